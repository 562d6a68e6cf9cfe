import { ByteView, Cursor } from './bytes'
import { ApkErrors, ApkRejection } from './errors'

export const V2_BLOCK_ID = 0x7109871a
export const V3_BLOCK_ID = 0xf05368c0
/** Attribute in v2 signed data naming a newer scheme the package was also signed with. */
export const STRIPPING_PROTECTION_ID = 0xbeeff00d

const MAGIC = 'APK Sig Block 42'
const FOOTER_SIZE = 24
/** A package has one signer, rarely a few; more is hostile input, not a real package. */
const MAX_SIGNERS = 10

export interface SigningBlock {
  /** where the block starts: the end of the part that the first digest section covers */
  offset: number
  /** value of each ID-value pair, first occurrence of an ID kept */
  pairs: Map<number, Uint8Array>
}

export interface SignedRecord {
  algorithm: number
  bytes: Uint8Array
}

export interface Signer {
  /** the signed-data field's content: what the signatures are made over */
  signedData: Uint8Array
  digests: SignedRecord[]
  certificates: Uint8Array[]
  attributes: SignedRecord[]
  signatures: SignedRecord[]
  publicKey: Uint8Array
  /** v3 only: the SDK range, once outside and once inside the signed data; they must agree */
  sdkRange?: { outer: [number, number]; signed: [number, number] }
}

function malformed(detail: string): ApkRejection {
  return new ApkRejection(ApkErrors.malformedSignatureBlock, detail)
}

/**
 * The signing block sits right before the central directory: its size, its ID-value pairs,
 * its size again and the magic text. No magic there means the package has no such block.
 */
export function findSigningBlock(bytes: Uint8Array, centralDirectoryOffset: number): SigningBlock | null {
  if (centralDirectoryOffset < FOOTER_SIZE + 8) return null
  const file = new ByteView(bytes, ApkErrors.malformedSignatureBlock)
  const footer = centralDirectoryOffset - FOOTER_SIZE
  const magic = file.slice(footer + 8, 16)
  for (let i = 0; i < 16; i++) if (magic[i] !== MAGIC.charCodeAt(i)) return null
  const size = file.u64(footer)
  if (size < FOOTER_SIZE || size + 8 > centralDirectoryOffset) throw malformed('block size out of range')
  const offset = centralDirectoryOffset - size - 8
  if (file.u64(offset) !== size) throw malformed('the two block sizes differ')
  const pairs = new Map<number, Uint8Array>()
  const area = file.view(offset + 8, size - FOOTER_SIZE)
  let position = 0
  while (position < area.length) {
    const length = area.u64(position)
    if (length < 4 || length > area.length - position - 8) throw malformed(`bad pair length at ${position}`)
    const id = area.u32(position + 8)
    if (!pairs.has(id)) pairs.set(id, area.slice(position + 12, length - 4))
    position += 8 + length
  }
  return { offset, pairs }
}

function records(field: ByteView): SignedRecord[] {
  const list: SignedRecord[] = []
  const cursor = new Cursor(field)
  while (cursor.remaining > 0) {
    const entry = new Cursor(cursor.lengthPrefixed())
    const algorithm = entry.u32()
    list.push({ algorithm, bytes: entry.lengthPrefixed().bytes })
  }
  return list
}

function attributeRecords(field: ByteView): SignedRecord[] {
  const list: SignedRecord[] = []
  const cursor = new Cursor(field)
  while (cursor.remaining > 0) {
    const entry = new Cursor(cursor.lengthPrefixed())
    const id = entry.u32()
    list.push({ algorithm: id, bytes: entry.rest() })
  }
  return list
}

function parseSigner(field: ByteView, scheme: 2 | 3): Signer {
  const signer = new Cursor(field)
  const signedData = signer.lengthPrefixed()
  const outerRange: [number, number] | undefined = scheme === 3 ? [signer.u32(), signer.u32()] : undefined
  const signatures = records(signer.lengthPrefixed())
  const publicKey = signer.lengthPrefixed().bytes

  const data = new Cursor(signedData)
  const digests = records(data.lengthPrefixed())
  const certificates: Uint8Array[] = []
  const certificateList = new Cursor(data.lengthPrefixed())
  while (certificateList.remaining > 0) certificates.push(certificateList.lengthPrefixed().bytes)
  const signedRange: [number, number] | undefined = scheme === 3 ? [data.u32(), data.u32()] : undefined
  const attributes = attributeRecords(data.lengthPrefixed())

  return {
    signedData: signedData.bytes,
    digests,
    certificates,
    attributes,
    signatures,
    publicKey,
    sdkRange: outerRange && signedRange ? { outer: outerRange, signed: signedRange } : undefined,
  }
}

/** The signers of a v2 or v3 block value: a length-prefixed list of length-prefixed signers. */
export function parseSigners(value: Uint8Array, scheme: 2 | 3): Signer[] {
  const list = new Cursor(new Cursor(new ByteView(value, ApkErrors.malformedSignatureBlock)).lengthPrefixed())
  const signers: Signer[] = []
  while (list.remaining > 0) {
    if (signers.length === MAX_SIGNERS) throw malformed('too many signers')
    signers.push(parseSigner(list.lengthPrefixed(), scheme))
  }
  if (signers.length === 0) throw malformed('no signers')
  return signers
}
