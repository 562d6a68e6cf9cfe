// The phone-platform layer: what a phone platform gives the app, as interfaces.
// Each capability has a web driver (src/platform/web) and a fake (src/platform/testing).
// Pages and services use these through `platform` (src/platform/index.ts) and never touch
// browser globals themselves.
import type { Component, ComponentPublicInstance } from 'vue'

/**
 * Why an operation failed. `error` is the reason as a person reads it (pages may show it, so it
 * is Chinese); `errMsg` is the platform's own message ("chooseImage:fail cancel") where a caller
 * has to tell one failure from another.
 */
export type Failure = { ok: false; error: string; errMsg?: string }

/** Result of an operation the platform may be unable to carry out. Never a pretend success. */
export type Outcome = { ok: true } | Failure
export type OutcomeOf<T> = ({ ok: true } & T) | (Failure & { code?: number })

// ---------------------------------------------------------------------------------------------
// pages: route table as data, the page stack, page hooks

export interface TitleBarSpec {
  text: string
  /** bar background, "#ffffff" unless the route says otherwise */
  background: string
  /** bar text colour ("#000000" black text) */
  color: string
  /** whether the bar shows a back button */
  back: boolean
}

export type PageModule = { default: Component }

export interface RouteSpec {
  /** "/pages/order/index" */
  path: string
  tab: boolean
  /** the back key on this page calls the app's quit operation */
  leavesApp: boolean
  /** natively rendered on the phone; informational here */
  native: boolean
  /** the native title bar, or null where the page draws its own */
  titleBar: TitleBarSpec | null
  /** a window title that the custom navigation style does not show */
  windowTitle?: string
  /** lazily loads the page; absent while the page is not built: opening the route then fails */
  load?: () => Promise<PageModule>
}

export interface TabBarItemSpec {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSpec {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
  /** px */
  height: number
  items: TabBarItemSpec[]
}

export interface WindowSpec {
  /** page background, "#F7F7F7" */
  backgroundColor: string
  /** default title text */
  titleText: string
  titleBackground: string
  titleColor: string
}

export interface AppSpec {
  routes: RouteSpec[]
  /** the entry route, "/pages/order/index" */
  entry: string
  tabBar: TabBarSpec
  window: WindowSpec
}

/** Query values always arrive as texts. */
export type PageQuery = Record<string, string>

/**
 * A live page: the component instance of the page on the stack. The app root reads and writes
 * its fields and calls its methods by name, so at this boundary it is an open record.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageVm = ComponentPublicInstance & Record<string, any>

export interface PageEntry {
  /** unique per opened page */
  id: number
  /** route without the leading "/", e.g. "pages/order/index" */
  route: string
  query: PageQuery
  /** the page's live instance; null only while the page's chunk is still loading */
  vm: PageVm | null
}

/**
 * Page hooks are options of the page component (options form), called on the page's own
 * instance by the page stack:
 *   onLoad(query)   once, after the page is created, query values as texts
 *   onShow()        each time the page comes to the front, also when the app comes back
 *   onHide()        when covered by another page or when the app goes to the background
 *   onUnload()      when the page leaves the stack
 *   onReachBottom() when the page is scrolled to its bottom
 *   onBackPress()   back key / back button; returning true keeps the page
 */
export interface PageHooks {
  onLoad?(query: PageQuery): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onBackPress?(options: { from: 'backbutton' | 'navigateBack' }): boolean | void
}

/** The app root's own hooks beside onShow and onHide. */
export interface AppRootHooks {
  onLaunch?(): void
}

// The hooks are declared on every component's options, so a page's `onLoad(query)` is checked.
declare module 'vue' {
  interface ComponentCustomOptions extends PageHooks, AppRootHooks {}
}

/**
 * Opening operations take a url: the route path with an optional "?query". They resolve once the
 * new page is mounted and its onLoad and onShow have been called (async work those hooks start is
 * not awaited). Failures: unknown route or route not built ("not found"), a tab page opened by
 * navigateTo/redirectTo ("tab page"), a non-tab page given to switchTab ("not a tab page").
 */
