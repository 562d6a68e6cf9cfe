// The order desk lives through every malformed answer of every operation it sends.
import { it } from 'vitest'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { checkMalformedAnswers, tapIfShown } from '@/platform/testing'
import { answerDesk, DESK, order } from './desk.fixture'

it('lives through malformed answers on its lists, actions and business status', async () => {
  await checkMalformedAnswers({
    spec: appSpec,
    setup: installServices,
    prepare: (t) => {
      // The list mixes order states through the overrides of orders 2 and 3, so the road is not
      // tied to the buttons of a single state.
      answerDesk(t, { orders: [order(1), order(2, { order_status: 4, is_refund: 1 }), order(3, { order_status: 5 })], more: 1 })
      t.fakes.http.answer('order/take', { code: 1, msg: '接单成功' })
      t.fakes.http.answer('order/printOrder', { code: 1, msg: '打印成功' })
      t.fakes.http.answer('order/refund', { code: 1, msg: '退款成功' })
      t.fakes.http.answer('order/rejectionOrder', { code: 1, msg: '已拒单' })
      t.fakes.http.answer('Merchants/setStatus', { code: 1, msg: '设置成功' })
    },
    road: async (t) => {
      await t.open(DESK)
      // Each tap is conditional, since a malformed answer may leave a button undrawn. A missing
      // button then does not end the road, and the steps after it still run. Both business status
      // labels are tried, 营业中 first.
      await tapIfShown(t, '接单')
      await tapIfShown(t, '打印小票')
      await tapIfShown(t, '全部退款')
      await tapIfShown(t, '同意退款')
      await tapIfShown(t, '营业中')
      await tapIfShown(t, '休息中')
      await tapIfShown(t, '订单查询')
      await t.reachBottom()
    },
  })
})
