// The login and payment password pages of both roles: the phone they prove the change with, the
// SMS code of each scene, the checks in order, and the two endings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkMalformedAnswers, mountTestApp, tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { Role } from '@/api/types'
import { typeInto } from '@/components/login/testKit'
import { bodies, centreSpec, setup, signedIn } from '@/pages/my/centre.fixture'
import { buttonDisabled, deferred, tapNow } from './testKit'

/**
 * These keep the leading slash that the opened paths carry. The route read back from the page
 * stack has none, so a comparison slices it off: "/rider/pages/" becomes "rider/pages/".
 */
const PREFIX: Record<Role, string> = { mer: '/pages/', rider: '/rider/pages/' }
const GROUP: Record<Role, string> = { mer: 'merchants', rider: 'rider' }
const CLIENT: Record<Role, number> = { mer: 2, rider: 3 }
/**
 * The rider's number has to equal the phone in the user record that signedIn stores. The
 * merchant's is also the default phone of the store record answered in openPassword.
 */
const PHONE: Record<Role, string> = { mer: '13800000012', rider: '13900000007' }

/** personal info, then the password page above it, as the row opens it */
async function openPassword(role: Role, kind: 'index' | 'pay', storePhone: string | null = PHONE.mer): Promise<TestApp> {
  // The answers are registered after the mount but before the first page opens, because the pages
  // ask for their records while opening. A null storePhone turns the store record into a refusal
  // with code 0, so the merchant's page gets no phone.
  const t = await mountTestApp(centreSpec(), { entry: false, setup })
  signedIn(t, role)
  const record = storePhone === null ? { code: 0, msg: '店铺不存在' } : { code: 1, data: { name: '王老板', phone: storePhone } }
  t.fakes.http.answer('Merchants/getStoreInfo', record)
  // the rider's pages take the stored user record's phone, not the record loaded for the personal info
  t.fakes.http.answer('rider/getInfo', { code: 1, data: { name: '李骑手', phone: '13900009999' } })
  t.fakes.http.answer('sms/send', { code: 1, msg: '验证码已发送' })
  await t.open(`${PREFIX[role]}my/user/index`)
  // Going through the row leaves the personal info page underneath, which is where the step back
  // after a changed payment password must land.
  await t.tap(kind === 'pay' ? '支付密码' : '修改密码')
  return t
}

/**
 * A field left out of the form is not touched, so a second call can replace the passwords and keep
 * the code typed earlier.
 */
async function fill(t: TestApp, form: { code?: string; password?: string; repassword?: string }): Promise<void> {
  if (form.code !== undefined) await typeInto(t, '请输入验证码', form.code)
  if (form.password !== undefined) await typeInto(t, '请输入新密码', form.password)
  if (form.repassword !== undefined) await typeInto(t, '请再次输入新密码', form.repassword)
}

const route = (t: TestApp) => t.topEntry().route
const saveDisabled = (t: TestApp) => t.find('.password__actions .van-button')!.classList.contains('van-button--disabled')

/**
 * Needs the fake timers to be on. Advancing runs the timers that fall due, and the flush then lets
 * the page changes they started settle before anything is asserted.
 */
