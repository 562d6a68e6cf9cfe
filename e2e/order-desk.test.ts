// Road of the merchant order desk: a merchant signs in through the sign-in page, a customer's
// order arrives as the notice "new" and appears on the pending list, is accepted, printed and
// handed out; a customer's refund request is agreed to.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { DEMO_MER_PHONE } from '../sandbox/db/seed'
import { eventually, MER_PASSWORD, startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const front = () => road.page.locator('.lq-page--top')

function cardOf(orderSn: string): Locator {
  return front().locator('.order-card', { hasText: `单号：${orderSn}` })
}

async function tapButton(card: Locator, text: string): Promise<void> {
  await card.locator('.da-btn').getByText(text, { exact: true }).click()
}

it('takes a new order from the notice to the hand-out, prints it, and agrees to a refund', async () => {
  const { page } = road
  await road.open('/')

  // signed out: the landing page, then the merchant's sign-in
  await front().getByText('我是商家', { exact: true }).click()
  await front().getByText('登录', { exact: true }).click()
  await front().getByPlaceholder('请输入手机号').fill(DEMO_MER_PHONE)
  await front().getByPlaceholder('请输入密码').fill(MER_PASSWORD)
  await front().locator('.lq-signin__tick').click()
  await front().getByRole('button', { name: '登录' }).click()

  // the desk, on its pending list
  await front().locator('.desk-header').waitFor({ state: 'visible', timeout: 15000 })
  await expect(front().locator('.desk-switch__item--on').innerText()).resolves.toBe('待处理')
  await eventually(
    async () => {
      const { listening } = await road.control<{ listening: string[] }>('socket/logins')
      return listening.some((uid) => uid.startsWith('mer'))
    },
    10000,
    'the desk to listen on the notice socket',
  )

  // a customer orders: the notice toast, and the pending list reloads with the new card
  const { order } = await road.control<{ order: { id: number; order_sn: string } }>('orders', {})
  await page.getByText('您有新的订单，请及时处理').first().waitFor({ state: 'visible', timeout: 8000 })
  const card = cardOf(order.order_sn)
  await card.waitFor({ state: 'visible', timeout: 8000 })
  await expect(card.locator('.oc-status').innerText()).resolves.toBe('待接单')

  // "接单": the order leaves "待接单" and waits under "待配送"
  await tapButton(card, '接单')
  await card.waitFor({ state: 'detached', timeout: 8000 })
  await front().locator('.desk-tab').getByText('待配送', { exact: true }).click()
  const accepted = cardOf(order.order_sn)
  await accepted.waitFor({ state: 'visible', timeout: 8000 })
  await expect(accepted.locator('.oc-status').innerText()).resolves.toBe('待配送')
  await expect(accepted.locator('.da-btn').allInnerTexts()).resolves.toEqual(['全部退款', '已出货', '打印小票'])

  // "打印小票": the sandbox's cloud printer has the receipt
  await tapButton(accepted, '打印小票')
  const jobs = await eventually(
    async () => {
      const { list } = await road.control<{ list: Array<{ order_id: number; kind: string }> }>('print-jobs', {})
      const mine = list.filter((job) => job.order_id === order.id)
      return mine.length > 0 ? mine : undefined
    },
    8000,
    'a print job for the order',
  )
  expect(jobs[0].kind).toBe('order')
  await page.getByText('打印成功').first().waitFor({ state: 'visible', timeout: 5000 })

  // "已出货": handed out, it leaves the pending "待配送" list
  await tapButton(accepted, '已出货')
  await accepted.waitFor({ state: 'detached', timeout: 8000 })

  // a customer's refund request, answered with "同意退款"
  await front().locator('.desk-tab').getByText('已完成', { exact: true }).click()
  const requests = front().locator('.order-card', { hasText: '退款中' })
  await requests.first().waitFor({ state: 'visible', timeout: 8000 })
  const before = await requests.count()
  const requestSn = (await requests.first().locator('.oc-row', { hasText: '单号：' }).innerText()).match(/单号：(\S+)/)?.[1]
  expect(requestSn).toBeTruthy()
  await tapButton(requests.first(), '同意退款')
  await page.getByText('已同意退款').first().waitFor({ state: 'visible', timeout: 5000 })
  await cardOf(requestSn!).waitFor({ state: 'detached', timeout: 8000 })
  await expect(requests.count()).resolves.toBe(before - 1)

  expect(road.errors).toEqual([])
})
