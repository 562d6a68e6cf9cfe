// The server sends flags and codes as numbers or as texts ("1", "0"); both forms mean the same.

/** True when `value` is the number `n`, or a text that reads as that number ("1", " 1"). */
export function isLoosely(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === n
  return false
}
