// The rider's order detail: the map with its markers, the boxes of the order, the location view
// of a shop or the customer, copy and previews, the bottom bar's one step, and a missing id.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { MapMarker } from '@/platform'
import { bodies } from '@/pages/order/desk.fixture'
import { DETAIL, LIST, openRiderPage, riderOrder } from './rider.fixture'
import type { RiderOrder } from '@/components/rider/types'

// Two tests switch to fake timers. Real ones are put back here, since a later test waiting on a
// timer would otherwise stand still.
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

/**
 * Order 9 before pick-up, with one shop and three goods lines. `fields` is spread last and
 * replaces whole top-level keys; it does not merge into the shop, so tests that vary a shop field
 * change the returned object. Coordinates are text for the shop and numbers for the customer and
 * the rider, and the goods counts come as 2, '1' and missing.
 */
function detail(fields: Record<string, unknown> = {}): RiderOrder {
  return {
    ...riderOrder(9, { order_status: 2, rider_take_status: 2, goods_price: 36 }),
    order_goods: [
      {
        shopname: '岚栖小厨',
        take_sn: 101,
        is_refund: 0,
        address: '岚栖路1号',
        detailed_address: '101室',
        shop_mobile: '',
        phone: '13800000001',
        latitude: '31.95',
        longitude: '118.83',
        order_goods: [
          {
            goods_name: '牛肉面',
            goods_num: 2,
            total_price: 24,
            pocket: 2,
            spec: '大份',
            attr: ['微辣'],
            cate: [{ name: '加蛋', num: 1 }],
          },
          { goods_name: '可乐', goods_num: '1', total_price: 3, pocket: 1, refund_status: 3, spec: '', attr: [], cate: [] },
          { goods_name: '纸巾', total_price: 0, pocket: 1 },
        ],
      },
    ],
    take_sn: [{ take_sn: 101 }],
    user_address: { latitude: 31.9561, longitude: 118.8402 },
    rider: { lat: 31.96, lng: 118.85 },
    pay_time: '2026-03-09 12:00:05',
    ...fields,
  }
}

/**
 * Opens the list first and the detail on top of it, so that going back has a page to land on. With
 * `order` null no detail answer is scripted, which suits the case without an id.
 */
async function openDetail(order: RiderOrder | null = detail(), query = '?id=9'): Promise<TestApp> {
  return openRiderPage(LIST, {}, (t) => {
    if (order) t.fakes.http.answer('order/detail', { code: 1, data: order })
  }).then(async (t) => {
    await t.open(DETAIL + query)
    return t
  })
}

const mapMarkers = (t: TestApp): MapMarker[] => t.top().markers

