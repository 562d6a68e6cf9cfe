// The desk's list: a long list is drawn batch by batch, a reload keeps the cards below the
// redrawn part in place, and the load-more event reaches the page once per new list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import OrderLoadList from './OrderLoadList.vue'
import type { MerOrder } from './types'

/**
 * Ids repeat from list to list and only `order_sn` carries the tag, so a reload brings the same
 * ids with new text and the tests can tell old cards from redrawn ones.
 */
const orders = (n: number, tag: string): MerOrder[] => Array.from({ length: n }, (_, i) => ({ id: i, order_sn: `${tag}${i}` }))

function mountList(items: MerOrder[]) {
  return mount(OrderLoadList, {
    props: { items },
    slots: { default: ({ item, index }: { item: MerOrder; index: number }) => h('div', { class: 'card' }, `${index}:${item.order_sn}`) },
  })
}

const shown = (w: ReturnType<typeof mountList>) => w.findAll('.card').map((c) => c.text())

// Fake timers must be in place before a list is mounted, since the batches are drawn from timers
// that the tests advance by hand.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('OrderLoadList', () => {
  it('draws a screenful at once and a long list batch by batch, in order', async () => {
    expect(shown(mountList(orders(3, 'a')))).toEqual(['0:a0', '1:a1', '2:a2'])

    const w = mountList(orders(40, 'b'))
    expect(shown(w)).toEqual([])
    // Runs only the timers already due, so drawing stops partway; the bounds below leave the batch
    // size free.
    await vi.advanceTimersByTimeAsync(0)
    const partly = shown(w).length
    expect(partly).toBeGreaterThan(0)
    expect(partly).toBeLessThan(40)
    await vi.runAllTimersAsync()
    expect(shown(w)).toEqual(orders(40, 'b').map((o, i) => `${i}:${o.order_sn}`))
  })

  it('a reload keeps the older cards in place until redrawn and drops those past the new end', async () => {
    const w = mountList(orders(40, 'old'))
    await vi.runAllTimersAsync()
    await w.setProps({ items: orders(30, 'new') })
    // No timer has run since the new items arrived: cards 30 to 39 are gone at once, while the
    // first 30 still show their old text.
    expect(shown(w)).toEqual(orders(30, 'old').map((o, i) => `${i}:${o.order_sn}`))
    await vi.runAllTimersAsync()
    expect(shown(w)).toEqual(orders(30, 'new').map((o, i) => `${i}:${o.order_sn}`))
  })

  it('passes one load-more event per new list, none while drawing', async () => {
    const w = mountList(orders(40, 'c'))
    const list = w.findComponent({ name: 'van-list' })
    // Emitted on the inner list directly, without scrolling; while batches are pending it must not
    // reach the page.
    list.vm.$emit('load')
    expect(w.emitted('load')).toBeUndefined()
    await vi.runAllTimersAsync()
    list.vm.$emit('load')
    list.vm.$emit('load')
    expect(w.emitted('load')).toHaveLength(1)
    await w.setProps({ items: orders(2, 'd') })
    list.vm.$emit('load')
    // `emitted` accumulates over the whole mount, so 2 means one event from each list. Two items
    // are drawn at once, so no timers need to run first.
    expect(w.emitted('load')).toHaveLength(2)
  })
})
