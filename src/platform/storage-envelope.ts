// How a stored value is written as text: a small envelope around its JSON form, so that an
// absent key, false, 0, "" and a record stay five different answers. Shared by the web driver
// and the fake so both keep types the same way.
const VERSION = 1

interface Envelope {
  v: typeof VERSION
  value: unknown
}

/** The text form of a value; undefined for a value that cannot be stored (it is then removed). */
export function encodeStored(value: unknown): string | undefined {
  if (value === undefined) return undefined
  const json = JSON.stringify({ v: VERSION, value } satisfies Envelope)
  return json
}

/** The value of a stored text; a corrupted or foreign entry reads as absent. */
export function decodeStored<T = unknown>(text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed !== 'object' || parsed === null) return undefined
    const envelope = parsed as Partial<Envelope>
    if (envelope.v !== VERSION || !('value' in envelope)) return undefined
    return envelope.value as T
  } catch {
    return undefined
  }
}
