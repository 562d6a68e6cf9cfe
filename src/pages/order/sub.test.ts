// Reserved orders: the day tabs with their counters, paging by five, the reserved card, and the
// actions this page offers with their buttons shown disabled while busy.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { checkMalformedAnswers, tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { MerOrder } from '@/components/order/types'
import { bodies, buttonsOfCards, click, deferred, order } from './desk.fixture'
import { answerReserved, openReserved, RESERVED } from './reserved.fixture'

afterEach(unmountAll)

/**
 * The given fields are spread last, so a test can override even the delivery time.
 */
const reserved = (id: number, fields: Partial<MerOrder> = {}) => order(id, { reserve_time: '2026-03-10 12:00', ...fields })
/**
 * `more` stays `unknown` and is passed through as given, because the tests depend on the exact
 * value the server sends: 1 keeps paging going, 0 ends it.
 */
const page = (orders: MerOrder[], more: unknown) => ({ code: 1, data: { list: orders, more } })
/**
 * Reads the ids back from the order number printed on each card, in page order and as strings. A
 * card without a number yields undefined, so it breaks the comparison instead of dropping out of
 * it.
 */
const shownIds = (t: TestApp) => t.findAll('.order-card').map((card) => card.textContent?.match(/单号：SN(\d+)/)?.[1])

/** the page reaches its end without waiting for the answers it asks for */
function reachBottomNow(t: TestApp): void {
  // Calls the stack directly and returns at once, so two calls in a row both land before the first
  // answer. A page must already be open, or `top()` has nothing to give.
  const { stack } = t.app.platform
  stack.reachBottom(stack.top()!)
}

/**
 * Groups the disabled flags by button caption across all cards, in page order. One 接单 button that
 * is disabled gives `{ 接单: [true] }`; the same caption on two cards would give an array of two.
 */
function buttonStates(t: TestApp): Record<string, boolean[]> {
  const states: Record<string, boolean[]> = {}
  for (const b of t.findAll<HTMLButtonElement>('.order-card button.da-btn')) {
    const name = (b.textContent ?? '').trim()
    ;(states[name] ??= []).push(b.disabled)
  }
  return states
}

