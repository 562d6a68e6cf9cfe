/*
 * Mounts the test app, walks from a role's sign-in page to its recovery page, and checks what each
 * tap sends, shows and navigates to. Each test starts with new fakes from `beforeEach`, sets the
 * answers it needs on them, and then calls `openRecovery`, which fills `t`; nothing may use `t`
 * before that. The clock is faked, so the countdown and the delayed return advance only when a
 * test calls `elapse`. Requests, toasts and the loading indicator are read back from the fakes,
 * and the page's own state from `t.top()`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createFakes, mountTestApp, unmountAll } from '@/platform/testing'
import type { Fakes, TestApp } from '@/platform/testing'
import { installServices } from '@/services'
import { loginSpec, preloadLoginPages, PRELOAD_TIMEOUT, topRoute, typeInto } from './testKit'

let fakes: Fakes
let t: TestApp

const MER_FORGET = '/pages/login/forget'
const RIDER_FORGET = '/rider/pages/login/forget'

/** opens the role's sign-in page and the recovery page above it, as "忘记密码？" does */
async function openRecovery(role: 'mer' | 'rider' = 'mer'): Promise<void> {
  // The test's own `fakes` are handed in, so answers registered before this call are the ones the
  // pages receive.
  t = await mountTestApp(loginSpec(), { entry: false, setup: installServices, fakes })
  await t.open(role === 'mer' ? '/pages/login/index' : '/rider/pages/login/index')
  await t.tap('忘记密码？')
  // `topRoute` gives the route without its leading slash, so one is added to compare with the
  // paths above.
  expect(`/${topRoute(t)}`).toBe(role === 'mer' ? MER_FORGET : RIDER_FORGET)
}

/**
 * The flush after the clock moves lets the page redraw, so the next tap or check sees the new
 * text.
 */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

const codeText = () => t.top().codeText as string
const bodies = (path: string) => fakes.http.requestsTo(path).map((r) => r.data)

// Runs once before the fake clock is installed, with its own time limit.
beforeAll(preloadLoginPages, PRELOAD_TIMEOUT)

beforeEach(() => {
  vi.useFakeTimers()
  fakes = createFakes()
  fakes.http.answer('index/getPolicy', { code: 1, data: {} })
  fakes.http.answer('rider/rider_contract', { code: 1, data: '' })
})

afterEach(() => {
  // Unmounting comes before the real timers return, so a page that clears a timer as it goes still
  // reaches the fake clock that issued it.
  unmountAll()
  vi.useRealTimers()
})

describe('the verification code', () => {
  it('asks nothing without a phone number', async () => {
    await openRecovery()
    await t.tap('获取验证码')
    expect(fakes.ui.toastTitles).toEqual(['请输入手机号'])
    expect(fakes.http.requestsTo('sms/send')).toHaveLength(0)
  })

  // The second column only fills the test title; the third is the `client` number expected in the
  // request.
  it.each([
    ['mer', 'merchant', 2],
    ['rider', 'rider', 3],
  ] as const)(
    '%s: sends the number with the recovery key and client %s, then counts down and refuses a second request',
    async (role, _name, client) => {
      fakes.http.answer('sms/send', { code: 1, msg: '发送成功' })
      await openRecovery(role)
      await typeInto(t, '请输入手机号', '13800000012')
      await t.tap('获取验证码')
      expect(bodies('sms/send')).toEqual([{ mobile: '13800000012', key: 'ZHMM', client }])
      expect(fakes.ui.loadings).toEqual(['正在获取验证码'])
      expect(fakes.ui.loading).toBeNull()
      expect(fakes.ui.toastTitles).toEqual(['发送成功'])
      expect(codeText()).toBe('60s后重新获取')

      await elapse(1000)
      expect(codeText()).toBe('59s后重新获取')
      await t.tap('59s后重新获取')
      expect(fakes.ui.lastToast?.title).toBe('倒计时结束后再发送')
      expect(fakes.http.requestsTo('sms/send')).toHaveLength(1)

      // With the 1000 ms above this makes 60000 ms, the full countdown from 60, after which the
      // label changes and a tap sends again.
      await elapse(59000)
      expect(codeText()).toBe('重新获取')
      await t.tap('重新获取')
      expect(fakes.http.requestsTo('sms/send')).toHaveLength(2)
    },
  )

  it('a refused request shows the msg and leaves the countdown idle', async () => {
    fakes.http.answer('sms/send', { code: 0, msg: '手机号未注册' })
    await openRecovery()
    await typeInto(t, '请输入手机号', '13800000099')
    await t.tap('获取验证码')
    expect(fakes.ui.toastTitles).toEqual(['手机号未注册'])
    expect(codeText()).toBe('获取验证码')
    // The second tap must produce a second request, which proves that no countdown is blocking it.
    await t.tap('获取验证码')
    expect(fakes.http.requestsTo('sms/send')).toHaveLength(2)
  })

  it('no body: the loading indicator goes, only the network toast shows, no countdown', async () => {
    fakes.http.fail('sms/send')
    await openRecovery()
    await typeInto(t, '请输入手机号', '13800000012')
    await t.tap('获取验证码')
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.toastTitles).toEqual(['网络不佳 , 请稍后重试~'])
    expect(codeText()).toBe('获取验证码')
  })
})

