// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import { ApkErrors, verifyApk } from './index'
import {
  buildApk,
  ECDSA_SHA256,
  RSA_PKCS1_SHA256,
  RSA_PSS_SHA256,
  selfSignedCertificate,
  sha256Hex,
  signingKey,
  signZip,
  zipArchive,
  binaryManifest,
  type SigningKey,
} from './testing/build-apk'

const APP = 'com.lanqi.staff'

let genuine: SigningKey
let genuineCertificate: Uint8Array
let genuineEc: SigningKey
let genuineEcCertificate: Uint8Array
let other: SigningKey
let otherCertificate: Uint8Array
let attacker: SigningKey

// Keys are generated once and shared, because RSA generation is slow. They differ on each run, so
// expected hashes have to be computed from the certificate and cannot be written down as
// constants.
beforeAll(() => {
  genuine = signingKey('rsa')
  genuineCertificate = selfSignedCertificate(genuine, 'Lanqi')
  genuineEc = signingKey('ec')
  genuineEcCertificate = selfSignedCertificate(genuineEc, 'Lanqi EC')
  other = signingKey('rsa')
  otherCertificate = selfSignedCertificate(other, 'Someone else')
  attacker = signingKey('rsa')
})

/**
 * A function, since the certificate is assigned in beforeAll, after the describe bodies have
 * already run.
 */
const expectGenuine = () => ({ packageName: APP, certSha256: sha256Hex(genuineCertificate) })

/**
 * Builds a new package per call, so a test may alter the bytes without affecting others.
 */
function genuineApk(): Uint8Array {
  return buildApk({ packageName: APP, signer: { key: genuine, certificate: genuineCertificate } })
}

/** Offset of the first occurrence of `needle` in `haystack`. */
function indexOf(haystack: Uint8Array, needle: string): number {
  return Buffer.from(haystack).indexOf(needle)
}

describe('verifyApk accepts the app signed by its own key', () => {
  it.each([
    { what: 'v2, RSA PKCS#1, stored UTF-16 manifest', algorithm: RSA_PKCS1_SHA256, scheme: 2 as const },
    { what: 'v2, RSA-PSS, deflated UTF-8 manifest', algorithm: RSA_PSS_SHA256, scheme: 2 as const, deflate: true, utf8: true },
    { what: 'v3, RSA PKCS#1, deflated manifest', algorithm: RSA_PKCS1_SHA256, scheme: 3 as const, deflate: true },
  ])('$what', async ({ algorithm, scheme, deflate, utf8 }) => {
    const apk = buildApk({
      packageName: APP,
      signer: { key: genuine, certificate: genuineCertificate, algorithm },
      scheme,
      deflateManifest: deflate,
      utf8Manifest: utf8,
    })
    expect(await verifyApk(apk, expectGenuine())).toEqual({ ok: true })
  })

  it('v2 with an ECDSA P-256 key (DER signature)', async () => {
    // No algorithm is given, so buildApk derives ECDSA_SHA256 from the kind of key.
    const apk = buildApk({ packageName: APP, signer: { key: genuineEc, certificate: genuineEcCertificate } })
    const result = await verifyApk(apk, { packageName: APP, certSha256: sha256Hex(genuineEcCertificate) })
    expect(result).toEqual({ ok: true })
  })

  it('takes the certificate hash in upper case with ":" between the bytes', async () => {
    // The 64 hex digits split into 32 pairs, giving 95 characters with the separators.
    const colons = sha256Hex(genuineCertificate).toUpperCase().match(/../g)!.join(':')
    expect(await verifyApk(genuineApk(), { packageName: APP, certSha256: colons })).toEqual({ ok: true })
  })
})

