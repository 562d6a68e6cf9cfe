// Random bits from the runtime's cryptographic source. Web Crypto's getRandomValues is there in
// every browser, also on a page served over plain http (a phone reaching the sandbox on the local
// network), where randomUUID is not.
export function randomWords(count: number): Uint32Array {
  return globalThis.crypto.getRandomValues(new Uint32Array(count))
}
