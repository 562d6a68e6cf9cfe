// The rider delivery desk: the rider's lists, the grab hall, and the steps of a delivery.
import { announceHallOrder, orderById, riderById, type RequestContext } from '../../world'
import { id, imageList, oneOf, ok, page, paged, refuse, requiredText, text, type Body, type Envelope } from '../envelope'
import { riderOp, type OperationTable } from '../operation'
import { riderOrderDetail, riderOrderRecord, type OrderRow } from '../records'

/**
 * Conditions shared by the lists and the counters, so a tab's number agrees with its content. They
 * don't overlap: 'finish' excludes order status 7, which leaves a cancelled order under 'cancel'
 * alone.
 */
const listWhere = {
  take: 'o.rider_take_status IN (1, 2) AND o.order_status IN (1, 2)',
  send: 'o.rider_take_status = 3 AND o.order_status = 3',
  finish: 'o.rider_take_status IN (4, 5) AND o.order_status <> 7',
  cancel: 'o.order_status = 7',
} as const
/**
 * Overlaps with the lists above: a reserved order the rider has accepted counts in both takeNum
 * and reserveNum.
 */
const RESERVED = 'o.order_type = 1 AND o.rider_take_status IN (1, 2, 3) AND o.order_status IN (1, 2, 3)'
/**
 * The same rule as isInHall, written for SQL. Change both together, or the hall would show orders
 * that grabbing refuses.
 */
const IN_HALL = 'o.rider_id IS NULL AND o.rider_take_status = 0 AND o.in_hall = 1 AND o.order_status IN (1, 2)'

/**
 * `where` goes into the SQL text unescaped, so pass one of the constants above and no request
 * data. The most urgent deadline comes first, and the id settles equal deadlines.
 */
function riderList(ctx: RequestContext, riderId: number, where: string, body: Body): Envelope {
  const p = page(body, 6)
  const rows = ctx.db
    .prepare(`SELECT o.* FROM orders o WHERE o.rider_id = ? AND ${where} ORDER BY o.deadline_at ASC, o.id DESC LIMIT ? OFFSET ?`)
    .all(riderId, p.pageSize + 1, p.offset) as OrderRow[]
  const result = paged(rows, p)
  const now = ctx.now()
  return ok({ list: result.list.map((o) => riderOrderRecord(ctx.db, o, now)), more: result.more })
}

