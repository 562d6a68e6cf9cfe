// Whether the rider can take orders, as the order list shows it: the location banner and its
// check with "sq_status", the duty switch behind the audit gate, the audit banners and the
// notification warning.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountAll } from '@/platform/testing'
import { bodies, click, deferred } from '@/pages/order/desk.fixture'
import { LIST, openRiderPage } from './rider.fixture'

// One test spies on the fake's `getPosition`, so mocks are restored along with the unmounting;
// otherwise the spy could outlast its test.
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

const BANNER = '请求开启定位权限'
const SETTINGS_DIALOG = '需要进入设置打开位置权限'

describe('the location banner', () => {
  it('first failure only records it, the next offers the settings screen, success hides the banner and stores false', async () => {
    const t = await openRiderPage(LIST)
    expect(t.text()).toContain(BANNER)
    // A first failure is told from a later one by this key alone: undefined or false means none is
    // on record, true means the last check failed.
    expect(t.fakes.storage.get('sq_status')).toBeUndefined()

    t.fakes.location.setFailure('getLocation:fail auth denied')
    await t.tap('去开启')
    expect(t.fakes.location.requests).toEqual(['wgs84'])
    expect(t.fakes.ui.modals).toHaveLength(0)
    expect(t.fakes.storage.get('sq_status')).toBe(true)
    expect(t.text()).toContain(BANNER)

    t.fakes.ui.answerModal('cancel')
    await t.tap('去开启')
    expect(t.fakes.ui.lastModal).toMatchObject({ title: SETTINGS_DIALOG })
    expect(t.fakes.storage.get('sq_status')).toBe(true)
    // `xq_click` marks that the rider was sent to the settings screen, which makes the next show
    // check the position again. Cancelling must leave it false.
    expect(t.top().xq_click).toBe(false)
    expect(t.fakes.permissions.settingsOpened.app).toBe(0)

    t.fakes.location.setFailure(null)
    await t.tap('去开启')
    expect(t.text()).not.toContain(BANNER)
    expect(t.fakes.storage.get('sq_status')).toBe(false)

    // after a success, a failure is a first one again (the banner back after a failed fix)
    t.fakes.location.setFailure('getLocation:fail')
    // The success hid the banner and its button, so the flag is raised by hand to reach the button
    // for another failure.
    t.top().dw_show = true
    await t.flush()
    await t.tap('去开启')
    // This is still the one modal from before: the success stored false, so the new failure is
    // only recorded.
    expect(t.fakes.ui.modals).toHaveLength(1)
    expect(t.fakes.storage.get('sq_status')).toBe(true)
  })

  it('confirming the settings dialog opens the settings screen; the next show checks again', async () => {
    // `located: true` puts true under "sq_status", as if a check had failed before, so the very
    // first failing tap goes straight to the settings dialog.
    const t = await openRiderPage(LIST, { located: true })
    t.fakes.location.setFailure('getLocation:fail')
    await t.tap('去开启')
    expect(t.fakes.permissions.settingsOpened.app).toBe(1)
    expect(t.top().xq_click).toBe(true)

    // the rider allows the position in the settings and comes back
    t.fakes.location.setFailure(null)
    await t.hide()
    await t.show()
    // One request came from the tap and one from the show. The second lowers the flag again.
    expect(t.fakes.location.requests).toHaveLength(2)
    expect(t.top().xq_click).toBe(false)
    expect(t.text()).not.toContain(BANNER)
    expect(t.fakes.storage.get('sq_status')).toBe(false)
  })

  it('says why when the settings screen cannot open', async () => {
    const t = await openRiderPage(LIST, { located: true })
    // The page passes on the error of the settings call as its toast, so this text must come out
    // unchanged.
    t.fakes.permissions.settingsResult = { ok: false, error: '浏览器无法打开应用设置，请在浏览器的网站设置中开启权限' }
    t.fakes.location.setFailure('getLocation:fail')
    await t.tap('去开启')
    expect(t.fakes.ui.lastToast?.title).toBe('浏览器无法打开应用设置，请在浏览器的网站设置中开启权限')
  })

  it('a second "去开启" while the position is asked is ignored, so a first failure still offers no settings', async () => {
    const t = await openRiderPage(LIST)
    // The type is derived from the fake's `getPosition`, so the held answer has to match what that
    // method resolves to.
    const asked = deferred<Awaited<ReturnType<typeof t.fakes.location.getPosition>>>()
    // Only the first call is held. Later calls go through the spy to the fake itself, which fails
    // as set on the next line.
    const getPosition = vi.spyOn(t.fakes.location, 'getPosition').mockImplementationOnce(() => asked.promise)
    t.fakes.location.setFailure('getLocation:fail auth denied')
    await click(t, '去开启')
    await click(t, '去开启')
    asked.resolve({ ok: false, error: 'getLocation:fail auth denied' })
    await t.flush()
    expect(getPosition).toHaveBeenCalledTimes(1)
    // Had the second click asked too, its failure would have found true already stored and opened
    // the settings dialog.
    expect(t.fakes.ui.modals).toHaveLength(0)
    expect(t.fakes.storage.get('sq_status')).toBe(true)
    // once answered, the button asks again
    await t.tap('去开启')
    expect(getPosition).toHaveBeenCalledTimes(2)
    expect(t.fakes.ui.lastModal).toMatchObject({ title: SETTINGS_DIALOG })
  })

  // The stored value means "the last check failed", so true shows the banner and false hides it.
  it.each([
    [false, false],
    [true, true],
  ])('a stored "sq_status" %s shows the banner: %s', async (located, shown) => {
    const t = await openRiderPage(LIST, { located })
    expect(t.text().includes(BANNER)).toBe(shown)
  })
})

