// Partial refund: what can still be refunded on every show, selection of lines and add-ons, the
// amount in exact cents, the reason, the request in list order, the throttle and the way back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { checkMalformedAnswers, tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { bodies, click, deferred, DESK, openDesk } from './desk.fixture'

// a success goes back one page a second later: that timer must not outlive the test's app
beforeEach(() => {
  // Only the two timeout functions are faked here. Date keeps real time, so tests of the
  // two-second throttle have to move Date.now themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Going back to real timers drops timeouts still pending on the fake clock. Restoring the mocks
  // then releases any spied Date.now, which would otherwise hold a frozen time into the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountAll()
})

const REFUND = '/pages/order/refund'

interface Line {
  id: number
  goods_name: string
  goods_price: number | string
  /**
   * The two counts are unknown because a case below feeds text in place of a number. Prices may be
   * a number or a numeric string.
   */
  goods_num: unknown
  refund_num: unknown
  spec?: string
  attr?: string[]
  cate?: Array<{ id: number; name: string; price: number | string; num: unknown; refund_num: unknown }>
}

/**
 * With 3 bought and 1 refunded, 2 bowls remain. The full selection is worth 2 × 12.5 + 2 × 2 + 1 ×
 * 5.5 = 34.50, the total several tests below rely on.
 */
const NOODLES: Line = {
  id: 11,
  goods_name: '牛肉面',
  goods_price: '12.5',
  goods_num: 3,
  refund_num: 1,
  spec: '大份',
  attr: ['微辣'],
  cate: [
    { id: 101, name: '加蛋', price: '2', num: 2, refund_num: 0 },
    { id: 102, name: '加肉', price: 5.5, num: 1, refund_num: 0 },
  ],
}
/**
 * 0.1 and 0.2 are chosen because their floating-point sum is 0.30000000000000004, so adding them
 * naively would not give exact cents. One price is a number and the other a string.
 */
const COLA: Line = { id: 12, goods_name: '可乐', goods_price: 0.1, goods_num: 1, refund_num: 0, cate: [] }
const SODA: Line = { id: 13, goods_name: '雪碧', goods_price: '0.2', goods_num: 1, refund_num: 0, cate: [] }

/** The desk, then the refund page of order 6 over it. */
async function openRefund(lines: Line[] = [NOODLES, COLA, SODA]): Promise<TestApp> {
  const t = await openDesk()
  // Both answers are set before the page opens, because it asks for its goods as soon as it is
  // shown.
  t.fakes.http.answer('merchants/partGoodsList', { code: 1, data: lines })
  t.fakes.http.answer('merchants/partialGoodRefund', { code: 1, msg: '退款成功' })
  await t.open(`${REFUND}?id=6`)
  return t
}

/** taps the check picture of a goods line or add-on, by its name */
async function check(t: TestApp, name: string): Promise<void> {
  const picture = t.find(`[aria-label="选择${name}"]`)
  if (!picture) throw new Error(`no check picture for ${name}`)
  // The same picture selects and deselects, so checking a name twice returns it to where it was.
  picture.click()
  await t.flush()
}

async function chooseReason(t: TestApp, reason: string): Promise<void> {
  t.find(`[role="radio"][aria-label="${reason}"]`)!.click()
  await t.flush()
}

async function type(t: TestApp, text: string): Promise<void> {
  const box = t.find<HTMLTextAreaElement>('.refund-box textarea')!
  // Assigning the value fires no event by itself. The input event has to be dispatched for the
  // page to notice the text.
  box.value = text
  box.dispatchEvent(new Event('input'))
  await t.flush()
}

/** the number box of a goods line (nth of the page's boxes, lines and add-ons in screen order) */
function box(t: TestApp, nth: number) {
  // With the default lines, index 0 is the noodles' box. The getters below read the input at each
  // call, so one box object can be used before and after a tap.
  const stepper = t.findAll('.van-stepper')[nth]!
  const input = stepper.querySelector<HTMLInputElement>('input')!
  return {
    value: () => input.value,
    max: () => input.getAttribute('aria-valuemax'),
    disabled: () => input.disabled,
    minus: async () => {
      stepper.querySelector<HTMLElement>('.van-stepper__minus')!.click()
      await t.flush()
    },
  }
}

const shownTotal = (t: TestApp) => t.find('.refund-total')?.textContent?.replace(/\s+/g, '')
/**
 * One boolean per picture in screen order. The default lines give five: noodles, its two add-ons,
 * cola, soda.
 */
const checked = (t: TestApp) => t.findAll('[role="checkbox"]').map((el) => el.getAttribute('aria-checked') === 'true')

