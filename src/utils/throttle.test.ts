// At most one call passes within any window.
import { expect, it } from 'vitest'
import { throttleGate } from './throttle'

it('passes the first call, refuses the rest of the window, and passes again once it is over', () => {
  let clock = 1000
  const gate = throttleGate(2000, () => clock)
  const at = (ms: number) => {
    clock = 1000 + ms
    return gate.pass()
  }
  // The refused calls at 500 and 1999 do not extend the window: it runs from the pass at 0 to
  // 2000, then to 4000.
  expect([at(0), at(500), at(1999), at(2000), at(3999), at(4000)]).toEqual([true, false, false, true, false, true])
})
