// The two image-upload components on a form page of their own: the key and address rules, the
// token before each upload, the events, "scope", the dialogs, and the tiles.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import type { AppSpec, Media } from '@/platform'
import { installServices } from '@/services'
import { fakeFile, mountTestApp, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import uploadImage from './uploadImage.vue'
import uploadImageAuto from './uploadImage2.vue'
import { storageKey, storageKeys } from './upload'

afterEach(() => {
  // The spies on the clock, the random source and the fakes must be undone, or the next test would
  // run with a stopped clock or a held dialog.
  unmountAll()
  vi.restoreAllMocks()
})

/**
 * The event's name followed by its arguments, so one comparison checks the order of events and
 * what each carried.
 */
type Event = [string, ...unknown[]]

/** A form page with one upload field that answers the events as every form page does. */
function formPage(component: Component, props: Record<string, unknown> = {}) {
  return defineComponent({
    // The page owns the list: `images` goes down as `fileList` and changes only in the handlers
    // below or by a test's own hand. `events` is the log the tests compare.
    data: () => ({ images: [] as string[], events: [] as Event[] }),
    methods: {
      note(...event: Event) {
        this.events.push(event)
      },
    },
    render() {
      return h(component, {
        name: 'logo',
        fileList: this.images,
        ...props,
        // Vue finds a listener by "on" plus the capitalised event name, so this must match the
        // emitted `ckickopen` letter for letter.
        onCkickopen: () => this.note('ckickopen'),
        onClose: (open: boolean) => this.note('close', open),
        // The arguments are kept as they come, because the two components send different numbers
        // of them: `uploadImage` adds its local paths, `uploadImageAuto` does not. The first is
        // the picture's address in both.
        onInsert: (...args: unknown[]) => {
          this.note('insert', ...args)
          this.images.push(args[0] as string)
        },
        // Removing the entry is the page's part; the tile goes because the shortened list comes
        // back as `fileList`.
        onDelete: (index: number, name: string) => {
          this.note('delete', index, name)
          this.images.splice(index, 1)
        },
      })
    },
  })
}

/**
 * Mounts an app whose only route is the form page. The token answer is a default: a test may
 * replace it after this returns, since the token is asked for only when a picture is to be
 * uploaded.
 */
async function open(component: Component, props: Record<string, unknown> = {}): Promise<TestApp> {
  const spec: AppSpec = {
    routes: [
      {
        path: '/form',
        tab: false,
        leavesApp: false,
        native: false,
        titleBar: null,
        load: async () => ({ default: formPage(component, props) }),
      },
    ],
    entry: '/form',
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white', height: 50, items: [] },
    window: { backgroundColor: '#fff', titleText: '', titleBackground: '#fff', titleColor: '#000' },
  }
  const t = await mountTestApp(spec, { setup: installServices })
  t.fakes.http.answer('index/getToken', { code: 1, data: 'token-1' })
  return t
}

/**
 * Null when the list is full and the tile is hidden; `tapAdd` then throws instead of passing
 * unnoticed.
 */
const addTile = (t: TestApp) => t.find<HTMLElement>('.lq-upload__add')
async function tapAdd(t: TestApp): Promise<void> {
  addTile(t)!.click()
  // Unless a test holds the chooser or the upload back, the whole chain of choice, token, upload
  // and events has settled after this.
  await t.flush()
}

describe('upload', () => {
  it('makes a key of the clock in milliseconds and ten random digits, five of each word', () => {
    const next = storageKeys({ now: () => 1_700_000_000_000, randomWords: () => new Uint32Array([123_456, 4_294_967_295]) })
    // Each word is cut to its last five digits: 123456 % 100000 is 23456, and 4294967295 % 100000
    // is 67295.
    expect(next()).toBe('1700000000000' + '23456' + '67295')
    const small = storageKeys({ now: () => 1_700_000_000_000, randomWords: () => new Uint32Array([7, 0]) })
    // Small remainders are padded, 7 to 00007 and 0 to 00000, so the random part keeps its ten
    // digits.
    expect(small()).toBe('1700000000000' + '00007' + '00000')
  })

  it('never makes a key twice, in the same millisecond or with the clock set back, whatever the random digits', () => {
    let clock = 1_700_000_000_000
    const next = storageKeys({ now: () => clock, randomWords: () => new Uint32Array([1, 2]) })
    const sameMillisecond = [next(), next(), next()]
    // The clock is now 5000 behind, but the last stamp ended in 002, so the next key takes 003.
    // Once the clock is set 10000 ahead it has passed the last stamp, and its own time counts
    // again.
    clock -= 5_000
    const afterClockBack = next()
    clock += 10_000
    const later = next()
    expect([...sameMillisecond, afterClockBack, later]).toEqual([
      '1700000000000' + '0000100002',
      '1700000000001' + '0000100002',
      '1700000000002' + '0000100002',
      '1700000000003' + '0000100002',
      '1700000005000' + '0000100002',
    ])
  })

  it('makes the keys of the app from the clock and the cryptographic random source', () => {
    // `storageKey` remembers its last stamp for the whole module, including keys of other tests. A
    // time far ahead of the real clock makes sure the first key here takes exactly this stamp.
    // Keys made later in this run go on from there.
    vi.spyOn(Date, 'now').mockReturnValue(4_000_000_000_000)
    const words = vi.spyOn(globalThis.crypto, 'getRandomValues')
    const keys = Array.from({ length: 50 }, () => storageKey())
    expect(new Set(keys).size).toBe(50)
    // One draw per key, though the clock stands still and the stamps alone already differ.
    expect(words).toHaveBeenCalledTimes(50)
    expect(keys[0]).toMatch(/^4000000000000\d{10}$/)
  })

  it('fetches a token before each upload, posts key and token, and inserts the image host + the kept key', async () => {
    const t = await open(uploadImage, { maxLength: 3 })
    // The request is already counted when its answer is made, so the first token is `token-1`.
    // Numbered tokens show that the second upload did not reuse the first one's.
    t.fakes.http.answer('index/getToken', () => ({ code: 1, data: `token-${t.fakes.http.requestsTo('index/getToken').length}` }))
    // the storage may keep a file under another key than the one asked for
    t.fakes.upload.formAnswer = (o) => ({ ok: true, statusCode: 200, data: { key: `kept-${o.fields.key}` } })
    await tapAdd(t)
    await tapAdd(t)
    expect(t.fakes.http.requestsTo('index/getToken').map((r) => r.data)).toEqual([{}, {}])
    const [firstKey, secondKey] = t.fakes.upload.formUploads.map((u) => u.fields.key)
    // 13 digits of milliseconds and ten random ones.
    expect(firstKey).toMatch(/^\d{23}$/)
    expect(secondKey).not.toBe(firstKey)
    expect(t.fakes.upload.formUploads.map((u) => [u.url, u.fields])).toEqual([
      ['http://localhost/upload/form', { key: firstKey, token: 'token-1' }],
      ['http://localhost/upload/form', { key: secondKey, token: 'token-2' }],
    ])
    // The address is built from the key the storage kept, not the one asked for; the image host
    // brings the slash.
    const first = `http://localhost/img/kept-${firstKey}`
    const second = `http://localhost/img/kept-${secondKey}`
    // `close` comes before `insert` in each round. The last argument lists the local paths of the
    // uploaded pictures still shown, so it grows to two.
    expect(t.top().events).toEqual([
      ['ckickopen'],
      ['close', false],
      ['insert', first, 'logo', ['blob:fake/photo.jpg']],
      ['ckickopen'],
      ['close', false],
      ['insert', second, 'logo', ['blob:fake/photo.jpg', 'blob:fake/photo.jpg']],
    ])
    // One picture per choice, although there is room for three.
    expect(t.fakes.media.chooses[0]).toEqual({ count: 1, sourceType: ['album', 'camera'] })
  })

  it.each([
    [{ code: 0, msg: '失败' }, ''],
    // the token is taken whatever the code
    [{ code: 0, msg: '失败', data: 'token-0' }, 'token-0'],
  ])('uploads after the token answer %j with the token %j', async (answer, token) => {
    const t = await open(uploadImage)
    t.fakes.http.answer('index/getToken', answer)
    await tapAdd(t)
    // An answer without data gives an empty token, and the upload is still sent; refusing it is
    // left to the storage.
    expect(t.fakes.upload.formUploads[0]?.fields.token).toBe(token)
  })

  // The four ways `keptKey` gives null: two statuses outside 200 to 299, one of them with a usable
  // key in its body, and two successes whose key is missing or empty.
  it.each([
    ['a refusal', 401, { error: 'bad token' }],
    ['a redirection', 302, { key: 'moved' }],
    ['an answer without a key', 200, { hash: 'h' }],
    ['an empty key', 200, { key: '' }],
  ])('closes the strip and says so after %s of the storage', async (_name, statusCode, data) => {
    const t = await open(uploadImage)
    // Starting from false makes a wrongly stored true visible after the failed upload.
    t.fakes.storage.set('scope', false)
    t.fakes.upload.formAnswer = () => ({ ok: true, statusCode, data })
    await tapAdd(t)
    expect(t.top().events).toEqual([['ckickopen'], ['close', false]])
    expect(t.fakes.ui.lastToast?.title).toBe('图片上传失败，请重试')
    expect(t.fakes.storage.get('scope')).toBe(false)
    expect(t.top().images).toEqual([])
  })
})

describe('"scope" and a refused choice', () => {
  it('uploadImage stores true after an upload and false after a failed choice; uploadImageAuto never writes it', async () => {
    const t = await open(uploadImage, { maxLength: 2 })
    await tapAdd(t)
    expect(t.fakes.storage.get('scope')).toBe(true)
    t.fakes.media.nextChoiceFails('chooseImage:fail cancel')
    await tapAdd(t)
    expect(t.fakes.storage.get('scope')).toBe(false)
    expect(t.top().events.slice(-2)).toEqual([['ckickopen'], ['close', false]])
    // A plain cancel asks nothing; the settings dialog belongs to the "No Permission" message.
    expect(t.fakes.ui.modals).toEqual([])

    const auto = await open(uploadImageAuto, { maxLength: 2 })
    // A value that is neither true nor false would betray either write.
    auto.fakes.storage.set('scope', 'kept')
    await tapAdd(auto)
    // The third event, after `ckickopen` and `close`. It ends with the field name: this component
    // hands on no local paths.
    expect(auto.top().events[2]).toEqual(['insert', expect.stringMatching(/^http:\/\/localhost\/img\/\d+$/), 'logo'])
    auto.fakes.media.nextChoiceFails('chooseImage:fail cancel')
    await tapAdd(auto)
    expect(auto.fakes.storage.get('scope')).toBe('kept')
  })

  // Only 12 means the album; any other code, or none at all, is taken for the camera.
  it.each([
    [12, '相册'],
    [11, '相机'],
    [undefined, '相机'],
  ])('after "No Permission" with code %s asks for the %s permission', async (code, kind) => {
    const t = await open(uploadImage)
    t.fakes.media.nextChoiceFails('chooseImage:fail No Permission', code)
    // This answer is used up by the first refusal. The later ones have none queued, and the fake
    // then confirms, which is what opens the settings.
    t.fakes.ui.answerModal('cancel')
    await tapAdd(t)
    expect(t.fakes.ui.lastModal).toMatchObject({
      content: `检测到您没打开获取${kind}功能权限，是否去设置打开？`,
      confirmText: '确认',
      cancelText: '取消',
    })
    expect(t.fakes.ui.lastToast).toMatchObject({ title: `获取授权${kind}授权失败`, icon: 'none' })
    expect(t.fakes.permissions.settingsOpened.app).toBe(0)

    t.fakes.media.nextChoiceFails('chooseImage:fail No Permission', code)
    await tapAdd(t)
    expect(t.fakes.permissions.settingsOpened.app).toBe(1)

    // where the settings screen cannot open, the reason is shown
    t.fakes.permissions.settingsResult = { ok: false, error: '无法打开设置' }
    t.fakes.media.nextChoiceFails('chooseImage:fail No Permission', code)
    await tapAdd(t)
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '无法打开设置', icon: 'none' })
  })

  it('a choice that brings no picture closes the strip like a cancel, uploading nothing', async () => {
    const t = await open(uploadImage)
    t.fakes.media.nextChoice([])
    await tapAdd(t)
    expect(t.top().events).toEqual([['ckickopen'], ['close', false]])
    // The token is asked for only once there is a picture, so an empty choice costs no request.
    expect(t.fakes.http.requestsTo('index/getToken')).toEqual([])
  })
})

