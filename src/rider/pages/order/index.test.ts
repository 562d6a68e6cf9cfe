// The rider's order list: show and reload, tabs with counters, the swiper's 300 ms tab change,
// paging, the app root's refresh after a notice, the inline bottom bar and the role checks.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { refreshFrontPage } from '@/app-root/refresh'
import { PAGE_NOT_READY } from '@/components/my/openPage'
import { bodies, click, deferred } from '@/pages/order/desk.fixture'
import { buttonsOfCards, LIST, openRiderPage, riderOrder } from './rider.fixture'

// Runs after failed cases too, so a case that switched to fake timers cannot leave its frozen
// clock to the next one. The clock goes back before the apps are unmounted.
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

/** a finger drags the swiper horizontally by dx px (negative: to the next page) */
async function swipe(t: TestApp, dx: number, wait = true): Promise<void> {
  // The drag starts at x 200 and reaches its end in two moves: with dx -150 the points are 200,
  // 125, 50, and the finger lifts at 50. y stays at 300, so the movement is purely horizontal.
  const swiper = t.find('.tab-swiper')
  if (!swiper) throw new Error('no swiper shown')
  const at = (x: number) => ({ clientX: x, clientY: 300, bubbles: true, pointerType: 'touch' })
  swiper.dispatchEvent(new PointerEvent('pointerdown', at(200)))
  swiper.dispatchEvent(new PointerEvent('pointermove', at(200 + dx / 2)))
  swiper.dispatchEvent(new PointerEvent('pointermove', at(200 + dx)))
  swiper.dispatchEvent(new PointerEvent('pointerup', at(200 + dx)))
  // With wait false the caller gets control back before anything pending is flushed, which lets it
  // settle a held answer first.
  if (wait) await t.flush()
}

/** the list's end watcher of the shown tab reports that the rider scrolled to its end */
async function scrollToEnd(t: TestApp): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const find = (vnode: any): { emit: (event: string) => void } | null => {
    // Depth-first walk over the rendered tree. A component's vnode has its output in subTree, so
    // the walk goes on there; plain elements and fragments are followed through their child
    // arrays. Text and empty nodes end in null, and the first ListEnd in render order wins.
    if (!vnode) return null
    if (vnode.component) return vnode.component.type?.name === 'ListEnd' ? vnode.component : find(vnode.component.subTree)
    if (Array.isArray(vnode.children)) for (const child of vnode.children) if (find(child)) return find(child)
    return null
  }
  // The event is emitted on the component instance itself, so the page's load listener runs
  // without real scrolling or layout. If no ListEnd is rendered this throws, which a caller
  // expecting an empty list has to catch.
  const list = find(t.top().$.subTree)
  if (!list) throw new Error('no list shown')
  list.emit('load')
  await t.flush()
}

/**
 * Bodies in sending order, so `.at(-1)` is the latest request. The reserved tab does not appear
 * here, because it asks rider/reservationList.
 */
const listBodies = (t: TestApp) => bodies(t, 'order/getRiderOrderList')

