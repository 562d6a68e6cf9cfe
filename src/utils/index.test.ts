/*
 * Runs the shared helpers in a freshly mounted app over fake platform drivers: a case puts stored
 * values or device answers into `t.fakes`, calls a helper through `utils`, then reads the page
 * stack, the toasts, the storage or the dialled numbers. Every test starts on the notice page, so
 * a stack holding only that page means that nothing was opened or restarted. Page moves that a
 * helper starts without awaiting them need `t.flush()` before the stack is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountTestApp, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { installServices } from '@/services'
import { shellSpec } from '@/app-root/test-spec'
import { CALL_PHONE as CALL, utils } from './index'

let t: TestApp

beforeEach(async () => {
  t = await mountTestApp(shellSpec(), { entry: false, setup: installServices })
  await t.open('/pages/my/notice/index')
})

afterEach(() => {
  unmountAll()
  // Restored here and not at the end of a test, so a failing expectation cannot leave fake timers
  // to the next test.
  vi.useRealTimers()
})

/**
 * A function, because both `t` and the stack change: it has to read them at the moment of the
 * call.
 */
const stackRoutes = () => t.pages.current().map((p) => p.route)

describe('guards and sign-out', () => {
  // With 'mer' stored and 'rider' expected, the restart goes to the home page of the stored role,
  // 'pages/order/index', not to that of the expected one. Without a stored role there is no home
  // page to choose, so the landing is opened.
  it.each([
    ['mer', 'mer', true, ['pages/my/notice/index']],
    // a user of the other role restarts at the home page of that role
    ['mer', 'rider', false, ['pages/order/index']],
    ['rider', 'mer', false, ['rider/pages/order/index']],
    [undefined, 'rider', false, ['pages/login/code']],
  ])('stored role %j, expected %j', async (stored, expected, result, routes) => {
    if (stored) t.fakes.storage.set('rank', stored)
    expect(utils.checkRank(expected)).toBe(result)
    // checkRank returns its result at once and leaves the restart running, so the stack is settled
    // only after this flush.
    await t.flush()
    expect(stackRoutes()).toEqual(routes)
  })

  // undefined leaves the key unwritten, while '' and null are really stored: three forms of having
  // no user.
  it.each([[undefined], [''], [null]])('checkLogin with a stored user record of %j restarts at the landing', async (value) => {
    if (value !== undefined) t.fakes.storage.set('userInfo', value)
    expect(utils.checkLogin()).toBe(false)
    await t.flush()
    expect(stackRoutes()).toEqual(['pages/login/code'])
  })

  it('checkLogin returns the stored user record', () => {
    t.fakes.storage.set('userInfo', { id: 3, token: 'a' })
    expect(utils.checkLogin()).toEqual({ id: 3, token: 'a' })
    expect(utils.getToken()).toBe('a')
  })

  it('logout removes only the user and role; with stay the pages stay', async () => {
    t.fakes.storage.set('userInfo', { id: 3, token: 'a' })
    t.fakes.storage.set('rank', 'rider')
    t.fakes.storage.set('riderUserList', [{ id: 3 }])
    t.fakes.storage.set('sq_status', false)
    utils.logout(true)
    await t.flush()
    // The keys are compared, so `sq_status` counts as kept even though its value is false; sorting
    // makes the storage order irrelevant.
    expect(t.fakes.storage.keys().sort()).toEqual(['riderUserList', 'sq_status'])
    expect(stackRoutes()).toEqual(['pages/my/notice/index'])
    expect(utils.getRank()).toBe('')
    utils.logout()
    await t.flush()
    expect(stackRoutes()).toEqual(['pages/login/code'])
  })
})