describe('show and day tabs', () => {
  it("asks for the counters and today's first page of five on every show", async () => {
    // One counter arrives as text to show that '2' gets its badge just like the number 3, while
    // the 0 gets none: three tabs, two badges.
    const t = await openReserved({ counts: { todayNum: 3, tomorrowNum: '2', afterNum: 0 } })
    expect(bodies(t, 'merchants/getReserveNum')).toEqual([{}])
    // The exact match also proves that opening asks for the list once, not twice.
    expect(bodies(t, 'order/subscribeList')).toEqual([{ type: 'today', page_no: 1, page_size: 5 }])
    // a badge per counter that is not 0
    expect(t.findAll('.van-tab .van-badge').map((b) => b.textContent)).toEqual(['3', '2'])
    expect(t.text()).toContain('送达时间')
    expect(t.text()).toContain('暂无订单~')
    expect(t.find('.empty-list img')?.getAttribute('src')).toMatch(/mer_img\/order-none\.png$/)

    await t.hide()
    // Cleared between hide and show, so the checks below count just what the second show asks for.
    t.fakes.http.clearRequests()
    await t.show()
    expect(bodies(t, 'merchants/getReserveNum')).toHaveLength(1)
    expect(bodies(t, 'order/subscribeList')).toEqual([{ type: 'today', page_no: 1, page_size: 5 }])
  })

  it('a show after paging asks for page 1 again and shows it alone', async () => {
    const t = await openReserved({ orders: [reserved(1)], more: 1 })
    // Replaces the fixture's answer, so the second page brings a different order than the first
    // and the two can be told apart.
    t.fakes.http.answer('order/subscribeList', page([reserved(2)], 1))
    await t.reachBottom()
    expect(shownIds(t)).toEqual(['1', '2'])
    // Page 1 has to answer with order 1 again. If the show appended instead of replacing, the
    // cards would read 1, 2, 1; if it kept the page number, it would ask for page 3.
    t.fakes.http.answer('order/subscribeList', page([reserved(1)], 1))
    // Clearing forgets the recorded requests but leaves the answers in place; the list shown after
    // the show still comes from the answer set just above.
    t.fakes.http.clearRequests()
    await t.hide()
    await t.show()
    expect(bodies(t, 'order/subscribeList')).toEqual([{ type: 'today', page_no: 1, page_size: 5 }])
    expect(shownIds(t)).toEqual(['1'])
  })

  it('"明天" loads tomorrow from page 1; the end loads page 2 while more was 1, and nothing once it was 0', async () => {
    const t = await openReserved({ orders: [reserved(1)], more: 1 })
    // Moves today on to page 2 first, so that page 1 in tomorrow's request proves the tab switch
    // resets the page number.
    await t.reachBottom()
    t.fakes.http.answer('order/subscribeList', page([reserved(4), reserved(5)], 1))
    t.fakes.http.clearRequests()
    await t.tap('明天')
    expect(bodies(t, 'order/subscribeList')).toEqual([{ type: 'tomorrow', page_no: 1, page_size: 5 }])
    // The text is the tab's title followed by its badge, here the fixture's `tomorrowNum` of 2.
    expect(t.find('.van-tab--active')?.textContent).toBe('明天2')

    // This page still gets loaded because the previous answer said 1; its own 0 is what stops the
    // next one.
    t.fakes.http.answer('order/subscribeList', page([reserved(6)], 0))
    await t.reachBottom()
    expect(bodies(t, 'order/subscribeList').at(-1)).toEqual({ type: 'tomorrow', page_no: 2, page_size: 5 })
    expect(shownIds(t)).toEqual(['4', '5', '6'])
    await t.reachBottom()
    // Still the two requests for pages 1 and 2: the last reach of the end added none.
    expect(bodies(t, 'order/subscribeList')).toHaveLength(2)

    // Leaving a day that has run out must not block the next one, which starts at its own page 1.
    await t.tap('2天后')
    expect(bodies(t, 'order/subscribeList').at(-1)).toEqual({ type: 'later', page_no: 1, page_size: 5 })
  })

  it('shows the load-more marker while more pages follow; an answer without more hides it, and the end still asks', async () => {
    const t = await openReserved({ orders: [reserved(1)], more: 1 })
    expect(t.find('.load-more')?.textContent?.trim()).toBe('正在加载...')
    // The answer has no `more` key at all, which is not the same as 0: the marker goes away, but
    // paging is not ended.
    t.fakes.http.answer('order/subscribeList', { code: 1, data: { list: [reserved(2)] } })
    await t.reachBottom()
    expect(t.find('.load-more')).toBeNull()
    t.fakes.http.clearRequests()
    await t.reachBottom()
    // Page 3, since opening took page 1 and the first reach of the end took page 2.
    expect(bodies(t, 'order/subscribeList')).toEqual([{ type: 'today', page_no: 3, page_size: 5 }])
  })

  it('while a page is out, reaching the end again asks for nothing, so no page is skipped', async () => {
    const t = await openReserved({ orders: [reserved(1)], more: 1 })
    // Keeps page 2 unanswered until the test resolves it, so both reaches of the end fall into the
    // time the request is out.
    const held = deferred<unknown>()
    t.fakes.http.answer('order/subscribeList', () => held.promise)
    reachBottomNow(t)
    reachBottomNow(t)
    held.resolve(page([reserved(2)], 1))
    await t.flush()
    // Without the guard the second reach would ask for page 3 as well, or move the page number on
    // without loading it.
    expect(bodies(t, 'order/subscribeList').map((b) => b.page_no)).toEqual([1, 2])
    expect(shownIds(t)).toEqual(['1', '2'])
  })

  it('a failed list empties it; a failed next page empties the whole list; failed counters keep theirs', async () => {
    const t = await openReserved({ orders: [reserved(1)], more: 1 })
    // Page 1 had succeeded and its card was on screen; the refused page 2 takes that card away
    // too.
    t.fakes.http.answer('order/subscribeList', { code: 0, msg: '服务繁忙' })
    await t.reachBottom()
    expect(t.findAll('.order-card')).toHaveLength(0)
    expect(t.text()).toContain('暂无订单~')
    expect(t.find('.load-more')).toBeNull()

    // The list request now fails outright instead of answering with code 0, while the counters get
    // a code 0 answer, so the show below meets both kinds of failure.
    t.fakes.http.fail('order/subscribeList')
    t.fakes.http.answer('merchants/getReserveNum', { code: 0, msg: '服务繁忙' })
    await t.hide()
    await t.show()
    // These are the counts from opening the page (1, 2 and a 0 without a badge), kept although the
    // refresh was refused.
    expect(t.findAll('.van-tab .van-badge').map((b) => b.textContent)).toEqual(['1', '2'])
    // The loading flag has to be released on failure too.
    expect(t.top().pageLoading).toBe(false)
  })
})

