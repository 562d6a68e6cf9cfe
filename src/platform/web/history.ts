// Browser history and the phone's back key. The address shows the page in front; one guard
// entry sits above the app's own entry, so the browser's back (or a phone's back gesture) lands
// on the app's entry, which puts the guard back and hands the press to the page stack. This
// stays right whatever the stack does (a restart or a tab switch cannot shrink browser history).
export interface HistoryMirror {
  /** shows the url of the page in front in the address bar, and its title as the document's */
  update(url: string, title: string): void
  dispose(): void
}

const GUARD = { lanqiGuard: true }

export function mirrorHistory(onBackKey: () => void): HistoryMirror {
  const base = window.location.href.split('#')[0]
  let shownUrl = base
  window.history.replaceState({ lanqiBase: true }, '', base)
  window.history.pushState(GUARD, '', base)

  const onPopState = (event: PopStateEvent) => {
    const state = event.state as Record<string, unknown> | null
    if (state && state.lanqiGuard) return
    window.history.pushState(GUARD, '', shownUrl)
    onBackKey()
  }
  window.addEventListener('popstate', onPopState)

  return {
    update(url, title) {
      shownUrl = `${base}#${url}`
      window.history.replaceState(GUARD, '', shownUrl)
      document.title = title
    },
    dispose() {
      window.removeEventListener('popstate', onPopState)
    },
  }
}
