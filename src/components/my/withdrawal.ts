// Withdrawals of both roles: the way in from the balance (only with a payment password), the
// checks of an application in their order, and the WeChat authorisation that binds the account
// for payouts.
import { platform } from '@/platform'
import { api, envelopeOf, isNumber, isSuccess } from '@/api'
import type { Numeric, Role } from '@/api'
import { navigateTo, showToast } from '@/utils'
import { roleColumn } from '@/session'
import { isZeroAmount } from '@/utils/decimal'

/** The fields of the store record or rider record that the withdrawal pages read. */
export interface AccountRecord {
  /** withdrawable balance, text in yuan */
  money?: Numeric
  phone?: string
  /** non-empty once WeChat authorisation succeeded */
  openid?: string
  /** 1 when a payment password is set */
  payed?: Numeric
  [field: string]: unknown
}

export const PAY_PASSWORD_FIRST = '请先在个人信息中设置支付密码'

export const withdrawalPage = (role: Role): string => `${roleColumn(role).routePrefix}my/manage/apply`
export const withdrawalRecordsPage = (role: Role): string => `${roleColumn(role).routePrefix}my/manage/list`

/** "去提现" / "提现": the application page opens only for an account with a payment password. */
export function openWithdrawal(role: Role, record: AccountRecord): void {
  if (!isNumber(record.payed, 1)) {
    showToast(PAY_PASSWORD_FIRST)
    return
  }
  void navigateTo(withdrawalPage(role))
}

export interface WithdrawalForm {
  client: number
  /** the typed text, or the balance's exact decimal after "全部提现" */
  money: Numeric
  code: string
  password: string
  /** the shop's payment-collection code as the server sent it, whatever its form; empty for riders */
  money_qr_code: unknown[]
}

/** Whether a `getCollectionCode` answer brings a code: an absent, empty or null one keeps the last. */
export function hasCollectionCode(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}

/** One code as the application's text: a text or a number as written, a list as its entries, a record as JSON. */
function codeText(code: unknown): string {
  if (typeof code === 'string') return code
  if (Array.isArray(code)) return code.map(codeText).join(',')
  if (typeof code === 'object' && code !== null) return JSON.stringify(code)
  return code === undefined || code === null ? '' : String(code)
}

/** `money_qr_code` of the application: the codes joined by ",". */
export function collectionCodesText(codes: readonly unknown[]): string {
  return codes.map(codeText).join(',')
}

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The first check an application fails, as its toast; null when it may be sent. */
export function withdrawalRefusal(record: AccountRecord, form: WithdrawalForm): string | null {
  if (isBlank(record.openid)) return '请先完成微信授权！'
  if (isBlank(form.money) || isZeroAmount(form.money)) return '请输入提现金额！'
  if (form.code === '') return '请输入验证码！'
  if (form.password === '') return '请输入支付密码！'
  return null
}

export const AUTHORISING = '获取授权中~'
/** the authorisation indicator goes after this long, whatever the outcome */
export const AUTHORISING_MS = 3000
export const AUTHORISATION_FAILED = '授权失败'
export const NO_WEIXIN = '当前设备不支持微信授权'
export const AUTHORISED = '微信授权成功'

/**
 * Binds the account to WeChat with an authorisation code from the phone's sign-in service. The
 * loading indicator is the caller's (it hides it after a fixed time). Resolves true once the
 * server took the code, so the page reloads its record.
 */
export async function authoriseWeixin(role: Role): Promise<boolean> {
  const offered = await platform.oauth.providers()
  // a phone without WeChat sign-in: the tap says why nothing follows
  if (!offered.ok || !offered.providers.includes('weixin')) {
    showToast(NO_WEIXIN)
    return false
  }
  const signIn = await platform.oauth.authorize('weixin')
  if (!signIn.ok || !signIn.code) {
    showToast(AUTHORISATION_FAILED)
    return false
  }
  const env = envelopeOf(await api.common.wxLogin({ code: signIn.code, client: roleColumn(role).payClient }))
  // without a body the common response handling has told the user
  if (!env) return false
  if (isSuccess(env)) {
    showToast(AUTHORISED)
    return true
  }
  showToast(env.msg)
  return false
}
