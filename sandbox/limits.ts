// The counters behind the sandbox's limits: SMS codes sent per phone and per client address,
// wrong codes and wrong passwords tried, upload tokens handed out without sign-in. They live in
// memory: a restart or a reset of the world forgets them. Entries are dropped once they are too
// old to matter, so that a client inventing keys cannot make the maps grow without end.
import { PayPasswordGuard, SignInGuard } from './guesses'
import type { SandboxLimits } from './settings'

export const MINUTE_MS = 60_000
export const HOUR_MS = 3_600_000
export const DAY_MS = 24 * HOUR_MS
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
  /** wrong payment passwords, per account */
  readonly payPassword: PayPasswordGuard

  constructor(readonly limits: SandboxLimits) {
    this.signIn = new SignInGuard(limits)
    this.payPassword = new PayPasswordGuard(limits)
  }
}