describe('what can be refunded', () => {
  it('a line bought 3 times with 1 refunded offers at most 2, starts at 2, and is back at 2 on the next show', async () => {
    const t = await openRefund()
    expect(bodies(t, 'merchants/partGoodsList')).toEqual([{ id: '6' }])
    const noodles = box(t, 0)
    expect([noodles.value(), noodles.max()]).toEqual(['2', '2'])
    await check(t, '牛肉面')
    // Lowering the line from 2 to 1 leaves the add-ons' counts alone, so the total falls by a
    // single 12.5.
    await noodles.minus()
    expect(noodles.value()).toBe('1')
    // the box goes no lower than 1
    await noodles.minus()
    expect(noodles.value()).toBe('1')
    expect(shownTotal(t)).toBe('退款金额￥22.00') // 12.5 + 2 × 2 + 5.5

    // Showing the page again fetches the list anew and rebuilds the counts, so the lowered 1
    // becomes 2 again and the total returns from 22.00 to 34.50.
    await t.hide()
    await t.show()
    expect(t.fakes.http.requestsTo('merchants/partGoodsList')).toHaveLength(2)
    expect(box(t, 0).value()).toBe('2')
    // the selection survives the show
    expect(checked(t)).toEqual([true, true, true, false, false])
    expect(shownTotal(t)).toBe('退款金额￥34.50')
  })

  it.each<[string, unknown, unknown, string, boolean]>([
    ['nothing refunded yet', 2, 0, '2', false],
    ['everything refunded', 2, 2, '0', true],
    ['more refunded than bought', 1, 3, '0', true],
    ['counts that are not numbers', 'x', 0, '0', true],
  ])('%s: the box shows %s', async (_name, bought, refunded, shown, disabled) => {
    // Bought minus refunded never shows below zero: 1 − 3 gives 0, and so does text that cannot be
    // subtracted. At 0 the box is disabled.
    const t = await openRefund([{ ...COLA, goods_num: bought, refund_num: refunded }])
    expect([box(t, 0).value(), box(t, 0).disabled()]).toEqual([shown, disabled])
  })

  it('draws each line with its picture, name, chips, price and add-ons', async () => {
    const t = await openRefund([NOODLES])
    expect(t.text()).toContain('温馨提示：请优先联系客户协商处理')
    expect(t.findAll('.refund-chip').map((c) => c.textContent)).toEqual(['大份', '微辣'])
    // The first three prices are the line and its add-ons. The last is the total, a bare 0 while
    // nothing is selected.
    expect(t.findAll('.refund-price').map((p) => p.textContent)).toEqual(['￥12.5', '￥2', '￥5.5', '￥0'])
    expect(t.findAll('[role="checkbox"]').map((img) => img.getAttribute('src'))).toEqual(Array(3).fill('/static/lanqi/no.png'))
    await check(t, '加蛋')
    expect(t.find('[aria-label="选择加蛋"]')?.getAttribute('src')).toBe('/static/lanqi/ok.png')
  })

  it('an answer without data shows an empty panel; a request without an answer keeps the list', async () => {
    const t = await openRefund()
    // The failed request comes first, while three lines are on screen. After the answer without
    // data the list is empty, and a kept list could no longer be told from a cleared one.
    t.fakes.http.fail('merchants/partGoodsList')
    await t.hide()
    await t.show()
    expect(t.findAll('.refund-line')).toHaveLength(3)
    t.fakes.http.answer('merchants/partGoodsList', { code: 0, msg: '订单不存在' })
    await t.hide()
    await t.show()
    expect(t.findAll('.refund-line')).toHaveLength(0)
    expect(shownTotal(t)).toBe('退款金额￥0')
  })
})

describe('selection and amount', () => {
  it.each<[string, string[], string, boolean[]]>([
    ['a line selects its two add-ons and adds all three', ['牛肉面'], '￥34.50', [true, true, true, false, false]],
    ['deselecting the line deselects its add-ons', ['牛肉面', '牛肉面'], '￥0', [false, false, false, false, false]],
    ['an add-on alone does not select its line', ['加蛋'], '￥4.00', [false, true, false, false, false]],
    ['deselecting an add-on keeps its line', ['牛肉面', '加肉'], '￥29.00', [true, true, false, false, false]],
    ['0.1 × 1 + 0.2 × 1', ['可乐', '雪碧'], '￥0.30', [false, false, false, true, true]],
    ['deselecting both gives the number 0', ['可乐', '雪碧', '可乐', '雪碧'], '￥0', [false, false, false, false, false]],
  ])('%s', async (_name, taps, total, checks) => {
    const t = await openRefund()
    // Taps run in the given order on a fresh page, and a repeated name undoes its first tap.
    // Noodles then 加肉 gives 34.50 − 5.50 = 29.00.
    for (const name of taps) await check(t, name)
    expect(shownTotal(t)).toBe(`退款金额${total}`)
    expect(checked(t)).toEqual(checks)
  })

  it('adds exactly however many lines of a tenth are selected', async () => {
    // Ten floating-point additions of 0.1 end at 0.9999999999999999, so this catches an error that
    // builds up over many lines. Names differ because check finds a picture by its name.
    const tenths = Array.from({ length: 10 }, (_, i) => ({ ...COLA, id: 20 + i, goods_name: `茶${i}`, goods_price: '0.1' }))
    const t = await openRefund(tenths)
    for (const line of tenths) await check(t, line.goods_name)
    expect(shownTotal(t)).toBe('退款金额￥1.00')
  })
})

