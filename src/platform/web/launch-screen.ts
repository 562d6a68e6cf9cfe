// The launch screen of index.html: a static frame the browser draws before any script runs, as a
// phone shows its launch screen. It goes in the same task that finds the first page in place, so
// the next frame the browser paints is that page, never the empty window behind it.
export function removeLaunchScreen(id: string): void {
  document.getElementById(id)?.remove()
}
