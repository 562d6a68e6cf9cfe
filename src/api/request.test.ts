/*
 * Exercises the request client from its pure helpers up to a whole call. Joining and merging are
 * checked on plain values, with no platform in place. The last group posts through installed
 * platform fakes and looks either at the record that reached the HTTP side or at the response the
 * caller got back. Its tests share one variable for the fakes, which must be installed before a
 * client posts, while each test builds its own client so that configuration and interceptors do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform } from '@/platform'
import type { HttpRequest } from '@/platform'
import { createFakes } from '@/platform/testing'
import type { Fakes } from '@/platform/testing'
import { createRequestClient, deepMerge, joinUrl } from './request'
import type { RequestClient, RequestOptions } from './request'

describe('joinUrl', () => {
  // An empty root returns the path before any slash handling, so "order/take" gains no leading "/"
  // there. With a root, both sides are normalised first: "/order/take" loses its slash and the
  // root supplies the one between them.
  it.each([
    ['https://h.example/api/', 'order/take', 'https://h.example/api/order/take'],
    ['https://h.example/api/', '/order/take', 'https://h.example/api/order/take'],
    ['https://h.example/api', 'order/take', 'https://h.example/api/order/take'],
    ['https://h.example/api', '/order/take', 'https://h.example/api/order/take'],
    ['', '/order/take', '/order/take'],
    ['', 'order/take', 'order/take'],
    // only one leading "/" is dropped from the path
    ['https://h.example/api/', '//x', 'https://h.example/api//x'],
    // a root that is only the scheme separator collapses to one "/"
    ['://', 'a', '/a'],
  ])('%s + %s', (root, path, url) => {
    expect(joinUrl(root, path)).toBe(url)
  })
})

describe('deepMerge', () => {
  // Each expected value follows from merging previous and new value into a fresh record, where a
  // source that is not a record adds nothing. For null over { a: 1 }, the record is copied and
  // null is skipped, leaving { a: 1 }; for a record over 'text', the text is skipped instead.
  it.each([
    ['later scalar wins', [{ a: 1 }, { a: 2 }], { a: 2 }],
    ['unset replaces', [{ a: 1 }, { a: undefined }], { a: undefined }],
    ['nested records merge key by key', [{ h: { x: '1', y: '1' } }, { h: { y: '2' } }], { h: { x: '1', y: '2' } }],
    ['arrays become records keyed by index', [{}, { ids: [3, 4] }], { ids: { 0: 3, 1: 4 } }],
    ['null becomes an empty record', [{}, { v: null }], { v: {} }],
    ['null over a record keeps the record', [{ v: { a: 1 } }, { v: null }], { v: { a: 1 } }],
    ['a record over a scalar starts fresh', [{ v: 'text' }, { v: { a: 1 } }], { v: { a: 1 } }],
    ['a scalar over a record replaces it', [{ v: { a: 1 } }, { v: 0 }], { v: 0 }],
    [
      'false and empty text are values',
      [
        { a: 1, b: 1 },
        { a: false, b: '' },
      ],
      { a: false, b: '' },
    ],
  ])('%s', (_name, sources, expected) => {
    expect(deepMerge({}, ...sources)).toEqual(expected)
  })

  it('copies nested records so later changes of the source do not reach the result', () => {
    const body = { page_no: 1, inner: { n: 1 } }
    const merged = deepMerge({}, { data: body })
    body.page_no = 2
    body.inner.n = 2
    expect(merged.data).toEqual({ page_no: 1, inner: { n: 1 } })
    expect(merged.data.inner).not.toBe(body.inner)
  })

  it('keeps functions as they are and copies a "__proto__" key as a plain field', () => {
    const complete = () => {}
    // JSON.parse makes "__proto__" an own key; written in an object literal it would set the
    // prototype, and the merge would never see it.
    const merged = deepMerge({}, JSON.parse('{"__proto__": {"polluted": 1}}'), { complete })
    expect(merged.complete).toBe(complete)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype)
    expect(Object.keys(merged)).toContain('__proto__')
  })
})

describe('the request client', () => {
  let fakes: Fakes

  beforeEach(() => {
    fakes = createFakes()
    fakes.install()
  })

  afterEach(() => {
    vi.restoreAllMocks()
    resetPlatform()
  })

  /** what the client hands the platform for one call */
  async function handed(client: RequestClient, path: string, options?: RequestOptions): Promise<HttpRequest> {
    // The spy still runs the fake's own request, which matters because post resolves only once
    // `complete` is called.
    const sent = vi.spyOn(fakes.http, 'request')
    await client.post(path, options)
    return sent.mock.calls[0]![0]
  }

  it("hands the platform only the request's own fields, each with a value, and sets no time-out", async () => {
    const client = createRequestClient()
    client.setConfig({ baseUrl: 'https://h.example/api/', header: { 'Content-Type': 'application/json;charset=UTF-8' } })
    // `note` passes through the merge but is not a listed field, and `sslVerify` is listed but has
    // no value, so both are dropped for different reasons.
    const req = await handed(client, 'order/take', { data: { id: 7 }, note: 'not a request field', sslVerify: undefined })
    expect(Object.keys(req).sort()).toEqual(['complete', 'data', 'dataType', 'header', 'method', 'responseType', 'url'])
    expect(req).toMatchObject({
      url: 'https://h.example/api/order/take',
      method: 'POST',
      data: { id: 7 },
      dataType: 'json',
      responseType: 'text',
    })
  })

  it("lets the call's fields win over the configuration's, headers merged key by key", async () => {
    const client = createRequestClient()
    client.setConfig({ baseUrl: 'https://h.example/api/', header: { 'Content-Type': 'application/json', Accept: 'x' } })
    const req = await handed(client, 'a', { dataType: 'text', header: { 'Content-Type': 'text/plain' } })
    expect(req.dataType).toBe('text')
    expect(req.header).toEqual({ 'Content-Type': 'text/plain', Accept: 'x' })
  })

  it('resolves with the response also when the common handling fails on it', async () => {
    const client = createRequestClient()
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {})
    client.interceptors.response = () => {
      throw new Error('handling fault')
    }
    fakes.http.answer('a', { code: 1 })
    const res = await client.post('a')
    expect(res.data).toEqual({ code: 1 })
    // One report proves that the interceptor really ran and threw, not that it was skipped.
    expect(failure).toHaveBeenCalledTimes(1)
  })
})
