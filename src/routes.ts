// The route table and the app's identity: every page, which pages are tabs, which hand the back
// key to the quit operation, which are natively rendered, and their native title bars.
// A page's file is found from its path only: "/rider/pages/order/detail" is
// ./rider/pages/order/detail.vue. A route whose page is not built yet has no loader.
import type { AppSpec, PageModule, RouteSpec, TabBarSpec, TitleBarSpec, WindowSpec } from '@/platform'

/**
 * The freeze is shallow, which is enough here because each field is a plain string or number.
 * `entry` has to equal the path of one of the rows below; no type checks that.
 */
export const appIdentity = Object.freeze({
  displayName: '岚栖外卖',
  versionName: '16.0.9',
  /** the self-update compares the server's version with this number */
  versionCode: 22,
  locale: 'zh-Hans',
  entry: '/pages/order/index',
})

/**
 * The white and black given here are repeated as literals in titleBar, so changing a colour in
 * this object leaves the bars of the routes as they were.
 */
export const windowSpec: WindowSpec = {
  backgroundColor: '#F7F7F7',
  // the leading blank is part of the title text
  titleText: ' 岚栖外卖',
  titleBackground: '#ffffff',
  titleColor: '#000000',
}

/**
 * Each `pagePath` must match a row marked `tab`, in the same order as the rows. Nothing in this
 * module derives one from the other, so adding or moving a tab means editing both.
 */
export const tabBarSpec: TabBarSpec = {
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
}

/**
 * Vite replaces this call at build time with an object that maps each matching file to a function
 * importing it on demand, so the patterns have to stay literal strings. The keys are relative to
 * this file and begin with "./", the form pageFileOf produces.
 */
const pageModules = import.meta.glob<PageModule>(['./pages/**/*.vue', './rider/pages/**/*.vue'])

/** The page file of a route: "/pages/order/index" -> "./pages/order/index.vue". */
export function pageFileOf(path: string): string {
  // Plain text work with no check that the file exists. The path must begin with a slash:
  // "pages/order/index" would give ".pages/order/index.vue", which matches no key of the glob.
  return `.${path}.vue`
}

/**
 * The short form in which a page is written down. A flag left out counts as false, so a row states
 * only what sets its page apart.
 */
interface RouteRow {
  path: string
  tab?: boolean
  leavesApp?: boolean
  native?: boolean
  /** the native title text; absent where the page draws its own bar */
  title?: string
  /** bar background when not white */
  titleBackground?: string
  /**
   * Phrased as a negative so that leaving it out gives the usual back button. It has an effect
   * only beside `title`, as titleBar returns before reading it otherwise.
   */
  noBack?: boolean
  windowTitle?: string
}

function titleBar(row: RouteRow): TitleBarSpec | null {
  // Tests for undefined rather than for a falsy value, so an empty title would still produce a
  // bar.
  if (row.title === undefined) return null
  return {
    text: row.title,
    background: row.titleBackground ?? '#ffffff',
    color: '#000000',
    back: !row.noBack,
  }
}

/**
 * The order carries through to `routes`: the entry comes first, then the merchant pages, then the
 * rider pages. A new page needs a row here and a file at the matching path.
 */
