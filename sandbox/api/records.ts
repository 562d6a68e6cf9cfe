// The records as the pages read them, built from the world's rows.
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../clock'
import { allRows, statement } from '../db/statements'
import { yuan } from './envelope'

export interface OrderRow {
  id: number
  order_sn: string
  store_id: number
  rider_id: number | null
  order_type: number
  order_status: number
  merchants_take_status: number
  rider_take_status: number
  in_hall: number
  is_refund: number
  status_before_refund: number | null
  refund_reason: string
  reserve_at: number | null
  deadline_at: number
  created_at: number
  pay_at: number
  completed_at: number | null
  consignee: string
  mobile: string
  address_title: string
  address: string
  user_lat: number | null
  user_lng: number | null
  user_message: string
  user_image: string
  user_remark: string
  total_price: number
  discount_price: number
  pay_price: number
  projected_income: number
  first_amount: number
  shop_amount: number
  coupon_amount: number
  integral_price: number
  delivery_price: number
  is_transfer: number
  is_report: number
  rider_message: string
  rider_image: string
  settle_status: string
  rider_settle_status: string
  deduct_amount: number
  deduct_reason: string | null
}

export interface LineRow {
  id: number
  order_id: number
  goods_id: number | null
  goods_name: string
  image: string
  goods_price: number
  goods_num: number
  refund_num: number
  spec: string
  attr: string
  pocket: number
  take_sn: string
}

export interface AddonRow {
  id: number
  line_id: number
  name: string
  price: number
  num: number
  refund_num: number
}

export interface StoreRow {
  id: number
  phone: string
  pay_password_hash: string | null
  shopname: string
  logo: string
  name: string
  business_status: number
  notice: string
  money: number
  openid: string
  audit_status: number
  audit_reason: string
  disable: number
  category_id: number
  second_category_id: number
  town_id: number
  time: string
  address: string
  detailed_address: string
  shop_mobile: string
  license_image: string
  permit: string
  image: string
  head_image: string
  card_front_image: string
  card_behind_image: string
  longitude: string
  latitude: string
  first_order_status: number
  first_order_money: number
  collection_code: string
  label_sn: string | null
  label_type: number | null
  label_sound: number | null
}

export interface RiderRow {
  id: number
  phone: string
  pay_password_hash: string | null
  name: string
  email: string
  id_card: string
  card_front_image: string
  card_behind_image: string
  group_id: number
  is_leader: number
  leader_name: string
  user_sn: string
  avatar: string
  take_status: number
  money: number
  openid: string
  audit_status: number
  audit_reason: string
  disable: number
  is_consent: number
  town_id: number
  online: number
  lat: number | null
  lng: number | null
  today_time: string
  today_peak_period: string
}

const pictures = (commaText: string): string[] => (commaText === '' ? [] : commaText.split(','))

export type OrderLine = LineRow & { addons: AddonRow[] }

/**
 * The goods lines of several orders, with their add-ons, by order id: two queries for a whole
 * page of orders instead of two per order.
 */
export function linesOfOrders(db: Database, orderIds: readonly number[]): Map<number, OrderLine[]> {
  const byOrder = new Map<number, OrderLine[]>(orderIds.map((id) => [id, []]))
  if (orderIds.length === 0) return byOrder
  const ids = JSON.stringify(orderIds)
  const lines = allRows<OrderLine>(
    db,
    'SELECT *, NULL AS addons FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ids,
  )
  const addons = allRows<AddonRow>(
    db,
    `SELECT a.* FROM order_line_addons a JOIN order_lines l ON l.id = a.line_id
     WHERE l.order_id IN (SELECT value FROM json_each(?)) ORDER BY a.id`,
    ids,
  )
  const byLine = new Map<number, OrderLine>()
  for (const line of lines) {
    line.addons = []
    byLine.set(line.id, line)
    byOrder.get(line.order_id)!.push(line)
  }
  for (const addon of addons) byLine.get(addon.line_id)?.addons.push(addon)
  return byOrder
}

export function linesOf(db: Database, orderId: number): OrderLine[] {
  return linesOfOrders(db, [orderId]).get(orderId)!
}

function lineTotal(line: OrderLine): number {
  return line.goods_price * line.goods_num + line.addons.reduce((s, a) => s + a.price * a.num, 0)
}

