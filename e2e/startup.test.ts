// Road: the built app starts in a phone-sized window without an error in the console.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

it('loads the app and draws a page, with no error in the console', async () => {
  await road.open('/')
  await road.page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0, undefined, { timeout: 15000 })
  await road.page.waitForLoadState('networkidle')
  expect(await road.page.locator('#app').innerText()).not.toBe('')
  expect(road.errors).toEqual([])
})
