// The merchant order desk: lists, counters and the actions that move an order along.
import { daySpan, startOfDay } from '../../clock'
import { allRows } from '../../db/statements'
import { announceCancelled, orderById, type RequestContext } from '../../world'
import { countList, id, idList, oneOf, ok, page, paged, refuse, text, type Body, type Envelope } from '../envelope'
import { merOp, type OperationTable } from '../operation'
import {
  linesOf,
  MERCHANT_RECORD_COLUMNS,
  merchantOrderRecord,
  merchantOrderRecords,
  type MerchantRecordRow,
  type OrderRow,
} from '../records'

/** Conditions of the pending tabs and the query tabs, on the orders table aliased "o". */
const AWAITING_STORE = '(o.order_status = 1 OR (o.order_status = 2 AND o.merchants_take_status = 0))'
/**
 * The delivery tab holds accepted orders that are not handed out yet: take 'meal' sets
 * merchants_take_status to 3 and the order leaves this tab, while queryWhere.delivery still finds
 * it.
 */
const dealtWhere = {
  take: AWAITING_STORE,
  delivery: '(o.order_status = 2 AND o.merchants_take_status = 1)',
  refund: 'o.order_status = 5',
} as const
/**
 * Refund means status 7 here, an order already refunded, but status 5 in dealtWhere, a request
 * still waiting for an answer. Conditions containing OR keep their own parentheses because
 * listOrders and count put "AND" in front of them.
 */
const queryWhere = {
  all: 'o.order_status IN (1, 2, 3, 4, 5, 7)',
  take: AWAITING_STORE,
  delivery: '(o.order_status = 2 AND o.merchants_take_status IN (1, 3))',
  send: 'o.order_status = 3',
  finish: 'o.order_status = 4',
  refund: 'o.order_status = 7',
} as const
/**
 * Completed (4) and refunded (7) reservations are left out, so they vanish from both the
 * reservation lists and their counters, which share this text.
 */
const ACTIVE_RESERVED = 'o.order_type = 1 AND o.order_status IN (1, 2, 3, 5)'

/**
 * The condition becomes part of the SQL text, so it must be fixed text; changing values go through
 * params, which are bound after the store id because its placeholder comes first.
 */
function count(ctx: RequestContext, storeId: number, where: string, ...params: unknown[]): number {
  return (ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE o.store_id = ? AND ${where}`).get(storeId, ...params) as { n: number }).n
}

const RECORD_COLUMNS = MERCHANT_RECORD_COLUMNS.map((c) => `o.${c}`).join(', ')

/**
 * Asks for one row more than the page holds: with a page size of 5 the LIMIT is 6, and a sixth row
 * shows that another page follows. Ordering by id after pay_at keeps orders paid at the same
 * moment in a stable order, so pages neither repeat nor skip them.
 */
function listOrders(ctx: RequestContext, storeId: number, where: string, params: unknown[], body: Body, defaultSize: number) {
  const p = page(body, defaultSize)
  // `where` is one of this module's fixed conditions, so the statement text is fixed too
  const rows = allRows<MerchantRecordRow>(
    ctx.db,
    `SELECT ${RECORD_COLUMNS} FROM orders o WHERE o.store_id = ? AND ${where} ORDER BY o.pay_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    storeId,
    ...params,
    p.pageSize + 1,
    p.offset,
  )
  const result = paged(rows, p)
  return ok({ list: merchantOrderRecords(ctx.db, result.list), more: result.more })
}

/** The store's own order; another store's order is "not found" alike, so nothing leaks. */
export function ownOrder(ctx: RequestContext, storeId: number, orderId: number): OrderRow {
  const order = orderById(ctx.db, orderId)
  if (!order || order.store_id !== storeId) refuse('订单不存在')
  return order
}

/**
 * Does not look at the order's status, so callers check it first. Counts are set to the bought
 * number rather than added to: a line of 3 with 1 already refunded ends at 3. The three updates
 * belong together and rely on the transaction around the operation.
 */
