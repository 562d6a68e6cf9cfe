// The world's clock, and dates as the app sends and shows them: local time, year first.

/** Where the sandbox reads the time: the system's clock, or a test's, which moves when told. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/** A clock that stands still until a test moves it, so that time limits can be driven fast. */
export class FakeClock implements Clock {
  constructor(private at = Date.now()) {}

  now(): number {
    return this.at
  }

  advance(ms: number): void {
    this.at += ms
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
