import type { ExpectedPackage, Outcome } from '../../types'
import { readManifestPackage } from './binary-xml'
import { bytesEqual, cryptoBytes, toHex } from './bytes'
import { chunkedSha256, digestSections } from './content-digest'
import { certificatePublicKey } from './der'
import { ApkErrors, ApkRejection } from './errors'
import { inflateRaw } from './inflate'
import { SUPPORTED_ALGORITHMS, verifySignature } from './signature'
import {
  findSigningBlock,
  parseSigners,
  STRIPPING_PROTECTION_ID,
  V2_BLOCK_ID,
  V3_BLOCK_ID,
  type SignedRecord,
  type Signer,
} from './signing-block'
import { entryBytes, METHOD_DEFLATED, METHOD_STORED, readZip, type ZipLayout } from './zip'

export { ApkErrors } from './errors'

const MANIFEST = 'AndroidManifest.xml'
/** Real manifests are tens of kilobytes; anything near this is not a manifest. */
const MAX_MANIFEST_SIZE = 8 * 1024 * 1024
const ENCRYPTED_FLAG = 1

/**
 * Checks that `bytes` is an Android package with the expected package name, signed (APK
 * Signature Scheme v3, else v2) by a key whose certificate has the expected SHA-256. The
 * signature and the content digest are verified, not just the certificate compared: a genuine
 * certificate copied into a tampered package fails. Never throws.
 */
export async function verifyApk(bytes: Uint8Array, expected: ExpectedPackage): Promise<Outcome> {
  try {
    await verify(bytes, expected)
    return { ok: true }
  } catch (error) {
    if (error instanceof ApkRejection) return { ok: false, error: error.message }
    return { ok: false, error: `${ApkErrors.failed}: ${error instanceof Error ? error.message : String(error)}` }
  }
}

/** The setting may be written in upper or lower case and with ":" between the bytes. */
function normaliseCertificateHash(setting: string): string {
  const hex = String(setting).replace(/[:\s]/g, '').toLowerCase()
  if (!/^[0-9a-f]{64}$/.test(hex)) throw new ApkRejection(ApkErrors.badExpectedCertificate)
  return hex
}

async function verify(bytes: Uint8Array, expected: ExpectedPackage): Promise<void> {
  const expectedCertificate = normaliseCertificateHash(expected.certSha256)
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new ApkRejection(ApkErrors.noCrypto)
  if (!(bytes instanceof Uint8Array)) throw new ApkRejection(ApkErrors.notZip)

  const zip = readZip(bytes)
  const block = findSigningBlock(bytes, zip.centralDirectoryOffset)
  const packageName = await manifestPackage(bytes, zip, block ? block.offset : zip.centralDirectoryOffset)
  if (packageName !== expected.packageName) {
    throw new ApkRejection(ApkErrors.packageMismatch, `expected "${expected.packageName}", found "${packageName}"`)
  }

  const v3 = block?.pairs.get(V3_BLOCK_ID)
  const v2 = block?.pairs.get(V2_BLOCK_ID)
  if (!block || (!v3 && !v2)) throw new ApkRejection(ApkErrors.noSignatureBlock)
  const scheme = v3 ? 3 : 2
  const signers = parseSigners((v3 ?? v2)!, scheme)

  const contentDigests: Uint8Array[] = []
  for (const signer of signers) contentDigests.push(await verifySigner(subtle, signer, scheme))

  const actual = await chunkedSha256(subtle, digestSections(bytes, block.offset, zip.centralDirectoryOffset, zip.eocdOffset))
  if (!contentDigests.every((digest) => bytesEqual(digest, actual))) throw new ApkRejection(ApkErrors.digestMismatch)

  for (const signer of signers) {
    const hash = toHex(new Uint8Array(await subtle.digest('SHA-256', cryptoBytes(signer.certificates[0]!))))
    if (hash !== expectedCertificate) throw new ApkRejection(ApkErrors.certificateMismatch, `found ${hash}`)
  }
}

