// The sign-in, recovery and landing pages of both roles live through every malformed answer.
import { beforeAll, describe, it } from 'vitest'
import { checkMalformedAnswers, tapIfShown } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { installServices } from '@/services'
import { loginSpec, preloadLoginPages, PRELOAD_TIMEOUT, typeInto } from './testKit'

// Loaded once for the whole run, with a separate time limit for this hook.
beforeAll(preloadLoginPages, PRELOAD_TIMEOUT)

/**
 * Usable answers for what the pages load by themselves. The gated brand is chosen so that the
 * switch request is made at all; on another brand its answer would never be read.
 */
const answerPolicies = (t: TestApp) => {
  t.fakes.http.answer('index/getPolicy', { code: 1, data: { m_service: '<p>服务</p>', r_service: '<p>服务</p>' } })
  t.fakes.http.answer('rider/rider_contract', { code: 1, data: '<p>合同</p>' })
  // the phone of the one maker whose registration entries ask the server
  t.fakes.device.set({ brand: 'HUAWEI' })
  t.fakes.http.answer('index/register_switch', { code: 1, data: 1 })
}

// Both roles use the same page names under their own base path, so one road serves both.
describe.each([
  ['merchant', '/pages/login'],
  ['rider', '/rider/pages/login'],
])('the %s', (_role, base) => {
  it('sign-in', async () => {
    await checkMalformedAnswers({
      spec: loginSpec(),
      setup: installServices,
      prepare: (t) => {
        answerPolicies(t)
        // Both sign-in addresses are answered because the road does not know its role.
        // `is_consent` 0 brings up the rider's contract popup, so the consent step is walked too;
        // a merchant is not asked for it.
        t.fakes.http.answer('merchants/login', { code: 1, data: { id: 12, token: 't', phone: '13800000012', is_consent: 0 } })
        t.fakes.http.answer('rider/login', { code: 1, data: { id: 7, token: 't', phone: '13900000007', is_consent: 0 } })
      },
      road: async (t) => {
        await t.open(`${base}/index`)
        t.find('.van-checkbox')?.click()
        await typeInto(t, '请输入手机号', '13800000012')
        await typeInto(t, '请输入密码', 'secret')
        await t.tap('登录')
        // Conditional, since the popup is missing for a merchant and after a sign-in that failed.
        await tapIfShown(t, '同意')
      },
    })
  })

  it('password recovery', async () => {
    await checkMalformedAnswers({
      spec: loginSpec(),
      setup: installServices,
      prepare: (t) => {
        answerPolicies(t)
        t.fakes.http.answer('sms/send', { code: 1, msg: '发送成功' })
        t.fakes.http.answer('merchants/retrievePassword', { code: 1, msg: '修改成功' })
        t.fakes.http.answer('rider/retrievePassword', { code: 1, msg: '修改成功' })
      },
      road: async (t) => {
        await t.open(`${base}/forget`)
        await typeInto(t, '请输入手机号', '13800000012')
        await t.tap('获取验证码')
        await typeInto(t, '请输入验证码', '123456')
        await typeInto(t, '请输入新密码', 'new-secret')
        await typeInto(t, '请再次输入新密码', 'new-secret')
        await t.tap('确认修改')
        // Ends the countdown after the code request, so that no timer outlives the road. The
        // optional calls allow for a top page that has no countdown.
        t.top().countdown?.stop?.()
      },
    })
  })

  it('landing', async () => {
    await checkMalformedAnswers({
      spec: loginSpec(),
      setup: installServices,
      prepare: answerPolicies,
      road: async (t) => {
        await t.open(`${base}/code`)
        // Only the merchant landing page offers this choice; on the rider's the step does nothing.
        await tapIfShown(t, '我是商家')
      },
    })
  })
})
