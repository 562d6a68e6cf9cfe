/*
 * Drives the merchant's and the rider's order operations through the API of a seeded sandbox, and
 * checks both the answers and the rows left in the database. Each test gets a fresh sandbox with a
 * store and a rider signed in, so what one test changes does not reach the next. Most tests pick
 * an order by its state, act on it with a token, then read the row back directly. Answers carry
 * code 1 for success and 0 for a refusal. The seed must therefore hold an order in each state
 * asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_RIDERS } from '../db/seed'
import { FakeClock, formatDate } from '../clock'
import { openTestSandbox, type TestSandbox } from '../testing'

/**
 * Replaced before each test. The tokens belong to the sandbox held here, so a test that opens
 * another one in its place must sign in again.
 */
let t: TestSandbox
let mer: string
let rider: string

beforeEach(async () => {
  t = await openTestSandbox()
  mer = (await t.signIn('mer')).token
  rider = (await t.signIn('rider')).token
})
afterEach(() => t.close())

/** The first seeded order that matches a condition on the orders table. */
function orderWhere(where: string): number {
  // The lowest id wins, so the same condition gives the same order until its state changes. The
  // condition is pasted into the SQL, which is fine for the fixed texts used here.
  const row = t.sandbox.db.prepare(`SELECT id FROM orders WHERE ${where} ORDER BY id LIMIT 1`).get() as { id: number } | undefined
  // Names the missing state, so that a gap in the seed is not mistaken for a failing operation.
  if (!row) throw new Error(`no seeded order where ${where}`)
  return row.id
}

/**
 * Reads the raw row past the API, so the checks on state do not depend on how order records are
 * built.
 */
function order(id: number) {
  return t.sandbox.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, number | string | null>
}

