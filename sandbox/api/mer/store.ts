// The store's account, profile, money figures, reviews, printers and label maker.
import { hashPassword } from '../../auth'
import { periodSpan } from '../../clock'
import { storeById, type RequestContext } from '../../world'
import { cancelAccount, changeLoginPassword, changePayPassword, checkNewPassword, login, PHONE, retrievePassword } from '../account'
import { admitApplication, applicationMade } from '../applications'
import { amount, id, imageList, oneOf, ok, page, paged, refuse, requiredText, text, yuan, type Body, type Envelope } from '../envelope'
import { awaitingOp, merOp, type OperationTable } from '../operation'
import { auditRecord, merchantOrderRecords, storeRecord, type OrderRow, type StoreRow } from '../records'
import { commentPage } from '../comments'

/**
 * Matches one span of delivery hours, or two joined by a comma, such as 9:00-13:30 or
 * 9:00-13:30,17:00-21:00. The backslashes are doubled because this is a string, not a regular
 * expression literal.
 */
const TIME_SPAN = '\\d{1,2}:\\d{2}-\\d{1,2}:\\d{2}'
const DELIVERY_HOURS = new RegExp(`^${TIME_SPAN}(,${TIME_SPAN})?$`)
/**
 * Volumes accepted for each printer category_id. The keys are the two categories that addPrinter
 * takes; a new category needs an entry here before its volume can be set.
 */
const PRINTER_VOLUMES: Record<number, readonly string[]> = { 1: ['N', 'Y', 'U', 'V', 'W'], 2: ['1', '2', '3', '4', '5'] }

/**
 * The assertion rests on storeId coming from the caller's session rather than from the request
 * body. The row is read afresh on each call, so keep the result when values from before an update
 * are needed.
 */
function me(ctx: RequestContext, storeId: number): StoreRow {
  return storeById(ctx.db, storeId)!
}

/**
 * The disabled check comes first, so a disabled store learns that, whatever its audit status is.
 */
function approved(ctx: RequestContext, storeId: number): void {
  const store = me(ctx, storeId)
  if (store.disable === 1) refuse('账号已被禁用')
  if (store.audit_status !== 1) refuse('审核通过后，即可操作')
}

/**
 * An empty coordinate is allowed. Otherwise up to three digits and an optional fraction are taken:
 * 118.81 and -7 pass, while .5 and 1e3 are refused. The value stays text.
 */
function coordinate(body: Body, name: string): string {
  const value = text(body, name, 32).trim()
  if (value !== '' && !/^-?\d{1,3}(\.\d+)?$/.test(value)) refuse(`参数错误：${name}`)
  return value
}

/**
 * Shared by apply and editStore. It reads and checks the form without writing anything, so a
 * refusal here leaves the store's row as it was.
 */
function profile(ctx: RequestContext, body: Body) {
  const categoryId = oneOf(body, 'category_id', [10, 20, 30, 40, 50] as const, '请选择入驻类别')
  // No second category is stored as 0. A null or an empty string also ends up there, because
  // Number() turns both into 0.
  const second = body.second_category_id === undefined || Number(body.second_category_id) === 0 ? 0 : id(body, 'second_category_id')
  // The second category must belong to the chosen first one; an existing id under another category
  // is refused.
  if (second !== 0 && !ctx.db.prepare('SELECT 1 FROM second_categories WHERE id = ? AND category_id = ?').get(second, categoryId))
    refuse('店铺类别无效')
  const townId = id(body, 'town_id', '所在城镇')
  if (!ctx.db.prepare('SELECT 1 FROM towns WHERE id = ?').get(townId)) refuse('请选择所在城镇')
  const logo = imageList(body, 'logo', 1)
  // An empty string is what a form without a logo yields. Just the logo is checked for it; the
  // other pictures of the form may stay empty.
  if (logo === '') refuse('请上传商家LOGO')
  return {
    shopname: requiredText(body, 'shopname', '请输入商家名称', 40),
    logo,
    category_id: categoryId,
    second_category_id: second,
    town_id: townId,
    address: requiredText(body, 'address', '请选择商家地址', 100),
    detailed_address: text(body, 'detailed_address', 200),
    longitude: coordinate(body, 'longitude'),
    latitude: coordinate(body, 'latitude'),
    license_image: imageList(body, 'license_image', 1),
    permit: imageList(body, 'permit', 1),
    image: imageList(body, 'image', 9),
    name: requiredText(body, 'name', '请输入联系人姓名', 20),
    card_front_image: imageList(body, 'card_front_image', 1),
    card_behind_image: imageList(body, 'card_behind_image', 1),
  }
}

