// The rider's data hall: the balance and the way to withdraw, the figures operation by rider type
// whatever started the load, the sections and their dates, the month's layout by rider type and
// leader role, the settlement list with its tabs and paging, its read-only cards, and the
// malformed answers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { dateText } from '@/utils/dates'
import { riderOrder } from '@/rider/pages/order/rider.fixture'
import type { RiderOrder } from '@/components/rider/types'
import { bodies, checkPage, openAs, pickFirstDay } from '@/components/my/testKit'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const PAGE = '/rider/pages/my/manage/index'
const today = () => dateText(new Date())
const thisMonth = () => today().slice(0, 7)

const FIGURE_PATHS = ['rider/todayLists', 'rider/monthLists', 'rider/fullRider']
const LIST_PATHS = ['rider/settleOrder', 'rider/monthOrderLists']

interface Answers {
  rider?: Record<string, unknown>
  day?: unknown
  month?: unknown
  full?: unknown
  /** a page of the settlement list, by its request and operation */
  list?: (body: Record<string, unknown>, path: string) => unknown
}

function answer(t: TestApp, a: Answers = {}): void {
  const { http } = t.fakes
  http.answer('rider/getInfo', { code: 1, data: { money: '456.20', payed: 1, group_id: 10, is_leader: 1, ...(a.rider ?? {}) } })
  http.answer('rider/todayLists', a.day ?? { code: 1, data: {} })
  http.answer('rider/monthLists', a.month ?? { code: 1, data: {} })
  http.answer('rider/fullRider', a.full ?? { code: 1, data: {} })
  for (const path of LIST_PATHS)
    http.answer(path, (req) => a.list?.(req.data as Record<string, unknown>, path) ?? { code: 1, data: { list: [], more: 0 } })
}

const open = (a: Answers = {}) => openAs('rider', PAGE, (t) => answer(t, a))
const flat = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '')
const figuresBlock = (t: TestApp) => flat(t.find('.data-block')?.textContent)
/** the figures requests sent, as [operation, body] */
const figureCalls = (t: TestApp) =>
  t.fakes.http.requests.filter((r) => FIGURE_PATHS.includes(r.path)).map((r) => [r.path.replace('rider/', ''), r.data])

async function pickThisMonth(t: TestApp): Promise<void> {
  await t.tap(thisMonth())
  expect(t.text()).toContain('选择月份')
  await t.tap('确定')
}

describe('balance', () => {
  it('shows the balance (0 without one); "提现" without a payment password says so, with one it opens the application', async () => {
    const t = await open({ rider: { payed: 0, money: undefined } })
    const text = flat(t.text())
    expect(text).toContain('余额(元)0提现')
    expect(text).toContain('一周只可提现一次提现记录')
    await t.tap('提现')
    expect(t.fakes.ui.toastTitles).toEqual(['请先在个人信息中设置支付密码'])
    expect(t.topEntry().route).toBe('rider/pages/my/manage/index')

    answer(t)
    await t.hide()
    await t.show()
    expect(flat(t.text())).toContain('余额(元)456.20')
    await t.tap('提现')
    expect(t.topEntry().route).toBe('rider/pages/my/manage/apply')
  })

  it('"提现记录" opens the records', async () => {
    const t = await open()
    await t.tap('提现记录')
    expect(t.topEntry().route).toBe('rider/pages/my/manage/list')
  })

  it('a rider record without a body reloads neither the figures nor the list', async () => {
    const t = await openAs('rider', PAGE, (t) => {
      answer(t)
      t.fakes.http.fail('rider/getInfo')
    })
    expect(figureCalls(t)).toEqual([])
    expect(t.fakes.http.requests.filter((r) => LIST_PATHS.includes(r.path))).toEqual([])
    expect(t.fakes.ui.toastTitles).toEqual(['网络不佳 , 请稍后重试~'])
  })
})

