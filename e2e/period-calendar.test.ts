// Road of the period filter's calendar in a browser: it opens with the day shown in view, not at
// the first month it offers (which lay some 14,000 px above the current month); a day years
// back is chosen and the calendar opens on it again. Only a browser lays the calendar out.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { eventually, startRoad, type Road } from './harness'
import { openPage } from './pages'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const front = () => road.page.locator('.lq-page--top')

/**
 * Waits until the day lies wholly inside the calendar's visible body and the window: the popup
 * slides in from the bottom of the window, so the day is in view only once it is in place.
 */
async function inView(day: Locator): Promise<boolean> {
  const where = () =>
    day.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const body = el.closest('.van-calendar__body')!.getBoundingClientRect()
      return box.height > 0 && box.top >= body.top && box.bottom <= body.bottom && box.bottom <= window.innerHeight
    })
  return eventually(where, 5000, 'the chosen day in view')
}

it('opens the business data’s calendar on the day shown, and on a day years back once it is chosen', async () => {
  const { page } = road
  // the phone's today, whatever day the run is on
  await road.context.clock.setFixedTime(new Date(2026, 2, 18, 10, 0))
  const user = await road.signIn('mer')
  await road.storeUser('mer', user)
  await road.open('/')
  await openPage(road, '/pages/my/manage/index')

  const calendar = page.locator('.van-calendar')
  const chosen = calendar.locator('.van-calendar__selected-day')
  await front().locator('.period-date').click()
  await chosen.waitFor({ state: 'visible', timeout: 10000 })
  await expect(calendar.locator('.van-calendar__header-subtitle-text').innerText()).resolves.toBe('2026年3月')
  await expect(chosen.innerText()).resolves.toBe('18')
  await expect(inView(chosen)).resolves.toBe(true)
  // one month laid out, however many years may be chosen
  await expect(calendar.locator('.van-calendar__month').count()).resolves.toBe(1)

  const actions = calendar.locator('.van-calendar__header-action')
  for (let i = 0; i < 4; i++) await actions.nth(0).click()
  await expect(calendar.locator('.van-calendar__header-subtitle-text').innerText()).resolves.toBe('2022年3月')
  await calendar.locator('.van-calendar__day', { hasText: /^9$/ }).click()
  const sent = page.waitForRequest((request) => request.url().endsWith('/merchants/busData'), { timeout: 8000 })
  await calendar.getByRole('button', { name: '确定' }).click()
  expect((await sent).postDataJSON()).toMatchObject({ type: '2022-03-09' })
  await expect(front().locator('.period-date__text').innerText()).resolves.toBe('2022-03-09')

  await calendar.waitFor({ state: 'hidden', timeout: 5000 })
  await front().locator('.period-date').click()
  await chosen.waitFor({ state: 'visible', timeout: 10000 })
  await expect(calendar.locator('.van-calendar__header-subtitle-text').innerText()).resolves.toBe('2022年3月')
  await expect(chosen.innerText()).resolves.toBe('9')
  await expect(inView(chosen)).resolves.toBe(true)
  expect(road.errors).toEqual([])
})
