// Road of the reserved orders: from the desk's "预约订单" the merchant sees the day tabs with their
// counters, opens tomorrow's orders, accepts one, which then offers its refunds and the hand-out,
// and comes back from the partial refund page to a reloaded list.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { eventually, startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const front = () => road.page.locator('.lq-page--top')

function cardOf(orderSn: string): Locator {
  return front().locator('.order-card', { hasText: `单号：${orderSn}` })
}

async function buttonsOf(card: Locator): Promise<string[]> {
  return (await card.locator('.da-btn').allInnerTexts()).map((t) => t.trim())
}

it('shows tomorrow’s reserved orders, accepts one, and reloads after the partial refund page', async () => {
  const { page } = road
  const user = await road.signIn('mer')
  const counts = (await road.api<Record<string, number>>('merchants/getReserveNum', {}, user.token)).data
  const tomorrow = await road.api<{ list: Array<{ order_sn: string; order_status: number; id: number }> }>(
    'order/subscribeList',
    { type: 'tomorrow', page_no: 1, page_size: 5 },
    user.token,
  )
  const waiting = tomorrow.data.list.find((o) => o.order_status === 1)
  expect(waiting, 'a reserved order of tomorrow waiting for the store').toBeDefined()

  await road.storeUser('mer', user)
  await road.open('/')
  await front().locator('.desk-header').waitFor({ state: 'visible', timeout: 15000 })
  await front().locator('.desk-reserved').click()
  await front().getByText('送达时间', { exact: true }).waitFor({ state: 'visible', timeout: 10000 })
  await expect(page.title()).resolves.toBe('预约订单')

  // the counters as badges of the day tabs (none for 0)
  const expected = [counts.todayNum, counts.tomorrowNum, counts.afterNum].filter((n) => n > 0).map(String)
  await eventually(
    async () => JSON.stringify(await front().locator('.van-tab .van-badge').allInnerTexts()) === JSON.stringify(expected),
    5000,
    'the day counters',
  )

  await front().locator('.van-tab').getByText('明天', { exact: true }).click()
  const card = cardOf(waiting!.order_sn)
  await card.waitFor({ state: 'visible', timeout: 8000 })
  await expect(front().locator('.order-card').count()).resolves.toBe(tomorrow.data.list.length)
  await expect(card.locator('.oc-pre').innerText()).resolves.toBe('预')
  await expect(card.innerText()).resolves.toMatch(/预 \/ \S+ \S+送达/)
  await expect(buttonsOf(card)).resolves.toEqual(['拒单', '接单'])

  await card.locator('.da-btn').getByText('接单', { exact: true }).click()
  await eventually(async () => JSON.stringify(await buttonsOf(card)) === '["全部退款","部分退款","已出货"]', 8000, 'the accepted card')

  // the partial refund page, and back: the list reloads from page 1
  await card.locator('.da-btn').getByText('部分退款', { exact: true }).click()
  await front().getByText('请选择退款商品', { exact: true }).waitFor({ state: 'visible', timeout: 10000 })
  const reload = page.waitForRequest((request) => request.url().endsWith('/order/subscribeList'), { timeout: 8000 })
  await page.goBack()
  expect((await reload).postDataJSON()).toMatchObject({ type: 'tomorrow', page_no: 1, page_size: 5 })
  await cardOf(waiting!.order_sn).waitFor({ state: 'visible', timeout: 8000 })

  expect(road.errors).toEqual([])
})
