// What the API handlers and the control routes share: the context of a request and the
// world's actions that more than one of them perform (notices, SMS codes, customer orders).
import type { Database } from 'better-sqlite3'
import { randomCode } from './auth'
import { refuse, refuseKeepingRecord } from './api/envelope'
import type { OrderRow, RiderRow, StoreRow } from './api/records'
import { statement } from './db/statements'
import { waitText, type Guards } from './limits'
import type { NoticeSocket } from './notices'
import type { SandboxSettings } from './settings'
import type { UploadStore } from './uploads'

export interface World {
  db: Database
  settings: SandboxSettings
  notices: NoticeSocket
  uploads: UploadStore
  guards: Guards
  /** the sandbox's address as phones reach it ("http://192.168.1.5:8080") */
  publicUrl: string
  log(line: string): void
  now(): number
}

export interface RequestContext extends World {
  /** the client's network address ("192.168.1.23", "::1") */
  address: string
}

export const SMS_LIFETIME_MS = 5 * 60 * 1000
const SMS_MAX_ATTEMPTS = 5

export function storeById(db: Database, id: number): StoreRow | undefined {
  return db.prepare('SELECT * FROM stores WHERE id = ? AND cancelled = 0').get(id) as StoreRow | undefined
}

export function riderById(db: Database, id: number): RiderRow | undefined {
  return db.prepare('SELECT * FROM riders WHERE id = ? AND cancelled = 0').get(id) as RiderRow | undefined
}

