// The platform's own full-screen pages (the location view, the location picker) cover the page in
// front as a page of the phone would: it gets onHide when one opens and onShow when the last one
// closes. The running app registers its page stack here.
export interface Coverable {
  cover(): void
  uncover(): void
}

const coverables = new Set<Coverable>()

export function registerCoverable(target: Coverable): () => void {
  coverables.add(target)
  return () => coverables.delete(target)
}

/** covers the page in front; the answer uncovers it (once, however often it is called) */
export function coverPage(): () => void {
  const covered = [...coverables]
  for (const target of covered) target.cover()
  let done = false
  return () => {
    if (done) return
    done = true
    for (const target of covered) target.uncover()
  }
}
