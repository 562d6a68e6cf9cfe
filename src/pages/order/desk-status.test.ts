// The order desk's business status sheet, its store record and the paging of its order query
// list, seen as the merchant sees them: taps on the screen, requests to the server.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { bodies, openDesk, order } from './desk.fixture'

afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

/**
 * This element is the backdrop itself with the panel inside it, so a click sent straight to it
 * counts as a tap beside the panel.
 */
const SHEET = '.bs-sheet'

/** lets the list draw whatever it draws batch by batch, one task per batch */
async function settle(t: TestApp): Promise<void> {
  // Each round waits for a zero-delay timer, which gives work that reschedules itself twenty turns
  // to finish. It needs real timers; with faked ones the first wait would hang.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  await t.flush()
}

/** The merchant scrolls the page to the end of the list, as a finger would. */
async function scrollToListEnd(t: TestApp): Promise<void> {
  const end = t.find<HTMLElement>('.lq-page--top .list-end')
  // Stops here with a clear message; otherwise a missing list end would surface later as a wrong
  // number of pages.
  if (!end) throw new Error('no list end shown')
  t.fakes.layout.reachEnd(end)
  await t.flush()
  // The cards of the new page must be drawn before the next scroll or count, and flush alone does
  // not wait for all batches.
  await settle(t)
}

describe('the business status sheet', () => {
  it('a tap on the backdrop closes it while the server refuses every choice, and the orders can be taken again', async () => {
    const t = await openDesk({ orders: [order(1)] })
    t.fakes.http.answer('Merchants/setStatus', { code: 0, msg: '不在营业时间' })
    t.fakes.http.answer('order/take', { code: 1, msg: 'ok' })
    await t.tap('营业中')
    await t.tap('休息中')
    await t.tap('暂停营业')
    // Two refusals and two toasts: the second choice was possible because the first one left the
    // sheet open and released its flag.
    expect(t.fakes.ui.toastTitles).toEqual(['不在营业时间', '不在营业时间'])
    await t.tap('接单')
    expect(bodies(t, 'order/take')).toEqual([])

    // a tap on the panel is no tap on the backdrop
    await t.tap('营业状态')
    expect(t.find(SHEET)).not.toBeNull()
    // Here the click starts on the backdrop, while the tap above started on the title inside the
    // panel and merely bubbled up to it.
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

  it('a choice looks at the audit status again: one that changed while the sheet was open refuses it', async () => {
    const t = await openDesk()
    await t.tap('营业中')
    await t.hide()
    // The new answer is set while the desk is hidden, so the show below picks it up with the sheet
    // still open. This is the one way the status can turn against a sheet that was allowed to
    // open.
    t.fakes.http.answer('merchants/auditStatus', { code: 1, data: { status: 0, reason: '' } })
    await t.show()
    expect(t.text()).toContain('审核通过后，即可开始接单')
    expect(t.find(SHEET)).not.toBeNull()
    await t.tap('休息中')
    expect(t.fakes.ui.toastTitles).toEqual(['审核通过后，即可操作'])
    // The refusal comes from the desk itself, before anything is sent.
    expect(t.fakes.http.requestsTo('Merchants/setStatus')).toHaveLength(0)
  })
})

describe('the store record', () => {
  it('is taken from every answer, whatever its code; an answer without data empties it', async () => {
    const t = await openDesk({ store: { shopname: '岚栖面馆', business_status: 1 } })
    expect(t.find('.desk-header__name')?.textContent).toBe('岚栖面馆')

    // Code 0 with data is still taken, unlike the audit status and the counters, which keep their
    // old values over a refused answer.
    t.fakes.http.answer('Merchants/getStoreInfo', { code: 0, msg: '店铺审核中', data: { shopname: '岚栖面馆二店', business_status: 2 } })
    await t.hide()
    await t.show()
    expect(t.find('.desk-header__name')?.textContent).toBe('岚栖面馆二店')
    expect(t.find('.bs-pill')?.textContent?.trim()).toBe('休息中')

    t.fakes.http.answer('Merchants/getStoreInfo', { code: 0, msg: '店铺审核中' })
    await t.hide()
    await t.show()
    // The header element stays and its text becomes empty, while the pill goes away altogether
    // because no status is left to show.
    expect(t.find('.desk-header__name')?.textContent).toBe('')
    expect(t.find('.bs-pill')).toBeNull()
  })
})

describe('paging of the order query list', () => {
  // Both ways must end at page 1: coming back triggers a show, and an accepted order triggers a
  // reload.
  it.each([
    [
      'a return to the desk',
      async (t: TestApp) => {
        await t.open('/pages/my/power/index')
        await t.backKey()
      },
    ],
    ['an accepted order', (t: TestApp) => t.tap('接单')],
  ])('after scrolling to its third page, %s shows page 1 again', async (_what, leaveAndReturn) => {
    const t = await openDesk()
    // one order a page, more to follow on every page
    t.fakes.http.answer('order/getStoreOrderList', (req) => {
      const page = (req.data as { page_no: number }).page_no
      // The id tells which page a card came from: page 1 gives order 11, page 2 gives 21, page 3
      // gives 31.
      return { code: 1, data: { list: [order(page * 10 + 1)], more: 1 } }
    })
    t.fakes.http.answer('order/take', { code: 1, msg: 'ok' })
    await t.tap('订单查询')
    await scrollToListEnd(t)
    await scrollToListEnd(t)
    expect(bodies(t, 'order/getStoreOrderList').map((b) => b.page_no)).toEqual([1, 2, 3])
    expect(t.findAll('.order-card')).toHaveLength(3)

    await leaveAndReturn(t)
    await settle(t)
    expect(bodies(t, 'order/getStoreOrderList').at(-1)).toMatchObject({ type: 'all', page_no: 1 })
    // Comparing with [true] checks two things at once: one card is left of the three, and it is
    // SN11, the order of page 1. Cards kept from pages 2 and 3 would lengthen the array.
    expect(t.findAll('.order-card').map((card) => card.textContent?.includes('单号：SN11'))).toEqual([true])
  })
})
