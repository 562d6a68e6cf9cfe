// Fake clipboard, phone, sign-in provider and layout measurement.
import type { Clipboard, OAuth, OAuthProvider, Layout, Outcome, OutcomeOf, Phone, Rect } from '../types'

/**
 * Test doubles that keep everything in memory: a test prepares answers through fields and helper
 * methods, app code calls the interface methods, and the test reads back what was recorded. The
 * four classes share no state. Elements serve only as map keys and are never measured, and layout
 * callbacks run synchronously when a test triggers them.
 */
export class FakeClipboard implements Clipboard {
  text = ''
  result: Outcome = { ok: true }

  async setText(text: string): Promise<Outcome> {
    // A failed result leaves the earlier text untouched.
    if (this.result.ok) this.text = text
    return this.result
  }
}

export class FakePhone implements Phone {
  readonly dialled: string[] = []

  dial(number: string): Outcome {
    if (!number) return { ok: false, error: 'makePhoneCall:fail no number' }
    this.dialled.push(number)
    return { ok: true }
  }
}

export class FakeOAuth implements OAuth {
  code = 'fake-auth-code'
  /** what the phone offers; set to [] for a phone without WeChat, or to an error text for a failed query */
  offered: OAuthProvider[] | string = ['weixin']
  readonly requests: string[] = []
  private readonly failures: string[] = []

  async providers(): Promise<OutcomeOf<{ providers: OAuthProvider[] }>> {
    if (typeof this.offered === 'string') return { ok: false, error: this.offered }
    // A copy, so a caller that changes its list does not alter the offer.
    return { ok: true, providers: [...this.offered] }
  }

  failNext(error = 'login:fail cancel'): this {
    this.failures.push(error)
    return this
  }

  async authorize(provider: OAuthProvider): Promise<OutcomeOf<{ code: string }>> {
    this.requests.push(provider)
    // One queued failure is used up per call, oldest first: after two failNext calls, two sign-ins
    // fail and the third gets the code.
    const error = this.failures.shift()
    if (error) return { ok: false, error }
    return { ok: true, code: this.code }
  }
}

export class FakeLayout implements Layout {
  readonly scrolls: Array<{ scroller: Element; target: Element }> = []
  private readonly rects = new Map<Element, Rect>()
  private readonly listeners = new Map<Element, Set<(top: number) => void>>()
  private readonly ends = new Map<Element, Set<() => void>>()

  setRect(el: Element, rect: Partial<Rect>): this {
    // Replaces the whole rectangle: setting top 50, then only width 10, leaves top at 0.
    this.rects.set(el, { top: 0, left: 0, width: 0, height: 0, ...rect })
    return this
  }

  /** the scroller reports a new offset */
  scroll(scroller: Element, scrollTop: number): void {
    for (const cb of [...(this.listeners.get(scroller) ?? [])]) cb(scrollTop)
  }

  /** the person scrolls to the end marked by `mark`, or to every watched end */
  reachEnd(mark?: Element): void {
    // Both levels are copied because a callback may unsubscribe, or watch again, during the round.
    for (const [el, set] of [...this.ends]) if (!mark || el === mark) for (const cb of [...set]) cb()
  }

  /** how many ends are watched now */
  watchedEnds(): number {
    return [...this.ends.values()].reduce((n, set) => n + set.size, 0)
  }

  rect(el: Element): Rect {
    return { ...(this.rects.get(el) ?? { top: 0, left: 0, width: 0, height: 0 }) }
  }

  scrollTo(scroller: Element, target: Element): void {
    // Only recorded: onScroll callbacks stay silent until the test calls scroll().
    this.scrolls.push({ scroller, target })
  }

  onScroll(scroller: Element, cb: (scrollTop: number) => void): () => void {
    let set = this.listeners.get(scroller)
    if (!set) this.listeners.set(scroller, (set = new Set()))
    set.add(cb)
    return () => set.delete(cb)
  }

  /**
   * The offset is ignored, since reachEnd() decides when the end counts as reached.
   */
  onReachEnd(mark: Element, _offset: number, cb: () => void): () => void {
    let set = this.ends.get(mark)
    if (!set) this.ends.set(mark, (set = new Set()))
    set.add(cb)
    return () => {
      set.delete(cb)
      if (set.size === 0) this.ends.delete(mark)
    }
  }
}
