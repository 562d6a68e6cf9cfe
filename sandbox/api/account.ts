// Account operations both roles share: sign-in, password recovery and changes, cancellation.
import { hashPassword, issueToken, revokeTokens, verifyPassword, type Role } from '../auth'
import { waitText } from '../limits'
import { consumeSmsCode, type RequestContext } from '../world'
import { ok, refuse, requiredText, text, type Body, type Envelope } from './envelope'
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
export function login(ctx: RequestContext, body: Body, role: Role): Envelope {
  const account = requiredText(body, 'account', '请输入手机号', 32)
  const password = text(body, 'password', 64)
  if (password === '') refuse('请输入密码')
  // Failures count per account and address: a guesser is slowed down, the owner elsewhere is not.
  const guardKey = `${role}:${account}@${ctx.address}`
  const wait = ctx.guards.signIn.wait(guardKey, ctx.now())
  if (wait > 0) refuse(`密码错误次数过多，请${waitText(wait)}后再试`)
  const row = ctx.db.prepare(`SELECT * FROM ${tableOf(role)} WHERE phone = ? AND cancelled = 0`).get(account) as
    (StoreRow & RiderRow & { password_hash: string }) | undefined
  if (!row || !verifyPassword(password, row.password_hash)) {
    ctx.guards.signIn.fail(guardKey, ctx.now())
    refuse('账号或密码错误')
  }
  ctx.guards.signIn.succeed(guardKey)
  const token = issueToken(ctx.db, role, row.id, ctx.now())
  ctx.log(`sign-in: ${role}${row.id}`)
  if (role === 'mer') return ok({ ...storeRecord(row), token }, '登录成功')
  return ok({ ...riderRecord(row), idcard: row.id_card, is_consent: row.is_consent, token }, '登录成功')
}

/** Recovery with an SMS code of scene "ZHMM". */
export function retrievePassword(ctx: RequestContext, body: Body, role: Role): Envelope {
  const phone = requiredText(body, 'phone', '请输入手机号', 32)
  const code = requiredText(body, 'code', '请输入验证码', 12)
  const password = checkNewPassword(body)
  const row = ctx.db.prepare(`SELECT id FROM ${tableOf(role)} WHERE phone = ? AND cancelled = 0`).get(phone) as { id: number } | undefined
  if (!row) refuse('该手机号未注册')
  consumeSmsCode(ctx, phone, 'ZHMM', code)
  ctx.db.prepare(`UPDATE ${tableOf(role)} SET password_hash = ? WHERE id = ?`).run(hashPassword(password), row.id)
  revokeTokens(ctx.db, role, row.id)
  return ok(null, '密码修改成功，请重新登录')
}

function ownPhone(ctx: RequestContext, role: Role, userId: number, body: Body): string {
  const phone = requiredText(body, 'phone', '请输入手机号', 32)
  const row = ctx.db.prepare(`SELECT phone FROM ${tableOf(role)} WHERE id = ?`).get(userId) as { phone: string }
  if (row.phone !== phone) refuse('手机号与当前账号不符')
  return phone
}

/** A new login password ("BGDLMM"); every earlier sign-in of the account ends. */
export function changeLoginPassword(ctx: RequestContext, body: Body, role: Role, userId: number): Envelope {
  const phone = ownPhone(ctx, role, userId, body)
  const code = requiredText(body, 'code', '请输入验证码', 12)
  const password = checkNewPassword(body)
  consumeSmsCode(ctx, phone, 'BGDLMM', code)
  ctx.db.prepare(`UPDATE ${tableOf(role)} SET password_hash = ? WHERE id = ?`).run(hashPassword(password), userId)
  revokeTokens(ctx.db, role, userId)
  return ok(null, '修改成功，请重新登录')
}

/** A new payment password ("ZHZFMM"). */
export function changePayPassword(ctx: RequestContext, body: Body, role: Role, userId: number): Envelope {
  const phone = ownPhone(ctx, role, userId, body)
  const code = requiredText(body, 'code', '请输入验证码', 12)
  const password = checkPayPassword(body)
  consumeSmsCode(ctx, phone, 'ZHZFMM', code)
  ctx.db.prepare(`UPDATE ${tableOf(role)} SET pay_password_hash = ? WHERE id = ?`).run(hashPassword(password), userId)
  return ok(null, '支付密码设置成功')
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
