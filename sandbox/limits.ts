// The counters behind the sandbox's limits: SMS codes sent per phone and per client address,
// wrong codes and wrong passwords tried, upload tokens handed out without sign-in. They live in
// memory: a restart or a reset of the world forgets them. Entries are dropped once they are too
// old to matter, so that a client inventing keys cannot make the maps grow without end.
import type { SandboxLimits } from './settings'

export const MINUTE_MS = 60_000
export const HOUR_MS = 3_600_000
export const DAY_MS = 24 * HOUR_MS
/** failed sign-ins of an account from an address are forgotten a day after the last one */
const SIGN_IN_MEMORY_MS = DAY_MS
const SWEEP_EVERY = 1000

/** "45秒", "3分钟", "2小时": how long a client has to wait, as the toast says it. */
export function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000))
  if (s < 60) return `${s}秒`
  if (s < 3600) return `${Math.ceil(s / 60)}分钟`
  return `${Math.ceil(s / 3600)}小时`
}

/** Events per key within a sliding window of time. */
export class EventWindow {
  private events = new Map<string, number[]>()
  private added = 0

  constructor(private windowMs: number) {}

  /** the times of the key's events inside the window, oldest first */
  recent(key: string, now: number): number[] {
    const all = this.events.get(key)
    if (!all) return []
    const inside = all.filter((t) => now - t < this.windowMs)
    if (inside.length === 0) this.events.delete(key)
    else if (inside.length !== all.length) this.events.set(key, inside)
    return inside
  }

  /** how long until the key has fewer than `limit` events in the window (0: it has now) */
  waitBelow(key: string, limit: number, now: number): number {
    const inside = this.recent(key, now)
    if (inside.length < limit) return 0
    return inside[inside.length - limit]! + this.windowMs - now
  }

  add(key: string, now: number): void {
    this.events.set(key, [...this.recent(key, now), now])
    if (++this.added % SWEEP_EVERY === 0) for (const k of [...this.events.keys()]) this.recent(k, now)
  }
}

/**
 * Failed sign-ins per account and client address. The first few cost nothing; after them every
 * try has to wait, and each further failure doubles the wait. Only the address that guesses is
 * held back: the account's owner signs in from elsewhere as usual.
 */
export class SignInGuard {
  private failures = new Map<string, { count: number; last: number }>()
  private recorded = 0

  constructor(private limits: SandboxLimits) {}

  /** how long the account must wait before the next try from this address (0: it may try now) */
  wait(key: string, now: number): number {
    const entry = this.live(key, now)
    if (!entry || entry.count < this.limits.signInFreeFailures) return 0
    const doublings = entry.count - this.limits.signInFreeFailures
    const delay = Math.min(this.limits.signInDelayMs * 2 ** Math.min(doublings, 30), this.limits.signInMaxDelayMs)
    return Math.max(0, entry.last + delay - now)
  }

  fail(key: string, now: number): void {
    const entry = this.live(key, now)
    this.failures.set(key, { count: (entry?.count ?? 0) + 1, last: now })
    if (++this.recorded % SWEEP_EVERY === 0) for (const k of [...this.failures.keys()]) this.live(k, now)
  }

  succeed(key: string): void {
    this.failures.delete(key)
  }

  private live(key: string, now: number) {
    const entry = this.failures.get(key)
    if (entry && now - entry.last >= SIGN_IN_MEMORY_MS) {
      this.failures.delete(key)
      return undefined
    }
    return entry
  }
}

/** All counters of one world. */
export class Guards {
  /** SMS codes sent, per phone and scene */
  readonly smsSent = new EventWindow(HOUR_MS)
  /** SMS codes asked for, per client address */
  readonly smsAsked = new EventWindow(HOUR_MS)
  /** wrong SMS codes, per phone and scene, across codes */
  readonly wrongCodes = new EventWindow(DAY_MS)
  /** upload tokens handed out without sign-in, per client address */
  readonly guestUploadTokens = new EventWindow(HOUR_MS)
  /** accounts made by applications, per client address */
  readonly applications = new EventWindow(HOUR_MS)
  /** upload tokens handed out, per signed-in account */
  readonly accountUploadTokens = new EventWindow(HOUR_MS)
  /** authorisation codes issued by the sign-in provider, per client address */
  readonly oauthCodes = new EventWindow(HOUR_MS)
  /** position reports stored, per rider */
  readonly positions = new EventWindow(MINUTE_MS)
  readonly signIn: SignInGuard

  constructor(readonly limits: SandboxLimits) {
    this.signIn = new SignInGuard(limits)
  }
}