describe('submitting', () => {
  it('sends ids and counts in list order, whatever the order of selection', async () => {
    const t = await openRefund()
    // Selected as 13, 11, 12, but expected in the request as 11, 12, 13. Counts must follow the
    // same order as the ids, since the two lists are matched only by position.
    await check(t, '雪碧')
    await check(t, '牛肉面')
    await check(t, '可乐')
    await box(t, 0).minus()
    await chooseReason(t, '商品已售完！客官下次早点来呦')
    await t.tap('提交')
    expect(bodies(t, 'merchants/partialGoodRefund')).toEqual([
      { id: '6', goods_ids: '11,12,13', num: '1,1,1', cate_ids: '101,102', cate_num: '2,1', reason: '商品已售完！客官下次早点来呦' },
    ])
  })

  it('an add-on alone sends empty goods ids; nothing selected sends four empty texts', async () => {
    const t = await openRefund()
    // No reason is chosen here, so the typed text is what gets sent.
    await type(t, '顾客不要了')
    await check(t, '加肉')
    await t.tap('提交')
    await check(t, '加肉')
    // The inner Date.now() still reads real time, because the spy has no return value until
    // mockReturnValue runs. Moving Date leaves the faked timeouts alone, so the way back set by
    // the first success does not fire and the page stays open.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 2000)
    await t.tap('提交')
    expect(bodies(t, 'merchants/partialGoodRefund')).toEqual([
      { id: '6', goods_ids: '', num: '', cate_ids: '102', cate_num: '1', reason: '顾客不要了' },
      { id: '6', goods_ids: '', num: '', cate_ids: '', cate_num: '', reason: '顾客不要了' },
    ])
  })

  it('"其他" with an empty box refuses; another reason ignores the typed text; spaces pass', async () => {
    const t = await openRefund()
    await check(t, '可乐')
    await t.tap('提交')
    expect(t.fakes.ui.toastTitles).toEqual(['请输入退款原因'])
    expect(t.fakes.http.requestsTo('merchants/partialGoodRefund')).toHaveLength(0)

    // the refused tap does not hold the next one back
    await type(t, '  ')
    await t.tap('提交')
    await chooseReason(t, '店铺太忙了！客官我怕您等的太久了')
    // the chosen reason cannot be tapped off
    await chooseReason(t, '店铺太忙了！客官我怕您等的太久了')
    expect(t.find('[aria-label="店铺太忙了！客官我怕您等的太久了"]')?.getAttribute('src')).toBe('/static/lanqi/ok.png')
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 2000)
    await t.tap('提交')
    expect(bodies(t, 'merchants/partialGoodRefund').map((b) => b.reason)).toEqual(['  ', '店铺太忙了！客官我怕您等的太久了'])
  })

  it('taps within two seconds of a submission send nothing; at two seconds a tap sends again', async () => {
    const t = await openRefund()
    // A refused refund keeps the page open, so the later taps still have a button to hit.
    t.fakes.http.answer('merchants/partialGoodRefund', { code: 0, msg: '可退数量不足' })
    await chooseReason(t, '商品已售完！客官下次早点来呦')
    const start = Date.now()
    const now = vi.spyOn(Date, 'now')
    // The taps at 400, 900 and 1999 must not extend the wait. If they did, the tap at 2000 would
    // come only 1 ms after the last one and send nothing.
    for (const at of [0, 400, 900, 1999]) {
      now.mockReturnValue(start + at)
      await t.tap('提交')
    }
    expect(t.fakes.http.requestsTo('merchants/partialGoodRefund')).toHaveLength(1)
    now.mockReturnValue(start + 2000)
    await t.tap('提交')
    expect(t.fakes.http.requestsTo('merchants/partialGoodRefund')).toHaveLength(2)
  })

  it('waits for the answer of a request before another starts, the button disabled meanwhile', async () => {
    const t = await openRefund()
    await chooseReason(t, '商品已售完！客官下次早点来呦')
    const held = deferred<unknown>()
    // The answer stays pending until held is resolved, which keeps the page in its loading state
    // for the checks below.
    t.fakes.http.answer('merchants/partialGoodRefund', () => held.promise)
    await click(t, '提交')
    expect(t.find<HTMLButtonElement>('.refund-submit')?.disabled).toBe(true)
    // Five seconds is well past the throttle, so only the unanswered request can hold back the
    // next call. submitFn is called directly because a disabled button ignores clicks.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    t.top().submitFn()
    expect(t.fakes.http.requestsTo('merchants/partialGoodRefund')).toHaveLength(1)
    held.resolve({ code: 0, msg: '退款失败' })
    await t.flush()
    expect(t.find<HTMLButtonElement>('.refund-submit')?.disabled).toBe(false)
    expect(t.fakes.ui.toastTitles).toEqual(['退款失败'])
  })

  it('on success shows the message, then goes back to the desk, which reloads', async () => {
    const t = await openRefund()
    await chooseReason(t, '商品已售完！客官下次早点来呦')
    await check(t, '可乐')
    // Clearing the log leaves only the desk's reload to be counted at the end, not the list it
    // fetched when first opened.
    t.fakes.http.clearRequests()
    // The fake clock is installed before the tap so that the page's timeout is set on the clock
    // advanced below.
    vi.useFakeTimers()
    await t.tap('提交')
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '退款成功', duration: 1000 })
    expect(t.topEntry().route).toBe('pages/order/refund')
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.topEntry().route).toBe(DESK.slice(1))
    expect(t.fakes.http.requestsTo('order/dealtList')).toHaveLength(1)
  })

  it.each([
    ['another code', () => ({ code: 0, msg: '该订单当前状态无法部分退款' }), ['该订单当前状态无法部分退款']],
    ['no answer', undefined, ['网络不佳 , 请稍后重试~']],
  ])('%s: says so and stays', async (_name, answer, toasts) => {
    const t = await openRefund()
    // A missing answer in the table stands for a request that fails, for which the page shows its
    // own network message instead of one from the server.
    if (answer) t.fakes.http.answer('merchants/partialGoodRefund', answer)
    else t.fakes.http.fail('merchants/partialGoodRefund')
    await chooseReason(t, '商品已售完！客官下次早点来呦')
    vi.useFakeTimers()
    await t.tap('提交')
    // Three seconds is longer than the one second after which a success goes back, so a wrongly
    // scheduled return would show here.
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(t.fakes.ui.toastTitles).toEqual(toasts)
    expect(t.topEntry().route).toBe('pages/order/refund')
    expect(t.top().submitLoading).toBe(false)
  })

  it('without an order id sends 0', async () => {
    const t = await openDesk()
    t.fakes.http.answer('merchants/partGoodsList', { code: 1, data: [] })
    // openRefund always adds an id, so this test opens the page itself. The fallback is the number
    // 0, while an id from the address arrives as text, like '6'.
    await t.open(REFUND)
    expect(bodies(t, 'merchants/partGoodsList')).toEqual([{ id: 0 }])
  })
})

