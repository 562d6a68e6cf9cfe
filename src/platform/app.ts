// The app: the app root component (kept alive, hidden) plus the page-stack renderer, and the
// `pages` and `app` capabilities bound to them. Mounting runs the root's onLaunch and onShow,
// then opens the entry page.
import { createApp, defineComponent, h, shallowRef } from 'vue'
import type { App, Component, ComponentPublicInstance, ShallowRef } from 'vue'
import { installPlatform, platform } from './index'
import type { AppLifecycle, AppSpec } from './types'
import { callHook, registerHookMerging, reportHookError } from './pages/hooks'
import { createPageStack } from './pages/stack'
import type { PageStack } from './pages/stack'
import { pageUrlOf } from './pages/url'
import { PageStackView } from './pages/view'
import { registerCoverable } from './covering'
import { ClosedScreen } from './closed-screen'
import type { WindowInsets } from './pages/view'
import { mirrorHistory } from './web/history'
import type { HistoryMirror } from './web/history'
import { closeBrowserWindow, reloadBrowserPage, watchAppVisibility } from './web/visibility'
import { removeLaunchScreen } from './web/launch-screen'
import { afterNextPaint } from './web/idle'

export interface PlatformAppOptions {
  /**
   * Bind the app to the browser: the address and history follow the page in front and the
   * browser's back is the phone's back key; tab visibility and page-hide/page-show are the app's
   * hide and show; closing the main screen also asks the browser to close the window.
   * Off for tests, which drive show/hide and the back key themselves.
   */
  history?: boolean
  /** the browser's visibility as app show/hide; follows `history` when absent */
  visibility?: boolean
  /** open spec.entry after launch (default true); a test may open its own first page instead */
  openEntry?: boolean
  /**
   * id of the document's static launch screen, taken away once the first page is in place (the
   * phone keeps its launch screen up until the first page has rendered)
   */
  launchScreen?: string
  /**
   * what the closed screen's "重新打开" does once the main screen was closed: by default the
   * browser loads the page afresh, a cold start as a phone gives an app opened again
   */
  reopen?: () => void
}

export interface AppController {
  readonly stack: PageStack
  readonly lifecycle: AppLifecycle
  /** settles once the entry page is open (or failed to open) after mount */
  readonly launched: Promise<void>
  /**
   * settles once the first page is in place: the entry page and whatever its hooks opened at
   * once (a signed-out start goes on from the entry to the landing page), before it is painted
   */
  readonly firstPage: Promise<void>
  /** true once the main screen was closed */
  readonly closed: ShallowRef<boolean>
  /** the app comes to the foreground: root onShow, listeners, top page onShow */
  show(): void
  /** the app goes to the background: root onHide, listeners, top page onHide */
  hide(): void
  rootVm(): ComponentPublicInstance | null
}

export type PlatformApp = App & { readonly platform: AppController }

/** An app root without a template of its own still needs a live instance for its hooks. */
function renderable(root: Component): Component {
  if (typeof root === 'function') return root
  const options = root as Record<string, unknown>
  if (options.render || options.template || options.setup) return root
  return { ...options, render: () => null } as Component
}

function windowInsets(): WindowInsets {
  try {
    const info = platform.device.info()
    return { statusBarHeight: info.statusBarHeight || 0, safeAreaBottom: info.safeAreaBottom || 0 }
  } catch {
    return { statusBarHeight: 0, safeAreaBottom: 0 }
  }
}

