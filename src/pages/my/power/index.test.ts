// The notification-permission guide, the merchant page and its rider copy.
import { afterEach, describe, expect, it } from 'vitest'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { mountTestApp, unmountAll } from '@/platform/testing'

afterEach(unmountAll)

// Both routes run through the same cases, which holds the rider's copy to the merchant page's
// behaviour.
describe.each(['/pages/my/power/index', '/rider/pages/my/power/index'])('%s', (route) => {
  it('shows the four steps with their pictures and opens the notification settings', async () => {
    const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
    await t.open(route)
    // The spaces are there for reading and are removed before the search, so the page's text must
    // hold the four step labels and the button directly one after the other.
    expect(t.text()).toContain('步骤一: 步骤二: 步骤三: 步骤四: 去开启权限'.replace(/ /g, ''))
    // Comparing the whole list fixes the count and the order of the pictures, power1.png to
    // power4.png.
    expect(t.findAll('img').map((i) => i.getAttribute('src'))).toEqual([1, 2, 3, 4].map((n) => `/static/lanqi/power${n}.png`))
    await t.tap('去开启权限')
    expect(t.fakes.permissions.settingsOpened.notifications).toBe(1)
    expect(t.fakes.ui.toasts).toHaveLength(0)
    expect(t.topEntry().route).toBe(route.slice(1))
  })

  // The extras are named just for API level 23, where the target must carry app_uid 10086; in the
  // level 30 row a partial match leaves them open.
  it.each([
    ['android', 30, { kind: 'screen', action: 'android.settings.APP_NOTIFICATION_SETTINGS' }],
    ['android', 23, { kind: 'screen', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_uid: 10086 } }],
    ['ios', undefined, { kind: 'url', url: 'app-settings:' }],
  ])('on %s (API level %s) opens the settings target of the platform', async (platformName, apiLevel, target) => {
    const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
    // Set before the page opens, so the page sees this platform whenever it reads it.
    t.fakes.device.set({ platform: platformName, apiLevel })
    await t.open(route)
    await t.tap('去开启权限')
    // A partial match for the fields, but the array must have the same length: one tap gives
    // exactly one target.
    expect(t.fakes.permissions.notificationTargets).toMatchObject([target])
    expect(t.fakes.ui.toasts).toHaveLength(0)
  })

  it('on a platform with no notification settings says so', async () => {
    const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
    t.fakes.device.set({ platform: 'windows' })
    await t.open(route)
    await t.tap('去开启权限')
    // The attempt is recorded with null for its target, and the toast explains it to the user.
    expect(t.fakes.permissions.notificationTargets).toEqual([null])
    expect(t.fakes.ui.toastTitles).toEqual(['此设备没有可以打开的通知设置'])
  })

  it('says why when the platform has no such screen', async () => {
    const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
    // Makes the opening itself fail; the toast must then carry this error's text, unlike the fixed
    // sentence for a platform without a target.
    t.fakes.permissions.settingsResult = { ok: false, error: '浏览器无法打开通知设置' }
    await t.open(route)
    await t.tap('去开启权限')
    expect(t.fakes.ui.toastTitles).toEqual(['浏览器无法打开通知设置'])
  })
})
