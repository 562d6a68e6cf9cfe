// Browser history and the phone's back key. The address shows the page in front; one guard
// entry sits above the app's own entry, so the browser's back (or a phone's back gesture) lands
// on the app's entry, which puts the guard back and hands the press to the page stack. This
// stays right whatever the stack does (a restart or a tab switch cannot shrink browser history).
//
// The guard entry is pushed by `guard()`, once the first page is on screen: pushing a history
// entry is slow in a page that is still starting (it held up the first page as long as the app
// root's whole launch), and until then there is no page to go back from.
export interface HistoryMirror {
  /** shows the url of the page in front in the address bar, and its title as the document's */
  update(url: string, title: string): void
  /** puts the guard entry above the app's entry (once; a back press before it puts it there too) */
  guard(): void
  dispose(): void
}

const GUARD = { lanqiGuard: true }
const BASE = { lanqiBase: true }

export function mirrorHistory(onBackKey: () => void): HistoryMirror {
  const base = window.location.href.split('#')[0]
  let shownUrl = base
  let guarded = false
  window.history.replaceState(BASE, '', base)

  const pushGuard = () => {
    guarded = true
    window.history.pushState(GUARD, '', shownUrl)
  }
  const onPopState = (event: PopStateEvent) => {
    const state = event.state as Record<string, unknown> | null
    if (state && state.lanqiGuard) return
    pushGuard()
    onBackKey()
  }
  window.addEventListener('popstate', onPopState)

  return {
    update(url, title) {
      shownUrl = `${base}#${url}`
      window.history.replaceState(guarded ? GUARD : BASE, '', shownUrl)
      document.title = title
    },
    guard() {
      if (!guarded) pushGuard()
    },
    dispose() {
      window.removeEventListener('popstate', onPopState)
    },
  }
}
