// The password sign-in of both roles, as the sign-in pages and the account switch run it:
// store the user record and the role, announce the user on the notice socket, report a rider
// present and record the account among the role's saved accounts. Landing is the caller's.
import { platform } from '@/platform'
import { api, envelopeOf, hasNoBody, isNumber, STORAGE_KEYS, textOf } from '@/api'
import type { Role, SavedAccount, UserRecord } from '@/api'
import { socket } from '@/socket'
import { setUserList, showToast } from '@/utils'
import { logout, roleColumn, socketUid } from '@/session'
import { reportPresence } from './presence'

export const AGREE_FIRST = '请先阅读并勾选《服务协议》与《隐私政策》'
export const ENTER_PHONE = '请输入手机号'
export const ENTER_PASSWORD = '请输入密码'
/** shown when an answer arrived but cannot be used (the request client covers a missing body) */
export const SIGN_IN_FAILED = '登录失败，请稍后重试'

export interface SignInForm {
  agree: boolean
  account: string
  password: string
}

/** The first check that fails, as its toast text; null when the form may be sent. */
export function signInCheck(form: SignInForm): string | null {
  if (!form.agree) return AGREE_FIRST
  if (form.account === '') return ENTER_PHONE
  if (form.password === '') return ENTER_PASSWORD
  return null
}

export type SignInOutcome =
  /** the user record and role are stored, the account is saved */
  | { kind: 'signed-in'; user: UserRecord }
  /** the server said no (code 0); nothing stored */
  | { kind: 'refused'; msg: string }
  /** no usable answer; `toast` is what the page still has to say, null when already said */
  | { kind: 'failed'; toast: string | null }

function isUserRecord(data: unknown): data is UserRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const id = (data as { id?: unknown }).id
  return id !== undefined && id !== null && id !== ''
}

/**
 * Ends the sign-in in place before another account signs in: a signed-in rider is reported
 * absent (only from the rider's page), the notice socket is reopened and the user record and role
 * are removed, staying on the page.
 */
export function endCurrentSignIn(role: Role): void {
  if (roleColumn(role).reportsPresence) reportPresence(0)
  platform.events.emit('restartSocket', {})
  logout(true)
}

/** The saved account entry of a signed-in user, fields in the list's order. */
export function savedEntryOf(role: Role, user: UserRecord, account: string, password: string): SavedAccount {
  const face = roleColumn(role).savedFace(user)
  return {
    id: user.id,
    avatar: face.avatar,
    nickname: face.nickname,
    phone: user.phone,
    account,
    password,
    isDefault: 1,
  }
}

/** After the server accepted the account: what every successful sign-in does before landing. */
export async function completeSignIn(role: Role, user: UserRecord, account: string, password: string): Promise<void> {
  platform.storage.set(STORAGE_KEYS.userInfo, user)
  platform.storage.set(STORAGE_KEYS.rank, role)
  socket.send('login', { uid: socketUid(role, user.id) })
  reportPresence(1)
  try {
    await setUserList(role, savedEntryOf(role, user, account, password))
  } catch (error) {
    // the user is signed in all the same; only the quick switch to this account is missing
    console.warn('[login] the account could not be saved for switching', error)
  }
}

/** Sends the account and password as typed and, when the server accepts them, completes the sign-in. */
export async function signIn(role: Role, account: string, password: string): Promise<SignInOutcome> {
  const res = await api[roleColumn(role).group].login({ account, password })
  const body = envelopeOf<unknown>(res)
  if (!body) return { kind: 'failed', toast: hasNoBody(res) ? null : SIGN_IN_FAILED }
  // any code but 0 (number or text) accepts the account
  if (isNumber(body.code, 0)) return { kind: 'refused', msg: textOf(body.msg) }
  // an acceptance without a user record cannot sign anybody in: store nothing rather than half
  if (!isUserRecord(body.data)) return { kind: 'failed', toast: textOf(body.msg) || SIGN_IN_FAILED }
  await completeSignIn(role, body.data, account, password)
  return { kind: 'signed-in', user: body.data }
}

/** True when a rider's answer says the rider contract is not agreed to yet. */
export function needsContractConsent(role: Role, user: UserRecord): boolean {
  return roleColumn(role).asksContractConsent && isNumber(user.is_consent, 0)
}

/** Shows a sign-in outcome that does not land anywhere. */
export function toastOutcome(outcome: SignInOutcome): void {
  if (outcome.kind === 'refused') showToast(outcome.msg || SIGN_IN_FAILED)
  else if (outcome.kind === 'failed' && outcome.toast) showToast(outcome.toast)
}

/**
 * The sign-in sequence from the busy flag on, for a page that has checked its form: ends the
 * current sign-in first when `endFirst` (an added or switched account), signs in, and tells a
 * refusal or a failure. Resolves the user signed in, or null; landing is the caller's.
 */
export async function signInAs(role: Role, account: string, password: string, endFirst: boolean): Promise<UserRecord | null> {
  try {
    if (endFirst) endCurrentSignIn(role)
    const outcome = await signIn(role, account, password)
    if (outcome.kind === 'signed-in') return outcome.user
    toastOutcome(outcome)
  } catch (error) {
    console.error('[login] the sign-in answer could not be handled', error)
    showToast(SIGN_IN_FAILED)
  }
  return null
}
