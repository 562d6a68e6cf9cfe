// The rider's account, profile, presence, position, earnings, reviews and ranking.
import { createHash } from 'node:crypto'
import { hashPassword } from '../../auth'
import { daySpan, formatMonth, monthSpan, periodSpan, type Span } from '../../clock'
import { statement } from '../../db/statements'
import { waitText } from '../../limits'
import { riderById, type RequestContext } from '../../world'
import { cancelAccount, changeLoginPassword, changePayPassword, checkNewPassword, login, PHONE, retrievePassword } from '../account'
import { admitApplication, applicationMade } from '../applications'
import { commentPage } from '../comments'
import { id, imageList, oneOf, ok, page, paged, refuse, requiredText, text, yuan, type Body, type Envelope } from '../envelope'
import { awaitingOp, publicOp, riderOp, type OperationTable } from '../operation'
import { auditRecord, riderOrderRecord, riderRecord, type OrderRow } from '../records'

/**
 * Checks the shape alone: 17 digits, then a digit or an X in either case. The last character is
 * not compared with the weighted sum that identityCheck computes, so a mistyped digit still
 * passes.
 */
const ID_CARD = /^\d{17}[\dXx]$/
/**
 * Anchored at both ends, so the whole string must be one base64 data URL of a listed image type.
 * An empty payload fails, because at least one base64 character is required.
 */
const DATA_URL_IMAGE = /^data:image\/(png|jpe?g|webp|gif);base64,[A-Za-z0-9+/=]+$/

/**
 * The `!` asserts that the rider's row exists. Callers pass the riderId their handler was given,
 * not an id from the body; an unknown id would surface as a failure where the row is used.
 */
function mine(ctx: RequestContext, riderId: number) {
  return riderById(ctx.db, riderId)!
}

/**
 * Turns a body field into the day's [from, to] pair. refuse throws, so callers get a usable span
 * or the call ends there.
 */
function dayOf(body: Body, name = 'date'): Span {
  const span = daySpan(text(body, name, 40))
  if (!span) refuse('日期格式错误')
  return span
}

/**
 * The month counterpart of dayOf. The field name is a parameter because fullRider sends its month
 * as 'month' where the other callers use 'date'.
 */
function monthOf(body: Body, name = 'date'): Span {
  const span = monthSpan(text(body, name, 40))
  if (!span) refuse('月份格式错误')
  return span
}

/**
 * Sums the rider's completed orders, on time (4) or late (5). The span is half-open: an order
 * completed exactly at `to` belongs to the next span, so adjacent days don't count it twice. SUM
 * over no rows is NULL, hence the COALESCE to 0. Income is not reduced by the deduction; the two
 * are returned side by side.
 */
function deliveries(ctx: RequestContext, riderId: number, [from, to]: Span) {
  return ctx.db
    .prepare(
      `SELECT COALESCE(SUM(delivery_price), 0) AS income, COUNT(*) AS num, COALESCE(SUM(deduct_amount), 0) AS deduction
       FROM orders WHERE rider_id = ? AND rider_take_status IN (4, 5) AND completed_at >= ? AND completed_at < ?`,
    )
    .get(riderId, from, to) as { income: number; num: number; deduction: number }
}

/**
 * These fragments are pasted into the SQL text, so they must stay constants, and the keys must
 * match the types settlementList accepts. 'deduct' looks at the reason and not at the settlement
 * status, so one order can appear under it and under 'wait' or 'finish' as well.
 */
const settleWhere = {
  wait: "rider_settle_status = 'wait'",
  finish: "rider_settle_status = 'finish'",
  deduct: 'deduct_reason IS NOT NULL',
} as const

