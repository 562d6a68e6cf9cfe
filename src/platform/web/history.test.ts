/*
 * Mounts a platform app in a detached element and checks how page stack, address, title and closed
 * screen answer browser events. Each test installs the fakes, assigns the shared `app`, mounts it
 * and awaits `launched` before it acts. `popState` and the clean-up reach the running app through
 * that variable, so a test that builds its own app must store it there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { AppSpec, RouteSpec } from '../types'
import { createPlatformApp } from '../app'
import type { PlatformApp } from '../app'
import { createFakes } from '../testing'
import { platform } from '../index'

const Page = (name: string) => defineComponent({ render: () => h('p', name) })
/**
 * `more` is spread last, so a test can override any default, `load` included.
 */
const route = (path: string, more: Partial<RouteSpec> = {}): RouteSpec => ({
  path,
  tab: false,
  leavesApp: false,
  native: false,
  titleBar: null,
  // Has the shape of a dynamically imported module, with the component under `default`; the page
  // renders its own path as text.
  load: async () => ({ default: Page(path) }),
  ...more,
})
const spec: AppSpec = {
  entry: '/pages/home',
  routes: [
    route('/pages/home', { leavesApp: true }),
    route('/pages/detail', { titleBar: { text: '订单详情', background: '#ffffff', color: '#000000', back: true } }),
  ],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white', height: 50, items: [] },
  window: { backgroundColor: '#F7F7F7', titleText: ' 岚栖外卖', titleBackground: '#ffffff', titleColor: '#000000' },
}

let app: PlatformApp | null = null
// Unmounts while the spies are still in place, then restores them. The optional call covers a test
// that failed before it created an app.
afterEach(() => {
  app?.unmount()
  app = null
  vi.restoreAllMocks()
})

/** the browser's back: the guard entry is left for the app's own entry */
async function popState(): Promise<void> {
  // A synthetic event moves no real history entry. The listener in history.ts looks only at the
  // state: anything without `lanqiGuard` counts as a back press, so it pushes the guard and calls
  // the back handler.
  window.dispatchEvent(new PopStateEvent('popstate', { state: { lanqiBase: true } }))
  // The listener runs during the dispatch, but what it starts may be asynchronous; one timer turn
  // lets queued promise callbacks run before the stack is asked whether it is idle.
  await new Promise((r) => setTimeout(r, 0))
  await app?.platform.stack.idle()
}

