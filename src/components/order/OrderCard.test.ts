// The card by variant: the reserved card, the read-only settlement card, and what the desk card
// leaves out when a field is empty.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from './OrderCard.vue'
import { prepareOrders } from './prepare'
import type { CardVariant, MerOrder } from './types'

/**
 * The order passes through prepareOrders before mounting, so the card gets a prepared order, not
 * the raw literal. `fields` is spread last and shallowly: a test's `order_goods` or `refund_list`
 * replaces the default list whole, and a field a test doesn't name keeps its default, so emptiness
 * has to be passed explicitly.
 */
function card(variant: CardVariant, fields: Partial<MerOrder> = {}) {
  const [order] = prepareOrders<MerOrder>(
    [
      {
        id: 1,
        order_status: 7,
        mobile: '13800001234',
        consignee: '张三',
        reserve_time: '03-10 12:00',
        projected_income: 16,
        total_price: 30,
        total_pay_price: 20,
        discount_price: 5.5,
        pay_price: 19,
        user_remark: '少辣',
        rider: { name: '李四', phone: '13900000000' },
        refund_list: [{ goods_name: '可乐', refund_num: 1 }],
        order_goods: [
          {
            goods_name: '面',
            goods_num: 1,
            goods_price: 12,
            total_price: 12,
            spec: '大份',
            attr: ['微辣'],
            cate: [{ name: '蛋', num: 2 }],
            pocket: 1,
            take_sn: 9,
            refund_status: 3,
          },
        ],
        ud: true,
        ...fields,
      },
    ],
    'quantity',
  )
  return mount(OrderCard, { props: { order, index: 0, variant } })
}

/**
 * Drops all whitespace, so expected strings must be written without spaces: the reserve time
 * "03-10 12:00" is looked for as "03-1012:00".
 */
const flat = (s: string) => s.replace(/\s+/g, '')

describe('OrderCard variants', () => {
  it('reserved: badge, delivery time, phone tail, computed subtotal, struck refunded lines, no refund block', () => {
    const w = card('reserved')
    const text = flat(w.text())
    expect(text).toContain('预/03-1012:00送达')
    expect(w.find('.oc-pre').text()).toBe('预')
    expect(text).not.toContain('立即送出')
    expect(w.find('.oc-status').text()).toBe('待付款')
    expect(text).toContain('手机尾号1234')
    // Computed from `total_pay_price` 20 and `discount_price` 5.5, giving 25.50. The fixture's
    // `total_price` of 30 differs on purpose of telling the two apart; the read-only card below
    // shows that one.
    expect(text).toContain('商品小计￥25.50')
    // Here 20 is `total_pay_price`; a card reading `pay_price` would show 19 and fail.
    expect(text).toContain('顾客实际支付￥20')
    expect(text).not.toContain('退款信息')
    expect(w.find('.oc-goods__row').classes()).toContain('oc-struck')
    // Chip order is part of the check: spec, then attributes, then add-ons written as name*number.
    expect(w.findAll('.oc-chip').map((c) => c.text())).toEqual(['大份', '微辣', '蛋*2'])
  })

  it('reserved: only the question icon opens the discount dialog', async () => {
    const w = card('reserved')
    // The icon sits inside this row, so clicking the row first proves that the handler isn't on
    // the row itself; `emitted` gives undefined until the event has fired once.
    await w.find('.oc-discount').trigger('click')
    expect(w.emitted('discount')).toBeUndefined()
    await w.find('.oc-discount .van-icon').trigger('click')
    expect(w.emitted('discount')).toHaveLength(1)
  })

  it('read-only: income in the header, no status, no rider, remark line, extras as one line, rider message', async () => {
    const w = card('readonly', { rider_message: '已放门口', rider_image: ['https://img/r.png'], user_remark: '' })
    const text = flat(w.text())
    expect(w.find('.oc-head__right').text()).toBe('￥16')
    expect(w.find('.oc-status').exists()).toBe(false)
    expect(text).not.toContain('李四')
    expect(text).toContain('备注：无')
    expect(w.find('.oc-goods__extras').text()).toBe('大份 + 微辣 + 蛋*2')
    expect(text).toContain('商品小计￥30')
    expect(text).toContain('骑手送达留言已放门口')
    expect(text).not.toContain('退款信息')
    await w.find('.oc-thumb').trigger('click')
    // One entry per emitted event, each an array of its arguments: a single preview carrying the
    // url list and the index 0.
    expect(w.emitted('preview')).toEqual([[['https://img/r.png'], 0]])
  })

  it('desk: no reserved badge or line, and no message, empty spec chip or refund block for empty fields', () => {
    const w = card('desk', {
      user_message: '',
      refund_list: [],
      cate_list: [],
      order_goods: [{ goods_name: '面', goods_num: 1, spec: '', attr: ['微辣'], cate: [], pocket: 0 }],
    })
    const text = flat(w.text())
    expect(w.find('.oc-pre').exists()).toBe(false)
    expect(text).not.toContain('送达')
    expect(text).not.toContain('追加留言')
    // An exact list, because a chip drawn for the empty spec would appear here as an extra ''.
    expect(w.findAll('.oc-chip').map((c) => c.text())).toEqual(['微辣'])
    expect(text).not.toContain('退款信息')
  })

  // Each case empties the other list, so either kind of refund alone must be enough to show the
  // block.
  it.each<[string, Partial<MerOrder>]>([
    ['refunded goods lines', { refund_list: [{ goods_name: '可乐', refund_num: 1 }], cate_list: [] }],
    ['refunded add-ons only', { refund_list: [], cate_list: [{ name: '蛋', price: 1, refund_num: 1 }] }],
  ])('desk: the refund block shows for %s', (_, fields) => {
    expect(flat(card('desk', fields).text())).toContain('退款信息')
  })

  it('desk: a line with no spec, attributes or add-ons shows no chips', () => {
    // Only the goods are replaced. The default `refund_list` stays, which is why the refund block
    // is still expected, and the default `reserve_time` doesn't stop the desk card from showing
    // "立即送出".
    const w = card('desk', { order_goods: [{ goods_name: '面', goods_num: 1, spec: '', attr: [], cate: [], pocket: 0 }] })
    expect(w.findAll('.oc-chips')).toHaveLength(0)
    expect(w.text()).toContain('立即送出')
    expect(w.text()).toContain('退款信息')
  })
})
