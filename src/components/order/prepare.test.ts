/*
 * Runs prepareOrders on plain order objects and reads the results back from the records it changed
 * in place. One case passes the same order through it twice, relying on the is_pocket mark to make
 * the second call skip it. The remaining cases are tables pairing raw field values, missing ones
 * included, with the exact text expected for them.
 */
import { describe, expect, it } from 'vitest'
import { prepareOrders } from './prepare'
import { reservedSubtotal, phoneTail } from './money'
import { orderStatusText } from './statusText'
import type { MerOrder } from './types'

/**
 * Built anew on each call, so the two counting modes never share line objects; number and text
 * values are mixed on purpose, and the quantities give 1 + 1 + 3 + 1 = 6.
 */
const lines = () => [
  { goods_name: 'A', goods_num: 1, pocket: 'x', take_sn: '' },
  { goods_name: 'B', goods_num: '1', pocket: 10 },
  { goods_name: 'C', goods_num: 3, pocket: 2 },
  { goods_name: 'D', goods_num: 1, pocket: '2' },
]

describe('prepareOrders', () => {
  it('counts lines or quantities, takes the first line pickup number (0 when empty) and groups by pocket', () => {
    const [byLines] = prepareOrders<MerOrder>([{ id: 1, order_goods: lines() }], 'lines')
    const [byQuantity] = prepareOrders<MerOrder>([{ id: 2, order_goods: lines() }], 'quantity')
    expect(byLines.goods_count).toBe(4)
    expect(byQuantity.goods_count).toBe(6)
    expect(byLines.take_sn).toBe(0)
    const groups = byLines.order_goods as Record<string, Array<{ goods_name: string }>>
    // JavaScript lists whole-number keys first in rising order, so "x" comes last although its
    // line is first.
    expect(Object.keys(groups)).toEqual(['2', '10', 'x'])
    expect(groups['2'].map((l) => l.goods_name)).toEqual(['C', 'D'])
  })

  it('prepares an order once: an appended page leaves the shown orders as they are', () => {
    const first: MerOrder = { id: 1, order_goods: [{ goods_num: 2, pocket: 1, take_sn: 8 }] }
    prepareOrders([first], 'lines')
    first.ud = true
    const groups = first.order_goods
    const next: MerOrder = { id: 2 }
    prepareOrders([first, next], 'quantity')
    // A second preparation in "quantity" mode would have made this count 2.
    expect(first).toMatchObject({ goods_count: 1, take_sn: 8, ud: true, is_pocket: true })
    expect(first.order_goods).toBe(groups)
    expect(next).toMatchObject({ goods_count: 0, take_sn: 0, order_goods: {}, is_pocket: true })
  })
})

describe('card texts', () => {
  it.each([
    [20, 5.5, '25.50'],
    ['0.1', '0.2', '0.30'],
    [undefined, 3, '3.00'],
  ])('reserved subtotal of %s and %s is %s', (pay, discount, shown) => {
    expect(reservedSubtotal(pay, discount)).toBe(shown)
  })

  it.each([
    ['13800001234', '手机尾号1234'],
    ['123', '手机尾号123'],
    [undefined, '手机尾号'],
  ])('phone %s shows as %s', (mobile, shown) => {
    expect(phoneTail(mobile)).toBe(shown)
  })

  it.each([
    [7, '已退款', '待付款'],
    [5, '退款中', '退款'],
    [4, '配送完成', '配送完成'],
    [undefined, '待付款', '待付款'],
  ])('status %s reads %s on the desk and %s on the reserved card', (status, desk, reserved) => {
    // Status 7 is only in the desk table, so the reserved card falls back to the unpaid text.
    expect(orderStatusText(status, 'desk')).toBe(desk)
    expect(orderStatusText(status, 'reserved')).toBe(reserved)
  })
})
