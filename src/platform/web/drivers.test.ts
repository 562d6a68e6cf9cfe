/*
 * Checks the browser drivers by the answers they give. Pure functions such as parseUserAgent,
 * apiLevelOf and networkTypeOf run over tables of inputs and expected values, while the drivers
 * with state or browser calls are created inside the running test and asked for an outcome.
 * Refusals must come back as a result with ok false and a Chinese reason, not as a thrown error.
 * Tests that need a different browser replace navigator or Notification before they call the
 * driver, and the shared afterEach puts the globals back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { apiLevelOf, createWebDevice, parseUserAgent } from './device'
import { networkTypeOf } from './network'
import { toSystem } from './location'
import { createWebPush } from './push'
import { createWebPermissions, NOTIFICATIONS_BLOCKED, NOTIFICATIONS_NOT_ALLOWED, NOTIFICATIONS_UNSUPPORTED } from './permissions'
import { createWebDownload } from './download'
import { createWebOAuth } from './oauth'
import { createWebUpload } from './upload'
import { createWebLocation } from './location'
import { createWebPhone } from './phone'
import { createWebMedia } from './media'
import { createWebClipboard } from './clipboard'

afterEach(() => {
  vi.unstubAllGlobals()
})

/** a reason a person reads: Chinese, with no word of English */
const CHINESE_REASON = /^[^A-Za-z]*[\u4e00-\u9fff][^A-Za-z]*$/

describe('device from the user agent', () => {
  // Some rows depend on the order of the checks. The iPhone agent also contains "Mac OS X", so the
  // iPhone test has to come before the Mac one. "8.1.0" meets the prefix 8.1 before 8 and gives
  // 27. Model "K" matches no brand pattern, which leaves the brand empty but keeps the platform
  // and level.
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
    // The 5 is the number of touch points. With the default of 0 the same agent would be read as a
    // Mac.
    expect(parseUserAgent('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5).platform).toBe('ios')
  })

  // A version matches a prefix exactly or when a dot follows it. "8.0.0" does not start with
  // "8.1." and falls to 8, level 26; "7.1.2" stops at 7.1, level 25. "4.4" matches nothing, and
  // its major 4 is not above 15, so the step for newer versions does not apply either.
  it.each([
    ['8.0.0', 26],
    ['7.1.2', 25],
    ['14', 34],
    ['4.4', undefined],
  ])('Android %s is API level %s', (version, level) => {
    expect(apiLevelOf(version)).toBe(level)
  })

  it('reports the window size of now: after the window is resized, the new one', () => {
    const size = (width: number, height: number) => {
      // configurable lets the second size() call define the property again; without it that call
      // would throw.
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
    }
    size(390, 844)
    const device = createWebDevice()
    expect(device.info()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    size(844, 390)
    // The device keeps its first measurement until a resize event clears it. Without this event
    // info() would still answer 390 by 844.
    window.dispatchEvent(new Event('resize'))
    expect(device.info()).toMatchObject({ windowWidth: 844, windowHeight: 390 })
  })
})

describe('network type', () => {
  // The rows fix which value wins. Offline beats a reported wifi, and wifi beats the speed rating.
  // The rating names the type for a cellular link, and "slow-2g" does so even when no type is
  // given.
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
    // The expected point comes from the library itself, so the test checks that toSystem passes
    // longitude first and names the two results correctly, not the library's arithmetic.
    const [lng, lat] = gcoord.transform([104.06, 30.67], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(await toSystem(104.06, 30.67, 'gcj02')).toEqual({ longitude: lng, latitude: lat })
    expect(await toSystem(104.06, 30.67, 'wgs84')).toEqual({ longitude: 104.06, latitude: 30.67 })
    // the shift inside China is a few hundred metres, not nothing
    expect(Math.abs(lng - 104.06) + Math.abs(lat - 30.67)).toBeGreaterThan(0.001)
  })
})

