// Road of a new rider: the registration's address page picks a place; the rider registers with
// both ID card sides uploaded, takes a face snapshot with the phone's camera (Chromium's stand-in
// camera), which the sandbox's identity check verifies against the ID pictures, and applies with
// the ID number found. The operator rejects the application; the rider reads the reason and
// mends the rider info.
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { projectRoot } from '../sandbox/settings'
import { eventually, startRoad, type Road, type UserRecord } from './harness'
import { openPage } from './pages'

let road: Road

beforeAll(async () => {
  road = await startRoad({ camera: true })
})
afterAll(() => road?.close())

const PICTURE = path.join(projectRoot, 'public', 'static', 'lanqi', 'add.png')
const PHONE = '13900000456'
const PASSWORD = 'rider-new-8'
const REASON = '身份证照片模糊'

const front = (): Locator => road.page.locator('.lq-page--top')
const route = () => road.page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0]!)
const waitForRoute = (to: string) => eventually(async () => (await route()) === to, 10000, `the page ${to}`)
const toast = (text: string) => road.page.locator('.van-toast').getByText(text).first().waitFor({ state: 'visible', timeout: 10000 })

async function upload(field: string): Promise<void> {
  const chooser = road.page.waitForEvent('filechooser')
  await front().locator(`[data-field="${field}"] .lq-upload__add`).click()
  await (await chooser).setFiles(PICTURE)
  await front().locator(`[data-field="${field}"] .lq-upload__tile:not(.lq-upload__add)`).waitFor({ state: 'visible', timeout: 8000 })
}

it('registers a rider with a verified face, is rejected, and mends the rider info', async () => {
  const { page } = road
  await road.open('/')
  await waitForRoute('/pages/login/code')

  // the address page of the registration picks a place and stays
  await openPage(road, '/rider/pages/login/map')
  await front().getByRole('button', { name: '搜索' }).click()
  const picker = page.locator('.lq-picker')
  await picker.locator('.lq-picker__name').first().waitFor({ state: 'visible', timeout: 10000 })
  await picker.getByText('确定', { exact: true }).click()
  await picker.waitFor({ state: 'detached' })
  await waitForRoute('/rider/pages/login/map')
  await front().locator('.page-bar .van-nav-bar__left').click()
  await waitForRoute('/pages/login/code')

  await front().getByRole('button', { name: '我是骑手' }).click()
  await waitForRoute('/rider/pages/login/code')
  await front().getByRole('button', { name: '注册入驻' }).click()
  await waitForRoute('/rider/pages/login/register')

  // the rider, part-time, with both sides of the ID card
  await front().getByText('兼职骑手', { exact: true }).click()
  await front().getByPlaceholder('请选择所在城镇').click()
  await front().locator('.van-action-sheet__item', { hasText: '东山镇' }).click()
  await front().getByPlaceholder('请输入骑手姓名').fill('钱新骑')
  await front().getByPlaceholder('请输入骑手电话').fill(PHONE)
  await upload('card_front_image')
  await upload('card_behind_image')
  await front().getByRole('button', { name: '下一步' }).click()
  await front().getByText('拍摄您本人人脸，请确保正对手机，光线充足').waitFor({ state: 'visible' })

  // the face page: the camera's picture, a snapshot, and back
  await front().locator('.rider-face__img').click()
  await waitForRoute('/rider/pages/login/face')
  const video = front().locator('.lq-camera__video')
  await eventually(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), 10000, 'the camera picture')
  await front().getByRole('button', { name: '拍照' }).click()
  await waitForRoute('/rider/pages/login/register')
  const snapshot = await page.evaluate(() => window.localStorage.getItem('faceImageBase64'))
  expect(JSON.parse(snapshot ?? '{}').value).toMatch(/^data:image\/jpeg;base64,/)

  // the sandbox's identity check takes the three pictures; verified, the wizard moves on
  await toast('识别成功')
  await front().getByPlaceholder('请填入绑定手机号').waitFor({ state: 'visible', timeout: 8000 })
  await expect(front().getByPlaceholder('请填入绑定手机号').inputValue()).resolves.toBe(PHONE)
  await front().getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await front().getByPlaceholder('请确认登录密码').fill(PASSWORD)
  await front().locator('.wizard-agreement__tick').click()
  await front().getByRole('button', { name: '提交审核' }).click()
  await front().getByText('已提交平台审核').waitFor({ state: 'visible', timeout: 8000 })

  const pending = await road.control<{ riders: Array<{ id: number; name: string; phone: string }> }>('applications')
  const application = pending.riders.find((r) => r.phone === PHONE)
  expect(application?.name).toBe('钱新骑')
  await front().getByRole('button', { name: '进入平台' }).click()
  await waitForRoute('/rider/pages/login/index')

  const signedIn = await road.api<UserRecord>('rider/login', { account: PHONE, password: PASSWORD })
  expect(signedIn.data).toMatchObject({ group_id: 20, idcard: expect.stringMatching(/^\d{17}[\dX]$/) })

  // rejected: the reason, and the rider info mended
  await road.control('applications/reject', { role: 'rider', id: application!.id, reason: REASON })
  await road.storeUser('rider', signedIn.data)
  await road.open('/')
  await openPage(road, '/rider/pages/my/store/status')
  await front().getByText('审核未通过', { exact: true }).waitFor({ state: 'visible' })
  await expect.poll(() => front().locator('textarea').inputValue(), { timeout: 8000 }).toBe(REASON)
  await front().getByRole('button', { name: '修改信息' }).click()
  await waitForRoute('/rider/pages/my/store/index')
  await expect.poll(() => front().getByPlaceholder('请输入骑手姓名').inputValue(), { timeout: 8000 }).toBe('钱新骑')
  await expect(front().getByPlaceholder('请选择入驻类别').inputValue()).resolves.toBe('兼职骑手')
  await front().getByPlaceholder('请输入骑手姓名').fill('钱大骑')
  await front().getByRole('button', { name: '保存' }).click()
  await toast('保存成功')
  await waitForRoute('/rider/pages/my/index')

  const info = await road.api<Record<string, unknown>>('rider/getInfo', {}, signedIn.data.token)
  expect(info.data).toMatchObject({ name: '钱大骑', group_id: 20, phone: PHONE, id_card: signedIn.data.idcard })
  expect(road.errors).toEqual([])
})
