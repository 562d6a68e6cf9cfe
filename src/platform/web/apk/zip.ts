import { ByteView } from './bytes'
import { ApkErrors, ApkRejection } from './errors'

const EOCD_SIGNATURE = 0x06054b50
const EOCD_SIZE = 22
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50
const CENTRAL_ENTRY_SIGNATURE = 0x02014b50
const CENTRAL_ENTRY_SIZE = 46
const LOCAL_HEADER_SIGNATURE = 0x04034b50
const LOCAL_HEADER_SIZE = 30
const MAX_COMMENT = 0xffff

export const METHOD_STORED = 0
export const METHOD_DEFLATED = 8

export interface ZipEntry {
  name: string
  flags: number
  method: number
  compressedSize: number
  uncompressedSize: number
  localHeaderOffset: number
}

export interface ZipLayout {
  eocdOffset: number
  centralDirectoryOffset: number
  centralDirectorySize: number
  entries: ZipEntry[]
}

const names = new TextDecoder('utf-8')

/**
 * Finds the end record the way the installer does: the last signature whose comment length
 * reaches exactly to the end of the file, so a signature-like run inside the comment is skipped.
 */
function findEndRecord(file: ByteView): number {
  const last = file.length - EOCD_SIZE
  const first = Math.max(0, last - MAX_COMMENT)
  for (let offset = last; offset >= first; offset--) {
    if (file.u32(offset) === EOCD_SIGNATURE && file.u16(offset + 20) === last - offset) return offset
  }
  throw new ApkRejection(ApkErrors.notZip, 'no end of central directory')
}

export function readZip(bytes: Uint8Array): ZipLayout {
  const file = new ByteView(bytes, ApkErrors.notZip)
  if (file.length < EOCD_SIZE) throw new ApkRejection(ApkErrors.notZip, 'too short')
  const eocdOffset = findEndRecord(file)
  if (eocdOffset >= 20 && file.u32(eocdOffset - 20) === ZIP64_LOCATOR_SIGNATURE) {
    throw new ApkRejection(ApkErrors.notZip, 'ZIP64 archives are not supported')
  }
  const disk = file.u16(eocdOffset + 4)
  const centralDisk = file.u16(eocdOffset + 6)
  const entriesOnDisk = file.u16(eocdOffset + 8)
  const entryCount = file.u16(eocdOffset + 10)
  const centralDirectorySize = file.u32(eocdOffset + 12)
  const centralDirectoryOffset = file.u32(eocdOffset + 16)
  if (disk !== 0 || centralDisk !== 0 || entriesOnDisk !== entryCount) {
    throw new ApkRejection(ApkErrors.notZip, 'multi-disk archives are not supported')
  }
  // The signature scheme digests the central directory and the end record as two adjoining
  // sections, so anything wedged between them would escape the digest.
  if (centralDirectoryOffset + centralDirectorySize !== eocdOffset) {
    throw new ApkRejection(ApkErrors.notZip, 'central directory does not end at the end record')
  }
  const directory = file.view(centralDirectoryOffset, centralDirectorySize)
  const entries: ZipEntry[] = []
  let offset = 0
  for (let i = 0; i < entryCount; i++) {
    if (directory.u32(offset) !== CENTRAL_ENTRY_SIGNATURE) {
      throw new ApkRejection(ApkErrors.notZip, `bad central directory entry ${i}`)
    }
    const nameLength = directory.u16(offset + 28)
    const extraLength = directory.u16(offset + 30)
    const commentLength = directory.u16(offset + 32)
    entries.push({
      flags: directory.u16(offset + 8),
      method: directory.u16(offset + 10),
      compressedSize: directory.u32(offset + 20),
      uncompressedSize: directory.u32(offset + 24),
      localHeaderOffset: directory.u32(offset + 42),
      name: names.decode(directory.slice(offset + CENTRAL_ENTRY_SIZE, nameLength)),
    })
    offset += CENTRAL_ENTRY_SIZE + nameLength + extraLength + commentLength
  }
  return { eocdOffset, centralDirectoryOffset, centralDirectorySize, entries }
}

/**
 * The stored bytes of an entry. They must lie wholly before `limit` (the signing block or the
 * central directory), the part of the file that the content digest covers.
 */
export function entryBytes(bytes: Uint8Array, entry: ZipEntry, limit: number): Uint8Array {
  const file = new ByteView(bytes.subarray(0, Math.min(limit, bytes.length)), ApkErrors.manifestUnreadable)
  const header = entry.localHeaderOffset
  if (file.u32(header) !== LOCAL_HEADER_SIGNATURE) {
    throw new ApkRejection(ApkErrors.manifestUnreadable, `no local header for ${entry.name}`)
  }
  const dataOffset = header + LOCAL_HEADER_SIZE + file.u16(header + 26) + file.u16(header + 28)
  return file.slice(dataOffset, entry.compressedSize)
}
