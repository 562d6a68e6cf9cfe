/*
 * Extracts the package name from a compiled manifest by walking its top-level chunks.
 * readManifestPackage keeps the first string pool it meets and hands the first start element to
 * packageOfRoot, which looks up names and values through StringPool.get. The pool therefore has to
 * come before the root element. Failed checks, including ByteView's own bounds checks, end in an
 * ApkRejection with the manifestUnreadable reason.
 */
import { ByteView } from './bytes'
import { ApkErrors, ApkRejection } from './errors'

// Chunk types of the compiled (binary) XML format.
const XML_DOCUMENT = 0x0003
const STRING_POOL = 0x0001
const START_ELEMENT = 0x0102

const CHUNK_HEADER_SIZE = 8
const NODE_HEADER_SIZE = 16
const ATTRIBUTE_EXT_SIZE = 20
const ATTRIBUTE_SIZE = 20
/**
 * Stands in an index field for "no string": here, no namespace or no raw attribute text.
 */
const NO_INDEX = 0xffffffff
const UTF8_POOL = 1 << 8
const TYPE_STRING = 0x03

const utf8 = new TextDecoder('utf-8')
const utf16 = new TextDecoder('utf-16le')

function unreadable(detail: string): ApkRejection {
  return new ApkRejection(ApkErrors.manifestUnreadable, detail)
}

/** The document's string pool; strings are decoded only when asked for. */
class StringPool {
  private readonly count: number
  private readonly isUtf8: boolean
  private readonly offsetsAt: number
  private readonly stringsAt: number

  constructor(private readonly chunk: ByteView) {
    const headerSize = chunk.u16(2)
    this.count = chunk.u32(8)
    this.isUtf8 = (chunk.u32(16) & UTF8_POOL) !== 0
    this.stringsAt = chunk.u32(20)
    this.offsetsAt = headerSize
    // Only the offset table and the start of the string data are checked here; each string is
    // bounds-checked when it is read. The product is a plain number, so a huge count cannot wrap
    // round to a small one.
    if (headerSize + this.count * 4 > chunk.length || this.stringsAt > chunk.length) {
      throw unreadable('string pool runs past its chunk')
    }
  }

  get(index: number): string {
    if (index >= this.count) throw unreadable(`string ${index} is not in the pool`)
    // Table entries are relative to stringsAt, not to the chunk. With a 28-byte header, index 3
    // reads its offset at 28 + 12 = 40.
    const at = this.stringsAt + this.chunk.u32(this.offsetsAt + index * 4)
    return this.isUtf8 ? this.readUtf8(at) : this.readUtf16(at)
  }

  /** UTF-8 entry: its length in UTF-16 units, then in bytes (each 1 or 2 bytes), then the bytes. */
  private readUtf8(at: number): string {
    let position = at
    const length = (): number => {
      const first = this.chunk.u8(position++)
      if ((first & 0x80) === 0) return first
      return ((first & 0x7f) << 8) | this.chunk.u8(position++)
    }
    // The UTF-16 length is not used, but reading it moves position on to the byte length. A
    // two-byte length 0x81 0x02 gives (1 << 8) | 2 = 258.
    length()
    const byteLength = length()
    return utf8.decode(this.chunk.slice(position, byteLength))
  }

  /** UTF-16 entry: its length in units (one or two 16-bit words), then the units. */
  private readUtf16(at: number): string {
    let units = this.chunk.u16(at)
    let position = at + 2
    if (units & 0x8000) {
      units = ((units & 0x7fff) << 16) | this.chunk.u16(position)
      position += 2
    }
    return utf16.decode(this.chunk.slice(position, units * 2))
  }
}

/** The `package` attribute of the document's root element, which must be <manifest>. */
export function readManifestPackage(document: Uint8Array): string {
  const xml = new ByteView(document, ApkErrors.manifestUnreadable)
  if (xml.length < CHUNK_HEADER_SIZE || xml.u16(0) !== XML_DOCUMENT) throw unreadable('not a binary XML document')
  const end = xml.u32(4)
  if (end > xml.length) throw unreadable('document runs past the entry')
  let pool: StringPool | undefined
  let offset = xml.u16(2)
  while (offset + CHUNK_HEADER_SIZE <= end) {
    const type = xml.u16(offset)
    const size = xml.u32(offset + 4)
    // The minimum size also guarantees progress: a chunk of size 0 would keep the loop at the same
    // offset forever.
    if (size < CHUNK_HEADER_SIZE || offset + size > end) throw unreadable(`bad chunk at ${offset}`)
    const chunk = xml.view(offset, size)
    if (type === STRING_POOL && !pool) pool = new StringPool(chunk)
    if (type === START_ELEMENT) {
      if (!pool) throw unreadable('element before the string pool')
      return packageOfRoot(chunk, pool)
    }
    offset += size
  }
  throw unreadable('no root element')
}

function packageOfRoot(element: ByteView, pool: StringPool): string {
  const ext = element.u16(2)
  if (ext < NODE_HEADER_SIZE) throw unreadable('bad element header')
  const namespace = element.u32(ext)
  if (namespace !== NO_INDEX || pool.get(element.u32(ext + 4)) !== 'manifest') {
    throw unreadable('root element is not <manifest>')
  }
  // The attribute start is relative to ext, and the declared size is the stride, so records longer
  // than 20 bytes still line up. With ext 16, start 20 and size 20, attribute 2 is at 36 + 40 =
  // 76.
  const attributesAt = ext + element.u16(ext + 8)
  const attributeSize = element.u16(ext + 10)
  const attributeCount = element.u16(ext + 12)
  if (element.u16(ext + 8) < ATTRIBUTE_EXT_SIZE || attributeSize < ATTRIBUTE_SIZE) {
    throw unreadable('bad attribute layout')
  }
  for (let i = 0; i < attributeCount; i++) {
    const at = attributesAt + i * attributeSize
    // A `package` attribute that has a namespace is passed over.
    if (element.u32(at) !== NO_INDEX || pool.get(element.u32(at + 4)) !== 'package') continue
    // The raw text index wins; without one, the typed value is accepted only if its type byte says
    // string, and its data is then a pool index.
    const raw = element.u32(at + 8)
    if (raw !== NO_INDEX) return pool.get(raw)
    if (element.u8(at + 15) === TYPE_STRING) return pool.get(element.u32(at + 16))
    throw unreadable('package attribute is not a string')
  }
  throw unreadable('<manifest> has no package attribute')
}
