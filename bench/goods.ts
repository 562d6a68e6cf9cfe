// The merchant goods list holding 300 sandbox goods in 30 categories, scrolled from top to bottom
// by a finger in Chromium with a 4x CPU slowdown, the category column following. The goods are
// real sandbox goods (added through the sandbox's API after the demo store's own were removed),
// answered by the sandbox to the built app.
//
// Each run, in a fresh page (BENCH_RUNS times, default 3): the list opens on its tab, its
// category bands are measured (1000 ms after the answer), then swipes with short pauses between
// them take the goods from the top to the bottom and the page is left to settle. Measured over the gesture and
// the settling: the longest main-thread task (Long Tasks API; target: none over 50 ms), the scroll
// events, the time in the page's scroll handlers per event, the main-thread task time per event
// (the browser's own TaskDuration over the window, divided by the events), and the categories the
// column selected on the way down (it must end on the last one).
//
// It also checks that the drag-and-drop library (the DragSortList chunk) is not loaded with the
// goods list, and is loaded once the goods ordering page opens.
//
//   npm run bench:goods        (needs dist/: run "npx vite build" first)
import { startRoad, type Road } from '../e2e/harness'
import { median } from './stats'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const CPU_SLOWDOWN = 4
const CATEGORIES = 30
const GOODS_PER_CATEGORY = 10
const LONG_TASK_TARGET_MS = 50
/** the finger: swipes of this length (px) at this speed (px/s), with a pause after each */
const SWIPE = 500
const SWIPE_SPEED = 2000
const SWIPE_PAUSE_MS = 150
/** after the gesture: the last pick (100 ms debounce) and any late work */
const SETTLE_MS = 1000
const DRAG_CHUNK = 'DragSortList'

/**
 * Runs before any page script: keeps every long task, the selected category after each change,
 * and the time spent in scroll listeners (every listener added for "scroll" is timed). Passed as
 * text: the TypeScript runner decorates functions with helpers the page lacks.
 */
const OBSERVERS = `(() => {
  window.__longTasks = []
  window.__scroll = { events: 0, handlerMs: 0, maxHandlerMs: 0 }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch (e) {}
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'scroll' || typeof listener !== 'function') return add.call(this, type, listener, options)
    const timed = function (event) {
      const start = performance.now()
      try { return listener.call(this, event) } finally {
        const spent = performance.now() - start
        window.__scroll.events++
        window.__scroll.handlerMs += spent
        if (spent > window.__scroll.maxHandlerMs) window.__scroll.maxHandlerMs = spent
      }
    }
    listener.__timed = timed
    return add.call(this, type, timed, options)
  }
  const remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    return remove.call(this, type, (listener && listener.__timed) || listener, options)
  }
  window.__picks = []
  const watch = () => {
    const on = document.querySelector('.lq-page--top .goods-menu .cat-col__item--on')
    const text = on ? on.textContent.trim() : ''
    if (window.__picks[window.__picks.length - 1] !== text) window.__picks.push(text)
  }
  new MutationObserver(watch).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true })
})()`

interface Sample {
  events: number
  handlerMsPerEvent: number
  maxHandlerMs: number
  taskMsPerEvent: number
  scriptMsPerEvent: number
  layoutMsPerEvent: number
  longest: number
  longTasks: number
  picks: string[]
  gestureMs: number
  scrolled: number
}

const categoryName = (i: number) => `分类${String(i + 1).padStart(2, '0')}`

