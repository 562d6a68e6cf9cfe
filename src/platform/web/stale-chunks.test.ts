// The reload after a failed chunk load: once, and never again within the guard's minute, so a
// build that cannot be fetched even afresh cannot reload the app in a loop.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reloadForFailedLoad, reloadOnStaleChunks, STALE_RELOAD_GUARD_MS } from './stale-chunks'
import type { StaleReloadDeps } from './stale-chunks'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  window.sessionStorage.clear()
})

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const items = new Map<string, string>()
  return { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) }
}

function world(more: Partial<StaleReloadDeps> = {}) {
  let clock = 1_000_000
  const reloads: number[] = []
  const deps: StaleReloadDeps = {
    storage: memoryStorage(),
    now: () => clock,
    online: () => true,
    reload: () => void reloads.push(clock),
    ...more,
  }
  return {
    reloads,
    fail: (afterMs = 0) => {
      clock += afterMs
      return reloadForFailedLoad(deps)
    },
  }
}

describe('the reload guard', () => {
  it('reloads on the first failed load, not again within the guard, and again once it has passed', () => {
    const w = world()
    expect(w.fail()).toBe(true)
    expect(w.fail(STALE_RELOAD_GUARD_MS - 1)).toBe(false)
    // the guard counts from the last reload, not from the last failure
    expect(w.fail(1)).toBe(true)
    expect(w.fail(1)).toBe(false)
    expect(w.reloads).toEqual([1_000_000, 1_000_000 + STALE_RELOAD_GUARD_MS])
  })

  it.each<[string, Partial<StaleReloadDeps>]>([
    ['offline, where a reload would leave the browser’s error page', { online: () => false }],
    ['without session storage, where nothing could stop a loop', { storage: null }],
    [
      'with a storage that refuses the mark',
      {
        storage: {
          getItem: () => null,
          setItem: () => {
            throw new Error('quota')
          },
        },
      },
    ],
    ['with a storage that forgets the mark', { storage: { getItem: () => null, setItem: () => undefined } }],
  ])('does not reload %s', (_name, deps) => {
    const w = world(deps)
    expect(w.fail()).toBe(false)
    expect(w.reloads).toEqual([])
  })
})

describe('the bundler’s report', () => {
  it('a failed chunk load reloads the page once; a second within the guard does not', () => {
    vi.useFakeTimers()
    vi.setSystemTime(5_000_000)
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    const stop = reloadOnStaleChunks()
    try {
      window.dispatchEvent(new Event('vite:preloadError'))
      expect(reload).toHaveBeenCalledTimes(1)
      // the mark is the tab's: it outlives the reload, and goes with the tab
      expect(window.sessionStorage.getItem('lq-stale-chunk-reload')).toBe('5000000')
      // the page after the reload: same tab, same session storage, its own listener
      stop()
      const again = reloadOnStaleChunks()
      vi.setSystemTime(5_000_000 + STALE_RELOAD_GUARD_MS - 1)
      window.dispatchEvent(new Event('vite:preloadError'))
      again()
      expect(reload).toHaveBeenCalledTimes(1)
      window.dispatchEvent(new Event('vite:preloadError'))
      expect(reload).toHaveBeenCalledTimes(1)
    } finally {
      stop()
    }
  })
})
