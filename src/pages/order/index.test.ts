// The order desk's lists: show and reload, segments and tabs, counters, paging, the date range,
// the notice refresh, the card's preparation and taps, and the role and store-name details.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { refreshFrontPage } from '@/app-root/refresh'
import { bodies, click, openDesk, order } from './desk.fixture'

afterEach(unmountAll)

/** the list's end watcher inside the desk's list, found in the page's component tree */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function findLoadList(vnode: any): { emit: (event: string) => void } | null {
  if (!vnode) return null
  // Only a vnode that stands for a component has an instance here; its content hangs below subTree
  // and not below children, so the walk has to change over at this point.
  const inner = vnode.component
  if (inner) {
    if (inner.type?.name === 'ListEnd') return inner
    return findLoadList(inner.subTree)
  }
  // Elements and fragments keep their child vnodes in an array. Plain text content is a string and
  // ends the branch. The search goes depth first and returns the first match.
  if (Array.isArray(vnode.children)) {
    for (const child of vnode.children) {
      const found = findLoadList(child)
      if (found) return found
    }
  }
  return null
}

/** the list control reports that the person scrolled to its end */
async function scrollToEnd(t: TestApp): Promise<void> {
  // $ is Vue's internal instance of the page, and subTree the tree it last rendered, so the search
  // has to run after the list was drawn.
  const list = findLoadList(t.top().$.subTree)
  if (!list) throw new Error('no list shown')
  // Raises the event directly and so skips the layout: paging is tested here without scroll
  // positions.
  list.emit('load')
  await t.flush()
}

/**
 * Chosen so that the two ways of counting differ: 3 lines, but 1 + 1 + 3 = 5 pieces. Pocket 2
 * comes before pocket 1, so that the sorting has something to do.
 */
const twoLinesAndThree = [
  { goods_name: 'A', goods_price: 1, goods_num: 1, total_price: 1, pocket: 2, take_sn: 31 },
  { goods_name: 'B', goods_price: 1, goods_num: 1, total_price: 1, pocket: 1, take_sn: 31 },
  { goods_name: 'C', goods_price: 1, goods_num: 3, total_price: 3, pocket: 2, take_sn: 31 },
]