describe('show', () => {
  it('loads the rider, the audit status, the counters and the first page of "待取货"; every show again from page 1', async () => {
    const t = await openRiderPage(LIST, { counts: { takeNum: 2, sendNum: 0, finishNum: 7, reserveNum: 1 } })
    expect(t.fakes.http.requests.map((r) => r.path)).toEqual([
      'rider/getInfo',
      'rider/auditStatus',
      'rider/getOrderNum',
      'order/getRiderOrderList',
    ])
    expect(listBodies(t)).toEqual([{ type: 'take', page_no: 1, page_size: 6 }])
    // Five tabs but three badges: sendNum is 0 and a zero count draws none, so '2', '7', '1'
    // belong to the take, finish and reserve counters.
    expect(t.findAll('.desk-tab__badge').map((b) => b.textContent)).toEqual(['2', '7', '1'])
    expect(t.findAll('.rider-card')).toHaveLength(1)
    expect(t.text()).toContain('接单中')

    // Forgetting the requests of the opening lets the next assertions measure the second show
    // alone; otherwise the list would count two loads and rider/getInfo two requests.
    t.fakes.http.clearRequests()
    await t.hide()
    await t.show()
    expect(listBodies(t)).toEqual([{ type: 'take', page_no: 1, page_size: 6 }])
    expect(t.fakes.http.requestsTo('rider/getInfo')).toHaveLength(1)
  })

  it('"取消单" never shows a badge, an absent count reads 0, and a failed count answer keeps the counters', async () => {
    const t = await openRiderPage(LIST, { counts: { takeNum: 3, sendNum: 2 } })
    expect(t.findAll('.desk-tab__badge').map((b) => b.textContent)).toEqual(['3', '2'])
    // This answer leaves out sendNum, which was 2 before. The badge has to vanish because absent
    // means 0, not "unchanged", while cancelNum 9 must stay without a badge.
    t.fakes.http.answer('rider/getOrderNum', { code: 1, data: { takeNum: 1, cancelNum: 9 } })
    await t.hide()
    await t.show()
    expect(t.findAll('.desk-tab__badge').map((b) => b.textContent)).toEqual(['1'])
    t.fakes.http.answer('rider/getOrderNum', { code: 0, msg: '系统繁忙', data: { takeNum: 5 } })
    await t.hide()
    await t.show()
    // The 1 comes from the last answer with code 1. The 5 that travels with code 0 must not be
    // taken over, and the cancel count reads 0 although 9 was sent for it earlier.
    expect(t.top().orderList.map((tab: { count: unknown }) => tab.count)).toEqual([1, 0, 0, 0, 0])
  })

  it('empties the list at once when page 1 is asked, before its answer arrives', async () => {
    const t = await openRiderPage(LIST, { orders: [riderOrder(1), riderOrder(2)] })
    expect(t.findAll('.rider-card')).toHaveLength(2)
    // The held promise keeps the request open while nextTick lets Vue render. The zero cards seen
    // in between therefore come from the reset on asking, not from an answer.
    const held = deferred<unknown>()
    t.fakes.http.answer('order/getRiderOrderList', () => held.promise)
    refreshFrontPage('new')
    await nextTick()
    expect(t.findAll('.rider-card')).toHaveLength(0)
    expect(t.text()).toContain('暂无订单~')
    held.resolve({ code: 1, data: { list: [riderOrder(3)], more: 0 } })
    await t.flush()
    expect(t.findAll('.rider-card')).toHaveLength(1)
  })

  it('shows the empty state on every page of the swiper while the list is empty', async () => {
    const t = await openRiderPage(LIST, { orders: [] })
    // One empty state for each of the five tabs, since every swiper page renders its own.
    expect(t.findAll('.empty-list')).toHaveLength(5)
    expect(t.find<HTMLImageElement>('.empty-list__img')?.getAttribute('src')).toMatch(/mer_img\/order-none\.png$/)
  })

  it('an answer with another code, or none, empties the list and stops paging', async () => {
    // more 1 is needed for the first scroll to ask page 2 at all; that request then meets the code
    // 0 answer, which must drop the card already shown as well.
    const t = await openRiderPage(LIST, { orders: [riderOrder(1)], more: 1 })
    t.fakes.http.answer('order/getRiderOrderList', { code: 0, msg: '系统繁忙' })
    await scrollToEnd(t)
    expect(t.findAll('.rider-card')).toHaveLength(0)
    expect(t.top().over).toBe(0)
    t.fakes.http.clearRequests()
    // With the list empty there may be no end watcher left to find, and scrollToEnd then throws.
    // The error is swallowed because either outcome is fine as long as no request goes out.
    await scrollToEnd(t).catch(() => undefined)
    expect(listBodies(t)).toEqual([])
  })

  it.each([
    ['without a stored user', undefined, '/pages/login/code'],
    ['as a merchant', 'mer', '/pages/order/index'],
  ])('opened %s restarts elsewhere and asks the rider server nothing', async (_what, rank, home) => {
    const restarts: string[] = []
    // The callback runs after the fixture has signed the rider in and before the page opens, so it
    // can take away the user or overwrite the rank in storage. An undefined rank marks the row
    // without a user.
    const t = await openRiderPage(LIST, {}, (app) => {
      if (rank === undefined) app.fakes.storage.remove('userInfo')
      else app.fakes.storage.set('rank', rank)
      // The original is bound before the spy replaces it. Calling app.pages.reLaunch inside the
      // mock would call the mock again without end.
      const reLaunch = app.pages.reLaunch.bind(app.pages)
      vi.spyOn(app.pages, 'reLaunch').mockImplementation(async (url) => {
        restarts.push(url)
        // the test stays on the list: what the page does next is what matters
        return url === LIST ? reLaunch(url) : { ok: true }
      })
    })
    await t.flush()
    expect(restarts).toContain(home)
    // Requests with other prefixes are tolerated; what must not happen is a call to rider/ or
    // order/ before the role is settled, even though the page is still on top.
    expect(t.fakes.http.requests.map((r) => r.path).filter((p) => p.startsWith('rider/') || p.startsWith('order/'))).toEqual([])
    expect(t.find('.rider-desk__tabs')).toBeNull()
  })
})

