// The merchant order desk's pending list holding 200 prepared orders, drawn in Chromium with a
// 4x CPU slowdown. The orders are real sandbox orders (created through its control route, three
// goods lines each), answered by the sandbox's own API to the built app.
//
// Three moments are measured, each in a fresh page, BENCH_RUNS times (default 3):
//   first draw  the desk opens signed in: from the end of the "order/dealtList" answer to the
//               frame after the last change of the page (200 cards on screen). The first
//               answer is held back until the app has finished starting, so that the start-up's
//               own work (evaluating the bundle) does not land in the drawing window.
//   notice      the "new" notice itself: from the moment the customer order is created to the
//               list request the notice sends (its toast is the page's first)
//   reload      that notice reloads the pending list from page 1 (200 fresh records)
// For each: the time of the window and the longest main-thread task inside it (Long Tasks API).
// Target: no task over 50 ms.
//
//   npm run bench:desk        (needs dist/: run "npx vite build" first)
import type { Road } from '../e2e/harness'
import { observers, printHead, printRow, readWindow, runListBench, type DrawWindow } from './drawing'
import { seedPendingOrders } from './seed'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const CPU_SLOWDOWN = 4
const ORDERS = 200
/** the page counts as drawn once nothing changed in it for this long */
const QUIET_MS = 600
/** how long the first list answer is held, so the app has started when it arrives */
const HOLD_FIRST_ANSWER_MS = 2500

/** The window from `sentAt` to the start of the nth list request, with the long tasks begun in it. */
function noticeWindow(sentAt: number, nthAnswer: number): string {
  return `(() => {
    const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('order/dealtList'))[${nthAnswer}]
    const inside = window.__longTasks.filter((t) => t.start >= ${sentAt} && t.start <= answer.startTime)
    return { start: ${sentAt}, end: answer.startTime, longest: inside.reduce((m, t) => Math.max(m, t.duration), 0), tasks: inside.length, cards: 0 }
  })()`
}

async function measureOnce(road: Road): Promise<{ first: DrawWindow; notice: DrawWindow; reload: DrawWindow }> {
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
    const first = (await page.evaluate(readWindow('order/dealtList', 0, QUIET_MS, '.order-card'))) as DrawWindow
    // wait for the notice socket, then a customer order: "new" reloads the pending list
    await page.waitForTimeout(2000)
    const sentAt = (await page.evaluate('performance.now()')) as number
    await road.control('orders', {})
    const reload = (await page.evaluate(readWindow('order/dealtList', 1, QUIET_MS, '.order-card'))) as DrawWindow
    const notice = (await page.evaluate(noticeWindow(sentAt, 1))) as DrawWindow
    return { first, notice, reload }
  } finally {
    await page.close()
  }
}

runListBench(async (road) => {
  const user = await road.signIn('mer')
  await seedPendingOrders(road.url, user.token, ORDERS)
  await road.storeUser('mer', user)
  await road.context.addInitScript({ content: observers() })
  await road.context.grantPermissions(['notifications'], { origin: road.url })

  const samples: Array<Awaited<ReturnType<typeof measureOnce>>> = []
  for (let i = 0; i < RUNS; i++) samples.push(await measureOnce(road))

  printHead(`Order desk pending list, ${ORDERS} sandbox orders, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs`)
  console.log('  notice: its window runs from the customer order to the list request the notice sends')
  const worst = Math.max(
    printRow(
      'first draw',
      samples.map((s) => s.first),
    ),
    printRow(
      'notice',
      samples.map((s) => s.notice),
    ),
    printRow(
      'reload',
      samples.map((s) => s.reload),
    ),
  )
  return worst
})