/** A goods line as both desks read it. */
function goodsLine(line: OrderLine) {
  return {
    id: line.id,
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    image: line.image,
    goods_price: yuan(line.goods_price),
    goods_num: line.goods_num,
    refund_num: line.refund_num,
    total_price: yuan(lineTotal(line)),
    spec: line.spec,
    attr: JSON.parse(line.attr) as string[],
    cate: line.addons.map((a) => ({ id: a.id, name: a.name, price: yuan(a.price), num: a.num, refund_num: a.refund_num })),
    pocket: line.pocket,
    take_sn: line.take_sn,
    refund_status: line.refund_num >= line.goods_num ? 3 : 0,
  }
}

/** The columns of an order that its merchant record shows: a long list reads only these. */
export const MERCHANT_RECORD_COLUMNS = [
  'id',
  'order_sn',
  'rider_id',
  'order_type',
  'order_status',
  'merchants_take_status',
  'is_refund',
  'reserve_at',
  'pay_at',
  'created_at',
  'consignee',
  'mobile',
  'address_title',
  'address',
  'user_message',
  'user_image',
  'user_remark',
  'total_price',
  'discount_price',
  'pay_price',
  'projected_income',
  'first_amount',
  'shop_amount',
  'coupon_amount',
  'integral_price',
  'rider_message',
  'rider_image',
] as const satisfies readonly (keyof OrderRow)[]

export type MerchantRecordRow = Pick<OrderRow, (typeof MERCHANT_RECORD_COLUMNS)[number]>

/** The merchant order records of a page of orders, in the order given. */
export function merchantOrderRecords(db: Database, orders: readonly MerchantRecordRow[]) {
  const lines = linesOfOrders(
    db,
    orders.map((o) => o.id),
  )
  return orders.map((order) => merchantRecordOf(db, order, lines.get(order.id)!))
}

export function merchantOrderRecord(db: Database, order: MerchantRecordRow) {
  return merchantRecordOf(db, order, linesOf(db, order.id))
}

function merchantRecordOf(db: Database, order: MerchantRecordRow, lines: OrderLine[]) {
  const rider = order.rider_id
    ? (statement(db, 'SELECT name, phone FROM riders WHERE id = ?').get(order.rider_id) as { name: string; phone: string } | undefined)
    : undefined
  return {
    id: order.id,
    order_sn: order.order_sn,
    order_type: order.order_type,
    order_status: order.order_status,
    merchants_take_status: order.merchants_take_status,
    is_refund: order.is_refund,
    reserve_time: order.reserve_at ? formatDateTime(order.reserve_at).slice(0, 16) : '',
    pay_time: formatDateTime(order.pay_at),
    create_time: formatDateTime(order.created_at),
    consignee: order.consignee,
    mobile: order.mobile,
    address_title: order.address_title,
    address: order.address,
    ...(rider ? { rider: { name: rider.name, phone: rider.phone } } : {}),
    user_message: order.user_message,
    user_image: pictures(order.user_image),
    user_remark: order.user_remark,
    total_price: yuan(order.total_price),
    discount_price: yuan(order.discount_price),
    pay_price: yuan(order.pay_price),
    total_pay_price: yuan(order.pay_price),
    projected_income: yuan(order.projected_income),
    first_amount: yuan(order.first_amount),
    shop_amount: yuan(order.shop_amount),
    coupon_amount: yuan(order.coupon_amount),
    integral_price: yuan(order.integral_price),
    refund_list: lines
      .filter((l) => l.refund_num > 0)
      .map((l) => ({
        goods_name: l.goods_name,
        goods_price: yuan(l.goods_price),
        refund_num: l.refund_num,
        spec: l.spec,
        attr: JSON.parse(l.attr) as string[],
      })),
    cate_list: lines.flatMap((l) =>
      l.addons.filter((a) => a.refund_num > 0).map((a) => ({ name: a.name, price: yuan(a.price), refund_num: a.refund_num })),
    ),
    order_goods: lines.map(goodsLine),
    rider_message: order.rider_message,
    rider_image: pictures(order.rider_image),
  }
}

function shopEntry(store: StoreRow) {
  return {
    id: store.id,
    shopname: store.shopname,
    shop_mobile: store.shop_mobile,
    phone: store.phone,
    address: store.address,
    detailed_address: store.detailed_address,
    latitude: store.latitude,
    longitude: store.longitude,
  }
}

/** Seconds left before the order is overdue while a rider carries it; 0 otherwise. */
function countDown(order: OrderRow, now: number): number {
  if (order.rider_take_status < 1 || order.rider_take_status > 3 || order.order_status === 7) return 0
  const seconds = Math.round((order.deadline_at - now) / 1000)
  return seconds === 0 ? -1 : seconds
}

