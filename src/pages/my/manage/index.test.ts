// The shop's business data: balance and the way to withdraw, the period filter of the figures,
// the settlement list with its tabs and paging, its read-only cards, and the malformed answers.
import { afterEach, describe, expect, it } from 'vitest'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { mountTestApp, tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { order } from '@/pages/order/desk.fixture'
import { bodies, openAs, pickFirstDay, signIn, checkPage } from '@/components/my/testKit'

afterEach(unmountAll)

const PAGE = '/pages/my/manage/index'

/**
 * What a test changes in the default answers: store fields are laid over the default record,
 * figures of null mean a refusal while leaving them out means an empty record, and list is called
 * anew for each request.
 */
interface Answers {
  store?: Record<string, unknown>
  figures?: Record<string, unknown> | null
  /** settlement pages by tab type, each answered in turn */
  list?: (body: Record<string, unknown>) => unknown
}

function answer(t: TestApp, a: Answers = {}): void {
  t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: { money: '456.20', payed: 1, ...(a.store ?? {}) } })
  t.fakes.http.answer('merchants/busData', a.figures === null ? { code: 0, msg: '无数据' } : { code: 1, data: a.figures ?? {} })
  // A test without a list function, or one returning nothing, gets an empty page with more 0,
  // which ends paging at once.
  t.fakes.http.answer(
    'merchants/intoAccount',
    (req) => a.list?.(req.data as Record<string, unknown>) ?? { code: 1, data: { list: [], more: 0 } },
  )
}

const open = (a: Answers = {}) => openAs('mer', PAGE, (t) => answer(t, a))
/**
 * Figures and their labels are separate pieces of text; without whitespace they can be matched as
 * neighbours, such as "3今日订单/单", which ties each number to its label.
 */
const flat = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '')
/**
 * Returns a list so that a test can see no lit chip, as after a calendar date, or more than one.
 */
const chipOn = (t: TestApp) => t.findAll('.period-chip--on').map((c) => c.textContent?.trim())

describe('balance', () => {
  it('shows the balance and the figures, with the zero texts where the server sends none', async () => {
    // Only two of the figures are sent; the missing ones must show "0.00" for an amount and "0"
    // for a count.
    const t = await open({ figures: { total_income: '88.50', order_num: 3 } })
    const text = flat(t.text())
    expect(text).toContain('可提现金额(元)456.20')
    // the rider's weekly note is not the shop's
    expect(t.find('.balance-head__note')).toBeNull()
    expect(text).toContain('88.50预计收入/元3今日订单/单')
    expect(text).toContain('0.00红包优惠金额/元0红包使用数量')
    expect(bodies(t, 'merchants/busData')).toEqual([{ type: 'day' }])
    expect(bodies(t, 'merchants/intoAccount')).toEqual([{ type: 'wait', page_no: 1, page_size: 5 }])
  })

  it('"去提现" without a payment password says so and opens nothing; with one it opens the application', async () => {
    const t = await open({ store: { payed: 0, money: undefined } })
    expect(flat(t.text())).toContain('可提现金额(元)0.00')
    await t.tap('去提现')
    expect(t.fakes.ui.toastTitles).toEqual(['请先在个人信息中设置支付密码'])
    expect(t.topEntry().route).toBe('pages/my/manage/index')

    // Puts payed back to 1 and the balance to its default, but the page learns of it only from the
    // reload on the next show.
    answer(t)
    await t.hide()
    await t.show()
    await t.tap('去提现')
    expect(t.topEntry().route).toBe('pages/my/manage/apply')
  })

  it('"提现记录" opens the records', async () => {
    const t = await open()
    await t.tap('提现记录')
    expect(t.topEntry().route).toBe('pages/my/manage/list')
  })

  // The refused answer carries a balance and payed 1, so the zero balance and the password toast
  // prove its data was ignored. A refusal is still an answer, so the other two requests follow.
  it('a refused store record is not taken: no balance, no payment password; the figures and the list still load', async () => {
    const t = await openAs('mer', PAGE, (t) => {
      answer(t)
      t.fakes.http.answer('Merchants/getStoreInfo', { code: 0, msg: '店铺不存在', data: { money: '999.00', payed: 1 } })
    })
    expect(flat(t.text())).toContain('可提现金额(元)0.00')
    expect(t.fakes.http.requestsTo('merchants/busData')).toHaveLength(1)
    expect(t.fakes.http.requestsTo('merchants/intoAccount')).toHaveLength(1)
    await t.tap('去提现')
    expect(t.fakes.ui.toastTitles).toEqual(['请先在个人信息中设置支付密码'])
    expect(t.topEntry().route).toBe('pages/my/manage/index')
  })

  // Unlike a refusal, a missing body stops the chain: the figures and the list wait for the store
  // request to be answered.
  it('a store record without a body reloads neither the figures nor the list', async () => {
    const t = await mountTestAppAsMer()
    t.fakes.http.fail('Merchants/getStoreInfo')
    await t.open(PAGE)
    expect(t.fakes.http.requestsTo('merchants/busData')).toHaveLength(0)
    expect(t.fakes.http.requestsTo('merchants/intoAccount')).toHaveLength(0)
    expect(t.fakes.ui.toastTitles).toEqual(['网络不佳 , 请稍后重试~'])
  })
})