describe('the merchant desk', () => {
  it('counts what the pending lists hold, and pages them', async () => {
    const counts = (await t.api('order/dealtNum', {}, mer)).data
    for (const [type, key] of [
      ['take', 'waitNum'],
      ['delivery', 'deliveryNum'],
      ['refund', 'refundNum'],
    ] as const) {
      // The page size of 200 is there to fit the whole tab on one page; a longer tab would make
      // the length fall short of the count.
      const list = await t.api('order/dealtList', { start_time: '', end_time: '', type, page_no: 1, page_size: 200 }, mer)
      expect(list.data.list.length, type).toBe(counts[key])
      // Without this, an empty tab with a count of 0 would pass and prove nothing.
      expect(counts[key], type).toBeGreaterThan(0)
    }
    const take = (await t.api('order/dealtList', { type: 'take', page_no: 1, page_size: 200 }, mer)).data.list
    // Spells out the waiting condition again in JavaScript, as a check on the SQL condition behind
    // the tab.
    expect(
      take.every(
        (o: { order_status: number; merchants_take_status: number }) =>
          o.order_status === 1 || (o.order_status === 2 && o.merchants_take_status === 0),
      ),
    ).toBe(true)

    const first = await t.api('order/getStoreOrderList', { type: 'all', page_no: 1, page_size: 5 }, mer)
    const second = await t.api('order/getStoreOrderList', { type: 'all', page_no: 2, page_size: 5 }, mer)
    expect(first.data.list).toHaveLength(5)
    expect(first.data.more).toBe(1)
    // An order appearing on both pages would shrink the set: two full pages must give 10 different
    // ids.
    const ids = new Set([...first.data.list, ...second.data.list].map((o: { id: number }) => o.id))
    expect(ids.size).toBe(first.data.list.length + second.data.list.length)
    // Page 100 of 5 starts after 495 orders, past the end of the seed. It must answer an empty
    // list with nothing more to come, not a refusal.
    const last = await t.api('order/getStoreOrderList', { type: 'all', page_no: 100, page_size: 5 }, mer)
    expect(last.data).toEqual({ list: [], more: 0 })
  })

  it('answers the order record with goods lines, pockets and refunded lines', async () => {
    // Needs an order refunded in part but still completed, so that refund_list has something to
    // show.
    const partly = orderWhere('order_status = 4 AND is_refund = 1 AND id IN (SELECT order_id FROM order_lines WHERE refund_num > 0)')
    const list = (await t.api('order/getStoreOrderList', { type: 'finish', page_no: 1, page_size: 50 }, mer)).data.list
    const record = list.find((o: { id: number }) => o.id === partly)
    expect(record.refund_list.length).toBeGreaterThan(0)
    expect(record.cate_list.length).toBeGreaterThan(0)
    expect(record.order_goods[0]).toMatchObject({
      pocket: expect.any(Number),
      take_sn: expect.any(String),
      attr: expect.any(Array),
      cate: expect.any(Array),
    })
  })

  it('gives every order of a long page its own goods lines and add-ons', async () => {
    // A page of up to 200 records makes a mix-up between orders visible: a goods line attached to
    // the wrong record fails the comparison below.
    const list = (await t.api('order/getStoreOrderList', { type: 'all', page_no: 1, page_size: 200 }, mer)).data.list as {
      id: number
      order_goods: { id: number; cate: { id: number }[] }[]
    }[]
    expect(list.length).toBeGreaterThan(10)
    // pluck() makes the statement return bare ids instead of row objects, so the results compare
    // directly with the mapped ids.
    const lineIds = t.sandbox.db.prepare('SELECT id FROM order_lines WHERE order_id = ? ORDER BY id').pluck()
    const addonIds = t.sandbox.db.prepare('SELECT id FROM order_line_addons WHERE line_id = ? ORDER BY id').pluck()
    // Counts the add-ons compared. If no order had one, the inner comparisons would match empty
    // lists, and the check after the loop catches that.
    let addons = 0
    for (const record of list) {
      // Compares the order of the lines as well as their ids; the message names the record that
      // failed.
      expect(
        record.order_goods.map((g) => g.id),
        `order ${record.id}`,
      ).toEqual(lineIds.all(record.id))
      for (const line of record.order_goods) {
        expect(line.cate.map((a) => a.id)).toEqual(addonIds.all(line.id))
        addons += line.cate.length
      }
    }
    expect(addons).toBeGreaterThan(0)
  })

  it('tells reserved orders apart by day', async () => {
    const counts = (await t.api('merchants/getReserveNum', {}, mer)).data
    // These figures come from the seed: four active reservations spread over the three spans.
    // Changing the seeded reservations means changing them here.
    expect(counts).toEqual({ todayNum: 1, tomorrowNum: 2, afterNum: 1 })
    const tomorrow = await t.api('order/subscribeList', { type: 'tomorrow', page_no: 1, page_size: 5 }, mer)
    // The list must agree with tomorrowNum above, since both use the same reservation condition
    // and span.
    expect(tomorrow.data.list).toHaveLength(2)
    expect(tomorrow.data.list[0].reserve_time).not.toBe('')
  })

  // Each row gives a name, the starting state, the path, the extra fields and the columns expected
  // afterwards. Columns not named are not compared.
  it.each([
    ['accept', 'order_status = 1', 'order/take', { type: 'take' }, { order_status: 2, merchants_take_status: 1 }],
    [
      'accept a grabbed order',
      'order_status = 2 AND merchants_take_status = 0',
      'order/take',
      { type: 'take' },
      { order_status: 2, merchants_take_status: 1 },
    ],
    ['hand out', 'order_status = 2 AND merchants_take_status = 1', 'order/take', { type: 'meal' }, { merchants_take_status: 3 }],
    ['reject', 'order_status = 1', 'order/rejectionOrder', {}, { order_status: 7, is_refund: 0 }],
    ['refund an accepted order', 'order_status = 2 AND merchants_take_status = 1', 'order/rejectionOrder', {}, { order_status: 7 }],
    ['refund a completed order', 'order_status = 4 AND is_refund = 1', 'merchants/refund', {}, { order_status: 7, is_refund: 0 }],
    ['agree to a refund request', 'order_status = 5', 'merchants/refund', { type: 1 }, { order_status: 7 }],
    ['refuse a refund request', 'order_status = 5', 'merchants/refund', { type: 2 }, { order_status: 4 }],
  ])('%s', async (_name, where, path, fields, expected) => {
    // The token belongs to store 1, so the order must be one of its own; another store's order
    // would be refused for that reason alone.
    const id = orderWhere(`store_id = 1 AND ${where}`)
    const answer = await t.api(path, { id, ...fields }, mer)
    // The answer's message is passed along, so a failing case shows the reason for the refusal.
    expect(answer.code, answer.msg).toBe(1)
    expect(order(id)).toMatchObject(expected)
    // The same action again finds the order in its new state and is refused.
    if (path !== 'merchants/refund' || 'type' in fields) expect((await t.api(path, { id, ...fields }, mer)).code).toBe(0)
  })

  // Each row pairs an action with a state it does not fit, such as handing out an order the store
  // has not accepted yet.
  it.each([
    ['hand out an order not yet accepted', 'order_status = 1', 'order/take', { type: 'meal' }],
    ['refund a completed order no longer refundable', 'order_status = 4 AND is_refund = 0', 'merchants/refund', {}],
    ['answer a refund request that was never made', 'order_status = 4', 'merchants/refund', { type: 1 }],
    ['reject an order in delivery', 'order_status = 3', 'order/rejectionOrder', {}],
  ])('refuses to %s', async (_name, where, path, fields) => {
    const id = orderWhere(where)
    const before = order(id)
    const answer = await t.api(path, { id, ...fields }, mer)
    expect(answer.code).toBe(0)
    expect(answer.msg).not.toBe('')
    // Compares the complete row, so a refusal that still changed a column would be noticed.
    expect(order(id)).toEqual(before)
  })

  it('refunds part of an order by counts, and the whole order once nothing is left', async () => {
    // Starts from an order with an earlier partial refund, so the test also covers counts that do
    // not begin at 0.
    const id = orderWhere('order_status = 4 AND is_refund = 1 AND id IN (SELECT order_id FROM order_lines WHERE refund_num > 0)')
    const lines = (await t.api('merchants/partGoodsList', { id }, mer)).data as {
      id: number
      goods_num: number
      refund_num: number
      cate: { id: number; num: number; refund_num: number }[]
    }[]
    const [first, second] = lines
    // Relies on the first line of this order having an add-on, since the partial refund below
    // takes one of each.
    const addon = first!.cate[0]!
    // What can still be refunded, not what was bought: a line of 3 with 1 refunded leaves 2, and
    // the request below asks for 3.
    const left = first!.goods_num - first!.refund_num

    const tooMany = await t.api(
      'merchants/partialGoodRefund',
      { id, goods_ids: `${first!.id}`, num: `${left + 1}`, cate_ids: '', cate_num: '', reason: '其他原因' },
      mer,
    )
    expect(tooMany.code).toBe(0)

    // Refunds one item and one add-on. Something must remain afterwards, because the order is
    // expected to stay completed.
    const partial = await t.api(
      'merchants/partialGoodRefund',
      { id, goods_ids: `${first!.id}`, num: '1', cate_ids: `${addon.id}`, cate_num: '1', reason: '商品已售完！客官下次早点来呦' },
      mer,
    )
    expect(partial.code, partial.msg).toBe(1)
    const after = (await t.api('merchants/partGoodsList', { id }, mer)).data
    // Compared with the earlier count plus one, which shows that the refund was added to the
    // previous one and that the refused request before it changed nothing.
    expect(after[0].refund_num).toBe(first!.refund_num + 1)
    expect(after[0].cate[0].refund_num).toBe(addon.refund_num + 1)
    expect(order(id).order_status).toBe(4)

    // Refunding everything that is left ends the order as refunded.
    const rest = (await t.api('merchants/partGoodsList', { id }, mer)).data as typeof lines
    // Lines with nothing left must be filtered out: a count of 0 is refused, and it would fail the
    // whole request.
    const goodsLeft = rest.filter((l) => l.goods_num > l.refund_num)
    const addonsLeft = rest.flatMap((l) => l.cate).filter((a) => a.num > a.refund_num)
    // The ids and the counts are mapped from the same filtered lists, so they stay in step; the
    // operation pairs them by position.
    const all = await t.api(
      'merchants/partialGoodRefund',
      {
        id,
        reason: '店铺太忙了！客官我怕您等的太久了',
        goods_ids: goodsLeft.map((l) => l.id).join(','),
        num: goodsLeft.map((l) => l.goods_num - l.refund_num).join(','),
        cate_ids: addonsLeft.map((a) => a.id).join(','),
        cate_num: addonsLeft.map((a) => a.num - a.refund_num).join(','),
      },
      mer,
    )
    expect(all.code, all.msg).toBe(1)
    // With no count left open, the partial refund itself moves the order to 7, without a call to
    // the full refund.
    expect(order(id).order_status).toBe(7)
    expect(second).toBeDefined()
  })

  it('prints a receipt as a print job on every printer of the store', async () => {
    const id = orderWhere('order_status = 1')
    const answer = await t.api('merchants/printOrder', { order_id: id }, mer)
    expect(answer.code).toBe(1)
    const jobs = await t.control('print-jobs', { store_id: 1 })
    // The seeded store has two printers, and one request makes a job for each.
    expect(jobs.body.list).toHaveLength(2)
    expect(jobs.body.list[0]).toMatchObject({ order_id: id, kind: 'order' })
    expect(jobs.body.list[0].content).toContain(String(order(id).order_sn))
  })

  it("keeps other stores' orders out of reach", async () => {
    // Registers a second store through the API itself. second_category_id is left out, which
    // counts as none.
    await t.api('merchants/apply', {
      shopname: '隔壁小店',
      logo: 'http://x.test/img/1.png',
      category_id: 10,
      town_id: 1,
      address: '江宁区',
      name: '张三',
      phone: '13700000009',
      password: 'secret1',
      repassword: 'secret1',
      code: '',
    })
    // A store can sign in while its application still waits for approval, which is enough to try
    // the order operations.
    const other = (await t.api('merchants/login', { account: '13700000009', password: 'secret1' })).data.token as string
    const id = orderWhere('store_id = 1 AND order_status = 1')
    // Covers a write, a read and a print, which all find the order through the same ownership
    // check.
    for (const [path, fields] of [
      ['order/take', { id, type: 'take' }],
      ['merchants/partGoodsList', { id }],
      ['merchants/printOrder', { order_id: id }],
    ] as const) {
      const answer = await t.api(path, fields, other)
      expect(answer.code, path).toBe(0)
      expect(answer.data).toBeNull()
    }
    // The counters are limited to the caller's store too: the new store has no orders, although
    // store 1 has some waiting.
    expect((await t.api('order/dealtNum', {}, other)).data).toEqual({ waitNum: 0, deliveryNum: 0, refundNum: 0 })
    expect(order(id).order_status).toBe(1)
  })
})

