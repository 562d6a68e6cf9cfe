// The end of a long list: it speaks on a scroll of the box that holds it, once the end is
// within the offset of that box's bottom, and never while disabled or hidden.
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ListEnd from './ListEnd.vue'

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

/** a scrolling box 600 px high with the list's end `endAt` px from its top */
function mountInBox(endAt: number, props: { offset?: number; disabled?: boolean } = {}) {
  let loads = 0
  const onLoad = () => loads++
  const w = mount(
    { render: () => h('div', { class: 'box', style: 'overflow-y: auto' }, [h(ListEnd, { ...props, onLoad })]) },
    { attachTo: document.body },
  )
  const box = w.find('.box').element as HTMLElement
  const end = w.find('.list-end').element as HTMLElement
  box.getBoundingClientRect = () => rect(0, 600) as DOMRect
  end.getBoundingClientRect = () => rect(endAt, 0) as DOMRect
  // jsdom lays nothing out: a shown element has a box to be placed in, a hidden one none
  let shown = true
  Object.defineProperty(end, 'offsetParent', { get: () => (shown ? box : null) })
  const scroll = () => box.dispatchEvent(new Event('scroll'))
  return { w, scroll, hide: (hidden: boolean) => (shown = !hidden), loads: () => loads }
}

let mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

describe('ListEnd', () => {
  it.each([
    ['end far below the bottom', 900, {}, 0],
    ['end just beyond the offset', 611, {}, 0],
    ['end within the offset', 610, {}, 1],
    ['end within a wider offset', 800, { offset: 300 }, 1],
    ['end in view but disabled', 300, { disabled: true }, 0],
  ])('%s', (_, endAt, props, loads) => {
    const list = mountInBox(endAt, props)
    mounted.push(list.w)
    expect(list.loads()).toBe(0)
    list.scroll()
    expect(list.loads()).toBe(loads)
  })

  it('says nothing on the scroll of another box, when hidden, or once gone', () => {
    const list = mountInBox(300)
    const other = document.body.appendChild(document.createElement('div'))
    other.dispatchEvent(new Event('scroll'))
    expect(list.loads()).toBe(0)
    list.hide(true)
    list.scroll()
    expect(list.loads()).toBe(0)
    list.hide(false)
    list.scroll()
    expect(list.loads()).toBe(1)
    list.w.unmount()
    list.scroll()
    expect(list.loads()).toBe(1)
  })
})
