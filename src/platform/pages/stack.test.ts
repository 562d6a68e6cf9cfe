import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AppSpec, RouteSpec } from '../types'
import { platform } from '../index'
import { mountTestApp, unmountAll } from '../testing'
import { coverPage } from '../covering'

// A tiny app: each page records its hooks into one shared log and keeps a counter of its own.
const log: string[] = []

function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name: `page-${name}`,
    data: () => ({ count: 0, query: {} as Record<string, string> }),
    onLoad(this: { query: Record<string, string> }, query: Record<string, string>) {
      this.query = query
      log.push(`${name}.onLoad ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    onReachBottom() {
      log.push(`${name}.onReachBottom`)
    },
    ...extra,
    render() {
      return h('div', [h('p', `${name} page`), h('button', { onClick: () => this.count++ }, `${name}+1`), h('span', `count ${this.count}`)])
    },
  })
}

function route(path: string, component: ReturnType<typeof page> | null, more: Partial<RouteSpec> = {}): RouteSpec {
  const r: RouteSpec = { path, tab: false, leavesApp: false, native: false, titleBar: null, ...more }
  if (component) r.load = async () => ({ default: component })
  return r
}

const Keeper = page('keeper', {
  onBackPress() {
    log.push('keeper.onBackPress')
    return true
  },
})

const spec: AppSpec = {
  entry: '/pages/a',
  routes: [
    route('/pages/a', page('a'), { tab: true, leavesApp: true }),
    route('/pages/b', page('b'), {
      tab: true,
      leavesApp: true,
      titleBar: { text: '商品管理', background: '#ffffff', color: '#000000', back: false },
    }),
    route('/pages/c', page('c'), { titleBar: { text: '详情', background: '#FFBB33', color: '#000000', back: true } }),
    route('/pages/d', page('d')),
    route('/pages/keeper', Keeper),
    route('/pages/unbuilt', null),
  ],
  tabBar: {
    color: '#A0A9B5',
    selectedColor: '#000',
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    height: 50,
    items: [
      { pagePath: '/pages/a', text: 'A tab', iconPath: '/static/tab/a2.png', selectedIconPath: '/static/tab/a1.png' },
      { pagePath: '/pages/b', text: 'B tab', iconPath: '/static/tab/b2.png', selectedIconPath: '/static/tab/b1.png' },
    ],
  },
  window: { backgroundColor: '#F7F7F7', titleText: ' 岚栖外卖', titleBackground: '#ffffff', titleColor: '#000000' },
}

const routes = (t: Awaited<ReturnType<typeof mountTestApp>>) => t.pages.current().map((p) => p.route)

afterEach(() => {
  unmountAll()
  log.length = 0
})

describe('page stack', () => {
  it('launches: app root onLaunch, onShow, then the entry page loads and shows', async () => {
    const root = defineComponent({
      data: () => ({ seen: [] as string[] }),
      onLaunch() {
        log.push('root.onLaunch')
      },
      onShow() {
        log.push('root.onShow')
      },
      render: () => null,
    })
    const t = await mountTestApp(spec, { appRoot: root })
    expect(log).toEqual(['root.onLaunch', 'root.onShow', 'a.onLoad {}', 'a.onShow'])
    expect(routes(t)).toEqual(['pages/a'])
    expect(t.app.platform.rootVm()).not.toBeNull()
  })

  it('pushes with a query of texts, keeps the covered page mounted with its state, and goes back', async () => {
    const t = await mountTestApp(spec, { entry: '/pages/d' })
    await t.tap('d+1')
    expect(t.text()).toContain('count 1')
    log.length = 0

    await t.open('/pages/c?id=5&name=%E5%BA%97')
    expect(log).toEqual(['d.onHide', 'c.onLoad {"id":"5","name":"店"}', 'c.onShow'])
    expect(t.topEntry()).toMatchObject({ route: 'pages/c', query: { id: '5', name: '店' } })
    expect(t.text()).toContain('c page')
    expect(t.text()).not.toContain('d page')
    // title bar from the route, with a back button because a page lies below
    expect(t.find('.lq-titlebar')?.textContent).toContain('详情')
    expect(t.find<HTMLElement>('.lq-titlebar')?.style.background).toBe('#FFBB33')

    log.length = 0
    await t.tap('‹')
    expect(log).toEqual(['c.onUnload', 'd.onShow'])
    expect(t.text()).toContain('count 1')
    expect(t.top().count).toBe(1)
  })

  it('redirects (replace top), restarts (close all) and goes back by n', async () => {
    const t = await mountTestApp(spec, { entry: '/pages/d' })
    await t.open('/pages/c')
    await t.open('/pages/keeper')
    log.length = 0
    expect((await t.pages.redirectTo('/pages/d?x=1')).ok).toBe(true)
    await t.flush()
    expect(log).toEqual(['keeper.onUnload', 'd.onLoad {"x":"1"}', 'd.onShow'])
    expect(routes(t)).toEqual(['pages/d', 'pages/c', 'pages/d'])

    log.length = 0
    expect((await t.pages.navigateBack(5)).ok).toBe(true)
    expect(log).toEqual(['d.onUnload', 'c.onUnload', 'd.onShow'])
    expect(routes(t)).toEqual(['pages/d'])
    expect((await t.pages.navigateBack()).ok).toBe(false)

    await t.open('/pages/c')
    log.length = 0
    expect((await t.pages.reLaunch('/pages/b')).ok).toBe(true)
    expect(log).toEqual(['c.onUnload', 'd.onUnload', 'b.onLoad {}', 'b.onShow'])
    expect(t.el.querySelectorAll('.lq-page')).toHaveLength(1)
  })

  it('switches tabs: pages above close, every tab page stays alive with its state', async () => {
    const t = await mountTestApp(spec)
    await t.tap('a+1')
    await t.open('/pages/c')
    log.length = 0
    expect((await t.pages.switchTab('/pages/b')).ok).toBe(true)
    await t.flush()
    expect(log).toEqual(['c.onUnload', 'b.onLoad {}', 'b.onShow'])
    expect(routes(t)).toEqual(['pages/b'])
    expect(t.find('.lq-tabbar__item--selected')?.textContent).toBe('B tab')
    expect(t.find<HTMLImageElement>('.lq-tabbar__item--selected img')?.getAttribute('src')).toBe('/static/tab/b1.png')

    log.length = 0
    await t.tap('A tab')
    expect(log).toEqual(['b.onHide', 'a.onShow'])
    expect(t.top().count).toBe(1)
    expect(t.el.querySelectorAll('.lq-page')).toHaveLength(2)
  })

  it.each([
    ['navigateTo', '/pages/b', /tab page/],
    ['redirectTo', '/pages/a', /tab page/],
    ['navigateTo', '/pages/nowhere', /not found/],
    ['navigateTo', '/pages/unbuilt', /not found/],
    ['switchTab', '/pages/c', /not a tab page/],
  ] as const)('%s(%s) fails and opens nothing', async (op, url, error) => {
    const t = await mountTestApp(spec)
    log.length = 0
    const result = await t.pages[op](url)
    expect(result.ok).toBe(false)
    expect(!result.ok && result.error).toMatch(error)
    await t.flush()
    expect(routes(t)).toEqual(['pages/a'])
    expect(log).toEqual([])
  })

  it('back key: onBackPress true keeps the page, a plain page pops, a "leaves app" page calls the replaceable quit', async () => {
    const t = await mountTestApp(spec)
    await t.open('/pages/keeper')
    await t.backKey()
    expect(routes(t)).toEqual(['pages/a', 'pages/keeper'])
    expect(log).toContain('keeper.onBackPress')

    await t.pages.redirectTo('/pages/c')
    await t.backKey()
    expect(routes(t)).toEqual(['pages/a'])

    let quits = 0
    t.app.platform.lifecycle.setQuit(() => quits++)
    await t.backKey()
    expect(quits).toBe(1)
    expect(routes(t)).toEqual(['pages/a'])
    expect(t.closed()).toBe(false)
  })

  it('without a replacement, quit closes the main screen and hides the app', async () => {
    const t = await mountTestApp(spec)
    log.length = 0
    await t.backKey()
    expect(t.closed()).toBe(true)
    expect(log).toEqual(['a.onHide'])
  })

  it('app hide and show reach the app root and the top page only', async () => {
    const root = defineComponent({
      onShow() {
        log.push('root.onShow')
      },
      onHide() {
        log.push('root.onHide')
      },
      render: () => null,
    })
    const t = await mountTestApp(spec, { appRoot: root })
    await t.open('/pages/c')
    log.length = 0
    await t.hide()
    await t.hide()
    await t.show()
    expect(log).toEqual(['root.onHide', 'c.onHide', 'root.onShow', 'c.onShow'])
  })

  it('a platform page over the top page hides it until the last one closes, the app coming back in between', async () => {
    const t = await mountTestApp(spec)
    await t.open('/pages/c')
    log.length = 0
    const closeView = coverPage()
    const closePicker = coverPage()
    await t.hide()
    await t.show()
    closePicker()
    closePicker()
    expect(log).toEqual(['c.onHide'])
    closeView()
    expect(log).toEqual(['c.onHide', 'c.onShow'])
    // a stack that is gone is covered no more
    t.unmount()
    coverPage()()
    expect(log).toEqual(['c.onHide', 'c.onShow'])
  })

  it('reach bottom goes to the page in front', async () => {
    const t = await mountTestApp(spec)
    await t.open('/pages/c')
    log.length = 0
    await t.reachBottom()
    expect(log).toEqual(['c.onReachBottom'])
  })

  it('a page that navigates from its own onLoad runs after the opening finished', async () => {
    const Redirector = defineComponent({
      onLoad() {
        log.push('r.onLoad')
        void platform.pages.reLaunch('/pages/d')
      },
      render: () => h('div', 'r'),
    })
    const withRedirect: AppSpec = {
      ...spec,
      routes: [
        ...spec.routes,
        { path: '/pages/r', tab: false, leavesApp: false, native: false, titleBar: null, load: async () => ({ default: Redirector }) },
      ],
    }
    const t = await mountTestApp(withRedirect, { entry: '/pages/r' })
    expect(routes(t)).toEqual(['pages/d'])
    expect(log).toEqual(['r.onLoad', 'd.onLoad {}', 'd.onShow'])
  })

  it("runs the hooks of an extended component and of mixins before the page's own, and any onBackPress can keep the page", async () => {
    const hook = (who: string, name: string) =>
      function () {
        log.push(`${who}.${name}`)
      }
    const Base = defineComponent({ onLoad: hook('base', 'onLoad'), onShow: hook('base', 'onShow'), render: () => h('div', 'merged') })
    const Mixin = defineComponent({ onShow: hook('mixin', 'onShow'), onUnload: hook('mixin', 'onUnload'), onBackPress: () => true })
    const Merged = defineComponent({ extends: Base, mixins: [Mixin], onShow: hook('own', 'onShow'), onBackPress: () => undefined })
    const withMerged: AppSpec = { ...spec, routes: [...spec.routes, route('/pages/m', Merged as unknown as ReturnType<typeof page>)] }
    const t = await mountTestApp(withMerged)
    log.length = 0
    await t.open('/pages/m')
    expect(log).toEqual(['a.onHide', 'base.onLoad', 'base.onShow', 'mixin.onShow', 'own.onShow'])
    await t.backKey()
    expect(routes(t)).toEqual(['pages/a', 'pages/m'])
    await t.pages.navigateBack(1)
    expect(log).toContain('mixin.onUnload')
  })

  it('current pages give the live instance: the app root writes a field and calls a method by name', async () => {
    const Desk = defineComponent({
      data: () => ({ currIndex: 0, dealtLoadParam: { page_no: 3 }, reloads: 0 }),
      methods: {
        getOrderList(this: { reloads: number }) {
          this.reloads++
        },
      },
      render() {
        return h('p', `page ${this.dealtLoadParam.page_no} reloads ${this.reloads}`)
      },
    })
    const withDesk: AppSpec = {
      ...spec,
      entry: '/pages/desk',
      routes: [...spec.routes, route('/pages/desk', Desk as unknown as ReturnType<typeof page>)],
    }
    const t = await mountTestApp(withDesk)
    const [entry] = platform.pages.current()
    expect(entry.route).toBe('pages/desk')
    entry.vm!.dealtLoadParam.page_no = 1
    entry.vm!.getOrderList()
    await t.flush()
    expect(t.text()).toContain('page 1 reloads 1')
  })

  it('draws the window: status-bar inset and safe area from the device, page background, tab bar only on tab pages', async () => {
    const fakes = (await import('../testing')).createFakes()
    fakes.device.set({ statusBarHeight: 24, safeAreaBottom: 34 })
    const t = await mountTestApp(spec, { fakes })
    expect(t.el.querySelector<HTMLElement>('.lq-statusbar')?.style.height).toBe('24px')
    expect(t.el.querySelector<HTMLElement>('.lq-safearea')?.style.height).toBe('34px')
    expect(t.find<HTMLElement>('.lq-page__body')?.parentElement?.style.background).toBe('#F7F7F7')
    expect(t.find('.lq-tabbar')).not.toBeNull()
    expect(t.find<HTMLElement>('.lq-tabbar__item--selected')?.style.color).toBe('#000')
    await t.open('/pages/c')
    expect(t.find('.lq-tabbar')).toBeNull()
  })
})

describe('a page that cannot be opened', () => {
  const NOT_OPENED = '页面打开失败，请稍后重试'
  // the page's file: fetched only once `fetchable` is set (a network back, a build in place)
  let fetchable = false
  const fetched =
    (name: string): RouteSpec['load'] =>
    () =>
      fetchable ? Promise.resolve({ default: page(name) }) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
  const Leaver = page('leaver', {
    onBackPress() {
      void platform.pages.switchTab('/pages/far')
      return true
    },
  })
  const withFailures: AppSpec = {
    ...spec,
    routes: [
      ...spec.routes,
      { ...route('/pages/far', null, { tab: true, leavesApp: true }), load: fetched('far') },
      { ...route('/pages/e', null), load: fetched('e') },
      route('/pages/leaver', Leaver),
    ],
    tabBar: {
      ...spec.tabBar,
      items: [
        ...spec.tabBar.items,
        { pagePath: '/pages/far', text: 'Far tab', iconPath: '/static/tab/f2.png', selectedIconPath: '/static/tab/f1.png' },
      ],
    },
  }

  beforeEach(() => {
    // the cause of each failure is logged; the log is not what these cases look at
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  afterEach(() => {
    fetchable = false
    vi.restoreAllMocks()
  })

  it.each([
    ['navigateTo', '/pages/e'],
    ['redirectTo', '/pages/e'],
    ['reLaunch', '/pages/e'],
    ['switchTab', '/pages/far'],
  ] as const)('%s(%s) says so once, answers why, and leaves the pages as they were', async (op, url) => {
    const t = await mountTestApp(withFailures, { entry: '/pages/d' })
    await t.open('/pages/c')
    log.length = 0
    const result = await t.pages[op](url)
    await t.flush()
    expect(result).toMatchObject({ ok: false, error: NOT_OPENED })
    expect(t.fakes.ui.toastTitles).toEqual([NOT_OPENED])
    expect(routes(t)).toEqual(['pages/d', 'pages/c'])
    expect(t.text()).toContain('c page')
    expect(log).toEqual([])
  })

  it('a tab whose page cannot be fetched says so when tapped, and opens once it can be', async () => {
    const t = await mountTestApp(withFailures)
    await t.tap('Far tab')
    expect(t.fakes.ui.toastTitles).toEqual([NOT_OPENED])
    expect(routes(t)).toEqual(['pages/a'])

    fetchable = true
    await t.tap('Far tab')
    expect(routes(t)).toEqual(['pages/far'])
    expect(t.fakes.ui.toastTitles).toEqual([NOT_OPENED])
  })

  it('the back key that opens a page which cannot be fetched says so', async () => {
    const t = await mountTestApp(withFailures)
    await t.open('/pages/leaver')
    await t.backKey()
    expect(t.fakes.ui.toastTitles).toEqual([NOT_OPENED])
    expect(routes(t)).toEqual(['pages/a', 'pages/leaver'])
  })

  it('a route that is not built, or a tab opened the wrong way, is the caller’s to tell', async () => {
    const t = await mountTestApp(withFailures)
    expect((await t.pages.navigateTo('/pages/unbuilt')).ok).toBe(false)
    expect((await t.pages.navigateTo('/pages/far')).ok).toBe(false)
    await t.flush()
    expect(t.fakes.ui.toasts).toEqual([])
  })
})
