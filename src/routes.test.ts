/*
 * Checks the route table, tab bar, window defaults and app identity against values written out a
 * second time here, so a change to one of them has to be made on both sides. Expected title bars
 * are joined by path from a list of titles and a small set of overrides. Order counts, because the
 * lists are compared as arrays. The loader case builds its own table from a one-entry module map,
 * so its result does not depend on which page files exist; the other route cases read the table
 * built at import.
 */
import { describe, expect, it } from 'vitest'
import { appIdentity, appSpec, buildRoutes, pageFileOf, routes, windowSpec } from './routes'
import type { TitleBarSpec } from '@/platform'
import { SIGNED_OUT_PAGE } from '@/session'
import { START_PAGES } from '../tools/build-plugins'

/** every route with the text of its native title bar (null: the page draws its own bar) */
const TITLES: Array<[string, string | null]> = [
  ['/pages/order/index', null],
  ['/pages/order/sub', '预约订单'],
  ['/pages/order/refund', '部分退款'],
  ['/pages/login/code', null],
  ['/pages/login/register', null],
  ['/pages/login/map', null],
  ['/pages/login/index', null],
  ['/pages/login/forget', null],
  ['/pages/goods/index', '商品管理'],
  ['/pages/goods/save', null],
  ['/pages/goods/sort', null],
  ['/pages/goods/category/index', '分类管理'],
  ['/pages/goods/category/sort', null],
  ['/pages/my/index', null],
  ['/pages/my/notice/index', '商家公告'],
  ['/pages/my/opinion/index', '意见建议'],
  ['/pages/my/power/index', '通知权限'],
  ['/pages/my/comment/index', '顾客评价'],
  ['/pages/my/store/index', '店铺设置'],
  ['/pages/my/store/status', '店铺信息'],
  ['/pages/my/setting/order', '下单设置'],
  ['/pages/my/user/index', '个人信息'],
  ['/pages/my/password/index', '修改密码'],
  ['/pages/my/password/pay', '修改支付密码'],
  ['/pages/my/print/index', '连接打印机'],
  ['/pages/my/print/volume', '音量'],
  ['/pages/my/print/add', '新增打印机'],
  ['/pages/my/print/label', '连接标签机'],
  ['/pages/my/manage/index', '经营数据'],
  ['/pages/my/manage/apply', '申请提现'],
  ['/pages/my/manage/list', '提现记录'],
  ['/pages/my/change/index', '切换账号'],
  ['/pages/my/user/safe', '账号与安全'],
  ['/rider/pages/order/index', null],
  ['/rider/pages/order/detail', '订单详情'],
  ['/rider/pages/login/register', null],
  ['/rider/pages/login/map', null],
  ['/rider/pages/login/index', null],
  ['/rider/pages/login/forget', null],
  ['/rider/pages/login/code', null],
  ['/rider/pages/login/face', '人脸认证'],
  ['/rider/pages/grab/index', null],
  ['/rider/pages/my/index', '我的'],
  ['/rider/pages/my/ranking/index', null],
  ['/rider/pages/my/opinion/index', '意见建议'],
  ['/rider/pages/my/power/index', '通知权限'],
  ['/rider/pages/my/comment/index', '顾客评价'],
  ['/rider/pages/my/store/index', '骑手信息'],
  ['/rider/pages/my/store/status', '骑手信息'],
  ['/rider/pages/my/user/index', '个人信息'],
  ['/rider/pages/my/password/index', '修改密码'],
  ['/rider/pages/my/password/pay', '修改支付密码'],
  ['/rider/pages/my/change/index', '切换账号'],
  ['/rider/pages/my/manage/index', '数据大厅'],
  ['/rider/pages/my/manage/apply', '申请提现'],
  ['/rider/pages/my/manage/list', '提现记录'],
  ['/rider/pages/my/user/safe', '账号与安全'],
]

/** the two bars that are not a white bar with a back button */
const SPECIAL_BARS: Record<string, Partial<TitleBarSpec>> = {
  '/pages/goods/index': { back: false },
  '/rider/pages/my/index': { background: '#FFBB33', back: false },
}

