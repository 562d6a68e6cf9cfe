// Control routes under /sandbox/ (demo and test mode only): what the platform's other sides
// would do (a customer orders or cancels, the operator audits, a rider asks for help) and
// what a test needs to see (print jobs, SMS codes, socket logins, presence reports).
import type { IncomingMessage } from 'node:http'
import { formatDateTime } from './clock'
import { DEMO_STORE_ID } from './db/seed'
import { id, oneOf, refuse, Refusal, text, type Body } from './api/envelope'
import { merchantOrderRecord } from './api/records'
import { clientAddress, isLoopbackAddress, namesLoopback } from './peers'
import type { ControlAccess } from './settings'
import { announceCancelled, createCustomerOrder, orderById, riderById, type World } from './world'

type ControlHandler = (world: World, body: Body) => unknown

function optionalRole(body: Body): 'mer' | 'rider' {
  return oneOf(body, 'role', ['mer', 'rider'] as const, 'role must be "mer" or "rider"')
}

const routes: Record<string, ControlHandler> = {
  /** A customer pays an order: {store_id?, order_type?, reserve?, hall?, remark?, goods?: [{id, num}]} */
  orders: (world, body) => {
    const goods = body.goods === undefined ? undefined : Array.isArray(body.goods) ? body.goods : refuse('goods must be a list')
    const order = world.db.transaction(() =>
      createCustomerOrder(world, {
        storeId: body.store_id === undefined ? DEMO_STORE_ID : id(body, 'store_id'),
        orderType: body.order_type === undefined ? 0 : oneOf(body, 'order_type', [0, 1] as const),
        reserve: body.reserve === undefined ? undefined : oneOf(body, 'reserve', ['today', 'tomorrow', 'later'] as const),
        hall: body.hall === undefined ? true : body.hall === true,
        remark: text(body, 'remark', 200),
        goods: goods?.map((g: unknown) => {
          const entry = (typeof g === 'object' && g !== null ? g : {}) as Body
          return { id: id(entry, 'id'), num: entry.num === undefined ? 1 : Number(entry.num) }
        }),
      }),
    )()
    return { order: merchantOrderRecord(world.db, order) }
  },
  /** The customer cancels: {order_id}; the order is refunded and "close" goes out. */
  'orders/cancel': (world, body) => {
    const order = orderById(world.db, id(body, 'order_id'))
    if (!order) refuse('no such order')
    if (order.order_status === 7 || order.order_status === 4) refuse('the order can no longer be cancelled')
    world.db.transaction(() => {
      world.db.prepare('UPDATE order_lines SET refund_num = goods_num WHERE order_id = ?').run(order.id)
      world.db
        .prepare('UPDATE order_line_addons SET refund_num = num WHERE line_id IN (SELECT id FROM order_lines WHERE order_id = ?)')
        .run(order.id)
      world.db.prepare('UPDATE orders SET order_status = 7, is_refund = 0, in_hall = 0 WHERE id = ?').run(order.id)
    })()
    announceCancelled(world, order)
    return { order_id: order.id, order_status: 7 }
  },
  /** The platform asks a rider to take an order over: {order_id, rider_id}; "help" goes out. */
  handover: (world, body) => {
    const order = orderById(world.db, id(body, 'order_id'))
    const rider = riderById(world.db, id(body, 'rider_id'))
    if (!order || order.order_status === 7 || order.rider_take_status >= 3) refuse('no open order with that id')
    if (!rider) refuse('no such rider')
    world.db
      .prepare('UPDATE orders SET rider_id = ?, rider_take_status = 1, in_hall = 0, order_status = 2 WHERE id = ?')
      .run(rider.id, order.id)
    return { order_id: order.id, rider_id: rider.id, sent: world.notices.send(`rider${rider.id}`, 'help') }
  },
  /** The operator approves an application: {role, id}. */
  'applications/approve': (world, body) => audit(world, optionalRole(body), id(body, 'id'), 1, ''),
  /** The operator rejects an application: {role, id, reason?}. */
  'applications/reject': (world, body) => audit(world, optionalRole(body), id(body, 'id'), 2, text(body, 'reason', 200) || '资料不完整'),
  /** Applications under review. */
  applications: (world) => ({
    stores: world.db.prepare('SELECT id, shopname, phone FROM stores WHERE audit_status = 0 AND cancelled = 0').all(),
    riders: world.db.prepare('SELECT id, name, phone FROM riders WHERE audit_status = 0 AND cancelled = 0').all(),
  }),
  /** What was printed: {store_id?} */
  'print-jobs': (world, body) => ({
    list: (
      world.db
        .prepare('SELECT * FROM print_jobs WHERE ? = 0 OR store_id = ? ORDER BY id')
        .all(...[Number(body.store_id ?? 0), Number(body.store_id ?? 0)]) as { created_at: number }[]
    ).map((job) => ({ ...job, create_time: formatDateTime(job.created_at) })),
  }),
  /** SMS codes sent: {phone?, scene?}, newest first. */
  sms: (world, body) => ({
    list: world.db
      .prepare(
        "SELECT phone, scene, client, code, used, expires_at FROM sms_codes WHERE (? = '' OR phone = ?) AND (? = '' OR scene = ?) ORDER BY id DESC",
      )
      .all(text(body, 'phone', 20), text(body, 'phone', 20), text(body, 'scene', 10), text(body, 'scene', 10)),
  }),
  /** "login" frames the notice socket received, and the uids listening now. */
  'socket/logins': (world) => ({ list: world.notices.logins, listening: world.notices.listening() }),
  /** Presence reports (rider.online), oldest first. */
  presence: (world) => ({ list: world.db.prepare('SELECT rider_id, status, phone, created_at FROM presence_reports ORDER BY id').all() }),
  /** Position reports, oldest first. */
  positions: (world) => ({ list: world.db.prepare('SELECT rider_id, lng, lat, created_at FROM positions ORDER BY id').all() }),
}