async function seed(road: Road, token: string): Promise<void> {
  // the demo store's own catalogue goes first, so the list holds exactly what is measured
  for (const type of ['on', 'sold', 'down']) {
    const answer = await road.api<Array<{ child?: Array<{ goods_id: number }> }>>('goods/merchantsGoods', { type }, token)
    for (const g of (answer.data ?? []).flatMap((c) => c.child ?? [])) await road.api('goods/del', { id: g.goods_id }, token)
  }
  const seeded = await road.api<Array<{ id: number }>>('goods_category/lists', {}, token)
  for (const c of seeded.data ?? []) await road.api('goods_category/del', { id: c.id }, token)

  for (let i = 0; i < CATEGORIES; i++) await road.api('goods_category/add', { name: categoryName(i), is_show: 1, is_must: 0 }, token)
  const categories = await road.api<Array<{ id: number; name: string }>>('goods_category/lists', {}, token)
  const pictures = ['rice', 'noodle', 'wings', 'roll', 'tea', 'jelly'].map((name) => `${road.url}/img/seed-goods-${name}.png`)
  let n = 0
  for (const category of categories.data) {
    for (let k = 0; k < GOODS_PER_CATEGORY; k++, n++) {
      const answer = await road.api<unknown>(
        'goods/add',
        {
          name: `${category.name}的第${k + 1}道菜`,
          remark: k % 3 === 0 ? '招牌推荐，现点现做，分量十足' : '好吃',
          category_id: category.id,
          image: pictures[n % pictures.length],
          status: 1,
          stock: 100,
          spec_type: 1,
          market_price: '20',
          price: String(10 + (n % 9)),
          attr: '[]',
          cate: '[]',
        },
        token,
      )
      if (answer.code !== 1) throw new Error(`goods/add was refused: ${answer.msg}`)
    }
  }
}

async function measureOnce(road: Road): Promise<Sample> {
  const page = await road.context.newPage()
  try {
    const cdp = await road.context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Performance.enable')
    await page.goto(`${road.url}/`, { waitUntil: 'load' })
    await page.locator('.lq-tabbar__item', { hasText: '商品' }).click()
    const front = page.locator('.lq-page--top')
    await front.locator('.goods-row').first().waitFor({ state: 'visible', timeout: 30000 })
    // the bands are measured 1000 ms after the answer
    await page.waitForFunction(`document.querySelectorAll('.lq-page--top .goods-row').length === ${CATEGORIES * GOODS_PER_CATEGORY}`)
    await page.waitForTimeout(2000)

    const box = await front.locator('.goods-scroller').boundingBox()
    if (!box) throw new Error('the goods scroller is not on screen')
    const distance = (await front.locator('.goods-scroller').evaluate((el) => el.scrollHeight - el.clientHeight)) as number
    await page.evaluate(`(() => {
      window.__longTasks = []
      window.__scroll = { events: 0, handlerMs: 0, maxHandlerMs: 0 }
      window.__picks = window.__picks.slice(-1)
      window.__windowStart = performance.now()
    })()`)
    const before = await mainThreadTime(cdp)
    const started = Date.now()
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -SWIPE,
      speed: SWIPE_SPEED,
      // a wheel stands in for the finger: headless Chromium scrolls inner scrollers by wheel only
      gestureSourceType: 'mouse',
      repeatCount: Math.ceil(distance / SWIPE),
      repeatDelayMs: SWIPE_PAUSE_MS,
    })
    const gestureMs = Date.now() - started
    await page.waitForTimeout(SETTLE_MS)
    const after = await mainThreadTime(cdp)
    const seen = (await page.evaluate(`(() => ({
      scroll: window.__scroll,
      longTasks: window.__longTasks.filter((t) => t.start + t.duration > window.__windowStart),
      picks: window.__picks,
      scrolled: document.querySelector('.lq-page--top .goods-scroller').scrollTop,
    }))()`)) as {
      scroll: { events: number; handlerMs: number; maxHandlerMs: number }
      longTasks: Array<{ duration: number }>
      picks: string[]
      scrolled: number
    }
    const events = Math.max(1, seen.scroll.events)
    return {
      events: seen.scroll.events,
      handlerMsPerEvent: seen.scroll.handlerMs / events,
      maxHandlerMs: seen.scroll.maxHandlerMs,
      taskMsPerEvent: ((after.TaskDuration - before.TaskDuration) * 1000) / events,
      scriptMsPerEvent: ((after.ScriptDuration - before.ScriptDuration) * 1000) / events,
      layoutMsPerEvent:
        ((after.LayoutDuration - before.LayoutDuration + after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000) / events,
      longest: seen.longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
      longTasks: seen.longTasks.length,
      picks: seen.picks,
      gestureMs,
      scrolled: seen.scrolled,
    }
  } finally {
    await page.close()
  }
}

const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const
type Metrics = Record<(typeof METRICS)[number], number>

/** the browser's own main-thread time counters, in seconds */
async function mainThreadTime(cdp: {
  send(method: 'Performance.getMetrics'): Promise<{ metrics: Array<{ name: string; value: number }> }>
}): Promise<Metrics> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const read = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return Object.fromEntries(METRICS.map((name) => [name, read(name)])) as Metrics
}