describe('what the browser cannot do is said in Chinese, never faked', () => {
  // Each row holds a function, not a result, because the table is built while tests are collected.
  // A global stubbed at that moment would not belong to the row's own test and would be gone after
  // the first afterEach.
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
    [
      'notification settings in a browser without notifications',
      () => {
        // The stub has to be in place before the driver is called, and it lasts only for this row.
        vi.stubGlobal('Notification', undefined)
        return createWebPermissions().openNotificationSettings()
      },
    ],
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
    [
      'location view of a point that is none',
      () => createWebLocation().openLocation({ name: '店', address: '路', longitude: NaN, latitude: 31.9 }),
    ],
    ['position without a position service', () => (vi.stubGlobal('navigator', {}), createWebLocation().getPosition('gcj02'))],
    ['a picture that cannot be read', () => createWebMedia().compressImage('blob:gone', 40)],
    ['copying where the browser refuses', () => (vi.stubGlobal('navigator', {}), createWebClipboard().setText('SN1'))],
    ['dialling something that is no number', async () => createWebPhone().dial('javascript:alert(1)')],
  ])('%s', async (_name, run) => {
    const result = await run()
    expect(result.ok).toBe(false)
    // The check on ok narrows the type so that error can be read. If a driver did answer ok, the
    // value here would be false, which toMatch rejects too. Only error must be free of English;
    // technical text may stand in errMsg, as in the clipboard's "setClipboardData:fail".
    expect(!result.ok && result.error).toMatch(CHINESE_REASON)
  })

  it('offers a sign-in provider only once it is set up', async () => {
    expect(await createWebOAuth().providers()).toEqual({ ok: true, providers: [] })
    // One empty field is enough to keep the provider out, here the address, although the client id
    // and the return path are filled in.
    expect(await createWebOAuth({ weixin: { authorizeUrl: '', clientId: 'c', redirectUri: '/done' } }).providers()).toEqual({
      ok: true,
      providers: [],
    })
    expect(await createWebOAuth({ weixin: { authorizeUrl: '/authorize', clientId: 'c', redirectUri: '/done' } }).providers()).toEqual({
      ok: true,
      providers: ['weixin'],
    })
  })

  it('push has no client id unless one is configured, and reports a configured one', async () => {
    expect(await createWebPush('').clientInfo()).toEqual({ clientid: '' })
    expect(await createWebPush('cid-1').clientInfo()).toEqual({ clientid: 'cid-1' })
  })

  it('a phone call needs no runtime permission in a browser; an unknown permission is not granted', async () => {
    // The unknown permission appears in none of the three lists, neither granted nor denied, and
    // the request as a whole still answers ok. A caller has to look for the name in granted.
    const result = await createWebPermissions().request(['android.permission.CALL_PHONE', 'android.permission.READ_CONTACTS'])
    expect(result).toEqual({ ok: true, answer: { granted: ['android.permission.CALL_PHONE'], deniedPresent: [], deniedAlways: [] } })
  })
})

describe('notification settings in a browser are the browser permission', () => {
  // The answer defaults to the current permission, for cases where asking would change nothing.
  // The fake's permission field stays as it was after the question, so a change from "default" to
  // "granted" can be learned only from what requestPermission resolves to.
  function browserNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
    const requestPermission = vi.fn(async () => answer)
    vi.stubGlobal('Notification', { permission, requestPermission })
    return requestPermission
  }

  it('asks the browser in the same task as the tap, and a person who allows it is done', async () => {
    const requestPermission = browserNotifications('default', 'granted')
    // Deliberately not awaited: the count below is read in the same task. If the driver awaited
    // anything before asking, the count would still be 0 there.
    const answer = createWebPermissions().openNotificationSettings()
    // browsers refuse a question that comes after the tap's task
    expect(requestPermission).toHaveBeenCalledTimes(1)
    expect(await answer).toEqual({ ok: true })
  })

  it.each([
    ['a person who declines', 'default' as const, 'denied' as const, 1, NOTIFICATIONS_NOT_ALLOWED],
    ['a person who closes the question', 'default' as const, 'default' as const, 1, NOTIFICATIONS_NOT_ALLOWED],
    ['a site the browser blocks', 'denied' as const, 'denied' as const, 0, NOTIFICATIONS_BLOCKED],
  ])('%s is told why', async (_who, permission, answer, asked, reason) => {
    // The asked column tells the cases apart. "default" leads to one question, whether the person
    // declines or just closes it, and both get the same reason. "denied" leads to none and has a
    // reason of its own.
    const requestPermission = browserNotifications(permission, answer)
    expect(await createWebPermissions().openNotificationSettings()).toEqual({ ok: false, error: reason })
    expect(requestPermission).toHaveBeenCalledTimes(asked)
    expect(reason).toMatch(CHINESE_REASON)
  })

  it('nothing to ask once allowed; no notifications at all is said', async () => {
    const requestPermission = browserNotifications('granted')
    expect(await createWebPermissions().openNotificationSettings()).toEqual({ ok: true })
    expect(requestPermission).not.toHaveBeenCalled()
    // Replaces the granted fake within the same test. The global name still exists with the value
    // undefined, so support has to be judged by the value and not by the presence of the name.
    vi.stubGlobal('Notification', undefined)
    expect(await createWebPermissions().openNotificationSettings()).toEqual({ ok: false, error: NOTIFICATIONS_UNSUPPORTED })
  })
})