describe('saved account list', () => {
  // Saving account 8 rewrites the stored entries first, which turns the flag of account 7 from 1
  // to 0, and then appends the new entry with the flag it came with.
  it('appends a new account, its password only in the credential store', async () => {
    await utils.setUserList('rider', { id: 7, nickname: 'A', phone: '1', account: '1', password: 'pw-7', isDefault: 1 })
    await utils.setUserList('rider', { id: 8, nickname: 'B', phone: '2', account: '2', password: 'pw-8', isDefault: 1 })
    expect(t.fakes.storage.get('riderUserList')).toEqual([
      { id: 7, nickname: 'A', phone: '1', account: '1', isDefault: 0 },
      { id: 8, nickname: 'B', phone: '2', account: '2', isDefault: 1 },
    ])
    // Both passwords begin with 'pw-', so searching the text of the whole storage finds a leak
    // under any key.
    expect(JSON.stringify(t.fakes.storage.dump())).not.toContain('pw-')
    expect((await utils.getUserList('rider')).map((e) => e.password)).toEqual(['pw-7', 'pw-8'])
    expect(await utils.getUserList('mer')).toEqual([])
  })

  // The ids 1 and '1' are equal as texts, so the third call takes the matched branch: nothing is
  // appended and no credential is saved. The entry therefore keeps its numeric id, 'old' and
  // 'first', and only the default flags of the two accounts swap.
  it('signing in again keeps the entry in place with its fields and credential, only marking it default', async () => {
    await utils.setUserList('mer', { id: 1, nickname: 'old', password: 'first', isDefault: 1 })
    await utils.setUserList('mer', { id: 2, nickname: 'two', password: 'second', isDefault: 1 })
    await utils.setUserList('mer', { id: '1', nickname: 'new name', password: 'changed', isDefault: 1 })
    const list = await utils.getUserList('mer')
    expect(list).toEqual([
      { id: 1, nickname: 'old', password: 'first', isDefault: 1 },
      { id: 2, nickname: 'two', password: 'second', isDefault: 0 },
    ])
  })
})

describe('navigation', () => {
  // The route is trimmed before the query is joined to it, otherwise the trailing space would end
  // up inside the path. The empty `name` is skipped, leaving '?id=5', and the number comes back
  // from the page as the text '5'.
  it('opens a route trimmed, with its query text', async () => {
    await utils.navigateTo(' /pages/my/store/index ', { id: 5, name: '' })
    await t.flush()
    expect(t.topEntry()).toMatchObject({ route: 'pages/my/store/index', query: { id: '5' } })
    expect(utils.getCurrentPath()).toBe('/pages/my/store/index?id=5')
  })

  // The first attempt fails with a tab page error, and the second one, switchTab, gets the bare
  // path.
  it('switches to a tab page instead, its parameters dropped', async () => {
    await utils.navigateTo('/pages/goods/index ', { id: 5 })
    await t.flush()
    expect(t.topEntry()).toMatchObject({ route: 'pages/goods/index', query: {} })
    expect(utils.getCurrentPath()).toBe('/pages/goods/index')
  })

  it('opens nothing for an unknown route', async () => {
    await utils.navigateTo('/pages/nowhere')
    await t.flush()
    expect(stackRoutes()).toEqual(['pages/my/notice/index'])
  })
})

describe('toasts', () => {
  // Objects are shown as JSON, while undefined and null become the empty text instead of the words
  // 'undefined' and 'null'.
  it.each([
    ['保存成功', '保存成功'],
    [{ code: 0 }, '{"code":0}'],
    [undefined, ''],
    [null, ''],
    [12, '12'],
  ])('showToast(%j) shows %j for 1500 ms without icon or mask', (message, title) => {
    utils.showToast(message)
    expect(t.fakes.ui.lastToast).toEqual({ title, icon: 'none', mask: false, duration: 1500 })
  })

  it('showToastBack shows 1000 ms and goes back one page 1000 ms after', async () => {
    // The fake clock has to be in place before showToastBack sets its timer; a timer set on the
    // real clock would not move with the advances below.
    vi.useFakeTimers()
    await t.open('/pages/my/store/index')
    utils.showToastBack('已保存')
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '已保存', duration: 1000 })
    await vi.advanceTimersByTimeAsync(999)
    await t.flush()
    expect(stackRoutes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(stackRoutes()).toEqual(['pages/my/notice/index'])
  })

  // The timer compares page ids, not routes. The second store page has the same route as the one
  // that showed the toast but another id, so the pending step back is dropped.
  it('showToastBack steps back only while its page is in front: leaving it by hand is the one step', async () => {
    vi.useFakeTimers()
    await t.open('/pages/my/store/index')
    utils.showToastBack('已保存')
    await t.backKey()
    expect(stackRoutes()).toEqual(['pages/my/notice/index'])
    await t.open('/pages/my/store/index')
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    // the page opened again is another page: it stays
    expect(stackRoutes()).toHaveLength(2)
  })
})

