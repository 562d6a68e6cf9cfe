// Texts of the card: amounts after "￥" as the server sends them (0 when absent), plain texts
// (empty when absent), the masked customer phone and the reserved card's computed subtotal.
import type { Numeric } from '@/api/types'
import { sumInCents, yuanText } from '@/utils/cents'

export function amount(value: unknown): Numeric {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value !== '') return value
  return 0
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** "手机尾号" and the last four characters of the number (nothing after it when absent). */
export function phoneTail(mobile: unknown): string {
  return `手机尾号${text(mobile).slice(-4)}`
}

/** `total_pay_price` + `discount_price` added exactly as decimals, with exactly two decimals. */
export function reservedSubtotal(totalPayPrice: unknown, discountPrice: unknown): string {
  return yuanText(sumInCents([totalPayPrice, discountPrice]))
}
