import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { apiLevelOf, parseUserAgent } from './device'
import { networkTypeOf } from './network'
import { toSystem } from './location'
import { createWebPush } from './push'
import { createWebPermissions } from './permissions'
import { createWebDownload } from './download'
import { createWebOAuth } from './oauth'
import { createWebUpload } from './upload'
import { createWebLocation } from './location'
import { createWebPhone } from './phone'

describe('device from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A) AppleWebKit/537.36 Chrome/120 Mobile', 'android', 'samsung', 33],
    ['Mozilla/5.0 (Linux; Android 10; HUAWEI ELS-AN00) AppleWebKit/537.36', 'android', 'huawei', 29],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Redmi 6) AppleWebKit/537.36', 'android', 'xiaomi', 27],
    ['Mozilla/5.0 (Linux; Android 12; K) AppleWebKit/537.36', 'android', '', 31],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'apple', undefined],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120', 'windows', '', undefined],
  ])('%s', (ua, platform, brand, apiLevel) => {
    const info = parseUserAgent(ua)
    expect(info.platform).toBe(platform)
    expect(info.brand).toBe(brand)
    expect(info.apiLevel).toBe(apiLevel)
  })

  it('an iPad that presents itself as a Mac counts as iOS', () => {
    expect(parseUserAgent('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5).platform).toBe('ios')
  })

  it.each([
    ['8.0.0', 26],
    ['7.1.2', 25],
    ['14', 34],
    ['4.4', undefined],
  ])('Android %s is API level %s', (version, level) => {
    expect(apiLevelOf(version)).toBe(level)
  })
})

describe('network type', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'ethernet' }, 'ethernet'],
    // a desktop browser rates a fast link as "4g" whatever carries it: that is no connection type
    [true, { effectiveType: '4g' }, 'unknown'],
    [true, undefined, 'unknown'],
  ] as const)('online %s, connection %j: %s', (online, connection, type) => {
    expect(networkTypeOf(online, connection)).toBe(type)
  })
})

describe('location', () => {
  it('converts WGS-84 to GCJ-02 with gcoord and leaves WGS-84 as it is', async () => {
    const [lng, lat] = gcoord.transform([104.06, 30.67], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(await toSystem(104.06, 30.67, 'gcj02')).toEqual({ longitude: lng, latitude: lat })
    expect(await toSystem(104.06, 30.67, 'wgs84')).toEqual({ longitude: 104.06, latitude: 30.67 })
    // the shift inside China is a few hundred metres, not nothing
    expect(Math.abs(lng - 104.06) + Math.abs(lat - 30.67)).toBeGreaterThan(0.001)
  })
})

describe('what the browser cannot do is said, never faked', () => {
  it.each([
    [
      'push channel',
      async () =>
        createWebPush('').defineChannel({
          sound: 'neworder',
          channelId: 'test',
          description: '渠道名称',
          enableLights: true,
          enableVibration: true,
          importance: 3,
          lockscreenVisibility: 0,
        }),
    ],
    ['app settings', () => createWebPermissions().openAppSettings()],
    ['notification settings', () => createWebPermissions().openNotificationSettings()],
    ['install outside Android', () => createWebDownload({ isAndroid: () => false }).install('blob:x')],
    ['sign-in without a provider', () => createWebOAuth().authorize('weixin')],
    [
      'sign-in with empty provider settings',
      () => createWebOAuth({ weixin: { authorizeUrl: '', clientId: '', redirectUri: '' } }).authorize('weixin'),
    ],
    [
      'upload client without an address',
      () =>
        createWebUpload().clientUpload({
          file: { path: 'blob:x', name: 'a.jpg', size: 1, type: 'image/jpeg' },
          key: 'k',
          token: 't',
          region: 'SCN',
        }),
    ],
    ['location picker', () => createWebLocation().chooseLocation()],
    ['dialling something that is no number', async () => createWebPhone().dial('javascript:alert(1)')],
  ])('%s', async (_name, run) => {
    const result = await run()
    expect(result.ok).toBe(false)
    expect(!result.ok && result.error.length).toBeGreaterThan(0)
  })

  it('push has no client id unless one is configured, and reports a configured one', async () => {
    expect(await createWebPush('').clientInfo()).toEqual({ clientid: '' })
    expect(await createWebPush('cid-1').clientInfo()).toEqual({ clientid: 'cid-1' })
  })

  it('a phone call needs no runtime permission in a browser; an unknown permission is not granted', async () => {
    const result = await createWebPermissions().request(['android.permission.CALL_PHONE', 'android.permission.READ_CONTACTS'])
    expect(result).toEqual({ ok: true, answer: { granted: ['android.permission.CALL_PHONE'], deniedPresent: [], deniedAlways: [] } })
  })
})
