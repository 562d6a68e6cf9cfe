// The desks' long list: a long list is drawn batch by batch, what is drawn is always the first
// part of the current list, an appended page keeps the drawn cards, and the load-more event
// reaches the page once per new list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform, resetPlatform } from '@/platform'
import { FakeLayout } from '@/platform/testing/small'
import { loadListOf } from './loadListOf'

interface Item {
  id: number
  sn: string
}

const LoadList = loadListOf<Item>()
const items = (n: number, tag: string, from = 0): Item[] => Array.from({ length: n }, (_, i) => ({ id: from + i, sn: `${tag}${from + i}` }))

function mountList(list: Item[]) {
  return mount(LoadList, {
    props: { items: list },
    slots: { default: ({ item, index }: { item: Item; index: number }) => h('div', { class: 'card' }, `${index}:${item.sn}`) },
  })
}

/** a card of an earlier list waiting to be redrawn: after the mark, which hides what follows it */
const waiting = (el: Element) => {
  for (let node = el.previousElementSibling; node; node = node.previousElementSibling)
    if (node.classList.contains('load-list__mark')) return true
  return false
}

/** the cards a person sees */
const shown = (w: ReturnType<typeof mountList>) =>
  w
    .findAll('.card')
    .filter((c) => !waiting(c.element))
    .map((c) => c.text())
const expected = (list: Item[]) => list.map((item, i) => `${i}:${item.sn}`)
/** whatever is on screen must be the first part of `list`, at the right positions */
const isPrefixOf = (w: ReturnType<typeof mountList>, list: Item[]) => expect(expected(list).slice(0, shown(w).length)).toEqual(shown(w))

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform({ layout: new FakeLayout() })
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

describe('LoadList', () => {
  it('draws a screenful at once and a long list batch by batch, in order', async () => {
    expect(shown(mountList(items(3, 'a')))).toEqual(expected(items(3, 'a')))

    const w = mountList(items(40, 'b'))
    expect(shown(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    const partly = shown(w).length
    expect(partly).toBeGreaterThan(0)
    expect(partly).toBeLessThan(40)
    isPrefixOf(w, items(40, 'b'))
    await vi.runAllTimersAsync()
    expect(shown(w)).toEqual(expected(items(40, 'b')))
  })

  it('a reload shows only cards of the new list at every step, the earlier ones waiting in their place', async () => {
    const w = mountList(items(40, 'old'))
    await vi.runAllTimersAsync()
    const next = items(30, 'new')
    await w.setProps({ items: next })
    expect(shown(w)).toEqual([])
    // the earlier cards wait hidden to be redrawn; those past the new end are gone
    expect(w.findAll('.card')).toHaveLength(30)
    for (let step = 0; step < 100 && shown(w).length < next.length; step++) {
      await vi.advanceTimersByTimeAsync(1)
      isPrefixOf(w, next)
    }
    expect(shown(w)).toEqual(expected(next))
    expect(w.findAll('.card')).toHaveLength(30)
  })

  it('an appended page keeps the drawn cards and adds its own', async () => {
    const first = items(10, 'p')
    const w = mountList(first)
    await vi.runAllTimersAsync()
    const firstCard = w.find('.card').element
    const next = [...first, ...items(10, 'p', 10)]
    await w.setProps({ items: next })
    expect(shown(w)).toEqual(expected(first))
    await vi.runAllTimersAsync()
    expect(shown(w)).toEqual(expected(next))
    expect(w.find('.card').element).toBe(firstCard)
  })

  it('passes one load-more event per new list, none while drawing', async () => {
    const w = mountList(items(40, 'c'))
    const list = w.findComponent({ name: 'ListEnd' })
    list.vm.$emit('load')
    expect(w.emitted('load')).toBeUndefined()
    await vi.runAllTimersAsync()
    list.vm.$emit('load')
    list.vm.$emit('load')
    expect(w.emitted('load')).toHaveLength(1)
    await w.setProps({ items: items(2, 'd') })
    list.vm.$emit('load')
    expect(w.emitted('load')).toHaveLength(2)
  })
})
