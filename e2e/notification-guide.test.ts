// Road of the notification guide in a browser: while the site may not post notifications the
// desk shows its warning bar; the bar opens the guide, whose button asks the browser for the
// permission; a merchant who allows it finds the bar gone back on the desk.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { eventually, startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const front = () => road.page.locator('.lq-page--top')
const WARNING = '异常提醒：来单不响异常'

it('asks the browser from "去开启权限"; once allowed, the warning bar is gone on the desk', async () => {
  const { page, context } = road
  // a browser without a screen cannot show its permission question: this one is answered by a
  // merchant who taps "allow", and counts how often it was put
  await context.addInitScript(() => {
    const scripted = window as Window & { permissionQuestions?: number }
    let state: NotificationPermission = 'default'
    scripted.permissionQuestions = 0
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => state })
    Notification.requestPermission = () => {
      scripted.permissionQuestions = (scripted.permissionQuestions ?? 0) + 1
      state = 'granted'
      return Promise.resolve(state)
    }
  })
  const user = await road.signIn('mer')
  await road.storeUser('mer', user)
  await road.open('/')
  await front().locator('.desk-header').waitFor({ state: 'visible', timeout: 15000 })

  await front().getByText(WARNING, { exact: true }).click()
  await front().getByText('通知权限').first().waitFor({ state: 'visible', timeout: 8000 })
  await front().getByText('去开启权限', { exact: true }).click()
  await eventually(
    () => page.evaluate(() => (window as Window & { permissionQuestions?: number }).permissionQuestions === 1),
    5000,
    'the browser to be asked once',
  )
  await expect(page.evaluate(() => Notification.permission)).resolves.toBe('granted')

  // the guide stays; back on the desk the check runs again
  await page.goBack()
  await front().locator('.desk-header').waitFor({ state: 'visible', timeout: 8000 })
  await eventually(async () => (await front().getByText(WARNING, { exact: true }).count()) === 0, 5000, 'the warning bar to go')
  await expect(page.locator('.van-toast:visible').count()).resolves.toBe(0)
  expect(road.errors).toEqual([])
})
