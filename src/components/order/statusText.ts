// The status text of an order by its `order_status`, per card variant.
import type { CardVariant } from './types'

const DESK: Record<string, string> = { 1: '待接单', 2: '待配送', 3: '配送中', 4: '配送完成', 5: '退款中', 7: '已退款' }
const RESERVED: Record<string, string> = { 1: '待接单', 2: '待配送', 3: '配送中', 4: '配送完成', 5: '退款' }
const UNPAID = '待付款'

export function orderStatusText(status: unknown, variant: CardVariant = 'desk'): string {
  const table = variant === 'reserved' ? RESERVED : DESK
  const key = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : ''
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : UNPAID
}
