// Money in whole cents, computed exactly. Amounts arrive as numbers or texts ("12.5", 0.1); adding
// them as floating-point numbers lets 0.1 + 0.2 become 0.30000000000000004, and rounding such a
// sum can land one cent off. Here every amount is read as the decimal it is written as (by the
// reader of utils/decimal), products and sums are exact, and only the result is rounded to a cent
// (half away from zero).
import { partsOf } from './decimal'

/** value = units / 10^scale */
interface Decimal {
  units: bigint
  scale: number
}

function pow10(n: number): bigint {
  return 10n ** BigInt(n)
}

/** The decimal a number or text is written as (a number's shortest text: 0.1 reads "0.1"). */
function decimalOf(value: unknown): Decimal | null {
  const parts = partsOf(value)
  if (!parts) return null
  const units = BigInt(`${parts.whole}${parts.fraction}` || '0')
  return { units: parts.negative ? -units : units, scale: parts.fraction.length }
}

/** units / 10^scale in cents, rounded half away from zero. */
function roundToCents({ units, scale }: Decimal): bigint {
  if (scale <= 2) return units * pow10(2 - scale)
  const divisor = pow10(scale - 2)
  const magnitude = units < 0n ? -units : units
  const rounded = (magnitude * 2n + divisor) / (divisor * 2n)
  return units < 0n ? -rounded : rounded
}

/**
 * An amount times a count, in whole cents: the exact product rounded once. Anything that is not a
 * decimal (absent, empty, a word) counts as 0.
 */
export function centsOf(value: unknown, times: unknown = 1): number {
  const amount = decimalOf(value)
  const count = decimalOf(times)
  if (!amount || !count) return 0
  return Number(roundToCents({ units: amount.units * count.units, scale: amount.scale + count.scale }))
}

/** The exact sum of amounts, rounded once to whole cents. */
export function sumInCents(values: unknown[]): number {
  const terms = values.map(decimalOf).filter((d): d is Decimal => d !== null)
  const scale = Math.max(0, ...terms.map((d) => d.scale))
  const units = terms.reduce((sum, d) => sum + d.units * pow10(scale - d.scale), 0n)
  return Number(roundToCents({ units, scale }))
}

/** Whole cents as the yuan text with exactly two decimals: 30 -> "0.30", -5 -> "-0.05". */
export function yuanText(cents: number): string {
  const magnitude = Math.abs(Math.trunc(cents))
  const yuan = Math.floor(magnitude / 100)
  const rest = String(magnitude % 100).padStart(2, '0')
  return `${cents < 0 && magnitude > 0 ? '-' : ''}${yuan}.${rest}`
}
