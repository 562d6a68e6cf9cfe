// Preparation of merchant orders before they are drawn: once per order, the pickup number, the
// goods count and the goods lines grouped by pocket are put on the record itself, so drawing a
// card (and appending a page) never recomputes them.
import { splitCar } from '@/utils'
import type { GoodsLine, MerOrder } from './types'

/**
 * How the goods are counted: the desk's pending list counts goods lines; the order query list,
 * the reserved orders and the settlement list add up the quantities.
 */
export type GoodsCountMode = 'lines' | 'quantity'

function quantityOf(line: GoodsLine): number {
  const n = Number(line?.goods_num)
  return Number.isFinite(n) ? n : 0
}

function pickupNumber(first: GoodsLine | undefined): MerOrder['take_sn'] {
  const sn = first?.take_sn
  return sn === undefined || sn === null || sn === '' ? 0 : sn
}

/** Prepares every order of the list not prepared yet, in place; returns the same list. */
export function prepareOrders<T extends MerOrder>(list: T[], mode: GoodsCountMode): T[] {
  for (const order of list) {
    if (!order || order.is_pocket) continue
    const lines: GoodsLine[] = Array.isArray(order.order_goods) ? order.order_goods : []
    order.is_pocket = true
    order.take_sn = pickupNumber(lines[0])
    order.goods_count = mode === 'lines' ? lines.length : lines.reduce((sum, line) => sum + quantityOf(line), 0)
    order.order_goods = splitCar(lines)
  }
  return list
}
