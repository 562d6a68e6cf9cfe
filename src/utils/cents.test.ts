// Money read as the decimals it is written as: no floating-point error reaches a cent.
import { describe, expect, it } from 'vitest'
import { centsOf, sumInCents, yuanText } from './cents'

describe('centsOf', () => {
  it.each<[unknown, unknown, number]>([
    [0.1, 1, 10],
    ['0.1', 3, 30],
    // 1.005 is 1.00499999999999989... as a float: Math.round(1.005 * 100) gives 100
    [1.005, 1, 101],
    ['0.125', 3, 38],
    [19.99, 3, 5997],
    ['12', '2', 2400],
    // a count written with decimals: the scales of both factors add up
    ['1.5', '2.0', 300],
    [-0.005, 1, -1],
    ['123456789.99', 2, 24691357998],
    ['', 1, 0],
    [undefined, 1, 0],
    ['abc', 1, 0],
    [Number.NaN, 1, 0],
    [3, 'x', 0],
  ])('%s × %s is %s cents', (value, times, cents) => {
    expect(centsOf(value, times)).toBe(cents)
  })
})

describe('sumInCents', () => {
  it.each<[unknown[], number]>([
    [[0.1, 0.2], 30],
    [[20, 5.5], 2550],
    [['0.004', '0.001'], 1],
    [[undefined, 3], 300],
    [[], 0],
  ])('%j adds up to %s cents', (values, cents) => {
    expect(sumInCents(values)).toBe(cents)
  })
})

it.each([
  [30, '0.30'],
  [2550, '25.50'],
  [0, '0.00'],
  [-5, '-0.05'],
  [123456, '1234.56'],
])('%s cents read %s', (cents, text) => {
  expect(yuanText(cents)).toBe(text)
})