/** The drag-and-drop library's chunk: not with the goods list, loaded with the ordering page. */
async function dragChunkLoading(road: Road): Promise<{ withList: boolean; withOrdering: boolean }> {
  const page = await road.context.newPage()
  try {
    const loaded: string[] = []
    page.on('request', (request) => loaded.push(request.url()))
    await page.goto(`${road.url}/`, { waitUntil: 'load' })
    await page.locator('.lq-tabbar__item', { hasText: '商品' }).click()
    const front = page.locator('.lq-page--top')
    await front.locator('.goods-row').first().waitFor({ state: 'visible', timeout: 30000 })
    await page.waitForTimeout(1500)
    const withList = loaded.some((url) => url.includes(DRAG_CHUNK))
    await front.locator('.goods-bottom__btn', { hasText: '商品排序' }).click()
    await page.locator('.lq-page--top .gsort').waitFor({ state: 'visible', timeout: 30000 })
    return { withList, withOrdering: loaded.some((url) => url.includes(DRAG_CHUNK)) }
  } finally {
    await page.close()
  }
}

async function main(): Promise<void> {
  const road = await startRoad()
  try {
    const user = await road.signIn('mer')
    await seed(road, user.token)
    await road.storeUser('mer', user)
    await road.context.addInitScript({ content: OBSERVERS })
    await road.context.grantPermissions(['notifications'], { origin: road.url })

    const chunk = await dragChunkLoading(road)
    const samples: Sample[] = []
    for (let i = 0; i < RUNS; i++) samples.push(await measureOnce(road))

    const last = categoryName(CATEGORIES - 1)
    const worst = Math.max(...samples.map((s) => s.longest))
    const f = (v: number, digits = 2) => v.toFixed(digits)
    console.log(
      `\nGoods list, ${CATEGORIES * GOODS_PER_CATEGORY} sandbox goods in ${CATEGORIES} categories, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs`,
    )
    console.log(
      `  top to bottom in swipes of ${SWIPE} px at ${SWIPE_SPEED} px/s, ${SWIPE_PAUSE_MS} ms apart, then ${SETTLE_MS} ms to settle`,
    )
    console.log("  per scroll event: handler = the page's scroll listener; main thread = all its tasks (script; layout and style)")
    console.log(
      '  run  scrolled  gesture  events  handler/event  max handler  main thread/event (script; layout)  long tasks  longest  column picks',
    )
    samples.forEach((s, i) => {
      console.log(
        `  ${String(i + 1).padStart(3)}  ${String(Math.round(s.scrolled)).padStart(6)}px  ${String(s.gestureMs).padStart(5)}ms  ${String(s.events).padStart(6)}` +
          `  ${f(s.handlerMsPerEvent, 3).padStart(10)}ms  ${f(s.maxHandlerMs).padStart(9)}ms  ${f(s.taskMsPerEvent).padStart(9)}ms` +
          ` (${f(s.scriptMsPerEvent)}; ${f(s.layoutMsPerEvent)})` +
          `  ${String(s.longTasks).padStart(10)}  ${f(s.longest, 0).padStart(5)}ms  ${s.picks.length} (${s.picks[0]} … ${s.picks.at(-1)})`,
      )
    })
    console.log(
      `  median: handler ${f(median(samples.map((s) => s.handlerMsPerEvent)), 3)} ms/event, main-thread task time ` +
        `${f(median(samples.map((s) => s.taskMsPerEvent)))} ms/event; longest task ${f(worst, 0)} ms ` +
        `(${worst > LONG_TASK_TARGET_MS ? 'OVER' : 'ok'}, target none over ${LONG_TASK_TARGET_MS} ms)`,
    )
    const followed = samples.every((s) => s.picks.at(-1) === last)
    console.log(`  the column ends on the last category (${last}): ${followed ? 'yes' : 'NO'}`)
    console.log(
      `  drag-and-drop chunk: with the goods list ${chunk.withList ? 'LOADED' : 'not loaded'}, ` +
        `with the ordering page ${chunk.withOrdering ? 'loaded' : 'NOT LOADED'}`,
    )
    if (road.errors.length) console.log(`\nconsole errors: ${road.errors.join('\n')}`)
    process.exitCode = worst > LONG_TASK_TARGET_MS || !followed || chunk.withList || !chunk.withOrdering ? 2 : 0
  } finally {
    await road.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