/**
 * Signs a merchant in with good answers but leaves opening the page to the caller, who can first
 * make one endpoint fail.
 */
async function mountTestAppAsMer(): Promise<TestApp> {
  const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
  signIn(t, 'mer')
  answer(t)
  return t
}

describe('period filter', () => {
  it('a chip reloads the figures only; a calendar date is sent as the period and shown, with no chip lit', async () => {
    const t = await open()
    expect(chipOn(t)).toEqual(['当日'])
    // Forgets the requests of the first load, so the counts below are caused by the taps alone.
    t.fakes.http.clearRequests()

    await t.tap('当月')
    expect(bodies(t, 'merchants/busData')).toEqual([{ type: 'month' }])
    expect(t.fakes.http.requestsTo('merchants/intoAccount')).toHaveLength(0)
    expect(chipOn(t)).toEqual(['当月'])

    await pickFirstDay(t)
    // The date depends on what the calendar offers, so it is read from the request, checked for
    // its form and then compared with the text in the field.
    const chosen = bodies(t, 'merchants/busData').at(-1)!.type as string
    expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(t.find('.period-date__text')?.textContent).toBe(chosen)
    expect(chipOn(t)).toEqual([])
    expect(t.fakes.http.requestsTo('merchants/intoAccount')).toHaveLength(0)

    // back to a chip: the field keeps the date, and the titles stay the day's
    await t.tap('当周')
    expect(bodies(t, 'merchants/busData').at(-1)).toEqual({ type: 'week' })
    expect(chipOn(t)).toEqual(['当周'])
    expect(t.find('.period-date__text')?.textContent).toBe(chosen)
    expect(t.text()).toContain('当日收支数据')
    expect(t.text()).toContain('今日订单/单')

    // a return to the page reloads with the period and tab chosen
    t.fakes.http.clearRequests()
    await t.hide()
    await t.show()
    expect(bodies(t, 'merchants/busData')).toEqual([{ type: 'week' }])
  })

  it('a refused figures answer shows the zero texts', async () => {
    // Figures other than zero are loaded first, so the zeros afterwards show that a refusal clears
    // them and does not leave the last period's numbers standing.
    const t = await open({ figures: { total_income: '9.00', order_num: 2 } })
    answer(t, { figures: null })
    await t.tap('当周')
    expect(flat(t.text())).toContain('0.00预计收入/元0今日订单/单')
  })
})

