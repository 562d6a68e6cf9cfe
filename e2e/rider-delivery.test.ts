// Road of the rider's delivery: a signed-in rider allows the position ("去开启") and the position
// loop reports it, goes on duty, hears the grab hall ring for a new order and grabs it, accepts it
// on the order list, picks it up, and delivers it with a photo uploaded to the object storage,
// which the sandbox then shows on the delivered order.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { DEMO_RIDERS } from '../sandbox/db/seed'
import { encodePng } from '../sandbox/png'
import { eventually, PHONE_POSITION, startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

/** the position loop's tick */
const POSITION_TICK_MS = 30000

const front = () => road.page.locator('.lq-page--top')

interface ControlOrder {
  id: number
  order_goods: Array<{ take_sn: string }>
}

/** the card of an order on the rider's list, found by its pickup number */
function cardOf(takeSn: string): Locator {
  return front().locator('.rider-card', { hasText: `#${takeSn}` })
}

async function tap(card: Locator, text: string): Promise<void> {
  await card.locator('.rc-btn').getByText(text, { exact: true }).click()
}

/** the platform's confirmation dialog, confirmed */
async function confirm(question: string): Promise<void> {
  const dialog = road.page.locator('.van-dialog', { hasText: question })
  await dialog.waitFor({ state: 'visible', timeout: 5000 })
  await dialog.getByText('确定', { exact: true }).click()
}

async function toastShown(text: string): Promise<void> {
  await road.page.locator('.van-toast').getByText(text).first().waitFor({ state: 'visible', timeout: 8000 })
}

it('allows the position, goes on duty, grabs from the hall, accepts, picks up and delivers the order with a photo', async () => {
  const { page } = road
  const rider = await road.signIn('rider')
  const mer = await road.signIn('mer')
  // the rider starts resting
  expect((await road.api('rider/setStatus', { status: 0 }, rider.token)).code).toBe(1)
  await road.storeUser('rider', rider)
  // the position loop's time is the test's to move
  await page.clock.install()
  await road.open('/')
  await front().locator('.duty-pill').waitFor({ state: 'visible', timeout: 15000 })
  await expect(front().locator('.duty-pill').innerText()).resolves.toBe('休息中')

  // "去开启" with the position granted: the banner goes, and the next tick reports the position
  await front().getByText('去开启', { exact: true }).click()
  await front().getByText('请求开启定位权限').waitFor({ state: 'detached', timeout: 8000 })
  await page.clock.fastForward(POSITION_TICK_MS)
  const positions = await eventually(
    async () => {
      const { list } = await road.control<{ list: Array<{ rider_id: number; lng: number; lat: number }> }>('positions')
      return list.length > 0 && list
    },
    8000,
    'a position report within one tick',
  )
  expect(positions[0]).toMatchObject({ rider_id: DEMO_RIDERS.leader.id })
  // in the coordinates the maps of the region use, a little off the phone's own
  expect(Math.abs(positions[0]!.lat - PHONE_POSITION.latitude)).toBeLessThan(0.01)
  expect(positions[0]!.lat).not.toBe(PHONE_POSITION.latitude)

  // on duty
  await front().locator('.duty-pill').click()
  await front().getByText('立即上线', { exact: true }).click()
  await toastShown('已上线，开始接单')
  await eventually(async () => (await front().locator('.duty-pill').innerText()) === '接单中', 8000, 'the pill to turn')

  // the hall rings for a new order and shows it first
  await front().locator('.rider-bar').getByText('抢单大厅', { exact: true }).click()
  await front().locator('.grab-hall').waitFor({ state: 'visible', timeout: 8000 })
  await eventually(
    async () => (await road.control<{ listening: string[] }>('socket/logins')).listening.includes(`rider${rider.id}`),
    10000,
    'the rider to listen on the notice socket',
  )
  const grabbed = (await road.control<{ order: ControlOrder }>('orders', {})).order
  await toastShown('抢单大厅来新单了')
  const firstHallCard = front().locator('.rider-card').first()
  await firstHallCard.waitFor({ state: 'visible', timeout: 8000 })
  await tap(firstHallCard, '抢单')
  await toastShown('抢单成功')
  const grabbedDetail = await road.api<{ rider_take_status: number }>('order/detail', { id: grabbed.id }, rider.token)
  expect(grabbedDetail.data).toMatchObject({ rider_take_status: 1 })

  // the grabbed order waits on the list under "待取货" for the rider to accept it
  await front().locator('.rider-bar').getByText('订单', { exact: true }).click()
  const card = cardOf(grabbed.order_goods[0]!.take_sn)
  await card.waitFor({ state: 'visible', timeout: 8000 })
  await tap(card, '接单')
  await confirm('确认接单？')
  await toastShown('接单成功')

  // the store hands the goods out; pick-up
  expect((await road.api('order/take', { id: grabbed.id, type: 'take' }, mer.token)).code).toBe(1)
  await card.locator('.rc-btn').getByText('确认取货', { exact: true }).waitFor({ state: 'visible', timeout: 8000 })
  await tap(card, '确认取货')
  await confirm('确认已取货？')
  await toastShown('取货成功')

  // on delivery: arrival with a message and a photo
  await front().locator('.desk-tab').getByText('配送中', { exact: true }).click()
  await card.waitFor({ state: 'visible', timeout: 8000 })
  await tap(card, '确认到达')
  const dialog = page.locator('.page-dialog', { hasText: '确认此订单已送达？' })
  await dialog.waitFor({ state: 'visible', timeout: 5000 })
  await dialog.locator('textarea').fill('放在门口了')
  const chooser = page.waitForEvent('filechooser')
  await dialog.getByText('拍照上传', { exact: true }).click()
  const photo = encodePng(8, 8, () => [160, 160, 100])
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: photo })
  await dialog.locator('.photo-upload__img').waitFor({ state: 'visible', timeout: 8000 })
  await dialog.getByText('确认', { exact: true }).click()
  await toastShown('已送达')
  await dialog.waitFor({ state: 'detached', timeout: 8000 })

  // the sandbox has the order delivered, with the photo's address on its image host
  const delivered = await road.api<{ order_status: number; rider_take_status: number; rider_message: string; rider_image: string[] }>(
    'order/detail',
    { id: grabbed.id },
    rider.token,
  )
  expect(delivered.data).toMatchObject({ order_status: 4, rider_message: '放在门口了' })
  expect([4, 5]).toContain(delivered.data.rider_take_status)
  expect(delivered.data.rider_image).toHaveLength(1)
  const address = delivered.data.rider_image[0]!
  expect(address.startsWith(`${road.url}/img/`)).toBe(true)
  const stored = await fetch(address)
  expect(stored.status).toBe(200)
  expect(Buffer.from(await stored.arrayBuffer()).equals(photo)).toBe(true)

  expect(road.errors).toEqual([])
})