async function manifestPackage(bytes: Uint8Array, zip: ZipLayout, limit: number): Promise<string> {
  const candidates = zip.entries.filter((entry) => entry.name === MANIFEST)
  if (candidates.length === 0) throw new ApkRejection(ApkErrors.manifestMissing)
  // Two manifests would let the installer and this check read different ones.
  if (candidates.length > 1) throw new ApkRejection(ApkErrors.manifestUnreadable, 'more than one manifest entry')
  const entry = candidates[0]!
  if (entry.flags & ENCRYPTED_FLAG) throw new ApkRejection(ApkErrors.manifestUnreadable, 'encrypted entry')
  if (entry.uncompressedSize > MAX_MANIFEST_SIZE) throw new ApkRejection(ApkErrors.manifestUnreadable, 'too large')
  const stored = entryBytes(bytes, entry, limit)
  let document: Uint8Array
  if (entry.method === METHOD_STORED) {
    if (entry.compressedSize !== entry.uncompressedSize) {
      throw new ApkRejection(ApkErrors.manifestUnreadable, 'stored entry with two sizes')
    }
    document = stored
  } else if (entry.method === METHOD_DEFLATED) {
    document = await inflateRaw(stored, entry.uncompressedSize)
  } else {
    throw new ApkRejection(ApkErrors.manifestUnreadable, `compression method ${entry.method}`)
  }
  return readManifestPackage(document)
}

function chooseSignature(signer: Signer): SignedRecord {
  for (const algorithm of SUPPORTED_ALGORITHMS) {
    const signature = signer.signatures.find((record) => record.algorithm === algorithm)
    if (signature) return signature
  }
  const found = signer.signatures.map((record) => `0x${record.algorithm.toString(16)}`).join(', ')
  throw new ApkRejection(ApkErrors.unsupportedAlgorithm, found || 'signer has no signatures')
}

/**
 * Checks one signer as the scheme prescribes and returns the content digest it vouches for:
 * its public key is its certificate's, its signature over the signed data holds, and the signed
 * data lists the same algorithms as the signatures.
 */
async function verifySigner(subtle: SubtleCrypto, signer: Signer, scheme: 2 | 3): Promise<Uint8Array> {
  const signature = chooseSignature(signer)
  const certificate = signer.certificates[0]
  if (!certificate) throw new ApkRejection(ApkErrors.malformedSignatureBlock, 'signer has no certificate')
  if (!bytesEqual(certificatePublicKey(certificate), signer.publicKey)) {
    throw new ApkRejection(ApkErrors.badSignature, 'public key does not match the certificate')
  }
  if (!(await verifySignature(subtle, signature.algorithm, signer.publicKey, signature.bytes, signer.signedData))) {
    throw new ApkRejection(ApkErrors.badSignature)
  }
  const signed = signer.digests.map((record) => record.algorithm)
  const listed = signer.signatures.map((record) => record.algorithm)
  if (signed.length !== listed.length || signed.some((algorithm, i) => algorithm !== listed[i])) {
    throw new ApkRejection(ApkErrors.malformedSignatureBlock, 'signature and digest algorithms differ')
  }
  if (scheme === 3 && signer.sdkRange) {
    const { outer, signed: inner } = signer.sdkRange
    if (outer[0] !== inner[0] || outer[1] !== inner[1]) {
      throw new ApkRejection(ApkErrors.malformedSignatureBlock, 'SDK range differs from the signed one')
    }
  }
  if (scheme === 2) {
    // A v2 signer that names v3 was also signed with v3; its block has been stripped.
    const protection = signer.attributes.find((record) => record.algorithm === STRIPPING_PROTECTION_ID)
    if (
      protection &&
      protection.bytes.length >= 4 &&
      new DataView(protection.bytes.buffer, protection.bytes.byteOffset).getUint32(0, true) === 3
    ) {
      throw new ApkRejection(ApkErrors.badSignature, 'the v3 signature named by the v2 signer is missing')
    }
  }
  return signer.digests.find((record) => record.algorithm === signature.algorithm)!.bytes
}