describe('the chooser', () => {
  type Choice = Awaited<ReturnType<Media['chooseImage']>>

  /** the chooser stays open until the test answers it, as a browser that reports no cancel */
  function holdChoices(t: TestApp): Array<(choice: Choice) => void> {
    const answers: Array<(choice: Choice) => void> = []
    // Each call adds its own resolver, so `answers[0]` belongs to the first tap and `answers[1]`
    // to the second.
    vi.spyOn(t.fakes.media, 'chooseImage').mockImplementation(() => new Promise<Choice>((resolve) => answers.push(resolve)))
    return answers
  }
  const picked = (name: string): Choice => ({ ok: true, files: [fakeFile(name)] })
  const cancelled: Choice = { ok: false, error: '未选择图片', errMsg: 'chooseImage:fail cancel' }

  it('opens again on a tap while a choice never answered, and drops the late answer of the one given up', async () => {
    const t = await open(uploadImage, { maxLength: 3 })
    // With true stored beforehand, a cancel of the abandoned chooser that still wrote false would
    // show.
    t.fakes.storage.set('scope', true)
    const answers = holdChoices(t)
    await tapAdd(t)
    await tapAdd(t)
    expect(answers).toHaveLength(2)
    // the browser tells the first chooser it was given up only now: the page's strip stays
    answers[0]!(cancelled)
    await t.flush()
    expect(t.top().events).toEqual([['ckickopen'], ['ckickopen']])
    expect(t.fakes.storage.get('scope')).toBe(true)

    answers[1]!(picked('b.jpg'))
    await t.flush()
    expect(t.top().events.slice(2)).toEqual([
      ['close', false],
      ['insert', expect.any(String), 'logo', ['blob:fake/b.jpg']],
    ])
    answers[0]!(picked('a.jpg'))
    await t.flush()
    expect(t.fakes.upload.formUploads.map((u) => u.file.name)).toEqual(['b.jpg'])
    expect(t.top().images).toHaveLength(1)
  })

  it('a late picture of a chooser given up is not uploaded, also while the new one is open', async () => {
    const t = await open(uploadImage, { maxLength: 3 })
    const answers = holdChoices(t)
    await tapAdd(t)
    await tapAdd(t)
    // Here the abandoned chooser's first answer is a picture, arriving while the second is still
    // open. It must neither upload nor close the strip, which now belongs to the second.
    answers[0]!(picked('a.jpg'))
    await t.flush()
    expect(t.fakes.upload.formUploads).toEqual([])
    expect(t.top().events).toEqual([['ckickopen'], ['ckickopen']])
    answers[1]!(cancelled)
    await t.flush()
    expect(t.top().events.slice(2)).toEqual([['close', false]])
    // The cancel of the current chooser does count: it closes the strip and stores false.
    expect(t.fakes.storage.get('scope')).toBe(false)
  })

  it('waits while a picture uploads: a tap then opens nothing, a tap after it the chooser', async () => {
    const t = await open(uploadImage, { maxLength: 3 })
    let finish: () => void = () => {}
    const answer = t.fakes.upload.formAnswer
    // Only the first upload is held: `finish` gets its resolver when the upload starts and then
    // gives the fake's usual answer. The second upload runs through the fake unheld.
    vi.spyOn(t.fakes.upload, 'formUpload').mockImplementationOnce((o) => new Promise((resolve) => (finish = () => resolve(answer(o)))))
    await tapAdd(t)
    expect(t.find('.lq-upload__busy')).not.toBeNull()
    await tapAdd(t)
    // Unlike an unanswered chooser, a running upload blocks the tap, so there is still just one
    // choice.
    expect(t.fakes.media.chooses).toHaveLength(1)
    finish()
    await t.flush()
    expect(t.find('.lq-upload__busy')).toBeNull()
    await tapAdd(t)
    expect(t.fakes.media.chooses).toHaveLength(2)
    expect(t.top().images).toHaveLength(2)
  })
})

