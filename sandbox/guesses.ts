// The counters that stop passwords from being found by trying: failed sign-ins, and wrong
// payment passwords. A try is counted as wrong from the moment it is let through, before its
// password is hashed, and cleared when the hash says it was right: a burst of guesses sent at
// once meets the limits as a row of guesses sent one after the other would.
import { RecentTable } from './recent'
import type { SandboxLimits } from './settings'

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS
/** failed sign-ins of an account from an address are forgotten a day after the last one */
const SIGN_IN_MEMORY_MS = DAY_MS

/** A sign-in of an account ("mer:13800000001") from a client address. */
export interface SignInTry {
  account: string
  address: string
  /** the account exists (a guess at an invented one cannot succeed, and is kept apart) */
  exists: boolean
}

interface Failures {
  count: number
  last: number
}

/**
 * Failed sign-ins, counted two ways. Per account and client address: the first few cost
 * nothing, after them every try from that address waits, and each further failure doubles the
 * wait; the owner elsewhere signs in as usual. Per account across all addresses: a few an hour,
 * however many addresses guess; once they are spent, tries from addresses the account has not
 * been signed in from wait until the oldest of them is an hour old.
 *
 * What that leaves a guesser with unlimited addresses: `signInAccountFailuresPerHour` guesses an
 * hour, 240 a day at the default 10. The shortest password taken is six characters; six digits
 * are a million of them, so trying them all takes 1,000,000 / 240 ≈ 4,170 days, about eleven
 * years (about six for an even chance). From one address alone the doubling waits leave about
 * 24 a day once they reach the hour: over a century.
 *
 * The owner is at most slowed: from an address the account signed in from (within
 * `signInKnownAddressMs`) the account-wide count never holds a try back, and an address where
 * the password was recovered by SMS counts as such an address.
 */
export class SignInGuard {
  private failures: RecentTable<Failures>
  /** invented accounts apart, so that a flood of them pushes out none of the real accounts' counts */
  private inventedFailures: RecentTable<Failures>
  /** per account: the times of its failures within the hour, from every address */
  private accountFailures: RecentTable<number[]>
  private knownAddresses: RecentTable<true>

  constructor(private limits: SandboxLimits) {
    const size = limits.signInTableSize
    this.failures = new RecentTable(SIGN_IN_MEMORY_MS, size)
    this.inventedFailures = new RecentTable(SIGN_IN_MEMORY_MS, size)
    this.accountFailures = new RecentTable(HOUR_MS, size)
    this.knownAddresses = new RecentTable(limits.signInKnownAddressMs, size)
  }

  /**
   * How long the try must wait (0: it may go on). A try let through counts as a failure until
   * `succeeded` is called for it with the same `now`.
   */
  admit(attempt: SignInTry, now: number): number {
    const key = `${attempt.account}@${attempt.address}`
    const table = attempt.exists ? this.failures : this.inventedFailures
    const entry = table.get(key, now)
    const checkAccount = attempt.exists && !this.knownAddresses.get(key, now)
    const wait = Math.max(this.addressWait(entry, now), checkAccount ? this.accountWait(attempt.account, now) : 0)
    if (wait > 0) return wait
    table.set(key, { count: (entry?.count ?? 0) + 1, last: now }, now)
    if (attempt.exists) this.accountFailures.set(attempt.account, [...this.recentFailures(attempt.account, now), now], now)
    return 0
  }

  /** The try let through at `admittedAt` had the right password. */
  succeeded(attempt: SignInTry, admittedAt: number, now: number): void {
    const key = `${attempt.account}@${attempt.address}`
    this.failures.delete(key)
    const times = this.recentFailures(attempt.account, now)
    const own = times.lastIndexOf(admittedAt)
    if (own >= 0)
      this.accountFailures.set(
        attempt.account,
        times.filter((_, i) => i !== own),
        now,
      )
    this.trust(attempt.account, attempt.address, now)
  }

  /** The owner proved to be at this address (the password, or a recovery by SMS). */
  trust(account: string, address: string, now: number): void {
    this.knownAddresses.set(`${account}@${address}`, true, now)
  }

  private addressWait(entry: Failures | undefined, now: number): number {
    const free = this.limits.signInFreeFailures
    if (!entry || entry.count < free) return 0
    const doublings = entry.count - free
    const delay = Math.min(this.limits.signInDelayMs * 2 ** Math.min(doublings, 30), this.limits.signInMaxDelayMs)
    return Math.max(0, entry.last + delay - now)
  }

  private accountWait(account: string, now: number): number {
    const limit = this.limits.signInAccountFailuresPerHour
    const times = this.recentFailures(account, now)
    if (times.length < limit) return 0
    return times[times.length - limit]! + HOUR_MS - now
  }

  private recentFailures(account: string, now: number): number[] {
    return (this.accountFailures.get(account, now) ?? []).filter((t) => now - t < HOUR_MS)
  }
}

/**
 * Wrong payment passwords per account. After `payPasswordFailures` of them the account's
 * withdrawals are held for `payPasswordHoldMs`; the right password clears the count, and wrong
 * ones are forgotten a day after the last. Every try needs the SMS code of the withdrawal
 * first, and at the defaults five tries every three hours, 40 a day, leave a guesser of the six
 * digits 1,000,000 / 40 = 25,000 days: about 68 years.
 */
export class PayPasswordGuard {
  private entries: RecentTable<{ count: number; heldUntil: number }>

  constructor(private limits: SandboxLimits) {
    this.entries = new RecentTable(Math.max(DAY_MS, limits.payPasswordHoldMs), limits.signInTableSize)
  }

  /**
   * How long the account's withdrawals are held (0: the try may go on). A try let through
   * counts as wrong until `succeeded`.
   */
  admit(account: string, now: number): number {
    const entry = this.entries.get(account, now)
    if (entry && entry.heldUntil > now) return entry.heldUntil - now
    const count = (entry?.count ?? 0) + 1
    const held = count >= this.limits.payPasswordFailures
    this.entries.set(account, { count: held ? 0 : count, heldUntil: held ? now + this.limits.payPasswordHoldMs : 0 }, now)
    return 0
  }

  succeeded(account: string): void {
    this.entries.delete(account)
  }
}
