// The account forms' field labels stay on one line in a narrow and a common phone window: a
// label broken after its fifth character leaves the sixth alone under it.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startRoad, type Road } from './harness'
import { atPhoneWidths, wrappedLabels } from './look'
import { openPage } from './pages'

let road: Road

beforeAll(async () => {
  road = await startRoad()
  await road.storeUser('mer', await road.signIn('mer'))
  await road.open('/')
})
afterAll(() => road?.close())

it.each([['/pages/my/print/add'], ['/pages/my/print/label'], ['/pages/my/password/index'], ['/pages/my/password/pay']])(
  '%s draws every field label on one line',
  async (route) => {
    await openPage(road, route)
    const top = road.page.locator(`.lq-page--top[data-route="${route}"]`)
    await top.locator('.van-field__label').first().waitFor({ state: 'visible', timeout: 10000 })
    await expect(atPhoneWidths(road.page, () => wrappedLabels(top))).resolves.toEqual({ 360: [], 390: [] })
    await road.page.goBack()
    expect(road.errors).toEqual([])
  },
)
