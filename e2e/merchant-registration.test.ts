// Road of a new shop: a merchant registers with a logo and an ID picture uploaded to the object
// storage and the shop's place picked on the map; the sandbox holds the application under review.
// The operator rejects it with a reason; the merchant signs in, reads "审核未通过" and the reason,
// mends the store settings (delivery hours, the missing side of the ID card) and saves after the
// re-audit question; the shop is under review again.
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { projectRoot } from '../sandbox/settings'
import { eventually, startRoad, type Road } from './harness'
import { atPhoneWidths, wrappedLabels } from './look'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const PICTURE = path.join(projectRoot, 'public', 'static', 'lanqi', 'add.png')
const SHOP = '岚栖汤包馆'
const PHONE = '13800000123'
const PASSWORD = 'tangbao-8'
const REASON = '请补充身份证国徽面照片'
/** a seeded place of the sandbox's place search */
const PLACE = { name: '岚栖小厨（城南店）', address: '江宁区岚栖路 88 号' }

const front = (): Locator => road.page.locator('.lq-page--top')
const route = () => road.page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0]!)
const waitForRoute = (to: string) => eventually(async () => (await route()) === to, 10000, `the page ${to}`)
const toast = (text: string) => road.page.locator('.van-toast').getByText(text).first().waitFor({ state: 'visible', timeout: 8000 })

async function fill(placeholder: string, value: string): Promise<void> {
  await front().getByPlaceholder(placeholder, { exact: true }).fill(value)
}

async function tapField(placeholder: string): Promise<void> {
  await front().getByPlaceholder(placeholder, { exact: true }).click()
}

/** a picture through a field's add tile: the chooser takes the file, the tile shows the upload */
async function upload(field: string): Promise<string> {
  const chooser = road.page.waitForEvent('filechooser')
  await front().locator(`[data-field="${field}"] .lq-upload__add`).click()
  await (await chooser).setFiles(PICTURE)
  const tile = front().locator(`[data-field="${field}"] .lq-upload__tile:not(.lq-upload__add) .lq-upload__img`).last()
  await tile.waitFor({ state: 'visible', timeout: 8000 })
  const address = (await tile.getAttribute('src')) ?? ''
  expect(address).toMatch(new RegExp(`^${road.url}/img/\\d+$`))
  return address
}

async function sheetRow(text: string): Promise<void> {
  await front().locator('.van-action-sheet__item', { hasText: text }).click()
}

async function stored(key: string): Promise<unknown> {
  const text = await road.page.evaluate((k) => window.localStorage.getItem(k), key)
  return text === null ? undefined : (JSON.parse(text) as { value: unknown }).value
}