export interface Pages {
  navigateTo(url: string): Promise<Outcome>
  redirectTo(url: string): Promise<Outcome>
  reLaunch(url: string): Promise<Outcome>
  switchTab(url: string): Promise<Outcome>
  navigateBack(delta?: number): Promise<Outcome>
  /** bottom first, top last */
  current(): PageEntry[]
  /** what the phone's back key does: onBackPress, then pop, or quit on a "leaves app" page */
  backKey(): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// app lifecycle

export interface AppLifecycle {
  onShow(cb: () => void): () => void
  onHide(cb: () => void): () => void
  /** the runtime's quit operation (back key on a "leaves app" page, update dialog's "退出") */
  quit(): void
  /** replaces the quit operation (the app root puts its exit confirmation here) */
  setQuit(fn: () => void): void
  /** really closes the app's main screen; the web driver closes the window or shows a closed screen */
  closeMainScreen(): void
}

/**
 * Hooks of the app root component (options form), called by the platform on the root's instance:
 * onLaunch() once per process, then onShow(); onShow()/onHide() on foreground and background.
 */
export interface AppHooks {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

// ---------------------------------------------------------------------------------------------
// events

export type EventHandler = (payload?: unknown) => void
export interface Events {
  emit(name: string, payload?: unknown): void
  on(name: string, cb: EventHandler): () => void
  off(name: string, cb: EventHandler): void
}

// ---------------------------------------------------------------------------------------------
// ui: toasts, dialogs, loading, waiting dialog, overlay strip

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  position?: 'top' | 'center' | 'bottom'
  /** ms, 1500 when absent */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** the control kit's page dialogs use "#FFBB33"; the platform's own dialogs leave it unset */
  confirmColor?: string
  cancelColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface NativeConfirmOptions {
  title: string
  message: string
  /** button texts in order; empty for the platform's default confirm and cancel */
  buttons: string[]
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export interface Ui {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalAnswer>
  showLoading(title: string): void
  hideLoading(): void
  /** native confirm: resolves the index of the pressed button (0 = first), -1 when dismissed */
  nativeConfirm(options: NativeConfirmOptions): Promise<number>
  nativeAlert(message: string): Promise<void>
  waiting(title: string): WaitingDialog
  /** the native strip drawn above the page (permission notice) */
  showOverlay(text: string): void
  hideOverlay(): void
}

// ---------------------------------------------------------------------------------------------
// storage and credentials

/**
 * Structured key-value store that keeps types exactly: an absent key (undefined), false, 0, ""
 * and a record are five different answers.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

/** Protected store for saved passwords. Nothing of it is readable in plain storage. */
export interface Credentials {
  save(key: string, secret: string): Promise<void>
  read(key: string): Promise<string | undefined>
  remove(key: string): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// http

export interface HttpResponse {
  /** parsed JSON when the body is JSON, else the text; absent after a transport failure or time-out */
  data?: unknown
  statusCode?: number
  header?: Record<string, string>
  errMsg?: string
}

export interface HttpRequest {
  url: string
  method?: 'POST' | 'GET'
  data?: unknown
  header?: Record<string, string>
  /** ms, 60000 when absent */
  timeout?: number
  dataType?: string
  responseType?: string
  sslVerify?: boolean
  /** called once, for success and failure alike */
  complete?: (res: HttpResponse) => void
}

export interface Http {
  /** never throws; the outcome arrives only through complete */
  request(req: HttpRequest): void
}

// ---------------------------------------------------------------------------------------------
// socket

export interface SocketTask {
  send(text: string): Promise<Outcome>
  close(): Promise<Outcome>
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: () => void): void
  onError(cb: (error: string) => void): void
}

export interface SocketCapability {
  /** text frames only; connect time-out 60000 ms when absent */
  connect(url: string, timeoutMs?: number): SocketTask
}

// ---------------------------------------------------------------------------------------------
// device and network

export interface DeviceInfo {
  /** "android", "ios", or another name */
  platform: string
  /** as the device reports it (any case) */
  brand: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** bottom safe-area inset in px */
  safeAreaBottom: number
  /** Android API level when known */
  apiLevel?: number
}

export interface Device {
  info(): DeviceInfo
  infoAsync(): Promise<DeviceInfo>
}

export type NetworkType = 'none' | '2g' | '3g' | '4g' | '5g' | 'wifi' | 'ethernet' | 'unknown'

export interface Network {
  type(): Promise<NetworkType>
  onChange(cb: (type: NetworkType) => void): () => void
}

// ---------------------------------------------------------------------------------------------
// location: the position, the map view, the location view and the location picker

export type CoordSystem = 'wgs84' | 'gcj02'

export interface GeoPosition {
  longitude?: number
  latitude?: number
  accuracy?: number
}

export interface ChosenLocation {
  name: string
  address: string
  longitude: number
  latitude: number
}

/** what the location view shows: a place, at a scale (3 to 20, default 18) */
export type LocationViewRequest = ChosenLocation & { scale?: number }

/**
 * A marker of the map view, at a GCJ-02 position; the picture is `width` by `height` (default 32
 * square), its bottom middle on the position. Markers take no taps.
 */
export interface MapMarker {
  id: number
  longitude: number
  latitude: number
  iconPath?: string
  title?: string
  width?: number
  height?: number
}

export interface Location {
  getPosition(coords: CoordSystem): Promise<OutcomeOf<{ position: GeoPosition }>>
  /**
   * location picker, starting near the point when one is given; coordinates in GCJ-02. Backing
   * out answers a failure with errMsg "chooseLocation:fail cancel".
   */
  chooseLocation(near?: { longitude: number; latitude: number }): Promise<OutcomeOf<{ location: ChosenLocation }>>
  /** location view of one place (GCJ-02), with its name and address; answers once it is open */
  openLocation(place: LocationViewRequest): Promise<Outcome>
  /**
   * the map view component: props longitude, latitude (the centre, GCJ-02), markers (MapMarker[]),
   * scale (3 to 20, default 16); the page gives it its size
   */
  mapView(): Promise<Component>
}

// ---------------------------------------------------------------------------------------------
// push, audio, permissions

export interface NotificationChannelSpec {
  sound: string
  channelId: string
  description: string
  enableLights: boolean
  enableVibration: boolean
  importance: number
  lockscreenVisibility: number
}

export interface Push {
  /** the push service's client information; clientid empty or absent while it has none */
  clientInfo(): Promise<{ clientid?: string }>
  defineChannel(spec: NotificationChannelSpec): Outcome
  /** may the app post notifications; undefined when the platform cannot tell */
  notificationsEnabled(): Promise<boolean | undefined>
}

export interface Audio {
  /** a new one-shot player for a remote file; failures are swallowed */
  playOnce(url: string, volume?: number): void
  /** the app's background player: a new sound replaces the one playing */
  playBackground(url: string): void
}

export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface Permissions {
  /** runtime permission request with Android names such as "android.permission.CALL_PHONE" */
  request(names: string[]): Promise<OutcomeOf<{ answer: PermissionAnswer }>>
  /** the app's system settings (or what stands in for them) */
  openAppSettings(): Promise<Outcome>
  /**
   * where a person allows this app's notifications: on a phone the settings target of its
   * platform (see settings-targets.ts); in a browser, the browser's own permission question
   */
  openNotificationSettings(): Promise<Outcome>
}

/** A place in the phone's settings: an address to open, or a system screen to start. */
export type SettingsTarget =
  { kind: 'url'; url: string } | { kind: 'screen'; action: string; extras?: Record<string, string | number>; data?: string }

/** The installed app as the phone's settings know it. */
export interface AppPackage {
  packageName: string
  /** the app's user id on Android */
  uid: number
}

// ---------------------------------------------------------------------------------------------
// media, upload, download

export interface LocalFile {
  /** a local address the app can show and hand back to the platform */
  path: string
  name: string
  size: number
  type: string
}

/** which camera a camera view shows: the one facing the user or the one on the back */
export type CameraPosition = 'front' | 'back'

/**
 * What a page asks of its live camera view (through a template ref). The view shows nothing until
 * `start()`; a failure to start is also shown in the view itself, as the reason in Chinese.
 */
export interface CameraViewHandle {
  /** opens the camera and shows its picture; again after `stop()` */
  start(): Promise<Outcome>
  /** lets the camera go (the picture stops); `start()` takes it again */
  stop(): void
  /** lets the camera go for good: the view stays dark */
  close(): void
  /** the other camera (front, back); the picture follows at once while the view is live */
  switchCamera(): Promise<Outcome>
  /** the picture shown now, as a JPEG data URL, the way the camera sees it (not mirrored) */
  snapshot(): Promise<OutcomeOf<{ dataUrl: string }>>
}

export interface Media {
  /** a failure's `errMsg` is the platform's message, e.g. "chooseImage:fail cancel" */
  chooseImage(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<OutcomeOf<{ files: LocalFile[] }>>
  previewImage(urls: string[], current: number): void
  /** a copy of the picture at `path` (a local path, or a data URL) as a JPEG of this quality (1 to 100) */
  compressImage(path: string, quality: number): Promise<OutcomeOf<{ path: string }>>
  readAsDataURL(path: string): Promise<OutcomeOf<{ dataUrl: string }>>
  /**
   * the live camera view: prop `devicePosition` (CameraPosition, "front" by default); the page
   * gives it its size and drives it through `CameraViewHandle`
   */
  cameraView(): Promise<Component>
}

export interface UploadProgress {
  progress: number
  sent: number
  total: number
}

export interface Upload {
  /** object-storage form upload: posts fields and the file to url */
  formUpload(options: {
    url: string
    file: LocalFile
    fields: Record<string, string>
    fileField?: string
    onProgress?: (p: UploadProgress) => void
  }): Promise<OutcomeOf<{ statusCode: number; data: unknown }>>
  /** object-storage upload client: a local file under a key with a token and region */
  clientUpload(options: {
    file: LocalFile
    key: string
    token: string
    region: string
    onProgress?: (p: UploadProgress) => void
  }): Promise<OutcomeOf<{ key: string }>>
}

export type DownloadState =
  { state: 'connected' } | { state: 'receiving'; downloadedSize: number; totalSize: number } | { state: 'finished' }

export interface DownloadTask {
  onStateChange(cb: (s: DownloadState) => void): void
  start(): void
  /** resolves when the download ends; statusCode absent after a transport failure */
  done(): Promise<{ statusCode?: number; path?: string }>
}

export interface ExpectedPackage {
  packageName: string
  /** SHA-256 of the signing certificate (DER), hex */
  certSha256: string
}

export interface Download {
  create(url: string): DownloadTask
  /** reads the Android package itself: manifest package name and signing certificate */
  verifyPackage(path: string, expected: ExpectedPackage): Promise<Outcome>
  install(path: string): Promise<Outcome>
}

// ---------------------------------------------------------------------------------------------
// clipboard, phone, oauth, layout

export interface Clipboard {
  setText(text: string): Promise<Outcome>
}

export interface Phone {
  dial(number: string): Outcome
}

export type OAuthProvider = 'weixin'

export interface OAuth {
  /** the sign-in providers this phone offers (a provider offers nothing until it is set up) */
  providers(): Promise<OutcomeOf<{ providers: OAuthProvider[] }>>
  /** authorisation code from the sign-in provider */
  authorize(provider: OAuthProvider): Promise<OutcomeOf<{ code: string }>>
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}

export interface Layout {
  rect(el: Element): Rect
  scrollTo(scroller: Element, target: Element): void
  onScroll(scroller: Element, cb: (scrollTop: number) => void): () => void
  /**
   * Calls `cb` on every scroll that leaves `mark` within `offset` px of the bottom of the box that
   * scrolled (an element holding the mark, or the page). A hidden mark is never reached.
   */
  onReachEnd(mark: Element, offset: number, cb: () => void): () => void
}

// ---------------------------------------------------------------------------------------------

export interface PlatformDrivers {
  pages: Pages
  app: AppLifecycle
  events: Events
  ui: Ui
  storage: KeyValueStorage
  credentials: Credentials
  http: Http
  socket: SocketCapability
  device: Device
  network: Network
  location: Location
  push: Push
  audio: Audio
  permissions: Permissions
  media: Media
  upload: Upload
  download: Download
  clipboard: Clipboard
  phone: Phone
  oauth: OAuth
  layout: Layout
}

/** every capability except the page stack and the app lifecycle, which the app itself supplies */
export type CapabilityDrivers = Omit<PlatformDrivers, 'pages' | 'app'>
