// The order desk's actions: the buttons of each order state, busy flags, confirmations, toasts
// and reloads; the business status pill and sheet with the audit gate; the audit banner; the
// notification check and its warning bar.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountAll } from '@/platform/testing'
import type { MerOrder } from '@/components/order/types'
import { bodies, buttonsOfCards, click, deferred, openDesk, order, settled } from './desk.fixture'

// openDesk mounts a separate app in each test, and this hook takes it down again whether the test
// passed or threw, so a half-finished test leaves no mounted page behind for the next one.
afterEach(unmountAll)

describe('buttons by order state', () => {
  // The expected texts are in screen order, because toEqual compares arrays position by position.
  // The row with an absent take status must spell out undefined: order() spreads the given fields
  // over its defaults, so an omitted key would leave merchants_take_status at 0 and repeat the row
  // above it.
  it.each<[string, Partial<MerOrder>, string[]]>([
    ['new order', { order_status: 1 }, ['拒单', '接单', '打印小票']],
    ['paid, not accepted', { order_status: 2, merchants_take_status: 0 }, ['拒单', '接单', '打印小票']],
    ['paid, take status absent', { order_status: 2, merchants_take_status: undefined }, ['打印小票']],
    ['accepted, not delivered', { order_status: 2, merchants_take_status: 1 }, ['全部退款', '已出货', '打印小票']],
    ['delivering', { order_status: 3 }, ['打印小票']],
    ['completed, refundable', { order_status: 4, is_refund: 1 }, ['部分退款', '全部退款', '打印小票']],
    ['completed, not refundable', { order_status: 4, is_refund: 0 }, ['打印小票']],
    ['refund requested', { order_status: 5 }, ['拒绝退款', '同意退款', '打印小票']],
    ['refunded', { order_status: 7 }, ['打印小票']],
    ['unpaid', { order_status: 0 }, ['打印小票']],
    ['status as text', { order_status: '2', merchants_take_status: '1' }, ['全部退款', '已出货', '打印小票']],
  ])('%s', async (_name, state, buttons) => {
    // A single order is served, so the whole result must be one inner array. The test therefore
    // also fails when a second card appears or the card is missing.
    const t = await openDesk({ orders: [order(1, state)] })
    expect(buttonsOfCards(t)).toEqual([buttons])
  })

  // The fixture leaves merchants_take_status at 0, so the row for status 2 reads "待配送" although
  // the table above still offers "接单" for that same state. Label and buttons follow different
  // conditions.
  it.each([
    [1, '待接单'],
    [2, '待配送'],
    [3, '配送中'],
    [4, '配送完成'],
    [5, '退款中'],
    [7, '已退款'],
    [9, '待付款'],
  ])('status %s reads %s', async (status, label) => {
    const t = await openDesk({ orders: [order(1, { order_status: status })] })
    expect(t.find('.oc-status')?.textContent).toBe(label)
  })
})

