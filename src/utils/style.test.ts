// The style constants of the scripts and the design tokens of the stylesheets name the same colours.
import { expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { lcss } from './style'

/**
 * Read as plain text, so the tests compare what is written in the stylesheet and resolve no
 * variables.
 */
const theme = readFileSync(resolve(__dirname, '../styles/theme.css'), 'utf8')

/**
 * The colon straight after the name keeps `lq-main` from matching `lq-main-text`. A token that is
 * not found gives undefined.
 */
function token(name: string): string | undefined {
  return new RegExp(`--${name}:\\s*([^;]+);`).exec(theme)?.[1]?.trim().toLowerCase()
}

it('holds the main colour, the main button and the grey colour of the tokens', () => {
  expect(lcss.mainColor.toLowerCase()).toBe(token('lq-main'))
  expect(lcss.mainBtn.background.toLowerCase()).toBe(token('lq-main'))
  expect(lcss.mainBtn.color.toLowerCase()).toBe(token('lq-main-text'))
  expect(lcss.grayColor.toLowerCase()).toBe(token('lq-grey'))
  expect(token('van-primary-color')).toBe('var(--lq-main)')
})

it('draws the launch screen of index.html in the tokens: main colour, main text, page ground on white', () => {
  const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
  const used = new Set([...html.matchAll(/#[0-9a-f]{3,8}\b/gi)].map((m) => m[0].toLowerCase()))
  const allowed = new Set([token('lq-main'), token('lq-main-text'), token('lq-page-bg'), '#ffffff'])
  // Comparing the leftover colours with an empty list makes a failure name them. The next check
  // keeps a page without colours from passing.
  expect([...used].filter((colour) => !allowed.has(colour))).toEqual([])
  expect(used).toContain(token('lq-main'))
})