async function elapse(t: TestApp, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

beforeEach(() => {
  // Faked before a page is mounted, so the countdown and the 1000 ms delays are set on the clock
  // that the tests advance.
  vi.useFakeTimers()
})

afterEach(() => {
  // Unmounting comes first, while the clock is still fake: a delay left pending by a test then
  // cannot fire in real time during the next one.
  unmountAll()
  vi.useRealTimers()
})

describe.each([
  ['merchant', 'mer'],
  ['rider', 'rider'],
] as const)('the %s password pages', (_name, role) => {
  it.each([
    ['index', '修改密码', 'BGDLMM'],
    ['pay', '修改支付密码', 'ZHZFMM'],
  ] as const)('%s: shows the account phone, fixed, and asks for the code of its scene', async (kind, title, scene) => {
    const t = await openPassword(role, kind)
    expect(t.text()).toContain(title)
    const phone = t.find<HTMLInputElement>('input[placeholder="请输入手机号"]')!
    expect(phone.value).toBe(PHONE[role])
    expect(phone.readOnly).toBe(true)
    await t.tap('获取验证码')
    expect(bodies(t, 'sms/send')).toEqual([{ mobile: PHONE[role], key: scene, client: CLIENT[role] }])
    expect(t.fakes.ui.toastTitles).toEqual(['验证码已发送'])
    expect(t.text()).toContain('60s后重新获取')
    // No fake time has passed, so the label still reads 60. The tap is answered with a toast
    // alone, and the request count below stays at one.
    await t.tap('60s后重新获取')
    expect(t.fakes.ui.lastToast?.title).toBe('倒计时结束后再发送')
    expect(t.fakes.http.requestsTo('sms/send')).toHaveLength(1)
  })

  // Each row fills one field more than the row before, and the toast names the first one still
  // missing. With only the code given, the check passes the phone and the code and stops at the
  // new password. Comparing the whole toast list also proves that one tap gives one message.
  it.each([
    [{}, '请输入验证码'],
    [{ code: '123456' }, '请输入新密码'],
    [{ code: '123456', password: 'new-1' }, '请再次输入新密码'],
  ])('refuses to save %j with "%s"', async (form, toast) => {
    const t = await openPassword(role, 'index')
    await fill(t, form)
    await t.tap('保存')
    expect(t.fakes.ui.toastTitles).toEqual([toast])
    expect(t.fakes.http.requestsTo(`${GROUP[role]}/editLoginPassword`)).toEqual([])
  })

  it('asks for one code while the request runs, however often the code button is tapped', async () => {
    const t = await openPassword(role, 'pay')
    const held = deferred<unknown>()
    // The answer is a promise the test settles itself, which keeps the request open across both
    // taps. tapNow is used because it does not wait for the server.
    t.fakes.http.answer('sms/send', () => held.promise)
    await tapNow('获取验证码')
    await tapNow('获取验证码')
    expect(t.fakes.http.requestsTo('sms/send')).toHaveLength(1)
    expect(buttonDisabled(t, '获取验证码')).toBe(true)
    held.resolve({ code: 0, msg: '发送太频繁' })
    await t.flush()
    // The lookup goes by the button's text and throws if it is gone, so this also shows that a
    // refused code starts no countdown.
    expect(buttonDisabled(t, '获取验证码')).toBe(false)
  })

  it('sends two different passwords as typed, signs out 1000 ms after the changed login password, with nothing before it', async () => {
    const t = await openPassword(role, 'index')
    const path = `${GROUP[role]}/editLoginPassword`
    t.fakes.http.answer(path, { code: 1, msg: '修改成功，请重新登录' })
    // Collects every restartSocket event. The sign-out from the account menu emits one and reports
    // the rider's presence first; this ending must do neither.
    const restarts: unknown[] = []
    t.fakes.events.on('restartSocket', (payload) => restarts.push(payload))
    await fill(t, { code: '123456', password: 'new-1', repassword: 'new-2' })
    await t.tap('保存')
    // The two passwords differ and both reach the server, so the page itself does not compare
    // them.
    expect(bodies(t, path)).toEqual([{ phone: PHONE[role], code: '123456', password: 'new-1', repassword: 'new-2' }])
    expect(t.fakes.ui.toastTitles).toEqual(['修改成功，请重新登录'])
    expect(saveDisabled(t)).toBe(true)
    // 999 ms and then 1 ms pin the delay: the user record is still stored just before 1000 ms and
    // gone at it.
    await elapse(t, 999)
    expect(t.fakes.storage.get('userInfo')).toBeDefined()
    await elapse(t, 1)
    // The whole stack is compared, so no account page may remain under the sign-in page.
    expect(t.pages.current().map((p) => p.route)).toEqual(['pages/login/code'])
    expect(t.fakes.storage.get('userInfo')).toBeUndefined()
    expect(restarts).toEqual([])
    expect(t.fakes.http.requestsTo('rider/online')).toEqual([])
  })

  it('goes back to the personal info 1000 ms after a changed payment password; a refusal keeps the form and frees the button', async () => {
    const t = await openPassword(role, 'pay')
    const path = `${GROUP[role]}/editPayPassword`
    t.fakes.http.answer(path, { code: 0, msg: '支付密码应为6位数字' })
    await fill(t, { code: '123456', password: '12345', repassword: '12345' })
    await t.tap('保存')
    expect(t.fakes.ui.toastTitles).toEqual(['支付密码应为6位数字'])
    expect(saveDisabled(t)).toBe(false)
    expect(t.find<HTMLInputElement>('input[placeholder="请输入新密码"]')!.value).toBe('12345')

    // Replaces the refusal for the same path. The code from the first attempt is still in the
    // form, so only the passwords are typed again.
    t.fakes.http.answer(path, { code: 1, msg: '支付密码设置成功' })
    await fill(t, { password: '123456', repassword: '123456' })
    await t.tap('保存')
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '支付密码设置成功', duration: 1000 })
    // The button stays disabled until the page has gone, so the accepted form cannot be sent
    // twice.
    expect(saveDisabled(t)).toBe(true)
    await elapse(t, 1000)
    expect(route(t)).toBe(`${PREFIX[role].slice(1)}my/user/index`)
    expect(t.fakes.storage.get('userInfo')).toBeDefined()
  })

  it('a refusal without a msg says "修改失败"', async () => {
    const t = await openPassword(role, 'pay')
    t.fakes.http.answer(`${GROUP[role]}/editPayPassword`, { code: 0, msg: '' })
    await fill(t, { code: '123456', password: '123456', repassword: '123456' })
    await t.tap('保存')
    expect(t.fakes.ui.toastTitles).toEqual(['修改失败'])
  })

  it('frees the button after an answer without a body', async () => {
    const t = await openPassword(role, 'pay')
    t.fakes.http.fail(`${GROUP[role]}/editPayPassword`)
    await fill(t, { code: '123456', password: '123456', repassword: '123456' })
    await t.tap('保存')
    // Exactly one toast: the page adds no message of its own to the one for the failed connection.
    expect(t.fakes.ui.toastTitles).toEqual(['网络不佳 , 请稍后重试~'])
    expect(saveDisabled(t)).toBe(false)
  })
})

