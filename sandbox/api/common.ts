// Operations both roles call: upload tokens, SMS codes, texts, withdrawals, categories and
// towns, WeChat binding, push ids, the registration switch, and the update check.
import { sha256, verifyPassword, type Role, type Session } from '../auth'
import { formatDateTime } from '../clock'
import { waitText } from '../limits'
import { consumeAuthorisationCode } from '../oauth'
import { issueUploadToken } from '../uploads'
import { checkSmsCode, consumeSmsCode, issueSmsCode, riderById, storeById, type RequestContext } from '../world'
import { amount, oneOf, ok, page, paged, refuse, requiredText, text, yuan, type Body, type Envelope } from './envelope'
import { atomically, awaitingOp, guestOp, publicOp, userOp, type OperationTable } from './operation'
const MAX_WITHDRAWAL_CENTS = 50000
const RIDER_WITHDRAWAL_INTERVAL_MS = 7 * 24 * 3600 * 1000
const SMS_SCENES = ['ZHMM', 'BGDLMM', 'ZHZFMM', 'SQTX'] as const

/** `client` of withdrawals, WeChat binding and push ids: 1 merchant, 2 rider. */
const accountClient = (role: Role) => (role === 'mer' ? 1 : 2)

function requireClient(body: Body, session: Session): void {
  const client = oneOf(body, 'client', [1, 2] as const)
  if (client !== accountClient(session.role)) refuse('账号类型不符')
}

function account(ctx: RequestContext, session: Session) {
  const row = session.role === 'mer' ? storeById(ctx.db, session.userId) : riderById(ctx.db, session.userId)
  return row!
}

function sendSms(ctx: RequestContext, body: Body): Envelope {
  const mobile = requiredText(body, 'mobile', '请输入手机号', 20)
  const scene = oneOf(body, 'key', SMS_SCENES, '参数错误：key')
  const client = oneOf(body, 'client', [2, 3] as const, '参数错误：client')
  const table = client === 2 ? 'stores' : 'riders'
  // A look-up of a phone that has no account counts as a code the address asked for, and an
  // address past its codes is told so before anything about the phone: the answer would say
  // which phones are registered.
  const { smsAsked, limits } = ctx.guards
  const wait = smsAsked.waitBelow(ctx.address, limits.smsPerAddressPerHour, ctx.now())
  if (wait > 0) refuse(`验证码发送次数过多，请${waitText(wait)}后再试`)
  if (!ctx.db.prepare(`SELECT 1 FROM ${table} WHERE phone = ? AND cancelled = 0`).get(mobile)) {
    smsAsked.add(ctx.address, ctx.now())
    refuse('该手机号未注册')
  }
  issueSmsCode(ctx, mobile, scene, client)
  return ok(null, '验证码已发送')
}

/** The withdrawal's terms, checked against the account as it is now. */
function withdrawalTerms(ctx: RequestContext, body: Body, session: Session) {
  requireClient(body, session)
  const user = account(ctx, session)
  if (!user.openid) refuse('请先完成微信授权！')
  if (!user.pay_password_hash) refuse('请先设置支付密码')
  const money = amount(body, 'money', '请输入提现金额！')
  if (money <= 0) refuse('请输入提现金额！')
  if (money > MAX_WITHDRAWAL_CENTS) refuse('每次提现金额最高为500元！')
  if (money > user.money) refuse('可提现金额不足')
  const code = requiredText(body, 'code', '请输入验证码！', 12)
  const password = text(body, 'password', 64)
  if (password === '') refuse('请输入支付密码！')
  if (session.role === 'rider') {
    const last = ctx.db
      .prepare('SELECT MAX(created_at) AS at FROM withdrawals WHERE client = 2 AND user_id = ? AND status <> 4')
      .get(session.userId) as { at: number | null }
    if (last.at !== null && ctx.now() - last.at < RIDER_WITHDRAWAL_INTERVAL_MS) refuse('一周只可提现一次')
  }
  return { phone: user.phone, passwordHash: user.pay_password_hash, money, code, password }
}

/**
 * The SMS code comes first: a wrong one is refused before the payment password is looked at,
 * so that the answer says nothing about the password to whoever does not have the phone. The
 * password's hash is checked off the event loop; the terms are checked again after it, and the
 * code used up with the money taken off, in one step.
 */