describe('order actions', () => {
  // One table feeds two tests: the first answers the path with code 1, the second with code 0. A
  // new action needs just one row here to be covered for success and for refusal.
  const cases: Array<{
    name: string
    state: Partial<MerOrder>
    tap: string
    path: string
    body: object
    /**
     * Text of the modal the action must show first; when it is absent, the first test expects that
     * no modal appeared at all.
     */
    confirm?: string
    /**
     * Says whether the server's msg is toasted, for code 1 and for a refusal alike. The two
     * actions sent to order/take have false, so a refusal of them passes without a word on screen.
     */
    toast: boolean
  }> = [
    { name: '接单', state: { order_status: 1 }, tap: '接单', path: 'order/take', body: { id: 1, type: 'take' }, toast: false },
    {
      name: '拒单',
      state: { order_status: 1 },
      tap: '拒单',
      path: 'order/rejectionOrder',
      body: { id: 1 },
      confirm: '确定要拒单吗？',
      toast: true,
    },
    {
      name: '已出货',
      state: { order_status: 2, merchants_take_status: 1 },
      tap: '已出货',
      path: 'order/take',
      body: { id: 1, type: 'meal' },
      toast: false,
    },
    {
      name: '全部退款 before delivery',
      state: { order_status: 2, merchants_take_status: 1 },
      tap: '全部退款',
      path: 'order/rejectionOrder',
      body: { id: 1 },
      confirm: '确定要全部退款吗？',
      toast: true,
    },
    {
      name: '全部退款 of a completed order',
      state: { order_status: 4, is_refund: 1 },
      tap: '全部退款',
      path: 'merchants/refund',
      body: { id: 1 },
      confirm: '确定要全部退款吗？',
      toast: true,
    },
    { name: '拒绝退款', state: { order_status: 5 }, tap: '拒绝退款', path: 'merchants/refund', body: { id: 1, type: 2 }, toast: true },
    { name: '同意退款', state: { order_status: 5 }, tap: '同意退款', path: 'merchants/refund', body: { id: 1, type: 1 }, toast: true },
  ]

  it.each(cases)('$name: sends its fields; on code 1 reloads from page 1', async ({ state, tap, path, body, confirm, toast }) => {
    // more: 1 tells the desk that another page follows; without it loadMore would have nothing to
    // ask for and the list would still stand at page 1.
    const t = await openDesk({ orders: [order(1, state)], more: 1 })
    // paged on, so the reload visibly starts again at page 1
    t.top().loadMore()
    await t.flush()
    t.fakes.http.answer(path, { code: 1, msg: '操作成功' })
    // Drops the requests of the opening and of page 2. What is counted below can then come from
    // the tap alone: one action and one reload.
    t.fakes.http.clearRequests()
    // No modal answer is queued, yet the actions with a confirmation go on to send their request:
    // the fake confirms a modal unless answerModal says otherwise.
    await t.tap(tap)
    expect(bodies(t, path)).toEqual([body])
    expect(t.fakes.ui.modals.map((m) => m.content)).toEqual(confirm ? [confirm] : [])
    // Comparing the whole modal, and not just its content as above, also shows that the desk
    // passes no title or button texts of its own.
    if (confirm) expect(t.fakes.ui.lastModal).toEqual({ content: confirm })
    expect(t.fakes.ui.toastTitles).toEqual(toast ? ['操作成功'] : [])
    // Exactly one list request is allowed, and it carries page_no 1 although page 2 was the last
    // one loaded. Continuing at page 2 or reloading twice would both fail here.
    expect(bodies(t, 'order/dealtList')).toEqual([expect.objectContaining({ page_no: 1 })])
  })

  // The refusal leaves the order as it was on screen: no list request goes out and the card stays,
  // so the merchant can try again.
  it.each(cases)('$name: on another code keeps the list; toasts the message where it has one', async ({ state, tap, path, toast }) => {
    const t = await openDesk({ orders: [order(1, state)] })
    t.fakes.http.answer(path, { code: 0, msg: '订单状态已变更' })
    t.fakes.http.clearRequests()
    await t.tap(tap)
    expect(t.fakes.ui.toastTitles).toEqual(toast ? ['订单状态已变更'] : [])
    expect(t.fakes.http.requestsTo('order/dealtList')).toHaveLength(0)
    expect(t.findAll('.order-card')).toHaveLength(1)
  })

  it('a transport failure clears the flag: the button works again', async () => {
    const t = await openDesk({ orders: [order(1)] })
    // The failure stays set for the path, so both taps run into it. That accounts for two requests
    // and two toasts, in contrast to a refused answer on this path, which is not toasted.
    t.fakes.http.fail('order/take')
    await t.tap('接单')
    await t.tap('接单')
    expect(t.fakes.http.requestsTo('order/take')).toHaveLength(2)
    expect(t.top().orderStatusLoading).toBe(false)
    expect(t.fakes.ui.toastTitles).toEqual(['网络不佳 , 请稍后重试~', '网络不佳 , 请稍后重试~'])
  })

  it('cancelling a confirmation sends nothing and leaves the buttons free', async () => {
    // The two orders reach the two flags: "拒单" of the first works under orderStatusLoading, "全部退款"
    // of the accepted second one under refundLoading.
    const t = await openDesk({ orders: [order(1), order(2, { order_status: 2, merchants_take_status: 1 })] })
    // Answers are queued and used up one per modal, so two are needed for the two taps below; a
    // missing one would fall back to confirming and send a request.
    t.fakes.ui.answerModal('cancel').answerModal('cancel')
    await t.tap('拒单')
    await t.tap('全部退款')
    expect(t.fakes.ui.modals).toHaveLength(2)
    expect(t.fakes.http.requestsTo('order/rejectionOrder')).toHaveLength(0)
    expect(t.top().orderStatusLoading).toBe(false)
    expect(t.top().refundLoading).toBe(false)
    // Reading the flags is not enough to show the buttons are free, so a real action is sent after
    // the two cancelled ones.
    t.fakes.http.answer('order/take', { code: 1 })
    await t.tap('接单')
    expect(t.fakes.http.requestsTo('order/take')).toHaveLength(1)
  })

  it.each([
    [1, '打印成功'],
    [0, '打印机离线'],
  ])('"打印小票" answered with code %s toasts the message and does not reload', async (code, msg) => {
    const t = await openDesk({ orders: [order(1)] })
    t.fakes.http.answer('merchants/printOrder', { code, msg })
    t.fakes.http.clearRequests()
    await t.tap('打印小票')
    // The print request names the order as order_id, whereas the other actions in this file send
    // it as id.
    expect(bodies(t, 'merchants/printOrder')).toEqual([{ order_id: 1 }])
    expect(t.fakes.ui.toastTitles).toEqual([msg])
    expect(t.fakes.http.requestsTo('order/dealtList')).toHaveLength(0)
  })

  it('"部分退款" opens the partial refund page for the order and sends nothing', async () => {
    // Id 6 instead of the usual 1 shows that the page address is built from the order itself.
    const t = await openDesk({ orders: [order(6, { order_status: 4, is_refund: 1 })] })
    // A spy without an implementation of its own still calls the real navigateTo, so the refund
    // page does open and sends the request checked below.
    const navigate = vi.spyOn(t.pages, 'navigateTo')
    // Kept before the tap, because afterwards t.top() is the refund page and no longer the desk
    // whose flag is read at the end.
    const desk = t.top()
    t.fakes.http.clearRequests()
    await t.tap('部分退款')
    expect(navigate).toHaveBeenCalledWith('/pages/order/refund?id=6')
    // only the refund page asks, for what can be refunded
    expect(t.fakes.http.requests.map((r) => r.path)).toEqual(['merchants/partGoodsList'])
    expect(desk.refundLoading).toBe(false)
  })
})

