// An app rebuilt under an open page: the files the running app knows by name are gone from the
// server (404), so no page it has not opened yet can load again, however often it is tapped. The
// bundler reports each failed load ("vite:preloadError"); the page is loaded afresh once, which
// brings the new build. A mark in the tab's session storage keeps that to once a minute: when
// the fresh page fails too, the files are missing for another reason, and reloading again and
// again would only take the app away from the person. Offline, a reload would leave the
// browser's error page in place of the app, so the failure stays the page stack's to tell.

const MARK = 'lq-stale-chunk-reload'
/** the least time between two reloads for a failed load */
export const STALE_RELOAD_GUARD_MS = 60_000

export interface StaleReloadDeps {
  /** the tab's session storage; null where the browser gives none */
  storage: Pick<Storage, 'getItem' | 'setItem'> | null
  now: () => number
  online: () => boolean
  reload: () => void
}

/** Reloads for a failed chunk load unless one was done within the guard's time; true when it did. */
export function reloadForFailedLoad(deps: StaleReloadDeps): boolean {
  if (!deps.online() || !deps.storage) return false
  const now = deps.now()
  try {
    const last = Number(deps.storage.getItem(MARK))
    if (last > 0 && now - last < STALE_RELOAD_GUARD_MS) return false
    // without a mark that holds, a reload could follow a reload for ever
    deps.storage.setItem(MARK, String(now))
    if (Number(deps.storage.getItem(MARK)) !== now) return false
  } catch {
    return false
  }
  deps.reload()
  return true
}

function sessionStorageOrNull(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

/** Listens for the bundler's failed chunk loads for the life of the page; answers the unbinding. */
export function reloadOnStaleChunks(): () => void {
  const onFailedLoad = () => {
    reloadForFailedLoad({
      storage: sessionStorageOrNull(),
      now: () => Date.now(),
      online: () => navigator.onLine !== false,
      reload: () => window.location.reload(),
    })
  }
  window.addEventListener('vite:preloadError', onFailedLoad)
  return () => window.removeEventListener('vite:preloadError', onFailedLoad)
}