const rows: RouteRow[] = [
  { path: '/pages/order/index', tab: true, leavesApp: true, native: true },
  { path: '/pages/order/sub', title: '预约订单' },
  { path: '/pages/order/refund', title: '部分退款' },
  { path: '/pages/login/code' },
  { path: '/pages/login/register', windowTitle: '商家入驻' },
  { path: '/pages/login/map', windowTitle: '商家地址' },
  { path: '/pages/login/index' },
  { path: '/pages/login/forget' },
  { path: '/pages/goods/index', tab: true, leavesApp: true, native: true, title: '商品管理', noBack: true },
  { path: '/pages/goods/save' },
  { path: '/pages/goods/sort' },
  { path: '/pages/goods/category/index', title: '分类管理' },
  { path: '/pages/goods/category/sort' },
  { path: '/pages/my/index', tab: true, leavesApp: true },
  { path: '/pages/my/notice/index', title: '商家公告' },
  { path: '/pages/my/opinion/index', title: '意见建议' },
  { path: '/pages/my/power/index', title: '通知权限' },
  { path: '/pages/my/comment/index', title: '顾客评价' },
  { path: '/pages/my/store/index', title: '店铺设置' },
  { path: '/pages/my/store/status', title: '店铺信息' },
  { path: '/pages/my/setting/order', title: '下单设置' },
  { path: '/pages/my/user/index', title: '个人信息' },
  { path: '/pages/my/password/index', title: '修改密码' },
  { path: '/pages/my/password/pay', title: '修改支付密码' },
  { path: '/pages/my/print/index', title: '连接打印机' },
  { path: '/pages/my/print/volume', title: '音量' },
  { path: '/pages/my/print/add', title: '新增打印机' },
  { path: '/pages/my/print/label', title: '连接标签机' },
  { path: '/pages/my/manage/index', title: '经营数据' },
  { path: '/pages/my/manage/apply', title: '申请提现' },
  { path: '/pages/my/manage/list', title: '提现记录' },
  { path: '/pages/my/change/index', title: '切换账号' },
  { path: '/pages/my/user/safe', title: '账号与安全' },
  { path: '/rider/pages/order/index', native: true },
  { path: '/rider/pages/order/detail', native: true, title: '订单详情' },
  { path: '/rider/pages/login/register', windowTitle: '商家入驻' },
  { path: '/rider/pages/login/map', windowTitle: '商家地址' },
  { path: '/rider/pages/login/index' },
  { path: '/rider/pages/login/forget' },
  { path: '/rider/pages/login/code' },
  { path: '/rider/pages/login/face', native: true, title: '人脸认证' },
  { path: '/rider/pages/grab/index', native: true },
  { path: '/rider/pages/my/index', title: '我的', titleBackground: '#FFBB33', noBack: true },
  { path: '/rider/pages/my/ranking/index' },
  { path: '/rider/pages/my/opinion/index', title: '意见建议' },
  { path: '/rider/pages/my/power/index', title: '通知权限' },
  { path: '/rider/pages/my/comment/index', title: '顾客评价' },
  { path: '/rider/pages/my/store/index', title: '骑手信息' },
  { path: '/rider/pages/my/store/status', title: '骑手信息' },
  { path: '/rider/pages/my/user/index', title: '个人信息' },
  { path: '/rider/pages/my/password/index', title: '修改密码' },
  { path: '/rider/pages/my/password/pay', title: '修改支付密码' },
  { path: '/rider/pages/my/change/index', title: '切换账号' },
  { path: '/rider/pages/my/manage/index', title: '数据大厅' },
  { path: '/rider/pages/my/manage/apply', title: '申请提现' },
  { path: '/rider/pages/my/manage/list', title: '提现记录' },
  { path: '/rider/pages/my/user/safe', title: '账号与安全' },
]

/**
 * Turns each row into a full route, one for one and in order. The module map is a parameter so
 * that a table can be built from other loaders than the glob's.
 */
export function buildRoutes(modules: Record<string, () => Promise<PageModule>>): RouteSpec[] {
  return rows.map((row) => {
    const route: RouteSpec = {
      path: row.path,
      tab: row.tab ?? false,
      leavesApp: row.leavesApp ?? false,
      native: row.native ?? false,
      titleBar: titleBar(row),
    }
    // The key is left off entirely when the row has no window title, and `load` is treated the
    // same way below.
    if (row.windowTitle !== undefined) route.windowTitle = row.windowTitle
    // A misspelt path and a page without a file look alike here: the lookup gives undefined, the
    // route is still listed, and no error is raised.
    const load = modules[pageFileOf(row.path)]
    if (load) route.load = load
    return route
  })
}

/**
 * Runs once at import and fetches no page, since the loaders are only stored. It must stay below
 * `rows` and `pageModules`, which are constants and cannot be read before their own lines have
 * run.
 */
export const routes: RouteSpec[] = buildRoutes(pageModules)

/**
 * Holds the same `routes` array that is exported above, not a copy. To vary it, spread it into a
 * new object with a mapped route list, which leaves this one untouched.
 */
export const appSpec: AppSpec = {
  routes,
  entry: appIdentity.entry,
  tabBar: tabBarSpec,
  window: windowSpec,
}

export default appSpec
