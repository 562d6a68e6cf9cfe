// Road of a rider's earnings and withdrawal: from the rider centre the rider opens the data hall
// and switches to the month's data, then from its "提现" renews the WeChat authorisation with the
// sandbox provider's code, asks for the withdrawal SMS code, applies with the code and the payment
// password, steps back to the data hall's new balance, and finds the application in the
// withdrawal records.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { DEMO_RIDERS } from '../sandbox/db/seed'
import type { Locator } from 'playwright-core'
import { eventually, PAY_PASSWORD, startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const DATA_HALL = '/rider/pages/my/manage/index'
const front = () => road.page.locator('.lq-page--top')
const onPage = (route: string) => road.page.locator(`.lq-page--top[data-route="${route}"]`).waitFor({ state: 'visible', timeout: 10000 })
const flatText = async (at: Locator) => ((await at.textContent()) ?? '').replace(/\s+/g, '')
const toast = (text: string) => road.page.locator('.van-toast', { hasText: text })

it('opens the data hall and its month, authorises WeChat, applies with the SMS code and payment password, and sees the application in the records', async () => {
  const { page } = road
  const rider = await road.signIn('rider')
  await road.storeUser('rider', rider)
  await road.open('/')
  // the app restarts a rider at the rider's home: the page opened from there must come after it
  await page.locator('.lq-page--top[data-route="/rider/pages/order/index"]').waitFor({ state: 'visible', timeout: 15000 })

  // the rider centre's figures lead to the data hall: today's settled orders, then the month's
  await front().locator('.rider-bar').getByText('我的', { exact: true }).click()
  await onPage('/rider/pages/my/index')
  await front().locator('.today-card:not(.today-card--flat)').click()
  await onPage(DATA_HALL)
  await front().getByText('456.20', { exact: true }).waitFor({ timeout: 10000 })
  await front().getByText('日收支数据', { exact: true }).waitFor()
  await front().getByText('扣款', { exact: true }).click()
  await front().getByText('扣款/违规原因', { exact: true }).first().waitFor({ timeout: 10000 })
  await front().getByText('月数据', { exact: true }).click()
  // the demo rider leads a full-time group: the month is the leader's, with the seeded awards
  const month = front().locator('.data-block').first()
  await month.getByText('月收支数据', { exact: true }).waitFor({ timeout: 10000 })
  await month.getByText('小组业绩提成', { exact: true }).waitFor()
  await expect(flatText(month)).resolves.toContain('300.00满勤奖-5.00差评扣除')
  await expect(front().locator('.period-date').textContent()).resolves.toBe(new Date().toLocaleDateString('en-CA').slice(0, 7))
  await front().locator('.rider-card').first().waitFor({ timeout: 10000 })

  await front().getByText('提现', { exact: true }).click()
  await onPage('/rider/pages/my/manage/apply')
  await front().getByText('可提现金额：456.20').waitFor({ timeout: 10000 })

  // the sign-in provider's window comes back with a code, which the sandbox takes once
  await front().getByText('重新获取微信授权', { exact: true }).click()
  await toast('微信授权成功').waitFor({ timeout: 10000 })

  // the withdrawal code goes to the rider's own phone
  await front().locator('.apply-code').getByText('获取验证码', { exact: true }).click()
  await toast('验证码已发送').waitFor({ timeout: 10000 })
  const codes = await eventually(
    async () => {
      const sent = await road.control<{ list: Array<{ code: string; client: number }> }>('sms', {
        phone: DEMO_RIDERS.leader.phone,
        scene: 'SQTX',
      })
      return sent.list.length > 0 ? sent.list : undefined
    },
    5000,
    'the SMS code',
  )
  expect(codes[0]).toMatchObject({ client: 3 })
  await front()
    .getByText(/\d+s后重新获取/)
    .waitFor()

  await front().getByText('全部提现', { exact: true }).click()
  await expect(front().locator('input[placeholder="请输入提现金额"]').inputValue()).resolves.toBe('456.2')
  await front().locator('input[placeholder="请输入提现金额"]').fill('120.5')
  await front().locator('input[placeholder="输入验证码"]').fill(codes[0].code)
  await front().locator('input[placeholder="请输入支付密码"]').fill(PAY_PASSWORD)
  await front().locator('button', { hasText: '申请提现' }).click()
  await toast('提现申请成功').waitFor({ timeout: 10000 })
  // back on the data hall, which shows the balance left
  await onPage(DATA_HALL)
  await front().getByText('335.70', { exact: true }).waitFor({ timeout: 10000 })

  await front().getByText('提现记录', { exact: true }).click()
  await onPage('/rider/pages/my/manage/list')
  const first = front().locator('.records-card').first()
  await expect(first.textContent().then((t) => (t ?? '').replace(/\s+/g, ''))).resolves.toMatch(
    /^120\.50元提现中申请时间：\d{4}-\d{2}-\d{2}/,
  )

  const info = await road.api<{ money: string }>('rider/getInfo', {}, rider.token)
  expect(info.data.money).toBe('335.70')
  expect(road.errors).toEqual([])
})