describe('the reserved card', () => {
  it('shows the badge, the delivery time, the phone tail, the computed subtotal and the kit discount dialog', async () => {
    // The amounts fit together: 3 + 2.5 makes the discount of 5.5, and 20 paid plus 5.5 gives the
    // subtotal of 25.50 expected below.
    const t = await openReserved({
      orders: [reserved(1, { total_pay_price: 20, discount_price: 5.5, first_amount: 3, shop_amount: '2.5', order_status: 7 })],
    })
    // A function, so that each check reads the card afresh after a tap. Removing all whitespace
    // also joins date and time, hence 2026-03-1012:00 below.
    const card = () => t.find('.order-card')!.textContent!.replace(/\s+/g, '')
    expect(card()).toContain('#21预')
    expect(card()).toContain('预/2026-03-1012:00送达')
    expect(card()).toContain('手机尾号1234')
    expect(t.find('.oc-status')?.textContent).toBe('待付款')
    await t.tap('展开完整信息')
    expect(card()).toContain('商品小计￥25.50')
    expect(card()).toContain('顾客实际支付￥20')

    // A plain DOM click waits for nothing, so the flush after it lets the dialog render.
    t.find('.oc-discount .van-icon')!.click()
    await t.flush()
    const dialog = t.find('.van-dialog')!
    expect(dialog.textContent?.replace(/\s+/g, '')).toBe('优惠合计详情首单立减-￥3商家满减-￥2.5平台红包-￥0积分抵扣-￥0知道了')
    await t.tap('知道了')
    expect(t.top().showDiscount).toBe(false)
  })

  it('counts the quantities of the goods lines, not the lines', async () => {
    const line = { goods_name: '牛肉面', goods_price: 12, total_price: 24, spec: '', attr: [], cate: [], pocket: 1, take_sn: 21 }
    const t = await openReserved({
      orders: [
        reserved(1, {
          order_goods: [
            { ...line, goods_num: 2 },
            { ...line, goods_num: 3 },
          ],
        }),
      ],
    })
    // 2 + 3 pieces make 5; counting the lines would give 2.
    expect(t.find('.order-card')!.textContent!.replace(/\s+/g, '')).toContain('共5件')
  })

  // Each case lists the expected captions as one inner array per button row, so an empty list
  // means no row is drawn. With `order_status` 2, `merchants_take_status` decides between
  // accepting and shipping or refunding.
  it.each<[string, Partial<MerOrder>, string[][]]>([
    ['new order', { order_status: 1 }, [['拒单', '接单']]],
    ['paid, not accepted', { order_status: 2, merchants_take_status: 0 }, [['拒单', '接单']]],
    ['accepted, not delivered', { order_status: 2, merchants_take_status: 1 }, [['全部退款', '部分退款'], ['已出货']]],
    ['delivering', { order_status: 3 }, []],
    ['completed, refundable', { order_status: 4, is_refund: 1 }, []],
    ['refund requested', { order_status: 5 }, [['拒绝退款', '同意退款']]],
    ['refunded', { order_status: 7 }, []],
  ])('%s: buttons by row, no printing', async (_name, state, rows) => {
    const t = await openReserved({ orders: [reserved(1, state)] })
    const shown = t
      .findAll('.order-card .da-row')
      .map((row) => Array.from(row.querySelectorAll('button')).map((b) => b.textContent?.trim()))
    // Compared exactly, so any extra button, such as one for printing, fails the case.
    expect(shown).toEqual(rows)
  })
})