function audit(world: World, role: 'mer' | 'rider', userId: number, status: 1 | 2, reason: string) {
  const table = role === 'mer' ? 'stores' : 'riders'
  const info = world.db
    .prepare(`UPDATE ${table} SET audit_status = ?, audit_reason = ? WHERE id = ? AND cancelled = 0`)
    .run(status, reason, userId)
  if (info.changes === 0) refuse(`no such ${role === 'mer' ? 'store' : 'rider'}`)
  return { role, id: userId, status, reason }
}

export interface ControlAnswer {
  status: number
  body: unknown
}

/** Runs a control route; "reset" is left to the server, which owns the world's files. */
export function runControl(world: World, name: string, body: Body): ControlAnswer {
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined
  if (!route) return { status: 404, body: { error: `no control route "${name}"` } }
  try {
    return { status: 200, body: route(world, body) }
  } catch (error) {
    if (error instanceof Refusal) return { status: 400, body: { error: error.message } }
    world.log(`control ${name} failed: ${error instanceof Error ? error.message : String(error)}`)
    return { status: 500, body: { error: 'control route failed' } }
  }
}

export const controlRoutes = [...Object.keys(routes), 'reset']

/** Routes that only read; they also answer GET. */
export const readingRoutes = new Set(['applications', 'print-jobs', 'sms', 'socket/logins', 'presence', 'positions'])

/**
 * Whether a request may use the control routes. They hand out SMS codes and empty the world, so
 * by default only this machine's own clients reach them, by a loopback name.
 */
export function controlAdmits(req: IncomingMessage, access: ControlAccess): boolean {
  return access === 'network' || (isLoopbackAddress(clientAddress(req)) && namesLoopback(req.headers.host))
}

/**
 * Whether a POST says its body is JSON. A plain form of another site can post only form data or
 * text; a JSON type makes the browser ask first, and the sandbox grants no other site.
 */
export function sentAsJson(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase()
  return type === 'application/json'
}
