/**
 * A minimal MPEG-1 Layer III encoder for the app's notice chimes: mono, 44.1 kHz, 64 kbit/s,
 * long blocks only. A tone is one spectral line held at quantised value 1 in the count1 region
 * (4-bit code table B, no scale factors), its loudness set by the granule's global gain, so the
 * frames are ordinary Layer III frames every decoder plays. No bit reservoir, no CRC.
 */

export const SAMPLE_RATE = 44100
export const BITRATE = 64000
/** one granule is 576 samples, two make a frame */
export const GRANULE_SAMPLES = 576
const LINES = 576
const BITRATE_INDEX_64K = 5
const SIDE_INFO_BYTES = 17 // mono

/** One granule of sound: the spectral lines that sound, all at the same level. */
export interface Granule {
  lines: number[]
  /** global gain, 0-255: the level is 2^((gain - 210) / 4) of full scale per line */
  gain: number
}

class BitWriter {
  private readonly bytes: number[] = []
  private current = 0
  private filled = 0

  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >>> i) & 1)
      if (++this.filled === 8) {
        this.bytes.push(this.current)
        this.current = 0
        this.filled = 0
      }
    }
  }

  get length(): number {
    return this.bytes.length * 8 + this.filled
  }

  /** the bits so far, the last byte filled with zeros */
  finish(): number[] {
    const out = [...this.bytes]
    if (this.filled) out.push(this.current << (8 - this.filled))
    return out
  }
}

/** Main data of one granule: count1 quadruples up to the last sounding line, table B. */
function granuleData(granule: Granule, out: BitWriter): number {
  const start = out.length
  const values = new Array<number>(LINES).fill(0)
  for (const line of granule.lines) {
    if (!Number.isInteger(line) || line < 0 || line >= LINES) throw new Error(`line ${line} out of range`)
    values[line] = 1
  }
  const last = values.lastIndexOf(1)
  for (let quad = 0; last >= 0 && quad <= Math.floor(last / 4); quad++) {
    const v = values.slice(quad * 4, quad * 4 + 4)
    const index = (v[0]! << 3) | (v[1]! << 2) | (v[2]! << 1) | v[3]!
    out.write(15 - index, 4) // table B: the index with every bit inverted
    for (const value of v) if (value) out.write(0, 1) // sign bit: positive
  }
  return out.length - start
}

function frameHeader(padding: number): number[] {
  const header =
    (0x7ff << 21) | // sync
    (0b11 << 19) | // MPEG-1
    (0b01 << 17) | // Layer III
    (1 << 16) | // no CRC
    (BITRATE_INDEX_64K << 12) |
    (0b00 << 10) | // 44.1 kHz
    (padding << 9) |
    (0b11 << 6) | // mono
    (1 << 2) // original
  return [(header >>> 24) & 0xff, (header >>> 16) & 0xff, (header >>> 8) & 0xff, header & 0xff]
}

function frame(granules: [Granule, Granule], padding: number): number[] {
  const size = Math.floor((144 * BITRATE) / SAMPLE_RATE) + padding
  const main = new BitWriter()
  const lengths = granules.map((granule) => granuleData(granule, main))
  const side = new BitWriter()
  side.write(0, 9) // main_data_begin: no reservoir
  side.write(0, 5) // private bits
  side.write(0, 4) // scfsi
  granules.forEach((granule, i) => {
    side.write(lengths[i]!, 12) // part2_3_length
    side.write(0, 9) // big_values: everything is in the count1 region
    side.write(granule.lines.length ? granule.gain : 0, 8)
    side.write(0, 4) // scalefac_compress: no scale factors
    side.write(0, 1) // window_switching_flag: long blocks
    side.write(0, 15) // table_select x3
    side.write(0, 4) // region0_count
    side.write(0, 3) // region1_count
    side.write(0, 1) // preflag
    side.write(0, 1) // scalefac_scale
    side.write(1, 1) // count1table_select: table B
  })
  const bytes = [...frameHeader(padding), ...side.finish(), ...main.finish()]
  if (bytes.length > size) throw new Error('granule data does not fit the frame')
  while (bytes.length < size) bytes.push(0)
  if (bytes.length !== size || side.length !== SIDE_INFO_BYTES * 8) throw new Error('bad frame layout')
  return bytes
}

export function encodeMp3(granules: Granule[]): Uint8Array {
  const silent: Granule = { lines: [], gain: 0 }
  const all = granules.length % 2 ? [...granules, silent] : granules
  const out: number[] = []
  // 64 kbit/s at 44.1 kHz is 208.98 bytes a frame: pad one byte whenever the fraction carries.
  const exact = (144 * BITRATE) % SAMPLE_RATE
  let carried = 0
  for (let i = 0; i < all.length; i += 2) {
    carried += exact
    const padding = carried >= SAMPLE_RATE ? 1 : 0
    if (padding) carried -= SAMPLE_RATE
    out.push(...frame([all[i]!, all[i + 1]!], padding))
  }
  return Uint8Array.from(out)
}
