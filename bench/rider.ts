// The rider's order list after the app root's refresh: 200 sandbox orders waiting for pick-up
// ("待取货"), drawn in Chromium with a 4x CPU slowdown. The orders are real sandbox orders, each
// handed to the demo rider by the platform (control routes "orders" and "handover"), answered by
// the sandbox's own API to the built app; every card runs its countdown.
//
// Measured in a fresh page, BENCH_RUNS times (default 3):
//   refresh      the list opens on "待取货" (six orders), then the app root refreshes it as it does
//                after a notice (its getCurrPage with "help"): page 1 again with page size 200.
//                From the end of that answer to the frame after the last change of the page (200
//                cards on screen; the countdowns ticking do not count as changes): the drawing
//                time and the longest main-thread task inside that window (Long Tasks API).
//   notice only  the app root's own part of a notice, without a refresh: a "grab" frame reaches
//                the list (sound and toast, the list ignores it); its longest task.
// Target: no task over 50 ms.
//
//   npm run bench:rider        (needs dist/: run "npx vite build" first)
import { eventually, type Road } from '../e2e/harness'
import { observers, printHead, printRow, readWindow, runListBench, type DrawWindow } from './drawing'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const CPU_SLOWDOWN = 4
const ORDERS = 200
const PAGE_SIZE_AFTER_REFRESH = 200
/** the page counts as drawn once nothing changed in it for this long */
const QUIET_MS = 600
const LIST_OPERATION = 'order/getRiderOrderList'
/** how long the notice's work is watched after its toast shows */
const NOTICE_SETTLE_MS = 1500

/** A customer order handed to the rider by the platform: it waits for pick-up, "help" goes out. */
async function handToRider(road: Road, riderId: number): Promise<void> {
  const { order } = await road.control<{ order: { id: number } }>('orders', { hall: false })
  await road.control('handover', { order_id: order.id, rider_id: riderId })
}

async function measureOnce(road: Road, riderId: number): Promise<{ refresh: DrawWindow; notice: DrawWindow }> {
  const page = await road.context.newPage()
  try {
    const cdp = await road.context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${road.url}/`, { waitUntil: 'load' })
    await page.locator('.lq-page--top .rider-card').first().waitFor({ state: 'visible', timeout: 30000 })
    await eventually(
      async () => (await road.control<{ listening: string[] }>('socket/logins')).listening.includes(`rider${riderId}`),
      15000,
      'the list to listen on the notice socket',
    )
    // the app root's refresh after a notice, on its own (the notice's sound and toast are measured apart)
    await page.evaluate(`void document.querySelector('#app').__vue_app__.platform.rootVm().getCurrPage('help')`)
    const refresh = (await page.evaluate(readWindow(LIST_OPERATION, 1, QUIET_MS, '.rider-card'))) as DrawWindow
    const before = (await page.evaluate('window.__longTasks.length')) as number
    const sent = performance.now()
    await road.control('orders', {})
    await page.locator('.van-toast', { hasText: '抢单大厅来新单了' }).first().waitFor({ state: 'visible', timeout: 8000 })
    await page.waitForTimeout(NOTICE_SETTLE_MS)
    const noticeTasks = (await page.evaluate(`window.__longTasks.slice(${before})`)) as Array<{ duration: number }>
    const notice: DrawWindow = {
      start: 0,
      end: performance.now() - sent,
      longest: noticeTasks.reduce((m, t) => Math.max(m, t.duration), 0),
      tasks: noticeTasks.length,
      cards: refresh.cards,
    }
    return { refresh, notice }
  } finally {
    await page.close()
  }
}

runListBench(async (road) => {
  const rider = await road.signIn('rider')
  for (let i = 0; i < ORDERS; i++) await handToRider(road, rider.id)
  const waiting = await road.api<{ list: unknown[] }>(
    LIST_OPERATION,
    { type: 'take', page_no: 1, page_size: PAGE_SIZE_AFTER_REFRESH },
    rider.token,
  )
  if (waiting.data.list.length < ORDERS) throw new Error(`only ${waiting.data.list.length} orders wait for pick-up`)
  await road.storeUser('rider', rider)
  await road.context.addInitScript({ content: observers({ ignore: '.rc-time' }) })
  await road.context.grantPermissions(['notifications'], { origin: road.url })

  const samples: Array<{ refresh: DrawWindow; notice: DrawWindow }> = []
  for (let i = 0; i < RUNS; i++) samples.push(await measureOnce(road, rider.id))

  printHead(
    `Rider order list after the app root's refresh, ${ORDERS} sandbox orders in "待取货", CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs`,
  )
  const worst = printRow(
    'refresh',
    samples.map((s) => s.refresh),
  )
  printRow(
    'notice only',
    samples.map((s) => s.notice),
  )
  console.log('  (notice only: "draw" is the time from the frame to the end of the watch, not a drawing)')
  return worst
})
