/** PNG encoding with node:zlib: 8-bit RGBA, or RGB when every pixel is opaque. */
import { deflateSync } from 'node:zlib'

/**
 * Entry n is what remains after shifting the eight bits of n out through the reflected CRC-32
 * polynomial, lowest bit first. XOR yields signed 32-bit numbers, so `>>> 0` makes the entry
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts `data` alone, while the CRC covers type and data together. An empty
 * chunk is therefore 12 bytes: length 0 at offset 0, type at 4, CRC at 8.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(8 + data.length + 4)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), 8 + data.length)
  return out
}

/**
 * Ties go to a, then b, then c; a decoder repeats this choice, so the order cannot change. With
 * a=10, b=20, c=15, p is 15, the distances are 5, 5 and 0, and c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters each row with whichever of the five filters leaves the smallest absolute sum. */
function filterRows(raw: Uint8Array, width: number, height: number, channels: number): Uint8Array {
  const stride = width * channels
  const out = new Uint8Array(height * (stride + 1))
  const candidate = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    const above = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride)
    let bestFilter = 0
    let bestScore = Infinity
    let best = new Uint8Array(stride)
    for (let filter = 0; filter < 5; filter++) {
      let score = 0
      for (let i = 0; i < stride; i++) {
        // The neighbour is the same channel of the previous pixel, hence `channels` bytes back
        // rather than one.
        const left = i >= channels ? row[i - channels]! : 0
        const up = above[i]!
        const upLeft = i >= channels ? above[i - channels]! : 0
        const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]!
        const value = (row[i]! - predictor) & 0xff
        candidate[i] = value
        // Residuals count as signed bytes, so 250 stands for -6 and adds 6.
        score += value < 128 ? value : 256 - value
      }
      if (score < bestScore) {
        bestScore = score
        bestFilter = filter
        // A copy is needed because the next filter overwrites `candidate`.
        best = candidate.slice()
      }
    }
    out[y * (stride + 1)] = bestFilter
    out.set(best, y * (stride + 1) + 1)
  }
  return out
}

/** `rgba` holds width x height pixels, 4 bytes each, not premultiplied. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  let opaque = true
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false
  const channels = opaque ? 3 : 4
  const raw = new Uint8Array(width * height * channels)
  for (let p = 0; p < width * height; p++) {
    for (let c = 0; c < channels; c++) raw[p * channels + c] = rgba[p * 4 + c]!
  }
  // Bytes 10 to 12 stay zero from `alloc`: deflate, the standard filter set, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = opaque ? 2 : 6 // RGB or RGBA
  const compressed = deflateSync(filterRows(raw, width, height, channels), { level: 9 })
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', new Uint8Array(0)),
  ])
}