function refundEverything(ctx: RequestContext, orderId: number): void {
  ctx.db.prepare('UPDATE order_lines SET refund_num = goods_num WHERE order_id = ?').run(orderId)
  ctx.db
    .prepare('UPDATE order_line_addons SET refund_num = num WHERE line_id IN (SELECT id FROM order_lines WHERE order_id = ?)')
    .run(orderId)
  ctx.db.prepare('UPDATE orders SET order_status = 7, is_refund = 0, in_hall = 0 WHERE id = ?').run(orderId)
}

/**
 * With both dates empty there is no condition. A start alone means that single day, because the
 * end falls back to the start's span; an end alone reaches from time 0 to the end of that day.
 */
function dateRange(body: Body): { where: string; params: unknown[] } {
  const start = text(body, 'start_time', 40).trim()
  const end = text(body, 'end_time', 40).trim()
  if (start === '' && end === '') return { where: '', params: [] }
  const from = start === '' ? undefined : daySpan(start)
  const to = end === '' ? from : daySpan(end)
  // An empty date is allowed to have no span; a date that was given but could not be read is
  // refused instead of silently widening the range.
  if ((start !== '' && !from) || (end !== '' && !to)) refuse('日期格式错误')
  const lower = from?.[0] ?? 0
  const upper = to?.[1] ?? Number.MAX_SAFE_INTEGER
  // The leading AND lets the text be appended straight to a tab's condition. The upper bound is
  // exclusive.
  return { where: ' AND o.pay_at >= ? AND o.pay_at < ?', params: [lower, upper] }
}

/**
 * The three spans meet without gap or overlap, so a reservation falls under one of them. Today
 * starts at 0 rather than at midnight, which keeps overdue reservations of earlier days in sight.
 */
function reservedSpan(type: 'today' | 'tomorrow' | 'later', now: number): [number, number] {
  if (type === 'today') return [0, startOfDay(now, 1)]
  if (type === 'tomorrow') return [startOfDay(now, 1), startOfDay(now, 2)]
  return [startOfDay(now, 2), Number.MAX_SAFE_INTEGER]
}

function take(ctx: RequestContext, body: Body, storeId: number): Envelope {
  const order = ownOrder(ctx, storeId, id(body, 'id'))
  const type = oneOf(body, 'type', ['take', 'meal'] as const)
  if (type === 'take') {
    // The same condition as AWAITING_STORE, written for a row already read; the two must change
    // together, or the tab would offer orders that this refuses.
    if (!(order.order_status === 1 || (order.order_status === 2 && order.merchants_take_status === 0))) refuse('该订单无法接单')
    ctx.db.prepare('UPDATE orders SET merchants_take_status = 1, order_status = 2 WHERE id = ?').run(order.id)
    return ok(null, '接单成功')
  }
  if (!(order.order_status === 2 && order.merchants_take_status === 1)) refuse('该订单无法出货')
  // order_status stays 2 here. Since the check above wants merchants_take_status 1, handing out
  // twice is refused.
  ctx.db.prepare('UPDATE orders SET merchants_take_status = 3 WHERE id = ?').run(order.id)
  return ok(null, '出货成功')
}

/**
 * Serves both an order still waiting for the store and one accepted but not handed out. Both are
 * refunded in full; the difference is in the message.
 */
function rejection(ctx: RequestContext, body: Body, storeId: number): Envelope {
  const order = ownOrder(ctx, storeId, id(body, 'id'))
  const awaiting = order.order_status === 1 || (order.order_status === 2 && order.merchants_take_status === 0)
  const accepted = order.order_status === 2 && order.merchants_take_status === 1
  if (!awaiting && !accepted) refuse('该订单当前状态无法退款')
  refundEverything(ctx, order.id)
  if (order.rider_id) ctx.notices.send(`rider${order.rider_id}`, 'close')
  return ok(null, awaiting ? '已拒单，款项已原路退回' : '退款成功')
}

/**
 * Without a type this refunds a completed order that is still marked refundable; with a type it
 * answers a customer's request on an order in status 5, where 1 agrees and 2 refuses.
 */