it('registers a shop, is rejected with a reason, mends the settings and goes back to review', async () => {
  const { page } = road
  await road.open('/')
  await waitForRoute('/pages/login/code')
  await front().getByRole('button', { name: '我是商家' }).click()
  await front().getByRole('button', { name: '注册开店' }).click()
  await waitForRoute('/pages/login/register')

  // the shop
  await fill('请输入商家名称', SHOP)
  const logo = await upload('logo')
  await tapField('请选择入驻类别')
  await sheetRow('外卖')
  await tapField('请选择店铺类别')
  await front().locator('.van-picker-column__item', { hasText: '中式快餐' }).click()
  await front().locator('.van-picker__confirm').click()
  await tapField('请选择所在城镇')
  await sheetRow('城南镇')
  await tapField('请选择商家地址')
  const picker = page.locator('.lq-picker')
  await picker.locator('.lq-picker__name').first().waitFor({ state: 'visible', timeout: 10000 })
  await picker.getByPlaceholder('搜索地点').fill('岚栖小厨')
  await picker.getByText('搜索', { exact: true }).click()
  await expect.poll(() => picker.locator('.lq-picker__name').allTextContents()).toEqual([PLACE.name])
  await picker.getByText(PLACE.name, { exact: true }).click()
  await picker.getByText('确定', { exact: true }).click()
  await picker.waitFor({ state: 'detached' })
  await expect(front().getByPlaceholder('请选择商家地址').inputValue()).resolves.toBe('江宁区')
  await expect(front().getByPlaceholder('请选择详细地址').inputValue()).resolves.toBe('岚栖路 88 号')
  await front().getByRole('button', { name: '下一步' }).click()

  // the contact, with the portrait side of the ID card
  await fill('请输入联系人姓名', '汤老板')
  await fill('便于后续平台与您联系开店事宜', PHONE)
  const cardFront = await upload('card_front_image')
  await front().getByRole('button', { name: '下一步' }).click()

  // the account: the phone is the contact's; "确认登录密码" and its mark fit on one line
  await expect(front().getByPlaceholder('请填入绑定手机号').inputValue()).resolves.toBe(PHONE)
  await expect(atPhoneWidths(page, () => wrappedLabels(front()))).resolves.toEqual({ 360: [], 390: [] })
  await fill('请输入登录密码', PASSWORD)
  await fill('请确认登录密码', PASSWORD)
  await front().locator('.wizard-agreement__tick').click()
  await front().getByRole('button', { name: '提交审核' }).click()
  await front().getByText('已提交平台审核').waitFor({ state: 'visible', timeout: 8000 })

  const pending = await road.control<{ stores: Array<{ id: number; shopname: string; phone: string }> }>('applications')
  const application = pending.stores.find((s) => s.phone === PHONE)
  expect(application?.shopname).toBe(SHOP)

  // the operator rejects it; the merchant signs in with the account just made
  await road.control('applications/reject', { role: 'mer', id: application!.id, reason: REASON })
  await front().getByRole('button', { name: '进入平台' }).click()
  await waitForRoute('/pages/login/code')
  await front().getByRole('button', { name: '我是商家' }).click()
  await front().getByRole('button', { name: '登录' }).click()
  await waitForRoute('/pages/login/index')
  await fill('请输入手机号', PHONE)
  await fill('请输入密码', PASSWORD)
  await front().locator('.van-checkbox').click()
  await front().getByRole('button', { name: '登录' }).click()
  await waitForRoute('/pages/order/index')
  const token = String(((await stored('userInfo')) as { token?: unknown }).token)

  // "审核未通过" and the reason
  await page.locator('.lq-tabbar__item', { hasText: '我的' }).click()
  const infoRow = front().locator('.menu-rows__row', { hasText: '店铺信息' })
  await expect.poll(() => infoRow.textContent(), { timeout: 8000 }).toContain('审核未通过')
  await infoRow.click()
  await waitForRoute('/pages/my/store/status')
  await front().getByText('审核未通过', { exact: true }).waitFor({ state: 'visible' })
  await expect.poll(() => front().locator('textarea').inputValue(), { timeout: 8000 }).toBe(REASON)
  await front().getByRole('button', { name: '修改信息' }).click()
  await waitForRoute('/pages/my/store/index')

  // the settings as registered, mended: delivery hours and the emblem side of the ID card
  await expect.poll(() => front().getByPlaceholder('请输入商家名称').inputValue(), { timeout: 8000 }).toBe(SHOP)
  await expect.poll(() => front().getByPlaceholder('请选择店铺类别').inputValue(), { timeout: 8000 }).toBe('中式快餐')
  await expect(front().getByPlaceholder('请选择所在城镇').inputValue()).resolves.toBe('城南镇')
  await tapField('请选择配送时间')
  const clock = front().locator('.van-time-picker, .van-picker').filter({ hasText: '开始时间' })
  await clock.locator('.van-picker__confirm').click()
  const end = front().locator('.van-picker').filter({ hasText: '结束时间' })
  await end.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: /^21$/ }).click()
  await expect.poll(() => end.locator('.van-picker-column__item--selected').first().textContent()).toBe('21')
  await end.locator('.van-picker__confirm').click()
  await expect.poll(() => front().getByPlaceholder('请选择配送时间').inputValue()).toBe('09:00-21:00')

  await front().locator('.van-tab', { hasText: '商家信息' }).click()
  const cardBack = await upload('card_behind_image')
  await front().getByRole('button', { name: '保存' }).click()
  const question = page.locator('.confirm-dialog')
  await question.getByText('修改信息需要重新审核').waitFor({ state: 'visible', timeout: 5000 })
  await question.locator('.van-dialog__confirm').click()
  await toast('保存成功')
  await waitForRoute('/pages/my/index')
  await expect.poll(() => infoRow.textContent(), { timeout: 8000 }).toContain('审核中')

  const store = await road.api<Record<string, unknown>>('Merchants/getStoreInfo', {}, token)
  expect(store.data).toMatchObject({
    shopname: SHOP,
    logo,
    category_id: 10,
    second_category_id: 101,
    town_id: 1,
    time: '09:00-21:00',
    address: '江宁区',
    detailed_address: '岚栖路 88 号',
    card_front_image: cardFront,
    card_behind_image: cardBack,
    longitude: '118.8356',
    latitude: '31.9532',
  })
  expect((await road.api<{ status: number }>('merchants/auditStatus', {}, token)).data.status).toBe(0)
  expect(road.errors).toEqual([])
})
