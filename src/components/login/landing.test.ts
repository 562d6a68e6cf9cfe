/*
 * Covers the landing pages of both roles and the registration switch that decides whether their
 * entries, and those of the sign-in pages, are shown. Brand and switch answer are set on the fakes
 * before `openPage`, because the pages read the brand and ask the server as they mount. The tests
 * then look at the page text, the number of switch requests and the page stack after taps. The
 * brand table alone calls its function directly, without mounting anything.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFakes, mountTestApp, unmountAll } from '@/platform/testing'
import type { Fakes, TestApp } from '@/platform/testing'
import { installServices } from '@/services'
import { phoneModelOf } from '@/components/login/brand'
import { loginSpec, preloadLoginPages, PRELOAD_TIMEOUT, topRoute } from './testKit'

let fakes: Fakes
let t: TestApp

/**
 * Works on the current `fakes`, so brand and switch answer must already be in place when this is
 * called.
 */
async function openPage(url: string): Promise<void> {
  t = await mountTestApp(loginSpec(), { entry: false, setup: installServices, fakes })
  await t.open(url)
}

beforeAll(preloadLoginPages, PRELOAD_TIMEOUT)

beforeEach(() => {
  fakes = createFakes()
  // Empty but successful answers: nothing in these tests looks at the policy or contract texts.
  fakes.http.answer('index/getPolicy', { code: 1, data: {} })
  fakes.http.answer('rider/rider_contract', { code: 1, data: '' })
})

afterEach(unmountAll)

describe('phone brand', () => {
  // Letter case is ignored, and an unknown or empty brand gives the catch-all model. 'constructor'
  // is there because a plain property lookup would find the one inherited from Object; only the
  // table's own keys may match.
  it.each([
    ['HUAWEI', '华为'],
    ['Huawei', '华为'],
    ['xiaomi', '小米'],
    ['OnePlus', '一加'],
    ['Apple', 'iPhone'],
    ['fairphone', '其它'],
    ['', '其它'],
    ['constructor', '其它'],
  ])('%s is %s', (brand, model) => {
    expect(phoneModelOf(brand)).toBe(model)
  })
})

describe('registration switch', () => {
  // The last two columns are whether the entries show and how often the server is asked. The gated
  // brand needs both code 1 and data 1, each as number or text: code 0 with data 1 stays hidden.
  // Other brands show the entries with no request at all, so their refusing answer never counts.
  it.each([
    ['a Huawei phone, code 1 and data "1"', 'HUAWEI', { code: 1, data: '1' }, true, 1],
    ['a Huawei phone, code "1" and data 1', 'huawei', { code: '1', data: 1 }, true, 1],
    ['a Huawei phone, code 1 and data 0', 'HUAWEI', { code: 1, data: 0 }, false, 1],
    ['a Huawei phone, code 0', 'Huawei', { code: 0, data: 1 }, false, 1],
    ['a Xiaomi phone', 'Xiaomi', { code: 0 }, true, 0],
    ['an unknown brand', 'Fairphone', { code: 0 }, true, 0],
  ])('%s', async (_case, brand, answer, shown, asked) => {
    fakes.device.set({ brand })
    fakes.http.answer('index/register_switch', answer)
    await openPage('/rider/pages/login/code')
    expect(t.text().includes('注册入驻')).toBe(shown)
    expect(t.text().includes('骑手入驻 前去注册')).toBe(shown)
    expect(fakes.http.requestsTo('index/register_switch')).toHaveLength(asked)
  })

  // Without a body the switch value keeps its initial 0, which hides the entry. The single toast
  // comes from the request client; the switch adds none.
  it('keeps the entry hidden on a Huawei phone when the answer has no body', async () => {
    fakes.device.set({ brand: 'HUAWEI' })
    fakes.http.fail('index/register_switch')
    await openPage('/rider/pages/login/code')
    expect(t.text()).not.toContain('注册入驻')
    expect(fakes.ui.toastTitles).toEqual(['网络不佳 , 请稍后重试~'])
  })

  it.each([
    ['/pages/login/index', '商户注册', '/pages/login/register'],
    ['/rider/pages/login/index', '骑手注册', '/rider/pages/login/register'],
  ])('%s asks on mount of a Huawei phone and then offers %s', async (page, entry, target) => {
    fakes.device.set({ brand: 'HUAWEI' })
    fakes.http.answer('index/register_switch', { code: 1, data: 1 })
    await openPage(page)
    // Counted before the tap, because the registration page opened next is not part of this check.
    expect(fakes.http.requestsTo('index/register_switch')).toHaveLength(1)
    await t.tap(entry)
    expect(`/${topRoute(t)}`).toBe(target)
  })

  // Choosing the merchant role changes the landing page in place, so it asks nothing. The sign-in
  // page is a new mount and makes the second request; data 0 keeps the entries hidden on both.
  it('asks again each time a page is mounted', async () => {
    fakes.device.set({ brand: 'HUAWEI' })
    fakes.http.answer('index/register_switch', { code: 1, data: 0 })
    await openPage('/pages/login/code')
    await t.tap('我是商家')
    expect(t.text()).not.toContain('注册开店')
    await t.tap('登录')
    expect(t.text()).not.toContain('商户注册')
    expect(fakes.http.requestsTo('index/register_switch')).toHaveLength(2)
  })
})

describe('merchant landing page', () => {
  it('starts with the role choice, turns into the merchant centre, and opens the merchant sign-in', async () => {
    await openPage('/pages/login/code')
    expect(t.text()).toContain('LANQI')
    expect(t.text()).toContain('岚栖外卖')
    expect(t.text()).not.toContain('商家中心')
    await t.tap('我是商家')
    expect(t.top().current).toBe(1)
    expect(t.text()).toContain('商家中心')
    expect(t.text()).toContain('已有门店 直接登录')
    expect(t.text()).toContain('新开门店 前去注册')
    expect(t.text()).not.toContain('我是骑手')
    await t.tap('登录')
    // The landing page stays underneath, so the back key can return to it.
    expect(t.pages.current().map((p) => p.route)).toEqual(['pages/login/code', 'pages/login/index'])
  })

  it('opens the rider landing page on top and is still at the role choice after coming back', async () => {
    await openPage('/pages/login/code')
    await t.tap('我是骑手')
    expect(topRoute(t)).toBe('rider/pages/login/code')
    expect(t.text()).toContain('骑手中心')
    expect(t.text()).toContain('已入驻骑手 直接登录')
    await t.backKey()
    expect(topRoute(t)).toBe('pages/login/code')
    // Opening the rider page leaves `current` at 0, unlike the merchant choice, which sets it to
    // 1.
    expect(t.top().current).toBe(0)
    expect(t.text()).toContain('我是骑手')
  })

  it.each([
    ['/pages/login/code', '注册开店', '/pages/login/register'],
    ['/rider/pages/login/code', '注册入驻', '/rider/pages/login/register'],
  ])('%s opens the registration above itself with "%s"', async (page, entry, target) => {
    await openPage(page)
    // Only the merchant landing page puts a role choice before its registration entry; the rider
    // page shows the entry at once.
    if (page === '/pages/login/code') await t.tap('我是商家')
    await t.tap(entry)
    // Compares the whole stack, so a registration page that replaced the landing page would fail.
    expect(t.pages.current().map((p) => `/${p.route}`)).toEqual([page, target])
  })

  it('the rider landing page opens the rider sign-in', async () => {
    await openPage('/rider/pages/login/code')
    await t.tap('登录')
    expect(topRoute(t)).toBe('rider/pages/login/index')
  })
})
