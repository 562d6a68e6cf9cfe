// Road of a partial refund: on the desk's order query list a completed order offers "部分退款";
// the merchant refunds one goods line and one add-on of another line, the sandbox records exactly
// those counts, and the app goes back to the desk, which reloads and shows what was refunded.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { eventually, startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const front = () => road.page.locator('.lq-page--top')

interface RefundableLine {
  id: number
  goods_name: string
  goods_price: string
  goods_num: number
  refund_num: number
  cate: Array<{ id: number; name: string; price: string; num: number; refund_num: number }>
}

interface ListedOrder {
  id: number
  order_sn: string
  order_status: number
  is_refund: number
  refund_list: unknown[]
}

function cardOf(orderSn: string): Locator {
  return front().locator('.order-card', { hasText: `单号：${orderSn}` })
}

/** Five orders a page: the merchant scrolls the list on, as a finger does, until the card is shown. */
async function scrollUntilShown(card: Locator): Promise<void> {
  await front().locator('.order-card').first().waitFor({ state: 'visible', timeout: 8000 })
  await eventually(
    async () => {
      if ((await card.count()) > 0) return true
      // up a little and down to the end again: a list already at its end hears no scroll
      const scroller = front().locator('.lq-page__body')
      await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollTop - 200) }))
      await road.page.waitForTimeout(100)
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await road.page.waitForTimeout(300)
      return false
    },
    15000,
    'the card of the order',
  )
  await card.scrollIntoViewIfNeeded()
}

it('refunds one line and one add-on of a completed order and returns to the desk, which reloads', async () => {
  const { page } = road
  const user = await road.signIn('mer')

  // a completed, refundable order nothing of which was refunded yet, with a line without add-ons
  // and a line with one
  const finished = await road.api<{ list: ListedOrder[] }>(
    'order/getStoreOrderList',
    { type: 'finish', page_no: 1, page_size: 200 },
    user.token,
  )
  let target: { order: ListedOrder; plain: RefundableLine; withAddon: RefundableLine } | undefined
  for (const order of finished.data.list) {
    if (order.order_status !== 4 || order.is_refund !== 1 || order.refund_list.length > 0) continue
    const lines = (await road.api<RefundableLine[]>('merchants/partGoodsList', { id: order.id }, user.token)).data
    const plain = lines.find((l) => l.cate.length === 0)
    const withAddon = lines.find((l) => l.cate.length > 0 && l.cate[0]!.num > 1)
    if (plain && withAddon) target = { order, plain, withAddon }
    if (target) break
  }
  expect(target, 'a completed order with a plain line and a line with an add-on').toBeDefined()
  const { order, plain, withAddon } = target!
  const addon = withAddon.cate[0]!

  await road.storeUser('mer', user)
  await road.open('/')
  await front().locator('.desk-header').waitFor({ state: 'visible', timeout: 15000 })
  await front().locator('.desk-switch__item').getByText('订单查询', { exact: true }).click()
  await front().locator('.desk-tab').getByText('已完成', { exact: true }).click()
  const card = cardOf(order.order_sn)
  await scrollUntilShown(card)
  await card.locator('.da-btn').getByText('部分退款', { exact: true }).click()

  // the refund page: everything refundable, nothing selected yet
  await front().getByText('请选择退款商品', { exact: true }).waitFor({ state: 'visible', timeout: 10000 })
  await expect(page.title()).resolves.toBe('部分退款')
  await front().locator('.refund-line').first().waitFor({ state: 'visible', timeout: 8000 })
  await front()
    .getByRole('checkbox', { name: `选择${plain.goods_name}` })
    .click()
  await front()
    .getByRole('checkbox', { name: `选择${addon.name}` })
    .click()
  // the add-on once, not all it still has
  const addonRow = front().locator('.refund-addon', { hasText: addon.name })
  await addonRow.locator('.van-stepper__minus').click()
  await eventually(async () => (await addonRow.locator('input').inputValue()) === '1', 3000, 'the add-on box at 1')

  const plainCount = plain.goods_num - plain.refund_num
  const cents = Math.round(Number(plain.goods_price) * 100) * plainCount + Math.round(Number(addon.price) * 100)
  const expectedTotal = `￥${(cents / 100).toFixed(2)}`
  await eventually(
    async () => (await front().locator('.refund-total').innerText()).replace(/\s+/g, '') === `退款金额${expectedTotal}`,
    3000,
    `the amount ${expectedTotal}`,
  )

  await front().getByRole('radio', { name: '商品已售完！客官下次早点来呦' }).click()
  const listRequests: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    if (request.url().endsWith('/order/getStoreOrderList')) listRequests.push(request.postDataJSON() as Record<string, unknown>)
  })
  await front().getByRole('button', { name: '提交' }).click()
  await page.getByText('退款成功').first().waitFor({ state: 'visible', timeout: 5000 })

  // the sandbox refunded exactly that
  const after = (await road.api<RefundableLine[]>('merchants/partGoodsList', { id: order.id }, user.token)).data
  const line = (id: number) => after.find((l) => l.id === id)!
  expect(line(plain.id).refund_num).toBe(plain.refund_num + plainCount)
  expect(line(withAddon.id).refund_num).toBe(withAddon.refund_num)
  expect(line(withAddon.id).cate[0]!.refund_num).toBe(addon.refund_num + 1)

  // back on the desk, reloaded from page 1: the card now tells what was refunded
  await front().locator('.desk-header').waitFor({ state: 'visible', timeout: 5000 })
  await eventually(() => listRequests[0], 5000, 'the desk to reload its list')
  expect(listRequests[0]).toMatchObject({ type: 'finish', page_no: 1 })
  const reloaded = cardOf(order.order_sn)
  await scrollUntilShown(reloaded)
  await reloaded.getByText('展开完整信息', { exact: true }).click()
  await reloaded.getByText('退款信息', { exact: true }).waitFor({ state: 'visible', timeout: 5000 })
  const refundBlock = (await reloaded.innerText()).split('退款信息')[1] ?? ''
  expect(refundBlock).toContain(plain.goods_name)
  expect(refundBlock).toContain(addon.name)

  expect(road.errors).toEqual([])
})