describe('load', () => {
  it('asks the order on every show; the map centres on the customer with the customer, shop and rider markers', async () => {
    const t = await openDetail()
    // The id is sent as it stands in the query, as the text '9' and not as a number.
    expect(bodies(t, 'order/detail')).toEqual([{ id: '9' }])
    const map = t.find('.lq-fake-map')!
    // The centre is the customer's point, not the shop's or the rider's. Data attributes hold
    // text, hence the strings.
    expect([map.dataset.longitude, map.dataset.latitude, map.dataset.scale]).toEqual(['118.8402', '31.9561', '13'])
    // the map draws the page's markers
    expect(t.findAll('.lq-fake-map__marker').map((m) => m.dataset.id)).toEqual(['100', '0', '1000'])
    // The shop's coordinates arrive as text and stand in the marker as numbers: '31.95' becomes
    // 31.95.
    expect(mapMarkers(t)).toEqual([
      { id: 100, latitude: 31.9561, longitude: 118.8402, iconPath: '/static/rider/user1.png', width: 40, height: 50 },
      { id: 0, latitude: 31.95, longitude: 118.83, iconPath: '/static/rider/store1.png', width: 40, height: 50 },
      { id: 1000, latitude: 31.96, longitude: 118.85, iconPath: '/static/rider/rider1.png', width: 40, height: 50 },
    ])
    await t.hide()
    await t.show()
    expect(bodies(t, 'order/detail')).toHaveLength(2)
    expect(t.topEntry().route).toBe('rider/pages/order/detail')
  })

  // Only a longitude above 0 shows the map. The latitude of 31.9 in the first two rows does not
  // help.
  it.each([
    ['0', { latitude: 31.9, longitude: 0 }],
    ['below 0', { latitude: 31.9, longitude: -118.8 }],
    ['absent', {}],
  ])('a customer longitude %s hides the map; the rest shows, and no rider marker without `rider`', async (_what, point) => {
    const t = await openDetail(detail({ user_address: point, rider: undefined }))
    expect(t.find('.lq-fake-map')).toBeNull()
    expect(t.text()).toContain('物品清单')
    // The markers are built even while the map is hidden; only the rider's is left out, because
    // the order has no `rider`.
    expect(mapMarkers(t).map((m) => m.id)).toEqual([100, 0])
  })

  it('counts the pieces by whole number, groups each shop by pocket in rising order and strikes refunded lines', async () => {
    const t = await openDetail()
    // The lines count 2, '1' and none at all, which makes 2 + 1 + 0 = 3.
    expect(t.top().total_goods_num).toBe(3)
    const goods = t.findAll('.rd-box')[3]
    expect(goods.querySelector('.rd-goods__head')?.textContent?.replace(/\s+/g, '')).toBe('物品清单3件￥36')
    expect(Array.from(goods.querySelectorAll('.rc-grey')).map((p) => p.textContent)).toEqual(['口袋1', '口袋2'])
    const rows = Array.from(goods.querySelectorAll('.rd-line__row'))
    // The order data lists the noodles from pocket 2 first. Pocket 1 is drawn before them and
    // keeps its own order, cola and then tissues.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['可乐X1￥3', '纸巾X0￥0', '牛肉面X2￥24'])
    // The struck row is the cola, the one line with `refund_status` 3.
    expect(rows.map((r) => r.classList.contains('rd-struck'))).toEqual([true, false, false])
    const chips = (line: Element) => Array.from(line.querySelectorAll('.rc-chip')).map((c) => c.textContent)
    const lines = goods.querySelectorAll('.rd-line')
    // Chips come as the spec, then the attributes, then the extras written as name*count.
    expect(chips(lines[2])).toEqual(['大份', '微辣', '加蛋*1'])
    // an empty spec, or none, draws no chip
    expect([chips(lines[0]), chips(lines[1])]).toEqual([[], []])
  })

  // Text is cut to whole pieces, so '1.5' counts 1. An empty or missing count gives 0; a NaN here
  // would spoil the sum over all lines.
  it.each([
    [2, 2],
    ['1', 1],
    ['1.5', 1],
    ['', 0],
    [undefined, 0],
  ])('a goods count of %j counts %i pieces', async (goods_num, pieces) => {
    const order = detail()
    ;(order.order_goods as Array<Record<string, unknown>>)[0].order_goods = [
      { goods_name: '牛肉面', goods_num, total_price: 12, pocket: 1 },
    ]
    const t = await openDetail(order)
    expect(t.top().total_goods_num).toBe(pieces)
  })

  it('a failed load leaves the page as it was; an order is shown whatever the code', async () => {
    const t = await openDetail()
    // There is no `data` in this answer, so the order loaded before stays on the page.
    t.fakes.http.answer('order/detail', { code: 0, msg: '订单不存在' })
    await t.hide()
    await t.show()
    expect(t.top().info.id).toBe(9)
    expect(t.text()).toContain('岚栖小厨')
    // Again code 0, but now with an order in `data`, and that is what decides: the new number LQ99
    // appears.
    t.fakes.http.answer('order/detail', { code: 0, msg: '', data: detail({ order_sn: 'LQ99' }) })
    await t.hide()
    await t.show()
    expect(t.text()).toContain('LQ99')
  })

  it('without an id says "订单错误" and goes back after 1000 ms', async () => {
    // The fake clock has to be running before the page opens, because the page starts its wait for
    // going back while loading.
    vi.useFakeTimers()
    const t = await openDetail(null, '')
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '订单错误', duration: 1000 })
    expect(bodies(t, 'order/detail')).toEqual([])
    // The wait is as long as the toast, so the page leaves when the message ends.
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.topEntry().route).toBe('rider/pages/order/index')
  })
})

