// A throttle window: the first call passes at once, and every further call within `windowMs` of
// the last one that passed is refused. One gate per page instance, so a page opened again starts
// with an open gate.

export interface ThrottleGate {
  /** true when a call may go ahead now (and the window starts again) */
  pass(): boolean
}

export function throttleGate(windowMs: number, now: () => number = () => Date.now()): ThrottleGate {
  let last = Number.NEGATIVE_INFINITY
  return {
    pass() {
      const at = now()
      if (at - last < windowMs) return false
      last = at
      return true
    },
  }
}
