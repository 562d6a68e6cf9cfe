// Road of the account switching: a merchant signs in with two accounts one after the other,
// switches back to the first from "切换账号" without typing its password, changes the payment
// password with the SMS code, and signs out; both accounts are still there to switch to.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { DEMO_MER_PHONE, DEMO_STORE_ID } from '../sandbox/db/seed'
import { verifyPassword } from '../sandbox/auth'
import { eventually, MER_PASSWORD, startRoad, type Road } from './harness'

/**
 * Assigned in beforeAll, so the helpers below are functions that read it when called; at module
 * load it is still undefined.
 */
let road: Road

beforeAll(async () => {
  road = await startRoad()
})
// The optional chaining covers a failed startRoad: road is then undefined, and the start-up error
// is not followed by a second one from here.
afterAll(() => road?.close())

/**
 * Cards and centre names are matched by substring, so this shop name must neither contain the demo
 * store's name nor be contained in it.
 */
const SECOND = { phone: '13800000002', password: 'second-store-pass', shopname: '岚栖二号店' }
const NEW_PAY_PASSWORD = '135790'

/**
 * Limits lookups to the page on top. Dialogs and toasts are looked up from road.page instead.
 */
const front = (): Locator => road.page.locator('.lq-page--top')

async function frontRoute(): Promise<string> {
  // Drops the leading "#" and any query: "#/pages/my/index?id=3" gives "/pages/my/index". Without
  // a hash the result is an empty string.
  return road.page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0]!)
}

async function waitForRoute(route: string): Promise<void> {
  await eventually(async () => (await frontRoute()) === route, 15000, `the page ${route}`)
}

/**
 * Values are stored as JSON with the content under "value". An absent key gives undefined, which
 * the sign-out checks rely on. The key goes in as an argument because the callback runs in the
 * browser and cannot see Node variables.
 */
async function stored(key: string): Promise<unknown> {
  const text = await road.page.evaluate((k) => window.localStorage.getItem(k), key)
  return text === null ? undefined : (JSON.parse(text) as { value: unknown }).value
}

async function toastShown(text: string): Promise<void> {
  await road.page.locator('.van-toast').getByText(text).first().waitFor({ state: 'visible', timeout: 8000 })
}

/** a second store registers and the operator approves it */
async function registerSecondStore(): Promise<number> {
  const answer = await road.api('merchants/apply', {
    shopname: SECOND.shopname,
    logo: '/img/seed-logo.png',
    category_id: 10,
    second_category_id: 0,
    town_id: 1,
    address: '江宁区',
    detailed_address: '岚栖路 2 号',
    longitude: '118.8356',
    latitude: '31.9532',
    name: '李老板',
    phone: SECOND.phone,
    password: SECOND.password,
    repassword: SECOND.password,
    code: '',
  })
  expect(answer.code).toBe(1)
  const { stores } = await road.control<{ stores: { id: number; phone: string }[] }>('applications')
  // The store is found by its phone, and its id is what the later checks of userInfo and
  // merUserList compare with.
  const store = stores.find((s) => s.phone === SECOND.phone)!
  await road.control('applications/approve', { role: 'mer', id: store.id })
  return store.id
}

/**
 * Expects the sign-in form to be in front already, and returns only once the desk is reached, so
 * the caller can go on from there.
 */
async function signInOnThisPage(phone: string, password: string): Promise<void> {
  await front().getByPlaceholder('请输入手机号').fill(phone)
  await front().getByPlaceholder('请输入密码').fill(password)
  await front().locator('.lq-signin__tick').click()
  await front().getByRole('button', { name: '登录' }).click()
  await waitForRoute('/pages/order/index')
}

/** from the desk to the merchant centre through the tab bar, showing the store's name */
async function openCentre(shopname: string): Promise<void> {
  await front().locator('.lq-tabbar').getByText('我的', { exact: true }).click()
  await waitForRoute('/pages/my/index')
  // The route alone would not show whose centre it is; waiting for the name ties it to the
  // expected account.
  await front().locator('.centre-band__name').getByText(shopname).waitFor({ state: 'visible', timeout: 10000 })
}

async function tapRow(title: string): Promise<void> {
  await front().locator('.van-cell', { hasText: title }).click()
}

const card = (name: string): Locator => front().locator('.change__card', { hasText: name })

