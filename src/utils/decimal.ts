// Amounts read as exact decimals: the text of a balance ("456.20") is taken digit by digit, never
// through a floating-point number, so no amount the server sends can lose or gain a cent.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

export interface DecimalParts {
  negative: boolean
  whole: string
  fraction: string
}

/** The sign and digits of a decimal number or text; null for anything that is not one. */
export function partsOf(value: unknown): DecimalParts | null {
  const textValue =
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const match = DECIMAL.exec(textValue)
  if (!match) return null
  const [, sign, whole = '', fraction = ''] = match
  if (whole === '' && fraction === '') return null
  return { negative: sign === '-', whole, fraction }
}

/**
 * A decimal amount in its shortest exact form: "456.20" → "456.2", "0.00" → "0", "007" → "7".
 * Absent, empty and anything that is not a decimal read as "0".
 */
export function readDecimal(value: unknown): string {
  const parts = partsOf(value)
  if (!parts) return '0'
  const whole = parts.whole.replace(/^0+(?=\d)/, '').replace(/^$/, '0')
  const fraction = parts.fraction.replace(/0+$/, '')
  const body = fraction === '' ? whole : `${whole}.${fraction}`
  return parts.negative && body !== '0' ? `-${body}` : body
}

/** True for an amount that is zero as a number ("0", "0.00", 0, ".0"); false for any other text. */
export function isZeroAmount(value: unknown): boolean {
  const parts = partsOf(value)
  return !!parts && /^0*$/.test(parts.whole) && /^0*$/.test(parts.fraction)
}
