import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import type { App } from 'vue'
import { lazyComponent, loadsInFlight, loadsSettled } from './lazy'

const Part = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['pick'],
  setup(props, { emit, slots }) {
    return () => h('button', { class: 'part', onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()])
  },
})

let app: App | null = null
afterEach(() => {
  app?.unmount()
  app = null
  vi.restoreAllMocks()
})

/** mounts `<Lazy v-if="shown" label=… @pick=…>slot</Lazy>` and answers its host and controls */
function mountWith(Lazy: ReturnType<typeof lazyComponent>, picks: string[]) {
  const shown = ref(true)
  const label = ref('营业中')
  const host = document.createElement('div')
  app = createApp({
    render: () => (shown.value ? h(Lazy, { label: label.value, onPick: (l: string) => picks.push(l) }, () => '!') : null),
  })
  app.mount(host)
  return { host, shown, label }
}

describe('a part of a page loaded on first use', () => {
  it('draws nothing until its chunk is there, then the part with its props, listeners and slots', async () => {
    let arrive: (m: { default: typeof Part }) => void = () => undefined
    const load = vi.fn(() => new Promise<{ default: typeof Part }>((resolve) => (arrive = resolve)))
    const picks: string[] = []
    const { host, label } = mountWith(lazyComponent(load), picks)
    expect(host.textContent).toBe('')
    expect(loadsInFlight()).toBe(1)

    arrive({ default: Part })
    await loadsSettled()
    await nextTick()
    expect(host.textContent).toBe('营业中!')
    ;(host.querySelector('.part') as HTMLElement).click()
    expect(picks).toEqual(['营业中'])
    label.value = '休息中'
    await nextTick()
    expect(host.textContent).toBe('休息中!')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a chunk that cannot be loaded says so, draws nothing, and is asked for again the next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failed = vi.fn()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Part })
    const { host, shown } = mountWith(lazyComponent(load, { failed }), [])
    await loadsSettled()
    await nextTick()
    expect(host.textContent).toBe('')
    expect(failed).toHaveBeenCalledTimes(1)

    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    await loadsSettled()
    await nextTick()
    expect(host.textContent).toBe('营业中!')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