describe('show', () => {
  it('asks for the store, the audit status, the counters and the pending list from page 1', async () => {
    const t = await openDesk({ counts: { waitNum: 3, deliveryNum: 0, refundNum: 1 } })
    // The pending list asks for 200 orders a page and sends the date range as empty strings,
    // whereas the query list takes 5 a page and leaves the range out until it has been used.
    expect(bodies(t, 'order/dealtList')).toEqual([{ start_time: '', end_time: '', type: 'take', page_no: 1, page_size: 200 }])
    expect(t.fakes.http.requestsTo('Merchants/getStoreInfo')).toHaveLength(1)
    expect(t.fakes.http.requestsTo('merchants/auditStatus')).toHaveLength(1)
    expect(t.fakes.http.requestsTo('order/dealtNum')).toHaveLength(1)
    // a badge per counter that is not 0
    expect(t.findAll('.desk-tab__badge').map((b) => b.textContent)).toEqual(['3', '1'])

    await t.hide()
    t.fakes.http.clearRequests()
    await t.show()
    expect(bodies(t, 'order/dealtList')).toHaveLength(1)
    expect(bodies(t, 'order/dealtList')[0]).toMatchObject({ page_no: 1 })
    expect(t.fakes.http.requestsTo('Merchants/getStoreInfo')).toHaveLength(1)
  })

  it('sends a stored rider on to the rider home without asking the desk server anything', async () => {
    // Collects the addresses in the order in which the app restarted, so that both the number and
    // the sequence can be checked.
    const restarts: string[] = []
    const t = await openDesk({
      rank: 'rider',
      beforeOpen: (app) => {
        // The original has to be bound before the spy takes its place; calling app.pages.reLaunch
        // inside the replacement would call the replacement again without end.
        const reLaunch = app.pages.reLaunch.bind(app.pages)
        vi.spyOn(app.pages, 'reLaunch').mockImplementation((url) => {
          restarts.push(url)
          return reLaunch(url)
        })
      },
    })
    await t.flush()
    // The first entry is the opening of the desk by the fixture, the second the desk sending the
    // rider on.
    expect(restarts).toEqual(['/pages/order/index', '/rider/pages/order/index'])
    const asked = t.fakes.http.requests.map((r) => r.path)
    // The rider home may send requests of its own, so the check is narrowed to the four paths the
    // desk asks on a show.
    expect(asked.filter((p) => /^(order\/dealtList|Merchants\/getStoreInfo|merchants\/auditStatus|order\/dealtNum)$/.test(p))).toEqual([])
  })

  // The limit lies between the two rows: ten characters stay whole, and from the eleventh on the
  // name is cut to ten and gets three dots.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
  ])('shows the store name %s as %s', async (shopname, shown) => {
    const t = await openDesk({ store: { shopname } })
    expect(t.find('.desk-header__name')?.textContent).toBe(shown)
  })

  it('makes the top spacer as tall as the status bar', async () => {
    const t = await openDesk({ beforeOpen: (app) => app.fakes.device.set({ statusBarHeight: 24 }) })
    expect(t.find<HTMLElement>('.desk-spacer')?.style.height).toBe('24px')
  })

  it('asks for the counters only beside the pending list, and keeps them over a refused answer', async () => {
    const t = await openDesk({ counts: { waitNum: 3, deliveryNum: 0, refundNum: 1 } })
    // The refused answer brings nines along, so that taking it over would show at once as changed
    // badges.
    t.fakes.http.answer('order/dealtNum', { code: 0, msg: '系统繁忙', data: { waitNum: 9, deliveryNum: 9, refundNum: 9 } })
    await t.tap('待配送')
    // One request came from the show and one from the tab change, because each load of the pending
    // list takes the counters along.
    expect(t.fakes.http.requestsTo('order/dealtNum')).toHaveLength(2)
    expect(t.findAll('.desk-tab__badge').map((b) => b.textContent)).toEqual(['3', '1'])

    await t.tap('订单查询')
    t.fakes.http.clearRequests()
    await t.hide()
    await t.show()
    expect(t.fakes.http.requestsTo('order/getStoreOrderList')).toHaveLength(1)
    expect(t.fakes.http.requestsTo('order/dealtNum')).toHaveLength(0)
  })

  it('shows the empty state with the picture from the image host', async () => {
    const t = await openDesk({ orders: [] })
    expect(t.text()).toContain('暂无订单~')
    // Matches just the end of the address, so the test does not depend on which image host is set.
    expect(t.find<HTMLImageElement>('.desk-empty__img')?.getAttribute('src')).toMatch(/mer_img\/order-none\.png$/)
    expect(t.findAll('.order-card')).toHaveLength(0)
  })
})

describe('segments and tabs', () => {
  it('sends each tab its type, from page 1; the query tabs carry no badges', async () => {
    const t = await openDesk({ counts: { waitNum: 2, deliveryNum: 2, refundNum: 2 } })
    await t.tap('待配送')
    await t.tap('已完成')
    // The first type stems from the show, before any tap. Note that "已完成" sends refund on this
    // list.
    expect(bodies(t, 'order/dealtList').map((b) => b.type)).toEqual(['take', 'delivery', 'refund'])

    await t.tap('订单查询')
    // "全部" is missing from the loop because switching to the query list has already selected and
    // loaded it, which gives the first of the six types below.
    for (const name of ['待接单', '待配送', '配送中', '已完成', '已退款']) await t.tap(name)
    // The same label can mean another type here: "已完成" sends finish on the query list, where
    // refund belongs to "已退款". The tabs of the two lists cannot share one mapping.
    expect(bodies(t, 'order/getStoreOrderList').map((b) => b.type)).toEqual(['all', 'take', 'delivery', 'send', 'finish', 'refund'])
    expect(bodies(t, 'order/getStoreOrderList').every((b) => b.page_no === 1 && b.page_size === 5)).toBe(true)
    expect(t.findAll('.desk-tab__badge')).toHaveLength(0)
    // no date range until the date box has been used
    expect(bodies(t, 'order/getStoreOrderList')[0]).not.toHaveProperty('start_time')
    // currIndex is 1 while the query list is shown and goes back to 0 with the pending list at the
    // end of this test.
    expect(t.top().currIndex).toBe(1)
    expect(t.top().curr).toBe(1)

    await t.tap('待处理')
    expect(bodies(t, 'order/dealtList').at(-1)).toMatchObject({ type: 'take', page_no: 1 })
    expect(t.top().orderCurrent).toBe(0)
    expect(t.top().currIndex).toBe(0)
  })

  it('switching back to the order query list selects "全部" again', async () => {
    const t = await openDesk()
    await t.tap('订单查询')
    await t.tap('配送中')
    await t.tap('待处理')
    await t.tap('订单查询')
    // The middle entry is the tab chosen before leaving. The last one shows that it is not
    // remembered when the merchant comes back.
    expect(bodies(t, 'order/getStoreOrderList').map((b) => b.type)).toEqual(['all', 'send', 'all'])
    expect(t.find('.desk-tab--on')?.textContent?.trim()).toBe('全部')
  })

  it('tapping the shown segment selects its first tab again and reloads it', async () => {
    const t = await openDesk()
    await t.tap('已完成')
    // Remembers the count instead of a fixed number, so the test states just what matters: one
    // more request, although the segment was already on screen.
    const before = bodies(t, 'order/dealtList').length
    await t.tap('待处理')
    expect(bodies(t, 'order/dealtList')).toHaveLength(before + 1)
    expect(bodies(t, 'order/dealtList').at(-1)).toMatchObject({ type: 'take', page_no: 1 })
  })
})

