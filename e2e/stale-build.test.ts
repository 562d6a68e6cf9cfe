// Road of an app rebuilt under an open page: the files the running app knows by name answer 404,
// so the tab "我的" cannot load its page. The bundler reports the failed load and the app loads
// afresh once (a new build would come with it), and the tab works in the fresh app.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const front = () => road.page.locator('.lq-page--top')

it('a page file gone from the server reloads the app once, after which the tab opens its page', async () => {
  const { page } = road
  const user = await road.signIn('mer')
  await road.storeUser('mer', user)
  await road.open('/')
  await front().locator('.desk-header').waitFor({ state: 'visible', timeout: 15000 })

  // from now on every file of the running build is gone, until the page is loaded afresh
  let gone = true
  const refused: string[] = []
  await page.route('**/*', async (route) => {
    const request = route.request()
    if (request.resourceType() === 'document') gone = false
    if (gone && new URL(request.url()).pathname.startsWith('/assets/')) {
      refused.push(request.url())
      await route.fulfill({ status: 404, body: 'not found' })
      return
    }
    await route.continue()
  })

  const reloaded = page.waitForEvent('load', { timeout: 10000 })
  await front().locator('.lq-tabbar').getByText('我的', { exact: true }).click()
  await reloaded
  expect(refused.length).toBeGreaterThan(0)
  await front().locator('.desk-header').waitFor({ state: 'visible', timeout: 15000 })
  const mark = await page.evaluate(() => window.sessionStorage.getItem('lq-stale-chunk-reload'))
  expect(Number(mark)).toBeGreaterThan(0)

  await front().locator('.lq-tabbar').getByText('我的', { exact: true }).click()
  await page.locator('.lq-page--top[data-route="/pages/my/index"]').waitFor({ state: 'visible', timeout: 10000 })
  // what the refused files left in the log, and nothing else
  expect(
    road.errors.filter((e) => !/404|could not be loaded|Failed to fetch dynamically imported module|Unable to preload/.test(e)),
  ).toEqual([])
})
