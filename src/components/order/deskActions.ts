// The action buttons of an order card by the order's state. On the desk the state rows are
// exclusive, and every card also carries "打印小票" in a last row. The reserved orders offer a
// subset without printing: "部分退款" for an accepted order not yet delivered (beside its full
// refund, with "已出货" in a row of its own) instead of for a completed one, and no full refund of a
// completed order.
import { isNumber } from '@/api/types'
import type { MerOrder } from './types'

export type DeskAction =
  | 'reject' // 拒单
  | 'take' // 接单
  | 'refundAccepted' // 全部退款 of an accepted order before delivery
  | 'meal' // 已出货
  | 'partRefund' // 部分退款
  | 'refundCompleted' // 全部退款 of a completed order
  | 'refuseRefund' // 拒绝退款
  | 'agreeRefund' // 同意退款
  | 'print' // 打印小票

/** Which page draws the buttons. */
export type ActionVariant = 'desk' | 'reserved'

/** The page-wide busy flag a button waits for. */
export type BusyFlag = 'orderStatusLoading' | 'refundLoading' | 'printLoading'

export interface DeskButton {
  action: DeskAction
  text: string
  flag: BusyFlag
  /** grey outline, or the main colour */
  look: 'outline' | 'main'
}

export interface DeskButtonRow {
  /** 'narrow': the left button takes three tenths; 'equal': both share the width; 'single': one button */
  layout: 'narrow' | 'equal' | 'single'
  buttons: DeskButton[]
}

const button = (action: DeskAction, text: string, flag: BusyFlag, look: DeskButton['look']): DeskButton => ({
  action,
  text,
  flag,
  look,
})

const PRINT_ROW: DeskButtonRow = {
  layout: 'single',
  buttons: [button('print', '打印小票', 'printLoading', 'outline')],
}

const REFUND_ACCEPTED = button('refundAccepted', '全部退款', 'refundLoading', 'outline')
const MEAL = button('meal', '已出货', 'orderStatusLoading', 'main')

/** The rows of an order's state; empty for a state that offers no action (but printing). */
function stateRows(order: MerOrder, variant: ActionVariant): DeskButtonRow[] {
  const status = order.order_status
  const taken = order.merchants_take_status
  if (isNumber(status, 1) || (isNumber(status, 2) && isNumber(taken, 0))) {
    return [
      {
        layout: 'narrow',
        buttons: [button('reject', '拒单', 'orderStatusLoading', 'outline'), button('take', '接单', 'orderStatusLoading', 'main')],
      },
    ]
  }
  if (isNumber(status, 2) && isNumber(taken, 1)) {
    if (variant === 'reserved') {
      return [
        { layout: 'narrow', buttons: [REFUND_ACCEPTED, button('partRefund', '部分退款', 'refundLoading', 'outline')] },
        { layout: 'single', buttons: [MEAL] },
      ]
    }
    return [{ layout: 'narrow', buttons: [REFUND_ACCEPTED, MEAL] }]
  }
  if (variant === 'desk' && isNumber(status, 4) && isNumber(order.is_refund, 1)) {
    return [
      {
        layout: 'equal',
        buttons: [
          button('partRefund', '部分退款', 'refundLoading', 'outline'),
          button('refundCompleted', '全部退款', 'refundLoading', 'main'),
        ],
      },
    ]
  }
  if (isNumber(status, 5)) {
    return [
      {
        layout: 'narrow',
        buttons: [
          button('refuseRefund', '拒绝退款', 'refundLoading', 'outline'),
          button('agreeRefund', '同意退款', 'refundLoading', 'main'),
        ],
      },
    ]
  }
  return []
}

export function deskButtonRows(order: MerOrder, variant: ActionVariant = 'desk'): DeskButtonRow[] {
  const rows = stateRows(order, variant)
  return variant === 'desk' ? [...rows, PRINT_ROW] : rows
}