function refund(ctx: RequestContext, body: Body, storeId: number): Envelope {
  const order = ownOrder(ctx, storeId, id(body, 'id'))
  if (body.type === undefined || body.type === null || body.type === '') {
    if (!(order.order_status === 4 && order.is_refund === 1)) refuse('该订单无法退款')
    refundEverything(ctx, order.id)
    return ok(null, '退款成功')
  }
  const type = oneOf(body, 'type', [1, 2] as const)
  if (order.order_status !== 5) refuse('该订单没有待处理的退款申请')
  if (type === 1) {
    refundEverything(ctx, order.id)
    // The order row was read before the refund, so this sees the rider's progress as it was. From
    // status 4 on the rider has finished, and no cancellation is announced.
    if (order.rider_id && order.rider_take_status < 4) announceCancelled(ctx, order)
    return ok(null, '已同意退款')
  }
  // Puts the order back where it was before the request: a saved 2 returns it to 2, and with
  // nothing saved it becomes 4. The saved status is cleared so that it cannot be reused later.
  ctx.db
    .prepare('UPDATE orders SET order_status = ?, status_before_refund = NULL WHERE id = ?')
    .run(order.status_before_refund ?? 4, order.id)
  return ok(null, '已拒绝退款')
}

function partGoods(ctx: RequestContext, body: Body, storeId: number): Envelope {
  const order = ownOrder(ctx, storeId, id(body, 'id'))
  return ok(merchantOrderRecord(ctx.db, order).order_goods)
}

/**
 * Lines and add-ons come as parallel lists, goods_ids[i] with num[i] and cate_ids[i] with
 * cate_num[i]. Everything is checked before the first write.
 */
function partialRefund(ctx: RequestContext, body: Body, storeId: number): Envelope {
  const order = ownOrder(ctx, storeId, id(body, 'id'))
  const refundable = (order.order_status === 4 && order.is_refund === 1) || (order.order_status === 2 && order.merchants_take_status === 1)
  if (!refundable) refuse('该订单当前状态无法部分退款')
  const reason = text(body, 'reason', 200).trim()
  if (reason === '') refuse('请输入退款原因')
  const goodsIds = idList(body, 'goods_ids')
  const goodsNums = countList(body, 'num')
  const cateIds = idList(body, 'cate_ids')
  const cateNums = countList(body, 'cate_num')
  if (goodsIds.length !== goodsNums.length || cateIds.length !== cateNums.length) refuse('退款数量与商品不符')
  if (goodsIds.length + cateIds.length === 0) refuse('请选择退款商品')
  if (new Set(goodsIds).size !== goodsIds.length || new Set(cateIds).size !== cateIds.length) refuse('退款商品重复')

  const lines = linesOf(ctx.db, order.id)
  goodsIds.forEach((lineId, i) => {
    const line = lines.find((l) => l.id === lineId)
    if (!line) refuse('退款商品不属于该订单')
    const n = goodsNums[i]!
    // A line of 3 with 1 refunded accepts 1 or 2.
    if (n < 1 || n > line.goods_num - line.refund_num) refuse(`「${line.goods_name}」可退数量不足`)
  })
  const addons = lines.flatMap((l) => l.addons)
  cateIds.forEach((addonId, i) => {
    const addon = addons.find((a) => a.id === addonId)
    if (!addon) refuse('退款加料不属于该订单')
    const n = cateNums[i]!
    if (n < 1 || n > addon.num - addon.refund_num) refuse(`「${addon.name}」可退数量不足`)
  })

  goodsIds.forEach((lineId, i) =>
    ctx.db.prepare('UPDATE order_lines SET refund_num = refund_num + ? WHERE id = ?').run(goodsNums[i], lineId),
  )
  cateIds.forEach((addonId, i) =>
    ctx.db.prepare('UPDATE order_line_addons SET refund_num = refund_num + ? WHERE id = ?').run(cateNums[i], addonId),
  )
  ctx.db.prepare('UPDATE orders SET refund_reason = ? WHERE id = ?').run(reason, order.id)
  // Read again because the lines above still hold the old counts. Add-ons count as well: an order
  // with its goods all refunded but an add-on left stays open.
  const left = linesOf(ctx.db, order.id).some((l) => l.refund_num < l.goods_num || l.addons.some((a) => a.refund_num < a.num))
  if (!left) {
    ctx.db.prepare('UPDATE orders SET order_status = 7, is_refund = 0, in_hall = 0 WHERE id = ?').run(order.id)
    if (order.rider_id && order.rider_take_status < 4) announceCancelled(ctx, order)
  }
  return ok(null, '退款成功')
}

