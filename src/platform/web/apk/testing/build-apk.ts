/**
 * Builds small Android packages for the verifier's tests, from scratch and independently of
 * the verifier's own code: a compiled manifest, a zip, a self-signed certificate and a v2 or
 * v3 signing block spliced in before the central directory. Node only.
 */
import { constants, createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { deflateRawSync } from 'node:zlib'

// ---------------------------------------------------------------------------------------------
// little helpers

function concat(parts: Uint8Array[]): Uint8Array {
  // The result owns a fresh buffer that starts at offset 0; signZip relies on this when it opens a
  // DataView on the buffer without an offset.
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

function u16(value: number): Uint8Array {
  const out = new Uint8Array(2)
  new DataView(out.buffer).setUint16(0, value, true)
  return out
}

function u32(value: number): Uint8Array {
  const out = new Uint8Array(4)
  new DataView(out.buffer).setUint32(0, value >>> 0, true)
  return out
}

function u64(value: number): Uint8Array {
  const out = new Uint8Array(8)
  new DataView(out.buffer).setBigUint64(0, BigInt(value), true)
  return out
}

/**
 * The length counts the body only, not its own four bytes. Called with no parts it yields four
 * zero bytes, which is how an empty attribute list is written.
 */
function prefixed(...parts: Uint8Array[]): Uint8Array {
  const body = concat(parts)
  return concat([u32(body.length), body])
}

const text = (value: string): Uint8Array => new TextEncoder().encode(value)

// ---------------------------------------------------------------------------------------------
// compiled manifest

export interface ManifestOptions {
  /** string pool in UTF-8 instead of UTF-16 */
  utf8?: boolean
}

/**
 * Lays out header, offset table and string data. Offsets count from the start of the string data,
 * not of the chunk, and follow the order of the input, so a string's array index is the index
 * other chunks refer to it by.
 */
function stringPool(strings: string[], utf8: boolean): Uint8Array {
  const encoded = strings.map((value) => {
    if (utf8) {
      const bytes = text(value)
      // A UTF-8 entry has two lengths, first in UTF-16 units and then in bytes, and ends in a zero
      // byte. One byte per length is enough only below 128, since the format uses the high bit to
      // mark a longer length.
      return concat([Uint8Array.of(value.length, bytes.length), bytes, Uint8Array.of(0)])
    }
    const units = new Uint8Array(value.length * 2)
    for (let i = 0; i < value.length; i++) units.set(u16(value.charCodeAt(i)), i * 2)
    // A UTF-16 entry has one length, in code units, and its terminator is two bytes wide.
    return concat([u16(value.length), units, u16(0)])
  })
  const offsets: Uint8Array[] = []
  let at = 0
  for (const entry of encoded) {
    offsets.push(u32(at))
    at += entry.length
  }
  let body = concat(encoded)
  // Chunks must end on a four-byte boundary, so a 90-byte body gets two zero bytes. The padding
  // counts towards the chunk size computed below.
  if (body.length % 4) body = concat([body, new Uint8Array(4 - (body.length % 4))])
  const headerSize = 28
  // Each string takes one four-byte offset, so the six strings of the manifest put the data at 28
  // + 6 * 4 = 52.
  const stringsStart = headerSize + strings.length * 4
  const size = stringsStart + body.length
  return concat([
    u16(0x0001),
    u16(headerSize),
    u32(size),
    u32(strings.length),
    u32(0),
    u32(utf8 ? 1 << 8 : 0),
    u32(stringsStart),
    u32(0),
    ...offsets,
    body,
  ])
}

function node(type: number, ext: Uint8Array): Uint8Array {
  return concat([u16(type), u16(16), u32(16 + ext.length), u32(1), u32(0xffffffff), ext])
}

interface Attribute {
  ns: number
  name: number
  raw: number
  type: number
  data: number
}

function startElement(ns: number, name: number, attributes: Attribute[]): Uint8Array {
  // One attribute takes 4 + 4 + 4 + 2 + 1 + 1 + 4 = 20 bytes, and that must equal the attribute
  // size announced in the element below.
  const list = attributes.map((a) => concat([u32(a.ns), u32(a.name), u32(a.raw), u16(8), Uint8Array.of(0, a.type), u32(a.data)]))
  // The first 20 is the distance from the start of this extension to the first attribute, the
  // second the size of one attribute. The trailing zeros say that there is no id, class or style
  // attribute.
  return node(0x0102, concat([u32(ns), u32(name), u16(20), u16(20), u16(list.length), u16(0), u16(0), u16(0), ...list]))
}

/** A compiled AndroidManifest.xml: <manifest android:versionCode="23" package="..."/> */
export function binaryManifest(packageName: string, options: ManifestOptions = {}): Uint8Array {
  const NONE = 0xffffffff
  // 0 android, 1 namespace uri, 2 versionCode, 3 package, 4 manifest, 5 the name
  const pool = stringPool(
    ['android', 'http://schemas.android.com/apk/res/android', 'versionCode', 'package', 'manifest', packageName],
    options.utf8 ?? false,
  )
  const resourceMap = concat([u16(0x0180), u16(8), u32(12), u32(0x0101021b)])
  // The numbers given to the elements are positions in the pool above, so reordering its strings
  // means renumbering them here. The namespace nodes have to enclose the element nodes, and each
  // end node repeats the indexes of its start.
  const body = concat([
    pool,
    resourceMap,
    node(0x0100, concat([u32(0), u32(1)])),
    startElement(NONE, 4, [
      { ns: 1, name: 2, raw: NONE, type: 0x10, data: 23 },
      { ns: NONE, name: 3, raw: 5, type: 0x03, data: 5 },
    ]),
    node(0x0103, concat([u32(NONE), u32(4)])),
    node(0x0101, concat([u32(0), u32(1)])),
  ])
  return concat([u16(0x0003), u16(8), u32(8 + body.length), body])
}

// ---------------------------------------------------------------------------------------------
// zip

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shift steps per byte value with the reflected CRC-32 polynomial; the final unsigned
  // shift keeps table entries from being negative.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and inverts at the end, as ZIP expects, so empty input gives 0. The last
 * shift turns the signed result of the XOR into an unsigned number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

export interface ZipInput {
  name: string
  data: Uint8Array
  deflate?: boolean
}

/**
 * Builds local records and central entries in one pass, with offset tracking where the next local
 * record will begin. After the loop the same value is the offset of the central directory. No
 * archive comment is written, so the end record is exactly 22 bytes, which contentDigest and
 * signZip count on.
 */
export function zipArchive(inputs: ZipInput[]): Uint8Array {
  const locals: Uint8Array[] = []
  const centrals: Uint8Array[] = []
  let offset = 0
  for (const input of inputs) {
    const name = text(input.name)
    // ZIP method 8 holds a bare deflate stream, so the zlib wrapper that deflateSync adds would
    // make the entry unreadable.
    const stored = input.deflate ? new Uint8Array(deflateRawSync(input.data)) : input.data
    // These 26 bytes, from the needed version to the extra-field length, are identical in local
    // and central headers, so they are built once. Flag 0x0800 marks UTF-8 names, and date 0x21 is
    // 1 January 1980, the earliest ZIP can express. CRC and uncompressed size come from the
    // original data, not from the deflated bytes.
    const fields = concat([
      u16(20),
      u16(0x0800),
      u16(input.deflate ? 8 : 0),
      u16(0),
      u16(0x21),
      u32(crc32(input.data)),
      u32(stored.length),
      u32(input.data.length),
      u16(name.length),
      u16(0),
    ])
    locals.push(concat([u32(0x04034b50), fields, name, stored]))
    centrals.push(concat([u32(0x02014b50), u16(20), fields, u16(0), u16(0), u16(0), u32(0), u32(offset), name]))
    // A local header is 30 bytes before the name: a 4-byte signature and the 26 shared bytes.
    offset += 30 + name.length + stored.length
  }
  const directory = concat(centrals)
  const end = concat([u32(0x06054b50), u16(0), u16(0), u16(inputs.length), u16(inputs.length), u32(directory.length), u32(offset), u16(0)])
  return concat([...locals, directory, end])
}

// ---------------------------------------------------------------------------------------------
// keys and certificates (a tiny DER writer)

function der(tag: number, ...parts: Uint8Array[]): Uint8Array {
  // Lengths below 128 fit in one byte; longer ones get a prefix telling how many length bytes
  // follow, so 300 becomes 0x82 0x01 0x2c. Two length bytes limit a body to 65535 bytes.
  const body = concat(parts)
  let length: Uint8Array
  if (body.length < 0x80) length = Uint8Array.of(body.length)
  else if (body.length < 0x100) length = Uint8Array.of(0x81, body.length)
  else length = Uint8Array.of(0x82, body.length >> 8, body.length & 0xff)
  return concat([Uint8Array.of(tag), length, body])
}

function oid(dotted: string): Uint8Array {
  const [first, second, ...rest] = dotted.split('.').map(Number)
  // DER packs the first two arcs into one byte, so 1.2 becomes 1 * 40 + 2 = 42.
  const bytes = [first! * 40 + second!]
  for (const arc of rest) {
    // Further arcs are written in base 128, highest group first, with the top bit set on every
    // byte but the last: 840 becomes 0x86 0x48.
    const group = [arc & 0x7f]
    for (let value = arc >>> 7; value > 0; value >>>= 7) group.unshift((value & 0x7f) | 0x80)
    bytes.push(...group)
  }
  return der(0x06, Uint8Array.from(bytes))
}

const sequence = (...parts: Uint8Array[]): Uint8Array => der(0x30, ...parts)
/**
 * Holds for 0 to 127 only, because DER integers are signed and a larger single byte would read as
 * negative.
 */
const integer = (value: number): Uint8Array => der(0x02, Uint8Array.of(value))
const name = (commonName: string): Uint8Array => sequence(der(0x31, sequence(oid('2.5.4.3'), der(0x0c, text(commonName)))))

export type KeyKind = 'rsa' | 'ec'

export interface SigningKey {
  kind: KeyKind
  privateKey: KeyObject
  /** SubjectPublicKeyInfo, DER */
  publicKey: Uint8Array
}

export function signingKey(kind: KeyKind): SigningKey {
  const pair = kind === 'rsa' ? generateKeyPairSync('rsa', { modulusLength: 2048 }) : generateKeyPairSync('ec', { namedCurve: 'P-256' })
  return {
    kind,
    privateKey: pair.privateKey,
    publicKey: new Uint8Array(pair.publicKey.export({ type: 'spki', format: 'der' })),
  }
}

/** A self-signed X.509 v3 certificate for `key`, DER. */
export function selfSignedCertificate(key: SigningKey, commonName: string): Uint8Array {
  // RSA identifiers carry an explicit NULL parameter and ECDSA ones carry none. The same bytes go
  // into the signed part and beside the signature, since X.509 requires the two to match.
  const algorithm = key.kind === 'rsa' ? sequence(oid('1.2.840.113549.1.1.11'), der(0x05)) : sequence(oid('1.2.840.10045.4.3.2'))
  // Version 2 stands for X.509 v3, as counting starts at 0. Issuer and subject are the same name
  // because the certificate is self-signed, and the key goes in as is, being a complete DER
  // structure already.
  const tbs = sequence(
    der(0xa0, integer(2)),
    integer(7),
    algorithm,
    name(commonName),
    sequence(der(0x17, text('250101000000Z')), der(0x17, text('450101000000Z'))),
    name(commonName),
    key.publicKey,
  )
  const signature = new Uint8Array(sign('sha256', tbs, key.privateKey))
  // The zero byte opening the bit string says that no bits of its last byte are unused.
  return sequence(tbs, algorithm, der(0x03, Uint8Array.of(0), signature))
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex')
}

// ---------------------------------------------------------------------------------------------
// signing

export const RSA_PSS_SHA256 = 0x0101
export const RSA_PKCS1_SHA256 = 0x0103
export const ECDSA_SHA256 = 0x0201

export interface SignerSpec {
  /** signs the signed data */
  key: SigningKey
  /** certificate placed in the signed data */
  certificate: Uint8Array
  /** public key placed in the signer; the signing key's own unless a test swaps it */
  publicKey?: Uint8Array
  /**
   * Written into both the digest record and the signature record. Nothing here compares it with
   * the kind of key, so the caller has to pair them.
   */
  algorithm: number
  /** additional attributes of the signed data, id to value */
  attributes?: [number, Uint8Array][]
}

export interface SignOptions {
  scheme?: 2 | 3
}

function signWith(key: SigningKey, algorithm: number, data: Uint8Array): Uint8Array {
  if (algorithm === RSA_PSS_SHA256) {
    // The salt length has to be the 32 bytes that verifySignature asks for, or the signature will
    // not verify.
    return new Uint8Array(sign('sha256', data, { key: key.privateKey, padding: constants.RSA_PKCS1_PSS_PADDING, saltLength: 32 }))
  }
  // RSA defaults to PKCS#1 v1.5, ECDSA to the DER form packages carry.
  return new Uint8Array(sign('sha256', data, key.privateKey))
}

/** Chunked SHA-256 of the three covered sections of an unsigned zip. */
function contentDigest(zip: Uint8Array): Uint8Array {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength)
  const eocd = zip.length - 22
  const cdOffset = view.getUint32(eocd + 16, true)
  // The end record is hashed while its directory offset still has the unsigned value. In the
  // signed file that is where the signing block starts, so a verifier has to put that offset back
  // before hashing.
  const sections = [zip.subarray(0, cdOffset), zip.subarray(cdOffset, eocd), zip.subarray(eocd)]
  const chunkDigests: Buffer[] = []
  const CHUNK = 1 << 20
  for (const section of sections) {
    // Chunks are at most 1 MiB and never span two sections, so a small package has three chunks,
    // one per section.
    for (let start = 0; start < section.length; start += CHUNK) {
      const chunk = section.subarray(start, start + CHUNK)
      chunkDigests.push(createHash('sha256').update(Uint8Array.of(0xa5)).update(u32(chunk.length)).update(chunk).digest())
    }
  }
  // The top digest covers the chunk count and then the chunk digests in file order. Its prefix
  // 0x5a differs from the 0xa5 of chunks, which keeps the two kinds of hash input apart.
  const top = createHash('sha256').update(Uint8Array.of(0x5a)).update(u32(chunkDigests.length))
  for (const digest of chunkDigests) top.update(digest)
  return new Uint8Array(top.digest())
}

function signerRecord(spec: SignerSpec, digest: Uint8Array, scheme: 2 | 3): Uint8Array {
  // The same SDK range is spread into the signed data and into the signer around it, so the two
  // copies agree.
  const sdk = scheme === 3 ? [u32(24), u32(0x7fffffff)] : []
  const attributes = (spec.attributes ?? []).map(([id, value]) => prefixed(u32(id), value))
  const signedData = concat([
    prefixed(prefixed(u32(spec.algorithm), prefixed(digest))),
    prefixed(prefixed(spec.certificate)),
    ...sdk,
    prefixed(...attributes),
  ])
  // The signature covers the content of the signed data without its length prefix, which is added
  // only when the record is assembled.
  const signature = signWith(spec.key, spec.algorithm, signedData)
  return concat([
    prefixed(signedData),
    ...sdk,
    prefixed(prefixed(u32(spec.algorithm), prefixed(signature))),
    prefixed(spec.publicKey ?? spec.key.publicKey),
  ])
}

/** Signs an unsigned zip: builds the signing block and splices it in before the central directory. */
export function signZip(zip: Uint8Array, signers: SignerSpec[], options: SignOptions = {}): Uint8Array {
  const scheme = options.scheme ?? 2
  const digest = contentDigest(zip)
  const value = prefixed(...signers.map((spec) => prefixed(signerRecord(spec, digest, scheme))))
  const pair = concat([u32(scheme === 3 ? 0xf05368c0 : 0x7109871a), value])
  // The size leaves out its own first copy: 8 for the pair length, the pair, 8 for the second copy
  // and 16 for the magic. A pair of 100 bytes gives size 132 and a block of 140 bytes.
  const size = 8 + pair.length + 8 + 16
  const block = concat([u64(size), u64(pair.length), pair, u64(size), text('APK Sig Block 42')])

  const eocd = zip.length - 22
  const cdOffset = new DataView(zip.buffer, zip.byteOffset).getUint32(eocd + 16, true)
  const signed = concat([zip.subarray(0, cdOffset), block, zip.subarray(cdOffset)])
  // The directory has moved back by the length of the block, so the end record must point to its
  // new place. The field sits 16 bytes into the 22-byte record at the end of the file.
  new DataView(signed.buffer).setUint32(signed.length - 22 + 16, cdOffset + block.length, true)
  return signed
}

// ---------------------------------------------------------------------------------------------
// a whole package

export interface PackageSpec {
  packageName: string
  signer?: Omit<SignerSpec, 'algorithm'> & { algorithm?: number }
  scheme?: 2 | 3
  deflateManifest?: boolean
  utf8Manifest?: boolean
  /** leave the manifest out */
  noManifest?: boolean
}

/** A package with a manifest and a stored classes.dex, signed when `signer` is given. */
export function buildApk(spec: PackageSpec): Uint8Array {
  const entries: ZipInput[] = []
  if (!spec.noManifest) {
    entries.push({
      name: 'AndroidManifest.xml',
      data: binaryManifest(spec.packageName, { utf8: spec.utf8Manifest }),
      deflate: spec.deflateManifest,
    })
  }
  // Stored without compression, so its text stays findable in the finished package; a test changes
  // a byte of it there.
  entries.push({ name: 'classes.dex', data: text('dex\n035\0 pretend code of the app') })
  entries.push({ name: 'res/raw/readme.txt', data: text('hello '.repeat(40)), deflate: true })
  const zip = zipArchive(entries)
  if (!spec.signer) return zip
  // An explicit algorithm wins; otherwise the kind of key decides, with PKCS#1 v1.5 for RSA.
  const algorithm = spec.signer.algorithm ?? (spec.signer.key.kind === 'rsa' ? RSA_PKCS1_SHA256 : ECDSA_SHA256)
  return signZip(zip, [{ ...spec.signer, algorithm }], { scheme: spec.scheme })
}
