// Fake audio, permissions, media, upload and download.
import { defineComponent, h, markRaw, onBeforeUnmount, ref } from 'vue'
import type { Component, PropType } from 'vue'
import type {
  AppPackage,
  Audio,
  CameraPosition,
  CameraViewHandle,
  Download,
  DownloadState,
  DownloadTask,
  ExpectedPackage,
  LocalFile,
  Media,
  Outcome,
  OutcomeOf,
  PermissionAnswer,
  Permissions,
  SettingsTarget,
  Upload,
  UploadProgress,
} from '../types'
import { NO_NOTIFICATION_SETTINGS, notificationSettingsTarget } from '../settings-targets'
import type { FakeDevice } from './device'

export interface PlayedSound {
  url: string
  mode: 'once' | 'background'
  volume: number
}

/**
 * Both kinds of playback go into one list, so a test can check their order relative to each other
 * as well as the urls.
 */
export class FakeAudio implements Audio {
  readonly played: PlayedSound[] = []

  get urls(): string[] {
    return this.played.map((p) => p.url)
  }

  playOnce(url: string, volume = 1): void {
    this.played.push({ url, mode: 'once', volume })
  }

  playBackground(url: string): void {
    this.played.push({ url, mode: 'background', volume: 1 })
  }
}

export type PermissionState = 'granted' | 'denied' | 'deniedAlways'

export class FakePermissions implements Permissions {
  readonly requests: string[][] = []
  /**
   * Counts calls, not successes: an attempt that ends in a failure is counted too.
   */
  readonly settingsOpened = { app: 0, notifications: 0 }
  /** the settings target of each openNotificationSettings, for the fake device (null: none) */
  readonly notificationTargets: Array<SettingsTarget | null> = []
  /** what openNotificationSettings answers where the device has a target */
  settingsResult: Outcome = { ok: true }
  /**
   * Handed to notificationSettingsTarget together with the device info, so changing it can change
   * which target is recorded.
   */
  app: AppPackage = { packageName: 'com.lanqi.waimai.staff', uid: 10086 }
  /**
   * Holds only the names a test has set; a name that is absent here is answered as granted.
   */
  private readonly states = new Map<string, PermissionState>()
  /**
   * A first-in, first-out queue: each entry fails one request and is then gone, unlike the answers
   * in `states`, which stay.
   */
  private readonly failures: string[] = []

  constructor(private readonly device: FakeDevice) {}

  /** how the user answers a permission from now on (default granted) */
  setAnswer(name: string, state: PermissionState): this {
    this.states.set(name, state)
    return this
  }

  /** the next request itself fails */
  failNext(error = 'requestPermissions:fail'): this {
    this.failures.push(error)
    return this
  }

  /**
   * The call is recorded first, so a failing request shows up in `requests` too. Otherwise each
   * name lands in exactly one list, in the order asked: with "b" set to denied and "c" to
   * deniedAlways, asking for a, b, c gives granted [a], deniedPresent [b], deniedAlways [c]. An
   * empty request succeeds with three empty lists.
   */
  async request(names: string[]): Promise<OutcomeOf<{ answer: PermissionAnswer }>> {
    this.requests.push([...names])
    const error = this.failures.shift()
    if (error) return { ok: false, error }
    const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
    for (const name of names) {
      const state = this.states.get(name) ?? 'granted'
      if (state === 'granted') answer.granted.push(name)
      else if (state === 'denied') answer.deniedPresent.push(name)
      else answer.deniedAlways.push(name)
    }
    return { ok: true, answer }
  }

  /**
   * Answers with the same `settingsResult` as the notification settings, so a test that changes it
   * affects both.
   */
  async openAppSettings(): Promise<Outcome> {
    this.settingsOpened.app++
    return this.settingsResult
  }

  async openNotificationSettings(): Promise<Outcome> {
    this.settingsOpened.notifications++
    const target = notificationSettingsTarget(this.device.info(), this.app)
    // Recorded even when null, which keeps this list in step with the notifications counter: one
    // entry per call.
    this.notificationTargets.push(target)
    return target ? this.settingsResult : { ok: false, error: NO_NOTIFICATION_SETTINGS }
  }
}

/**
 * Only a description, with no content behind it. The path comes from the name alone, so two files
 * of the same name share a path, and with it their entry in FakeMedia's `dataUrls`.
 */
export function fakeFile(name = 'photo.jpg', size = 1024, type = 'image/jpeg'): LocalFile {
  return { path: `blob:fake/${name}`, name, size, type }
}

type Choice = OutcomeOf<{ files: LocalFile[] }>

export class FakeMedia implements Media {
  readonly chooses: Array<{ count: number; sourceType?: Array<'album' | 'camera'> }> = []
  readonly previews: Array<{ urls: string[]; current: number }> = []
  readonly compressed: Array<{ path: string; quality: number }> = []
  /** data URL by path; a path not here reads as a small fixed JPEG data URL */
  readonly dataUrls = new Map<string, string>()
  private readonly choices: Choice[] = []

  /** the next chooseImage picks these files */
  nextChoice(files: LocalFile[]): this {
    this.choices.push({ ok: true, files })
    return this
  }

