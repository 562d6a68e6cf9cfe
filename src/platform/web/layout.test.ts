// The web layout's list ends: reached on a scroll of the box that holds them, once the end is
// within the offset of that box's bottom, and never while hidden or once let go.
import { afterEach, describe, expect, it } from 'vitest'
import { createWebLayout } from './layout'

const rect = (top: number, height: number) => ({
  top,
  bottom: top + height,
  height,
  left: 0,
  right: 390,
  width: 390,
  x: 0,
  y: top,
  toJSON: () => ({}),
})

/** a scrolling box 600 px high with a list's end `endAt` px from its top */
function watchInBox(endAt: number, offset = 10) {
  const box = document.body.appendChild(document.createElement('div'))
  const end = box.appendChild(document.createElement('div'))
  box.getBoundingClientRect = () => rect(0, 600) as DOMRect
  end.getBoundingClientRect = () => rect(endAt, 0) as DOMRect
  // jsdom lays nothing out: a shown element has a box to be placed in, a hidden one none
  let shown = true
  Object.defineProperty(end, 'offsetParent', { get: () => (shown ? box : null) })
  let reached = 0
  const stop = createWebLayout().onReachEnd(end, offset, () => reached++)
  stops.push(stop)
  return {
    stop,
    scroll: () => box.dispatchEvent(new Event('scroll')),
    hide: (hidden: boolean) => (shown = !hidden),
    reached: () => reached,
  }
}

let stops: Array<() => void> = []
afterEach(() => {
  for (const stop of stops) stop()
  stops = []
  document.body.replaceChildren()
})

describe('onReachEnd', () => {
  it.each([
    ['end far below the bottom', 900, 10, 0],
    ['end just beyond the offset', 611, 10, 0],
    ['end within the offset', 610, 10, 1],
    ['end within a wider offset', 800, 300, 1],
  ])('%s', (_, endAt, offset, reached) => {
    const list = watchInBox(endAt, offset)
    expect(list.reached()).toBe(0)
    list.scroll()
    expect(list.reached()).toBe(reached)
  })

  it('is not reached by the scroll of another box, while hidden, or once let go', () => {
    const list = watchInBox(300)
    const other = document.body.appendChild(document.createElement('div'))
    other.dispatchEvent(new Event('scroll'))
    expect(list.reached()).toBe(0)
    list.hide(true)
    list.scroll()
    expect(list.reached()).toBe(0)
    list.hide(false)
    list.scroll()
    expect(list.reached()).toBe(1)
    list.stop()
    list.scroll()
    expect(list.reached()).toBe(1)
  })
})
