// The map pages in happy-dom: Leaflet lays nothing out here (every box is 0 wide), but it builds
// its tiles and markers, which is what the props decide.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import gcoord from 'gcoord'
import type { AppSpec, ChosenLocation, DeviceInfo, MapMarker } from '../../types'
import { mountTestApp, unmountAll } from '../../testing'
import { createWebLocation } from '../location'
import { createMapPages } from './index'
import type { MapSettings } from './index'

/**
 * The tiles are in GCJ-02 like the app's positions, so points are drawn unshifted unless a test
 * overrides tileCoords. placesUrl has to be absolute, because the fake server below parses it with
 * new URL.
 */
const SETTINGS: MapSettings = {
  tileUrl: 'http://tiles.test/tiles/{z}/{x}/{y}.png',
  placesUrl: 'http://tiles.test/places',
  tileCoords: 'gcj02',
}
const STORE = { name: '岚栖小厨（城南店）', address: '江宁区岚栖路 88 号', latitude: 31.9532, longitude: 118.8356 }
const PARK = { name: '西湖公园', address: '江宁区西湖路 18 号', latitude: 31.959, longitude: 118.819 }
const HOSPITAL = { name: '城北人民医院', address: '江宁区北环路 5 号', latitude: 31.971, longitude: 118.833 }

const CUSTOMER: MapMarker = { id: 100, latitude: 31.954, longitude: 118.836, iconPath: '/static/rider/user1.png', width: 40, height: 50 }
/**
 * Id 0 is falsy, so this marker would lose its data-marker-id if the id were tested for truth
 * instead of presence.
 */
const SHOP: MapMarker = { id: 0, latitude: 31.9532, longitude: 118.8356, iconPath: '/static/rider/store1.png', width: 40, height: 50 }
const RIDER: MapMarker = { id: 1000, latitude: 31.95, longitude: 118.83, iconPath: '/static/rider/rider1.png', width: 40, height: 50 }