describe('the duty switch', () => {
  // The first row has a passed audit, so only `disable` can refuse it, and it gets its own text. A
  // record that has not arrived counts as not passed.
  it.each([
    ['a disabled account, whatever its audit', { status: 1, disable: 1 }, '账号已被禁用'],
    ['an account under review', { status: 0, disable: 0 }, '审核通过后，即可操作'],
    ['a rejected account', { status: 2 }, '审核通过后，即可操作'],
    ['before the audit record arrived', null, '审核通过后，即可操作'],
  ])('refuses %s', async (_who, audit, toast) => {
    const t = await openRiderPage(LIST, { audit })
    await t.tap('接单中')
    expect(t.fakes.ui.lastToast?.title).toBe(toast)
    expect(t.find('.duty-sheet')).toBeNull()
  })

  it('"立即上线" sends 1 and turns the pill through the reloaded record; a refusal keeps the popup open', async () => {
    const t = await openRiderPage(LIST, { rider: { take_status: 0 } })
    await t.tap('休息中')
    expect(t.find('.duty-sheet')?.textContent?.trim()).toBe('立即上线')
    t.fakes.http.answer('rider/setStatus', { code: 0, msg: '请稍后再试' })
    await t.tap('立即上线')
    expect(t.find('.duty-sheet')).not.toBeNull()
    expect(t.fakes.ui.lastToast?.title).toBe('请稍后再试')

    t.fakes.http.answer('rider/setStatus', { code: 1, msg: '已上线，开始接单' })
    // The pill follows the rider record, not the answer to rider/setStatus, so the new
    // `take_status` has to come from the reload.
    t.fakes.http.answer('rider/getInfo', { code: 1, data: { take_status: 1 } })
    await t.tap('立即上线')
    expect(bodies(t, 'rider/setStatus')).toEqual([{ status: 1 }, { status: 1 }])
    expect(t.find('.duty-sheet')).toBeNull()
    expect(t.find('.duty-pill')?.textContent?.trim()).toBe('接单中')

    await t.tap('接单中')
    expect(t.find('.duty-sheet')?.textContent?.trim()).toBe('下线休息')
    t.fakes.http.fail('rider/setStatus')
    await t.tap('下线休息')
    // The popup sends the opposite of the present state: 1 from "休息中", 0 from "接单中".
    expect(bodies(t, 'rider/setStatus').at(-1)).toEqual({ status: 0 })
    expect(t.fakes.ui.lastToast?.title).toBe('操作失败')
    // a tap on the backdrop closes it
    t.find<HTMLElement>('.duty-sheet')!.click()
    await t.flush()
    expect(t.find('.duty-sheet')).toBeNull()
  })

  it('takes the audit record only from an answer with code 1: a refused one carrying a record changes nothing', async () => {
    const t = await openRiderPage(LIST, { audit: { status: 0 } })
    t.fakes.http.answer('rider/auditStatus', { code: 0, msg: '审核信息获取失败', data: { status: 1, disable: 0 } })
    // Hiding and showing the page makes it ask for the audit record again, now with the refused
    // answer.
    await t.hide()
    await t.show()
    // Had the record been taken despite code 0, its status 1 would have removed this banner and
    // opened the duty switch.
    expect(t.find('.audit-banner')?.textContent).toBe('审核通过后，即可开始接单')
    await t.tap('接单中')
    expect(t.fakes.ui.lastToast?.title).toBe('审核通过后，即可操作')
    expect(t.find('.duty-sheet')).toBeNull()
  })

  it('a second tap while the status is sent is ignored; the gate runs again when sending', async () => {
    const t = await openRiderPage(LIST, { rider: { take_status: 0 } })
    const held = deferred<unknown>()
    t.fakes.http.answer('rider/setStatus', () => held.promise)
    await t.tap('休息中')
    await click(t, '立即上线')
    await click(t, '立即上线')
    held.resolve({ code: 0, msg: '请稍后再试' })
    await t.flush()
    expect(bodies(t, 'rider/setStatus')).toEqual([{ status: 1 }])

    // the audit record turned while the popup was open
    t.fakes.http.answer('rider/auditStatus', { code: 1, data: { status: 0, disable: 0 } })
    // The popup stays open through hide and show: it was opened under a passed audit and is now
    // used under one in review. A gate only at the opening would let the status go out.
    await t.hide()
    await t.show()
    await t.tap('立即上线')
    expect(t.fakes.ui.lastToast?.title).toBe('审核通过后，即可操作')
    // The one request is the earlier, refused one; the gate stopped this tap before sending.
    expect(bodies(t, 'rider/setStatus')).toHaveLength(1)
  })

  it('a rider record whose take_status is neither 0 nor 1 shows "休息中" and a popup without button', async () => {
    // With 2 the pill falls back to "休息中", but the popup has a button only for 0 and for 1, so no
    // status can be sent.
    const t = await openRiderPage(LIST, { rider: { take_status: 2 } })
    await t.tap('休息中')
    expect(t.find('.duty-sheet')).not.toBeNull()
    expect(t.findAll('.duty-sheet__btn')).toHaveLength(0)
  })

  it('a rider record answer without data keeps the shown record', async () => {
    const t = await openRiderPage(LIST, { rider: { take_status: 1 } })
    // The answer lacks `data`, so there is nothing to replace the record with and the pill stays
    // on "接单中".
    t.fakes.http.answer('rider/getInfo', { code: 0, msg: '失败' })
    await t.hide()
    await t.show()
    expect(t.find('.duty-pill')?.textContent?.trim()).toBe('接单中')
  })
})

