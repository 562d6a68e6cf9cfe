// Element measurement and scrolling.
import type { Layout } from '../types'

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
  }
}
