/*
 * Mounts a small app of three rider pages and drives the bottom bar through taps and direct
 * redirects. Each test starts its own app on the order page, then reads the marked item from the
 * DOM and the open pages from the page stack. Unmounting after every test keeps one app's DOM out
 * of the next one's queries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountTestApp, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { installServices } from '@/services'
import { barPage, shellSpec } from '@/app-root/test-spec'

afterEach(unmountAll)

async function riderApp(): Promise<TestApp> {
  const spec = shellSpec({
    '/rider/pages/order/index': barPage('/rider/pages/order/index'),
    '/rider/pages/grab/index': barPage('/rider/pages/grab/index'),
    '/rider/pages/my/index': barPage('/rider/pages/my/index', '2'),
  })
  return mountTestApp(spec, { entry: '/rider/pages/order/index', setup: installServices })
}

/**
 * Gives null when no item is marked, so an unmarked bar differs from one whose marked item has
 * empty text.
 */
const current = (t: TestApp) => t.find('.tab-bar__item--current')?.textContent?.trim() ?? null

describe('rider bottom bar', () => {
  it('shows the item of the current page with its selected icon and the main colour', async () => {
    const t = await riderApp()
    expect(current(t)).toBe('订单')
    const icons = t.findAll<HTMLImageElement>('.tab-bar__icon').map((i) => i.getAttribute('src'))
    expect(icons).toEqual(['/static/tab/order1.png', '/static/tab/click2.png', '/static/tab/my2.png'])
    expect(t.findAll('.tab-bar__text').map((text) => text.getAttribute('style'))).toEqual([
      expect.stringContaining('#FFBB33'),
      expect.stringContaining('#B2B7C2'),
      expect.stringContaining('#B2B7C2'),
    ])
  })

  it('moves between the three pages by replacing the page, never growing the stack', async () => {
    const t = await riderApp()
    await t.tap('抢单大厅')
    // One route in the whole list proves the order page was replaced; a pushed page would give
    // two.
    expect(t.pages.current().map((p) => p.route)).toEqual(['rider/pages/grab/index'])
    expect(current(t)).toBe('抢单大厅')
    await t.tap('我的')
    expect(t.pages.current().map((p) => p.route)).toEqual(['rider/pages/my/index'])
    expect(current(t)).toBe('我的')
  })

  it('a tap on the current item does nothing', async () => {
    const t = await riderApp()
    // The entry's id is compared because a redirect to the same route would leave the route text
    // unchanged.
    const before = t.topEntry().id
    await t.tap('订单')
    expect(t.topEntry().id).toBe(before)
  })

  it('keeps `curr` when the path carries a query, -1 by default', async () => {
    const t = await riderApp()
    await t.pages.redirectTo('/rider/pages/my/index?from=x')
    await t.flush()
    expect(current(t)).toBe('我的')
    // This page was registered without the '2' that the my page got, so under a query no item is
    // marked.
    await t.pages.redirectTo('/rider/pages/grab/index?from=x')
    await t.flush()
    expect(current(t)).toBeNull()
  })
})
