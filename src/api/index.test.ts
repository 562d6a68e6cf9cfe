/*
 * Calls the real API groups against a fake HTTP layer and checks the two interceptors: what is
 * added to a request, and how an answer is handled before the caller gets it. The app is mounted
 * without an entry page and a notice page is opened, so that a forced move to the login or home
 * page shows up as a changed route. Expected delays are checked on both sides with the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountTestApp, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { installServices } from '@/services'
import { shellSpec } from '@/app-root/test-spec'
import { api, request } from './index'

let t: TestApp

beforeEach(async () => {
  // Comes before mounting, so the delayed sign-out and restart run on the fake clock.
  vi.useFakeTimers()
  t = await mountTestApp(shellSpec(), { entry: false, setup: installServices })
  await t.open('/pages/my/notice/index')
})

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

/**
 * Also flushes the app, because a timer may start a page change that finishes later.
 */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

describe('request set-up', () => {
  it('posts "{}" as JSON to the API root plus the path, with the token when signed in', async () => {
    t.fakes.storage.set('userInfo', { id: 12, token: 'tok-12' })
    t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: {} })
    // Called without arguments; the interceptor turns the missing body into {}.
    await api.mer.getDetail()
    const req = t.fakes.http.last('Merchants/getStoreInfo')!
    expect(req.url).toMatch(/\/api\/Merchants\/getStoreInfo$/)
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({})
    expect(req.header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', token: 'tok-12' })
  })

  it('sends no token header while signed out, and never keeps a token in the configuration', async () => {
    // The same call runs signed in and then signed out. If the token were written into the shared
    // header object, the second request would still carry it.
    t.fakes.storage.set('userInfo', { id: 12, token: 'tok-12' })
    await api.common.getPolicy()
    t.fakes.storage.remove('userInfo')
    await api.common.getPolicy()
    expect(t.fakes.http.last('index/getPolicy')!.header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' })
    expect(request.config.header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' })
  })
})

describe('common response handling', () => {
  it('resolves with the raw response and toasts once per call without a body', async () => {
    t.fakes.http.fail('order/dealtNum')
    // Two calls at once give two toasts, since notices are not merged. Both promises resolve
    // despite the failed request.
    const [a, b] = await Promise.all([api.mer.dealtNum(), api.mer.dealtNum()])
    expect(a.data).toBeUndefined()
    expect(b.data).toBeUndefined()
    expect(t.fakes.ui.toasts).toEqual([
      { title: '网络不佳 , 请稍后重试~', icon: 'none', mask: false, duration: 1000 },
      { title: '网络不佳 , 请稍后重试~', icon: 'none', mask: false, duration: 1000 },
    ])
  })

  it.each([
    ['an empty text', ''],
    ['a null body', null],
  ])('counts %s as no body: the toast, and nothing else', async (_name, body) => {
    t.fakes.storage.set('userInfo', { id: 1, token: 'x' })
    t.fakes.http.answerRaw('order/dealtNum', () => ({ statusCode: 200, header: {}, data: body }))
    const res = await api.mer.dealtNum()
    expect(res.data).toBe(body)
    expect(t.fakes.ui.toastTitles).toEqual(['网络不佳 , 请稍后重试~'])
    // Longer than the 500 and 1000 ms delays of the session codes, so a wrongly scheduled sign-out
    // or restart would have happened by now.
    await elapse(2000)
    expect(t.fakes.storage.get('userInfo')).toBeDefined()
    expect(t.topEntry().route).toBe('pages/my/notice/index')
  })

  // Code -1 is accepted as number or text. An empty or missing msg falls back to the standard
  // sentence, while the caller still receives the answer unchanged.
  it.each([
    [-1, '登录已过期'],
    ['-1', '登录已过期'],
    [-1, ''],
    ['-1', undefined],
  ])('code %j with msg %j: toast, the caller still gets the answer, signed out 1000 ms later', async (code, msg) => {
    t.fakes.storage.set('userInfo', { id: 1, token: 'x' })
    t.fakes.storage.set('rank', 'mer')
    t.fakes.http.answer('order/dealtNum', { code, msg })
    const res = await api.mer.dealtNum()
    expect(res.data).toEqual(msg === undefined ? { code } : { code, msg })
    expect(t.fakes.ui.lastToast).toEqual({ title: msg || '请重新登录！', icon: 'none', mask: false, duration: 1000 })
    await elapse(999)
    expect(t.fakes.storage.get('userInfo')).toBeDefined()
    await elapse(1)
    expect(t.fakes.storage.get('userInfo')).toBeUndefined()
    expect(t.fakes.storage.get('rank')).toBeUndefined()
    expect(t.topEntry().route).toBe('pages/login/code')
  })

  // The client in the answer picks the home page: 3, as number or text, leads to the rider's,
  // while 2 or nothing leads to the merchant's.
  it.each([
    [3, 'rider/pages/order/index'],
    ['3', 'rider/pages/order/index'],
    [2, 'pages/order/index'],
    [undefined, 'pages/order/index'],
  ])('code -2 with client %j restarts at %s 500 ms later, the user kept', async (client, route) => {
    t.fakes.storage.set('userInfo', { id: 1, token: 'x' })
    t.fakes.http.answer('rider/getInfo', { code: -2, msg: '', client })
    await api.rider.getDetail()
    expect(t.fakes.ui.lastToast).toEqual({ title: '请重新登录！', icon: 'none', mask: false, duration: 500 })
    await elapse(499)
    expect(t.topEntry().route).toBe('pages/my/notice/index')
    await elapse(1)
    expect(t.topEntry().route).toBe(route)
    // A restart replaces the whole page stack, so the notice page must be gone and not lie
    // underneath.
    expect(t.pages.current()).toHaveLength(1)
    expect(t.fakes.storage.get('userInfo')).toBeDefined()
  })

  // Code -2 counts only as a number, unlike -1, so the text "-2" passes through untouched. An
  // ordinary failure and a body that is not an object are the caller's business too.
  it.each([[{ code: '-2', msg: 'x' }], [{ code: 0, msg: '失败' }], ['<html>bad gateway</html>']])(
    'leaves %j to the caller',
    async (body) => {
      t.fakes.http.answer('rider/getInfo', body)
      await api.rider.getDetail()
      await elapse(2000)
      expect(t.fakes.ui.toasts).toEqual([])
      expect(t.topEntry().route).toBe('pages/my/notice/index')
    },
  )
})