describe('figures', () => {
  it.each([
    ['a part-time rider', 'monthLists', { group_id: 20 }, 'date'],
    ['a part-time rider (type as text)', 'monthLists', { group_id: '20' }, 'date'],
    ['a full-time rider', 'fullRider', { group_id: 10 }, 'month'],
    ['a rider of no known type', 'fullRider', { group_id: undefined }, 'month'],
  ])('%s gets the month figures of %s whatever started the load', async (_who, operation, rider, field) => {
    const month = { [field]: thisMonth() }
    const t = await open({ rider })
    expect(figureCalls(t)).toEqual([['todayLists', { date: today() }]])

    t.fakes.http.clearRequests()
    await t.tap('月数据')
    await pickThisMonth(t)
    await t.hide()
    await t.show()
    // the section, the picker and a return to the page
    expect(figureCalls(t)).toEqual([
      [operation, month],
      [operation, month],
      [operation, month],
    ])
  })

  it('shows the day figures whatever the code, and zeros where the answer has none', async () => {
    const t = await open({ day: { code: 0, msg: '无数据', data: { today_income: '12.50', today_order_num: 3 } } })
    expect(figuresBlock(t)).toBe('日收支数据12.50业绩提成/元3今日订单/单0扣款/元')

    answer(t, { day: { code: 1 } })
    await t.hide()
    await t.show()
    expect(figuresBlock(t)).toBe('日收支数据0业绩提成/元0今日订单/单0扣款/元')
  })

  const FULL = {
    total_money: '800.00',
    full_award_money: '300.00',
    bad_money: '5.00',
    damage_money: '2.00',
    group_money: '120.00',
    insurance_money: '9.00',
    annual_bonus_money: '50.00',
    timeout_money: '3.00',
    order_num: 40,
  }
  it.each([
    [
      'a full-time group leader',
      { group_id: 10, is_leader: 1 },
      '月收支数据800.00业绩提成300.00满勤奖-5.00差评扣除-2.00物损扣除120.00小组业绩提成50.00个人年终奖3.00超时扣除40订单数量/单',
    ],
    [
      'a full-time rider who does not lead',
      { group_id: 10, is_leader: 0 },
      '月收支数据800.00业绩提成300.00满勤奖-5.00差评扣除-2.00物损扣除-9.00保险扣除50.00年终奖3.00超时扣除40订单数量/单',
    ],
    ['a part-time rider', { group_id: 20 }, '月收支数据66.00业绩提成/元6订单数量/单1.00扣款/元'],
    ['a rider of another type', { group_id: 30 }, '月收支数据'],
  ])('lays out the month of %s', async (_who, rider, shown) => {
    const t = await open({
      rider,
      full: { code: 1, data: FULL },
      month: { code: 1, data: { income: '66.00', order_num: 6, deduction: '1.00' } },
    })
    await t.tap('月数据')
    expect(figuresBlock(t)).toBe(shown)
    // the three columns stay in line: the last full-time row keeps an empty third cell
    const rows = t.findAll('.data-block')[0]!.querySelectorAll('.data-block__row')
    for (const row of Array.from(rows)) expect(row.querySelectorAll('.data-block__cell')).toHaveLength(3)
  })

  it('a full-time month without figures shows zeros, with the deductions signed', async () => {
    const t = await open({ full: { code: 0, msg: '无数据' } })
    await t.tap('月数据')
    expect(figuresBlock(t)).toBe('月收支数据0业绩提成0满勤奖-0差评扣除-0物损扣除0小组业绩提成0个人年终奖0超时扣除0订单数量/单')
  })
})

describe('sections and dates', () => {
  it('a picked day goes to the figures and the list; a section change starts at today or this month, keeping the tab', async () => {
    const t = await open()
    await t.tap('扣款')
    await pickFirstDay(t)
    const picked = bodies(t, 'rider/todayLists').at(-1)!.date as string
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(picked).not.toBe(today())
    expect(bodies(t, 'rider/settleOrder').at(-1)).toEqual({ date: picked, type: 'deduct', page_no: 1, page_size: 5 })
    expect(t.find('.period-date__text')?.textContent).toBe(picked)

    await t.tap('月数据')
    expect(t.find('.period-date__text')?.textContent).toBe(thisMonth())
    expect(bodies(t, 'rider/fullRider').at(-1)).toEqual({ month: thisMonth() })
    expect(bodies(t, 'rider/monthOrderLists').at(-1)).toEqual({ date: thisMonth(), type: 'deduct', page_no: 1, page_size: 5 })
    expect(t.text()).toContain('月收支数据')

    await t.tap('日数据')
    expect(t.find('.period-date__text')?.textContent).toBe(today())
    expect(bodies(t, 'rider/todayLists').at(-1)).toEqual({ date: today() })
    expect(bodies(t, 'rider/settleOrder').at(-1)).toEqual({ date: today(), type: 'deduct', page_no: 1, page_size: 5 })

    // a return keeps the section, the date and the tab
    await t.tap('月数据')
    t.fakes.http.clearRequests()
    await t.hide()
    await t.show()
    expect(bodies(t, 'rider/monthOrderLists')).toEqual([{ date: thisMonth(), type: 'deduct', page_no: 1, page_size: 5 }])
    expect(t.fakes.http.requestsTo('rider/settleOrder')).toHaveLength(0)
  })
})

