// Who is on the other end of a request: the client's network address, and whether a request
// comes from this machine itself.
import type { IncomingMessage } from 'node:http'
import { isIP } from 'node:net'

/** The client's address, IPv4 clients of a dual-stack socket written as plain IPv4. */
export function clientAddress(req: IncomingMessage): string {
  return (req.socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '')
}

export function isLoopbackAddress(address: string): boolean {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '')
  if (isIP(plain) === 4) return plain.startsWith('127.')
  return plain === '::1'
}

/**
 * Whether the Host a request names is this machine ("127.0.0.1:8080", "localhost", "[::1]").
 * A page of another site that has its name resolved to 127.0.0.1 (DNS rebinding) still sends
 * its own name here, so a loopback client alone does not prove that the machine's user sent it.
 */
export function namesLoopback(host: string | undefined): boolean {
  if (host === undefined) return true
  let hostname: string
  try {
    hostname = new URL(`http://${host}`).hostname
  } catch {
    return false
  }
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) return true
  return isLoopbackAddress(hostname.replace(/^\[(.*)\]$/, '$1'))
}
