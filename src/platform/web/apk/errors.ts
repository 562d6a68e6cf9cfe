/**
 * Why a package was refused. The texts are stable prefixes: a message may add a detail after
 * ": " (which name was found, which check failed), so callers and tests match on the prefix.
 */
export const ApkErrors = {
  notZip: 'not a zip archive',
  manifestMissing: 'AndroidManifest.xml missing',
  manifestUnreadable: 'AndroidManifest.xml unreadable',
  packageMismatch: 'package name mismatch',
  noSignatureBlock: 'no signature block',
  malformedSignatureBlock: 'malformed signature block',
  unsupportedAlgorithm: 'unsupported signature algorithm',
  badSignature: 'bad signature',
  digestMismatch: 'digest mismatch',
  certificateMismatch: 'certificate mismatch',
  badExpectedCertificate: 'expected certificate hash is not a SHA-256 hex value',
  noCrypto: 'Web Crypto is not available',
  failed: 'verification failed',
} as const

export type ApkErrorText = (typeof ApkErrors)[keyof typeof ApkErrors]

/** Thrown inside the verifier only; verifyApk turns it into its result and never lets it out. */
export class ApkRejection extends Error {
  constructor(reason: ApkErrorText, detail?: string) {
    super(detail ? `${reason}: ${detail}` : reason)
    this.name = 'ApkRejection'
  }
}
