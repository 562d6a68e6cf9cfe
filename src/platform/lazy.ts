// Parts of a page that load the first time they are drawn, from a chunk of their own (a sheet, a
// dialog, a calendar nobody sees at start-up). A part that cannot be loaded (no network) draws
// nothing and tells `failed`; the next time it is drawn it is asked for again. The page-test
// harness waits for the loads in flight as it waits for answers (`loadsSettled`), so a test taps
// and then sees the part, as a person does.
import { defineComponent, h, markRaw, onBeforeUnmount, shallowRef } from 'vue'
import type { Component } from 'vue'

const inFlight = new Set<Promise<unknown>>()

function track<T>(load: Promise<T>): Promise<T> {
  const settled = load.then(
    () => undefined,
    () => undefined,
  )
  inFlight.add(settled)
  void settled.then(() => inFlight.delete(settled))
  return load
}

/** how many parts are loading now */
export function loadsInFlight(): number {
  return inFlight.size
}

/** Resolves once no part is loading any more (loads started meanwhile included). */
export async function loadsSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight])
}

export interface LazyOptions {
  /** the part could not be loaded: say so to the person who asked for it */
  failed?: (error: unknown) => void
}

// only a drawn part loads anything, so a part a chunk does not use is left out of it
/*#__NO_SIDE_EFFECTS__*/
/**
 * A component that stands for `load()`'s default export: it draws nothing until the chunk is
 * there, then the part with every attribute, listener and slot it was given.
 */
export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>, options: LazyOptions = {}): T {
  let resolved: Component | null = null
  let pending: Promise<Component> | null = null
  const request = (): Promise<Component> => {
    pending ??= track(load()).then(
      (module) => (resolved = markRaw(module.default as Component)),
      (error: unknown) => {
        pending = null
        console.error('[platform/lazy] a part of the page could not be loaded', error)
        options.failed?.(error)
        throw error
      },
    )
    return pending
  }
  return defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const part = shallowRef<Component | null>(resolved)
      let alive = true
      onBeforeUnmount(() => (alive = false))
      if (!resolved) {
        request().then(
          (component) => {
            if (alive) part.value = component
          },
          () => undefined,
        )
      }
      return () => (part.value ? h(part.value, attrs, slots) : null)
    },
  }) as unknown as T
}
