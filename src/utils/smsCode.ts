// The SMS-code request every page uses to have the server send a verification code, and the
// countdown that keeps the user from asking again too soon. A page owns one countdown, shows its
// text, and ends it when the page goes away.
import { platform } from '@/platform'
import { api, envelopeOf } from '@/api'
import { showToast } from '@/utils'

/** `key` of the request: recovery, login password, payment password, withdrawal */
export type SmsScene = 'ZHMM' | 'BGDLMM' | 'ZHZFMM' | 'SQTX'
/** `client` of the request: 2 the merchant, 3 the rider */
export type SmsClient = 2 | 3

export const COUNTDOWN_SECONDS = 60
export const CODE_TEXT_IDLE = '获取验证码'
export const CODE_TEXT_AGAIN = '重新获取'
export const codeTextCounting = (seconds: number): string => `${seconds}s后重新获取`

export const WAIT_FOR_COUNTDOWN = '倒计时结束后再发送'
export const SENDING_CODE = '正在获取验证码'
/** an answer arrived but is not one the app understands (a missing body is told by the request client) */
export const CODE_NOT_SENT = '获取验证码失败'

export interface SmsCountdown {
  /** what the code button says now */
  readonly text: string
  /** false while counting down */
  readonly canGetCode: boolean
  start(): void
  /** ends the countdown for good (the page is leaving) */
  stop(): void
}

/** A countdown of `seconds`, telling `onText` each time its text changes (also once at creation). */
export function createSmsCountdown(onText: (text: string) => void, seconds = COUNTDOWN_SECONDS): SmsCountdown {
  let text = CODE_TEXT_IDLE
  let left = 0
  let timer: ReturnType<typeof setInterval> | null = null

  const say = (next: string) => {
    text = next
    onText(next)
  }
  const clear = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  say(CODE_TEXT_IDLE)
  return {
    get text() {
      return text
    },
    get canGetCode() {
      return timer === null
    },
    start() {
      clear()
      left = seconds
      say(codeTextCounting(left))
      timer = setInterval(() => {
        left -= 1
        if (left > 0) {
          say(codeTextCounting(left))
          return
        }
        clear()
        say(CODE_TEXT_AGAIN)
      }, 1000)
    },
    stop: clear,
  }
}

/** A page's check of the number before asking: the refusal's toast, or null to go on. */
export type PhoneCheck = (phone: unknown) => string | null

/** Refuses an absent or empty number with `toast`. */
export function phoneRequired(toast: string): PhoneCheck {
  return (phone) => (phone === undefined || phone === null || String(phone) === '' ? toast : null)
}

export interface SmsCodeRequest {
  /** where the number comes from, read when the user taps */
  phone: () => unknown
  /** the page's check, or null for none */
  check: PhoneCheck | null
  scene: SmsScene
  client: SmsClient
  countdown: SmsCountdown
}

export type SmsCodeResult =
  /** the page's check refused the number */
  | 'checked-out'
  /** the countdown still runs */
  | 'too-soon'
  /** the server sent a code; the countdown started */
  | 'sent'
  /** the server refused; the user may ask again at once */
  | 'refused'
  /** no usable answer */
  | 'failed'

export async function getCode(request: SmsCodeRequest): Promise<SmsCodeResult> {
  const phone = request.phone()
  const refusal = request.check ? request.check(phone) : null
  if (refusal !== null) {
    showToast(refusal)
    return 'checked-out'
  }
  if (!request.countdown.canGetCode) {
    platform.ui.toast({ title: WAIT_FOR_COUNTDOWN, icon: 'none' })
    return 'too-soon'
  }
  platform.ui.showLoading(SENDING_CODE)
  const res = await api.common.sms({
    mobile: phone === undefined || phone === null ? '' : String(phone),
    key: request.scene,
    client: request.client,
  })
  platform.ui.hideLoading()
  const body = envelopeOf(res)
  if (!body) {
    const noBody = res.data === undefined || res.data === null || res.data === ''
    if (!noBody) showToast(CODE_NOT_SENT)
    return 'failed'
  }
  const msg = body.msg === undefined || body.msg === null ? '' : String(body.msg)
  if (msg !== '') showToast(msg)
  if (body.code === 1 || body.code === '1') {
    request.countdown.start()
    return 'sent'
  }
  return 'refused'
}
