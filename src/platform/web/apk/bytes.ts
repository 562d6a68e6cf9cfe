import { ApkRejection, type ApkErrorText } from './errors'

/**
 * A bounds-checked little-endian view of part of a buffer. Every read is checked against the
 * view's own end, so hostile lengths and offsets end in a rejection with the view's reason
 * instead of a RangeError or a read past the part it belongs to.
 */
export class ByteView {
  readonly bytes: Uint8Array
  private readonly data: DataView

  constructor(
    bytes: Uint8Array,
    readonly reason: ApkErrorText,
  ) {
    this.bytes = bytes
    this.data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }

  get length(): number {
    return this.bytes.length
  }

  private check(offset: number, size: number): void {
    if (!Number.isSafeInteger(offset) || offset < 0 || size < 0 || offset + size > this.bytes.length) {
      throw new ApkRejection(this.reason, `read of ${size} bytes at ${offset} runs past ${this.bytes.length}`)
    }
  }

  u8(offset: number): number {
    this.check(offset, 1)
    return this.data.getUint8(offset)
  }

  u16(offset: number): number {
    this.check(offset, 2)
    return this.data.getUint16(offset, true)
  }

  u32(offset: number): number {
    this.check(offset, 4)
    return this.data.getUint32(offset, true)
  }

  /** 64-bit field; values that cannot be an offset into a buffer in memory are refused. */
  u64(offset: number): number {
    this.check(offset, 8)
    const low = this.data.getUint32(offset, true)
    const high = this.data.getUint32(offset + 4, true)
    if (high > 0x1fffff) throw new ApkRejection(this.reason, `64-bit value at ${offset} is out of range`)
    return high * 0x1_0000_0000 + low
  }

  /** The bytes [offset, offset + size), shared with this view's buffer. */
  slice(offset: number, size: number): Uint8Array {
    this.check(offset, size)
    return this.bytes.subarray(offset, offset + size)
  }

  view(offset: number, size: number, reason: ApkErrorText = this.reason): ByteView {
    return new ByteView(this.slice(offset, size), reason)
  }
}

/** Reads a sequence of fields front to back; used for the length-prefixed signature records. */
export class Cursor {
  private position = 0

  constructor(private readonly source: ByteView) {}

  get remaining(): number {
    return this.source.length - this.position
  }

  u32(): number {
    const value = this.source.u32(this.position)
    this.position += 4
    return value
  }

  /** A field preceded by its 32-bit length. */
  lengthPrefixed(): ByteView {
    const size = this.u32()
    const field = this.source.view(this.position, size)
    this.position += size
    return field
  }

  rest(): Uint8Array {
    const tail = this.source.slice(this.position, this.remaining)
    this.position = this.source.length
    return tail
  }
}

export function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

export function toHex(bytes: Uint8Array): string {
  let text = ''
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0')
  return text
}

/**
 * Web Crypto takes only buffers backed by a plain ArrayBuffer; a view over one passes as it is,
 * anything else is copied.
 */
export function cryptoBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  if (bytes.buffer instanceof ArrayBuffer) return bytes as Uint8Array<ArrayBuffer>
  return new Uint8Array(bytes)
}
