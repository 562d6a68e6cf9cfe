// The world's clock, and dates as the app sends and shows them: local time, year first.

/** Where the sandbox reads the time and sets its timers: the system's, or a test's, which moves when told. */
export interface Clock {
  now(): number
  /** runs the task once `ms` have passed on this clock; answers a function that cancels it */
  after(ms: number, task: () => void): () => void
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, task) {
    const timer = setTimeout(task, ms)
    // a deadline never keeps the process alive on its own
    timer.unref()
    return () => clearTimeout(timer)
  },
}

/** A clock that stands still until a test moves it, so that time limits can be driven fast. */
export class FakeClock implements Clock {
  private timers: { at: number; seq: number; task: () => void }[] = []
  private armed = 0

  constructor(private at = Date.now()) {}

  now(): number {
    return this.at
  }

  after(ms: number, task: () => void): () => void {
    const timer = { at: this.at + Math.max(0, ms), seq: this.armed++, task }
    this.timers.push(timer)
    return () => {
      this.timers = this.timers.filter((t) => t !== timer)
    }
  }

  /** timers set and neither run nor cancelled yet */
  get pending(): number {
    return this.timers.length
  }

  /** Moves the time on, running every timer that falls due on the way at its own time, in order. */
  advance(ms: number): void {
    const until = this.at + ms
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.seq - b.seq)[0]
      if (!due) break
      this.timers = this.timers.filter((t) => t !== due)
      this.at = Math.max(this.at, due.at)
      due.task()
    }
    this.at = until
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function formatDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function formatMonth(ms: number): string {
  return formatDate(ms).slice(0, 7)
}

export function startOfDay(ms: number, addDays = 0): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + addDays).getTime()
}

/** [start, end) of a time span. */
export type Span = [number, number]

/**
 * A day written year first ("2024-05-06", "2024/5/6", "2024-05-06 00:00:00"); undefined when
 * the text is no such date.
 */
export function daySpan(textValue: string): Span | undefined {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(textValue.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const start = new Date(y, mo - 1, d)
  if (start.getMonth() !== mo - 1 || start.getDate() !== d) return undefined
  return [start.getTime(), new Date(y, mo - 1, d + 1).getTime()]
}

/** A month written year first ("2024-05", "2024/5"); a full date counts as its month. */
export function monthSpan(textValue: string): Span | undefined {
  const m = /^(\d{4})[-/.](\d{1,2})/.exec(textValue.trim())
  if (!m) return undefined
  const [y, mo] = [Number(m[1]), Number(m[2])]
  if (mo < 1 || mo > 12) return undefined
  return [new Date(y, mo - 1, 1).getTime(), new Date(y, mo, 1).getTime()]
}

/** "day", "week", "month" (the current one) or a calendar date. */
export function periodSpan(type: string, now = Date.now()): Span | undefined {
  if (type === 'day') return [startOfDay(now), startOfDay(now, 1)]
  if (type === 'week') {
    const weekday = (new Date(now).getDay() + 6) % 7
    return [startOfDay(now, -weekday), startOfDay(now, 7 - weekday)]
  }
  if (type === 'month') return monthSpan(formatMonth(now))
  return daySpan(type)
}
