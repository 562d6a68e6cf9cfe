// Whether a rider takes orders: `take_status` of the rider record, 1 taking orders, anything else
// resting. Every duty switch of the rider (the desks' pill and the centre's) reads it here.
import { isNumber } from '@/api/types'

export const DUTY_ON_TEXT = '接单中'
export const DUTY_OFF_TEXT = '休息中'

export function takingOrders(takeStatus: unknown): boolean {
  return isNumber(takeStatus, 1)
}

export function dutyText(takeStatus: unknown): string {
  return takingOrders(takeStatus) ? DUTY_ON_TEXT : DUTY_OFF_TEXT
}
