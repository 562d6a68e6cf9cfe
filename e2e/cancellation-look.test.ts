// The account and security page in phone windows of 360 and 390 px: the cancellation row's
// warning "注销后无法恢复 , 请谨慎操作" is laid out with no character left alone on a line of its
// own. Only a browser lays the text out.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startRoad, type Road } from './harness'
import { openPage } from './pages'

let road: Road

beforeAll(async () => {
  road = await startRoad()
  const user = await road.signIn('mer')
  await road.storeUser('mer', user)
  await road.open('/')
  await openPage(road, '/pages/my/user/safe')
})
afterAll(() => road?.close())

const WARNING = '注销后无法恢复 , 请谨慎操作'

/** the warning's characters grouped by the line each is drawn on, blanks left out */
async function warningLines(): Promise<string[]> {
  return road.page.evaluate((warning) => {
    const cell = Array.from(document.querySelectorAll<HTMLElement>('.lq-page--top .van-cell__value')).find(
      (el) => el.textContent?.trim() === warning,
    )
    if (!cell) throw new Error('no cell shows the warning')
    const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT)
    const lines = new Map<number, string>()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        if (text[i]!.trim() === '') continue
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const top = Math.round(range.getBoundingClientRect().top)
        lines.set(top, (lines.get(top) ?? '') + text[i])
      }
    }
    return [...lines.entries()].sort(([a], [b]) => a - b).map(([, chars]) => chars)
  }, WARNING)
}

it.each([360, 390])('at %i px the cancellation warning leaves no character alone on a line', async (width) => {
  await road.page.setViewportSize({ width, height: 800 })
  const lines = await warningLines()
  expect(lines.join('')).toBe(WARNING.replace(/\s/g, ''))
  expect(lines.filter((line) => line.length < 2)).toEqual([])
  expect(road.errors).toEqual([])
})