describe('tabs and the swiper', () => {
  it('each tab sends its type; the reserved tab asks reservationList without one, and the next tab sends its type again', async () => {
    // The fake clock is installed before the page opens, so timers the page starts are under the
    // test's control from the beginning.
    vi.useFakeTimers()
    const t = await openRiderPage(LIST)
    for (const name of ['配送中', '已完成', '预约单', '取消单']) {
      await t.tap(name)
      await vi.advanceTimersByTimeAsync(300)
      await t.flush()
    }
    // The first entry comes from the opening, the others from the taps. The reserved tab was
    // tapped between finish and cancel, so the cancel entry shows that type is sent again after a
    // request that had none.
    expect(listBodies(t)).toEqual([
      { type: 'take', page_no: 1, page_size: 6 },
      { type: 'send', page_no: 1, page_size: 6 },
      { type: 'finish', page_no: 1, page_size: 6 },
      { type: 'cancel', page_no: 1, page_size: 6 },
    ])
    expect(bodies(t, 'rider/reservationList')).toEqual([{ page_no: 1, page_size: 6 }])
    // the list holds cards on the shown tab only
    expect(t.findAll('.tab-swiper__page').map((page) => page.querySelectorAll('.rider-card').length)).toEqual([0, 0, 0, 0, 1])
  })

  it('two swipes within 300 ms load only the second tab; until its answer the list is empty', async () => {
    vi.useFakeTimers()
    const t = await openRiderPage(LIST, { orders: [riderOrder(1)] })
    // Timeline from here: swipe to tab 1 at 0 ms, swipe to tab 2 at 200 ms. The first change would
    // load at 300 and the second at 500. Nothing may be sent up to 499, which proves that the
    // second swipe cancelled the first timer, and the one request at 500 is for finish.
    t.fakes.http.clearRequests()
    await swipe(t, -150)
    expect(t.findAll('.rider-card')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    await swipe(t, -150)
    expect(t.top().orderCurrent).toBe(2)
    await vi.advanceTimersByTimeAsync(299)
    await t.flush()
    expect(listBodies(t)).toEqual([])
    expect(t.text()).toContain('暂无订单~')
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(listBodies(t)).toEqual([{ type: 'finish', page_no: 1, page_size: 6 }])
    expect(t.findAll('.rider-card')).toHaveLength(1)
    // a short drag turns nothing
    await swipe(t, 5)
    expect(t.top().orderCurrent).toBe(2)
  })

  it('a tab change pending when the list is left loads nothing', async () => {
    vi.useFakeTimers()
    const t = await openRiderPage(LIST)
    // The tap starts the 300 ms wait and the second tap leaves the page before it ends. Advancing
    // the full 300 ms afterwards would fire the timer if leaving had not cancelled it.
    await t.tap('配送中')
    await t.tap('抢单大厅')
    t.fakes.http.clearRequests()
    await vi.advanceTimersByTimeAsync(300)
    await t.flush()
    expect(listBodies(t)).toEqual([])
  })

  it('drops an answer that arrives after the rider swiped to another tab', async () => {
    vi.useFakeTimers()
    const t = await openRiderPage(LIST)
    // Does nothing until the send request arrives; the promise executor then replaces it with a
    // function that delivers order 8. Other types get an empty list, so a card at the end could
    // only come from the late answer.
    let release: () => void = () => undefined
    t.fakes.http.answer('order/getRiderOrderList', (req) =>
      (req.data as { type: string }).type === 'send'
        ? new Promise((resolve) => (release = () => resolve({ code: 1, data: { list: [riderOrder(8)], more: 0 } })))
        : { code: 1, data: { list: [], more: 0 } },
    )
    // the answer of "配送中" is held while the rider swipes on
    await click(t, '配送中')
    await vi.advanceTimersByTimeAsync(300)
    expect(listBodies(t).at(-1)).toMatchObject({ type: 'send' })
    // No flush and no clock advance between the swipe and the release: the load of the next tab is
    // still waiting for its 300 ms. The late answer must therefore be dropped because the tab
    // changed, not because a newer request has replaced it.
    await swipe(t, -150, false)
    release()
    await t.flush()
    expect(t.findAll('.rider-card')).toHaveLength(0)
  })
})

describe('paging', () => {
  it('asks the next page while more may follow, refreshing the counters each time; more 0 ends it', async () => {
    const t = await openRiderPage(LIST, { more: 1 })
    // Installed after page 1 was loaded, so this handler serves pages 2 and 3. They bring orders
    // 20 and 30 behind order 1, and page 3 reports more 0.
    t.fakes.http.answer('order/getRiderOrderList', (req) => {
      const page = (req.data as { page_no: number }).page_no
      return { code: 1, data: { list: [riderOrder(page * 10)], more: page < 3 ? 1 : 0 } }
    })
    await scrollToEnd(t)
    await scrollToEnd(t)
    expect(listBodies(t).map((b) => b.page_no)).toEqual([1, 2, 3])
    // One request from the opening and one from each of the two scrolls that loaded a page.
    expect(t.fakes.http.requestsTo('rider/getOrderNum')).toHaveLength(3)
    expect(t.findAll('.rider-card')).toHaveLength(3)
    await scrollToEnd(t)
    expect(listBodies(t)).toHaveLength(3)

    // back from the detail: page 1 of the same tab
    await t.tap('岚栖花园', 2)
    expect(t.topEntry()).toMatchObject({ route: 'rider/pages/order/detail', query: { id: '30' } })
    await t.backKey()
    expect(listBodies(t).at(-1)).toEqual({ type: 'take', page_no: 1, page_size: 6 })
  })
})

describe('the refresh by the app root', () => {
  it('on "待取货" reloads page 1 with up to 200 orders; a load-more after it asks page 2 with 6', async () => {
    const t = await openRiderPage(LIST, { more: 1 })
    // Going to page 2 first gives the refresh a page number to reset; without it page_no 1 would
    // prove nothing.
    await scrollToEnd(t)
    t.fakes.http.clearRequests()
    for (const kind of ['new', 'close', 'help']) refreshFrontPage(kind)
    refreshFrontPage('grab')
    await t.flush()
    // Four refreshes but three requests: 'new', 'close' and 'help' each load the list, while
    // 'grab' loads nothing here.
    expect(listBodies(t)).toEqual([
      { type: 'take', page_no: 1, page_size: 200 },
      { type: 'take', page_no: 1, page_size: 200 },
      { type: 'take', page_no: 1, page_size: 200 },
    ])
    await scrollToEnd(t)
    expect(listBodies(t).at(-1)).toEqual({ type: 'take', page_no: 2, page_size: 6 })

    // so does a tab change after a refresh
    vi.useFakeTimers()
    refreshFrontPage('new')
    await t.flush()
    await t.tap('配送中')
    await vi.advanceTimersByTimeAsync(300)
    await t.flush()
    expect(listBodies(t).at(-1)).toEqual({ type: 'send', page_no: 1, page_size: 6 })
  })

  it('on another tab refreshes the counters only; a failed fix ("qx") shows the location banner', async () => {
    vi.useFakeTimers()
    const t = await openRiderPage(LIST, { located: false })
    // sq_status is already stored as false at this point, yet no banner shows after the opening.
    // It has to appear through the refresh further down.
    expect(t.text()).not.toContain('请求开启定位权限')
    await t.tap('配送中')
    await vi.advanceTimersByTimeAsync(300)
    await t.flush()
    t.fakes.http.clearRequests()
    refreshFrontPage('help')
    refreshFrontPage('qx')
    await t.flush()
    expect(t.fakes.http.requests.map((r) => r.path)).toEqual(['rider/getOrderNum', 'rider/getOrderNum'])
    expect(t.text()).toContain('请求开启定位权限')
    expect(t.fakes.storage.get('sq_status')).toBe(false)
  })
})

describe('the inline bottom bar', () => {
  it('"订单" reopens the list on its first tab, with nothing added to the page stack', async () => {
    vi.useFakeTimers()
    const t = await openRiderPage(LIST)
    await t.tap('已完成')
    await vi.advanceTimersByTimeAsync(300)
    await t.flush()
    // The stack holds one page before and after, so its length alone cannot tell a reopened list
    // from an ignored tap. The changed entry id can.
    const before = t.topEntry().id
    await t.tap('订单')
    expect(t.pages.current()).toHaveLength(1)
    expect(t.topEntry().id).not.toBe(before)
    expect(t.top().orderCurrent).toBe(0)
    expect(listBodies(t).at(-1)).toEqual({ type: 'take', page_no: 1, page_size: 6 })
    expect(t.findAll<HTMLImageElement>('.rider-bar__icon').map((icon) => icon.getAttribute('src'))).toEqual([
      '/static/tab/order1.png',
      '/static/tab/click2.png',
      '/static/tab/my2.png',
    ])
    expect(t.findAll('.rider-bar__text').map((text) => text.getAttribute('style'))).toEqual([
      expect.stringContaining('#FFBB33'),
      expect.stringContaining('#B2B7C2'),
      expect.stringContaining('#B2B7C2'),
    ])
  })

  it('"抢单大厅" and "我的" replace the list; a page that cannot open says why', async () => {
    const t = await openRiderPage(LIST)
    await t.tap('抢单大厅')
    expect(t.pages.current().map((p) => p.route)).toEqual(['rider/pages/grab/index'])
    await t.tap('订单')
    await t.tap('我的')
    expect(t.pages.current().map((p) => p.route)).toEqual(['rider/pages/my/index'])

    await t.open(LIST)
    // The mock applies to a single call, so only the next redirect fails. The list must stay on
    // top and show the toast instead of leaving the rider on nothing.
    vi.spyOn(t.pages, 'redirectTo').mockResolvedValueOnce({
      ok: false,
      error: 'redirectTo:fail page "/rider/pages/grab/index" is not found',
    })
    await t.tap('抢单大厅')
    expect(t.fakes.ui.lastToast?.title).toBe(PAGE_NOT_READY)
    expect(t.topEntry().route).toBe('rider/pages/order/index')
  })
})

describe('the card', () => {
  // Buttons depend on the pair of statuses: 2 with 1, 2 with 2 and 3 with 3 have some, and the
  // mixed pairs have none. In the row with texts, is_report '0' is truthy in JavaScript but still
  // has to count as not reported, so "上报" stays.
  it.each([
    ['assigned, before pick-up', { order_status: 2, rider_take_status: 1 }, ['转单', '接单']],
    ['assigned and handed over once', { order_status: 2, rider_take_status: 1, is_transfer: 1 }, ['接单']],
    ['accepted', { order_status: 2, rider_take_status: 2 }, ['联系用户', '确认取货']],
    ['picked up', { order_status: 3, rider_take_status: 3 }, ['上报', '确认到达']],
    ['picked up and reported', { order_status: 3, rider_take_status: 3, is_report: '1' }, ['确认到达']],
    ['as texts', { order_status: '3', rider_take_status: '3', is_report: '0' }, ['上报', '确认到达']],
    ['assigned while on delivery', { order_status: 3, rider_take_status: 1 }, []],
    ['accepted while on delivery', { order_status: 3, rider_take_status: 2 }, []],
    ['picked up before pick-up', { order_status: 2, rider_take_status: 3 }, []],
    ['open in the hall', { order_status: 2, rider_take_status: 0 }, []],
    ['delivered', { order_status: 4, rider_take_status: 4 }, []],
    ['delivered late', { order_status: 4, rider_take_status: 5 }, []],
  ])('%s shows %j', async (_state, fields, buttons) => {
    const t = await openRiderPage(LIST, { orders: [riderOrder(1, fields)] })
    expect(buttonsOfCards(t)).toEqual([buttons])
  })

  it.each([
    [{ rider_take_status: 2 }, '12:30内送达'],
    [{ rider_take_status: 4, order_status: 4 }, '已送达'],
    [{ rider_take_status: 5, order_status: 4 }, '超时送达'],
    [{ rider_take_status: 5, order_status: 4, reserve_time: '' }, ''],
    [{ rider_take_status: 2, reserve_time: undefined }, ''],
    // a time the server sends as null
    [{ rider_take_status: 2, reserve_time: null as unknown as string }, ''],
  ])('the head line of %j reads "%s"', async (fields, head) => {
    // order_type 1 gives each row the reserved badge, which is checked even when the head line is
    // blank. The badge adds no text of its own, so the trimmed text equals the line exactly.
    const t = await openRiderPage(LIST, { orders: [riderOrder(1, { order_type: 1, ...fields })] })
    const left = t.find('.rc-head__left')!
    expect(left.textContent?.trim()).toBe(head)
    expect(left.querySelector('.rc-yue')).not.toBeNull()
  })

  it('counts down while count_down is above 0 and drops the line at its end; below 0 the order is overdue', async () => {
    vi.useFakeTimers()
    const t = await openRiderPage(LIST, { orders: [riderOrder(1), riderOrder(2, { count_down: 3662 }), riderOrder(3, { count_down: -5 })] })
    // Gives null for a card without a countdown line and strips whitespace, so markup between the
    // digits does not matter.
    const times = () => t.findAll('.rider-card').map((card) => card.querySelector('.rc-time')?.textContent?.replace(/\s+/g, '') ?? null)
    expect(times()).toEqual([null, '01:01:02秒后超时', '该订单已超时'])
    // 3662 s is 1 h 1 min 2 s. Two seconds later 3660 are left, shown as 01:01:00, and the next
    // 3660 s bring it to 0, where the line goes. The order at 0 never had a line, and -5 is not
    // counted any further.
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    expect(times()[1]).toBe('01:01:00秒后超时')
    await vi.advanceTimersByTimeAsync(3660 * 1000)
    await t.flush()
    expect(times()).toEqual([null, null, '该订单已超时'])
    expect(t.top().lists.map((order: { count_down: unknown }) => order.count_down)).toEqual([0, 0, -5])
    // no reload for it
    expect(listBodies(t)).toHaveLength(1)
  })

  it('a deadline over a day away keeps its days in the hours', async () => {
    vi.useFakeTimers()
    const t = await openRiderPage(LIST, { orders: [riderOrder(1, { count_down: 90061 })] })
    // 90061 s is 25 × 3600 + 61, so the hours read 25 instead of wrapping to 01 after a day.
    expect(t.find('.rc-time')?.textContent?.replace(/\s+/g, '')).toBe('25:01:01秒后超时')
  })

  it('shows each shop with the pickup number of its position, phones, the customer and the chips', async () => {
    const t = await openRiderPage(LIST, {
      orders: [
        riderOrder(1, {
          merchants: [
            { shopname: '甲店', shop_mobile: '', phone: '13800000001', address: 'A路', detailed_address: '1号' },
            { shopname: '乙店', address: 'B路' },
          ],
          take_sn: [{ take_sn: 7 }],
          merchants_take_status: 3,
          user_message: '放门口',
          user_remark: '少辣',
        }),
        riderOrder(2, { take_sn: undefined, order_status: 0, address_title: '' }),
      ],
    })
    const [first, second] = t.findAll('.rider-card')
    // Two shops but one pickup number: the numbers are matched by position, so the second shop
    // shows none rather than repeating #7.
    expect(Array.from(first.querySelectorAll('.rc-sn')).map((sn) => sn.textContent)).toEqual(['#7'])
    expect(first.textContent).toContain('A路1号')
    expect(Array.from(first.querySelectorAll('.rc-chip')).map((c) => c.textContent)).toEqual(['备注', '商家已出货', '用户已追加留言'])
    expect(first.textContent).toContain('少辣')
    expect(second.querySelector('.rc-sn')).toBeNull()
    // The consignee is still in this record, so the card itself leaves the name out for this
    // order.
    expect(second.textContent).not.toContain('何女士')
    expect(second.textContent).toContain('无')
    // no chip without its cause, and an immediate order has no reserved badge
    expect(Array.from(second.querySelectorAll('.rc-chip')).map((c) => c.textContent)).toEqual(['备注'])
    expect(t.findAll('.rc-yue')).toHaveLength(0)
    // without a title the delivery row is titled by its address
    expect(Array.from(second.querySelectorAll('.rc-place')).at(-1)?.querySelector('.rc-bold')?.textContent).toBe('岚栖路66号')

    // the first shop's phone falls back to `phone`; the second has none and dials nothing
    const dials = first.querySelectorAll<HTMLElement>('.rc-tel')
    // The three icons are the first shop, the second shop and the customer. Three clicks give two
    // dials: the empty shop_mobile counts as absent and falls back to phone, and the second shop
    // has neither.
    dials[0].click()
    dials[1].click()
    dials[2].click()
    await t.flush()
    expect(t.fakes.phone.dialled).toEqual(['13800000001', '13812345678'])
    // a shop with a shop phone is dialled there, not at its owner's
    second.querySelector<HTMLElement>('.rc-tel')!.click()
    await t.flush()
    expect(t.fakes.phone.dialled.at(-1)).toBe('025-1000')
    // the icons do not open the detail
    expect(t.topEntry().route).toBe('rider/pages/order/index')
  })
})
