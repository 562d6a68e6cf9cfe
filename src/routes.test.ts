import { describe, expect, it } from 'vitest'
import { appIdentity, appSpec, buildRoutes, pageFileOf, routes, windowSpec } from './routes'

describe('route table', () => {
  it('holds 57 routes, 33 merchant then 24 rider, the entry first', () => {
    expect(routes).toHaveLength(57)
    expect(routes.filter((r) => r.path.startsWith('/pages/'))).toHaveLength(33)
    expect(routes.slice(33).every((r) => r.path.startsWith('/rider/pages/'))).toBe(true)
    expect(routes[0]!.path).toBe(appSpec.entry)
    expect(new Set(routes.map((r) => r.path)).size).toBe(57)
  })

  it('marks only the three merchant tab pages as tabs that leave the app', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    expect(tabs).toEqual(['/pages/order/index', '/pages/goods/index', '/pages/my/index'])
    expect(routes.filter((r) => r.leavesApp).map((r) => r.path)).toEqual(tabs)
    expect(appSpec.tabBar.items.map((i) => i.pagePath)).toEqual(tabs)
  })

  it('gives the special title bars', () => {
    const byPath = Object.fromEntries(routes.map((r) => [r.path, r]))
    expect(byPath['/pages/goods/index']!.titleBar).toEqual({ text: '商品管理', background: '#ffffff', color: '#000000', back: false })
    expect(byPath['/rider/pages/my/index']!.titleBar).toEqual({ text: '我的', background: '#FFBB33', color: '#000000', back: false })
    expect(byPath['/pages/order/sub']!.titleBar).toEqual({ text: '预约订单', background: '#ffffff', color: '#000000', back: true })
    expect(byPath['/pages/order/index']!.titleBar).toBeNull()
    expect(byPath['/rider/pages/login/register']!.windowTitle).toBe('商家入驻')
    expect(byPath['/pages/login/map']!.windowTitle).toBe('商家地址')
    expect(routes.filter((r) => r.windowTitle)).toHaveLength(4)
  })

  it('finds a page loader by the route file and leaves unbuilt pages without one', () => {
    const load = async () => ({ default: {} })
    const built = buildRoutes({ [pageFileOf('/rider/pages/order/detail')]: load })
    expect(pageFileOf('/pages/order/index')).toBe('./pages/order/index.vue')
    expect(built.find((r) => r.path === '/rider/pages/order/detail')!.load).toBe(load)
    expect(built.filter((r) => r.load)).toHaveLength(1)
  })

  it('keeps the leading blank of the default title apart from the display name', () => {
    expect(windowSpec.titleText).toBe(' 岚栖外卖')
    expect(appIdentity.displayName).toBe('岚栖外卖')
    expect(appIdentity.versionCode).toBe(22)
  })
})
