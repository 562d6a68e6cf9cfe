// The store name in the desk header: its first 10 characters and "..." when it is longer.
const SHOWN = 10

export function shortStoreName(name: unknown): string {
  if (typeof name !== 'string' && typeof name !== 'number') return ''
  const chars = Array.from(String(name))
  return chars.length > SHOWN ? `${chars.slice(0, SHOWN).join('')}...` : chars.join('')
}
