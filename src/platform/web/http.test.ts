/*
 * Runs the web HTTP driver against substitute fetch functions and checks what reaches fetch and
 * what reaches `complete`. Most tests go through `call`, which turns the callback into a promise
 * and counts completions; the time-out and throwing-handler tests make the request directly, as
 * they need control of the clock or the handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '../types'
import { createWebHttp } from './http'

// Fake timers left on by a failed time-out test would stall the `setTimeout` in `call`.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `extra` overrides the request fields above it but not `complete`, which comes after the spread
 * and settles the promise.
 */
function call(fetchFn: typeof fetch, extra: Record<string, unknown> = {}): Promise<{ res: HttpResponse; calls: number }> {
  return new Promise((resolve) => {
    let calls = 0
    createWebHttp(fetchFn).request({
      url: 'https://api.test/api/order/take',
      method: 'POST',
      data: { id: 7 },
      header: { 'Content-Type': 'application/json;charset=UTF-8', token: 't1' },
      ...extra,
      complete: (res) => {
        calls++
        // a second call would come within the same turn of events; give it the chance
        setTimeout(() => resolve({ res, calls }), 0)
      },
    })
  })
}

describe('web http', () => {
  it('posts a JSON body with the headers and parses a JSON answer', async () => {
    const fetchFn = vi.fn(async () => new Response('{"code":1,"msg":"ok"}', { status: 200, headers: { 'x-a': 'b' } }))
    const { res, calls } = await call(fetchFn as unknown as typeof fetch)
    expect(calls).toBe(1)
    expect(res).toMatchObject({ statusCode: 200, data: { code: 1, msg: 'ok' }, header: { 'x-a': 'b' } })
    // The substitute declares no parameters, so its recorded arguments need a cast.
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://api.test/api/order/take')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"id":7}')
    expect(init.headers).toMatchObject({ token: 't1' })
  })

  it('keeps a body that is not JSON as text, and an error status is still an answer', async () => {
    const fetchFn = async () => new Response('<h1>Bad gateway</h1>', { status: 502 })
    const { res } = await call(fetchFn as typeof fetch)
    expect(res.statusCode).toBe(502)
    expect(res.data).toBe('<h1>Bad gateway</h1>')
  })

  it('a transport failure completes once, without data, and never throws', async () => {
    const fetchFn = async () => {
      throw new TypeError('Failed to fetch')
    }
    const { res, calls } = await call(fetchFn as typeof fetch)
    expect(calls).toBe(1)
    // The key itself must be absent, not merely undefined.
    expect(res).not.toHaveProperty('data')
    expect(res.errMsg).toMatch(/^request:fail/)
  })

  it('times out after 60000 ms by default: aborts, completes once without data', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const fetchFn = (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        signal = init?.signal ?? undefined
        // Mimics real fetch, which rejects when its signal aborts; otherwise this promise would
        // stay pending and the request would not complete.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    const answers: HttpResponse[] = []
    createWebHttp(fetchFn as typeof fetch).request({
      url: 'https://api.test/x',
      method: 'POST',
      data: {},
      complete: (r) => answers.push(r),
    })
    // Checks both sides of the limit: nothing at 59999 ms, the answer at 60000. The async variant
    // also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(59999)
    expect(answers).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(signal?.aborted).toBe(true)
    expect(answers).toEqual([{ errMsg: 'request:fail timeout' }])
  })

  it('a completion handler that throws is not called a second time', async () => {
    const fetchFn = async () => new Response('{}')
    let calls = 0
    // Keeps the driver's expected error log out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    createWebHttp(fetchFn as typeof fetch).request({
      url: 'https://api.test/x',
      complete: () => {
        calls++
        throw new Error('page fault')
      },
    })
    // Leaves time for the substitute's answer and for a wrong second call to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(calls).toBe(1)
    spy.mockRestore()
  })
})