describe('actions', () => {
  // `confirm` is the question expected before the request goes out, or null when the tap sends it
  // straight away. `toast` tells whether the server's message is shown; 接单 and 已出货 stay silent
  // although the answer carries one.
  it.each([
    { tap: '接单', state: { order_status: 1 }, path: 'order/take', body: { id: 1, type: 'take' }, confirm: null, toast: false },
    { tap: '拒单', state: { order_status: 1 }, path: 'order/rejectionOrder', body: { id: 1 }, confirm: '确定要拒单吗？', toast: true },
    {
      tap: '已出货',
      state: { order_status: 2, merchants_take_status: 1 },
      path: 'order/take',
      body: { id: 1, type: 'meal' },
      confirm: null,
      toast: false,
    },
    {
      tap: '全部退款',
      state: { order_status: 2, merchants_take_status: 1 },
      path: 'order/rejectionOrder',
      body: { id: 1 },
      confirm: '确定要全部退款吗？',
      toast: true,
    },
    { tap: '拒绝退款', state: { order_status: 5 }, path: 'merchants/refund', body: { id: 1, type: 2 }, confirm: null, toast: true },
    { tap: '同意退款', state: { order_status: 5 }, path: 'merchants/refund', body: { id: 1, type: 1 }, confirm: null, toast: true },
  ])('"$tap" sends its fields and reloads the day from page 1; the counters wait for the next show', async (c) => {
    const t = await openReserved({ orders: [reserved(1, c.state)], more: 1 })
    // Pages on first, so the reload below has to go back to page 1 and not repeat page 2.
    await t.reachBottom()
    t.fakes.http.answer(c.path, { code: 1, msg: '操作成功' })
    t.fakes.http.clearRequests()
    await t.tap(c.tap)
    expect(bodies(t, c.path)).toEqual([c.body])
    expect(t.fakes.ui.modals.map((m) => m.content)).toEqual(c.confirm ? [c.confirm] : [])
    expect(t.fakes.ui.toastTitles).toEqual(c.toast ? ['操作成功'] : [])
    expect(bodies(t, 'order/subscribeList')).toEqual([{ type: 'today', page_no: 1, page_size: 5 }])
    expect(t.fakes.http.requestsTo('merchants/getReserveNum')).toHaveLength(0)
  })

  it('"部分退款" opens the refund page of the order; back on the page, it reloads', async () => {
    const t = await openReserved({ orders: [reserved(8, { order_status: 2, merchants_take_status: 1 })] })
    // The spy still calls through, so the refund page really opens and `backKey` has something to
    // close.
    const navigate = vi.spyOn(t.pages, 'navigateTo')
    // Kept before the tap, because `t.top()` is the refund page once it has opened.
    const list = t.top()
    t.fakes.http.answer('merchants/partGoodsList', { code: 1, data: [] })
    t.fakes.http.clearRequests()
    await t.tap('部分退款')
    expect(navigate).toHaveBeenCalledWith('/pages/order/refund?id=8')
    expect(list.refundLoading).toBe(false)
    expect(t.fakes.http.requestsTo('merchants/partGoodsList')).toHaveLength(1)
    await t.backKey()
    expect(t.topEntry().route).toBe(RESERVED.slice(1))
    // The requests were cleared before the tap, so this one comes from the return, which counts as
    // a show and therefore refreshes the counters too.
    expect(bodies(t, 'order/subscribeList')).toEqual([{ type: 'today', page_no: 1, page_size: 5 }])
    expect(bodies(t, 'merchants/getReserveNum')).toHaveLength(1)
  })

  it('while "接单" runs, "拒单" and "已出货" of every card are disabled and "同意退款" is not', async () => {
    // One card for each group of buttons, so that a busy action can be checked against the buttons
    // of other orders.
    const t = await openReserved({
      orders: [reserved(1), reserved(2, { order_status: 2, merchants_take_status: 1 }), reserved(3, { order_status: 5 })],
    })
    expect(buttonsOfCards(t)).toEqual([
      ['拒单', '接单'],
      ['全部退款', '部分退款', '已出货'],
      ['拒绝退款', '同意退款'],
    ])
    // Holding the answer keeps the action running while the button states are read.
    const held = deferred<unknown>()
    t.fakes.http.answer('order/take', () => held.promise)
    await click(t, '接单')
    // 拒单, 接单 and 已出货 share one busy state across cards, while the refund buttons stay usable.
    expect(buttonStates(t)).toEqual({
      拒单: [true],
      接单: [true],
      全部退款: [false],
      部分退款: [false],
      已出货: [true],
      拒绝退款: [false],
      同意退款: [false],
    })
    // a disabled button takes no tap
    t.find<HTMLButtonElement>('button.da-btn')!.click()
    await click(t, '已出货')
    // The first button on the page is 拒单, which asks for confirmation before it sends; no dialog
    // means its tap was ignored.
    expect(t.fakes.ui.modals).toHaveLength(0)
    // 已出货 posts to the same path as 接单, so a tap that got through would make this 2.
    expect(t.fakes.http.requestsTo('order/take')).toHaveLength(1)
    // A refusal is used on purpose: the buttons must come back after a failed action, not just
    // after a success.
    held.resolve({ code: 0 })
    await t.flush()
    expect(Object.values(buttonStates(t)).flat()).not.toContain(true)
  })

  it('while a refund runs, every refund button is disabled and "部分退款" opens nothing', async () => {
    const t = await openReserved({ orders: [reserved(1, { order_status: 5 }), reserved(2, { order_status: 2, merchants_take_status: 1 })] })
    const held = deferred<unknown>()
    t.fakes.http.answer('merchants/refund', () => held.promise)
    await click(t, '同意退款')
    expect(buttonStates(t)).toMatchObject({ 拒绝退款: [true], 同意退款: [true], 全部退款: [true], 部分退款: [true], 已出货: [false] })
    // Calls the page's method directly, past the disabled button, so the method itself must refuse
    // while a refund runs.
    t.top().partRefund(2)
    await click(t, '部分退款')
    // Routes carry no leading slash, hence the slice. Staying on this route shows that neither
    // attempt opened the refund page.
    expect(t.topEntry().route).toBe(RESERVED.slice(1))
    held.resolve({ code: 1, msg: '已同意退款' })
    await t.flush()
    expect(t.top().refundLoading).toBe(false)
  })
})

it('lives through malformed answers on its counters, list, paging and actions', async () => {
  await checkMalformedAnswers({
    spec: appSpec,
    setup: installServices,
    // The good answers for the whole road. The three orders give each tap its button: 接单 on order
    // 1, 全部退款 on order 2, 同意退款 on order 3; `more: 1` lets the end ask for another page.
    prepare: (t) => {
      answerReserved(t, {
        orders: [reserved(1), reserved(2, { order_status: 2, merchants_take_status: 1 }), reserved(3, { order_status: 5 })],
        more: 1,
      })
      t.fakes.http.answer('order/take', { code: 1, msg: '' })
      t.fakes.http.answer('order/rejectionOrder', { code: 1, msg: '已退款' })
      t.fakes.http.answer('merchants/refund', { code: 1, msg: '已同意退款' })
    },
    road: async (t) => {
      await t.open(RESERVED)
      // The taps are conditional because a malformed list may leave no card, and so no button, to
      // tap.
      await tapIfShown(t, '展开完整信息')
      await tapIfShown(t, '接单')
      await tapIfShown(t, '全部退款')
      await tapIfShown(t, '同意退款')
      await t.reachBottom()
      await tapIfShown(t, '明天')
    },
  })
})