it('lives through malformed answers on the refundable goods and the request', async () => {
  await checkMalformedAnswers({
    spec: appSpec,
    setup: installServices,
    prepare: (t) => {
      // This road opens the refund page without openDesk, so the user and rank are stored here.
      t.fakes.storage.set('userInfo', { id: 12, token: 'tok-12' })
      t.fakes.storage.set('rank', 'mer')
      // The third item has nothing but an id, so even the prepared answer includes a line without
      // name, price or counts.
      t.fakes.http.answer('merchants/partGoodsList', { code: 1, data: [NOODLES, COLA, { id: 14 }] })
      t.fakes.http.answer('merchants/partialGoodRefund', { code: 1, msg: '退款成功' })
    },
    road: async (t) => {
      await t.open(`${REFUND}?id=6`)
      // Optional clicks replace the check helper, which throws when a picture is absent, as it may
      // be after a malformed list.
      t.find<HTMLElement>('[aria-label="选择牛肉面"]')?.click()
      t.find<HTMLElement>('[aria-label="选择可乐"]')?.click()
      // The second show repeats the list request while a selection is held, so a malformed list
      // can also arrive over chosen lines.
      await t.hide()
      await t.show()
      // Without a chosen reason the empty text box would refuse the submission, and the refund
      // request would never be sent.
      t.find<HTMLElement>('[role="radio"][aria-label="商品已售完！客官下次早点来呦"]')?.click()
      await tapIfShown(t, '提交')
    },
  })
})
