// Run before every page test file. The control kit's controls arm real timers when they mount
// (100, 200 and 300 ms, to measure themselves) and never clear them. Such a timer that fires after
// the file's window is gone reads `window` and fails the run, and waiting some real time at the
// end only covers it on an idle machine. So every real timer armed while the file runs is
// tracked, and whatever is still pending when a test ends is cleared: nothing armed by a test can
// fire into the next one (a page's delayed step back or redirect would act on the next test's
// app) nor after the file's window is gone, however slow the machine.
import { afterAll, afterEach } from 'vitest'

type Pending = Map<ReturnType<typeof setTimeout>, 'timeout' | 'interval'>

const pending: Pending = new Map()

const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetInterval = globalThis.setInterval
const realClearInterval = globalThis.clearInterval

function trackedSetTimeout(handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) {
  const id = realSetTimeout(
    (...given: unknown[]) => {
      pending.delete(id)
      if (typeof handler === 'function') handler(...given)
    },
    ms,
    ...args,
  )
  pending.set(id, 'timeout')
  return id
}

function trackedSetInterval(handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) {
  const id = realSetInterval(handler, ms, ...args)
  pending.set(id, 'interval')
  return id
}

function forget(id: ReturnType<typeof setTimeout> | undefined, clear: (id: ReturnType<typeof setTimeout>) => void) {
  if (id === undefined) return
  pending.delete(id)
  clear(id)
}

// Node's timers keep their own `__promisify__` and the like: copy them so nothing that reads them breaks
Object.assign(trackedSetTimeout, realSetTimeout)
Object.assign(trackedSetInterval, realSetInterval)
globalThis.setTimeout = trackedSetTimeout as unknown as typeof setTimeout
globalThis.setInterval = trackedSetInterval as unknown as typeof setInterval
globalThis.clearTimeout = ((id) => forget(id as ReturnType<typeof setTimeout>, realClearTimeout)) as typeof clearTimeout
globalThis.clearInterval = ((id) => forget(id as ReturnType<typeof setTimeout>, realClearInterval)) as typeof clearInterval

/** how many real timers armed by this file have not fired or been cleared yet */
export function pendingRealTimers(): number {
  return pending.size
}

/** clears every real timer this file armed that is still pending */
export function clearPendingRealTimers(): void {
  for (const [id, kind] of pending) (kind === 'interval' ? realClearInterval : realClearTimeout)(id)
  pending.clear()
}

// registered first, so run after the test file's own: its pages are unmounted by then
afterEach(clearPendingRealTimers)
afterAll(clearPendingRealTimers)
