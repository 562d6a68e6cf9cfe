// What the list benchmarks share: the observers a page gets before its scripts run (every long
// task, the last change of the document and the frame that painted it), the window from a list
// answer to the frame after the page's last change, and the table of figures.
import { startRoad, type Road } from '../e2e/harness'
import { median } from './stats'

export const LONG_TASK_TARGET_MS = 50

export interface DrawWindow {
  start: number
  end: number
  longest: number
  tasks: number
  cards: number
}

/**
 * The observers, as a script to run before any page script. Passed as text: the TypeScript
 * runner decorates functions with helpers the page lacks. Changes inside elements that match
 * `ignore` (a countdown ticking every second) do not count as changes of the page.
 */
export function observers({ ignore }: { ignore?: string } = {}): string {
  return `(() => {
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
  const ignored = ${JSON.stringify(ignore ?? '')}
  const counts = (record) => {
    if (!ignored) return true
    const node = record.target.nodeType === 1 ? record.target : record.target.parentElement
    return !(node && node.closest(ignored))
  }
  const note = (records) => {
    if (!records.some(counts)) return
    window.__lastChange = performance.now()
    if (pending) return
    pending = true
    requestAnimationFrame(() => requestAnimationFrame(() => { pending = false; window.__paintedAt = performance.now() }))
  }
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
})()`
}

/**
 * Resolves with the measured window once the page has been quiet for a while after the nth answer
 * of a list operation: from the answer's end to the frame after the last change was painted.
 */
export function readWindow(operation: string, nthAnswer: number, quietMs: number, cardSelector: string): string {
  return `new Promise((resolve, reject) => {
    const started = performance.now()
    const poll = () => {
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(operation)}))
      const answer = answers[${nthAnswer}]
      const now = performance.now()
      if (answer && window.__lastChange > answer.responseEnd && now - window.__lastChange > ${quietMs} && window.__paintedAt > window.__lastChange) {
        const cards = document.querySelectorAll(${JSON.stringify(`.lq-page--top ${cardSelector}`)}).length
        const drawnAt = window.__paintedAt
        const inside = window.__longTasks.filter((t) => t.start + t.duration > answer.responseEnd && t.start < drawnAt)
        resolve({
          start: answer.responseEnd,
          end: drawnAt,
          longest: inside.reduce((m, t) => Math.max(m, t.duration), 0),
          tasks: inside.length,
          cards,
        })
      } else if (now - started > 60000) reject(new Error('the list was not drawn within 60 s'))
      else setTimeout(poll, 50)
    }
    poll()
  })`
}

/** The table's head: what was measured and how. */
export function printHead(title: string): void {
  console.log(`\n${title}`)
  console.log(`  draw: median time from the list answer to the frame after the last change`)
  console.log(`  longest task: worst main-thread task in that window over all runs (target: none over ${LONG_TASK_TARGET_MS} ms)`)
  console.log('              cards     draw   longest task        runs: draw/longest (ms)')
}

/** One row of the table, over the runs' windows of one moment; answers the worst task. */
export function printRow(name: string, windows: DrawWindow[]): number {
  const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`
  const draws = windows.map((w) => w.end - w.start)
  const longest = windows.map((w) => w.longest)
  const worst = Math.max(...longest)
  const cards = Math.min(...windows.map((w) => w.cards))
  console.log(
    `  ${name.padEnd(11)} ${String(cards).padStart(5)}  ${ms(median(draws))}   ${ms(worst)}   ${worst > LONG_TASK_TARGET_MS ? 'OVER' : 'ok  '}` +
      `   runs: ${windows.map((_, i) => `${draws[i]!.toFixed(0)}/${longest[i]!.toFixed(0)}`).join(', ')}`,
  )
  return worst
}

/**
 * Runs a list benchmark on a fresh road: `measure` prepares the world, measures and prints, and
 * answers the worst task; the exit code says whether it was over the target (2) or failed (1).
 */
export function runListBench(measure: (road: Road) => Promise<number>): void {
  const run = async () => {
    const road = await startRoad()
    try {
      const worst = await measure(road)
      if (road.errors.length) console.log(`\nconsole errors: ${road.errors.join('\n')}`)
      process.exitCode = worst > LONG_TASK_TARGET_MS ? 2 : 0
    } finally {
      await road.close()
    }
  }
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
