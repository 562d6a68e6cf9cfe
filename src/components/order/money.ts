// Texts of the card: amounts after "￥" as the server sends them (0 when absent), plain texts
// (empty when absent), the masked customer phone, the reserved card's computed subtotal and the
// rows of the discount dialog.
import type { Numeric } from '@/api/types'
import type { DiscountInfo } from './types'
import { sumInCents, yuanText } from '@/utils/cents'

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

/** `total_pay_price` + `discount_price` added exactly as decimals, with exactly two decimals. */
export function reservedSubtotal(totalPayPrice: unknown, discountPrice: unknown): string {
  return yuanText(sumInCents([totalPayPrice, discountPrice]))
}

/** The rows of the discount dialog, each shown as its label and "-￥" + amount. */
export function discountRows(info: DiscountInfo): Array<{ label: string; value: Numeric }> {
  return [
    { label: '首单立减', value: amount(info.first_amount) },
    { label: '商家满减', value: amount(info.shop_amount) },
    { label: '平台红包', value: amount(info.coupon_amount) },
    { label: '积分抵扣', value: amount(info.integral_price) },
  ]
}
