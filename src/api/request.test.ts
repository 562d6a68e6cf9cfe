import { describe, expect, it } from 'vitest'
import { deepMerge, joinUrl } from './request'

describe('joinUrl', () => {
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
    const merged = deepMerge({}, JSON.parse('{"__proto__": {"polluted": 1}}'), { complete })
    expect(merged.complete).toBe(complete)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype)
    expect(Object.keys(merged)).toContain('__proto__')
  })
})
