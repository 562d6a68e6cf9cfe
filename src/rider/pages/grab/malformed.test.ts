// The grab hall lives through every malformed answer of every operation it sends.
import { it } from 'vitest'
import { tapIfShown } from '@/platform/testing'
import { checkPage } from '@/components/my/testKit'
import { answerRiderDesk, HALL, riderOrder } from '@/rider/pages/order/rider.fixture'

it('lives through malformed answers on its list, grabs and duty switch', async () => {
  await checkPage('rider', {
    busyFlags: ['isDisabled', 'statusModel.loading'],
    // One order of each kind puts both grab buttons on the page, and more 1 lets the road's
    // loadMore ask for another page.
    answer: (t) => {
      answerRiderDesk(t, {
        orders: [riderOrder(1, { rider_take_status: 0 }), riderOrder(2, { rider_take_status: 0, order_type: 1 })],
        more: 1,
      })
      t.fakes.http.answer('rider/grabOrder', { code: 1, msg: '抢单成功' })
      t.fakes.http.answer('rider/setStatus', { code: 1, msg: '已下线休息' })
    },
    // A malformed answer may leave out a card or a button, so the taps are conditional. The rest
    // choice is looked for only once the duty switch was there to tap.
    road: async (t) => {
      await t.open(HALL)
      await tapIfShown(t, '抢单')
      await tapIfShown(t, '抢预约单')
      if (await tapIfShown(t, '接单中')) await tapIfShown(t, '下线休息')
      await t.top().loadMore()
      await t.flush()
    },
  })
})