function phoneOf(body: Body, message: string): string {
  const phone = requiredText(body, 'phone', message, 11)
  if (!PHONE.test(phone)) refuse('手机号格式不正确')
  return phone
}

/**
 * editStore passes its own id, so that a store keeping its phone does not collide with itself. The
 * default 0 leaves nobody out as long as ids start at 1.
 */
function phoneTaken(ctx: RequestContext, phone: string, exceptId = 0): boolean {
  return ctx.db.prepare('SELECT 1 FROM stores WHERE phone = ? AND id <> ?').get(phone, exceptId) !== undefined
}

/**
 * Runs outside one big transaction because it waits for the hash. Checks that cost little come
 * first, and a form refused by them is not counted as an application.
 */
async function apply(ctx: RequestContext, body: Body): Promise<Envelope> {
  admitApplication(ctx)
  const form = profile(ctx, body)
  const phone = phoneOf(body, '请输入联系电话')
  const password = checkNewPassword(body)
  if (phoneTaken(ctx, phone)) refuse('该手机号已注册')
  // counted before the hash: applications sent at once must not all pass the address's count
  // while their passwords are hashed
  applicationMade(ctx)
  const passwordHash = await hashPassword(password)
  // another application may have taken the phone while the password was hashed
  if (phoneTaken(ctx, phone)) refuse('该手机号已注册')
  // Nothing is awaited between the second phone check and this insert, so no other request can
  // take the phone in between. The new store starts unaudited (0) and resting (2), and its sign-in
  // phone also becomes shop_mobile. The values must keep the order of the column list.
  const info = ctx.db
    .prepare(
      `INSERT INTO stores (phone, password_hash, shopname, logo, name, category_id, second_category_id, town_id, address, detailed_address,
        longitude, latitude, license_image, permit, image, card_front_image, card_behind_image, shop_mobile, audit_status, business_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 2, ?)`,
    )
    .run(
      phone,
      passwordHash,
      form.shopname,
      form.logo,
      form.name,
      form.category_id,
      form.second_category_id,
      form.town_id,
      form.address,
      form.detailed_address,
      form.longitude,
      form.latitude,
      form.license_image,
      form.permit,
      form.image,
      form.card_front_image,
      form.card_behind_image,
      phone,
      ctx.now(),
    )
  ctx.log(`application: store ${Number(info.lastInsertRowid)} (${form.shopname}) awaits review`)
  return ok(null, '提交成功，请等待平台审核')
}

/**
 * The form, the phone and the hours are checked before the first write. The stored row is read
 * before the updates too, since it has to be compared with the new values.
 */