  /** the next chooseImage fails with this platform message (the user cancels by default) and code */
  nextChoiceFails(errMsg = 'chooseImage:fail cancel', code?: number): this {
    // Without a code the key is left out altogether rather than set to undefined, so a check for
    // its presence sees a platform failure that carried none.
    this.choices.push(code === undefined ? { ok: false, error: '未选择图片', errMsg } : { ok: false, error: '未选择图片', errMsg, code })
    return this
  }

  async chooseImage(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<Choice> {
    this.chooses.push({ ...options })
    // Scripted choices are used up in order; after that every call picks one default file. The
    // requested count is recorded but not enforced, so a test that scripts more files than `count`
    // gets them all.
    return this.choices.shift() ?? { ok: true, files: [fakeFile()] }
  }

  previewImage(urls: string[], current: number): void {
    this.previews.push({ urls: [...urls], current })
  }

  /**
   * Hands back the path it was given, so a data URL registered for the original file is still
   * found after compression.
   */
  async compressImage(path: string, quality: number): Promise<OutcomeOf<{ path: string }>> {
    this.compressed.push({ path, quality })
    return { ok: true, path }
  }

  async readAsDataURL(path: string): Promise<OutcomeOf<{ dataUrl: string }>> {
    return { ok: true, dataUrl: this.dataUrls.get(path) ?? 'data:image/jpeg;base64,/9j/2w==' }
  }

  /** what the page did with its camera views, in order: "start", "stop", "close", "switch", "snapshot" */
  readonly cameraActions: string[] = []
  /** the camera refuses to start with this reason (null: it starts) */
  cameraFailure: string | null = null
  /** what a snapshot answers: a data URL, or a failure's reason */
  snapshotAnswer: OutcomeOf<{ dataUrl: string }> = { ok: true, dataUrl: 'data:image/jpeg;base64,/9j/ZmFjZQ==' }

  /**
   * Each call builds a new component definition bound to this fake; all views made from it write
   * to the same `cameraActions` and read the same failure and snapshot settings.
   */
  async cameraView(): Promise<Component> {
    return fakeCameraView(this)
  }
}

/**
 * The camera view of page tests: no camera, but ".lq-fake-camera" with data-position (front,
 * back) and data-state (idle, live, stopped, closed), the failure's reason as its text, and
 * every call of the page noted in the fake's `cameraActions`.
 */
function fakeCameraView(media: FakeMedia): Component {
  // markRaw keeps Vue from wrapping the component definition in a reactive proxy when a page
  // stores it in its data.
  return markRaw(
    defineComponent({
      name: 'FakeCameraView',
      props: { devicePosition: { type: String as PropType<CameraPosition>, default: 'front' } },
      setup(props, { expose }) {
        // The prop only gives the starting position; later changes to it are not followed, and
        // switchCamera alone moves it.
        const position = ref<CameraPosition>(props.devicePosition)
        const state = ref<'idle' | 'live' | 'stopped' | 'closed'>('idle')
        const failure = ref('')
        const handle: CameraViewHandle = {
          async start() {
            // Noted before the checks, so a refused start is in the list as well. A refusal
            // because of `cameraFailure` leaves the state as it was and shows the reason as text
            // until a later start succeeds.
            media.cameraActions.push('start')
            if (state.value === 'closed') return { ok: false, error: '相机已关闭' }
            if (media.cameraFailure) {
              failure.value = media.cameraFailure
              return { ok: false, error: media.cameraFailure }
            }
            failure.value = ''
            state.value = 'live'
            return { ok: true }
          },
          stop() {
            media.cameraActions.push('stop')
            // Closed is final: neither stop nor start leads out of it, so a late stop cannot make
            // a closed view look merely stopped.
            if (state.value !== 'closed') state.value = 'stopped'
          },
          close() {
            media.cameraActions.push('close')
            state.value = 'closed'
          },
          async switchCamera() {
            media.cameraActions.push('switch')
            position.value = position.value === 'front' ? 'back' : 'front'
            return { ok: true }
          },
          async snapshot() {
            media.cameraActions.push('snapshot')
            // A snapshot needs a successful start first; in the idle, stopped and closed states it
            // fails whatever `snapshotAnswer` says.
            if (state.value !== 'live') return { ok: false, error: '相机尚未就绪，请稍后再试' }
            return { ...media.snapshotAnswer }
          },
        }
        // Setup returns a render function, so the handle has to be exposed for a parent's template
        // ref to reach these methods.
        expose(handle)
        // A view removed while still open closes itself and notes "close"; one the page has
        // already closed adds no second entry.
        onBeforeUnmount(() => {
          if (state.value !== 'closed') handle.close()
        })
        return () => h('div', { class: 'lq-fake-camera', 'data-position': position.value, 'data-state': state.value }, failure.value)
      },
    }),
  )
}

/**
 * Taken from the Upload interface's own signatures, so the recorded options follow any change made
 * there.
 */
type FormUploadOptions = Parameters<Upload['formUpload']>[0]
type ClientUploadOptions = Parameters<Upload['clientUpload']>[0]

export class FakeUpload implements Upload {
  readonly formUploads: FormUploadOptions[] = []
  readonly clientUploads: ClientUploadOptions[] = []
  /** answer of form uploads; default status 200 with the stored key */
  formAnswer: (o: FormUploadOptions) => OutcomeOf<{ statusCode: number; data: unknown }> = (o) => ({
    ok: true,
    statusCode: 200,
    data: { key: o.fields.key, hash: 'fake-hash' },
  })
  clientAnswer: (o: ClientUploadOptions) => OutcomeOf<{ key: string }> = (o) => ({ ok: true, key: o.key })

