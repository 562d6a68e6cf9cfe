// The rider's order list and order detail live through every malformed answer of every operation
// they send.
import { it } from 'vitest'
import { tapIfShown } from '@/platform/testing'
import { checkPage } from '@/components/my/testKit'
import type { TestApp } from '@/platform/testing'
import { answerRiderDesk, DETAIL, LIST, riderOrder } from './rider.fixture'

/**
 * Handed to checkPage as busyFlags. A dotted name reaches into a nested model of the page, so a
 * renamed model or flag has to be changed here as well.
 */
const LIST_FLAGS = ['isSaveOrder', 'statusModel.loading', 'completeModel.loading', 'handoverModel.loading', 'reportModel.loading']

/**
 * The well-formed answers of the actions both pages share. They let each road get past its first
 * step; operations used by one page alone are answered in that page's own test.
 */
function answerActions(t: TestApp): void {
  const { http } = t.fakes
  http.answer('order/arrive', { code: 1, msg: '接单成功' })
  http.answer('order/pickGoods', { code: 1, msg: '取货成功' })
  http.answer('order/complete', { code: 1, msg: '已送达' })
  http.answer('index/getToken', { code: 1, data: 'tok' })
  http.answer('rider/setStatus', { code: 1, msg: '已上线' })
}

/** types into the first text box of an open dialog, when one is shown */
async function typeIfShown(t: TestApp, selector: string, value: string): Promise<void> {
  // Returning quietly is intended: a malformed answer may keep the dialog from opening, and the
  // road has to go on to its next step.
  const box = t.find<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!box) return
  box.value = value
  // Setting value from script fires no event, so the input event is sent by hand for the page to
  // notice the text.
  box.dispatchEvent(new Event('input'))
  await t.flush()
}

it('the order list lives through malformed answers on its lists, counters, actions, dialogs and duty switch', async () => {
  await checkPage('rider', {
    busyFlags: LIST_FLAGS,
    answer: (t) => {
      // One order for each stage, so every action has a button from the start: order 1 can be
      // accepted or transferred, order 2 picked up, order 3 reported or delivered. more 1 leaves a
      // further page to ask for.
      answerRiderDesk(t, {
        orders: [
          riderOrder(1, { rider_take_status: 1 }),
          riderOrder(2, { rider_take_status: 2 }),
          riderOrder(3, { order_status: 3, rider_take_status: 3 }),
        ],
        more: 1,
        located: true,
      })
      answerActions(t)
      t.fakes.http.answer('order/searchRider', { code: 1, msg: '查询成功', data: { id: 4, name: '周骑手', user_sn: 'R10004' } })
      t.fakes.http.answer('rider/handoverRider', { code: 1, msg: '转单成功' })
      t.fakes.http.answer('rider/report', { code: 1, msg: '上报成功' })
    },
    road: async (t) => {
      await t.open(LIST)
      await tapIfShown(t, '接单')
      await tapIfShown(t, '确认取货')
      // The confirm tap depends on the first tap having found its button. The cancel tap
      // afterwards is unconditional and closes a dialog that a bad answer left open, so it does
      // not cover the next step.
      if (await tapIfShown(t, '确认到达')) await tapIfShown(t, '确认')
      await tapIfShown(t, '取消')
      if (await tapIfShown(t, '转单')) {
        await typeIfShown(t, '.handover__input', 'R10004')
        await tapIfShown(t, '搜索')
        await tapIfShown(t, '确认')
        await tapIfShown(t, '取消')
      }
      if (await tapIfShown(t, '上报')) {
        await typeIfShown(t, '.delivery-dialog__text', '餐洒了')
        await tapIfShown(t, '确认')
        await tapIfShown(t, '取消')
      }
      if (await tapIfShown(t, '接单中')) await tapIfShown(t, '下线休息')
      await tapIfShown(t, '去开启')
      // the list scrolled to its end
      t.top().loadMore()
      await t.flush()
    },
  })
})

it('the order detail lives through malformed answers on its load, steps and grab', async () => {
  await checkPage('rider', {
    busyFlags: ['isSaveOrder', 'isDisabled', 'completeModel.loading'],
    // a grab the server took goes back after its toast: that timer runs out within the road
    timers: true,
    answer: (t) => {
      answerRiderDesk(t)
      answerActions(t)
      t.fakes.http.answer('rider/grabOrder', { code: 1, msg: '抢单成功' })
      // The counter lives inside answer, so each run of answer starts again at the first state.
      let step = 0
      // each load a step further: accept, pick up, deliver, and an open order to grab
      const states = [
        { order_status: 2, rider_take_status: 1 },
        { order_status: 2, rider_take_status: 2 },
        { order_status: 3, rider_take_status: 3 },
        { order_status: 2, rider_take_status: 0 },
      ]
      t.fakes.http.answer('order/detail', () => ({
        code: 1,
        data: {
          ...riderOrder(9, states[Math.min(step++, states.length - 1)]),
          order_goods: [
            { shopname: '岚栖小厨', latitude: 31.9, longitude: 118.8, order_goods: [{ goods_name: '面', goods_num: 1, pocket: 1 }] },
          ],
          user_address: { latitude: 31.95, longitude: 118.84 },
        },
      }))
    },
    road: async (t) => {
      // Opening the list first puts a page beneath the detail, so going back after a grab has
      // somewhere to land.
      await t.open(LIST)
      await t.open(`${DETAIL}?id=9`)
      await tapIfShown(t, '接单')
      await tapIfShown(t, '确认取货')
      if (await tapIfShown(t, '确认到达')) await tapIfShown(t, '确认')
      await tapIfShown(t, '取消')
      await t.hide()
      await t.show()
      await tapIfShown(t, '抢单')
    },
  })
})