// The helpers below search the whole document, so a screen left behind would be found by the next
// test. Unstubbing gives back the real fetch and navigator.
afterEach(() => {
  unmountAll()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * getPosition is required by createMapPages but used only by the picker, so a plain failure is
 * enough for the map view.
 */
const createMapView = (settings: MapSettings) => createMapPages({ settings, getPosition: async () => ({ ok: false, error: '' }) }).mapView
/**
 * getAttribute gives the address as it was written; the src property would give it resolved
 * against the document.
 */
const tiles = (root: Element) => [...root.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.getAttribute('src'))
const markerIds = (root: Element) => [...root.querySelectorAll('.leaflet-marker-icon')].map((el) => el.getAttribute('data-marker-id'))

describe('map view', () => {
  it("draws the tile server's tiles at the scale's zoom and each marker by its picture, size and bottom middle", async () => {
    const w = mount(createMapView(SETTINGS), {
      attachTo: document.body,
      props: { longitude: CUSTOMER.longitude, latitude: CUSTOMER.latitude, scale: 13, markers: [CUSTOMER, SHOP, RIDER] },
    })
    await flushPromises()
    // 118.836°E, 31.954°N is tile 6800/3327 at zoom 13
    expect(tiles(w.element)).toContain('http://tiles.test/tiles/13/6800/3327.png')
    expect(markerIds(w.element)).toEqual(['100', '0', '1000'])
    const customer = (w.element as HTMLElement).querySelector<HTMLImageElement>('[data-marker-id="100"]')!
    expect(customer.getAttribute('src')).toBe('/static/rider/user1.png')
    // Leaflet applies an icon's anchor as negative margins: half the width of 40 and the full
    // height of 50 put the bottom middle on the position.
    expect(customer.style).toMatchObject({ width: '40px', height: '50px', marginLeft: '-20px', marginTop: '-50px' })
    // markers take no taps
    expect(customer.classList.contains('leaflet-interactive')).toBe(false)

    // a reload without the rider's position, at another scale
    await w.setProps({ markers: [CUSTOMER, SHOP], scale: 18 })
    // The rider's marker must go when the new list lacks it; adding and updating markers alone
    // would leave '1000' here.
    expect(markerIds(w.element)).toEqual(['100', '0'])
    expect(w.element.getAttribute('data-zoom')).toBe('18')
    expect(tiles(w.element).some((src) => src?.startsWith('http://tiles.test/tiles/18/'))).toBe(true)
    w.unmount()
  })

  it('moves GCJ-02 positions onto WGS-84 tiles: the same picture as the converted point on GCJ-02 tiles', async () => {
    const [lng, lat] = gcoord.transform([CUSTOMER.longitude, CUSTOMER.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
    // The tile pane's markup holds both the tile addresses and their offsets, so equal strings
    // mean the same picture in the same place. At zoom 17 a tile is roughly 260 m wide here, so a
    // shift of hundreds of metres shows clearly.
    const draw = async (settings: MapSettings, longitude: number, latitude: number) => {
      const w = mount(createMapView(settings), { attachTo: document.body, props: { longitude, latitude, scale: 17 } })
      await flushPromises()
      const html = w.element.querySelector('.leaflet-tile-pane')!.innerHTML
      w.unmount()
      return html
    }
    const onWgs84Tiles = await draw({ ...SETTINGS, tileCoords: 'wgs84' }, CUSTOMER.longitude, CUSTOMER.latitude)
    expect(onWgs84Tiles).toBe(await draw(SETTINGS, lng, lat))
    // The control: without the conversion the picture differs, so the equality above cannot come
    // from two empty panes.
    expect(onWgs84Tiles).not.toBe(await draw(SETTINGS, CUSTOMER.longitude, CUSTOMER.latitude))
  })

  it('the driver answers one map view component, which a page mounts with its props', async () => {
    const location = createWebLocation({ map: SETTINGS })
    const View = await location.mapView()
    // The identity matters: Vue treats a different component object as another type and would tear
    // the map down and build it again.
    expect(await location.mapView()).toBe(View)
    const w = mount(View, { attachTo: document.body, props: { longitude: SHOP.longitude, latitude: SHOP.latitude, markers: [SHOP] } })
    await flushPromises()
    // No scale was passed, so this is DEFAULT_MAP_SCALE.
    expect(w.element.getAttribute('data-zoom')).toBe('16')
    expect(markerIds(w.element)).toEqual(['0'])
    w.unmount()
  })
})

// a page that says which hooks it got, under the platform's map pages
const hooks: string[] = []
/**
 * Both hooks write to one shared list, so a test can check their order as well as whether they
 * ran.
 */
const Page = defineComponent({
  onShow: () => void hooks.push('onShow'),
  onHide: () => void hooks.push('onHide'),
  render: () => h('p', '订单详情'),
})
/**
 * One route, which is also the entry, and no tabs: the map screens are the only thing that can
 * cover the page.
 */
const spec: AppSpec = {
  entry: '/pages/detail',
  routes: [{ path: '/pages/detail', tab: false, leavesApp: false, native: false, titleBar: null, load: async () => ({ default: Page }) }],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white', height: 50, items: [] },
  window: { backgroundColor: '#F7F7F7', titleText: '', titleBackground: '#ffffff', titleColor: '#000000' },
}

const ANDROID: DeviceInfo = { platform: 'android', brand: '', windowWidth: 390, windowHeight: 844, statusBarHeight: 24, safeAreaBottom: 0 }

/**
 * Polls for up to 200 rounds of at least 5 ms, about a second, and then fails with the name of
 * what was awaited. The real timer lets work finish that flushing promises alone does not wait
 * for, such as the loading of the map chunk. A falsy result counts as "not yet", so a check must
 * not return 0 or an empty string as its answer.
 */
async function until<T>(check: () => T | null | undefined | false, what: string): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = check()
    if (value) return value
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  throw new Error(`never happened: ${what}`)
}

/**
 * A function, since the element comes and goes during a test and has to be looked up afresh.
 */
const screen = () => document.querySelector<HTMLElement>('.lq-screen')
/**
 * Throws when the element is missing, so a failed lookup shows up at the tap itself. The flush
 * lets Vue render the result before the next check.
 */
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
}
const byText = (selector: string, text: string) => [...document.querySelectorAll(selector)].find((el) => el.textContent?.trim() === text)

async function app() {
  hooks.length = 0
  const t = await mountTestApp(spec)
  // Drops the hooks that mounting the app may have fired, so a test sees just those its own steps
  // cause. The array is emptied in place because Page keeps writing to this same one.
  hooks.length = 0
  return t
}

describe('location view', () => {
  it("shows the place at scale 18 over the page, links the phone's map app, and the back key closes it", async () => {
    const t = await app()
    const location = createWebLocation({ map: SETTINGS, deviceInfo: () => ANDROID })
    // Resolves once the view has been opened, not when it is closed, so the test goes on while it
    // is still showing.
    expect(await location.openLocation({ ...STORE })).toEqual({ ok: true })
    const view = await until(screen, 'the location view')
    expect(hooks).toEqual(['onHide'])
    expect(view.textContent).toContain('查看位置')
    expect(view.querySelector('.lq-location__name')?.textContent).toBe(STORE.name)
    expect(view.querySelector('.lq-location__address')?.textContent).toBe(STORE.address)
    // The request has no scale, so DEFAULT_VIEW_SCALE applies, not the 16 of an embedded map.
    expect(view.querySelector('.lq-map')?.getAttribute('data-zoom')).toBe('18')
    expect(view.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
    // the status bar's inset is kept clear
    expect(view.querySelector<HTMLElement>('.lq-screen-bar')?.style.paddingTop).toBe('24px')
    const go = byText('a', '导航') as HTMLAnchorElement
    // The last digits are left open because the link carries the WGS-84 point, not STORE's own
    // coordinates.
    expect(go.getAttribute('href')).toMatch(/^geo:31\.95\d*,118\.83\d*\?q=/)
    expect(go.getAttribute('target')).toBeNull()
    // a second tap while it is open stacks no second view
    expect(await location.openLocation({ ...STORE })).toMatchObject({ ok: false, error: '位置页面已打开' })

    await t.backKey()
    expect(screen()).toBeNull()
    expect(hooks).toEqual(['onHide', 'onShow'])
    // The back key took away the screen only; the page under it is still there.
    expect(t.pages.current()).toHaveLength(1)
  })

  it('says one text once, takes the scale asked, opens a maps link beside the app off Android, and closes by its arrow', async () => {
    await app()
    const location = createWebLocation({ map: SETTINGS, deviceInfo: () => ({ ...ANDROID, platform: 'ios' }) })
    // Name and address are the same text, so the view is expected to leave out its address line.
    expect(
      await location.openLocation({ name: '地图选点位置', address: '地图选点位置', longitude: 118.8356, latitude: 31.9532, scale: 15 }),
    ).toEqual({
      ok: true,
    })
    const view = await until(screen, 'the location view')
    expect(view.querySelector('.lq-location__address')).toBeNull()
    expect(view.querySelector('.lq-map')?.getAttribute('data-zoom')).toBe('15')
    const go = byText('a', '导航') as HTMLAnchorElement
    // URLSearchParams writes the comma between the coordinates as %2C, unlike the geo: link, which
    // is put together by hand.
    expect(go.getAttribute('href')).toMatch(/^https:\/\/maps\.apple\.com\/\?ll=31\.95\d*%2C118\.83\d*&q=/)
    // An https link would replace the app if it opened in the same tab; the geo: link of the test
    // above has no target.
    expect(go.getAttribute('target')).toBe('_blank')
    await click(view.querySelector('[aria-label="返回"]'))
    expect(screen()).toBeNull()
    expect(hooks).toEqual(['onHide', 'onShow'])
  })
})

describe('location picker', () => {
  // Stands in for the place search. Answers are either looked up by query, with an empty list for
  // an unknown one, or produced by a function that can delay or reject. The returned array is
  // live: queries made later still appear in it. Call it before opening the picker, which searches
  // at once with an empty query.
  function placesServer(answers: Record<string, unknown> | ((q: string) => Promise<Response>)) {
    const asked: string[] = []
    const fetchFn = vi.fn(async (url: string) => {
      const q = new URL(url).searchParams.get('q') ?? ''
      asked.push(q)
      if (typeof answers === 'function') return answers(q)
      // A new Response for each request, since a body can be read only once.
      return new Response(JSON.stringify(answers[q] ?? { list: [] }), { status: 200 })
    })
    // The global is replaced because the picker's search is called without a fetch of its own.
    vi.stubGlobal('fetch', fetchFn)
    return asked
  }
  const rows = () => [...document.querySelectorAll('.lq-picker__place .lq-picker__name')].map((el) => el.textContent)

  it('lists the places nearest first, answers the one chosen with "确定", and uncovers the page', async () => {
    const t = await app()
    const asked = placesServer({ '': { list: [HOSPITAL, PARK, STORE] }, 公园: { list: [PARK] } })
    const location = createWebLocation({ map: SETTINGS, deviceInfo: () => ANDROID })
    // Not awaited here: the promise settles only when the picker closes, so waiting now would
    // block the taps that close it.
    const answer = location.chooseLocation({ longitude: 118.836, latitude: 31.954 })
    await until(() => rows().length === 3, 'the places')
    // The server answered in the opposite order, so this order comes from the distances to the
    // caller's point.
    expect(rows()).toEqual([STORE.name, PARK.name, HOSPITAL.name])
    expect(hooks).toEqual(['onHide'])
    // The nearest place is chosen from the start, without a tap.
    expect(document.querySelector('.lq-picker__place--chosen .lq-picker__name')?.textContent).toBe(STORE.name)
    expect(document.querySelector('.lq-picker__address')?.textContent).toMatch(/^\d+米 \| 江宁区岚栖路 88 号$/)

    await click(document.querySelectorAll('.lq-picker__place')[2])
    expect(document.querySelector('.lq-picker__place--chosen .lq-picker__name')?.textContent).toBe(HOSPITAL.name)

    const input = document.querySelector<HTMLInputElement>('input[placeholder="搜索地点"]')!
    input.value = ' 公园 '
    // Setting value from script fires no event, so the picker learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'))
    await click(byText('button', '搜索'))
    await until(() => rows().length === 1, 'the search answer')
    // Exactly two requests: the opening one and the tap on "搜索". Typing alone asks nothing, and
    // the blanks around the text are gone.
    expect(asked).toEqual(['', '公园'])
    expect(rows()).toEqual([PARK.name])

    await click(byText('button', '确定'))
    // No row was tapped after the search, so the new list's first place has replaced HOSPITAL as
    // the choice.
    expect(await answer).toEqual({ ok: true, location: PARK })
    expect(screen()).toBeNull()
    expect(hooks).toEqual(['onHide', 'onShow'])
    expect(t.fakes.ui.toasts).toEqual([])
  })

  it('backing out answers the cancel, with the page shown again', async () => {
    const t = await app()
    placesServer({ '': { list: [STORE] } })
    const answer = createWebLocation({ map: SETTINGS }).chooseLocation()
    await until(() => rows().length === 1, 'the places')
    await t.backKey()
    // onClosed runs with nothing chosen and therefore resolves with CANCELLED. Backing out is an
    // ordinary outcome, not a rejection.
    expect(await answer).toEqual({ ok: false, error: '未选择位置', errMsg: 'chooseLocation:fail cancel' })
    expect(screen()).toBeNull()
    expect(hooks).toEqual(['onHide', 'onShow'])
  })

  it('says why "确定" cannot answer when nothing was found, and why the search failed', async () => {
    const t = await app()
    // The opening search succeeds with no places and each later one fails like a lost network, so
    // both notes can be seen in one run.
    placesServer(async (q) => (q === '' ? new Response(JSON.stringify({ list: [] })) : Promise.reject(new TypeError('Failed to fetch'))))
    const answer = createWebLocation({ map: SETTINGS }).chooseLocation()
    await until(() => byText('.lq-picker__note', '未找到相关地点'), 'the empty list')
    await click(byText('button', '确定'))
    expect(t.fakes.ui.lastToast?.title).toBe('请先选择地点')
    // With nothing to answer, "确定" only shows the toast; the picker stays open and its promise
    // pending.
    expect(screen()).not.toBeNull()

    const input = document.querySelector<HTMLInputElement>('input[placeholder="搜索地点"]')!
    input.value = '岚栖'
    input.dispatchEvent(new Event('input'))
    await click(byText('button', '搜索'))
    await until(() => byText('.lq-picker__note', '搜索失败，请检查网络后重试'), 'the failure')
    await click(document.querySelector('[aria-label="返回"]'))
    // A failed search does not settle the promise. Only closing does, and it reports the cancel,
    // not the search error.
    expect(await answer).toMatchObject({ ok: false, errMsg: 'chooseLocation:fail cancel' })
  })

  it('shows the answer of the last search when an earlier one comes back after it', async () => {
    await app()
    // Does nothing until the slow request arrives and puts its own resolve here.
    let releaseFirst: () => void = () => undefined
    placesServer(async (q) => {
      // Holds back this one query; the others are answered straight away and so overtake it.
      if (q === '慢') await new Promise<void>((resolve) => (releaseFirst = resolve))
      return new Response(JSON.stringify({ list: q === '慢' ? [HOSPITAL] : [STORE, PARK] }))
    })
    const answer = createWebLocation({ map: SETTINGS }).chooseLocation()
    await until(() => rows().length === 2, 'the places')
    const input = document.querySelector<HTMLInputElement>('input[placeholder="搜索地点"]')!
    input.value = '慢'
    input.dispatchEvent(new Event('input'))
    await click(byText('button', '搜索'))
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await click(byText('button', '搜索'))
    // The opening list had the same two rows, so their number alone would not show that the last
    // search is done; the note must be gone too.
    await until(() => rows().length === 2 && !document.querySelector('.lq-picker__note'), 'the last answer')
    // The older answer arrives only now. Had it been accepted, the list would shrink to HOSPITAL
    // alone.
    releaseFirst()
    await flushPromises()
    expect(rows()).toEqual([STORE.name, PARK.name])
    await click(byText('button', '确定'))
    expect(await answer).toEqual({ ok: true, location: STORE })
  })

  it("starts from the phone's position (GCJ-02) when the caller names no point", async () => {
    await app()
    placesServer({ '': { list: [HOSPITAL, STORE, PARK] } })
    // Browsers report positions in WGS-84, so PARK is converted first to make the phone stand
    // exactly there.
    const [lng, lat] = gcoord.transform([PARK.longitude, PARK.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
    vi.stubGlobal('navigator', {
      geolocation: {
        // Answers at once, so the position wins the race against the picker's 3000 ms wait and the
        // list is sorted by it.
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { longitude: lng, latitude: lat, accuracy: 10 } } as GeolocationPosition),
      },
    })
    const answer = createWebLocation({ map: SETTINGS }).chooseLocation()
    await until(() => rows().length === 3, 'the places')
    // The server put PARK last; it comes first only if the phone's position was used for sorting.
    expect(rows()[0]).toBe(PARK.name)
    await click(byText('button', '确定'))
    const chosen = (await answer) as { ok: true; location: ChosenLocation }
    // The answer holds the coordinates from the place list, untouched by the conversions the
    // phone's position went through.
    expect(chosen.location).toEqual(PARK)
  })
})
