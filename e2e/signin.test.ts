// Roads of the sign-in: a merchant and a rider sign in with their passwords, a wrong password
// shows the server's answer, a forgotten password is replaced with an SMS code, and the policy
// popups draw the server's HTML without letting any of it run.
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { DEMO_MER_PHONE, DEMO_RIDERS, DEMO_STORE_ID } from '../sandbox/db/seed'
import { projectRoot } from '../sandbox/settings'
import { eventually, MER_PASSWORD, RIDER_PASSWORD, startRoad, type Road } from './harness'

/**
 * Replaced before each test, because the tests change what a road holds: the sign-in kept in the
 * browser, an account's password, a row of the texts table.
 */
let road: Road

beforeEach(async () => {
  road = await startRoad()
})
// Should the first startRoad fail, road is still undefined, and the optional call keeps this hook
// from adding an error of its own.
afterEach(() => road?.close())

/** the page in front (covered pages stay mounted, hidden) */
const top = (): Locator => road.page.locator('.lq-page--top')

/**
 * Entries of localStorage are JSON with the content under `value`. An absent key gives undefined,
 * which the wrong-password test relies on to show that nothing was written.
 */
async function stored(key: string): Promise<unknown> {
  const text = await road.page.evaluate((k) => window.localStorage.getItem(k), key)
  return text === null ? undefined : (JSON.parse(text) as { value: unknown }).value
}

/**
 * The route lives in the URL hash: '#/pages/login/code?a=1' gives '/pages/login/code'. split
 * returns at least one element, so the `!` holds even for an empty hash.
 */
async function frontRoute(): Promise<string> {
  return road.page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0]!)
}

async function waitForRoute(route: string): Promise<void> {
  await eventually(async () => (await frontRoute()) === route, 10000, `the page ${route}`)
}

async function loginFrames(): Promise<string[]> {
  return (await road.control<{ list: { uid: string }[] }>('socket/logins')).list.map((f) => f.uid)
}

/**
 * Looks in the source tree, not in the running app: 'rider/pages/order/index' stands for
 * src/rider/pages/order/index.vue. The rider test waits for that page only if the file is there.
 */
function homeIsBuilt(route: string): boolean {
  return fs.existsSync(path.join(projectRoot, 'src', `${route}.vue`))
}

/** from the start of a signed-out app to the role's sign-in page */
async function openSignIn(role: 'mer' | 'rider'): Promise<void> {
  await road.open('/')
  await waitForRoute('/pages/login/code')
  await top()
    .getByRole('button', { name: role === 'mer' ? '我是商家' : '我是骑手' })
    .click()
  // The merchant needs no such wait, since the code page the app lands on is already the
  // merchant's. Without it the next click could still hit the merchant's page.
  if (role === 'rider') await waitForRoute('/rider/pages/login/code')
  await top().getByRole('button', { name: '登录' }).click()
  await waitForRoute(role === 'mer' ? '/pages/login/index' : '/rider/pages/login/index')
}

async function signInWith(account: string, password: string): Promise<void> {
  await top().getByPlaceholder('请输入手机号').fill(account)
  await top().getByPlaceholder('请输入密码').fill(password)
  // A click toggles the box, so this expects it unticked; a second call on the same page would
  // untick it again.
  await top().locator('.van-checkbox').click()
  await top().getByRole('button', { name: '登录' }).click()
}

async function toastShown(text: string): Promise<void> {
  // first() is needed because Playwright refuses to wait on a locator that matches several
  // elements.
  await road.page.locator('.van-toast').getByText(text).first().waitFor({ state: 'visible', timeout: 5000 })
}

it('a merchant signs in: the socket hears mer<id>, the record and role are stored, the app restarts at the desk', async () => {
  await openSignIn('mer')
  await signInWith(DEMO_MER_PHONE, MER_PASSWORD)
  await waitForRoute('/pages/order/index')
  // The socket's frame may come well after the page is in front, so the list is polled instead of
  // read once.
  await eventually(async () => (await loginFrames()).includes(`mer${DEMO_STORE_ID}`), 8000, 'the login frame')
  expect(await stored('rank')).toBe('mer')
  expect(await stored('userInfo')).toMatchObject({ id: DEMO_STORE_ID, phone: DEMO_MER_PHONE })
  const saved = (await stored('merUserList')) as Record<string, unknown>[]
  expect(saved).toEqual([expect.objectContaining({ id: DEMO_STORE_ID, account: DEMO_MER_PHONE, isDefault: 1 })])
  // All of the storage is turned into one string, so the password would be found under whatever
  // key it was kept.
  const everything = await road.page.evaluate(() => JSON.stringify({ ...window.localStorage }))
  expect(everything).not.toContain(MER_PASSWORD)
  expect(road.errors).toEqual([])
})

