// Balances read digit by digit: the shortest exact text of an amount, and what counts as zero.
import { describe, expect, it } from 'vitest'
import { isZeroAmount, readDecimal } from './decimal'

describe('readDecimal', () => {
  // The second column follows from the digits alone: '007.050' loses its leading zeros and the
  // trailing one, giving '7.05', and the 17-digit whole part survives because it never becomes a
  // float. '1e3' and '12,50' do not match the pattern, so they read as '0'.
  it.each<[unknown, string]>([
    ['456.20', '456.2'],
    ['0500', '500'],
    ['0.00', '0'],
    ['007.050', '7.05'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['+3.10', '3.1'],
    ['-2.50', '-2.5'],
    ['-0.00', '0'],
    [' 12.30 ', '12.3'],
    [12.5, '12.5'],
    ['12345678901234567.89', '12345678901234567.89'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    ['1e3', '0'],
    ['12,50', '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%j reads %j', (value, text) => {
    expect(readDecimal(value)).toBe(text)
  })
})

describe('isZeroAmount', () => {
  // Unreadable input is not zero here, although readDecimal turns the same input into '0'.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['0.00', true],
    [0, true],
    ['.0', true],
    ['-0', true],
    ['0.01', false],
    ['0.10', false],
    ['10', false],
    ['', false],
    [undefined, false],
    ['零', false],
  ])('%j is zero: %s', (value, zero) => {
    expect(isZeroAmount(value)).toBe(zero)
  })
})