describe('确认修改', () => {
  // Types only the fields given, so an omitted one keeps the page's initial value.
  async function fill(form: { phone?: string; code?: string; password?: string; repassword?: string }): Promise<void> {
    if (form.phone) await typeInto(t, '请输入手机号', form.phone)
    if (form.code) await typeInto(t, '请输入验证码', form.code)
    if (form.password) await typeInto(t, '请输入新密码', form.password)
    if (form.repassword) await typeInto(t, '请再次输入新密码', form.repassword)
  }

  // each row lacks its field and every field checked after it, so a check dropped or moved shows another toast
  it.each([
    ['all empty', {}, '请输入手机号'],
    ['a phone only', { phone: '138' }, '请输入验证码'],
    ['no new password, no repeat', { phone: '138', code: '1234' }, '请输入新密码'],
    ['no repeat', { phone: '138', code: '1234', password: 'a' }, '请再次输入新密码'],
  ])('%s: only "%s", nothing sent', async (_case, form, toast) => {
    await openRecovery()
    await fill(form)
    await t.tap('确认修改')
    expect(fakes.ui.toastTitles).toEqual([toast])
    expect(fakes.http.requestsTo('merchants/retrievePassword')).toHaveLength(0)
  })

  it('sends the form as typed, two different passwords included, and goes back 1000 ms after a success', async () => {
    fakes.http.answer('rider/retrievePassword', { code: 1, msg: '修改成功' })
    await openRecovery('rider')
    await fill({ phone: '13900000007', code: '123456', password: 'new-1', repassword: 'new-2' })
    await t.tap('确认修改')
    // The number travels as `phone` here, but as `mobile` in the code request.
    expect(bodies('rider/retrievePassword')).toEqual([{ phone: '13900000007', password: 'new-1', repassword: 'new-2', code: '123456' }])
    expect(fakes.ui.lastToast).toMatchObject({ title: '修改成功', duration: 1000 })
    expect(t.top().loading).toBe(false)
    // 999 ms and then 1 ms pin the delay to exactly 1000: still on the form before it, back on
    // sign-in at it.
    await elapse(999)
    expect(topRoute(t)).toBe('rider/pages/login/forget')
    await elapse(1)
    expect(topRoute(t)).toBe('rider/pages/login/index')
    expect(fakes.storage.keys()).toEqual([])
  })

  it('sends one change however often "确认修改" is tapped while it runs', async () => {
    // Replaced once the request arrives; calling it then releases the held reply, so the test
    // controls how long the change runs.
    let answer: () => void = () => {}
    fakes.http.answer(
      'merchants/retrievePassword',
      () => new Promise((resolve) => (answer = () => resolve({ code: 0, msg: '验证码错误' }))),
    )
    await openRecovery()
    await fill({ phone: '13800000012', code: '1111', password: 'p1', repassword: 'p1' })
    const button = t.find<HTMLButtonElement>('.lq-recovery__button')!
    button.click()
    await nextTick()
    expect(button.disabled).toBe(true)
    // A disabled button ignores clicks, so `submit` is called directly to show that it refuses a
    // second run by itself.
    void t.top().submit()
    await nextTick()
    expect(fakes.http.requestsTo('merchants/retrievePassword')).toHaveLength(1)
    answer()
    await t.flush()
    expect(button.disabled).toBe(false)
    expect(fakes.ui.toastTitles).toEqual(['验证码错误'])
  })

  // The answers are wrapped in functions because the table is built before `beforeEach` has
  // created `fakes`.
  it.each([
    ['a refusal shows the msg', () => fakes.http.answer('merchants/retrievePassword', { code: 0, msg: '验证码错误' }), '验证码错误'],
    ['no body shows 修改失败', () => fakes.http.fail('merchants/retrievePassword'), '修改失败'],
  ])('%s and keeps the form', async (_case, arrange, toast) => {
    arrange()
    await openRecovery()
    await fill({ phone: '13800000012', code: '1111', password: 'p1', repassword: 'p1' })
    await t.tap('确认修改')
    // Only the last toast is compared, so an earlier one, such as the network toast, does not
    // matter.
    expect(fakes.ui.lastToast?.title).toBe(toast)
    expect(t.top().loading).toBe(false)
    expect(t.top().form).toEqual({ phone: '13800000012', password: 'p1', repassword: 'p1', code: '1111' })
    // Twice the delay used after a success, so a return scheduled by mistake would have happened
    // by now.
    await elapse(2000)
    expect(topRoute(t)).toBe('pages/login/forget')
  })
})

it('the back arrow returns to the sign-in page', async () => {
  await openRecovery()
  t.find<HTMLElement>('.van-nav-bar__left')!.click()
  await t.flush()
  expect(topRoute(t)).toBe('pages/login/index')
})
