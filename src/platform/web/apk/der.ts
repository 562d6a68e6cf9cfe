/*
 * Reads the few DER structures that signature checking needs, without building a tree. readElement
 * turns an offset into tag and content bounds, and callers step to a sibling by reading at the
 * previous element's end, or into a child by reading at its content. The parent's end is passed as
 * the limit, so a child cannot reach outside its parent. Malformed input throws an ApkRejection
 * with the reason the caller supplies.
 */
import { ApkErrors, ApkRejection, type ApkErrorText } from './errors'

const SEQUENCE = 0x30
const INTEGER = 0x02
const OBJECT_IDENTIFIER = 0x06
const CONTEXT_0 = 0xa0

export const OID_RSA_ENCRYPTION = '1.2.840.113549.1.1.1'
export const OID_EC_PUBLIC_KEY = '1.2.840.10045.2.1'

interface Element {
  tag: number
  /** first byte of the tag */
  start: number
  /** first byte of the content */
  content: number
  /** one past the last byte of the content */
  end: number
}

/**
 * One DER element at `offset`, which must end by `limit`. Only what certificates and signatures
 * use: single-byte tags and definite lengths of up to four bytes.
 */
function readElement(bytes: Uint8Array, offset: number, limit: number, reason: ApkErrorText): Element {
  const fail = (detail: string): never => {
    throw new ApkRejection(reason, detail)
  }
  if (offset + 2 > limit) fail('truncated DER element')
  const tag = bytes[offset]!
  // All five low bits set means the tag number continues in further bytes.
  if ((tag & 0x1f) === 0x1f) fail('multi-byte DER tag')
  let length = bytes[offset + 1]!
  let content = offset + 2
  // With the high bit set, the low seven bits count the length bytes that follow. For 0x82 0x01
  // 0x0a, count is 2, the length is 1 * 256 + 10 = 266 and the content starts at offset + 4.
  if (length & 0x80) {
    const count = length & 0x7f
    if (count === 0 || count > 4) fail('unsupported DER length')
    if (content + count > limit) fail('truncated DER length')
    length = 0
    // Multiplying keeps a four-byte length positive; a 32-bit shift would turn 0x80000000 negative
    // and let it pass the end check.
    for (let i = 0; i < count; i++) length = length * 256 + bytes[content + i]!
    content += count
  }
  const end = content + length
  if (end > limit) fail('DER element runs past its parent')
  return { tag, start: offset, content, end }
}

/**
 * Returns the element it was given, so a read and its tag check fit in one expression.
 */
function expectTag(element: Element, tag: number, what: string, reason: ApkErrorText): Element {
  if (element.tag !== tag) throw new ApkRejection(reason, `${what} is not where it belongs`)
  return element
}

/** The SubjectPublicKeyInfo of an X.509 certificate, as its complete DER element. */
export function certificatePublicKey(certificate: Uint8Array): Uint8Array {
  const reason = ApkErrors.badSignature
  const outer = expectTag(readElement(certificate, 0, certificate.length, reason), SEQUENCE, 'certificate', reason)
  if (outer.end !== certificate.length) throw new ApkRejection(reason, 'bytes after the certificate')
  const tbs = expectTag(readElement(certificate, outer.content, outer.end, reason), SEQUENCE, 'TBSCertificate', reason)
  let field = readElement(certificate, tbs.content, tbs.end, reason)
  // The version is optional, so the serial number may be the first field or the second.
  if (field.tag === CONTEXT_0) field = readElement(certificate, field.end, tbs.end, reason) // version
  expectTag(field, INTEGER, 'serial number', reason)
  // signature algorithm, issuer, validity, subject, then the key
  for (let i = 0; i < 4; i++) {
    field = expectTag(readElement(certificate, field.end, tbs.end, reason), SEQUENCE, 'certificate field', reason)
  }
  const key = expectTag(readElement(certificate, field.end, tbs.end, reason), SEQUENCE, 'public key', reason)
  // Cuts from start rather than content to keep the tag and length, because verifySigner compares
  // the result byte for byte with the signer's public key. The result shares the certificate's
  // memory.
  return certificate.subarray(key.start, key.end)
}