describe('the boxes', () => {
  it('shows the pickup box only for an immediate order before pick-up', async () => {
    for (const [fields, shown] of [
      [{ take_sn: [{ take_sn: 101 }, {}] }, true],
      [{ order_type: 1 }, false],
      [{ order_status: 3, rider_take_status: 3 }, false],
    ] as const) {
      const t = await openDetail(detail(fields))
      expect(!!t.find('.rd-pickup'), JSON.stringify(fields)).toBe(shown)
      // An entry without a `take_sn` is printed as #0, so the two entries read #101#0.
      if (shown) expect(t.find('.rd-pickup')?.textContent?.replace(/\s+/g, '')).toBe('待配送#101#0')
      // The teardown runs only after the whole test, so each round has to unmount its own page
      // before the next one opens.
      unmountAll()
    }
  })

  it('shows the fee, the customer once the order is past 0 and "无" for an empty remark', async () => {
    const t = await openDetail()
    expect(t.find('.rc-fee')?.textContent).toBe('￥5')
    // The first place on the page is the shop, the second the customer.
    const [, customer] = t.findAll('.rc-place')
    expect(customer.textContent).toContain('何女士 13812345678')
    expect(t.findAll('.rd-box')[2].textContent).toBe('备注无')
    unmountAll()

    // At order status 0 the customer's name and phone stay hidden, while the place itself is still
    // drawn.
    const opened = await openDetail(detail({ order_status: 0 }))
    expect(opened.findAll('.rc-place')[1].textContent).not.toContain('何女士')
  })

  it("hides the fee while the order is open in the hall, and shows the reserved order's promised time", async () => {
    // Take status 0 is an order still open in the hall, and order type 1 a reserved one, whose
    // `reserve_time` fills both the head and the expected delivery.
    const t = await openDetail(detail({ rider_take_status: 0, order_type: 1, reserve_time: '明天 12:00' }))
    expect(t.find('.rc-fee')).toBeNull()
    expect(t.find('.rc-head__left')?.textContent).toBe('明天 12:00内送达')
    expect(t.text()).toContain('期望送达明天 12:00')
  })

  it.each([
    [1, true],
    [0, false],
  ])('is_refund %i shows "已退款" (%s), and the location and phone icons only without it', async (is_refund, refunded) => {
    const order = detail()
    ;(order.order_goods as Array<Record<string, unknown>>)[0].is_refund = is_refund
    const t = await openDetail(order)
    const shop = t.findAll('.rc-place')[0]
    expect(shop.textContent?.includes('已退款')).toBe(refunded)
    // The refund of the shop removes both icons, so a refunded shop offers neither the location
    // view nor a call from here.
    expect(!!shop.querySelector('.rd-local')).toBe(!refunded)
    expect(!!shop.querySelector('.rd-cell')).toBe(!refunded)
  })

  it('shows neither message box without its message', async () => {
    // Both picture lists are filled, yet no thumbnail is drawn: the message decides whether its
    // box, pictures included, appears.
    const t = await openDetail(detail({ user_message: '', user_image: ['https://img/a.png'], rider_image: ['https://img/b.png'] }))
    expect(t.text()).not.toContain('追加留言')
    expect(t.text()).not.toContain('骑手送达留言')
    expect(t.findAll('.rd-thumb')).toHaveLength(0)
  })

  it('shows the messages with their pictures and previews the whole list from the tapped one; copies the order number', async () => {
    const t = await openDetail(
      detail({
        user_message: '多放香菜',
        user_image: ['https://img/a.png', 'https://img/b.png'],
        rider_message: '放门口',
        rider_image: [],
      }),
    )
    expect(t.text()).toContain('追加留言多放香菜')
    expect(t.text()).toContain('骑手送达留言放门口')
    t.findAll<HTMLImageElement>('.rd-thumb')[1].click()
    // The viewer gets the full list and the tapped position counted from 0, so the second picture
    // opens with `current` 1.
    expect(t.fakes.media.previews).toEqual([{ urls: ['https://img/a.png', 'https://img/b.png'], current: 1 }])
    t.find<HTMLElement>('.rd-copy')!.click()
    await t.flush()
    expect(t.fakes.clipboard.text).toBe('LQ9')
    // the platform's confirmation, and nothing of the page's own
    expect(t.fakes.ui.toastTitles).toEqual(['复制成功'])
    expect(t.text()).toContain('期望送达立即送达')
  })
})