function count(ctx: RequestContext, riderId: number, where: string): number {
  return (ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE o.rider_id = ? AND ${where}`).get(riderId) as { n: number }).n
}

/** The rider's own order; anybody else's is "not found" alike. */
function ownOrder(ctx: RequestContext, riderId: number, orderId: number): OrderRow {
  const order = orderById(ctx.db, orderId)
  if (!order || order.rider_id !== riderId) refuse('订单不存在')
  return order
}

/**
 * Tests a loaded row against the conditions of IN_HALL, for calls that name a single order.
 */
function isInHall(order: OrderRow): boolean {
  return (
    order.rider_id === null &&
    order.rider_take_status === 0 &&
    order.in_hall === 1 &&
    (order.order_status === 1 || order.order_status === 2)
  )
}

/**
 * An approved, enabled rider: the hall, its orders' details and grabbing are for these only
 * (grabbing also needs the rider to be taking orders).
 */
function activeRider(ctx: RequestContext, riderId: number) {
  const rider = riderById(ctx.db, riderId)!
  // Tested before the approval, so a disabled rider reads this message whatever the audit status
  // is.
  if (rider.disable === 1) refuse('账号已被禁用')
  if (rider.audit_status !== 1) refuse('审核通过后，即可操作')
  return rider
}

function grab(ctx: RequestContext, body: Body, riderId: number): Envelope {
  const rider = activeRider(ctx, riderId)
  if (rider.take_status !== 1) refuse('请先上线接单')
  const order = orderById(ctx.db, id(body, 'order_id'))
  // An order that doesn't exist gets the same answer as one already taken.
  if (!order || !isInHall(order)) refuse('该订单已被抢走')
  // The UPDATE doesn't repeat the hall conditions; it relies on the check above running in the
  // same synchronous call, so an await between them would let two riders grab one order. Take
  // status 1 means the rider still has to accept through order/arrive, and order status becomes 2
  // because that step requires it.
  ctx.db.prepare('UPDATE orders SET rider_id = ?, rider_take_status = 1, in_hall = 0, order_status = 2 WHERE id = ?').run(riderId, order.id)
  return ok(null, '抢单成功')
}

/**
 * Builds the guard for one delivery step. Both statuses must match, which also stops repeats:
 * after order/arrive moves take status from 1 to 2, a second call finds 2 where 1 is expected and
 * is refused.
 */
function step(from: number, orderStatus: number, message: string) {
  return (ctx: RequestContext, body: Body, riderId: number): OrderRow => {
    const order = ownOrder(ctx, riderId, id(body, 'id'))
    if (order.rider_take_status !== from || order.order_status !== orderStatus) refuse(message)
    return order
  }
}

/**
 * The pairs (take status, order status) form a chain: (1, 2) is accepted to (2, 2), picked up to
 * (3, 3), and completed to (4, 4), or (5, 4) when late. Each handler must write the pair that the
 * next guard expects.
 */
const acceptable = step(1, 2, '该订单无法接单')
const pickable = step(2, 2, '该订单无法取货')
const completable = step(3, 3, '该订单无法送达')

/**
 * An order can change hands before pickup, whether or not the rider has accepted it. These calls
 * name the order in `order_id`, while the delivery steps use `id`.
 */
function handoverable(ctx: RequestContext, body: Body, riderId: number): OrderRow {
  const order = ownOrder(ctx, riderId, id(body, 'order_id'))
  if (order.order_status !== 2 || (order.rider_take_status !== 1 && order.rider_take_status !== 2)) refuse('该订单当前状态无法转单')
  // Both kinds of handover set this flag and grabbing doesn't clear it, so whoever receives the
  // order can't pass it on again.
  if (order.is_transfer !== 0) refuse('该订单已转过单')
  return order
}

export const riderOrderOperations: OperationTable = {
  'order/getRiderOrderList': riderOp((ctx, body, riderId) => {
    const type = oneOf(body, 'type', ['take', 'send', 'finish', 'cancel'] as const)
    return riderList(ctx, riderId, listWhere[type], body)
  }),
  'rider/reservationList': riderOp((ctx, body, riderId) => riderList(ctx, riderId, RESERVED, body)),
  'rider/getOrderNum': riderOp((ctx, _body, riderId) =>
    ok({
      takeNum: count(ctx, riderId, listWhere.take),
      sendNum: count(ctx, riderId, listWhere.send),
      finishNum: count(ctx, riderId, listWhere.finish),
      reserveNum: count(ctx, riderId, RESERVED),
    }),
  ),
  'order/detail': riderOp((ctx, body, riderId) => {
    const order = orderById(ctx.db, id(body, 'id'))
    // Riders see their own orders without the activeRider check. For others it runs before the
    // existence test, so an unapproved rider can't tell a missing order from a real one.
    if (!order || order.rider_id !== riderId) {
      // a hall order shows a customer's name, phone and address: for approved riders only
      activeRider(ctx, riderId)
      if (!order || !isInHall(order)) refuse('订单不存在')
    }
    return ok(riderOrderDetail(ctx.db, order, ctx.now()))
  }),
  'rider/orderHall': riderOp((ctx, body, riderId) => {
    activeRider(ctx, riderId)
    const p = page(body, 5)
    const rows = ctx.db
      .prepare(`SELECT o.* FROM orders o WHERE ${IN_HALL} ORDER BY o.pay_at DESC, o.id DESC LIMIT ? OFFSET ?`)
      .all(p.pageSize + 1, p.offset) as OrderRow[]
    const result = paged(rows, p)
    const now = ctx.now()
    return ok({ list: result.list.map((o) => riderOrderRecord(ctx.db, o, now)), more: result.more })
  }),
  'rider/grabOrder': riderOp(grab),
  'order/arrive': riderOp((ctx, body, riderId) => {
    const order = acceptable(ctx, body, riderId)
    ctx.db.prepare('UPDATE orders SET rider_take_status = 2 WHERE id = ?').run(order.id)
    return ok(null, '接单成功')
  }),
  'order/pickGoods': riderOp((ctx, body, riderId) => {
    const order = pickable(ctx, body, riderId)
    // Nothing has been written yet, so the order stays at (2, 2) and the rider can try again once
    // the merchant has accepted.
    if (order.merchants_take_status === 0) refuse('商家尚未接单，请稍后取货')
    ctx.db.prepare('UPDATE orders SET rider_take_status = 3, order_status = 3 WHERE id = ?').run(order.id)
    return ok(null, '取货成功')
  }),
  'order/complete': riderOp((ctx, body, riderId) => {
    const order = completable(ctx, body, riderId)
    const message = text(body, 'message', 200)
    const image = imageList(body, 'image', 3)
    const now = ctx.now()
    // Arriving exactly at the deadline is on time: for a deadline of 1000, a `now` of 1000 stores
    // take status 4 and 1001 stores 5. The same `now` becomes completed_at, so the two agree.
    const late = now > order.deadline_at
    // completed_at and the rider's 'wait' status are what bring the order into the earnings sums
    // and the settlement list of the account operations.
    ctx.db
      .prepare(
        `UPDATE orders SET rider_take_status = ?, order_status = 4, is_refund = 1, completed_at = ?, rider_message = ?, rider_image = ?,
          settle_status = 'wait', rider_settle_status = 'wait' WHERE id = ?`,
      )
      .run(late ? 5 : 4, now, message, image, order.id)
    return ok(null, late ? '已送达（超时）' : '已送达')
  }),
  'order/searchRider': riderOp((ctx, body, riderId) => {
    const number = requiredText(body, 'number', '请输入骑手编号', 32)
    const found = ctx.db
      .prepare(
        'SELECT id, name, avatar, user_sn FROM riders WHERE user_sn = ? AND id <> ? AND audit_status = 1 AND disable = 0 AND cancelled = 0',
      )
      .get(number, riderId)
    if (!found) refuse('无当前骑手')
    return ok(found, '查询成功')
  }),
  'rider/handoverRider': riderOp((ctx, body, riderId) => {
    const order = handoverable(ctx, body, riderId)
    const targetId = id(body, 'rider_id')
    const target = riderById(ctx.db, targetId)
    // The target's id comes from the body, so it is tested here whatever an earlier search
    // returned.
    if (!target || target.id === riderId || target.audit_status !== 1 || target.disable === 1) refuse('无当前骑手')
    // Take status goes back to 1 even if the first rider had accepted, so the new rider must
    // accept for themselves. Order status stays 2, as order/arrive requires.
    ctx.db.prepare('UPDATE orders SET rider_id = ?, rider_take_status = 1, is_transfer = 1 WHERE id = ?').run(target.id, order.id)
    ctx.notices.send(`rider${target.id}`, 'help')
    return ok(null, '转单成功')
  }),
  'rider/handoverHall': riderOp((ctx, body, riderId) => {
    const order = handoverable(ctx, body, riderId)
    // Clearing the rider, resetting take status and setting in_hall belong together: the hall
    // query requires all three. Order status 2 can stay, since the hall admits it.
    ctx.db.prepare('UPDATE orders SET rider_id = NULL, rider_take_status = 0, in_hall = 1, is_transfer = 1 WHERE id = ?').run(order.id)
    announceHallOrder(ctx)
    return ok(null, '转单成功')
  }),
  'rider/report': riderOp((ctx, body, riderId) => {
    const order = ownOrder(ctx, riderId, id(body, 'order_id'))
    const reason = requiredText(body, 'reason', '请输入上报内容', 500)
    // One report per order, at whatever stage the delivery is; the flag belongs to the order, so
    // it still holds after a handover.
    if (order.is_report !== 0) refuse('该订单已上报过')
    ctx.db.prepare('UPDATE orders SET is_report = 1 WHERE id = ?').run(order.id)
    ctx.db
      .prepare('INSERT INTO reports (order_id, rider_id, reason, created_at) VALUES (?, ?, ?, ?)')
      .run(order.id, riderId, reason, ctx.now())
    return ok(null, '上报成功')
  }),
  'rider/setStatus': riderOp((ctx, body, riderId) => {
    // Going off duty needs an approved, enabled account just as going on duty does. The switch
    // governs new grabs; orders the rider already holds are not touched.
    activeRider(ctx, riderId)
    const status = oneOf(body, 'status', [0, 1] as const)
    ctx.db.prepare('UPDATE riders SET take_status = ? WHERE id = ?').run(status, riderId)
    return ok(null, status === 1 ? '已上线，开始接单' : '已下线休息')
  }),
}
