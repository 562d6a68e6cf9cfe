// Work that can wait: each step runs in an idle period of its own, after the next frame has been
// painted. A step waits for a long idle period (nothing else due soon), so it never squeezes in
// between the short tasks of a list being drawn batch by batch; past a number of tries it runs in
// the next idle period whatever its length.
const ENOUGH_IDLE_MS = 40
const TRIES = 50

type IdleStep = () => void | Promise<unknown>

function nextIdle(cb: (deadline: { timeRemaining(): number }) => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(cb)
  else window.setTimeout(() => cb({ timeRemaining: () => ENOUGH_IDLE_MS }), 200)
}

/** Runs `work` right after the next frame has been painted. */
export function afterNextPaint(work: () => void): void {
  // a frame callback runs before the frame is painted; a task queued from it, after
  window.requestAnimationFrame(() => window.setTimeout(work, 0))
}

export function runWhenIdle(steps: IdleStep[]): void {
  const run = (index: number, tries: number) => {
    if (index >= steps.length) return
    nextIdle((deadline) => {
      if (deadline.timeRemaining() < ENOUGH_IDLE_MS && tries < TRIES) return run(index, tries + 1)
      let done: void | Promise<unknown> = undefined
      try {
        done = steps[index]!()
      } catch (error) {
        console.warn('[platform] a step prepared in idle time failed', error)
      }
      void Promise.resolve(done)
        .catch((error: unknown) => console.warn('[platform] a step prepared in idle time failed', error))
        .then(() => run(index + 1, 0))
    })
  }
  afterNextPaint(() => run(0, 0))
}
