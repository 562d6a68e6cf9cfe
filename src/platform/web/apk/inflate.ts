import { ApkErrors, ApkRejection } from './errors'
import { cryptoBytes } from './bytes'

/**
 * Inflates a raw deflate stream that must come out at exactly `expectedSize` bytes. Reading
 * stops as soon as the output grows past that size, so a small entry that claims a small size
 * cannot expand into a flood.
 */
export async function inflateRaw(data: Uint8Array, expectedSize: number): Promise<Uint8Array> {
  if (typeof DecompressionStream !== 'function') {
    throw new ApkRejection(ApkErrors.manifestUnreadable, 'deflate is not available')
  }
  const stream = new DecompressionStream('deflate-raw')
  const writer = stream.writable.getWriter()
  // Failures surface on the reading side; the writer's promises only need to be settled.
  writer.write(cryptoBytes(data)).catch(() => undefined)
  writer.close().catch(() => undefined)
  const reader = stream.readable.getReader()
  const output = new Uint8Array(expectedSize)
  let filled = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      if (filled + value.length > expectedSize) {
        reader.cancel().catch(() => undefined)
        throw new ApkRejection(ApkErrors.manifestUnreadable, 'entry inflates past its stated size')
      }
      output.set(value, filled)
      filled += value.length
    }
  } catch (error) {
    if (error instanceof ApkRejection) throw error
    throw new ApkRejection(ApkErrors.manifestUnreadable, 'corrupt deflate data')
  }
  if (filled !== expectedSize) {
    throw new ApkRejection(ApkErrors.manifestUnreadable, 'entry inflates short of its stated size')
  }
  return output
}