describe('phone call', () => {
  it('dials once when the call permission is granted and hides the notice strip', async () => {
    t.fakes.ui.showOverlay('拨打电话说明')
    expect(await utils.makePhoneCall('400-1', true)).toBe(true)
    expect(t.fakes.permissions.requests).toEqual([['android.permission.CALL_PHONE']])
    expect(t.fakes.phone.dialled).toEqual(['400-1'])
    expect(t.fakes.ui.overlay).toBeNull()
  })

  // Here the request succeeds and its answer is a refusal, which is what brings up the toast; a
  // request that fails stays silent.
  it.each([['denied' as const], ['deniedAlways' as const]])('refused (%s): error toast, no dialler', async (state) => {
    t.fakes.permissions.setAnswer('android.permission.CALL_PHONE', state)
    expect(await utils.makePhoneCall('400-1')).toBe(false)
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '请开启拨号权限', icon: 'error' })
    expect(t.fakes.phone.dialled).toEqual([])
  })

  // The lists may contradict each other, and a refusal in either denied list outweighs the grant.
  // A permission in none of them counts as refused.
  it.each([
    ['granted, then refused now', false, { granted: [CALL], deniedPresent: [CALL], deniedAlways: [] }],
    ['granted, then refused for good', false, { granted: [CALL], deniedPresent: [], deniedAlways: [CALL] }],
    ['listed nowhere', false, { granted: ['android.permission.CAMERA'], deniedPresent: [], deniedAlways: [] }],
    ['granted only', true, { granted: [CALL], deniedPresent: [], deniedAlways: [] }],
  ])('an answer %s dials: %s', async (_name, dials, answer) => {
    vi.spyOn(t.fakes.permissions, 'request').mockResolvedValue({ ok: true, answer })
    expect(await utils.makePhoneCall('400-1')).toBe(dials)
    expect(t.fakes.phone.dialled).toEqual(dials ? ['400-1'] : [])
  })

  // The empty number returns before the permission is requested. In the second half the strip is
  // still hidden once, because hiding comes before the check of the request's result.
  it('does nothing for an empty number and shows nothing when the request fails', async () => {
    expect(await utils.makePhoneCall('')).toBe(false)
    expect(t.fakes.permissions.requests).toEqual([])
    t.fakes.permissions.failNext()
    const hide = vi.fn()
    expect(await utils.makePhoneCall('400-1', { hide })).toBe(false)
    expect(hide).toHaveBeenCalledTimes(1)
    expect(t.fakes.ui.toasts).toEqual([])
    expect(t.fakes.phone.dialled).toEqual([])
  })
})

describe('network watch', () => {
  // The watch remembers the network object, so three starts leave one listener; with three, each
  // bad change would show three toasts. Of the five changes, 'wifi' and '4g' have no text, which
  // leaves three toasts.
  it('shows one toast per change however often it was started', () => {
    utils.startMonitoringNetWork()
    utils.startMonitoringNetWork()
    utils.startMonitoringNetWork()
    t.fakes.network.setType('3g')
    t.fakes.network.setType('wifi')
    t.fakes.network.setType('none')
    t.fakes.network.setType('4g')
    t.fakes.network.setType('2g')
    expect(t.fakes.ui.toasts).toEqual([
      { title: '当前网络不佳', icon: 'none', duration: 2000 },
      { title: '当前无网络，请检查您的网络连接', icon: 'none', duration: 2000 },
      { title: '当前网络不佳', icon: 'none', duration: 2000 },
    ])
  })
})
