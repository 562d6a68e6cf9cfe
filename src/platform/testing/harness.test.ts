/*
 * Tests the test kit itself: the scripted fakes, the mounting of a small app, and the handling of
 * timers. The first group installs fakes and calls the platform directly, while the later ones
 * mount an app from a shared one-route spec, mostly swapping in their own page. Actions are
 * followed by a flush where the page has to catch up before its text or elements are read. One
 * pair of tests depends on running in the order written, because the second checks what the first
 * left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import type { Component } from 'vue'
import { NavBar } from 'vant'
import type { AppSpec, HttpResponse } from '../types'
import { platform } from '../index'
import { createFakes, mountTestApp, unmountAll } from './index'
import { clearPendingRealTimers, pendingRealTimers } from './settle'

// Real timers come back first, so the unmounting does not run on a clock that a test has frozen.
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

/**
 * The promise resolves from complete and has no reject path, so a failed request also arrives as a
 * response. That is why the tests below look for an absent data field instead of a thrown error.
 */
function post(url: string, data: unknown = {}): Promise<HttpResponse> {
  return new Promise((resolve) => platform.http.request({ url, method: 'POST', data, complete: resolve }))
}

describe('fake http', () => {
  it('answers by API path, longest match first; records what went over the wire', async () => {
    const fakes = createFakes()
    fakes.install()
    fakes.http.answer('list', { code: 1, data: 'short' })
    fakes.http.answer('order/list', (req) => ({ code: 1, data: req.data }))
    // The Date shows that the fake passes on the JSON form: the handler gets the ISO text, not a
    // Date object.
    const res = await post('https://h.test/api/order/list', { page_no: 2, at: new Date(0) })
    expect(res.data).toEqual({ code: 1, data: { page_no: 2, at: '1970-01-01T00:00:00.000Z' } })
    // Only the shorter 'list' entry fits goods/list, while order/list above fits both and took the
    // longer one.
    expect((await post('https://h.test/api/goods/list')).data).toEqual({ code: 1, data: 'short' })
    expect(fakes.http.last('order/list')).toMatchObject({ path: 'order/list', method: 'POST', data: { page_no: 2 } })
    // A lookup by 'list' counts both requests, order/list and goods/list, whichever answer served
    // them.
    expect(fakes.http.requestsTo('list')).toHaveLength(2)
  })

  it('unanswered paths get code 0 with a message; fail() and answerRaw(undefined) give no data', async () => {
    const fakes = createFakes()
    fakes.install()
    // A path without an answer still gets a normal response with code 0, so a forgotten script
    // shows up by name.
    expect((await post('https://h.test/api/rider/online')).data).toEqual({ code: 0, msg: 'no fake answer for rider/online' })
    fakes.http.fail('rider/online')
    expect(await post('https://h.test/api/rider/online')).not.toHaveProperty('data')
    fakes.http.answerRaw('common/sms', () => undefined)
    expect(await post('https://h.test/api/common/sms')).not.toHaveProperty('data')
    fakes.http.answerRaw('common/sms', () => ({ statusCode: 500, data: 'oops' }))
    expect(await post('https://h.test/api/common/sms')).toMatchObject({ statusCode: 500, data: 'oops' })
  })
})

/**
 * The page changes its text twice, once from the http answer and once from a timer armed in
 * onLoad, so a test can tell apart what flush waits for and what the clock drives.
 */
const Counter = defineComponent({
  data: () => ({ shown: '' }),
  onLoad() {
    platform.http.request({
      url: 'https://h.test/api/slow',
      method: 'POST',
      data: {},
      complete: (res) => {
        this.shown = String((res.data as { msg?: string } | undefined)?.msg)
      },
    })
    setTimeout(() => (this.shown += ' later'), 1000)
  },
  render() {
    return h('div', [h('span', this.shown), h('button', { disabled: true }, '保存')])
  },
})

/**
 * The smallest app that mounts: one route without title bar or tab bar. Other tests copy it and
 * replace only the route's load.
 */
const spec: AppSpec = {
  entry: '/pages/counter',
  routes: [
    { path: '/pages/counter', tab: false, leavesApp: false, native: false, titleBar: null, load: async () => ({ default: Counter }) },
  ],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white', height: 50, items: [] },
  window: { backgroundColor: '#F7F7F7', titleText: '', titleBackground: '#ffffff', titleColor: '#000000' },
}