describe('paging', () => {
  it('asks for the next page only while more may follow, and appends it', async () => {
    const t = await openDesk()
    await t.tap('订单查询')
    t.fakes.http.answer('order/getStoreOrderList', (req) => {
      const page = (req.data as { page_no: number }).page_no
      // no `more` on page 1: that counts as more to follow
      return page === 1 ? { code: 1, data: { list: [order(1), order(2)] } } : { code: 1, data: { list: [order(3)], more: 0 } }
    })
    // Opening the query list used the fixture's answer, which says that nothing follows. Tapping
    // the tab again loads page 1 from the answer set above.
    await t.tap('全部')
    await scrollToEnd(t)
    expect(bodies(t, 'order/getStoreOrderList').at(-1)).toMatchObject({ page_no: 2 })
    // Two cards of page 1 plus one of page 2: the new page is added to the list and does not
    // replace it.
    expect(t.findAll('.order-card')).toHaveLength(3)

    const asked = bodies(t, 'order/getStoreOrderList').length
    await scrollToEnd(t)
    // Page 2 came with more: 0, so reaching the end once more sends nothing.
    expect(bodies(t, 'order/getStoreOrderList')).toHaveLength(asked)
  })

  it('a failed next page empties the whole list and stops paging', async () => {
    const t = await openDesk({ orders: [order(1), order(2)], more: 1 })
    // Set after the desk has opened, so page 1 is already on screen with two cards and it is page
    // 2 that gets refused.
    t.fakes.http.answer('order/dealtList', { code: 0, msg: '系统繁忙' })
    await scrollToEnd(t)
    expect(bodies(t, 'order/dealtList').at(-1)).toMatchObject({ page_no: 2 })
    // The two cards of page 1 go as well, although their own answer was fine. Anyone who wants to
    // keep them has to change this test.
    expect(t.findAll('.order-card')).toHaveLength(0)
    expect(t.text()).toContain('暂无订单~')
    // 0 is the value of over that stops paging, so the end of the emptied list does not trigger
    // further requests.
    expect(t.top().over).toBe(0)
    // no toast of the desk's own
    expect(t.fakes.ui.toasts).toHaveLength(0)
  })

  it('a transport failure empties the list as well', async () => {
    const t = await openDesk({ orders: [order(1)] })
    t.fakes.http.fail('order/dealtList')
    // This tab is already selected; tapping it again reloads the list and runs into the failure.
    await t.tap('待接单')
    expect(t.findAll('.order-card')).toHaveLength(0)
    expect(t.top().over).toBe(0)
  })

  it('one scroll gesture asks for one page, and the control kit asks for nothing on its own', async () => {
    const t = await openDesk({ orders: [order(1)], more: 1 })
    // opening the desk never asked for a page nobody scrolled to
    expect(bodies(t, 'order/dealtList').map((b) => b.page_no)).toEqual([1])
    const vanList = findLoadList(t.top().$.subTree)!
    vanList.emit('load')
    // Comes before the first request can be answered, as no await lies between the two. It must be
    // swallowed, or page 2 would be asked for twice or page 3 skipped to.
    vanList.emit('load')
    await t.flush()
    expect(bodies(t, 'order/dealtList').map((b) => b.page_no)).toEqual([1, 2])
  })

  // The flag in each row says which list the action belongs to; it decides below whether to switch
  // to the query list first and which path to look at.
  it.each<[string, boolean, (t: TestApp) => Promise<void>]>([
    ['a pending tab', false, (t) => t.tap('待配送')],
    ['a tab of the order query list', true, (t) => t.tap('配送中')],
    ['the date box', true, (t) => t.tap('请选择', 0)],
    [
      'a chosen date range',
      true,
      async (t) => {
        t.top().calendarChange({ range: { before: '2026-03-01', after: '2026-03-09' } })
        await t.flush()
      },
    ],
  ])('after paging, %s asks for page 1 again', async (_, query, act) => {
    const t = await openDesk({ orders: [order(1)], more: 1 })
    if (query) await t.tap('订单查询')
    // Brings the page number to 2 first. From page 1 a forgotten reset would go unnoticed.
    await scrollToEnd(t)
    const path = query ? 'order/getStoreOrderList' : 'order/dealtList'
    expect(bodies(t, path).at(-1)).toMatchObject({ page_no: 2 })
    await act(t)
    expect(bodies(t, path).at(-1)).toMatchObject({ page_no: 1 })
  })

  it('an older answer arriving after a later request is not shown', async () => {
    const t = await openDesk()
    // A placeholder until the held request arrives; the answer function below then swaps in the
    // one that really lets the answer go.
    let release: (v: unknown) => void = () => undefined
    // The delivery tab gets a promise that stays open, other types get an answer at once. In this
    // way the earlier request is made to finish last.
    t.fakes.http.answer('order/dealtList', (req) =>
      (req.data as { type: string }).type === 'delivery'
        ? new Promise((r) => (release = () => r({ code: 1, data: { list: [order(8)], more: 0 } })))
        : { code: 1, data: { list: [order(9)], more: 0 } },
    )
    await click(t, '待配送')
    await click(t, '已完成')
    // One turn of the task queue lets the answer for "已完成" arrive and be shown before the held one
    // is released.
    await new Promise((r) => setTimeout(r, 0))
    release(undefined)
    await t.flush()
    // Pickup numbers are 20 plus the id, so #29 is order 9 of the later request. The late order 8
    // would read #28.
    expect(t.findAll('.oc-sn').map((e) => e.textContent)).toEqual(['#29'])
  })
})

