// Which dates a period filter offers, and where its pickers open. A period may go back ten
// years: the calendar shows one month at a time (with a year and a month step each way), so the
// years it offers cost nothing to draw. Each picker opens on the date the page shows, or on
// today when it shows none.

/** how many years before this one a period may start */
export const PERIOD_YEARS_BACK = 10

export interface PeriodBounds {
  /** the first day that may be chosen: 1 January, PERIOD_YEARS_BACK years ago */
  min: Date
  /** the last: today */
  max: Date
}

export function periodBounds(today: Date): PeriodBounds {
  return { min: new Date(today.getFullYear() - PERIOD_YEARS_BACK, 0, 1), max: today }
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
const MONTH_TEXT = /^(\d{4})-(\d{2})(?:-\d{2})?$/

/** The day a "YYYY-MM-DD" text names, when it is a real day; else undefined. */
function dayOf(text: string): Date | undefined {
  const match = DAY_TEXT.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined
}

/** The day the calendar opens on: the shown day when it may be chosen, else today. */
export function openingDay(text: string, bounds: PeriodBounds): Date {
  const day = dayOf(text)
  if (!day || day < bounds.min || day > bounds.max) return bounds.max
  return day
}

/** The year and month ("2026", "03") the month picker opens on: the shown month, else this one. */
export function openingMonth(text: string, bounds: PeriodBounds): [string, string] {
  const match = MONTH_TEXT.exec(text.trim())
  const current: [string, string] = [String(bounds.max.getFullYear()), String(bounds.max.getMonth() + 1).padStart(2, '0')]
  if (!match) return current
  const [year, month] = [Number(match[1]), Number(match[2])]
  const first = new Date(year, month - 1, 1)
  if (month < 1 || month > 12 || first < new Date(bounds.min.getFullYear(), bounds.min.getMonth(), 1) || first > bounds.max) return current
  return [match[1], match[2]]
}
