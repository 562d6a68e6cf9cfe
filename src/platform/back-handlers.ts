// What gets the back key before the page stack: an open dialog or picker closes first, as on a
// phone. The newest handler is asked first; returning true consumes the press.
type BackHandler = () => boolean

const handlers: BackHandler[] = []

export function pushBackHandler(handler: BackHandler): () => void {
  handlers.push(handler)
  return () => {
    const at = handlers.lastIndexOf(handler)
    if (at >= 0) handlers.splice(at, 1)
  }
}

/** offers the back key to the registered handlers; true when one took it */
export function consumeBackKey(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true
  }
  return false
}