describe('busy flags', () => {
  it('two quick taps on "接单" send one request; "拒单" of another order waits for the answer', async () => {
    const t = await openDesk({ orders: [order(1), order(2)] })
    // The answer stays open until resolve is called, which keeps the flag raised for as long as
    // the test needs. The taps in between use click, since waiting for the answer would never end.
    const held = deferred<unknown>()
    t.fakes.http.answer('order/take', () => held.promise)
    await click(t, '接单', 0)
    await click(t, '接单', 0)
    await click(t, '拒单', 1)
    expect(t.fakes.http.requestsTo('order/take')).toHaveLength(1)
    // The refused "拒单" did not even open its confirmation, so the flag is looked at before the
    // modal and not just before the request.
    expect(t.fakes.ui.modals).toHaveLength(0)
    held.resolve({ code: 1 })
    await t.flush()
    // After the answer the same button gets through to its modal. Cancelling it keeps a second
    // request out of the test.
    t.fakes.ui.answerModal('cancel')
    await t.tap('拒单', 1)
    expect(t.fakes.ui.modals).toHaveLength(1)
  })

  it('two quick taps on "打印小票" print once; "接单" does not wait for the print', async () => {
    const t = await openDesk({ orders: [order(1), order(2)] })
    const held = deferred<unknown>()
    t.fakes.http.answer('merchants/printOrder', () => held.promise)
    // Code 0 keeps the accepted order from reloading the list while the print is still open.
    t.fakes.http.answer('order/take', { code: 0 })
    await click(t, '打印小票', 0)
    // This tap is on the other order, yet the print flag is shared by the whole desk: order 2 is
    // not printed until the answer for order 1 has arrived and it is tapped again.
    await click(t, '打印小票', 1)
    await click(t, '接单')
    expect(bodies(t, 'merchants/printOrder')).toEqual([{ order_id: 1 }])
    expect(t.fakes.http.requestsTo('order/take')).toHaveLength(1)
    held.resolve({ code: 1, msg: '打印成功' })
    await t.flush()
    await t.tap('打印小票', 1)
    expect(bodies(t, 'merchants/printOrder')).toEqual([{ order_id: 1 }, { order_id: 2 }])
  })

  it('a refund in flight blocks "同意退款" on another card but not "接单"', async () => {
    // Three states are needed to get every button used here on screen: order 1 offers the partial
    // and the full refund, order 2 the answer to a refund request, order 3 "接单".
    const t = await openDesk({ orders: [order(1, { order_status: 4, is_refund: 1 }), order(2, { order_status: 5 }), order(3)] })
    const held = deferred<unknown>()
    t.fakes.http.answer('merchants/refund', () => held.promise)
    t.fakes.http.answer('order/take', { code: 1 })
    await click(t, '全部退款')
    expect(t.top().refundLoading).toBe(true)
    await click(t, '同意退款')
    await click(t, '部分退款')
    await click(t, '接单')
    // "同意退款" posts to the same path, so a body with type 1 would show up here if the flag did not
    // hold it back.
    expect(bodies(t, 'merchants/refund')).toEqual([{ id: 1 }])
    expect(bodies(t, 'order/take')).toEqual([{ id: 3, type: 'take' }])
    held.resolve({ code: 0, msg: '退款失败' })
    await t.flush()
    expect(t.top().refundLoading).toBe(false)
    expect(t.fakes.ui.toastTitles).toContain('退款失败')
  })

  it('the business status sheet blocks every order button while shown', async () => {
    const t = await openDesk({ orders: [order(1)] })
    t.top().setStoreStatus()
    await t.flush()
    expect(t.text()).toContain('营业状态')
    // Calls the page's methods directly instead of tapping, which shows that the block sits in the
    // methods themselves and does not depend on the sheet covering the buttons.
    t.top().setOrderStatus(1, 'take')
    t.top().print(1)
    t.top().partRefund(1)
    await t.flush()
    expect(t.fakes.http.requestsTo('order/take')).toHaveLength(0)
    expect(t.fakes.http.requestsTo('merchants/printOrder')).toHaveLength(0)
    // partRefund sends nothing by itself but opens a page, so its being blocked shows in the route
    // and not in the requests.
    expect(t.topEntry().route).toBe('pages/order/index')
  })

  // The flag belongs to the button and not to the path: "拒单" also posts to order/rejectionOrder
  // but waits on the same flag as "接单", while this full refund shares its flag with the requests
  // to merchants/refund.
  it('a full refund of an accepted order holds the other refund buttons, not "接单"', async () => {
    const t = await openDesk({ orders: [order(1, { order_status: 2, merchants_take_status: 1 }), order(2, { order_status: 5 }), order(3)] })
    const held = deferred<unknown>()
    t.fakes.http.answer('order/rejectionOrder', () => held.promise)
    t.fakes.http.answer('order/take', { code: 0 })
    await click(t, '全部退款')
    await click(t, '同意退款')
    await click(t, '接单')
    expect(bodies(t, 'order/rejectionOrder')).toEqual([{ id: 1 }])
    expect(t.fakes.http.requestsTo('merchants/refund')).toHaveLength(0)
    expect(bodies(t, 'order/take')).toEqual([{ id: 3, type: 'take' }])
    held.resolve({ code: 0, msg: '退款失败' })
    await t.flush()
  })

  it('a confirmation answered while another action of its flag runs sends nothing', async () => {
    const t = await openDesk({ orders: [order(1), order(2)] })
    const held = deferred<unknown>()
    t.fakes.http.answer('order/take', () => held.promise)
    const buttons = (text: string) => t.findAll('.da-btn').filter((b) => b.textContent?.trim() === text)
    // "拒单" waits for its confirmation while "接单" of the other order starts
    buttons('拒单')[0]!.click()
    buttons('接单')[1]!.click()
    await settled()
    expect(t.fakes.ui.modals).toHaveLength(1)
    // The modal has been confirmed by now, so the desk must look at the flag a second time after
    // the confirmation; a check before the modal alone would let the rejection through.
    expect(t.fakes.http.requestsTo('order/rejectionOrder')).toHaveLength(0)
    expect(bodies(t, 'order/take')).toEqual([{ id: 2, type: 'take' }])
    held.resolve({ code: 0 })
    await t.flush()
  })
})