export function createPlatformApp(AppRoot: Component, spec: AppSpec, options: PlatformAppOptions = {}): PlatformApp {
  const bindBrowser = options.history === true
  const watchVisibility = options.visibility ?? bindBrowser
  const Root = renderable(AppRoot)
  const closed = shallowRef(false)
  const showListeners = new Set<() => void>()
  const hideListeners = new Set<() => void>()
  let rootVm: ComponentPublicInstance | null = null
  let shown = false
  let quitFn: (() => void) | null = null
  let history: HistoryMirror | null = null
  let stopVisibility: (() => void) | null = null
  let stopCovering: (() => void) | null = null
  let resolveLaunched: () => void = () => undefined
  const launched = new Promise<void>((resolve) => (resolveLaunched = resolve))
  const firstPage = launched.then(() => stack.idle())

  const notify = (listeners: Set<() => void>, what: string) => {
    for (const cb of [...listeners]) {
      try {
        cb()
      } catch (error) {
        reportHookError(what, error)
      }
    }
  }

  const lifecycle: AppLifecycle = {
    onShow(cb) {
      showListeners.add(cb)
      return () => showListeners.delete(cb)
    },
    onHide(cb) {
      hideListeners.add(cb)
      return () => hideListeners.delete(cb)
    },
    quit() {
      if (quitFn) quitFn()
      else lifecycle.closeMainScreen()
    },
    setQuit(fn) {
      quitFn = fn
    },
    closeMainScreen() {
      controller.hide()
      closed.value = true
      if (bindBrowser) closeBrowserWindow()
    },
  }

  const stack = createPageStack({
    spec,
    quit: () => lifecycle.quit(),
    onTopChange: (top) => {
      if (history && top) history.update(pageUrlOf(top.route.path, top.query), top.route.titleBar?.text ?? spec.window.titleText)
    },
    onNotOpened: (failure) => platform.ui.toast({ title: failure.error, icon: 'none', duration: 1500 }),
  })

  const controller: AppController = {
    stack,
    lifecycle,
    launched,
    firstPage,
    closed,
    show() {
      if (shown || closed.value) return
      shown = true
      callHook(rootVm, 'onShow', 'the app root')
      notify(showListeners, 'an app show listener')
      stack.appShown()
    },
    hide() {
      if (!shown) return
      shown = false
      callHook(rootVm, 'onHide', 'the app root')
      notify(hideListeners, 'an app hide listener')
      stack.appHidden()
    },
    rootVm: () => rootVm,
  }

  const Shell = defineComponent({
    name: 'PlatformShell',
    setup() {
      const insets = windowInsets()
      return () =>
        h('div', { class: 'lq-app', style: { position: 'fixed', inset: '0', overflow: 'hidden' } }, [
          h('div', { class: 'lq-app-root', style: { display: 'none' } }, [
            h(Root, {
              ref: (vm: unknown) => {
                rootVm = (vm as ComponentPublicInstance | null) ?? rootVm
              },
            }),
          ]),
          h(PageStackView, { stack, spec, insets }),
          closed.value ? h(ClosedScreen, { onReopen: options.reopen ?? reloadBrowserPage }) : null,
        ])
    },
  })

  const app = createApp(Shell) as PlatformApp
  registerHookMerging(app)
  Object.defineProperty(app, 'platform', { value: controller, enumerable: false })
  installPlatform({ pages: stack, app: lifecycle })

  const mount = app.mount.bind(app)
  app.mount = ((container: string | Element, ...rest: unknown[]) => {
    const vm = (mount as (c: string | Element, ...r: unknown[]) => ComponentPublicInstance)(container, ...rest)
    // a closed app has no page to go back from: the browser's back on the closed screen does nothing
    if (bindBrowser)
      history = mirrorHistory(() => {
        if (!closed.value) void stack.backKey()
      })
    if (watchVisibility) stopVisibility = watchAppVisibility(controller.show, controller.hide)
    stopCovering = registerCoverable(stack)
    const launchScreen = options.launchScreen
    if (launchScreen) void firstPage.then(() => removeLaunchScreen(launchScreen))
    if (history) {
      const mirror = history
      void firstPage.then(() => afterNextPaint(() => mirror.guard()))
    }
    callHook(rootVm, 'onLaunch', 'the app root')
    controller.show()
    if (options.openEntry === false) {
      resolveLaunched()
      return vm
    }
    void stack.reLaunch(spec.entry).then((result) => {
      if (!result.ok) console.error(`[platform] the entry page did not open: ${result.error}`)
      resolveLaunched()
    })
    return vm
  }) as App['mount']

  const unmount = app.unmount.bind(app)
  app.unmount = () => {
    history?.dispose()
    stopVisibility?.()
    stopCovering?.()
    unmount()
  }

  return app
}