export function orderById(db: Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** "grab" to every rider who is online, approved, enabled and taking orders. */
export function announceHallOrder(world: World): number {
  const riders = world.db
    .prepare('SELECT id FROM riders WHERE online = 1 AND take_status = 1 AND audit_status = 1 AND disable = 0 AND cancelled = 0')
    .all() as { id: number }[]
  return riders.reduce((sent, r) => sent + world.notices.send(`rider${r.id}`, 'grab'), 0)
}

/** "close" to the store and to the rider who carries the order. */
export function announceCancelled(world: World, order: OrderRow): void {
  world.notices.send(`mer${order.store_id}`, 'close')
  if (order.rider_id) world.notices.send(`rider${order.rider_id}`, 'close')
}

/**
 * Issues a code for a phone and scene; an earlier unused code of the same pair stops working.
 * A phone and scene gets one code a minute and a few an hour, an address a few more an hour,
 * and none once the day's wrong codes of the pair are used up: guessing cannot outrun it.
 */
export function issueSmsCode(ctx: RequestContext, phone: string, scene: string, client: number): string {
  const { guards, db } = ctx
  const { limits } = guards
  const now = ctx.now()
  const pair = `${phone}:${scene}`
  const guessing = guards.wrongCodes.waitBelow(pair, limits.smsWrongCodesPerDay, now)
  if (guessing > 0) refuse(`验证码错误次数过多，请${waitText(guessing)}后再试`)
  const last = guards.smsSent.recent(pair, now).at(-1)
  if (last !== undefined && now - last < limits.smsIntervalMs)
    refuse(`验证码发送过于频繁，请${waitText(last + limits.smsIntervalMs - now)}后再试`)
  const wait = Math.max(
    guards.smsSent.waitBelow(pair, limits.smsPerHour, now),
    guards.smsAsked.waitBelow(ctx.address, limits.smsPerAddressPerHour, now),
  )
  if (wait > 0) refuse(`验证码发送次数过多，请${waitText(wait)}后再试`)
  guards.smsSent.add(pair, now)
  guards.smsAsked.add(ctx.address, now)

  const code = randomCode()
  statement(db, 'DELETE FROM sms_codes WHERE expires_at <= ?').run(now)
  statement(db, 'UPDATE sms_codes SET used = 1 WHERE phone = ? AND scene = ? AND used = 0').run(phone, scene)
  statement(db, 'INSERT INTO sms_codes (phone, scene, client, code, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    phone,
    scene,
    client,
    code,
    now + SMS_LIFETIME_MS,
    now,
  )
  ctx.log(`sms: code ${code} for ${phone} (${scene}), valid 5 minutes`)
  return code
}

/**
 * Checks and uses up the code of a phone and scene. A wrong guess counts against the code
 * (after five it is void) and against the pair's wrong codes of the day (after those no code
 * of the pair is taken), so a code cannot be found by trying.
 */
export function consumeSmsCode(world: World, phone: string, scene: string, code: string): void {
  statement(world.db, 'UPDATE sms_codes SET used = 1 WHERE id = ?').run(checkSmsCode(world, phone, scene, code))
}

/**
 * Checks the code of a phone and scene as `consumeSmsCode` does, counting a wrong one, but
 * leaves the right one unused: for an operation that has more to check before it acts.
 */
export function checkSmsCode(world: World, phone: string, scene: string, code: string): number {
  const now = world.now()
  const pair = `${phone}:${scene}`
  const guessing = world.guards.wrongCodes.waitBelow(pair, world.guards.limits.smsWrongCodesPerDay, now)
  if (guessing > 0) refuse(`验证码错误次数过多，请${waitText(guessing)}后再试`)
  const row = statement(
    world.db,
    'SELECT id, code, failed_attempts FROM sms_codes WHERE phone = ? AND scene = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
  ).get(phone, scene, now) as { id: number; code: string; failed_attempts: number } | undefined
  if (!row) refuse('验证码已失效，请重新获取')
  if (row.code !== code.trim()) {
    world.guards.wrongCodes.add(pair, now)
    const attempts = row.failed_attempts + 1
    statement(world.db, 'UPDATE sms_codes SET failed_attempts = ?, used = ? WHERE id = ?').run(
      attempts,
      attempts >= SMS_MAX_ATTEMPTS ? 1 : 0,
      row.id,
    )
    refuseKeepingRecord('验证码错误')
  }
  return row.id
}

export interface CustomerOrderOptions {
  storeId: number
  /** 0 immediate, 1 reserved */
  orderType?: 0 | 1
  /** for reserved orders: "today", "tomorrow" or "later" */
  reserve?: 'today' | 'tomorrow' | 'later'
  /** the order enters the grab hall at once (default true) */
  hall?: boolean
  remark?: string
  /** goods ids with counts; default one of the store's first goods on sale */
  goods?: { id: number; num: number }[]
}

/** A customer pays an order: it waits for the store, and the store (and the hall) are told. */
export function createCustomerOrder(world: World, options: CustomerOrderOptions): OrderRow {
  const { db } = world
  const store = storeById(db, options.storeId)
  if (!store) refuse('店铺不存在')
  const now = world.now()
  const chosen =
    options.goods && options.goods.length > 0
      ? options.goods
      : (
          db
            .prepare('SELECT id FROM goods WHERE store_id = ? AND deleted = 0 AND status = 1 AND stock > 0 ORDER BY sort, id LIMIT 1')
            .all(store.id) as { id: number }[]
        ).map((g) => ({ id: g.id, num: 1 }))
  if (chosen.length === 0) refuse('店铺没有在售商品')
  const lines = chosen.map(({ id, num }) => {
    const goods = db.prepare('SELECT * FROM goods WHERE id = ? AND store_id = ? AND deleted = 0').get(id, store.id) as
      { id: number; name: string; image: string; price: number; spec_type: number } | undefined
    if (!goods) refuse(`商品不存在：${id}`)
    if (!Number.isInteger(num) || num < 1 || num > 99) refuse('商品数量无效')
    const spec =
      goods.spec_type === 2
        ? (db.prepare('SELECT spec_name, price FROM goods_specs WHERE goods_id = ? ORDER BY sort LIMIT 1').get(goods.id) as
            { spec_name: string; price: number } | undefined)
        : undefined
    return { goods, num, spec: spec?.spec_name ?? '', price: spec?.price ?? goods.price }
  })
  const total = lines.reduce((s, l) => s + l.price * l.num, 0)
  const orderType = options.orderType ?? 0
  const startToday = new Date(new Date(now).toDateString()).getTime()
  const reserveAt =
    orderType === 1
      ? startToday +
        { today: 0, tomorrow: 1, later: 3 }[options.reserve ?? 'tomorrow'] * 86_400_000 +
        (options.reserve === 'today' ? Math.max(new Date(now).getHours() + 2, 12) : 12) * 3_600_000
      : null
  const count = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
  const takeSn = String(100 + count)
  const inHall = options.hall ?? true
  const info = db
    .prepare(
      `INSERT INTO orders (order_sn, store_id, order_type, order_status, in_hall, reserve_at, deadline_at, created_at, pay_at,
        consignee, mobile, address_title, address, user_lat, user_lng, user_remark, total_price, pay_price, projected_income, delivery_price)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, '何女士', '13812345678', '岚栖花园 5 栋', '江宁区岚栖路 66 号岚栖花园 5 栋 801', 31.9561, 118.8402, ?, ?, ?, ?, 500)`,
    )
    .run(
      `LQ${now}${count}`,
      store.id,
      orderType,
      inHall ? 1 : 0,
      reserveAt,
      reserveAt ?? now + 45 * 60_000,
      now - 20_000,
      now,
      options.remark ?? '',
      total,
      total,
      Math.round(total * 0.85),
    )
  const orderId = Number(info.lastInsertRowid)
  for (const line of lines) {
    db.prepare(
      'INSERT INTO order_lines (order_id, goods_id, goods_name, image, goods_price, goods_num, spec, attr, pocket, take_sn) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)',
    ).run(orderId, line.goods.id, line.goods.name, line.goods.image, line.price, line.num, line.spec, '[]', takeSn)
  }
  world.notices.send(`mer${store.id}`, 'new')
  if (inHall) announceHallOrder(world)
  return orderById(db, orderId)!
}