describe('business status', () => {
  it.each([
    [1, '营业中', 'bs-pill--open'],
    [2, '休息中', 'bs-pill--closed'],
    [3, '暂停营业', 'bs-pill--closed'],
  ])('status %s shows the pill %s', async (status, label, tone) => {
    const t = await openDesk({ store: { business_status: status } })
    const pill = t.find('.bs-pill')!
    expect(pill.textContent?.trim()).toBe(label)
    expect(pill.className).toContain(tone)
    expect(pill.querySelector('img')?.getAttribute('src')).toBe('/static/lanqi/left.png')
  })

  it('shows no pill for another value', async () => {
    const t = await openDesk({ store: { business_status: 0 } })
    expect(t.find('.bs-pill')).toBeNull()
  })

  // The null row makes the fixture answer code 0 without data, so the desk never learns a status.
  // Unknown counts as not approved, just like 0 and 2.
  it.each([
    ['before the audit answer', null],
    ['under review', { status: 0 }],
    ['rejected', { status: 2 }],
  ])('refuses to open the sheet %s', async (_name, audit) => {
    const t = await openDesk({ audit })
    await t.tap('营业中')
    expect(t.fakes.ui.toastTitles).toEqual(['审核通过后，即可操作'])
    expect(t.find('.bs-sheet')).toBeNull()
  })

  it('a choice answered with code 1 closes the sheet; the pill follows the reloaded store record', async () => {
    const t = await openDesk()
    await t.tap('营业中')
    expect(t.find('.bs-sheet')?.textContent?.replace(/\s+/g, '')).toBe('营业状态营业中休息中暂停营业')
    t.fakes.http.answer('Merchants/setStatus', { code: 1, msg: '设置成功' })
    // Has to change along with the answer above: the record set by openDesk still says status 1,
    // and the reload after the choice would bring "营业中" back.
    t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: { shopname: '岚栖面馆', business_status: 2 } })
    await t.tap('休息中')
    expect(bodies(t, 'Merchants/setStatus')).toEqual([{ status: 2 }])
    expect(t.fakes.ui.toastTitles).toEqual(['设置成功'])
    expect(t.find('.bs-sheet')).toBeNull()
    expect(t.find('.bs-pill')?.textContent?.trim()).toBe('休息中')
  })

  // Three phases run on one open sheet, and each new setting for Merchants/setStatus replaces the
  // one before: a refusal with its own message, a transport failure with the fixed text, then a
  // held answer.
  it('another answer keeps the sheet open; a failure says "操作失败"; a second choice waits for the first', async () => {
    const t = await openDesk()
    await t.tap('营业中')
    t.fakes.http.answer('Merchants/setStatus', { code: 0, msg: '不在营业时间' })
    await t.tap('暂停营业')
    expect(t.fakes.ui.toastTitles).toEqual(['不在营业时间'])
    expect(t.find('.bs-sheet')).not.toBeNull()
    expect(t.find('.bs-pill')?.textContent?.trim()).toBe('营业中')

    t.fakes.http.fail('Merchants/setStatus')
    await t.tap('休息中')
    expect(t.fakes.ui.toastTitles.at(-1)).toBe('操作失败')
    expect(t.find('.bs-sheet')).not.toBeNull()

    const held = deferred<unknown>()
    t.fakes.http.answer('Merchants/setStatus', () => held.promise)
    t.fakes.http.clearRequests()
    await click(t, '休息中')
    await click(t, '暂停营业')
    // "暂停营业" was tapped while the answer for "休息中" was still open and is dropped, not queued: one
    // request went out.
    expect(t.fakes.http.requestsTo('Merchants/setStatus')).toHaveLength(1)
    held.resolve({ code: 1, msg: 'ok' })
    await t.flush()
    expect(t.find('.bs-sheet')).toBeNull()
  })
})

