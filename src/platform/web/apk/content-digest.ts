import { cryptoBytes } from './bytes'

const CHUNK_SIZE = 1024 * 1024

function littleEndian32(target: Uint8Array, offset: number, value: number): void {
  new DataView(target.buffer, target.byteOffset, target.byteLength).setUint32(offset, value, true)
}

/**
 * The signature scheme's chunked SHA-256: every section is cut into 1 MiB chunks, each chunk is
 * digested as 0xa5 || length || chunk, and the result is the digest of
 * 0x5a || chunk count || all chunk digests in order.
 */
export async function chunkedSha256(subtle: SubtleCrypto, sections: Uint8Array[]): Promise<Uint8Array> {
  let count = 0
  for (const section of sections) count += Math.ceil(section.length / CHUNK_SIZE)
  const top = new Uint8Array(5 + count * 32)
  top[0] = 0x5a
  littleEndian32(top, 1, count)
  const chunk = new Uint8Array(5 + CHUNK_SIZE)
  chunk[0] = 0xa5
  let written = 0
  for (const section of sections) {
    for (let start = 0; start < section.length; start += CHUNK_SIZE) {
      const part = section.subarray(start, Math.min(start + CHUNK_SIZE, section.length))
      littleEndian32(chunk, 1, part.length)
      chunk.set(part, 5)
      const digest = await subtle.digest('SHA-256', chunk.subarray(0, 5 + part.length))
      top.set(new Uint8Array(digest), 5 + written * 32)
      written++
    }
  }
  return new Uint8Array(await subtle.digest('SHA-256', cryptoBytes(top)))
}

/**
 * The three sections a v2/v3 digest covers: the entries before the signing block, the central
 * directory, and the end record as it was before the block went in (its central-directory
 * offset pointing at the block's start).
 */
export function digestSections(
  bytes: Uint8Array,
  signingBlockOffset: number,
  centralDirectoryOffset: number,
  eocdOffset: number,
): Uint8Array[] {
  const endRecord = bytes.slice(eocdOffset)
  littleEndian32(endRecord, 16, signingBlockOffset)
  return [bytes.subarray(0, signingBlockOffset), bytes.subarray(centralDirectoryOffset, eocdOffset), endRecord]
}
