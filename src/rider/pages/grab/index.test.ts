// The grab hall: paging at 5, the reduced card with its grab button, the reload from page 1
// after a grab and on the "grab" notice, and what a failed answer leaves.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { refreshFrontPage } from '@/app-root/refresh'
import { bodies, click, deferred } from '@/pages/order/desk.fixture'
import { buttonsOfCards, HALL, openRiderPage, riderOrder } from '@/rider/pages/order/rider.fixture'

// The spies are restored before the apps are unmounted, and unmountAll also covers tests that open
// two apps.
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

const hallBodies = (t: TestApp) => bodies(t, 'rider/orderHall')

/** one order a page, more to follow until page 3 */
function pagedHall(t: TestApp): void {
  // Page n holds the single order n * 10, so page 2 brings order 20. Pages 1 and 2 answer more 1,
  // page 3 answers more 0. The row count therefore equals the number of pages loaded.
  t.fakes.http.answer('rider/orderHall', (req) => {
    const page = (req.data as { page_no: number }).page_no
    return { code: 1, data: { list: [riderOrder(page * 10, { rider_take_status: 0 })], more: page < 3 ? 1 : 0 } }
  })
}

/**
 * Calls the page's own loadMore instead of scrolling, then lets the answer arrive and render.
 */
async function loadMore(t: TestApp): Promise<void> {
  await t.top().loadMore()
  await t.flush()
}

describe('the hall list', () => {
  it('loads the rider, the audit status and page 1 of five on every show; paging ends at more 0', async () => {
    const t = await openRiderPage(HALL, {}, pagedHall)
    expect(t.fakes.http.requests.map((r) => r.path)).toEqual(['rider/getInfo', 'rider/auditStatus', 'rider/orderHall'])
    await loadMore(t)
    await loadMore(t)
    // The third call comes after page 3 answered more 0, so it must send nothing: the next check
    // finds requests for pages 1 to 3 and no fourth.
    await loadMore(t)
    expect(hallBodies(t)).toEqual([1, 2, 3].map((page_no) => ({ page_no, page_size: 5 })))
    expect(t.findAll('.rider-card')).toHaveLength(3)

    // Showing again starts over. The three rows shrink to one, so page 1 has replaced the list and
    // was not appended to it.
    await t.hide()
    await t.show()
    expect(hallBodies(t).at(-1)).toEqual({ page_no: 1, page_size: 5 })
    expect(t.findAll('.rider-card')).toHaveLength(1)
    // no location banner, no notification warning here
    expect(t.text()).not.toContain('请求开启定位权限')
    expect(t.text()).not.toContain('异常提醒')
  })

  it('keeps the rows shown while page 1 is asked again', async () => {
    const t = await openRiderPage(HALL, {}, pagedHall)
    // Holding the answer keeps the reload in flight, so the list can be looked at between the
    // request and its result.
    const held = deferred<unknown>()
    t.fakes.http.answer('rider/orderHall', () => held.promise)
    refreshFrontPage('grab')
    // One render pass is enough to reveal a list emptied at the moment of asking. Only after the
    // answer is released do the two new rows take the place of the old one.
    await nextTick()
    expect(t.findAll('.rider-card')).toHaveLength(1)
    held.resolve({ code: 1, data: { list: [riderOrder(5), riderOrder(6)], more: 0 } })
    await t.flush()
    expect(t.findAll('.rider-card')).toHaveLength(2)
  })

  it.each([
    ['without a stored user', undefined, '/pages/login/code'],
    ['as a merchant', 'mer', '/pages/order/index'],
  ])('opened %s restarts elsewhere and asks the rider server nothing', async (_what, rank, home) => {
    const restarts: string[] = []
    const t = await openRiderPage(HALL, {}, (app) => {
      if (rank === undefined) app.fakes.storage.remove('userInfo')
      else app.fakes.storage.set('rank', rank)
      // Bound before the spy goes in, so the replacement can still reach the real reLaunch without
      // calling itself.
      const reLaunch = app.pages.reLaunch.bind(app.pages)
      vi.spyOn(app.pages, 'reLaunch').mockImplementation(async (url) => {
        restarts.push(url)
        // the test stays on the hall: what the page does next is what matters
        return url === HALL ? reLaunch(url) : { ok: true }
      })
    })
    await t.flush()
    expect(restarts).toContain(home)
    // Only paths under rider/ count here; requests to other operations would not fail this check.
    expect(t.fakes.http.requests.map((r) => r.path).filter((p) => p.startsWith('rider/'))).toEqual([])
    expect(t.find('.duty-pill')).toBeNull()
  })

  it('leaves the status bar its height: the blank strip, and the list below the header', async () => {
    const t = await openRiderPage(HALL, {}, (app) => app.fakes.device.set({ statusBarHeight: 24 }))
    expect(t.find<HTMLElement>('.grab-hall > div')?.style.height).toBe('24px')
    // 72 is the 24 of the status bar plus 48 for the header, so the list's offset has to grow with
    // the device's bar.
    expect(t.find<HTMLElement>('.grab-hall__list')?.style.top).toBe('72px')
  })

  it('a failed page keeps the rows shown; an empty hall shows "暂无订单~"', async () => {
    const t = await openRiderPage(HALL, {}, pagedHall)
    // Replaced after page 1 has loaded, so it is the request for page 2 that fails and the row
    // from page 1 that must survive.
    t.fakes.http.answer('rider/orderHall', { code: 0, msg: '系统繁忙' })
    await loadMore(t)
    expect(t.findAll('.rider-card')).toHaveLength(1)
    expect(t.top().over).toBe(1)

    const empty = await openRiderPage(HALL, { orders: [] })
    expect(empty.text()).toContain('暂无订单~')
  })

  it('draws the reduced card: promise whatever the state, shops and place, no fee, numbers, phones or customer', async () => {
    const t = await openRiderPage(HALL, {
      orders: [
        riderOrder(1, { rider_take_status: 4, count_down: 100, merchants_take_status: 3, user_message: '加急' }),
        riderOrder(2, { order_type: 1 }),
        riderOrder(3, { order_type: 2 }),
      ],
    })
    const [first, second] = t.findAll('.rider-card')
    // The whole text is compared with its white space removed, so anything extra on the card would
    // fail, such as the customer's message, the countdown or a fee that the order carries.
    expect(first.textContent?.replace(/\s+/g, '')).toBe('12:30内送达取小厨1岚栖路1号101室送岚栖花园岚栖路66号抢单')
    expect(t.findAll('.rider-card').map((card) => !!card.querySelector('.rc-yue'))).toEqual([false, true, false])
    // The order type decides the button: the first order gets the plain grab, type 1 the reserved
    // one together with its mark, and type 2 none at all.
    expect(buttonsOfCards(t)).toEqual([['抢单'], ['抢预约单'], []])
    expect(second.querySelector('.rc-btn--reserved .rc-yue-btn')).not.toBeNull()
  })

  it('a tap on the card opens its detail; the grab button does not', async () => {
    const t = await openRiderPage(HALL)
    t.fakes.http.answer('rider/grabOrder', { code: 0, msg: '请先上线接单' })
    // The refused grab leaves the hall in front, which also shows that the tap on the button did
    // not reach the card and open the detail.
    await t.tap('抢单')
    expect(t.topEntry().route).toBe('rider/pages/grab/index')
    expect(t.fakes.ui.lastToast?.title).toBe('请先上线接单')
    await t.tap('岚栖花园')
    expect(t.topEntry()).toMatchObject({ route: 'rider/pages/order/detail', query: { id: '1' } })
  })
})

