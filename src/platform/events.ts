// The app-wide event channel. It is in-memory on every platform, so the web driver and the
// test fakes share this one implementation.
import type { EventHandler, Events } from './types'

export function createEvents(): Events {
  const handlers = new Map<string, Set<EventHandler>>()
  const events: Events = {
    emit(name, payload) {
      // a copy, so a handler that unsubscribes itself does not skip its neighbour
      for (const cb of [...(handlers.get(name) ?? [])]) {
        try {
          cb(payload)
        } catch (error) {
          console.error(`[platform/events] a handler of "${name}" failed`, error)
        }
      }
    },
    on(name, cb) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(cb)
      return () => events.off(name, cb)
    },
    off(name, cb) {
      handlers.get(name)?.delete(cb)
    },
  }
  return events
}