describe('tiles and delete', () => {
  it('follows the page list, hides the add tile at the limit and deletes after the main-colour dialog', async () => {
    const t = await open(uploadImage)
    const page = t.top()
    page.images.push('https://img.example/a.png')
    await t.flush()
    // The default limit is one, so the picture the page added itself fills it.
    expect(addTile(t)).toBeNull()
    t.fakes.ui.answerModal('cancel')
    t.find<HTMLElement>('.lq-upload__del')!.click()
    await t.flush()
    expect(t.fakes.ui.lastModal).toMatchObject({ content: '确定要删除吗？', showCancel: true, confirmColor: '#FFBB33' })
    // The queued cancel was used here. The next tap has no answer queued, is confirmed by the
    // fake, and so deletes.
    expect(page.events).toEqual([])
    t.find<HTMLElement>('.lq-upload__del')!.click()
    await t.flush()
    expect(page.events).toEqual([['delete', 0, 'logo']])
    expect(addTile(t)).not.toBeNull()

    // The list is replaced here, where it was pushed to and spliced before; the tiles have to
    // follow both.
    page.images = ['https://img.example/b.png']
    await t.flush()
    expect(t.findAll('.lq-upload__img').map((img) => img.getAttribute('src'))).toEqual(['https://img.example/b.png'])

    // a second tap on the mark while its dialog is open asks nothing more
    let answer: (a: { confirm: boolean; cancel: boolean }) => void = () => {}
    const modal = vi.spyOn(t.fakes.ui, 'modal').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    t.find<HTMLElement>('.lq-upload__del')!.click()
    t.find<HTMLElement>('.lq-upload__del')!.click()
    await t.flush()
    expect(modal).toHaveBeenCalledTimes(1)
    answer({ confirm: true, cancel: false })
    await t.flush()
    // The second entry comes from the one confirmed dialog; the doubled tap adds no third.
    expect(page.events).toEqual([
      ['delete', 0, 'logo'],
      ['delete', 0, 'logo'],
    ])
  })

  it('hands on the local pictures of the shown tiles it uploaded: a deleted one is gone, a loaded one never came', async () => {
    const t = await open(uploadImage, { maxLength: 3 })
    // the storage's own keys: which keys were asked for plays no part here
    let kept = 0
    t.fakes.upload.formAnswer = () => ({ ok: true, statusCode: 200, data: { key: `kept-${++kept}` } })
    const page = t.top()
    page.images.push('https://img.example/loaded.png')
    t.fakes.media
      .nextChoice([fakeFile('a.jpg')])
      .nextChoice([fakeFile('b.jpg')])
      .nextChoice([fakeFile('c.jpg')])
    await tapAdd(t)
    await tapAdd(t)
    // Tile 0 is the loaded picture, so this deletes a.jpg. The three tiles had filled the limit,
    // and the add tile returns for c.jpg only after this.
    t.findAll<HTMLElement>('.lq-upload__del')[1]!.click()
    await t.flush()
    await tapAdd(t)
    const inserts = page.events.filter((e: Event) => e[0] === 'insert').map((e: Event) => e[3])
    // The loaded picture is in none of the lists, and a.jpg is missing from the third because its
    // tile was deleted before c.jpg came.
    expect(inserts).toEqual([['blob:fake/a.jpg'], ['blob:fake/a.jpg', 'blob:fake/b.jpg'], ['blob:fake/b.jpg', 'blob:fake/c.jpg']])
  })

  // Numbers and numeric texts get the component's unit, so ` 95 ` is trimmed and becomes 95px.
  // `uploadImageAuto` measures its width in vw and its height in px. The label shows only at the
  // default size of `uploadImage`.
  it.each<[string, Component, Record<string, unknown>, string, boolean]>([
    ['uploadImage at the default size', uploadImage, {}, 'width: 100px; height: 100px;', true],
    ['uploadImage at 150 x 95', uploadImage, { width: 150, height: 95 }, 'width: 150px; height: 95px;', false],
    ['uploadImage at sizes given as text', uploadImage, { width: '37.5', height: ' 95 ' }, 'width: 37.5px; height: 95px;', false],
    ['uploadImageAuto', uploadImageAuto, {}, 'width: 75vw; height: 150px;', false],
  ])('%s draws its tiles', async (_, component, props, style, labelled) => {
    const t = await open(component, props)
    expect(addTile(t)?.getAttribute('style')).toBe(style)
    expect(t.text().includes('上传图片')).toBe(labelled)
    expect(addTile(t)?.querySelector('img')?.getAttribute('src')).toBe('http://localhost/img/mer_img/upload-file.png')
  })
})