function editStore(ctx: RequestContext, body: Body, storeId: number): Envelope {
  const form = profile(ctx, body)
  const phone = phoneOf(body, '请输入联系电话')
  if (phoneTaken(ctx, phone, storeId)) refuse('该手机号已被其他店铺使用')
  const time = text(body, 'time', 40).trim()
  if (time !== '' && !DELIVERY_HOURS.test(time)) refuse('配送时间格式错误')
  // a new contact phone or ID card is audited again; meanwhile the store takes no orders
  const before = me(ctx, storeId)
  // A change of any one of the three is enough. Other fields, such as the shop name or the licence
  // picture, can change without a new audit.
  if (before.phone !== phone || before.card_front_image !== form.card_front_image || before.card_behind_image !== form.card_behind_image) {
    ctx.db.prepare("UPDATE stores SET audit_status = 0, audit_reason = '' WHERE id = ?").run(storeId)
  }
  // shop_mobile and head_image are read while this statement's values are gathered, after the
  // audit status may have been reset. Should either be refused, the operation's transaction takes
  // the reset back as well.
  ctx.db
    .prepare(
      `UPDATE stores SET shopname = ?, logo = ?, category_id = ?, second_category_id = ?, town_id = ?, address = ?, detailed_address = ?,
        longitude = ?, latitude = ?, license_image = ?, permit = ?, image = ?, name = ?, card_front_image = ?, card_behind_image = ?,
        phone = ?, time = ?, shop_mobile = ?, head_image = ? WHERE id = ?`,
    )
    .run(
      form.shopname,
      form.logo,
      form.category_id,
      form.second_category_id,
      form.town_id,
      form.address,
      form.detailed_address,
      form.longitude,
      form.latitude,
      form.license_image,
      form.permit,
      form.image,
      form.name,
      form.card_front_image,
      form.card_behind_image,
      phone,
      time,
      text(body, 'shop_mobile', 20).trim(),
      imageList(body, 'head_image', 1),
      storeId,
    )
  return ok(null, '保存成功')
}

function period(body: Body, now: number): [number, number] {
  const type = text(body, 'type', 40).trim()
  const span = periodSpan(type, now)
  if (!span) refuse('日期格式错误')
  return span
}

/**
 * Orders in status 2, 3 and 4 count, so a refund takes an order out of the figures of the day it
 * was paid. SUM over no rows gives NULL, which COALESCE turns into 0. Three orders with coupon
 * amounts 0, 300 and 500 give a coupon sum of 800 and a coupon_num of 2.
 */