async function withdraw(ctx: RequestContext, body: Body, session: Session): Promise<Envelope> {
  const guessed = `${session.role}:${session.userId}`
  const terms = atomically(ctx, () => {
    const terms = withdrawalTerms(ctx, body, session)
    checkSmsCode(ctx, terms.phone, 'SQTX', terms.code)
    const held = ctx.guards.payPassword.admit(guessed, ctx.now())
    if (held > 0) refuse(`支付密码错误次数过多，请${waitText(held)}后再试`)
    return terms
  })
  if (!(await verifyPassword(terms.password, terms.passwordHash))) refuse('支付密码错误')
  ctx.guards.payPassword.succeeded(guessed)
  return atomically(ctx, () => {
    const current = withdrawalTerms(ctx, body, session)
    if (current.passwordHash !== terms.passwordHash) refuse('支付密码错误')
    consumeSmsCode(ctx, current.phone, 'SQTX', current.code)
    const table = session.role === 'mer' ? 'stores' : 'riders'
    ctx.db.prepare(`UPDATE ${table} SET money = money - ? WHERE id = ?`).run(current.money, session.userId)
    ctx.db
      .prepare('INSERT INTO withdrawals (client, user_id, money, status, created_at, money_qr_code) VALUES (?, ?, ?, 1, ?, ?)')
      .run(accountClient(session.role), session.userId, current.money, ctx.now(), text(body, 'money_qr_code', 2000))
    return ok(null, '提现申请成功')
  })
}

function records(ctx: RequestContext, body: Body, session: Session): Envelope {
  requireClient(body, session)
  const p = page(body, 10)
  const rows = ctx.db
    .prepare('SELECT * FROM withdrawals WHERE client = ? AND user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(accountClient(session.role), session.userId, p.pageSize + 1, p.offset) as {
    money: number
    created_at: number
    status: number
    transfer_voucher: string
    transfer_description: string
  }[]
  const result = paged(rows, p)
  return ok({
    list: result.list.map((w) => ({
      money: yuan(w.money),
      create_time: formatDateTime(w.created_at),
      status: w.status,
      transfer_voucher: w.transfer_voucher,
      transfer_description: w.transfer_description,
    })),
    more: result.more,
  })
}

function policies(ctx: RequestContext): Envelope {
  const rows = ctx.db
    .prepare("SELECT key, html FROM texts WHERE key IN ('m_service', 'm_privacy', 'r_service', 'r_privacy', 'privacy', 'errand')")
    .all() as { key: string; html: string }[]
  return ok(Object.fromEntries(rows.map((r) => [r.key, r.html])))
}

/**
 * An upload token: bound to the signed-in caller, of which an account gets a number an hour (the
 * app asks for one per picture), or a guest's, of which an address gets a few an hour.
 */
function uploadToken(ctx: RequestContext, _body: Body, session: Session | undefined): Envelope {
  const now = ctx.now()
  const { limits } = ctx.guards
  const [tokens, key, perHour] = session
    ? [ctx.guards.accountUploadTokens, `${session.role}${session.userId}`, limits.uploadTokensPerAccountPerHour]
    : [ctx.guards.guestUploadTokens, ctx.address, limits.guestUploadTokensPerHour]
  const wait = tokens.waitBelow(key, perHour, now)
  if (wait > 0) refuse(`上传过于频繁，请${waitText(wait)}后再试`)
  tokens.add(key, now)
  return ok(issueUploadToken(ctx.db, ctx.guards.limits, session, now), '')
}

export const commonOperations: OperationTable = {
  'index/getToken': guestOp(uploadToken),
  'sms/send': publicOp(sendSms),
  'index/getPolicy': publicOp(policies),
  'Withdraw/apply': awaitingOp('user', withdraw),
  'withdraw/records': userOp(records),
  'goods_category/second_category': publicOp((ctx, body) => {
    const categoryId = oneOf(body, 'id', [10, 20, 30, 40, 50] as const, '请选择入驻类别')
    return ok(ctx.db.prepare('SELECT id, name FROM second_categories WHERE category_id = ? ORDER BY sort').all(categoryId))
  }),
  'merchants/accredit': userOp((ctx, body, session) => {
    requireClient(body, session)
    consumeAuthorisationCode(ctx, requiredText(body, 'code', '授权失败', 200))
    // The stand-in provider has one WeChat account per staff account.
    const openid = `wx-${sha256(`${session.role}:${session.userId}`).slice(0, 24)}`
    ctx.db.prepare(`UPDATE ${session.role === 'mer' ? 'stores' : 'riders'} SET openid = ? WHERE id = ?`).run(openid, session.userId)
    return ok(null, '微信授权成功')
  }),
  'rider/setCid': userOp((ctx, body, session) => {
    requireClient(body, session)
    const cid = requiredText(body, 'cid', '参数错误：cid', 200)
    ctx.db
      .prepare('INSERT INTO push_ids (role, user_id, cid) VALUES (?, ?, ?) ON CONFLICT(role, user_id) DO UPDATE SET cid = excluded.cid')
      .run(session.role, session.userId, cid)
    return ok(null, '')
  }),
  'index/register_switch': publicOp(() => ok(1, '')),
  'region/getList': publicOp((ctx) => ok(ctx.db.prepare('SELECT id, name FROM towns ORDER BY sort').all())),
  'index/downLine': publicOp((ctx) => ({
    code: 1,
    msg: '',
    data: { url: ctx.settings.appUrl || `${ctx.publicUrl}/img/apk/lanqi-staff.apk`, version: ctx.settings.appVersion },
  })),
}