describe('route table', () => {
  it('holds 57 routes, 33 merchant then 24 rider, the entry first', () => {
    expect(routes).toHaveLength(57)
    expect(routes.filter((r) => r.path.startsWith('/pages/'))).toHaveLength(33)
    // Counting by prefix alone would accept mixed rows; slicing at 33 also proves that no rider
    // route stands among the merchant ones.
    expect(routes.slice(33).every((r) => r.path.startsWith('/rider/pages/'))).toBe(true)
    expect(routes[0]!.path).toBe(appSpec.entry)
    // buildRoutes does not look for duplicates. A path listed twice would keep the length right if
    // another were lost, so the set has to reach 57 as well.
    expect(new Set(routes.map((r) => r.path)).size).toBe(57)
  })

  it('marks only the three merchant tab pages as tabs that leave the app', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    expect(tabs).toEqual(['/pages/order/index', '/pages/goods/index', '/pages/my/index'])
    expect(routes.filter((r) => r.leavesApp).map((r) => r.path)).toEqual(tabs)
    // The tab bar items are written separately from the `tab` flags on the rows, so this
    // comparison is what holds the two together, order included.
    expect(appSpec.tabBar.items.map((i) => i.pagePath)).toEqual(tabs)
  })

  it('gives the special title bars', () => {
    // Object.fromEntries keeps the last entry of a repeated key, so this lookup relies on the
    // paths being unique.
    const byPath = Object.fromEntries(routes.map((r) => [r.path, r]))
    expect(byPath['/pages/goods/index']!.titleBar).toEqual({ text: '商品管理', background: '#ffffff', color: '#000000', back: false })
    expect(byPath['/rider/pages/my/index']!.titleBar).toEqual({ text: '我的', background: '#FFBB33', color: '#000000', back: false })
    expect(byPath['/pages/order/sub']!.titleBar).toEqual({ text: '预约订单', background: '#ffffff', color: '#000000', back: true })
    expect(byPath['/pages/order/index']!.titleBar).toBeNull()
    expect(byPath['/rider/pages/login/register']!.windowTitle).toBe('商家入驻')
    expect(byPath['/pages/login/map']!.windowTitle).toBe('商家地址')
    // The four are the register and map pages of both roles; those pages have no native bar, and
    // their title travels in `windowTitle` instead.
    expect(routes.filter((r) => r.windowTitle)).toHaveLength(4)
  })

  it('finds a page loader by the route file and leaves unbuilt pages without one', () => {
    // A stub is enough because buildRoutes stores the loader without calling it; toBe below then
    // checks that the very same function comes out.
    const load = async () => ({ default: {} })
    const built = buildRoutes({ [pageFileOf('/rider/pages/order/detail')]: load })
    expect(pageFileOf('/pages/order/index')).toBe('./pages/order/index.vue')
    expect(built.find((r) => r.path === '/rider/pages/order/detail')!.load).toBe(load)
    // The map has one key, './rider/pages/order/detail.vue', so the other 56 routes find nothing
    // in it and must still be present, only without `load`.
    expect(built.filter((r) => r.load)).toHaveLength(1)
  })

  it('draws the merchant tab bar and the page ground in their colours', () => {
    expect(appSpec.tabBar).toEqual({
      color: '#A0A9B5',
      selectedColor: '#000',
      backgroundColor: '#ffffff',
      borderStyle: 'white',
      height: 50,
      items: [
        { pagePath: '/pages/order/index', text: '订单', iconPath: '/static/tab/order2.png', selectedIconPath: '/static/tab/order1.png' },
        { pagePath: '/pages/goods/index', text: '商品', iconPath: '/static/tab/goods2.png', selectedIconPath: '/static/tab/goods1.png' },
        { pagePath: '/pages/my/index', text: '我的', iconPath: '/static/tab/my2.png', selectedIconPath: '/static/tab/my1.png' },
      ],
    })
    expect(appSpec.window).toEqual({
      backgroundColor: '#F7F7F7',
      titleText: ' 岚栖外卖',
      titleBackground: '#ffffff',
      titleColor: '#000000',
    })
  })

  it('keeps the leading blank of the default title apart from the display name', () => {
    expect(windowSpec.titleText).toBe(' 岚栖外卖')
    expect(appIdentity.displayName).toBe('岚栖外卖')
    expect(appIdentity.versionCode).toBe(22)
  })

  it('gives every route its title bar, in the order of the table', () => {
    // The override is spread last so that it wins over the white defaults, and spreading the
    // undefined of an unlisted path adds nothing. For '/rider/pages/my/index' the background
    // becomes '#FFBB33' and `back` false, while the text and the black colour stay.
    const expected = TITLES.map(([path, text]): [string, TitleBarSpec | null] => [
      path,
      text === null ? null : { text, background: '#ffffff', color: '#000000', back: true, ...SPECIAL_BARS[path] },
    ])
    // Pairing each bar with its path makes a failure name the route, and a row that merely moved
    // fails too.
    expect(routes.map((r) => [r.path, r.titleBar])).toEqual(expected)
  })
})

describe('the pages a cold start shows first', () => {
  it('are the ones whose chunks index.html announces: the entry page and the signed-out landing page', () => {
    // Turns a route into a path from the project root by dropping the leading dot:
    // './pages/order/index.vue' becomes 'src/pages/order/index.vue'.
    const file = (path: string) => `src${pageFileOf(path).slice(1)}`
    // The build tool keeps its own list, so a new entry page or signed-out page has to be entered
    // there too, with the entry first.
    expect(START_PAGES).toEqual([file(appIdentity.entry), file(SIGNED_OUT_PAGE)])
  })
})