describe('the grab', () => {
  it('reloads from page 1 after a grab, even after paging, with the answer\'s message or "抢单成功"', async () => {
    const t = await openRiderPage(HALL, {}, pagedHall)
    await loadMore(t)
    // The empty message makes the page fall back to its own success text.
    t.fakes.http.answer('rider/grabOrder', { code: 1, msg: '' })
    t.fakes.http.clearRequests()
    // The index counts from 0, so this is the second card, order 20 from page 2. Grabbing there
    // must still bring the list back to page 1.
    await t.tap('抢单', 1)
    expect(bodies(t, 'rider/grabOrder')).toEqual([{ order_id: 20 }])
    expect(t.fakes.ui.lastToast?.title).toBe('抢单成功')
    expect(hallBodies(t)).toEqual([{ page_no: 1, page_size: 5 }])
  })

  it('a second tap while a grab runs is ignored; without a body the grab says "抢单失败"', async () => {
    const t = await openRiderPage(HALL, { orders: [riderOrder(1, { rider_take_status: 0 }), riderOrder(2, { rider_take_status: 0 })] })
    const held = deferred<unknown>()
    t.fakes.http.answer('rider/grabOrder', () => held.promise)
    // click is used for both taps while the grab's answer is held back, so the second one falls
    // into the running grab. Only order 1 may be sent.
    await click(t, '抢单')
    await click(t, '抢单', 1)
    held.resolve(undefined)
    await t.flush()
    expect(bodies(t, 'rider/grabOrder')).toEqual([{ order_id: 1 }])
    t.fakes.http.fail('rider/grabOrder')
    // The same button that was ignored before is now accepted, so the first grab released its lock
    // even though its answer had no body. The failed request must release it too.
    await t.tap('抢单', 1)
    expect(t.fakes.ui.lastToast?.title).toBe('抢单失败')
    expect(t.top().isDisabled).toBe(false)
  })

  it('the "grab" notice reloads the hall from page 1; other notices leave it', async () => {
    const t = await openRiderPage(HALL, {}, pagedHall)
    await loadMore(t)
    t.fakes.http.clearRequests()
    // Each of these kinds goes through the same refresh call as "grab", and none may cause a
    // request.
    for (const kind of ['new', 'close', 'help', 'qx']) refreshFrontPage(kind)
    await t.flush()
    expect(t.fakes.http.requests).toEqual([])
    refreshFrontPage('grab')
    await t.flush()
    expect(hallBodies(t)).toEqual([{ page_no: 1, page_size: 5 }])
  })

  it('the duty switch refuses a disabled account first, and the bar replaces the hall', async () => {
    const t = await openRiderPage(HALL, { audit: { status: 0, disable: 1 } })
    expect(t.find('.audit-banner')?.textContent).toBe('审核通过后，即可开始接单')
    await t.tap('接单中')
    expect(t.fakes.ui.lastToast?.title).toBe('账号已被禁用')
    expect(t.find<HTMLImageElement>('.rider-bar__item:nth-child(2) .rider-bar__icon')?.getAttribute('src')).toBe('/static/tab/click1.png')
    // The route stays the same when the hall is chosen again, so the entry's id is what tells a
    // replaced page from one left in place. The stack must not grow either.
    const before = t.topEntry().id
    await t.tap('抢单大厅')
    expect(t.pages.current()).toHaveLength(1)
    expect(t.topEntry()).toMatchObject({ route: 'rider/pages/grab/index' })
    expect(t.topEntry().id).not.toBe(before)
    await t.tap('订单')
    expect(t.pages.current().map((p) => p.route)).toEqual(['rider/pages/order/index'])
  })
})