describe('the location view', () => {
  it("opens a shop at its point under its detailed address, and the customer under the order's address", async () => {
    const t = await openDetail()
    // The icons come in document order, the shop's before the customer's.
    const [shopIcon, customerIcon] = t.findAll<HTMLElement>('.rd-local')
    shopIcon.click()
    customerIcon.click()
    await t.flush()
    // The shop's text coordinates are passed on as numbers, and one string serves as both name and
    // address.
    expect(t.fakes.location.opened).toEqual([
      { latitude: 31.95, longitude: 118.83, name: '101室', address: '101室', scale: 18 },
      { latitude: 31.9561, longitude: 118.8402, name: '岚栖路66号', address: '岚栖路66号', scale: 18 },
    ])
  })

  // An empty detailed address falls back to the shop's `address`. A missing one goes straight to
  // the fixed text, although `address` is still filled in that row.
  it.each([
    ['an empty detailed address', { detailed_address: '' }, '岚栖路1号'],
    ['no detailed address', { detailed_address: undefined }, '地图选点位置'],
    ['neither address', { detailed_address: '', address: '' }, '地图选点位置'],
  ])('a shop with %s opens under "%s"', async (_what, fields, name) => {
    const order = detail()
    Object.assign((order.order_goods as Array<Record<string, unknown>>)[0], fields)
    const t = await openDetail(order)
    t.find<HTMLElement>('.rd-local')!.click()
    await t.flush()
    expect(t.fakes.location.opened[0]?.name).toBe(name)
  })

  it('a point without coordinates asks the rider to call', async () => {
    const order = detail()
    // One empty coordinate is enough to stop the location view; the longitude being present
    // changes nothing.
    Object.assign((order.order_goods as Array<Record<string, unknown>>)[0], { latitude: '', longitude: '118.8' })
    const t = await openDetail(order)
    t.find<HTMLElement>('.rd-local')!.click()
    await t.flush()
    expect(t.fakes.ui.lastToast?.title).toBe('缺少定位点，请电话联系')
    expect(t.fakes.location.opened).toEqual([])
  })
})

describe('the bottom bar', () => {
  // While the take status is 0 the order type picks the grab button, and type 2 has none. After
  // that both statuses must fit: take status 1 gives "接单" with order status 2 but nothing with 3.
  // A take status of null is not treated as 0 and offers nothing.
  it.each([
    [{ rider_take_status: 0, order_type: 0 }, '抢单'],
    [{ rider_take_status: 0, order_type: 1 }, '抢预约单'],
    [{ rider_take_status: 0, order_type: 2 }, null],
    [{ order_status: 2, rider_take_status: 1 }, '接单'],
    [{ order_status: 2, rider_take_status: 2 }, '确认取货'],
    [{ order_status: 3, rider_take_status: 3 }, '确认到达'],
    [{ order_status: 3, rider_take_status: 1 }, null],
    [{ order_status: 4, rider_take_status: 4 }, null],
    [{ order_status: 2, rider_take_status: null }, null],
  ])('%j offers %s', async (fields, button) => {
    const t = await openDetail(detail(fields))
    // A missing bar becomes null while an empty one would read '', so the null rows require that
    // no bar is drawn at all.
    expect(t.find('.rider-detail__bar')?.textContent?.trim() ?? null).toBe(button)
  })

  it('a step the server took reloads the detail', async () => {
    const t = await openDetail(detail({ order_status: 2, rider_take_status: 1 }))
    t.fakes.http.answer('order/arrive', { code: 1, msg: '接单成功' })
    // Scripted after the page has loaded, this answer serves the reload only: the take status
    // moves from 1 to 2 and the bar from "接单" to "确认取货".
    t.fakes.http.answer('order/detail', { code: 1, data: detail({ order_status: 2, rider_take_status: 2 }) })
    await t.tap('接单')
    expect(bodies(t, 'order/arrive')).toEqual([{ id: 9 }])
    expect(bodies(t, 'order/detail')).toHaveLength(2)
    expect(t.find('.rider-detail__bar')?.textContent?.trim()).toBe('确认取货')
  })

  it('a grab the server took goes back after the toast; a refused one says why and stays', async () => {
    vi.useFakeTimers()
    const t = await openDetail(detail({ rider_take_status: 0, order_type: 0 }))
    t.fakes.http.answer('rider/grabOrder', { code: 0, msg: '该订单已被抢走' })
    await t.tap('抢单')
    expect(t.fakes.ui.lastToast?.title).toBe('该订单已被抢走')
    // There is no `msg` in this answer, so the success toast below is the page's own text.
    t.fakes.http.answer('rider/grabOrder', { code: 1 })
    await t.tap('抢单')
    // Both attempts went out, so the refusal released the button. The grab names the order as
    // `order_id`, while accepting sends it as `id`.
    expect(bodies(t, 'rider/grabOrder')).toEqual([{ order_id: 9 }, { order_id: 9 }])
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '抢单成功', duration: 1000 })
    // The page goes back only when the toast's 1000 ms have passed, so the clock is moved on
    // before the route is read.
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.topEntry().route).toBe('rider/pages/order/index')
  })
})