describe('date range of the order query list', () => {
  it('the date box clears the range, reloads, then opens the calendar; cancelling leaves it cleared', async () => {
    const t = await openDesk()
    await t.tap('订单查询')
    // Feeds the calendar's result straight to the page: before becomes start_time and after
    // becomes end_time.
    t.top().calendarChange({ range: { before: '2026-03-01', after: '2026-03-09' } })
    await t.flush()
    expect(t.find('.desk-date__lines')?.textContent?.replace(/\s+/g, '')).toBe('03-0103-09')
    expect(bodies(t, 'order/getStoreOrderList').at(-1)).toMatchObject({ start_time: '2026-03-01', end_time: '2026-03-09', page_no: 1 })

    await t.tap('03-01')
    // This request goes out before any date is chosen, already with the emptied range. The
    // clearing is thus not tied to a choice, and that is why closing the calendar cannot bring the
    // old range back.
    expect(bodies(t, 'order/getStoreOrderList').at(-1)).toMatchObject({ start_time: '', end_time: '', page_no: 1 })
    expect(t.text()).toContain('选择日期')
    // closed without a choice
    ;(t.find('.van-popup__close-icon') as HTMLElement).click()
    await t.flush()
    expect(t.find('.desk-date__lines')?.textContent?.replace(/\s+/g, '')).toBe('请选择请选择')
  })

  it('one chosen day shows the start day, keeps "请选择" below it and sends end_time empty', async () => {
    const t = await openDesk({ orders: [] })
    await t.tap('订单查询')
    await t.tap('请选择')
    // Leaves out days that cannot be picked and the blank cells that fill up a week. Which day
    // comes first depends on the current date, so the checks below compare with what was sent and
    // not with a fixed day.
    const days = t.findAll('.van-calendar__day').filter((d) => !d.className.includes('disabled') && (d.textContent ?? '').trim() !== '')
    days[0].click()
    await t.flush()
    await t.tap('确定')
    const sent = bodies(t, 'order/getStoreOrderList').at(-1)!
    expect(sent.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(sent.end_time).toBe('')
    const [start, end] = Array.from(t.findAll('.desk-date__lines span')).map((s) => s.textContent)
    // The box shows month and day: slice(5) cuts the year and its dash, turning 2026-03-09 into
    // 03-09.
    expect(start).toBe(String(sent.start_time).slice(5))
    expect(end).toBe('请选择')
    // the range stays across a segment change
    await t.tap('待处理')
    await t.tap('订单查询')
    // The tab falls back to "全部" on a segment change, but the range does not: both values are sent
    // as they were before.
    expect(bodies(t, 'order/getStoreOrderList').at(-1)).toMatchObject({ type: 'all', start_time: sent.start_time, end_time: '' })
  })
})

describe('notice refresh by the app root', () => {
  it('reloads the pending list from page 1 with its counters, and leaves the query list alone', async () => {
    const t = await openDesk({ orders: [order(1)], more: 1 })
    await scrollToEnd(t)
    expect(t.top().dealtLoadParam.page_no).toBe(2)
    t.fakes.http.clearRequests()

    // Stands in for the app root passing on a notice. The desk was at page 2, so the page_no of 1
    // below shows a fresh start.
    refreshFrontPage('new')
    await t.flush()
    expect(bodies(t, 'order/dealtList')).toEqual([expect.objectContaining({ page_no: 1, type: 'take' })])
    expect(t.fakes.http.requestsTo('order/dealtNum')).toHaveLength(1)

    t.fakes.http.clearRequests()
    // The same list is still on screen, but this kind of notice does not concern the desk: neither
    // list nor counters are asked for.
    refreshFrontPage('grab')
    await t.flush()
    expect(t.fakes.http.requests).toHaveLength(0)

    await t.tap('订单查询')
    t.fakes.http.clearRequests()
    refreshFrontPage('new')
    refreshFrontPage('close')
    await t.flush()
    expect(t.fakes.http.requests).toHaveLength(0)
  })

  it('a reload collapses the expanded cards', async () => {
    const t = await openDesk()
    await t.tap('展开完整信息')
    expect(t.text()).toContain('商品信息')
    // Uses the notice as the shortest way to a reload; the card that was open before must come
    // back closed.
    refreshFrontPage('new')
    await t.flush()
    expect(t.text()).not.toContain('商品信息')
  })
})

describe('a reload of a long list', () => {
  /** a card after the list's mark waits hidden to be redrawn */
  const afterMark = (card: Element): boolean => {
    // Walks back over the siblings before the card, so it works as long as the mark and the cards
    // share one parent.
    for (let node = card.previousElementSibling; node; node = node.previousElementSibling) {
      if (node.classList.contains('load-list__mark')) return true
    }
    return false
  }
  /** order numbers of the cards on screen, in order */
  const shownNumbers = (t: TestApp) =>
    t
      .findAll('.order-card')
      .filter((card) => !afterMark(card))
      .map((card) => card.querySelector('.oc-sn')?.textContent)

  it('shows only cards of the new answer at every step, and a tap names the order its card draws', async () => {
    // The list draws its cards in batches by timer. With faked time the test can stop between the
    // batches and look at each half-drawn state.
    vi.useFakeTimers()
    try {
      const all = Array.from({ length: 10 }, (_, i) => order(i + 1))
      const t = await openDesk({ orders: all })
      await vi.runAllTimersAsync()
      await t.flush()
      expect(shownNumbers(t)).toHaveLength(10)

      // the first order is accepted: the answer after it no longer holds that order
      const rest = all.slice(1).map((o) => order(Number(o.id)))
      t.fakes.http.answer('order/dealtList', { code: 1, data: { list: rest, more: 0 } })
      t.fakes.http.answer('order/take', { code: 1, msg: '接单成功' })
      await t.tap('接单')
      // Orders 2 to 10 are left, which makes #22 to #30; #21 belongs to the accepted order and
      // must not turn up again.
      const wanted = rest.map((o) => `#${20 + Number(o.id)}`)
      for (let step = 0; step < 50 && shownNumbers(t).length < rest.length; step++) {
        // What is on screen must be the beginning of the new list. With three cards drawn, that is
        // #22, #23 and #24; a leftover of the old answer in any place breaks the match.
        expect(wanted.slice(0, shownNumbers(t).length)).toEqual(shownNumbers(t))
        await vi.advanceTimersByTimeAsync(1)
        await t.flush()
      }
      // Needed after the loop, which also ends when its 50 steps are used up; a list that stopped
      // drawing halfway would otherwise pass.
      expect(shownNumbers(t)).toEqual(wanted)

      // Position 1 is order 3 after the reload, where order 2 stood before. A card still tied to
      // its old record would expand the wrong one.
      await t.tap('展开完整信息', 1)
      const cards = t.findAll('.order-card')
      expect(cards[1].textContent).toContain('商品信息')
      expect(t.top().lists[1]).toMatchObject({ id: 3, ud: true })
      expect(cards.filter((card) => card.textContent?.includes('商品信息'))).toHaveLength(1)
    } finally {
      // Runs on failure too; without it the faked timers would stay in place and tests that wait
      // on real ones would hang.
      vi.useRealTimers()
    }
  })
})

describe('the card', () => {
  it('counts goods lines on the pending list and quantities on the query list; pockets in rising order', async () => {
    // Copies each line, so that anything the page may write on them does not end up in the shared
    // constant.
    const t = await openDesk({ orders: [order(1, { order_goods: twoLinesAndThree.map((l) => ({ ...l })) })] })
    expect(t.text()).toContain('共3件')
    expect(t.find('.oc-sn')?.textContent).toBe('#31')
    await t.tap('展开完整信息')
    expect(t.findAll('.oc-pocket__title').map((p) => p.textContent)).toEqual(['口袋1', '口袋2'])
    // Pocket 2 holds A and C in the order they were given, so its second name is C: sorting the
    // pockets does not shuffle their lines.
    expect(t.findAll('.oc-pocket')[1].querySelectorAll('.oc-goods__name')[1].textContent).toBe('C')

    await t.tap('订单查询')
    // The same order now counts 1 + 1 + 3 pieces, where the pending list counted its 3 lines.
    expect(t.text()).toContain('共5件')
  })

  it('an order without goods lines shows the pickup number 0 and the count 0', async () => {
    const t = await openDesk({ orders: [order(1, { order_goods: [] })] })
    // The pickup number is read from the goods lines, so with none of them there is nothing to
    // read and 0 steps in.
    expect(t.find('.oc-sn')?.textContent).toBe('#0')
    expect(t.text()).toContain('共0件')
  })

  it('expands and collapses one card only, showing goods, chips, money lines and refunds', async () => {
    const goods = [
      {
        goods_name: '牛肉面',
        goods_price: 12,
        goods_num: 2,
        total_price: 24,
        spec: '大份',
        attr: ['微辣'],
        cate: [{ name: '加蛋', num: 1 }],
        pocket: 0,
        take_sn: 5,
      },
    ]
    const t = await openDesk({
      orders: [
        order(1, {
          order_goods: goods,
          total_price: 24,
          discount_price: 3,
          pay_price: 21,
          refund_list: [{ goods_name: '可乐', goods_price: 3, refund_num: 1, spec: '冰', attr: [] }],
        }),
        order(2),
      ],
    })
    await t.tap('展开完整信息')
    const [first, second] = t.findAll('.order-card')
    expect(first.textContent).toContain('商品信息')
    expect(second.textContent).not.toContain('商品信息')
    // One row of chips per line: spec, then attributes, then extras as name*number. The last chip
    // is the spec of the refunded item, whose empty attr adds none.
    expect(Array.from(first.querySelectorAll('.oc-chip')).map((c) => c.textContent)).toEqual(['大份', '微辣', '加蛋*1', '冰'])
    // Whitespace is removed on both levels of markup, so a label and its amount read as one piece.
    // The 18.5 is the fixture's projected_income.
    for (const piece of ['商品小计￥24', '优惠合计', '￥3', '顾客实际支付￥21', '商户预计收入￥18.5', '退款信息', '可乐', 'X1']) {
      expect(first.textContent?.replace(/\s+/g, '')).toContain(piece)
    }
    expect(t.top().lists[0].ud).toBe(true)
    await t.tap('收起')
    // Collapsing removes the key instead of setting it to false, so code that reads ud has to
    // treat absent as collapsed.
    expect(t.top().lists[0]).not.toHaveProperty('ud')
    expect(t.text()).not.toContain('商品信息')
  })

  it('opens the discount dialog from "优惠合计" and closes it only with "知道了"', async () => {
    const t = await openDesk({ orders: [order(1, { first_amount: 2, shop_amount: 1.5, coupon_amount: 0 })] })
    await t.tap('展开完整信息')
    await t.tap('优惠合计')
    const dialog = t.find('.discount-dialog')!
    // A reduction of 0 is still listed, and so is the points line, for which the order carries no
    // field at all: both print ￥0.
    expect(dialog.textContent?.replace(/\s+/g, '')).toBe('优惠合计详情首单立减-￥2商家满减-￥1.5平台红包-￥0积分抵扣-￥0知道了')
    // Clicks the dialog element itself, which does not count as closing it, unlike the backdrop of
    // the business status sheet.
    dialog.click()
    await t.flush()
    expect(t.find('.discount-dialog')).not.toBeNull()
    await t.tap('知道了')
    expect(t.find('.discount-dialog')).toBeNull()
  })

  it('copies the order number, previews the added pictures and dials the customer and the rider', async () => {
    const t = await openDesk({
      orders: [
        order(1, {
          user_message: '多放香菜',
          user_image: ['https://img/a.png', 'https://img/b.png'],
          rider: { name: '李四', phone: '13900000000' },
        }),
      ],
    })
    await t.tap('复制')
    // What is copied is order_sn, not the pickup number shown as #21 on the card.
    expect(t.fakes.clipboard.text).toBe('SN1')
    expect(t.fakes.ui.toastTitles).toEqual(['复制成功'])
    // The second picture is tapped, so the preview gets the full list and starts at index 1.
    t.findAll<HTMLImageElement>('.oc-thumb')[1].click()
    expect(t.fakes.media.previews).toEqual([{ urls: ['https://img/a.png', 'https://img/b.png'], current: 1 }])
    // The customer's button comes first and the rider's second; the customer's number is the
    // mobile of the fixture.
    const dials = t.findAll<HTMLImageElement>('.oc-dial')
    dials[0].click()
    await t.flush()
    dials[1].click()
    await t.flush()
    expect(t.fakes.phone.dialled).toEqual(['13800001234', '13900000000'])
    expect(t.text()).toContain('追加留言')
    expect(t.text()).toContain('立即送出')
  })
})

describe('sign-in flag', () => {
  it('shows the body at once after a passing show', async () => {
    // Time stands still unless it is advanced, so a body that waited for the delay of the next
    // test would not be there yet.
    vi.useFakeTimers()
    try {
      const t = await openDesk()
      expect(t.top().isLogin).toBe(true)
      expect(t.find('.desk-header')).not.toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('after a show that fails its checks, shows the body 5000 ms later and not before', async () => {
    vi.useFakeTimers()
    try {
      const t = await openDesk({
        rank: 'rider',
        beforeOpen: (app) => {
          // the desk opens; the restart at the rider home is held off, so the desk stays
          const reLaunch = app.pages.reLaunch.bind(app.pages)
          // The first call is the opening of the desk and must really run. Later ones just report
          // success, so the restart at the rider home goes nowhere and the desk can be watched.
          vi.spyOn(app.pages, 'reLaunch')
            .mockImplementationOnce((url) => reLaunch(url))
            .mockResolvedValue({ ok: true })
        },
      })
      expect(t.find('.desk-header')).toBeNull()
      // One millisecond short of the limit the body must still be hidden; the next step of 1 ms
      // reaches exactly 5000.
      await vi.advanceTimersByTimeAsync(4999)
      expect(t.top().isLogin).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await t.flush()
      expect(t.find('.desk-header')).not.toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