describe('the rider desk', () => {
  it('walks an order from the hall to the door', async () => {
    const hall = (await t.api('rider/orderHall', { page_no: 1, page_size: 50 }, rider)).data.list as { id: number }[]
    // Takes whichever order the hall lists first, so its further state is not fixed here.
    const id = hall[0]!.id
    expect((await t.api('rider/grabOrder', { order_id: id }, rider)).code).toBe(1)
    // A grab must do two things at once: give the order a rider and take it out of the hall.
    expect(order(id)).toMatchObject({ rider_id: DEMO_RIDERS.leader.id, rider_take_status: 1, in_hall: 0 })
    // A second grab, by anybody, finds the order gone.
    const other = (await t.signIn('rider', '13900000004')).token
    expect((await t.api('rider/grabOrder', { order_id: id }, other)).code).toBe(0)

    expect((await t.api('order/arrive', { id }, rider)).code).toBe(1)
    // The store's acceptance comes between the rider's arrival and the pickup. The pick-up case
    // further down likewise starts from an order whose merchants_take_status is not 0.
    await t.api('order/take', { id, type: 'take' }, mer)
    expect((await t.api('order/pickGoods', { id }, rider)).code).toBe(1)
    // The pickup moves the rider's status and the order's status together; from here the store can
    // no longer reject the order.
    expect(order(id)).toMatchObject({ rider_take_status: 3, order_status: 3 })
    const done = await t.api('order/complete', { id, message: '放门口了', image: `${t.sandbox.url}/img/photo-1.jpg` }, rider)
    expect(done.code, done.msg).toBe(1)
    expect(order(id)).toMatchObject({ order_status: 4, is_refund: 1, rider_message: '放门口了' })
    // Two final values are accepted, so the test does not settle which of them completing the
    // order picks.
    expect([4, 5]).toContain(order(id).rider_take_status)
  })

  it.each([
    ['accept an assigned order', 'rider_take_status = 1 AND order_status = 2', 'order/arrive', { rider_take_status: 2 }],
    [
      'pick up',
      'rider_take_status = 2 AND order_status = 2 AND merchants_take_status <> 0',
      'order/pickGoods',
      { rider_take_status: 3, order_status: 3 },
    ],
    ['complete without message or photo', 'rider_take_status = 3 AND order_status = 3', 'order/complete', { order_status: 4 }],
  ])('%s', async (_name, where, path, expected) => {
    // Limited to the signed-in rider's own orders, because other riders' orders are refused
    // whatever their state.
    const id = orderWhere(`rider_id = ${DEMO_RIDERS.leader.id} AND ${where}`)
    const answer = await t.api(path, { id, message: '', image: '' }, rider)
    expect(answer.code, answer.msg).toBe(1)
    expect(order(id)).toMatchObject(expected)
    // Repeating the step finds the order already moved on, so a double tap in the app does no
    // harm.
    expect((await t.api(path, { id, message: '', image: '' }, rider)).code).toBe(0)
  })

  it("counts what its tabs list, and shows no other rider's orders", async () => {
    const counts = (await t.api('rider/getOrderNum', {}, rider)).data
    for (const [type, key] of [
      ['take', 'takeNum'],
      ['send', 'sendNum'],
      ['finish', 'finishNum'],
    ] as const) {
      const list = await t.api('order/getRiderOrderList', { type, page_no: 1, page_size: 200 }, rider)
      // As on the merchant side, each counter has to match the full length of its list, with 200
      // as the page size.
      expect(list.data.list.length, type).toBe(counts[key])
    }
    expect((await t.api('rider/reservationList', { page_no: 1, page_size: 200 }, rider)).data.list).toHaveLength(counts.reserveNum)
    // An order held by another rider: neither its detail nor an action on it may be reached with
    // this rider's token.
    const foreign = orderWhere(`rider_id = ${DEMO_RIDERS.partTime.id}`)
    expect((await t.api('order/detail', { id: foreign }, rider)).code).toBe(0)
    expect((await t.api('order/arrive', { id: foreign }, rider)).code).toBe(0)
  })

  it('answers the detail with shops, goods lines and positions', async () => {
    const id = orderWhere(`rider_id = ${DEMO_RIDERS.leader.id} AND rider_take_status = 3`)
    const detail = (await t.api('order/detail', { id }, rider)).data
    expect(detail.order_goods[0]).toMatchObject({ shopname: expect.any(String), take_sn: expect.any(String), is_refund: 0 })
    expect(detail.order_goods[0].order_goods.length).toBeGreaterThan(0)
    expect(detail.user_address.longitude).toBeGreaterThan(0)
    expect(detail.rider).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) })
    expect(detail.count_down).not.toBe(0)
  })

  it('hands an order to another rider once, and back to the hall', async () => {
    // The order must not have been handed over before, since that is possible once, and it must
    // not be a reservation.
    const id = orderWhere(`rider_id = ${DEMO_RIDERS.leader.id} AND rider_take_status = 1 AND is_transfer = 0 AND order_type = 0`)
    const found = await t.api('order/searchRider', { number: 'R10004' }, rider)
    expect(found.data).toMatchObject({ id: 4, user_sn: 'R10004' })
    // Riders cannot find themselves, so an order cannot be handed to the one who already holds it.
    expect((await t.api('order/searchRider', { number: DEMO_RIDERS.leader.user_sn }, rider)).code).toBe(0)
    expect((await t.api('rider/handoverRider', { order_id: id, rider_id: 4 }, rider)).code).toBe(1)
    // The new rider starts at status 1, and is_transfer marks the one handover as used up.
    expect(order(id)).toMatchObject({ rider_id: 4, rider_take_status: 1, is_transfer: 1 })

    const other = (await t.signIn('rider', '13900000004')).token
    expect((await t.api('rider/handoverHall', { order_id: id }, other)).code).toBe(0) // handed over once already

    // A different order is needed, because the first one has used its handover. Back in the hall
    // it loses its rider, and its rider status falls from 2 to 0.
    const next = orderWhere(`rider_id = ${DEMO_RIDERS.leader.id} AND rider_take_status = 2 AND is_transfer = 0`)
    expect((await t.api('rider/handoverHall', { order_id: next }, rider)).code).toBe(1)
    expect(order(next)).toMatchObject({ rider_id: null, rider_take_status: 0, in_hall: 1 })
  })

  it('takes one report per order', async () => {
    const id = orderWhere(`rider_id = ${DEMO_RIDERS.leader.id} AND rider_take_status = 3 AND is_report = 0`)
    // An empty reason is refused and must not use up the single report, which the accepted one on
    // the next line shows.
    expect((await t.api('rider/report', { order_id: id, reason: '' }, rider)).code).toBe(0)
    expect((await t.api('rider/report', { order_id: id, reason: '顾客电话打不通' }, rider)).code).toBe(1)
    expect((await t.api('rider/report', { order_id: id, reason: '再报一次' }, rider)).code).toBe(0)
  })

  it('switches duty only for approved riders, and grabs only on duty', async () => {
    const review = (await t.signIn('rider', DEMO_RIDERS.underReview.phone)).token
    expect((await t.api('rider/setStatus', { status: 1 }, review)).msg).toBe('审核通过后，即可操作')
    const partTime = (await t.signIn('rider', DEMO_RIDERS.partTime.phone)).token
    const hallOrder = orderWhere('in_hall = 1 AND rider_id IS NULL')
    // The same hall order is tried before and after going on duty. The later success shows that
    // the refused grab left the order in the hall.
    expect((await t.api('rider/grabOrder', { order_id: hallOrder }, partTime)).msg).toBe('请先上线接单')
    expect((await t.api('rider/setStatus', { status: 1 }, partTime)).code).toBe(1)
    expect((await t.api('rider/grabOrder', { order_id: hallOrder }, partTime)).code).toBe(1)
  })

  it.each([
    ['a rider under review', DEMO_RIDERS.underReview.phone, '审核通过后，即可操作'],
    ['a disabled rider', DEMO_RIDERS.partTime.phone, '账号已被禁用'],
  ])("shows %s no hall and no hall order's customer, as the grab says", async (_name, phone, refusal) => {
    // Runs for both cases but matters for the second one. The sign-in that follows still succeeds,
    // so it is the operations that must refuse a disabled rider.
    t.sandbox.db.prepare('UPDATE riders SET disable = 1 WHERE id = ?').run(DEMO_RIDERS.partTime.id)
    const token = (await t.signIn('rider', phone)).token
    const hallOrder = order(orderWhere('in_hall = 1 AND rider_id IS NULL'))
    // The third call asks for an order that does not exist. It has to give the same refusal as the
    // real one, so the answer does not tell which orders there are.
    const answers = [
      await t.api('rider/orderHall', { page_no: 1, page_size: 50 }, token),
      await t.api('order/detail', { id: hallOrder.id }, token),
      await t.api('order/detail', { id: 99999 }, token),
      await t.api('rider/grabOrder', { order_id: hallOrder.id }, token),
    ]
    for (const answer of answers) {
      // The whole envelope is compared, so extra data beside the message would fail as well.
      expect(answer).toEqual({ code: 0, msg: refusal, data: null })
      for (const customer of [hallOrder.consignee, hallOrder.mobile, hallOrder.address])
        expect(JSON.stringify(answer)).not.toContain(customer)
    }
    // an approved rider still sees them
    expect((await t.api('order/detail', { id: hallOrder.id }, rider)).data).toMatchObject({ mobile: hallOrder.mobile })
  })

  it('records presence and positions of the signed-in rider only', async () => {
    expect((await t.api('rider/online', { rider_id: DEMO_RIDERS.leader.id, status: 1, phone: DEMO_RIDERS.leader.phone }, rider)).code).toBe(
      1,
    )
    // A rider_id other than the token's own is refused, so a rider cannot report presence for
    // someone else.
    expect((await t.api('rider/online', { rider_id: DEMO_RIDERS.partTime.id, status: 1, phone: '' }, rider)).code).toBe(0)
    expect((await t.api('rider/updateLocation', { lng: 118.81, lat: 31.95 }, rider)).code).toBe(1)
    expect((await t.api('rider/updateLocation', { lng: 'east', lat: 31.95 }, rider)).code).toBe(0)
    const presence = await t.control('presence')
    expect(presence.body.list).toEqual([expect.objectContaining({ rider_id: DEMO_RIDERS.leader.id, status: 1 })])
    // One entry is left: the refused report with a text as longitude was not stored.
    expect((await t.control('positions')).body.list).toEqual([expect.objectContaining({ lng: 118.81, lat: 31.95 })])
  })

  it('takes a few position reports a minute from a rider, and keeps only the newest', async () => {
    const clock = new FakeClock()
    // Opened apart from t, with small limits and a clock the test moves by hand. It has to be
    // closed in the finally block, because afterEach closes t alone.
    const own = await openTestSandbox({ limits: { positionsPerMinute: 2, positionsKept: 3 } }, { clock })
    try {
      // Longitudes in the order they were stored, oldest first; each report below uses its own
      // value, so the list shows which were kept.
      const kept = (riderId: number) =>
        (own.sandbox.db.prepare('SELECT lng FROM positions WHERE rider_id = ? ORDER BY id').all(riderId) as { lng: number }[]).map(
          (r) => r.lng,
        )
      const newcomer = await own.signIn('rider', DEMO_RIDERS.underReview.phone)
      const leader = await own.signIn('rider')
      const report = (token: string, lng: number) => own.api('rider/updateLocation', { lng, lat: 31.95 }, token)
      expect((await report(leader.token, 118.5)).code).toBe(1)
      expect((await report(newcomer.token, 118.01)).code).toBe(1)
      clock.advance(20_000)
      expect((await report(newcomer.token, 118.02)).code).toBe(1)
      // The newcomer reported at 0 and 20 seconds, which uses up the limit of 2. The first report
      // leaves the minute at 60 seconds, so the wait is 60 - 20 = 40.
      expect(await report(newcomer.token, 118.03)).toMatchObject({ code: 0, msg: '位置上报过于频繁，请40秒后再试' })
      // another rider reports as usual meanwhile
      expect((await report(leader.token, 118.51)).code).toBe(1)
      // Reaches 59.999 seconds, one millisecond before the first report is a minute old, so the
      // report is still refused; one millisecond later it is accepted.
      clock.advance(39_999)
      expect((await report(newcomer.token, 118.03)).code).toBe(0)
      clock.advance(1)
      expect((await report(newcomer.token, 118.03)).code).toBe(1)
      // The two refused attempts left no rows, so the list holds three positions, exactly the
      // number kept.
      expect(kept(newcomer.id)).toEqual([118.01, 118.02, 118.03])

      for (const lng of [118.04, 118.05]) {
        // The reports fall at 90 and 120 seconds. Steps of 30 seconds keep within two a minute, as
        // the one made at 60 seconds no longer counts at 120.
        clock.advance(30_000)
        expect((await report(newcomer.token, lng)).code).toBe(1)
      }
      // With 3 kept, the two new positions push out 118.01 and 118.02.
      expect(kept(newcomer.id)).toEqual([118.03, 118.04, 118.05])
      // The trimming works per rider: the leader's two positions are untouched by the newcomer's
      // five.
      expect(kept(leader.id)).toEqual([118.5, 118.51])
      // The rider's own row holds the latest position as well, apart from the trimmed history.
      expect(own.sandbox.db.prepare('SELECT lng FROM riders WHERE id = ?').get(newcomer.id)).toEqual({ lng: 118.05 })
    } finally {
      await own.close()
    }
  })

  // the world's deliveries of today lie hours back from its clock: seeded just after midnight they
  // must still fall on today
  it.each([
    ['at noon of a mid-month day', new Date(2026, 5, 15, 12)],
    ['just after midnight on the first of a year', new Date(2027, 0, 1, 0, 20)],
  ])('answers the earnings and the ranking from the deliveries %s', async (_, start) => {
    // The sandbox from beforeEach follows another clock, so it is closed and replaced. Storing the
    // new one in t leaves its closing to afterEach, and the rider signs in again because the old
    // token belongs to the closed sandbox.
    await t.close()
    const clock = new FakeClock(start.getTime())
    t = await openTestSandbox({}, { clock })
    rider = (await t.signIn('rider')).token
    // Taken from the fake clock, not the computer's, so it names the day the world was seeded on.
    const today = formatDate(clock.now())
    const day = (await t.api('rider/todayLists', { date: today }, rider)).data
    expect(day.today_order_num).toBeGreaterThan(0)
    expect(day.deduction).toBe('2.00')
    const deducted = (await t.api('rider/settleOrder', { date: today, type: 'deduct', page_no: 1, page_size: 5 }, rider)).data.list
    expect(deducted[0].deduct_reason.reason).toBe('超时送达')
    // Cuts the date down to its month: 2026-06-15 becomes 2026-06.
    const full = (await t.api('rider/fullRider', { month: today.slice(0, 7) }, rider)).data
    expect(full).toMatchObject({ full_award_money: '300.00', group_money: '120.00' })
    const ranking = (await t.api('rider/ranking', { date: today, type: 'day', page_no: 1, page_size: 5 }, rider)).data as { num: number }[]
    // A ranking of one rider would be in order by itself, so at least two are required.
    expect(ranking.length).toBeGreaterThan(1)
    // Compares the numbers with a sorted copy of themselves, so equal numbers may stand in either
    // order.
    expect(ranking.map((r) => r.num)).toEqual([...ranking.map((r) => r.num)].sort((a, b) => b - a))
  })
})