export function riderOrderRecord(db: Database, order: OrderRow, now = Date.now()) {
  const store = statement(db, 'SELECT * FROM stores WHERE id = ?').get(order.store_id) as StoreRow
  const lines = linesOf(db, order.id)
  const takeSn = lines[0]?.take_sn ?? ''
  return {
    id: order.id,
    order_sn: order.order_sn,
    order_type: order.order_type,
    order_status: order.order_status,
    rider_take_status: order.rider_take_status,
    merchants_take_status: order.merchants_take_status,
    reserve_time: order.reserve_at ? formatDateTime(order.reserve_at).slice(11, 16) : formatDateTime(order.deadline_at).slice(11, 16),
    delivery_price: yuan(order.delivery_price),
    goods_price: yuan(order.total_price),
    count_down: countDown(order, now),
    is_transfer: order.is_transfer,
    is_report: order.is_report,
    merchants: [shopEntry(store)],
    take_sn: [{ take_sn: takeSn }],
    address_title: order.address_title,
    address: order.address,
    consignee: order.consignee,
    mobile: order.mobile,
    create_time: formatDateTime(order.created_at),
    pay_time: formatDateTime(order.pay_at),
    user_remark: order.user_remark,
    user_message: order.user_message,
    user_image: pictures(order.user_image),
    rider_message: order.rider_message,
    rider_image: pictures(order.rider_image),
    ...(order.deduct_reason ? { deduct_reason: { reason: order.deduct_reason, money: yuan(order.deduct_amount) } } : {}),
  }
}

/** The rider's detail: the order record with shop entries, goods lines and positions. */
export function riderOrderDetail(db: Database, order: OrderRow, now = Date.now()) {
  const record = riderOrderRecord(db, order, now)
  const store = statement(db, 'SELECT * FROM stores WHERE id = ?').get(order.store_id) as StoreRow
  const rider = order.rider_id
    ? (statement(db, 'SELECT lat, lng FROM riders WHERE id = ?').get(order.rider_id) as
        { lat: number | null; lng: number | null } | undefined)
    : undefined
  const lines = linesOf(db, order.id)
  return {
    ...record,
    order_goods: [
      {
        ...shopEntry(store),
        take_sn: lines[0]?.take_sn ?? '',
        is_refund: order.order_status === 7 ? 1 : 0,
        order_goods: lines.map(goodsLine),
      },
    ],
    user_address: { latitude: order.user_lat ?? 0, longitude: order.user_lng ?? 0 },
    ...(rider && rider.lat !== null && rider.lng !== null ? { rider: { lat: rider.lat, lng: rider.lng } } : {}),
  }
}

export function storeRecord(store: StoreRow) {
  return {
    id: store.id,
    shopname: store.shopname,
    logo: store.logo,
    phone: store.phone,
    name: store.name,
    business_status: store.business_status,
    notice: store.notice,
    money: yuan(store.money),
    payed: store.pay_password_hash ? 1 : 0,
    openid: store.openid,
    ...(store.label_sn ? { label: { sn: store.label_sn, type: store.label_type, sound: store.label_sound } } : {}),
    category_id: store.category_id,
    second_category_id: store.second_category_id,
    town_id: store.town_id,
    time: store.time,
    address: store.address,
    detailed_address: store.detailed_address,
    shop_mobile: store.shop_mobile,
    license_image: pictures(store.license_image),
    permit: pictures(store.permit),
    image: pictures(store.image),
    head_image: store.head_image,
    card_front_image: store.card_front_image,
    card_behind_image: store.card_behind_image,
    longitude: store.longitude,
    latitude: store.latitude,
  }
}

export function riderRecord(rider: RiderRow) {
  return {
    id: rider.id,
    name: rider.name,
    phone: rider.phone,
    email: rider.email,
    id_card: rider.id_card,
    card_front_image: rider.card_front_image,
    card_behind_image: rider.card_behind_image,
    group_id: rider.group_id,
    is_leader: rider.is_leader,
    leader_name: rider.leader_name,
    user_sn: rider.user_sn,
    avatar: rider.avatar,
    take_status: rider.take_status,
    money: yuan(rider.money),
    payed: rider.pay_password_hash ? 1 : 0,
    openid: rider.openid,
  }
}

export function auditRecord(row: { audit_status: number; audit_reason: string; disable: number }) {
  return { status: row.audit_status, reason: row.audit_reason, disable: row.disable }
}
