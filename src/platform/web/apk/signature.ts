/*
 * Checks one package signature with WebCrypto. The algorithm id picks the scheme, and the key type
 * read from the public key's own DER has to fit it before the key is imported. A signature that
 * does not match gives false, while an unfit key or an unknown algorithm id throws an
 * ApkRejection, so callers must handle both outcomes.
 */
import { cryptoBytes } from './bytes'
import { ecdsaSignatureToRaw, OID_EC_PUBLIC_KEY, OID_RSA_ENCRYPTION, publicKeyAlgorithm } from './der'
import { ApkErrors, ApkRejection } from './errors'

export const RSA_PSS_SHA256 = 0x0101
export const RSA_PKCS1_SHA256 = 0x0103
export const ECDSA_SHA256 = 0x0201

/** All three digest the content as chunked SHA-256; order of preference when a signer has several. */
export const SUPPORTED_ALGORITHMS = [ECDSA_SHA256, RSA_PSS_SHA256, RSA_PKCS1_SHA256] as const

/**
 * Keyed by curve OID; width is the byte length of r and of s, so P-521 needs 66 bytes because 521
 * bits do not fit in 65.
 */
const CURVES: Record<string, { name: string; width: number }> = {
  '1.2.840.10045.3.1.7': { name: 'P-256', width: 32 },
  '1.3.132.0.34': { name: 'P-384', width: 48 },
  '1.3.132.0.35': { name: 'P-521', width: 66 },
}

async function importKey(subtle: SubtleCrypto, spki: Uint8Array, algorithm: RsaHashedImportParams | EcKeyImportParams): Promise<CryptoKey> {
  try {
    return await subtle.importKey('spki', cryptoBytes(spki), algorithm, false, ['verify'])
  } catch {
    throw new ApkRejection(ApkErrors.badSignature, 'public key is unusable')
  }
}

/** Whether `signature` by the key `spki` over `data` holds under the package signature `algorithm`. */
export async function verifySignature(
  subtle: SubtleCrypto,
  algorithm: number,
  spki: Uint8Array,
  signature: Uint8Array,
  data: Uint8Array,
): Promise<boolean> {
  const key = publicKeyAlgorithm(spki)
  const signed = cryptoBytes(data)
  if (algorithm === RSA_PKCS1_SHA256 || algorithm === RSA_PSS_SHA256) {
    if (key.algorithm !== OID_RSA_ENCRYPTION) throw new ApkRejection(ApkErrors.badSignature, 'RSA signature with a non-RSA key')
    const name = algorithm === RSA_PSS_SHA256 ? 'RSA-PSS' : 'RSASSA-PKCS1-v1_5'
    const cryptoKey = await importKey(subtle, spki, { name, hash: 'SHA-256' })
    // The salt length is not stored in the signature, so it must equal the signer's: 32 bytes, the
    // size of a SHA-256 digest.
    const parameters = algorithm === RSA_PSS_SHA256 ? { name, saltLength: 32 } : { name }
    return subtle.verify(parameters, cryptoKey, cryptoBytes(signature), signed)
  }
  if (algorithm === ECDSA_SHA256) {
    const curve = key.algorithm === OID_EC_PUBLIC_KEY && key.curve ? CURVES[key.curve] : undefined
    if (!curve) throw new ApkRejection(ApkErrors.badSignature, 'ECDSA signature without a supported EC key')
    const cryptoKey = await importKey(subtle, spki, { name: 'ECDSA', namedCurve: curve.name })
    // WebCrypto takes r and s joined at fixed width, not DER; for P-256 that makes 64 bytes.
    const raw = ecdsaSignatureToRaw(signature, curve.width)
    return subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, cryptoKey, cryptoBytes(raw), signed)
  }
  throw new ApkRejection(ApkErrors.unsupportedAlgorithm, `0x${algorithm.toString(16)}`)
}