/**
 * Prices come from the merchant record, matched to the raw lines by line id. An order without
 * lines still gets a heading, with an empty number.
 */
function receipt(ctx: RequestContext, order: OrderRow): string {
  const lines = linesOf(ctx.db, order.id)
  const record = merchantOrderRecord(ctx.db, order)
  return [
    `#${lines[0]?.take_sn ?? ''} 岚栖外卖`,
    `单号：${order.order_sn}`,
    `下单：${record.pay_time}`,
    ...lines.map(
      (l) =>
        `${l.goods_name}${l.spec ? `(${l.spec})` : ''} x${l.goods_num}  ￥${record.order_goods.find((g) => g.id === l.id)?.total_price}`,
    ),
    `备注：${order.user_remark || '无'}`,
    `实付：￥${record.pay_price}`,
    `${order.consignee} ${order.mobile}`,
    order.address,
  ].join('\n')
}

function printOrder(ctx: RequestContext, body: Body, storeId: number): Envelope {
  const order = ownOrder(ctx, storeId, id(body, 'order_id'))
  const printers = ctx.db.prepare('SELECT id FROM printers WHERE store_id = ? ORDER BY id').all(storeId) as { id: number }[]
  if (printers.length === 0) refuse('请先添加打印机')
  const content = receipt(ctx, order)
  for (const printer of printers) {
    ctx.db
      .prepare("INSERT INTO print_jobs (store_id, printer_id, order_id, kind, content, created_at) VALUES (?, ?, ?, 'order', ?, ?)")
      .run(storeId, printer.id, order.id, content, ctx.now())
  }
  ctx.log(`print: order ${order.id} on ${printers.length} printer(s)`)
  return ok(null, '打印成功')
}

export const merOrderOperations: OperationTable = {
  'order/dealtList': merOp((ctx, body, storeId) => {
    const type = oneOf(body, 'type', ['take', 'delivery', 'refund'] as const)
    return listOrders(ctx, storeId, dealtWhere[type], [], body, 200)
  }),
  'order/dealtNum': merOp((ctx, _body, storeId) =>
    ok({
      waitNum: count(ctx, storeId, dealtWhere.take),
      deliveryNum: count(ctx, storeId, dealtWhere.delivery),
      refundNum: count(ctx, storeId, dealtWhere.refund),
    }),
  ),
  'order/getStoreOrderList': merOp((ctx, body, storeId) => {
    const type = oneOf(body, 'type', ['all', 'take', 'delivery', 'send', 'finish', 'refund'] as const)
    const range = dateRange(body)
    // Appending is sound because the tab conditions with OR are in parentheses; otherwise the
    // dates would bind to their last part alone.
    return listOrders(ctx, storeId, queryWhere[type] + range.where, range.params, body, 5)
  }),
  'order/subscribeList': merOp((ctx, body, storeId) => {
    const type = oneOf(body, 'type', ['today', 'tomorrow', 'later'] as const)
    const [from, to] = reservedSpan(type, ctx.now())
    return listOrders(ctx, storeId, `${ACTIVE_RESERVED} AND o.reserve_at >= ? AND o.reserve_at < ?`, [from, to], body, 5)
  }),
  'merchants/getReserveNum': merOp((ctx, _body, storeId) => {
    // Read once for the three counts: if midnight passed between them, their spans would no longer
    // meet.
    const now = ctx.now()
    const num = (type: 'today' | 'tomorrow' | 'later') =>
      count(ctx, storeId, `${ACTIVE_RESERVED} AND o.reserve_at >= ? AND o.reserve_at < ?`, ...reservedSpan(type, now))
    return ok({ todayNum: num('today'), tomorrowNum: num('tomorrow'), afterNum: num('later') })
  }),
  'order/take': merOp(take),
  'order/rejectionOrder': merOp(rejection),
  'merchants/refund': merOp(refund),
  'merchants/partGoodsList': merOp(partGoods),
  'merchants/partialGoodRefund': merOp(partialRefund),
  'merchants/printOrder': merOp(printOrder),
}
