// Element measurement and scrolling.
import type { Layout } from '../types'

/** the bottom of what scrolled: an element, or the page's window */
function bottomOf(scrolled: EventTarget | null): { bottom: number; height: number } {
  if (scrolled instanceof Element) {
    const rect = scrolled.getBoundingClientRect()
    return { bottom: rect.bottom, height: rect.height }
  }
  return { bottom: window.innerHeight, height: window.innerHeight }
}

export function createWebLayout(): Layout {
  return {
    rect(el) {
      const r = el.getBoundingClientRect()
      return { top: r.top, left: r.left, width: r.width, height: r.height }
    },
    scrollTo(scroller, target) {
      const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top
      scroller.scrollTop += offset
    },
    onScroll(scroller, cb) {
      const listener = () => cb(scroller.scrollTop)
      scroller.addEventListener('scroll', listener, { passive: true })
      return () => scroller.removeEventListener('scroll', listener)
    },
    // One listener on the document catches the scroll of any box (scroll does not bubble, but it
    // reaches the document's listeners on its way down), so nothing is looked up beforehand:
    // finding the scrolling box by its style would make the browser compute the page's styles.
    onReachEnd(mark, offset, cb) {
      const listener = (event: Event) => {
        const scrolled = event.target
        // the scroll of a box that does not hold the mark
        if (scrolled instanceof Node && scrolled !== document && !scrolled.contains(mark)) return
        const box = bottomOf(scrolled)
        // nothing to reach in a page or tab that is not shown
        if (!box.height || (mark instanceof HTMLElement && mark.offsetParent === null)) return
        if (mark.getBoundingClientRect().bottom - box.bottom <= offset) cb()
      }
      const options = { capture: true, passive: true }
      document.addEventListener('scroll', listener, options)
      return () => document.removeEventListener('scroll', listener, options)
    },
  }
}
