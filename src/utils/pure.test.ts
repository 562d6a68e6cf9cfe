/*
 * Checks two pure helpers with literal input: the grouping of list lines by their `pocket`, and
 * the building of a query string from a parameter object. Nothing is shared between the cases, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { splitCar, urlencode } from './index'

describe('splitCar', () => {
  it('orders whole-number pockets ascending, others by first sight, lines in list order', () => {
    const lines = [
      { id: 'a', pocket: 2 },
      { id: 'b', pocket: 'x' },
      { id: 'c', pocket: 1 },
      { id: 'd', pocket: 2 },
      { id: 'e', pocket: -1 },
      { id: 'f' },
      { id: 'g', pocket: '10' },
      { id: 'h', pocket: 0 },
      { id: 'i', pocket: 'x' },
    ]
    const groups = splitCar(lines)
    // An object lists its whole-number keys first, in ascending order, and its other keys as they
    // were added. So '10' follows '2', while '-1' is no such key and stays behind 'x'.
    expect(Object.keys(groups)).toEqual(['0', '1', '2', '10', 'x', '-1', 'undefined'])
    expect(groups['2']!.map((l) => l.id)).toEqual(['a', 'd'])
    expect(groups.x!.map((l) => l.id)).toEqual(['b', 'i'])
    expect(groups['10']!.map((l) => l.id)).toEqual(['g'])
  })

  it('puts a pocket given as text and as number in one group', () => {
    const groups = splitCar([{ pocket: '1' }, { pocket: 1 }])
    expect(groups['1']).toHaveLength(2)
  })

  it('gives no groups for an empty or absent list', () => {
    expect(splitCar([])).toEqual({})
    expect(splitCar(undefined)).toEqual({})
  })
})

describe('urlencode', () => {
  // Empty text, null and undefined are left out, but 0 and false are kept. When no parameter
  // remains, the question mark goes too.
  it.each([
    [{ id: 5, name: '', tags: [1, 2] }, true, '?id=5&tags[]=1&tags[]=2'],
    [{ id: 5, name: '', tags: [1, 2] }, false, 'id=5&tags[]=1&tags[]=2'],
    [{ a: 0, b: false, c: null, d: undefined }, true, '?a=0&b=false'],
    [{ '名 字': '张 三&' }, false, '%E5%90%8D%20%E5%AD%97=%E5%BC%A0%20%E4%B8%89%26'],
    [{ name: '' }, true, ''],
    [{}, true, ''],
  ])('%j (prefix %s)', (params, prefix, text) => {
    expect(urlencode(params, prefix)).toBe(text)
  })
})
