// What an order's delivery state offers: the buttons of the rider's list card, the one button of
// the detail's bottom bar, the grab button of the hall, and the texts of the card's head and
// time lines. The server decides every state; these only read it.
import { isNumber } from '@/api/types'
import type { RiderOrder } from './types'

/** the order detail, opened with "?id=" and the order's id */
export const DETAIL_ROUTE = '/rider/pages/order/detail'

export type DeliveryAction =
  | 'handover' // 转单
  | 'callCustomer' // 联系用户
  | 'report' // 上报
  | 'arrive' // 接单
  | 'pick' // 确认取货
  | 'complete' // 确认到达
  | 'grab' // 抢单, 抢预约单

export interface DeliveryButton {
  action: DeliveryAction
  text: string
  /** outlined and of fixed width, filled with the main colour, or the reserved grab's own look */
  look: 'outline' | 'main' | 'reserved'
}

const button = (action: DeliveryAction, text: string, look: DeliveryButton['look']): DeliveryButton => ({ action, text, look })

const ARRIVE = button('arrive', '接单', 'main')
const PICK = button('pick', '确认取货', 'main')
const COMPLETE = button('complete', '确认到达', 'main')

/** The step a rider takes next, for the state pairs that offer one. */
function stepOf(order: RiderOrder): 'arrive' | 'pick' | 'complete' | null {
  const state = order.rider_take_status
  const status = order.order_status
  if (isNumber(status, 2) && isNumber(state, 1)) return 'arrive'
  if (isNumber(status, 2) && isNumber(state, 2)) return 'pick'
  if (isNumber(status, 3) && isNumber(state, 3)) return 'complete'
  return null
}

/** The list card's buttons, outlined ones first: the pair of states must match the table. */
export function listButtons(order: RiderOrder): DeliveryButton[] {
  switch (stepOf(order)) {
    case 'arrive':
      return isNumber(order.is_transfer, 0) ? [button('handover', '转单', 'outline'), ARRIVE] : [ARRIVE]
    case 'pick':
      return [button('callCustomer', '联系用户', 'outline'), PICK]
    case 'complete':
      return isNumber(order.is_report, 0) ? [button('report', '上报', 'outline'), COMPLETE] : [COMPLETE]
    default:
      return []
  }
}

/** The grab button by the order type alone; none for a type that is neither 0 nor 1. */
export function grabButton(order: RiderOrder): DeliveryButton | null {
  if (isNumber(order.order_type, 0)) return button('grab', '抢单', 'main')
  if (isNumber(order.order_type, 1)) return button('grab', '抢预约单', 'reserved')
  return null
}

/** The detail's bottom bar: the one action the state allows, or none. */
export function detailButton(order: RiderOrder): DeliveryButton | null {
  if (isNumber(order.rider_take_status, 0)) return grabButton(order)
  const step = stepOf(order)
  if (step === 'arrive') return ARRIVE
  if (step === 'pick') return PICK
  if (step === 'complete') return COMPLETE
  return null
}

/** The head line's time: the promised time, or the delivered text that replaces it. */
export type PromiseLine = { kind: 'promise'; time: string } | { kind: 'delivered'; text: string } | null

/**
 * Nothing without `reserve_time`; "已送达" or "超时送达" once delivered, unless the card shows the
 * promise whatever the state (the grab hall's).
 */
export function promiseLine(order: RiderOrder, deliveredTexts = true): PromiseLine {
  const time = order.reserve_time
  if (time === undefined || time === null || time === '') return null
  if (deliveredTexts && isNumber(order.rider_take_status, 4)) return { kind: 'delivered', text: '已送达' }
  if (deliveredTexts && isNumber(order.rider_take_status, 5)) return { kind: 'delivered', text: '超时送达' }
  return { kind: 'promise', time: String(time) }
}

/** Seconds of `count_down` as a number (0 when absent or not a number). */
export function countDownSeconds(order: RiderOrder): number {
  const n = Number(order.count_down ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The pickup number of the shop at a position, or null when the order has none there. */
export function takeSnAt(order: RiderOrder, position: number): string | null {
  const list = Array.isArray(order.take_sn) ? order.take_sn : []
  const sn = list[position]?.take_sn
  return sn === undefined || sn === null ? null : String(sn)
}

/** Every pickup number of the order, in order; an entry without one is the empty text. */
export function takeSnList(order: RiderOrder): string[] {
  const list = Array.isArray(order.take_sn) ? order.take_sn : []
  return list.map((_entry, position) => takeSnAt(order, position) ?? '')
}

/** The shop's phone: `shop_mobile`, else `phone`; empty when it has neither. */
export function shopPhone(shop: { shop_mobile?: unknown; phone?: unknown }): string {
  const mobile = shop.shop_mobile
  if (mobile !== undefined && mobile !== null && mobile !== '') return String(mobile)
  return shop.phone === undefined || shop.phone === null ? '' : String(shop.phone)
}
