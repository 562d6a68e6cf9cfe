// Browser road of the platform's map pages. No app page shows a map yet, so the road drives the
// real web drivers through a test-only harness page (e2e/map-harness, built here by Vite with the
// app's own configuration) served by the sandbox: its tiles, its place search, Chromium's layout.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import { projectRoot } from '../sandbox/settings'
import { eventually, startRoad, type Road } from './harness'
import { CUSTOMER, SHOP } from './map-harness/markers'

const STORE = { name: '岚栖小厨（城南店）', address: '江宁区岚栖路 88 号', latitude: 31.9532, longitude: 118.8356 }
const PARK = { name: '西湖公园', address: '江宁区西湖路 18 号', latitude: 31.959, longitude: 118.819 }

let road: Road
let outDir: string

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-e2e-map-'))
  await build({
    configFile: path.join(projectRoot, 'vite.config.ts'),
    root: path.join(projectRoot, 'e2e', 'map-harness'),
    publicDir: path.join(projectRoot, 'public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  road = await startRoad({ sandbox: { distDir: outDir } })
  await road.open('/')
  await road.page.getByText('地图测试页').waitFor()
})

afterAll(async () => {
  await road?.close()
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true })
})

/** every tile image inside `scope` that the browser has drawn, by its address */
function loadedTiles(page: Page, scope: string): Promise<string[]> {
  return page.$$eval(`${scope} img.leaflet-tile`, (imgs) =>
    (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 256).map((img) => new URL(img.src).pathname),
  )
}

/** the point of the screen a marker stands on: the middle of its bottom edge */
async function footOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height }
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('map pages in Chromium against the sandbox', () => {
  it("draws the sandbox's tiles and the markers where their positions are", async () => {
    const { page } = road
    const tiles = await eventually(
      async () => {
        const loaded = await loadedTiles(page, '.harness-map')
        return loaded.length > 0 && loaded
      },
      10000,
      'the tiles of the map view',
    )
    expect(tiles.every((t) => /^\/tiles\/13\/\d+\/\d+\.png$/.test(t))).toBe(true)
    await eventually(
      () =>
        page.$$eval(
          '.harness-map .leaflet-marker-icon',
          (imgs) => (imgs as HTMLImageElement[]).every((i) => i.naturalWidth > 0) && imgs.length === 3,
        ),
      5000,
      'the marker pictures',
    )
    const map = (await page.locator('.harness-map').boundingBox())!
    expect(map).toMatchObject({ x: 0, width: 390, height: 200 })
    // the customer is the centre; the shop lies 0.0004° west and 0.0008° south of it
    const centre = await centreOf(page, '.harness-map')
    const customer = await footOf(page, '[data-marker-id="100"]')
    expect(Math.abs(customer.x - centre.x)).toBeLessThanOrEqual(1)
    expect(Math.abs(customer.y - centre.y)).toBeLessThanOrEqual(1)
    const shop = await footOf(page, '[data-marker-id="0"]')
    // at zoom 13 a degree of longitude is 256 * 2^13 / 360 px
    const pxPerDegree = (256 * 2 ** 13) / 360
    expect(shop.x - customer.x).toBeCloseTo((SHOP.longitude - CUSTOMER.longitude) * pxPerDegree, 0)
    expect(shop.y).toBeGreaterThan(customer.y)
    expect(await page.locator('[data-marker-id="0"]').getAttribute('src')).toBe('/static/rider/store1.png')
    expect(road.errors).toEqual([])
  })

  it("opens the location view over the page at scale 18 with the link to the phone's map app; the back key closes it", async () => {
    const { page } = road
    await page.evaluate(() => void (window.mapHarness.log.length = 0))
    expect(await page.evaluate((place) => window.mapHarness.openLocation(place), STORE)).toEqual({ ok: true })
    const view = page.locator('.lq-location')
    await view.waitFor()
    await expect.poll(() => view.locator('.lq-location__name').textContent()).toBe(STORE.name)
    expect(await view.locator('.lq-location__address').textContent()).toBe(STORE.address)
    const link = await view.getByText('导航', { exact: true }).getAttribute('href')
    expect(link).toMatch(/^geo:31\.95\d+,118\.83\d+\?q=31\.95\d+,118\.83\d+\(/)
    await eventually(async () => (await loadedTiles(page, '.lq-location')).some((t) => t.startsWith('/tiles/18/')), 10000, 'zoom 18 tiles')
    // the pin stands on the place, in the middle of the map
    const pin = await footOf(page, '.lq-location .leaflet-marker-icon')
    const middle = await centreOf(page, '.lq-location__map')
    expect(Math.abs(pin.x - middle.x)).toBeLessThanOrEqual(1)
    expect(Math.abs(pin.y - middle.y)).toBeLessThanOrEqual(1)
    expect(await page.evaluate(() => window.mapHarness.log)).toEqual(['onHide'])

    await page.goBack()
    await view.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => window.mapHarness.log)).toEqual(['onHide', 'onShow'])
    // the page stays: the back key went to the view, not to the page stack
    await page.getByText('地图测试页').waitFor()
    expect(road.errors).toEqual([])
  })

  it("picks a place found by the sandbox's place search, and answers the cancel when backed out", async () => {
    const { page } = road
    const answer = page.evaluate(() => window.mapHarness.chooseLocation({ longitude: 118.836, latitude: 31.954 }))
    const picker = page.locator('.lq-picker')
    // the seeded places, nearest first: the store is beside the point asked about
    await expect.poll(() => picker.locator('.lq-picker__name').first().textContent(), { timeout: 10000 }).toBe(STORE.name)
    await picker.getByPlaceholder('搜索地点').fill('公园')
    await picker.getByText('搜索', { exact: true }).click()
    await expect.poll(() => picker.locator('.lq-picker__name').allTextContents()).toEqual([PARK.name])
    await picker.getByText(PARK.name, { exact: true }).click()
    await picker.getByText('确定', { exact: true }).click()
    expect(await answer).toEqual({ ok: true, location: PARK })
    await picker.waitFor({ state: 'detached' })

    const cancelled = page.evaluate(() => window.mapHarness.chooseLocation())
    await picker.waitFor()
    await page.goBack()
    expect(await cancelled).toEqual({ ok: false, error: '未选择位置', errMsg: 'chooseLocation:fail cancel' })
    await page.getByText('地图测试页').waitFor()
    expect(road.errors).toEqual([])
  })
})
