// The countdown control: the time left in both modes, kept to the deadline, and "timeup" once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'

beforeEach(() => {
  // The fake timers replace `Date` as well, so the deadline and the ticks run on one clock that
  // the tests move.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const shown = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '')

describe('CountDown', () => {
  it('draws day, hour, minute and second with units, or colons, as asked', () => {
    // 90061 seconds are 86400 + 3600 + 60 + 1, one of each unit. Without the day its 24 hours move
    // into the hour field, giving 25.
    expect(shown(mount(CountDown, { props: { second: 90061, showColon: false } }))).toBe('01天01时01分01秒')
    expect(shown(mount(CountDown, { props: { second: 90061, showDay: false } }))).toBe('25:01:01')
  })

  it('hands the values to the page in "slot" mode and sends "timeup" once at zero', async () => {
    const w = mount(CountDown, {
      props: { second: 3, showType: 'slot', showDay: false },
      slots: { default: (v: Record<string, string>) => h('b', `${v.hour}:${v.minute}:${v.second}`) },
    })
    expect(w.text()).toBe('00:00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toBe('00:00:00')
    // Five more seconds past zero give a timer left running the chance to send a second "timeup".
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('timeup')).toHaveLength(1)
  })

  it.each([0, -3])('started with %i seconds sends "timeup" at once', (second) => {
    const w = mount(CountDown, { props: { second, showType: 'slot' }, slots: { default: () => h('b') } })
    expect(w.emitted('timeup')).toHaveLength(1)
  })

  it('keeps to its deadline when the timer fires late, and starts again when `second` changes', async () => {
    const w = mount(CountDown, { props: { second: 10, showDay: false } })
    // the phone was busy: the clock moved on without the timer
    vi.setSystemTime(Date.now() + 4500)
    // 4.5 seconds jumped plus 1 second ticked leave 4.5 of 10, shown rounded up as 5. A control
    // that counted its ticks would show 9 here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('00:00:05')
    await w.setProps({ second: 60 })
    await nextTick()
    expect(shown(w)).toBe('00:01:00')
    // Neither the late tick nor the restart with 60 seconds may count as reaching zero.
    expect(w.emitted('timeup')).toBeUndefined()
  })
})
