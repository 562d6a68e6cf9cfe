// Road: the built app starts in a phone-sized window without an error in the console, behind its
// launch screen.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { eventually, startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

it('paints the launch screen first and takes it away for the landing page; fetches nothing from another host', async () => {
  const requests: string[] = []
  road.page.on('request', (request) => requests.push(request.url()))
  const answer = await road.page.goto(`${road.url}/`, { waitUntil: 'commit' })
  expect(await answer?.text()).toContain('id="lq-launch"')
  // the first load of this browser: nothing is cached yet
  await road.page.getByText('我是商家').waitFor()
  expect(await road.page.locator('#lq-launch').count()).toBe(0)
  // the kit's icon font is a file of its own, fetched after start-up (its fallbacks were on another host)
  await eventually(() => requests.some((url) => /\/assets\/kit-icon-[\w-]+\.woff2$/.test(url)), 10000, 'the icon font')
  expect(requests.filter((url) => !url.startsWith(road.url))).toEqual([])
  expect(road.errors).toEqual([])
})

it('loads the app and draws a page, with no error in the console', async () => {
  await road.open('/')
  await road.page.waitForFunction(() => (document.querySelector('#app')?.children.length ?? 0) > 0, undefined, { timeout: 15000 })
  await road.page.waitForLoadState('networkidle')
  expect(await road.page.locator('#app').innerText()).not.toBe('')
  expect(road.errors).toEqual([])
})