function settlementList(ctx: RequestContext, body: Body, riderId: number, span: Span): Envelope {
  const type = oneOf(body, 'type', ['wait', 'finish', 'deduct'] as const)
  const p = page(body, 5)
  // Asks for one row more than the page holds: with a page size of 5 the query fetches up to 6,
  // and the sixth tells paged that another page follows.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM orders WHERE rider_id = ? AND rider_take_status IN (4, 5) AND completed_at >= ? AND completed_at < ? AND ${settleWhere[type]}
       ORDER BY completed_at DESC LIMIT ? OFFSET ?`,
    )
    .all(riderId, span[0], span[1], p.pageSize + 1, p.offset) as OrderRow[]
  const result = paged(rows, p)
  // Read once, so that the records of one page are built against the same moment.
  const now = ctx.now()
  return ok({ list: result.list.map((o) => riderOrderRecord(ctx.db, o, now)), more: result.more })
}

async function apply(ctx: RequestContext, body: Body): Promise<Envelope> {
  // Stands before the form is read, so an application refused here costs no validation, lookup or
  // hash. The matching count is made by applicationMade, further down, once the form has passed
  // its checks.
  admitApplication(ctx)
  const groupId = oneOf(body, 'group_id', [10, 20] as const, '请选择骑手类型')
  const name = requiredText(body, 'name', '请输入姓名', 20)
  const phone = requiredText(body, 'phone', '请输入手机号', 11)
  if (!PHONE.test(phone)) refuse('手机号格式不正确')
  const idCard = text(body, 'id_card', 18).trim()
  // The ID number is optional: blank input is stored as an empty string, and the pattern applies
  // just when something was typed.
  if (idCard !== '' && !ID_CARD.test(idCard)) refuse('身份证号格式不正确')
  const townId = id(body, 'town_id', '所在城镇')
  if (!ctx.db.prepare('SELECT 1 FROM towns WHERE id = ?').get(townId)) refuse('请选择所在城镇')
  const password = checkNewPassword(body)
  // This early lookup spares a registered phone both the count and the costly hash. It can't
  // settle the matter alone, since other requests run during the await below.
  if (ctx.db.prepare('SELECT 1 FROM riders WHERE phone = ?').get(phone)) refuse('该手机号已注册')
  // counted before the hash: applications sent at once must not all pass the address's count
  // while their passwords are hashed
  applicationMade(ctx)
  const passwordHash = await hashPassword(password)
  // another application may have taken the phone while the password was hashed
  if (ctx.db.prepare('SELECT 1 FROM riders WHERE phone = ?').get(phone)) refuse('该手机号已注册')
  // Numbers the rider from the highest id: if that is 7, next is 8 and user_sn becomes R10008; an
  // empty table gives R10001. No await may come between this read and the INSERT, or two
  // applications could read the same maximum and get the same user_sn.
  const next = (ctx.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM riders').get() as { n: number }).n
  ctx.db
    .prepare(
      `INSERT INTO riders (phone, password_hash, name, email, id_card, card_front_image, card_behind_image, group_id, user_sn, town_id, audit_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(
      phone,
      passwordHash,
      name,
      text(body, 'email', 60),
      idCard,
      imageList(body, 'card_front_image', 1),
      imageList(body, 'card_behind_image', 1),
      groupId,
      `R${10000 + next}`,
      townId,
      ctx.now(),
    )
  ctx.log(`application: rider ${name} (${phone}) awaits review`)
  return ok(null, '提交成功，请等待平台审核')
}

/** The identity check stands in for the card-reading service: three pictures in, a number out. */
function identityCheck(ctx: RequestContext, body: Body): Envelope {
  // The order matters: the front picture must stay at index 0, because the number is derived from
  // it. Each picture is read with the larger picture limit.
  const pictures = ['cardup', 'carddown', 'avatar'].map((name) => text(body, name, ctx.guards.limits.maxPictureBody))
  // One bad picture of the three refuses the call, although the back and the portrait have no
  // influence on the number.
  if (pictures.some((p) => !DATA_URL_IMAGE.test(p))) refuse('身份证识别失败，请重新上传')
  // A stable demo number derived from the front picture, with the check character of the real rule.
  const digits = createHash('sha256')
    .update(pictures[0]!)
    .digest()
    .subarray(0, 8)
    .reduce((s, b) => s + String(b % 10), '')
  // A fixed prefix of 14 digits plus three of the eight derived ones makes the 17 that the weights
  // below expect. The same front picture gives the same number again.
  const body17 = `32011519900101${digits.slice(0, 3)}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // Multiplies each digit by its weight and uses the sum modulo 11 as an index into the check
  // characters. With derived digits 000 the sum is 151, 151 % 11 is 8, and the character at index
  // 8 is '4'. A remainder of 2 gives 'X', which ID_CARD accepts too.
  const sum = [...body17].reduce((s, c, i) => s + Number(c) * weights[i]!, 0)
  return ok({ id_card: body17 + '10X98765432'[sum % 11] }, '识别成功')
}

/**
 * Keys are the paths dispatch looks up. The router spreads the rider order and common tables after
 * this one, so a key repeated there would replace the entry here.
 */
export const riderAccountOperations: OperationTable = {
  'rider/login': awaitingOp('public', (ctx, body) => login(ctx, body, 'rider')),
  'rider/apply': awaitingOp('public', apply),
  // the only body of pictures: three data URLs, read up to their own limit
  'huawei/index': { ...publicOp(identityCheck), pictures: true },
  'rider/retrievePassword': awaitingOp('public', (ctx, body) => retrievePassword(ctx, body, 'rider')),
  'rider/editLoginPassword': awaitingOp('rider', (ctx, body, caller) => changeLoginPassword(ctx, body, 'rider', caller.userId)),
  'rider/editPayPassword': awaitingOp('rider', (ctx, body, caller) => changePayPassword(ctx, body, 'rider', caller.userId)),
  'rider/logout': riderOp((ctx, _body, riderId) => cancelAccount(ctx, 'rider', riderId)),
  'rider/rider_contract': publicOp((ctx) =>
    ok((ctx.db.prepare("SELECT html FROM texts WHERE key = 'rider_contract'").get() as { html: string } | undefined)?.html ?? ''),
  ),
  'rider/rider_consent': riderOp((ctx, body, riderId) => {
    // The body names a rider too, but it must be the signed-in one; the update below uses the
    // session's id.
    if (id(body, 'rider_id') !== riderId) refuse('无权操作')
    ctx.db.prepare('UPDATE riders SET is_consent = 1 WHERE id = ?').run(riderId)
    return ok(null, '已同意')
  }),
  'rider/getInfo': riderOp((ctx, _body, riderId) => ok(riderRecord(mine(ctx, riderId)))),
  'rider/auditStatus': riderOp((ctx, _body, riderId) => ok(auditRecord(mine(ctx, riderId)))),
  'rider/editInfo': riderOp((ctx, body, riderId) => {
    const groupId = oneOf(body, 'group_id', [10, 20] as const, '请选择骑手类型')
    const name = requiredText(body, 'name', '请输入姓名', 20)
    const phone = requiredText(body, 'phone', '请输入手机号', 11)
    if (!PHONE.test(phone)) refuse('手机号格式不正确')
    // Leaves out the rider's own row, so saving the form with an unchanged phone is not taken for
    // a duplicate.
    if (ctx.db.prepare('SELECT 1 FROM riders WHERE phone = ? AND id <> ?').get(phone, riderId)) refuse('该手机号已被使用')
    // The e-mail and ID number are not editable: what the page sends back is ignored.
    ctx.db
      .prepare('UPDATE riders SET group_id = ?, name = ?, phone = ?, card_front_image = ?, card_behind_image = ? WHERE id = ?')
      .run(groupId, name, phone, imageList(body, 'card_front_image', 1), imageList(body, 'card_behind_image', 1), riderId)
    return ok(null, '保存成功')
  }),
  'rider/online': riderOp((ctx, body, riderId) => {
    if (id(body, 'rider_id') !== riderId) refuse('无权操作')
    const status = oneOf(body, 'status', [0, 1] as const)
    const phone = text(body, 'phone', 20)
    // `online` is separate from `take_status`, which rider/setStatus writes and grabbing checks:
    // reporting presence does not start or stop taking orders. The call also appends a presence
    // row, even when the status is unchanged.
    ctx.db.prepare('UPDATE riders SET online = ? WHERE id = ?').run(status, riderId)
    ctx.db
      .prepare('INSERT INTO presence_reports (rider_id, status, phone, created_at) VALUES (?, ?, ?, ?)')
      .run(riderId, status, phone, ctx.now())
    return ok(null, '')
  }),
  'rider/updateLocation': riderOp((ctx, body, riderId) => {
    // Accepts a number or a numeric string and includes the limits: 180 passes as a longitude,
    // 180.5 is refused. Text such as 'abc' becomes NaN and fails the finite test; null or a
    // missing field fails the type test.
    const coordinate = (name: string, limit: number) => {
      const n = typeof body[name] === 'string' ? Number(body[name]) : body[name]
      if (typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > limit) refuse(`参数错误：${name}`)
      return n
    }
    const lng = coordinate('lng', 180)
    const lat = coordinate('lat', 90)
    // The app reports every 30 s; a rider gets a few reports a minute and keeps the newest ones.
    const { positions, limits } = ctx.guards
    const now = ctx.now()
    // The wait is worked out before this report is added, and refuse throws, so a refused report
    // is not counted against the rider.
    const wait = positions.waitBelow(String(riderId), limits.positionsPerMinute, now)
    if (wait > 0) refuse(`位置上报过于频繁，请${waitText(wait)}后再试`)
    positions.add(String(riderId), now)
    statement(ctx.db, 'INSERT INTO positions (rider_id, lng, lat, created_at) VALUES (?, ?, ?, ?)').run(riderId, lng, lat, now)
    // The subquery skips the newest positionsKept rows and returns the id of the next one; that
    // row and older ones go. Keeping 3 of the ids 1 to 4 finds id 1 and leaves 2, 3 and 4. With
    // too few rows it yields NULL, the comparison is not true, and nothing is deleted.
    statement(
      ctx.db,
      'DELETE FROM positions WHERE rider_id = ? AND id <= (SELECT id FROM positions WHERE rider_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
    ).run(riderId, riderId, limits.positionsKept)
    // A zero in either coordinate leaves the rider's last known place as it was, though the report
    // itself is already stored in positions.
    if (lng !== 0 && lat !== 0) ctx.db.prepare('UPDATE riders SET lng = ?, lat = ? WHERE id = ?').run(lng, lat, riderId)
    return ok(null, '')
  }),
  'rider/todayData': riderOp((ctx, _body, riderId) => {
    const rider = mine(ctx, riderId)
    const today = deliveries(ctx, riderId, periodSpan('day', ctx.now())!)
    return ok({
      today_time: rider.today_time,
      today_peak_period: rider.today_peak_period,
      today_income: yuan(today.income),
      today_order_num: today.num,
    })
  }),
  'rider/todayLists': riderOp((ctx, body, riderId) => {
    const day = deliveries(ctx, riderId, dayOf(body))
    return ok({ today_income: yuan(day.income), today_order_num: day.num, deduction: yuan(day.deduction) })
  }),
  'rider/monthLists': riderOp((ctx, body, riderId) => {
    const month = deliveries(ctx, riderId, monthOf(body))
    return ok({ income: yuan(month.income), order_num: month.num, deduction: yuan(month.deduction) })
  }),
  'rider/fullRider': riderOp((ctx, body, riderId) => {
    const span = monthOf(body, 'month')
    const month = deliveries(ctx, riderId, span)
    // The month key comes from the start of the span, so it names the same month the deliveries
    // were summed over. Without a stats row the empty object makes each of the money fields below
    // a formatted zero.
    const stats = (ctx.db.prepare('SELECT * FROM rider_month_stats WHERE rider_id = ? AND month = ?').get(riderId, formatMonth(span[0])) ??
      {}) as Record<string, number>
    const money = (name: string) => yuan(stats[name] ?? 0)
    return ok({
      total_money: yuan(month.income),
      full_award_money: money('full_award_money'),
      bad_money: money('bad_money'),
      damage_money: money('damage_money'),
      group_money: money('group_money'),
      annual_bonus_money: money('annual_bonus_money'),
      insurance_money: money('insurance_money'),
      timeout_money: money('timeout_money'),
      order_num: month.num,
    })
  }),
  'rider/settleOrder': riderOp((ctx, body, riderId) => settlementList(ctx, body, riderId, dayOf(body))),
  'rider/monthOrderLists': riderOp((ctx, body, riderId) => settlementList(ctx, body, riderId, monthOf(body))),
  'goods_comment/getComment': riderOp((ctx, body, riderId) => commentPage(ctx, body, 'rider_id', riderId)),
  'rider/ranking': riderOp((ctx, body) => {
    const type = oneOf(body, 'type', ['day', 'month'] as const)
    const span = type === 'day' ? dayOf(body) : monthOf(body)
    // Unlike the settlement lists, this query takes exactly one page and returns bare rows without
    // a `more` flag. The inner join leaves out riders with no delivery in the span, and the id
    // breaks ties so that equal counts keep their order between pages.
    const p = page(body, 5)
    const rows = ctx.db
      .prepare(
        `SELECT r.name, r.take_status, COUNT(o.id) AS num FROM riders r
         JOIN orders o ON o.rider_id = r.id AND o.rider_take_status IN (4, 5) AND o.completed_at >= ? AND o.completed_at < ?
         WHERE r.cancelled = 0 AND r.audit_status = 1
         GROUP BY r.id ORDER BY num DESC, r.id ASC LIMIT ? OFFSET ?`,
      )
      .all(span[0], span[1], p.pageSize, p.offset)
    return ok(rows)
  }),
  'rider/ranking_rules': riderOp((ctx) =>
    ok((ctx.db.prepare("SELECT html FROM texts WHERE key = 'ranking_rules'").get() as { html: string } | undefined)?.html ?? ''),
  ),
}
