// A minimal PNG writer (8-bit RGB, no image library): enough for map tiles and the seeded
// world's placeholder pictures.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff
  for (const b of bytes) crc = CRC_TABLE[(crc ^ b) & 0xff]! ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

export type Rgb = readonly [number, number, number]

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      const at = y * stride + 1 + x * 3
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A square placeholder picture: a colour field with a lighter diagonal band. */
export function placeholderPicture(colour: Rgb, size = 96): Buffer {
  const light: Rgb = [Math.min(255, colour[0] + 60), Math.min(255, colour[1] + 60), Math.min(255, colour[2] + 60)]
  return encodePng(size, size, (x, y) => (Math.abs(x - y) < size / 6 ? light : colour))
}

/** A 256 px map tile: paper ground, a grid of streets, a tint that varies by tile. */
export function mapTile(z: number, x: number, y: number): Buffer {
  const tint = ((x * 31 + y * 17 + z * 7) % 24) - 12
  const ground: Rgb = [242 + Math.min(0, tint), 239, 233 + Math.max(0, tint)]
  const street: Rgb = [255, 255, 255]
  const block: Rgb = [224, 232, 218]
  return encodePng(256, 256, (px, py) => {
    if (px % 64 < 4 || py % 64 < 4) return street
    if ((px >> 6) % 3 === 1 && (py >> 6) % 2 === 1) return block
    return ground
  })
}