describe('audit banner', () => {
  it.each([
    [0, '审核通过后，即可开始接单'],
    [2, '审核未通过'],
  ])('status %s shows "%s"', async (status, text) => {
    const t = await openDesk({ audit: { status, reason: '证照不清晰' } })
    expect(t.find('.audit-banner')?.textContent).toBe(text)
    // The reason comes with the answer, but the desk shows the fixed text alone.
    expect(t.text()).not.toContain('证照不清晰')
  })

  it('keeps the audit status over a refused answer', async () => {
    const t = await openDesk()
    // The refusal carries data with status 0 on purpose. Were it taken over like the store record,
    // which is accepted with any code, the banner would appear and the sheet would stay shut.
    t.fakes.http.answer('merchants/auditStatus', { code: 0, msg: '系统繁忙', data: { status: 0 } })
    await t.hide()
    await t.show()
    expect(t.fakes.http.requestsTo('merchants/auditStatus')).toHaveLength(2)
    expect(t.find('.audit-banner')).toBeNull()
    // The banner and the gate of the sheet both read the status, so opening the sheet proves that
    // the approved status was kept for the gate too.
    await t.tap('营业中')
    expect(t.find('.bs-sheet')).not.toBeNull()
  })

  it.each([
    ['approved', { status: 1 }],
    ['not answered', null],
  ])('no banner when %s', async (_name, audit) => {
    const t = await openDesk({ audit })
    expect(t.find('.audit-banner')).toBeNull()
  })
})

