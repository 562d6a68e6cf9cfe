/*
 * Checks the size bound, the order of eviction and the expiry of RecentTable. Time is passed in as
 * a plain number of milliseconds, so no clock or timer takes part and exact boundaries can be
 * tested. Each test builds its own table, so none depends on another.
 */
import { describe, expect, it } from 'vitest'
import { RecentTable } from './recent'

const MINUTE = 60_000

describe('a table of recent entries', () => {
  it('never holds more than its size, keeping the most recently written', () => {
    const table = new RecentTable<number>(60 * MINUTE, 100)
    let largest = 0
    for (let i = 0; i < 10_000; i++) {
      table.set(`invented-${i}`, i, 0)
      largest = Math.max(largest, table.size)
    }
    expect(largest).toBe(100)
    expect(table.get('invented-9900', 0)).toBe(9900)
    expect(table.get('invented-9899', 0)).toBeUndefined()
  })

  it('moves a rewritten entry to the end, so that the least recently written goes first', () => {
    const table = new RecentTable<string>(60 * MINUTE, 3)
    for (const key of ['a', 'b', 'c']) table.set(key, key, 0)
    // The rewrite puts a behind c, so the order is b, c, a. Adding d makes four entries in a table
    // of three, and b goes.
    table.set('a', 'again', 1)
    table.set('d', 'd', 2)
    expect(['a', 'b', 'c', 'd'].map((key) => table.get(key, 2))).toEqual(['again', undefined, 'c', 'd'])
  })

  it('forgets an entry the set time after it was last written', () => {
    const table = new RecentTable<string>(10 * MINUTE, 100)
    table.set('a', 'first', 0)
    table.set('a', 'second', 5 * MINUTE)
    expect(table.get('a', 15 * MINUTE - 1)).toBe('second')
    expect(table.get('a', 15 * MINUTE)).toBeUndefined()
    expect(table.size).toBe(0)
  })

  it('drops the stale entries with the next write, never leaving them to pile up', () => {
    const table = new RecentTable<number>(10 * MINUTE, 100_000)
    for (let i = 0; i < 1000; i++) table.set(`old-${i}`, i, i)
    table.set('fresh-1', 1, 10 * MINUTE + 499)
    // the 500 written at 0..499 ms are ten minutes old: gone; the rest stay
    expect(table.size).toBe(501)
    expect(table.get('old-500', 10 * MINUTE + 499)).toBe(500)
    // By now old-999 is past ten minutes, but fresh-1 is one of 9 min 59.501 s and stays beside
    // fresh-2.
    table.set('fresh-2', 2, 20 * MINUTE)
    expect(table.size).toBe(2)
  })
})