it('a rider signs in: the socket hears rider<id> and the rider is reported present', async () => {
  const rider = DEMO_RIDERS.leader
  await openSignIn('rider')
  await signInWith(rider.phone, RIDER_PASSWORD)
  await eventually(async () => (await loginFrames()).includes(`rider${rider.id}`), 8000, 'the login frame')
  const presence = await eventually(
    async () => {
      const { list } = await road.control<{ list: { rider_id: number; status: number; phone: string }[] }>('presence')
      // An empty list is answered as undefined, so that eventually goes on polling until a report
      // has arrived.
      return list.length > 0 ? list : undefined
    },
    8000,
    'the presence report',
  )
  expect(presence).toEqual([expect.objectContaining({ rider_id: rider.id, status: 1, phone: rider.phone })])
  await eventually(async () => (await stored('rank')) === 'rider', 5000, 'the stored role')
  expect(await stored('userInfo')).toMatchObject({ id: rider.id, phone: rider.phone })
  if (homeIsBuilt('rider/pages/order/index')) await waitForRoute('/rider/pages/order/index')
})

it("a wrong password shows the server's message and signs nobody in", async () => {
  await openSignIn('mer')
  await signInWith(DEMO_MER_PHONE, 'not-the-password')
  await toastShown('账号或密码错误')
  // Read after the toast, which shows that the server has answered; checked earlier, these lines
  // would pass before anything could have gone wrong.
  expect(await frontRoute()).toBe('/pages/login/index')
  expect(await stored('userInfo')).toBeUndefined()
  expect(await stored('rank')).toBeUndefined()
  await expect(top().getByRole('button', { name: '登录' }).isEnabled()).resolves.toBe(true)
})

it('a password recovered with the SMS code lets the new password sign in', async () => {
  const newPassword = 'brand-new-pass'
  await openSignIn('mer')
  await top().getByText('忘记密码？').click()
  await waitForRoute('/pages/login/forget')
  await top().getByPlaceholder('请输入手机号').fill(DEMO_MER_PHONE)
  await top().getByText('获取验证码').click()
  await toastShown('验证码已发送')
  // The countdown in place of the button's text shows that the page took the request as sent.
  await top()
    .getByText(/s后重新获取$/)
    .waitFor({ state: 'visible' })
  // The code is read through the sandbox's control call, as no real message goes out. Client 2
  // marks a merchant's request; riders' codes are asked for with 3.
  const [sms] = (await road.control<{ list: { code: string; client: number }[] }>('sms', { phone: DEMO_MER_PHONE, scene: 'ZHMM' })).list
  expect(sms).toMatchObject({ client: 2 })
  await top().getByPlaceholder('请输入验证码').fill(sms!.code)
  await top().getByPlaceholder('请输入新密码').fill(newPassword)
  await top().getByPlaceholder('请再次输入新密码').fill(newPassword)
  await top().getByRole('button', { name: '确认修改' }).click()
  await toastShown('密码修改成功，请重新登录')
  await waitForRoute('/pages/login/index')

  // The old password has to fail first: success with the new one alone would not show that the old
  // one was replaced.
  await signInWith(DEMO_MER_PHONE, MER_PASSWORD)
  await toastShown('账号或密码错误')
  // The page is still open with its account and ticked box, so only the password is filled in
  // again; signInWith would untick the box.
  await top().getByPlaceholder('请输入密码').fill(newPassword)
  await top().getByRole('button', { name: '登录' }).click()
  await waitForRoute('/pages/order/index')
  expect(await stored('rank')).toBe('mer')
})

it("the service agreement keeps the server's formatting and runs none of its script", async () => {
  // Written before the app opens, so the popup gets this text. The script, the image's error
  // handler and the link set __ran to 1, 2 and 3, so a failure tells which of them ran.
  road.sandbox.db
    .prepare("UPDATE texts SET html = ? WHERE key = 'm_service'")
    .run(
      '<h3>服务协议正文</h3><p><b>第一条</b></p><script>window.__ran = 1</script>' +
        '<img src="/img/none.png" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">点我</a>',
    )
  await openSignIn('mer')
  await top().getByText('《服务协议》').click()
  const popup = top().locator('.lq-agreement')
  await popup.getByText('服务协议正文').waitFor({ state: 'visible' })
  // A javascript: link does nothing until it is clicked, so the check below needs this click.
  await popup.getByText('点我').click()
  // An image's error event comes later than its insertion; the pause gives a handler time to run
  // before __ran is read.
  await road.page.waitForTimeout(300)
  expect(await popup.locator('b').innerText()).toBe('第一条')
  expect(await popup.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
  expect(await road.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})