it("asks for a code with the merchant's empty phone when the store record has none, and stops the save at the phone first", async () => {
  const t = await openPassword('mer', 'index', null)
  // the phone is checked before the empty code
  await t.tap('保存')
  expect(t.fakes.ui.toastTitles).toEqual(['请输入手机号'])
  t.fakes.http.answer('sms/send', { code: 0, msg: '请输入手机号码' })
  await t.tap('获取验证码')
  expect(bodies(t, 'sms/send')).toEqual([{ mobile: '', key: 'BGDLMM', client: 2 }])
  expect(t.fakes.ui.lastToast?.title).toBe('请输入手机号码')
  // Even with every other field filled, the empty phone stops the save, so nothing is sent.
  await fill(t, { code: '1', password: 'a', repassword: 'a' })
  await t.tap('保存')
  expect(t.fakes.ui.lastToast?.title).toBe('请输入手机号')
  expect(t.fakes.http.requestsTo('merchants/editLoginPassword')).toEqual([])
})

it('asks the server nothing when nobody is signed in', async () => {
  const t = await mountTestApp(centreSpec(), { entry: false, setup })
  // A good answer is ready, so the empty request list shows that the page never asked, not that
  // asking failed.
  t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: { phone: PHONE.mer } })
  await t.open('/pages/my/password/index')
  expect(t.fakes.http.requests).toEqual([])
})

describe.each([
  ['/pages/my/password/index', 'mer', 'merchants/editLoginPassword'],
  ['/pages/my/password/pay', 'mer', 'merchants/editPayPassword'],
  ['/rider/pages/my/password/index', 'rider', 'rider/editLoginPassword'],
  ['/rider/pages/my/password/pay', 'rider', 'rider/editPayPassword'],
] as const)('%s', (page, role, save) => {
  it('lives through malformed answers', async () => {
    // Undoes the fake timers of beforeEach, so the checker itself runs on real time and only the
    // road below runs on fake time.
    vi.useRealTimers()
    await checkMalformedAnswers({
      spec: centreSpec(),
      setup,
      prepare: (t) => {
        signedIn(t, role)
        t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: { phone: PHONE.mer } })
        t.fakes.http.answer('sms/send', { code: 1, msg: '验证码已发送' })
        t.fakes.http.answer(save, { code: 1, msg: '修改成功' })
      },
      road: async (t) => {
        vi.useFakeTimers()
        try {
          await t.open(`${PREFIX[role]}my/user/index`)
          await t.open(page)
          await tapIfShown(t, '获取验证码')
          await fill(t, { code: '123456', password: '123456', repassword: '123456' })
          await t.tap('保存')
          // the ending of a change: the sign-out or the step back
          await elapse(t, 1000)
        } finally {
          // Runs even when the road throws, so the checker never continues on a stopped clock.
          vi.useRealTimers()
        }
      },
    })
  })
})