describe('verifyApk refuses', () => {
  // Each package is built lazily: this table is filled while tests are collected, when the keys do
  // not exist yet.
  const cases: { what: string; apk: () => Uint8Array; error: string }[] = [
    {
      what: 'another package name',
      apk: () => buildApk({ packageName: 'com.lanqi.other', signer: { key: genuine, certificate: genuineCertificate } }),
      error: ApkErrors.packageMismatch,
    },
    {
      what: 'the right name signed properly by another certificate',
      // Everything in this package is consistent in itself, so the certificate hash is the only
      // thing left to refuse it on.
      apk: () => buildApk({ packageName: APP, signer: { key: other, certificate: otherCertificate } }),
      error: ApkErrors.certificateMismatch,
    },
    {
      what: 'an entry changed after signing',
      apk: () => {
        const apk = genuineApk()
        // Flipping bit 0x20 turns the "p" into "P" and keeps all lengths and offsets. The signed
        // data is untouched and its signature still holds, so the change has to surface as a
        // content digest mismatch.
        apk[indexOf(apk, 'pretend code')] ^= 0x20
        return apk
      },
      error: ApkErrors.digestMismatch,
    },
    {
      what: 'the genuine certificate pasted in, signed and keyed by another key',
      // The signer's public key defaults to that of the signing key, so the signature fits the key
      // beside it. Refusal depends on comparing that key with the one in the certificate.
      apk: () => buildApk({ packageName: APP, signer: { key: attacker, certificate: genuineCertificate } }),
      error: ApkErrors.badSignature,
    },
    {
      what: 'the genuine certificate and public key pasted in, signed by another key',
      // Here the public key does match the certificate, so the signature check itself has to fail.
      apk: () =>
        buildApk({
          packageName: APP,
          signer: { key: attacker, certificate: genuineCertificate, publicKey: genuine.publicKey },
        }),
      error: ApkErrors.badSignature,
    },
    { what: 'random bytes', apk: () => new Uint8Array(randomBytes(4096)), error: ApkErrors.notZip },
    { what: 'an empty file', apk: () => new Uint8Array(0), error: ApkErrors.notZip },
    { what: 'an unsigned zip', apk: () => buildApk({ packageName: APP }), error: ApkErrors.noSignatureBlock },
    {
      what: 'a signed zip without a manifest',
      apk: () => buildApk({ packageName: APP, noManifest: true, signer: { key: genuine, certificate: genuineCertificate } }),
      error: ApkErrors.manifestMissing,
    },
    {
      what: 'a v2 signer that names a v3 signature which is not there',
      // The attribute value is 3 in little-endian, naming scheme v3, while the block holds only a
      // v2 signer.
      apk: () =>
        buildApk({
          packageName: APP,
          signer: { key: genuine, certificate: genuineCertificate, attributes: [[0xbeeff00d, Uint8Array.of(3, 0, 0, 0)]] },
        }),
      error: ApkErrors.badSignature,
    },
  ]

  it.each(cases)('$what', async ({ apk, error }) => {
    const result = await verifyApk(apk(), expectGenuine())
    expect(result.ok).toBe(false)
    // Only the start is compared, because a detail may follow the error text. The condition
    // narrows the type; the expectation before it already fails the test when the package is
    // accepted.
    if (!result.ok) expect(result.error.startsWith(error), result.error).toBe(true)
  })

  it('names both package names in the mismatch', async () => {
    const apk = buildApk({ packageName: 'com.lanqi.other', signer: { key: genuine, certificate: genuineCertificate } })
    expect(await verifyApk(apk, expectGenuine())).toEqual({
      ok: false,
      error: 'package name mismatch: expected "com.lanqi.staff", found "com.lanqi.other"',
    })
  })

  it('a second signer with another certificate beside the genuine one', async () => {
    const zip = zipArchive([{ name: 'AndroidManifest.xml', data: binaryManifest(APP) }])
    // Both signers are properly signed over the same content, so one matching certificate among
    // several must not be enough for acceptance.
    const apk = signZip(zip, [
      { key: genuine, certificate: genuineCertificate, algorithm: RSA_PKCS1_SHA256 },
      { key: genuineEc, certificate: genuineEcCertificate, algorithm: ECDSA_SHA256 },
    ])
    const result = await verifyApk(apk, expectGenuine())
    expect(result.ok === false && result.error.startsWith(ApkErrors.certificateMismatch)).toBe(true)
  })

  // The last value has the right length of 64 characters but is not hexadecimal, so a length check
  // alone would let it through.
  it.each(['', 'abc', 'zz'.repeat(32)])('an expected certificate hash of %j', async (certSha256) => {
    expect(await verifyApk(genuineApk(), { packageName: APP, certSha256 })).toEqual({
      ok: false,
      error: ApkErrors.badExpectedCertificate,
    })
  })
})

describe('verifyApk on damaged packages', () => {
  it('rejects every single-byte change of a signed package, and never throws', async () => {
    const apk = genuineApk()
    // Collecting the accepted positions lets a failure list every byte that went unnoticed, not
    // just the first. An exception from verifyApk would reject the await and fail the test as
    // well.
    const accepted: number[] = []
    for (let i = 0; i < apk.length; i++) {
      const copy = apk.slice()
      // XOR with 0xff inverts all eight bits, so the byte is sure to differ from the original
      // whatever its value.
      copy[i] ^= 0xff
      if ((await verifyApk(copy, expectGenuine())).ok) accepted.push(i)
    }
    expect(accepted).toEqual([])
  })

  it('rejects every truncation', async () => {
    const apk = genuineApk()
    // Lengths run 0, 3, 6 and so on, staying below the full size, so the intact package is never
    // among them.
    for (let length = 0; length < apk.length; length += 3) {
      // subarray shares the buffer of the whole package, so this also requires the verifier to
      // respect the view's length and not read on into the buffer.
      expect((await verifyApk(apk.subarray(0, length), expectGenuine())).ok).toBe(false)
    }
  })
})
