// The end of a long list passes the layout's "reached" on as `load`, except while disabled, and
// lets the layout go when it is gone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, resetPlatform } from '@/platform'
import { FakeLayout } from '@/platform/testing/small'
import ListEnd from './ListEnd.vue'

let layout: FakeLayout
beforeEach(() => {
  layout = new FakeLayout()
  installPlatform({ layout })
})
afterEach(resetPlatform)

describe('ListEnd', () => {
  it('tells load on every reach while enabled, and stops watching once unmounted', async () => {
    const w = mount(ListEnd, { props: { offset: 10 } })
    layout.reachEnd(w.element)
    expect(w.emitted('load')).toHaveLength(1)
    await w.setProps({ disabled: true })
    layout.reachEnd(w.element)
    expect(w.emitted('load')).toHaveLength(1)
    await w.setProps({ disabled: false })
    layout.reachEnd(w.element)
    expect(w.emitted('load')).toHaveLength(2)
    w.unmount()
    expect(layout.watchedEnds()).toBe(0)
  })
})
