// The registration switch: on phones of one maker the entries to registration show only when the
// server allows it. The maker is told by the brand the device reports, in any letter case.
import { api, envelopeOf } from '@/api'
import { isNumber, isSuccess } from '@/api/types'

export const PHONE_MODELS: Readonly<Record<string, string>> = Object.freeze({
  apple: 'iPhone',
  samsung: '三星',
  huawei: '华为',
  xiaomi: '小米',
  oppo: 'OPPO',
  vivo: 'Vivo',
  oneplus: '一加',
  sony: '索尼',
  lg: 'LG',
  motorola: '摩托罗拉',
  google: '谷歌',
  nokia: '诺基亚',
  htc: 'HTC',
  lenovo: '联想',
  asus: '华硕',
  zte: '中兴',
  meizu: '魅族',
  coolpad: '酷派',
})

export const OTHER_MODEL = '其它'
/** the only model whose registration entries wait for the server's permission */
export const GATED_MODEL = '华为'

export function phoneModelOf(brand: unknown): string {
  const key = typeof brand === 'string' ? brand.trim().toLowerCase() : ''
  return Object.prototype.hasOwnProperty.call(PHONE_MODELS, key) ? PHONE_MODELS[key]! : OTHER_MODEL
}

export function registrationShown(phoneModel: string, htVersion: unknown): boolean {
  return phoneModel !== GATED_MODEL || isNumber(htVersion, 1)
}

/**
 * Asks the server for the switch value. Resolves the answer's `data` when the answer's code is 1,
 * undefined otherwise (a refusal, or no usable answer: the request client has already told the
 * user about a missing body).
 */
export async function fetchRegistrationSwitch(): Promise<unknown> {
  const body = envelopeOf(await api.common.switchNum({}))
  if (!body || !isSuccess(body)) return undefined
  return body.data
}