describe('notification check', () => {
  // undefined stands for a platform that cannot tell. On a first show this leaves the bar hidden,
  // and on windows even a plain false does not bring it up.
  it.each<[string, boolean | undefined, boolean]>([
    ['android', false, true],
    ['android', true, false],
    ['ios', false, true],
    ['ios', true, false],
    ['android', undefined, false],
    ['windows', false, false],
  ])('on %s with notifications %s the warning bar shows: %s', async (platformName, enabled, shown) => {
    const t = await openDesk({
      // Platform and permission have to be set before the desk opens, because the check runs on
      // the show itself.
      beforeOpen: (app) => {
        app.fakes.device.set({ platform: platformName })
        app.fakes.push.setNotificationsEnabled(enabled)
      },
    })
    expect(t.text().includes('异常提醒：来单不响异常')).toBe(shown)
  })

  it('follows the last check: gone on the first show after notifications were allowed', async () => {
    const t = await openDesk({ beforeOpen: (app) => app.fakes.push.setNotificationsEnabled(false) })
    expect(t.find('.notice-warning img')?.getAttribute('src')).toBe('/static/lanqi/yichang.png')
    // a platform that cannot tell leaves the bar as it is
    await t.hide()
    // Starting from a visible bar, the unknown result must not hide it. Together with the
    // undefined row above this means: unknown changes nothing, whichever way the bar stands.
    t.fakes.push.setNotificationsEnabled(undefined)
    await t.show()
    expect(t.text()).toContain('异常提醒：来单不响异常')
    await t.hide()
    t.fakes.push.setNotificationsEnabled(true)
    await t.show()
    expect(t.text()).not.toContain('异常提醒：来单不响异常')
  })

  it('the bar opens the notification guide', async () => {
    const t = await openDesk({ beforeOpen: (app) => app.fakes.push.setNotificationsEnabled(false) })
    await t.tap('异常提醒：来单不响异常')
    expect(t.topEntry().route).toBe('pages/my/power/index')
    expect(t.text()).toContain('去开启权限')
  })
})
