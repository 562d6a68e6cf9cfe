// The action rows of an order card by state and page: each row's layout and each button's look
// (grey outline or main colour), which the pages draw as they are told.
import { describe, expect, it } from 'vitest'
import { order } from '@/pages/order/desk.fixture'
import type { MerOrder } from './types'
import { deskButtonRows } from './deskActions'
import type { ActionVariant, BusyFlag, DeskAction } from './deskActions'

/** each row as "layout: text/look …" */
const rows = (state: Partial<MerOrder>, variant: ActionVariant) =>
  deskButtonRows(order(1, state), variant).map((row) => `${row.layout}: ${row.buttons.map((b) => `${b.text}/${b.look}`).join(' ')}`)

describe('deskButtonRows', () => {
  it.each<[string, Partial<MerOrder>, ActionVariant, string[]]>([
    ['new order', { order_status: 1 }, 'desk', ['narrow: 拒单/outline 接单/main', 'single: 打印小票/outline']],
    [
      'accepted',
      { order_status: 2, merchants_take_status: 1 },
      'desk',
      ['narrow: 全部退款/outline 已出货/main', 'single: 打印小票/outline'],
    ],
    [
      'completed, refundable',
      { order_status: 4, is_refund: 1 },
      'desk',
      ['equal: 部分退款/outline 全部退款/main', 'single: 打印小票/outline'],
    ],
    ['refund requested', { order_status: 5 }, 'desk', ['narrow: 拒绝退款/outline 同意退款/main', 'single: 打印小票/outline']],
    [
      'accepted, reserved',
      { order_status: 2, merchants_take_status: 1 },
      'reserved',
      ['narrow: 全部退款/outline 部分退款/outline', 'single: 已出货/main'],
    ],
    ['refund requested, reserved', { order_status: 5 }, 'reserved', ['narrow: 拒绝退款/outline 同意退款/main']],
  ])('%s', (_, state, variant, expected) => {
    expect(rows(state, variant)).toEqual(expected)
  })
})

// a button waits for the busy flag of its request: a refund button under the order-status flag
// stays tappable while a refund runs
it.each<[Partial<MerOrder>, ActionVariant]>([
  [{ order_status: 1 }, 'desk'],
  [{ order_status: 2, merchants_take_status: 1 }, 'desk'],
  [{ order_status: 4, is_refund: 1 }, 'desk'],
  [{ order_status: 5 }, 'desk'],
  [{ order_status: 2, merchants_take_status: 1 }, 'reserved'],
  [{ order_status: 5 }, 'reserved'],
])('each button of %j on the %s page waits for its own busy flag', (state, variant) => {
  const flagOf: Record<DeskAction, BusyFlag> = {
    reject: 'orderStatusLoading',
    take: 'orderStatusLoading',
    meal: 'orderStatusLoading',
    refundAccepted: 'refundLoading',
    partRefund: 'refundLoading',
    refundCompleted: 'refundLoading',
    refuseRefund: 'refundLoading',
    agreeRefund: 'refundLoading',
    print: 'printLoading',
  }
  const buttons = deskButtonRows(order(1, state), variant).flatMap((row) => row.buttons)
  expect(buttons.map((b) => [b.action, b.flag])).toEqual(buttons.map((b) => [b.action, flagOf[b.action]]))
})