function busData(ctx: RequestContext, body: Body, storeId: number): Envelope {
  const [from, to] = period(body, ctx.now())
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(projected_income), 0) AS income, COUNT(*) AS num, COALESCE(SUM(coupon_amount), 0) AS coupon,
              COALESCE(SUM(CASE WHEN coupon_amount > 0 THEN 1 ELSE 0 END), 0) AS coupons
       FROM orders WHERE store_id = ? AND order_status IN (2, 3, 4) AND pay_at >= ? AND pay_at < ?`,
    )
    .get(storeId, from, to) as { income: number; num: number; coupon: number; coupons: number }
  return ok({ total_income: yuan(row.income), order_num: row.num, coupon_amount: yuan(row.coupon), coupon_num: row.coupons })
}

/**
 * The store id is part of the lookup, so another store's printer gets the same refusal as one that
 * does not exist. Callers may then write by printer id alone.
 */
function printerOf(ctx: RequestContext, storeId: number, printerId: number) {
  const printer = ctx.db.prepare('SELECT * FROM printers WHERE id = ? AND store_id = ?').get(printerId, storeId) as
    { id: number; category_id: number; sn: string } | undefined
  if (!printer) refuse('打印机不存在')
  return printer
}

function labelForm(body: Body) {
  return {
    sn: requiredText(body, 'sn', '请输入标签机编号', 40),
    type: oneOf(body, 'type', [1, 2, 3] as const, '请选择标签尺寸'),
    sound: oneOf(body, 'sound', [0, 1, 2, 3] as const, '请选择提示音'),
  }
}

/**
 * Operations that hash a password go through awaitingOp; the others run in one transaction. Keys
 * are case-sensitive, so the "merchants/" and "Merchants/" spellings are different paths and must
 * stay as they are.
 */
export const merStoreOperations: OperationTable = {
  'merchants/login': awaitingOp('public', (ctx, body) => login(ctx, body, 'mer')),
  'merchants/apply': awaitingOp('public', apply),
  'merchants/retrievePassword': awaitingOp('public', (ctx, body) => retrievePassword(ctx, body, 'mer')),
  'merchants/editLoginPassword': awaitingOp('mer', (ctx, body, caller) => changeLoginPassword(ctx, body, 'mer', caller.userId)),
  'merchants/editPayPassword': awaitingOp('mer', (ctx, body, caller) => changePayPassword(ctx, body, 'mer', caller.userId)),
  'merchants/logout': merOp((ctx, _body, storeId) => cancelAccount(ctx, 'mer', storeId)),
  'merchants/auditStatus': merOp((ctx, _body, storeId) => ok(auditRecord(me(ctx, storeId)))),
  'Merchants/getStoreInfo': merOp((ctx, _body, storeId) => ok(storeRecord(me(ctx, storeId)))),
  'Merchants/editStoreInfo': merOp(editStore),
  'Merchants/setStatus': merOp((ctx, body, storeId) => {
    // Must stay ahead of the write: a store that is disabled or not yet approved cannot open
    // itself for business.
    approved(ctx, storeId)
    const status = oneOf(body, 'status', [1, 2, 3] as const)
    ctx.db.prepare('UPDATE stores SET business_status = ? WHERE id = ?').run(status, storeId)
    return ok(null, { 1: '已开始营业', 2: '已设为休息中', 3: '已暂停营业' }[status])
  }),
  'Merchants/setNotice': merOp((ctx, body, storeId) => {
    ctx.db.prepare('UPDATE stores SET notice = ? WHERE id = ?').run(text(body, 'notice', 200), storeId)
    return ok(null, '公告已保存')
  }),
  'merchants/getPlaceOrder': merOp((ctx, _body, storeId) => {
    const store = me(ctx, storeId)
    return ok({ status: store.first_order_status === 1, money: yuan(store.first_order_money) })
  }),
  'merchants/setPlaceOrder': merOp((ctx, body, storeId) => {
    const status = oneOf(body, 'status', [0, 1] as const)
    // Switching the discount on needs an amount. When switching it off, an amount is read if one
    // was sent; otherwise 0 is stored and the earlier amount is lost.
    const money = status === 1 || text(body, 'money', 20).trim() !== '' ? amount(body, 'money', '请输入正确的立减金额') : 0
    // Amounts are in cents: 1 to 10000 is 0.01 to 100 yuan. The limits apply while the discount is
    // being switched on.
    if (status === 1 && (money <= 0 || money > 10000)) refuse('立减金额应在0.01到100元之间')
    ctx.db.prepare('UPDATE stores SET first_order_status = ?, first_order_money = ? WHERE id = ?').run(status, money, storeId)
    return ok(null, '设置成功')
  }),
  'merchants/opinion': {
    access: 'user',
    // The "user" access admits both stores and riders, so the role is stored beside the id, which
    // alone would not tell whose it is. That access also requires a sign-in, hence the assertions
    // on the session.
    handle: (ctx, body, session) => {
      const content = requiredText(body, 'content', '请输入反馈内容', 500)
      ctx.db
        .prepare('INSERT INTO feedback (role, user_id, content, created_at) VALUES (?, ?, ?, ?)')
        .run(session!.role, session!.userId, content, ctx.now())
      return ok(null, '感谢您的反馈')
    },
  },
  'goods_comment/commentList': merOp((ctx, body, storeId) => {
    // The body names a store, but it has to be the signed-in one; the query then uses the
    // session's id.
    if (id(body, 'merchants_id') !== storeId) refuse('无权查看该店铺的评价')
    return commentPage(ctx, body, 'store_id', storeId)
  }),
  'merchants/todayEarning': merOp((ctx, _body, storeId) => {
    // Counts the same order statuses as busData, so the two agree on the same day. The assertion
    // holds as long as periodSpan knows the fixed word "day".
    const [from, to] = periodSpan('day', ctx.now())!
    const row = ctx.db
      .prepare(
        'SELECT COALESCE(SUM(projected_income), 0) AS income, COUNT(*) AS num FROM orders WHERE store_id = ? AND order_status IN (2, 3, 4) AND pay_at >= ? AND pay_at < ?',
      )
      .get(storeId, from, to) as { income: number; num: number }
    return ok({ income: yuan(row.income), num: row.num })
  }),
  'merchants/busData': merOp(busData),
  'merchants/intoAccount': merOp((ctx, body, storeId) => {
    const type = oneOf(body, 'type', ['wait', 'finish'] as const)
    const p = page(body, 5)
    // The tab's name is itself the settle_status value looked for, so renaming a tab would empty
    // its list. As in the order lists, one extra row is fetched to tell whether more follow.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM orders WHERE store_id = ? AND order_status = 4 AND settle_status = ? ORDER BY completed_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(storeId, type, p.pageSize + 1, p.offset) as OrderRow[]
    const result = paged(rows, p)
    return ok({ list: merchantOrderRecords(ctx.db, result.list), more: result.more })
  }),
  'merchants/getCollectionCode': merOp((ctx, _body, storeId) => ok(me(ctx, storeId).collection_code)),
  'daqu/printerLists': merOp((ctx, _body, storeId) =>
    ok(ctx.db.prepare('SELECT id, category_id, sn, key, volume FROM printers WHERE store_id = ? ORDER BY id').all(storeId)),
  ),
  'daqu/addPrinter': merOp((ctx, body, storeId) => {
    const sn = requiredText(body, 'sn', '请输入打印机编号', 40)
    const key = requiredText(body, 'key', '请输入打印机密钥', 40)
    const categoryId = oneOf(body, 'category_id', [1, 2] as const, '请选择打印机类型')
    // Looks across the printers of all stores: a printer can be bound to one store at a time, and
    // deleting it frees its number.
    if (ctx.db.prepare('SELECT 1 FROM printers WHERE sn = ?').get(sn)) refuse('该打印机已被绑定')
    ctx.db
      .prepare("INSERT INTO printers (store_id, sn, key, category_id, volume) VALUES (?, ?, ?, ?, '')")
      .run(storeId, sn, key, categoryId)
    return ok(null, '添加成功')
  }),
  'daqu/setVolume': merOp((ctx, body, storeId) => {
    const printer = printerOf(ctx, storeId, id(body, 'id'))
    // The choice depends on the printer's own category. A category without an entry gives an empty
    // list, so no volume is accepted for it.
    const volume = oneOf(body, 'volume', PRINTER_VOLUMES[printer.category_id] ?? [], '请选择音量')
    ctx.db.prepare('UPDATE printers SET volume = ? WHERE id = ?').run(volume, printer.id)
    return ok(null, '设置成功')
  }),
  'daqu/prints': merOp((ctx, body, storeId) => {
    const printer = printerOf(ctx, storeId, id(body, 'id'))
    ctx.db
      .prepare("INSERT INTO print_jobs (store_id, printer_id, kind, content, created_at) VALUES (?, ?, 'test', ?, ?)")
      .run(storeId, printer.id, `测试打印 ${printer.sn}`, ctx.now())
    return ok(null, '测试打印已发送')
  }),
  'daqu/delPrinter': merOp((ctx, body, storeId) => {
    const printer = printerOf(ctx, storeId, id(body, 'id'))
    ctx.db.prepare('DELETE FROM printers WHERE id = ?').run(printer.id)
    return ok(null, '删除成功')
  }),
  'merchants/addLabelMaker': merOp((ctx, body, storeId) => {
    // A store has a single label maker, kept in its own row, and an empty label_sn means none.
    // Adding and editing run the same update; these opposite checks tell them apart.
    if (me(ctx, storeId).label_sn) refuse('已添加标签机，请编辑')
    const form = labelForm(body)
    ctx.db
      .prepare('UPDATE stores SET label_sn = ?, label_type = ?, label_sound = ? WHERE id = ?')
      .run(form.sn, form.type, form.sound, storeId)
    return ok(null, '添加成功')
  }),
  'merchants/editLabelMaker': merOp((ctx, body, storeId) => {
    if (!me(ctx, storeId).label_sn) refuse('请先添加标签机')
    const form = labelForm(body)
    ctx.db
      .prepare('UPDATE stores SET label_sn = ?, label_type = ?, label_sound = ? WHERE id = ?')
      .run(form.sn, form.type, form.sound, storeId)
    return ok(null, '修改成功')
  }),
}