describe('settlement list', () => {
  const pageOf = (type: string, pageNo: number, more: number) => ({
    code: 1,
    data: { list: [riderOrder(pageNo * 10 + LIST_TYPE_IDS[type]!, { take_sn: [{ take_sn: pageNo * 10 + LIST_TYPE_IDS[type]! }] })], more },
  })
  const LIST_TYPE_IDS: Record<string, number> = { wait: 1, finish: 2, deduct: 3 }
  const sns = (t: TestApp) => t.findAll('.rc-sn').map((e) => e.textContent)

  it('pages by five while more follows, and a tab starts the other list from page 1', async () => {
    const t = await open({ list: (b) => pageOf(String(b.type), Number(b.page_no), Number(b.page_no) < 2 ? 1 : 0) })
    expect(sns(t)).toEqual(['#11'])
    expect(t.text()).toContain('正在加载...')
    await t.reachBottom()
    expect(bodies(t, 'rider/settleOrder').at(-1)).toEqual({ date: today(), type: 'wait', page_no: 2, page_size: 5 })
    expect(sns(t)).toEqual(['#11', '#21'])
    expect(t.text()).not.toContain('正在加载')
    t.fakes.http.clearRequests()
    await t.reachBottom()
    expect(t.fakes.http.requests).toHaveLength(0)

    expect(t.findAll('.van-tab').map((tab) => tab.textContent?.trim())).toEqual(['待入账', '已入账', '扣款'])
    await t.tap('已入账')
    expect(bodies(t, 'rider/settleOrder')).toEqual([{ date: today(), type: 'finish', page_no: 1, page_size: 5 }])
    expect(sns(t)).toEqual(['#12'])
    await t.tap('扣款')
    expect(sns(t)).toEqual(['#13'])
  })

  it('a refused page empties the list and stops paging', async () => {
    const t = await open({ list: (b) => pageOf('wait', Number(b.page_no), 1) })
    answer(t, { list: () => ({ code: 0, msg: '失败' }) })
    await t.reachBottom()
    expect(t.findAll('.rider-card')).toHaveLength(0)
    expect(t.text()).toContain('暂无订单信息~')
    t.fakes.http.clearRequests()
    await t.reachBottom()
    expect(t.fakes.http.requests).toHaveLength(0)
  })
})

describe('data-hall card', () => {
  const deducted = riderOrder(5, {
    order_type: 1,
    rider_take_status: 5,
    order_status: 4,
    merchants_take_status: 3,
    merchants: [
      { shopname: '甲店', shop_mobile: '025-1000', address: 'A路', detailed_address: '1号' },
      { shopname: '乙店', address: 'B路' },
    ],
    take_sn: [{ take_sn: 7 }, {}],
    user_remark: '少辣',
    user_message: '放门口',
    deduct_reason: { reason: '超时送达' },
  })
  const openWith = (orders: RiderOrder[]) => open({ list: () => ({ code: 1, data: { list: orders, more: 0 } }) })

  it('shows every pickup number in the head, no phones, remark or buttons, the handed-out chip and the deduction reason; a tap opens the detail', async () => {
    const t = await openWith([deducted, riderOrder(6, { deduct_reason: { reason: undefined } }), riderOrder(8)])
    const [card, noReason, plain] = t.findAll('.rider-card')
    expect(flat(card!.querySelector('.rc-head')?.textContent)).toBe('超时送达#7#￥5')
    expect(card!.querySelector('.rc-yue')).not.toBeNull()
    const text = flat(card!.textContent)
    expect(text).toContain('甲店A路1号')
    expect(text).not.toContain('025-1000')
    expect(text).toContain('何女士13812345678')
    expect(text).toContain('下单时间2026-03-0912:00:00')
    expect(text).toContain('扣款/违规原因超时送达')
    expect(text).not.toContain('少辣')
    expect(Array.from(card!.querySelectorAll('.rc-chip')).map((c) => c.textContent)).toEqual(['商家已出货'])
    expect(card!.querySelectorAll('.rc-tel, .rc-btn')).toHaveLength(0)
    expect(flat(noReason!.querySelector('.rc-deduction')?.textContent)).toBe('扣款/违规原因')
    expect(plain!.querySelector('.rc-deduction')).toBeNull()

    ;(card as HTMLElement).click()
    await t.flush()
    expect(t.topEntry()).toMatchObject({ route: 'rider/pages/order/detail', query: { id: '5' } })
  })

  it('counts down in minutes and seconds until the end hides the line; an overdue order says so, count_down 0 shows nothing', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    })
    const t = await openWith([riderOrder(1, { count_down: 3662 }), riderOrder(2, { count_down: -5 }), riderOrder(3)])
    const times = () => t.findAll('.rider-card').map((card) => flat(card.querySelector('.rc-time')?.textContent) || null)
    expect(times()).toEqual(['61:02秒后超时', '该订单已超时', null])
    expect(t.find('.rc-kit-count')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(3662 * 1000 + 100)
    await t.flush()
    expect(times()).toEqual([null, '该订单已超时', null])
    expect(t.top().lists[0].count_down).toBe(0)
    expect(t.fakes.http.requestsTo('rider/settleOrder')).toHaveLength(1)
  })
})

it('lives through malformed answers', async () => {
  await checkPage('rider', {
    answer: (t) =>
      answer(t, { list: (b) => ({ code: 1, data: { list: [riderOrder(Number(b.page_no))], more: Number(b.page_no) < 2 ? 1 : 0 } }) }),
    road: async (t) => {
      await t.open(PAGE)
      await t.reachBottom()
      await tapIfShown(t, '扣款')
      await tapIfShown(t, '月数据')
      await t.reachBottom()
      await tapIfShown(t, '提现')
    },
  })
})
