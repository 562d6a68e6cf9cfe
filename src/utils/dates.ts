// Dates as the pages send them: local time, year first, month and day with two digits.

/** "YYYY-MM-DD" of a day in local time; the empty text without a day. */
export function dateText(day: Date | undefined | null): string {
  if (!day) return ''
  const mm = String(day.getMonth() + 1).padStart(2, '0')
  const dd = String(day.getDate()).padStart(2, '0')
  return `${day.getFullYear()}-${mm}-${dd}`
}

/** Today's "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  return dateText(now)
}

/** The current month as "YYYY-MM". */
export function monthText(now: Date = new Date()): string {
  return dateText(now).slice(0, 7)
}

/** Today at midnight, local time. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}