it('switches back to the first account without its password, changes the payment password, and keeps both accounts after signing out', async () => {
  const secondId = await registerSecondStore()
  await road.open('/')
  await waitForRoute('/pages/login/code')
  await front().getByRole('button', { name: '我是商家' }).click()
  // This button leads to the form; the one of the same name inside signInOnThisPage submits it.
  await front().getByRole('button', { name: '登录' }).click()
  await signInOnThisPage(DEMO_MER_PHONE, MER_PASSWORD)

  // the second account is added from "切换账号"
  await openCentre('岚栖小厨城南店')
  await tapRow('切换账号')
  await waitForRoute('/pages/my/change/index')
  await expect(card('岚栖小厨城南店').innerText()).resolves.toContain('当前登录')
  await front().getByText('添加账号', { exact: true }).click()
  await waitForRoute('/pages/login/index')
  await signInOnThisPage(SECOND.phone, SECOND.password)
  expect(await stored('userInfo')).toMatchObject({ id: secondId })

  // back to the first without typing anything
  await openCentre(SECOND.shopname)
  await tapRow('切换账号')
  await waitForRoute('/pages/my/change/index')
  await expect(card(SECOND.shopname).innerText()).resolves.toContain('当前登录')
  await card('岚栖小厨城南店').click()
  await road.page.locator('.van-dialog', { hasText: '确定要切换吗？' }).getByRole('button', { name: '确认' }).click()
  await waitForRoute('/pages/order/index')
  expect(await stored('userInfo')).toMatchObject({ id: DEMO_STORE_ID, phone: DEMO_MER_PHONE })
  expect(await stored('rank')).toBe('mer')
  // The first sign-in already left one entry for this uid, so only a second one shows that the
  // switch announced the account again. Polled, since the route may change before the announcement
  // arrives.
  await eventually(
    async () =>
      (await road.control<{ list: { uid: string }[] }>('socket/logins')).list.filter((f) => f.uid === `mer${DEMO_STORE_ID}`).length >= 2,
    10000,
    'the first account announced again',
  )
  // Exact equality on the pairs checks order, default flag and count together: an account saved
  // twice by the switch would fail here.
  const saved = (await stored('merUserList')) as { id: number; isDefault: number }[]
  expect(saved.map((e) => [e.id, e.isDefault])).toEqual([
    [DEMO_STORE_ID, 1],
    [secondId, 0],
  ])
  // Serialises the whole of localStorage, so the passwords are searched for under every key and
  // not only those the test reads.
  const everything = await road.page.evaluate(() => JSON.stringify({ ...window.localStorage }))
  expect(everything).not.toContain(MER_PASSWORD)
  expect(everything).not.toContain(SECOND.password)

  // a new payment password, proved with the code the sandbox sent
  await openCentre('岚栖小厨城南店')
  await tapRow('个人信息')
  await waitForRoute('/pages/my/user/index')
  await tapRow('支付密码')
  await waitForRoute('/pages/my/password/pay')
  // The page fills in the phone by itself, perhaps after the route has changed; the code is
  // requested only once the number is there.
  await eventually(async () => (await front().getByPlaceholder('请输入手机号').inputValue()) === DEMO_MER_PHONE, 8000, 'the phone')
  await front().getByRole('button', { name: '获取验证码' }).click()
  await toastShown('验证码已发送')
  // Read after the toast, when the request has been answered. With an empty list sms is undefined
  // and the next check fails before its code is used.
  const [sms] = (await road.control<{ list: { code: string; client: number }[] }>('sms', { phone: DEMO_MER_PHONE, scene: 'ZHZFMM' })).list
  expect(sms).toMatchObject({ client: 2 })
  await front().getByPlaceholder('请输入验证码').fill(sms!.code)
  await front().getByPlaceholder('请输入新密码').fill(NEW_PAY_PASSWORD)
  await front().getByPlaceholder('请再次输入新密码').fill(NEW_PAY_PASSWORD)
  await front().getByRole('button', { name: '保存' }).click()
  await toastShown('支付密码设置成功')
  await waitForRoute('/pages/my/user/index')
  const store = road.sandbox.db.prepare('SELECT pay_password_hash FROM stores WHERE id = ?').get(DEMO_STORE_ID) as {
    pay_password_hash: string
  }
  // The table holds a hash, so the new password is verified against it rather than compared as
  // text.
  expect(await verifyPassword(NEW_PAY_PASSWORD, store.pay_password_hash)).toBe(true)

  // sign-out: the landing page, nothing signed in, both accounts still saved
  await road.page.goBack()
  // One step back reaches the centre only if saving returned to the existing personal page; had it
  // opened a new one, the payment password page would come up here.
  await waitForRoute('/pages/my/index')
  await tapRow('退出账号')
  await road.page.locator('.van-dialog', { hasText: '确定要退出吗？' }).getByRole('button', { name: '确认' }).click()
  await waitForRoute('/pages/login/code')
  expect(await stored('userInfo')).toBeUndefined()
  expect(await stored('rank')).toBeUndefined()

  // signed in again as the second store, the first is there to switch to
  await front().getByRole('button', { name: '我是商家' }).click()
  await front().getByRole('button', { name: '登录' }).click()
  await signInOnThisPage(SECOND.phone, SECOND.password)
  await openCentre(SECOND.shopname)
  await tapRow('切换账号')
  await waitForRoute('/pages/my/change/index')
  // Only the second store has signed in since the sign-out, so the first store's card must come
  // from the list kept through it.
  await card('岚栖小厨城南店').waitFor({ state: 'visible' })
  await expect(card(SECOND.shopname).innerText()).resolves.toContain('当前登录')
  expect(road.errors).toEqual([])
})
