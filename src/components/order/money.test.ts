// The card's amounts and texts when a field is absent: "￥0" and nothing, never "undefined".
import { expect, it } from 'vitest'
import { amount, text } from './money'

it.each<[unknown, unknown]>([
  [12.5, 12.5],
  ['8.00', '8.00'],
  [0, 0],
  ['', 0],
  [undefined, 0],
  [null, 0],
  [{}, 0],
])('the amount %j shows as %j', (value, shown) => {
  expect(amount(value)).toBe(shown)
})

it.each<[unknown, string]>([
  ['备注', '备注'],
  [0, '0'],
  [undefined, ''],
  [null, ''],
])('the text %j shows as %j', (value, shown) => {
  expect(text(value)).toBe(shown)
})