function decodeOid(bytes: Uint8Array, element: Element, reason: ApkErrorText): string {
  if (element.end === element.content || element.end - element.content > 32) {
    throw new ApkRejection(reason, 'bad object identifier')
  }
  const arcs: number[] = []
  let value = 0
  for (let i = element.content; i < element.end; i++) {
    // Each byte adds seven bits, and a clear high bit ends the number: 0x86 0x48 gives 6 * 128 +
    // 72 = 840.
    value = value * 128 + (bytes[i]! & 0x7f)
    if ((bytes[i]! & 0x80) === 0) {
      // The first number packs two arcs as 40 * first + second. 42 gives 1 and 2; from 80 upwards
      // the first arc is 2 and the rest is the second.
      if (arcs.length === 0) arcs.push(value < 80 ? Math.floor(value / 40) : 2, value < 80 ? value % 40 : value - 80)
      else arcs.push(value)
      value = 0
    }
  }
  return arcs.join('.')
}

/** Key algorithm of a SubjectPublicKeyInfo and, for an EC key, its named curve. */
export function publicKeyAlgorithm(spki: Uint8Array): { algorithm: string; curve?: string } {
  const reason = ApkErrors.badSignature
  const outer = expectTag(readElement(spki, 0, spki.length, reason), SEQUENCE, 'public key', reason)
  if (outer.end !== spki.length) throw new ApkRejection(reason, 'bytes after the public key')
  const identifier = expectTag(readElement(spki, outer.content, outer.end, reason), SEQUENCE, 'key algorithm', reason)
  const oid = expectTag(readElement(spki, identifier.content, identifier.end, reason), OBJECT_IDENTIFIER, 'key algorithm', reason)
  const algorithm = decodeOid(spki, oid, reason)
  if (oid.end < identifier.end) {
    const parameters = readElement(spki, oid.end, identifier.end, reason)
    // Parameters with another tag, such as the NULL of an RSA key, leave curve unset.
    if (parameters.tag === OBJECT_IDENTIFIER) return { algorithm, curve: decodeOid(spki, parameters, reason) }
  }
  return { algorithm }
}

/**
 * An ECDSA signature as the package carries it (DER SEQUENCE of r and s) in the fixed-width
 * r || s form that Web Crypto verifies.
 */
export function ecdsaSignatureToRaw(signature: Uint8Array, width: number): Uint8Array {
  const reason = ApkErrors.badSignature
  const outer = expectTag(readElement(signature, 0, signature.length, reason), SEQUENCE, 'ECDSA signature', reason)
  if (outer.end !== signature.length) throw new ApkRejection(reason, 'bytes after the ECDSA signature')
  const raw = new Uint8Array(width * 2)
  let offset = outer.content
  for (let part = 0; part < 2; part++) {
    const integer = expectTag(readElement(signature, offset, outer.end, reason), INTEGER, 'ECDSA signature value', reason)
    if (integer.end === integer.content) throw new ApkRejection(reason, 'empty ECDSA signature value')
    let first = integer.content
    // Drops leading zeros, which DER adds to keep a value positive, but leaves the last byte so
    // that a zero value still has one.
    while (first < integer.end - 1 && signature[first] === 0) first++
    const length = integer.end - first
    // The sign bit is tested on the original first byte, not the stripped one: 0x00 0x80 is
    // positive and passes, while a bare 0x80 is negative and is refused.
    if (length > width || (signature[integer.content]! & 0x80) !== 0) {
      throw new ApkRejection(reason, 'ECDSA signature value out of range')
    }
    // Right-aligns the value in its half, leaving zeros in front. With width 32, a 31-byte s goes
    // to 32 + 32 - 31 = 33, and byte 32 stays zero.
    raw.set(signature.subarray(first, integer.end), part * width + width - length)
    offset = integer.end
  }
  if (offset !== outer.end) throw new ApkRejection(reason, 'bytes after the ECDSA signature values')
  return raw
}
