// The order desk's business status sheet, seen as the merchant sees it: taps on the screen,
// requests to the server.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountAll } from '@/platform/testing'
import { bodies, openDesk, order } from './desk.fixture'

afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

const SHEET = '.bs-sheet'

describe('the business status sheet', () => {
  it('a tap on the backdrop closes it while the server refuses every choice, and the orders can be taken again', async () => {
    const t = await openDesk({ orders: [order(1)] })
    t.fakes.http.answer('Merchants/setStatus', { code: 0, msg: '不在营业时间' })
    t.fakes.http.answer('order/take', { code: 1, msg: 'ok' })
    await t.tap('营业中')
    await t.tap('休息中')
    await t.tap('暂停营业')
    expect(t.fakes.ui.toastTitles).toEqual(['不在营业时间', '不在营业时间'])
    await t.tap('接单')
    expect(bodies(t, 'order/take')).toEqual([])

    // a tap on the panel is no tap on the backdrop
    await t.tap('营业状态')
    expect(t.find(SHEET)).not.toBeNull()
    t.find<HTMLElement>(SHEET)!.click()
    await t.flush()
    expect(t.find(SHEET)).toBeNull()
    await t.tap('接单')
    expect(bodies(t, 'order/take')).toEqual([{ id: 1, type: 'take' }])
  })

  it('the back key closes it first and leaves the app only after that', async () => {
    const t = await openDesk()
    await t.tap('营业中')
    await t.backKey()
    expect(t.find(SHEET)).toBeNull()
    expect(t.closed()).toBe(false)
    expect(t.topEntry().route).toBe('pages/order/index')
    await t.backKey()
    expect(t.closed()).toBe(true)
  })
})