describe('browser history and visibility', () => {
  it('the address follows the page in front; the browser back pops a page, then hands over to quit', async () => {
    createFakes().install()
    app = createPlatformApp({ render: () => null }, spec, { history: true })
    app.mount(document.createElement('div'))
    await app.platform.launched
    let quits = 0
    // Counts quits in place of the default, which calls `window.close`, as `closedApp` below
    // shows.
    app.platform.lifecycle.setQuit(() => quits++)

    await app.platform.stack.navigateTo('/pages/detail?id=3')
    expect(window.location.hash).toBe('#/pages/detail?id=3')
    expect(document.title).toBe('订单详情')

    await popState()
    expect(app.platform.stack.current().map((p) => p.route)).toEqual(['pages/home'])
    expect(window.location.hash).toBe('#/pages/home')
    // The window title in `spec` starts with a space; trimming keeps the comparison independent of
    // it.
    expect(document.title.trim()).toBe('岚栖外卖')
    // the guard entry is back in place for the next press
    expect(window.history.state).toEqual({ lanqiGuard: true })

    // Only the home page is left now, so this press has nothing to pop and the count goes from 0
    // to 1.
    await popState()
    expect(quits).toBe(1)
  })

  it('keeps the launch screen until the first page is in place, also when the entry page goes on to another', async () => {
    createFakes().install()
    const screen = document.createElement('div')
    screen.id = 'launch'
    document.body.appendChild(screen)
    // like the desk of a signed-out start: the entry page restarts at another page from its show
    const goingOn: AppSpec = {
      ...spec,
      routes: [
        route('/pages/home', {
          // `platform` is the shared instance from ../index, not `app.platform`, because the
          // page's show can run before the test gets hold of the app's state.
          load: async () => ({ default: { onShow: () => void platform.pages.reLaunch('/pages/detail'), render: () => null } }),
        }),
        ...spec.routes.slice(1),
      ],
    }
    app = createPlatformApp({ render: () => null }, goingOn, { history: true, launchScreen: 'launch' })
    app.mount(document.createElement('div'))
    await app.platform.launched
    // `launched` settles before a first page is in place, so the screen must still be there;
    // `firstPage` is the later moment that removes it.
    expect(document.getElementById('launch')).not.toBeNull()
    await app.platform.firstPage
    expect(app.platform.stack.current().map((p) => p.route)).toEqual(['pages/detail'])
    expect(document.getElementById('launch')).toBeNull()
  })

  it('tab visibility is app hide and show', async () => {
    const log: string[] = []
    createFakes().install()
    app = createPlatformApp({ onShow: () => log.push('show'), onHide: () => log.push('hide'), render: () => null } as object, spec, {
      history: true,
    })
    app.mount(document.createElement('div'))
    await app.platform.launched
    // Drops what the launch itself logged, so the final list holds only the changes made below.
    log.length = 0
    const state = (value: DocumentVisibilityState) => {
      // An own property hides the document's built-in one; `configurable` lets the second call
      // define it again.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    state('hidden')
    // A page going away can report both events; the hide already logged for `hidden` must not be
    // logged twice.
    window.dispatchEvent(new Event('pagehide'))
    state('visible')
    expect(log).toEqual(['hide', 'show'])
  })
})

describe('the closed app in a browser', () => {
  // Brings a fresh app to its closed state through a back press on the home page and returns the
  // element it is mounted in. The spy on `window.close` lasts until the clean-up after the test.
  async function closedApp(options: { reopen?: () => void } = {}): Promise<HTMLElement> {
    createFakes().install()
    // a browser keeps a tab open that no script of it opened
    vi.spyOn(window, 'close').mockImplementation(() => undefined)
    const el = document.createElement('div')
    app = createPlatformApp({ render: () => null }, spec, { history: true, ...options })
    app.mount(el)
    await app.platform.launched
    expect(el.querySelector('.lq-closed')).toBeNull()
    // the back key on the home page, which leaves the app: nothing replaced the quit
    await popState()
    // Vue renders the closed screen asynchronously, so the callers could not find it in the
    // element without this tick.
    await nextTick()
    expect(app.platform.closed.value).toBe(true)
    expect(window.close).toHaveBeenCalledTimes(1)
    return el
  }

  it('says that the app was exited and how to go on, in place of a blank page; "重新打开" opens it again', async () => {
    let reopened = 0
    const el = await closedApp({ reopen: () => reopened++ })
    const screen = el.querySelector<HTMLElement>('.lq-closed')!
    expect(Array.from(screen.children, (child) => child.textContent)).toEqual(['应用已退出', '可以关闭此页面，或重新打开应用', '重新打开'])
    expect(reopened).toBe(0)
    screen.querySelector('button')!.click()
    expect(reopened).toBe(1)
  })

  it('opens the app again as a cold start: the page loads afresh', async () => {
    // Without a `reopen` option the button falls back to reloading the page, which is replaced
    // here by a spy.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    const el = await closedApp()
    el.querySelector<HTMLElement>('.lq-closed button')!.click()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('the browser back on the closed screen asks nothing and opens nothing', async () => {
    await closedApp({ reopen: () => undefined })
    let quits = 0
    // Set after the app has closed, so the count covers only the press that follows.
    app!.platform.lifecycle.setQuit(() => quits++)
    await popState()
    expect(quits).toBe(0)
    expect(app!.platform.stack.current().map((p) => p.route)).toEqual(['pages/home'])
  })
})
