// Road of the desk's paging: the order query list shows its first page of five orders, and a
// merchant who scrolls to the end of the list sees the next page arrive below it.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { eventually, startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const front = () => road.page.locator('.lq-page--top')
const cards = () => front().locator('.order-card')

/** the order numbers of the cards on screen, in order */
async function shownOrderNumbers(): Promise<string[]> {
  // text, not the drawn text: cards out of sight are not drawn yet
  const rows = await cards().locator('.oc-row', { hasText: '单号：' }).allTextContents()
  return rows.map((row) => row.match(/单号：(\S+)/)?.[1] ?? row)
}

it('scrolls the order query list to its end and sees the next page arrive', async () => {
  const user = await road.signIn('mer')
  // at least three pages of five under "全部"
  const all = await road.api<{ list: unknown[] }>('order/getStoreOrderList', { type: 'all', page_no: 1, page_size: 200 }, user.token)
  for (let n = all.data.list.length; n < 11; n++) await road.control('orders', {})
  await road.storeUser('mer', user)
  await road.open('/')
  await front().locator('.desk-header').waitFor({ state: 'visible', timeout: 15000 })

  await front().locator('.desk-switch__item').getByText('订单查询', { exact: true }).click()
  await eventually(async () => (await cards().count()) === 5, 8000, 'the first page of five orders')
  const firstPage = await shownOrderNumbers()

  // a finger takes the page to the end of the list
  await front()
    .locator('.lq-page__body')
    .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
  await eventually(async () => (await cards().count()) === 10, 8000, 'the second page below the first')
  const twoPages = await shownOrderNumbers()
  expect(twoPages.slice(0, 5)).toEqual(firstPage)
  expect(new Set(twoPages).size).toBe(10)

  expect(road.errors).toEqual([])
})