  /**
   * Reports a single step, already complete, and does so before the upload's promise resolves.
   */
  private progress(onProgress: ((p: UploadProgress) => void) | undefined, total: number): void {
    onProgress?.({ progress: 100, sent: total, total })
  }

  async formUpload(options: FormUploadOptions): Promise<OutcomeOf<{ statusCode: number; data: unknown }>> {
    this.formUploads.push(options)
    const answer = this.formAnswer(options)
    // Depends on `ok` alone: an answer with ok true and status 500 still reports full progress,
    // while a failed one reports none.
    if (answer.ok) this.progress(options.onProgress, options.file.size)
    return answer
  }

  async clientUpload(options: ClientUploadOptions): Promise<OutcomeOf<{ key: string }>> {
    this.clientUploads.push(options)
    const answer = this.clientAnswer(options)
    if (answer.ok) this.progress(options.onProgress, options.file.size)
    return answer
  }
}

export interface DownloadScript {
  /** states reported in order after start(); default connected, half, all, finished */
  states?: DownloadState[]
  /** absent = transport failure */
  statusCode?: number
  path?: string
}

export class FakeDownloadTask implements DownloadTask {
  started = false
  private readonly listeners: Array<(s: DownloadState) => void> = []
  /**
   * Must stay above `result`: field initializers run in order, and the promise's executor replaces
   * this placeholder with the real resolver at once. Placed below, the placeholder would overwrite
   * the resolver and done() would never settle.
   */
  private finish: (r: { statusCode?: number; path?: string }) => void = () => undefined
  private readonly result = new Promise<{ statusCode?: number; path?: string }>((r) => (this.finish = r))

  constructor(
    readonly url: string,
    private readonly script: DownloadScript,
  ) {}

  onStateChange(cb: (s: DownloadState) => void): void {
    this.listeners.push(cb)
  }

  start(): void {
    // A second start is ignored, so the states are reported only once.
    if (this.started) return
    this.started = true
    const states = this.script.states ?? [
      { state: 'connected' },
      { state: 'receiving', downloadedSize: 500, totalSize: 1000 },
      { state: 'receiving', downloadedSize: 1000, totalSize: 1000 },
      { state: 'finished' },
    ]
    // Deferred to a microtask so that listeners added right after start(), in the same synchronous
    // stretch, still hear every state.
    queueMicrotask(() => {
      // Every listener gets one state before the next state begins. The list is copied per state,
      // so a listener added from within a callback joins at the following state.
      for (const s of states) for (const cb of [...this.listeners]) cb(s)
      const ok = this.script.statusCode !== undefined
      // The result settles after all states have been reported. Without a scripted path the last
      // url segment is used: "files/app.apk" gives "_downloads/app.apk". Without a status code the
      // result is an empty object, though the states were still reported.
      this.finish(ok ? { statusCode: this.script.statusCode, path: this.script.path ?? `_downloads/${this.url.split('/').pop()}` } : {})
    })
  }

  /**
   * Returns the same promise on each call; it stays pending until the task has been started.
   */
  done(): Promise<{ statusCode?: number; path?: string }> {
    return this.result
  }
}

export class FakeDownload implements Download {
  readonly tasks: FakeDownloadTask[] = []
  readonly verified: Array<{ path: string; expected: ExpectedPackage }> = []
  readonly installed: string[] = []
  verifyResult: Outcome = { ok: true }
  installResult: Outcome = { ok: true }
  private readonly scripts: DownloadScript[] = []

  /** how the next download goes (default: status 200, four states) */
  script(next: DownloadScript): this {
    this.scripts.push(next)
    return this
  }

  get last(): FakeDownloadTask | undefined {
    return this.tasks[this.tasks.length - 1]
  }

  create(url: string): FakeDownloadTask {
    // The script is taken when the task is created, not when it starts, so scripts pair with
    // downloads in the order of the create calls.
    const task = new FakeDownloadTask(url, this.scripts.shift() ?? { statusCode: 200 })
    this.tasks.push(task)
    return task
  }

  async verifyPackage(path: string, expected: ExpectedPackage): Promise<Outcome> {
    // Every attempt is recorded, whatever the result, with a copy of the expectation so later
    // changes to it do not alter the record.
    this.verified.push({ path, expected: { ...expected } })
    return this.verifyResult
  }

  async install(path: string): Promise<Outcome> {
    // Unlike `verified`, this lists successes only: a refused install leaves no entry.
    if (this.installResult.ok) this.installed.push(path)
    return this.installResult
  }
}
