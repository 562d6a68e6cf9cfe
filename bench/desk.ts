// The merchant order desk's pending list holding 200 prepared orders, drawn in Chromium with a
// 4x CPU slowdown. The orders are real sandbox orders (created through its control route, three
// goods lines each), answered by the sandbox's own API to the built app.
//
// Two moments are measured, each in a fresh page, BENCH_RUNS times (default 3):
//   first draw  the desk opens signed in: from the end of the "order/dealtList" answer to the
//               frame after the last change of the page (200 cards on screen). The first
//               answer is held back until the app has finished starting, so that the start-up's
//               own work (evaluating the bundle) does not land in the drawing window.
//   reload      a "new" notice reloads the pending list from page 1 (200 fresh records)
// For each: the drawing time and the longest main-thread task inside that window (Long Tasks
// API). Target: no task over 50 ms.
//
//   npm run bench:desk        (needs dist/: run "npx vite build" first)
import { startRoad, type Road } from '../e2e/harness'
import { median } from './stats'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const CPU_SLOWDOWN = 4
const ORDERS = 200
const LONG_TASK_TARGET_MS = 50
/** the page counts as drawn once nothing changed in it for this long */
const QUIET_MS = 600
/** how long the first list answer is held, so the app has started when it arrives */
const HOLD_FIRST_ANSWER_MS = 2500

interface Window {
  start: number
  end: number
  longest: number
  tasks: number
}

/**
 * Runs before any page script: keeps every long task and the time of the last change in the
 * document. Passed as text: the TypeScript runner decorates functions with helpers the page lacks.
 */
const OBSERVERS = `(() => {
  window.__longTasks = []
  window.__lastChange = 0
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch (e) {}
  // the frame after the one that painted the change: a rAF inside a rAF
  window.__paintedAt = 0
  let pending = false
  const note = () => {
    window.__lastChange = performance.now()
    if (pending) return
    pending = true
    requestAnimationFrame(() => requestAnimationFrame(() => { pending = false; window.__paintedAt = performance.now() }))
  }
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
})()`

/**
 * Resolves with the measured window once the desk has been quiet for a while after the nth list
 * answer: from the answer's end to the frame after the last change was painted.
 */
function readWindow(nthAnswer: number, quietMs: number): string {
  return `new Promise((resolve, reject) => {
    const started = performance.now()
    const poll = () => {
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('order/dealtList'))
      const answer = answers[${nthAnswer}]
      const now = performance.now()
      if (answer && window.__lastChange > answer.responseEnd && now - window.__lastChange > ${quietMs} && window.__paintedAt > window.__lastChange) {
        const cards = document.querySelectorAll('.lq-page--top .order-card').length
        {
          const drawnAt = window.__paintedAt
          const inside = window.__longTasks.filter((t) => t.start + t.duration > answer.responseEnd && t.start < drawnAt)
          resolve({
            start: answer.responseEnd,
            end: drawnAt,
            longest: inside.reduce((m, t) => Math.max(m, t.duration), 0),
            tasks: inside.length,
            cards,
          })
        }
      } else if (now - started > 60000) reject(new Error('the desk did not draw its list within 60 s'))
      else setTimeout(poll, 50)
    }
    poll()
  })`
}

async function goodsIds(road: Road, token: string): Promise<number[]> {
  const answer = await road.api<Array<{ child?: Array<{ goods_id: number; stock: number; status: number }> }>>(
    'goods/merchantsGoods',
    { type: 'on' },
    token,
  )
  const ids = (answer.data ?? [])
    .flatMap((c) => c.child ?? [])
    .filter((g) => g.stock > 10)
    .map((g) => g.goods_id)
  if (ids.length === 0) throw new Error('the demo store has no goods on sale')
  return ids
}

async function measureOnce(road: Road): Promise<{ first: Window & { cards: number }; reload: Window & { cards: number } }> {
  const page = await road.context.newPage()
  let held = false
  await page.route('**/api/order/dealtList', async (route) => {
    if (!held) {
      held = true
      await new Promise((resolve) => setTimeout(resolve, HOLD_FIRST_ANSWER_MS))
    }
    await route.continue()
  })
  try {
    const cdp = await road.context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${road.url}/`, { waitUntil: 'load' })
    const first = (await page.evaluate(readWindow(0, QUIET_MS))) as Window & { cards: number }
    // wait for the notice socket, then a customer order: "new" reloads the pending list
    await page.waitForTimeout(2000)
    await road.control('orders', {})
    const reload = (await page.evaluate(readWindow(1, QUIET_MS))) as Window & { cards: number }
    return { first, reload }
  } finally {
    await page.close()
  }
}

async function main(): Promise<void> {
  const road = await startRoad()
  try {
    const user = await road.signIn('mer')
    const ids = await goodsIds(road, user.token)
    for (let i = 0; i < ORDERS; i++) {
      const goods = [0, 1, 2].map((k) => ({ id: ids[(i + k) % ids.length]!, num: 1 + ((i + k) % 3) }))
      await road.control('orders', { goods, remark: i % 4 === 0 ? '不要辣，多放葱' : '', hall: false })
    }
    await road.storeUser('mer', user)
    await road.context.addInitScript({ content: OBSERVERS })
    await road.context.grantPermissions(['notifications'], { origin: road.url })

    const samples: Array<Awaited<ReturnType<typeof measureOnce>>> = []
    for (let i = 0; i < RUNS; i++) samples.push(await measureOnce(road))

    const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`
    const row = (name: string, pick: (s: (typeof samples)[number]) => Window & { cards: number }) => {
      const draws = samples.map((s) => pick(s).end - pick(s).start)
      const longest = samples.map((s) => pick(s).longest)
      const worst = Math.max(...longest)
      const cards = Math.min(...samples.map((s) => pick(s).cards))
      console.log(
        `  ${name.padEnd(11)} ${String(cards).padStart(5)}  ${ms(median(draws))}   ${ms(worst)}   ${worst > LONG_TASK_TARGET_MS ? 'OVER' : 'ok  '}` +
          `   runs: ${samples.map((_, i) => `${draws[i]!.toFixed(0)}/${longest[i]!.toFixed(0)}`).join(', ')}`,
      )
      return worst
    }
    console.log(`\nOrder desk pending list, ${ORDERS} sandbox orders, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs`)
    console.log(`  draw: median time from the list answer to the frame after the last change`)
    console.log(`  longest task: worst main-thread task in that window over all runs (target: none over ${LONG_TASK_TARGET_MS} ms)`)
    console.log('              cards     draw   longest task        runs: draw/longest (ms)')
    const worst = Math.max(
      row('first draw', (s) => s.first),
      row('reload', (s) => s.reload),
    )
    if (road.errors.length) console.log(`\nconsole errors: ${road.errors.join('\n')}`)
    process.exitCode = worst > LONG_TASK_TARGET_MS ? 2 : 0
  } finally {
    await road.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
