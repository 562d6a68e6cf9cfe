// Road of leaving the app in a browser: the back key on the last page asks "是否退出应用？";
// confirmed, the tab (which no script may close) says that the app was exited instead of going
// blank, and "重新打开" starts the app again at its first page.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startRoad, type Road } from './harness'
import { backToExitConfirmation } from './pages'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const top = () => road.page.locator('.lq-page--top')

it('confirming the exit leaves a screen that says so, from which the app opens again', async () => {
  const { page } = road
  await road.open('/')
  await top().getByRole('button', { name: '我是商家' }).waitFor({ state: 'visible', timeout: 10000 })

  const dialog = await backToExitConfirmation(road)
  await dialog.getByRole('button', { name: '确定' }).click()

  const closed = page.locator('.lq-closed')
  await closed.waitFor({ state: 'visible', timeout: 5000 })
  await expect(closed.innerText()).resolves.toMatch(/应用已退出\s+可以关闭此页面，或重新打开应用\s+重新打开/)

  await closed.getByRole('button', { name: '重新打开' }).click()
  await top().getByRole('button', { name: '我是商家' }).waitFor({ state: 'visible', timeout: 15000 })
  await expect(closed.count()).resolves.toBe(0)
  expect(road.errors).toEqual([])
})
