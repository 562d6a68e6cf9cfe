// The main-colour buttons as a browser draws them: the control kit's button sheet comes again with
// every page that draws a kit button, in whatever order the pages were opened, so only a browser
// that applies the sheets in the order they came shows whether a button keeps the app's colours.
// The merchant walks through every page that draws one, in an order that loads the kit's button
// sheet early (the desk's own buttons are plain), and each button's computed colours are read.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startRoad, type Road } from './harness'
import { openPage } from './pages'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const MAIN = 'rgb(255, 187, 51)'
const MAIN_TEXT = 'rgb(0, 0, 0)'
const WHITE = 'rgb(255, 255, 255)'

const front = () => road.page.locator('.lq-page--top')

interface Look {
  background: string
  color: string
}

async function lookOf(button: Locator): Promise<Look> {
  await button.waitFor({ state: 'visible', timeout: 10000 })
  return button.evaluate((el) => {
    const style = getComputedStyle(el)
    return { background: style.backgroundColor, color: style.color }
  })
}

it('draws every main-colour button in the main colour, whatever page loaded the kit’s sheets first', async () => {
  const { page } = road
  const user = await road.signIn('mer')
  await road.storeUser('mer', user)
  const tomorrow = await road.api<{ list: Array<{ order_sn: string; order_status: number }> }>(
    'order/subscribeList',
    { type: 'tomorrow', page_no: 1, page_size: 5 },
    user.token,
  )
  const reserved = tomorrow.data.list.find((o) => o.order_status === 1)
  expect(reserved, 'a reserved order of tomorrow waiting for the store').toBeDefined()
  const { order } = await road.control<{ order: { id: number; order_sn: string } }>('orders', { store_id: user.id })

  const seen: Array<{ where: string } & Look> = []
  const expected: Array<{ where: string } & Look> = []
  const read = async (where: string, button: Locator, want: Look) => {
    seen.push({ where, ...(await lookOf(button)) })
    expected.push({ where, ...want })
  }
  const filled = { background: MAIN, color: MAIN_TEXT }

  await road.open('/')
  await front().locator('.desk-header').waitFor({ state: 'visible', timeout: 15000 })
  // kit buttons first: their sheet is in the page before the desk's cards are read
  await openPage(road, '/pages/goods/save')
  await read('goods editor "发布"', front().getByRole('button', { name: '发布' }), filled)
  await page.goBack()

  const card = front().locator('.order-card', { hasText: `单号：${order.order_sn}` })
  await read('desk card "接单"', card.locator('.da-btn--main', { hasText: '接单' }), filled)
  await front().locator('.bs-pill').click()
  await read('desk business status "营业中"', front().locator('.bs-sheet__btn', { hasText: '营业中' }), filled)
  await page.goBack()
  await front().locator('.bs-sheet').waitFor({ state: 'detached', timeout: 5000 })

  await front().locator('.desk-reserved').click()
  await front().locator('.van-tab').getByText('明天', { exact: true }).click()
  const reservedCard = front().locator('.order-card', { hasText: `单号：${reserved!.order_sn}` })
  await read('reserved orders "接单"', reservedCard.locator('button.da-btn', { hasText: '接单' }), filled)
  await page.goBack()

  await openPage(road, `/pages/order/refund?id=${order.id}`)
  await read('partial refund "提交"', front().getByRole('button', { name: '提交' }), filled)
  await page.goBack()

  await openPage(road, '/pages/my/manage/apply')
  await read('withdrawal "申请提现"', front().getByRole('button', { name: '申请提现' }), filled)
  await page.goBack()

  await openPage(road, '/pages/my/notice/index')
  await read('store announcement "保存"', front().getByRole('button', { name: '保存' }), filled)
  await page.goBack()
  await openPage(road, '/pages/my/password/index')
  await read('login password "保存"', front().getByRole('button', { name: '保存' }), filled)
  await page.goBack()
  await openPage(road, '/pages/my/store/index')
  await read('store settings "保存"', front().getByRole('button', { name: '保存' }).first(), filled)
  await page.goBack()

  await openPage(road, '/pages/goods/index')
  await front().locator('.goods-row__pill', { hasText: '删除' }).first().click()
  await read('goods delete dialog "确认"', front().locator('.page-dialog__btn--confirm'), filled)
  await front().locator('.page-dialog__btn--cancel').click()

  await openPage(road, '/pages/my/index')
  await front().getByText('退出账号', { exact: true }).click()
  const dialog = page.locator('.confirm-dialog')
  await read('sign-out dialog confirm', dialog.locator('.van-dialog__confirm'), { background: WHITE, color: MAIN })

  expect(seen).toEqual(expected)
  expect(road.errors).toEqual([])
})