describe('harness', () => {
  it('flush waits for async fake answers under fake timers; timers move only when the test moves them', async () => {
    vi.useFakeTimers()
    const fakes = createFakes()
    // The extra await makes the answer arrive later than the request, so the text below is right
    // only if mounting waited for it.
    fakes.http.answer('slow', async () => {
      await Promise.resolve()
      return { code: 1, msg: 'loaded' }
    })
    const t = await mountTestApp(spec, { fakes })
    expect(t.text()).toBe('loaded保存')
    // The full 1000 ms are needed for the page's timer; the flush after it lets the changed text
    // reach the DOM.
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.text()).toBe('loaded later保存')
  })

  it('tap names what is shown when the text is not there, and a disabled button ignores it', async () => {
    const clicks: string[] = []
    const Form = defineComponent({
      render: () =>
        h('div', [
          h('button', { disabled: true, onClick: () => clicks.push('disabled') }, [h('span', '保存')]),
          h('button', { onClick: () => clicks.push('enabled') }, '提交'),
        ]),
    })
    const t = await mountTestApp({ ...spec, routes: [{ ...spec.routes[0], load: async () => ({ default: Form }) }] })
    // The error has to list the texts on screen, here both button labels run together.
    await expect(t.tap('取消')).rejects.toThrow(/no visible element with that text.*保存提交/)
    // The label sits in a span inside the disabled button, so the tap must respect the state of
    // the enclosing button. It resolves without an error, and the click list shows that no handler
    // ran.
    await t.tap('保存')
    await t.tap('提交')
    expect(clicks).toEqual(['enabled'])
  })

  it("the kit's measuring timers are held until the test ends and then cleared, so none can outlive its window", async () => {
    // Timers left from earlier are subtracted, so only those armed by mounting this bar count.
    const before = pendingRealTimers()
    const Bar = defineComponent({ render: () => h(NavBar, { title: '标题', placeholder: true, fixed: true, safeAreaInsetTop: true }) })
    const t = await mountTestApp({ ...spec, routes: [{ ...spec.routes[0], load: async () => ({ default: Bar }) }] })
    expect(t.text()).toContain('标题')
    expect(pendingRealTimers() - before).toBeGreaterThanOrEqual(3)
    clearPendingRealTimers()
    expect(pendingRealTimers()).toBe(0)
  })

  // a page's delayed step (a toast's step back, a save's redirect) armed in one test must not act
  // on the app of the next
  it('a test leaves a real timer pending…', () => {
    // One minute is far longer than the test, so the timer is surely still pending when the test
    // ends.
    setTimeout(() => void platform.pages.reLaunch('/pages/counter'), 60_000)
    expect(pendingRealTimers()).toBeGreaterThan(0)
  })
  // This means something only directly after the test above, which armed the timer.
  it('…and the next test starts with none', () => {
    expect(pendingRealTimers()).toBe(0)
  })
})

describe('fake location', () => {
  it("the map view shows a page's centre, scale and markers as elements; picker and view are scripted and recorded", async () => {
    const MapPage = defineComponent({
      data: () => ({
        mapView: null as Component | null,
        markers: [{ id: 100, longitude: 118.8, latitude: 31.9, iconPath: '/u.png', width: 40, height: 50 }],
      }),
      async created() {
        // markRaw keeps Vue from making the component definition deeply reactive when it is stored
        // in data.
        this.mapView = markRaw(await platform.location.mapView())
      },
      render() {
        // Nothing is drawn until the async mapView call has answered, hence the flush after
        // mounting.
        return this.mapView ? h(this.mapView, { longitude: 118.8, latitude: 31.9, scale: 13, markers: this.markers }) : null
      },
    })
    const t = await mountTestApp({ ...spec, routes: [{ ...spec.routes[0], load: async () => ({ default: MapPage }) }] })
    await t.flush()
    expect(t.find('.lq-fake-map')?.dataset).toMatchObject({ longitude: '118.8', latitude: '31.9', scale: '13' })
    // The elements are queried anew on each call, so the same helper serves before and after the
    // push.
    const markers = () => t.findAll('.lq-fake-map__marker').map((m) => ({ ...m.dataset }))
    expect(markers()).toEqual([{ id: '100', longitude: '118.8', latitude: '31.9', icon: '/u.png', width: '40', height: '50' }])
    // The push goes through the page's reactive array and so triggers a render. This marker has no
    // icon or size, which the fake accepts.
    t.top().markers.push({ id: 1000, longitude: 118.7, latitude: 31.8 })
    await t.flush()
    expect(markers().map((m) => m.id)).toEqual(['100', '1000'])

    const place = { name: '西湖公园', address: '江宁区西湖路 18 号', longitude: 118.819, latitude: 31.959 }
    // Nothing has been chosen yet, so the picker answers as if the user had cancelled.
    expect(await platform.location.chooseLocation({ longitude: 1, latitude: 2 })).toMatchObject({
      ok: false,
      errMsg: 'chooseLocation:fail cancel',
    })
    t.fakes.location.setChosen(place)
    expect(await platform.location.chooseLocation()).toEqual({ ok: true, location: place })
    // The cancelled call is recorded as well, and a call without a starting point is kept as
    // undefined, so the list matches the calls one to one.
    expect(t.fakes.location.chooses).toEqual([{ longitude: 1, latitude: 2 }, undefined])
    await platform.location.openLocation({ ...place, scale: 18 })
    expect(t.fakes.location.opened).toEqual([{ ...place, scale: 18 }])
  })
})
