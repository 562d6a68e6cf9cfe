// The registrations' address pages of both roles: "搜索" opens the location picker, the place
// picked stays on the page, backing out changes nothing, and a picker that cannot open says why.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { unmountAll } from '@/platform/testing'
import { lastToast, mountProfileApp, preloadPages } from '@/components/register/testKit'

const ROUTES = ['/pages/login/map', '/rider/pages/login/map']
const PLACE = { name: '岚栖花园', address: '江宁区岚栖路 66 号', longitude: 118.8402, latitude: 31.9561 }

beforeAll(() => preloadPages(...ROUTES), 60000)
afterEach(unmountAll)

describe.each(ROUTES)('%s', (route) => {
  it('draws its bar and search box, and keeps the place the picker gives', async () => {
    const t = await mountProfileApp()
    await t.open(route)
    expect(t.text()).toContain('商家地址')
    expect(t.find('input[placeholder="请输入您的地址"]')).not.toBeNull()
    t.fakes.location.setChosen(PLACE)
    await t.tap('搜索')
    expect(t.fakes.location.chooses).toEqual([undefined])
    expect(t.top().place).toEqual(PLACE)
    t.fakes.location.setChosen(null)
    await t.tap('搜索')
    expect(t.top().place).toEqual(PLACE)
    expect(t.fakes.ui.toasts).toEqual([])
  })

  it('says why when the picker cannot open', async () => {
    const t = await mountProfileApp()
    await t.open(route)
    t.fakes.location.chooseLocation = async () => ({ ok: false, error: '位置页面已打开' })
    await t.tap('搜索')
    expect(lastToast(t)).toBe('位置页面已打开')
  })
})
