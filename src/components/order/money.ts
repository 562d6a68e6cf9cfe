// Texts of the card: amounts after "￥" as the server sends them (0 when absent), plain texts
// (empty when absent), the masked customer phone and the reserved card's computed subtotal.
import type { Numeric } from '@/api/types'

/** An amount as the server sent it; `absent` (0 unless given) when there is none. */
export function amount(value: unknown, absent: Numeric = 0): Numeric {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value !== '') return value
  return absent
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** "手机尾号" and the last four characters of the number (nothing after it when absent). */
export function phoneTail(mobile: unknown): string {
  return `手机尾号${text(mobile).slice(-4)}`
}

function cents(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** `total_pay_price` + `discount_price` as decimal numbers, with exactly two decimals. */
export function reservedSubtotal(totalPayPrice: unknown, discountPrice: unknown): string {
  return ((cents(totalPayPrice) + cents(discountPrice)) / 100).toFixed(2)
}