describe('banners at the bottom', () => {
  // The second row carries a reason, which gives the check for its absence something to find.
  it.each([
    [{ status: 0 }, '审核通过后，即可开始接单'],
    [{ status: 2, reason: '资料不全' }, '审核未通过'],
  ])('the audit status %j shows "%s" (never the reason)', async (audit, text) => {
    const t = await openRiderPage(LIST, { audit })
    expect(t.find('.audit-banner')?.textContent).toBe(text)
    expect(t.text()).not.toContain('资料不全')
  })

  it('the notification warning shows until the check finds notifications allowed, and opens the guide', async () => {
    const t = await openRiderPage(LIST, {}, (app) => app.fakes.push.setNotificationsEnabled(false))
    expect(t.text()).toContain('异常提醒：来单不响异常')
    await t.tap('异常提醒：来单不响异常')
    expect(t.topEntry().route).toBe('pages/my/power/index')
    t.fakes.push.setNotificationsEnabled(true)
    // Coming back from the guide shows the list again, and that show repeats the notification
    // check.
    await t.backKey()
    expect(t.text()).not.toContain('异常提醒：来单不响异常')
  })

  it('on an iOS phone that gives no notification settings the warning stays', async () => {
    const t = await openRiderPage(LIST, {}, (app) => {
      app.fakes.device.set({ platform: 'ios' })
      // Undefined means the phone gives no answer about notifications. It is not read as allowed,
      // so the warning remains.
      app.fakes.push.setNotificationsEnabled(undefined)
    })
    expect(t.text()).toContain('异常提醒：来单不响异常')
  })
})
