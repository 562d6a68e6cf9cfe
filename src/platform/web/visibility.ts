// App show and hide in a browser: the tab's visibility, and leaving or returning to the page
// (the page cache restores a page without reloading it).
export function watchAppVisibility(onShow: () => void, onHide: () => void): () => void {
  const onVisibility = () => (document.visibilityState === 'hidden' ? onHide() : onShow())
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) onShow()
  }
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', onHide)
  window.addEventListener('pageshow', onPageShow)
  return () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', onHide)
    window.removeEventListener('pageshow', onPageShow)
  }
}

/** A browser only closes windows that a script opened; the caller shows a closed screen anyway. */
export function closeBrowserWindow(): void {
  try {
    window.close()
  } catch {
    // nothing more a page can do
  }
}

/** Opens the app again after its main screen was closed: the page loads afresh, a cold start. */
export function reloadBrowserPage(): void {
  window.location.reload()
}