describe('settlement list', () => {
  // The order number tells page and tab apart: page 1 of "wait" holds order 11, page 2 order 21,
  // and page 1 of "finish" order 12, whose card reads "#32".
  const pageOf = (type: string, pageNo: number, more: number) => ({
    code: 1,
    data: { list: [order(pageNo * 10 + (type === 'wait' ? 1 : 2))], more },
  })

  it('pages by five while more follows, and a tab starts the other list from page 1', async () => {
    // More is 1 on page 1 and 0 on page 2, so there is exactly one further page to fetch.
    const t = await open({ list: (b) => pageOf(String(b.type), Number(b.page_no), Number(b.page_no) < 2 ? 1 : 0) })
    expect(t.findAll('.order-card')).toHaveLength(1)
    expect(t.text()).toContain('正在加载...')
    await t.reachBottom()
    expect(bodies(t, 'merchants/intoAccount').at(-1)).toEqual({ type: 'wait', page_no: 2, page_size: 5 })
    expect(t.findAll('.order-card')).toHaveLength(2)
    expect(t.text()).not.toContain('正在加载')
    // a show starts again from page 1, then pages on from there
    await t.hide()
    await t.show()
    expect(bodies(t, 'merchants/intoAccount').at(-1)).toEqual({ type: 'wait', page_no: 1, page_size: 5 })
    // One card rather than three: the page 1 loaded on show replaces the list instead of being
    // added to it.
    expect(t.findAll('.order-card')).toHaveLength(1)
    await t.reachBottom()
    expect(bodies(t, 'merchants/intoAccount').at(-1)).toEqual({ type: 'wait', page_no: 2, page_size: 5 })
    t.fakes.http.clearRequests()
    // Page 2 answered that nothing follows, so reaching the bottom again must send no request.
    await t.reachBottom()
    expect(t.fakes.http.requests).toHaveLength(0)

    // the merchant has no deductions tab
    expect(t.findAll('.van-tab').map((tab) => tab.textContent?.trim())).toEqual(['待入账', '已入账'])
    await t.tap('已入账')
    expect(bodies(t, 'merchants/intoAccount')).toEqual([{ type: 'finish', page_no: 1, page_size: 5 }])
    expect(t.findAll('.oc-sn').map((e) => e.textContent)).toEqual(['#32'])

    t.fakes.http.clearRequests()
    await t.hide()
    await t.show()
    expect(bodies(t, 'merchants/intoAccount')).toEqual([{ type: 'finish', page_no: 1, page_size: 5 }])
  })

  it('a refused page empties the list and stops paging', async () => {
    // The first page promises more; otherwise reaching the bottom would ask for nothing and the
    // refusal would never arrive.
    const t = await open({ list: () => pageOf('wait', 1, 1) })
    answer(t, { list: () => ({ code: 0, msg: '失败' }) })
    await t.reachBottom()
    expect(t.findAll('.order-card')).toHaveLength(0)
    expect(t.text()).toContain('暂无订单信息~')
    t.fakes.http.clearRequests()
    await t.reachBottom()
    expect(t.fakes.http.requests).toHaveLength(0)
  })

  it('draws read-only cards: quantities counted, the phone tail, struck refunded lines, the rider photos previewed', async () => {
    // The lines hold 2 and 3 pieces, and the refunded one counts too, which gives "共5件". The "#8"
    // comes from take_sn of the goods, and a mobile of only two digits is shown whole as the tail.
    const settled = order(5, {
      mobile: '12',
      rider_message: '放门口了',
      rider_image: ['https://img/a.png', 'https://img/b.png'],
      order_goods: [
        { goods_name: '面', goods_num: 2, goods_price: 6, total_price: 12, pocket: 1, take_sn: 8 },
        { goods_name: '汤', goods_num: 3, goods_price: 1, total_price: 3, pocket: 1, take_sn: 8, refund_status: 3 },
      ],
    })
    const t = await open({ list: () => ({ code: 1, data: { list: [settled], more: 0 } }) })
    const text = flat(t.text())
    expect(text).toContain('#8￥18.5')
    expect(text).toContain('手机尾号12')
    expect(text).toContain('共5件')
    expect(text).not.toContain('立即送出')
    await t.tap('展开完整信息')
    // Only the second line carries refund_status 3, so it alone is struck.
    expect(t.findAll('.oc-goods__row').map((row) => row.classList.contains('oc-struck'))).toEqual([false, true])
    ;(t.findAll('.oc-thumb')[1] as HTMLElement).click()
    // The index counts from zero: the second thumbnail opens the preview at 1, with both photos to
    // leaf through.
    expect(t.fakes.media.previews.at(-1)).toMatchObject({ urls: settled.rider_image, current: 1 })
    await t.tap('复制')
    expect(t.fakes.clipboard.text).toBe('SN5')
  })
})

it('lives through malformed answers', async () => {
  await checkPage('mer', {
    // Page 1 says that more follows, so that reaching the bottom on the road below does load a
    // second page.
    answer: (t) => answer(t, { list: (b) => pageOf2(Number(b.page_no)) }),
    road: async (t) => {
      await t.open(PAGE)
      await t.reachBottom()
      await tapIfShown(t, '当周')
      await tapIfShown(t, '已入账')
      await tapIfShown(t, '展开完整信息')
      // Comes last because, with a payment password set, it leaves this page for the application.
      await tapIfShown(t, '去提现')
    },
  })
})

/**
 * Ignores the tab, unlike the helper inside the settlement tests, which cannot be reached from
 * here.
 */
function pageOf2(pageNo: number) {
  return { code: 1, data: { list: [order(pageNo)], more: pageNo < 2 ? 1 : 0 } }
}
