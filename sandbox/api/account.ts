// Account operations both roles share: sign-in, password recovery and changes, cancellation.
import { hashPassword, issueToken, revokeTokens, verifyPassword, type Role } from '../auth'
import { waitText } from '../limits'
import { checkSmsCode, consumeSmsCode, type RequestContext } from '../world'
import { ok, refuse, requiredText, text, type Body, type Envelope } from './envelope'
import { atomically } from './operation'
import { riderRecord, storeRecord, type RiderRow, type StoreRow } from './records'

const tableOf = (role: Role) => (role === 'mer' ? 'stores' : 'riders')

export const PHONE = /^1\d{10}$/

export function checkNewPassword(body: Body): string {
  const password = text(body, 'password', 64)
  const repassword = text(body, 'repassword', 64)
  if (password === '') refuse('请输入新密码')
  if (password.length < 6) refuse('密码长度不能少于6位')
  if (password !== repassword) refuse('两次密码不一致')
  return password
}

function checkPayPassword(body: Body): string {
  const password = text(body, 'password', 64)
  if (!/^\d{6}$/.test(password)) refuse('支付密码应为6位数字')
  if (password !== text(body, 'repassword', 64)) refuse('两次密码不一致')
  return password
}

/** The sign-in answer: the account's record with a fresh token. */
export async function login(ctx: RequestContext, body: Body, role: Role): Promise<Envelope> {
  const account = requiredText(body, 'account', '请输入手机号', 32)
  const password = text(body, 'password', 64)
  if (password === '') refuse('请输入密码')
  const found = ctx.db.prepare(`SELECT id, password_hash FROM ${tableOf(role)} WHERE phone = ? AND cancelled = 0`).get(account) as
    { id: number; password_hash: string } | undefined
  // Failures count per account and address, and per account across addresses (see SignInGuard).
  const attempt = { account: `${role}:${account}`, address: ctx.address, exists: found !== undefined }
  const admittedAt = ctx.now()
  const wait = ctx.guards.signIn.admit(attempt, admittedAt)
  if (wait > 0) refuse(`密码错误次数过多，请${waitText(wait)}后再试`)
  if (!found || !(await verifyPassword(password, found.password_hash))) refuse('账号或密码错误')
  return atomically(ctx, () => {
    // the account as it is now: still open, with the password just checked
    const row = ctx.db
      .prepare(`SELECT * FROM ${tableOf(role)} WHERE id = ? AND cancelled = 0 AND password_hash = ?`)
      .get(found.id, found.password_hash) as (StoreRow & RiderRow) | undefined
    if (!row) refuse('账号或密码错误')
    ctx.guards.signIn.succeeded(attempt, admittedAt, ctx.now())
    const token = issueToken(ctx.db, role, row.id, ctx.now())
    ctx.log(`sign-in: ${role}${row.id}`)
    if (role === 'mer') return ok({ ...storeRecord(row), token }, '登录成功')
    return ok({ ...riderRecord(row), idcard: row.id_card, is_consent: row.is_consent, token }, '登录成功')
  })
}

/**
 * A new password set with an SMS code: the code is checked first (a wrong one counts and is
 * refused before any hashing), the new password hashed, then the code used up and the hash
 * stored in one step.
 */
async function setWithCode(
  ctx: RequestContext,
  phone: string,
  scene: string,
  code: string,
  password: string,
  store: (hash: string) => Envelope,
) {
  atomically(ctx, () => checkSmsCode(ctx, phone, scene, code))
  const hash = await hashPassword(password)
  return atomically(ctx, () => {
    consumeSmsCode(ctx, phone, scene, code)
    return store(hash)
  })
}

/** Recovery with an SMS code of scene "ZHMM". */
export async function retrievePassword(ctx: RequestContext, body: Body, role: Role): Promise<Envelope> {
  const phone = requiredText(body, 'phone', '请输入手机号', 32)
  const code = requiredText(body, 'code', '请输入验证码', 12)
  const password = checkNewPassword(body)
  const row = ctx.db.prepare(`SELECT id FROM ${tableOf(role)} WHERE phone = ? AND cancelled = 0`).get(phone) as { id: number } | undefined
  if (!row) refuse('该手机号未注册')
  return setWithCode(ctx, phone, 'ZHMM', code, password, (hash) => {
    ctx.db.prepare(`UPDATE ${tableOf(role)} SET password_hash = ? WHERE id = ?`).run(hash, row.id)
    revokeTokens(ctx.db, role, row.id)
    // the owner has the phone: from here the account's sign-ins are not held back for others' guesses
    ctx.guards.signIn.trust(`${role}:${phone}`, ctx.address, ctx.now())
    return ok(null, '密码修改成功，请重新登录')
  })
}

function ownPhone(ctx: RequestContext, role: Role, userId: number, body: Body): string {
  const phone = requiredText(body, 'phone', '请输入手机号', 32)
  const row = ctx.db.prepare(`SELECT phone FROM ${tableOf(role)} WHERE id = ?`).get(userId) as { phone: string }
  if (row.phone !== phone) refuse('手机号与当前账号不符')
  return phone
}

/** A new login password ("BGDLMM"); every earlier sign-in of the account ends. */
export async function changeLoginPassword(ctx: RequestContext, body: Body, role: Role, userId: number): Promise<Envelope> {
  const phone = ownPhone(ctx, role, userId, body)
  const code = requiredText(body, 'code', '请输入验证码', 12)
  const password = checkNewPassword(body)
  return setWithCode(ctx, phone, 'BGDLMM', code, password, (hash) => {
    ctx.db.prepare(`UPDATE ${tableOf(role)} SET password_hash = ? WHERE id = ?`).run(hash, userId)
    revokeTokens(ctx.db, role, userId)
    return ok(null, '修改成功，请重新登录')
  })
}

/** A new payment password ("ZHZFMM"). */
export async function changePayPassword(ctx: RequestContext, body: Body, role: Role, userId: number): Promise<Envelope> {
  const phone = ownPhone(ctx, role, userId, body)
  const code = requiredText(body, 'code', '请输入验证码', 12)
  const password = checkPayPassword(body)
  return setWithCode(ctx, phone, 'ZHZFMM', code, password, (hash) => {
    ctx.db.prepare(`UPDATE ${tableOf(role)} SET pay_password_hash = ? WHERE id = ?`).run(hash, userId)
    return ok(null, '支付密码设置成功')
  })
}

/** Account cancellation: the account is closed for good and its tokens stop working. */
export function cancelAccount(ctx: RequestContext, role: Role, userId: number): Envelope {
  const table = tableOf(role)
  // The phone is freed for a new registration; the closed row keeps its orders' history.
  ctx.db.prepare(`UPDATE ${table} SET cancelled = 1, phone = phone || '#closed' || id WHERE id = ?`).run(userId)
  if (role === 'rider') ctx.db.prepare('UPDATE riders SET online = 0, take_status = 0 WHERE id = ?').run(userId)
  revokeTokens(ctx.db, role, userId)
  ctx.log(`account closed: ${role}${userId}`)
  return ok(null, '账号已注销')
}
