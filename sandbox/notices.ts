// The notice socket: every connection says who listens with a "login" frame
// ({"type":"login","uid":"mer12"}); notices are plain text frames sent to the connections of
// one uid. The frame carries no proof of identity, so the socket only ever sends these four
// words, never data. A connection costs the server while it is open: one address may hold a
// few at once, and one that has not logged in within its window is closed.
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Clock } from './clock'
import type { SandboxLimits } from './settings'

export type NoticeFrame = 'new' | 'close' | 'help' | 'grab'

export interface LoginFrame {
  type: 'login'
  uid: string
  at: number
}

const UID = /^(mer|rider)[1-9]\d{0,9}$/
const MAX_FRAME = 4096
const MAX_REMEMBERED = 500
/** the close code of a connection that did not log in in time: the policy was not kept */
export const LOGIN_MISSING = 1008

export class NoticeSocket {
  private server: WebSocketServer
  private uids = new Map<WebSocket, string>()
  /** connections not yet logged in, with what ends their window */
  private waiting = new Map<WebSocket, () => void>()
  /** connections open per client address, handshakes included */
  private perAddress = new Map<string, number>()
  /** login frames received, oldest first (the control routes show them to tests) */
  readonly logins: LoginFrame[] = []

  constructor(
    server: WebSocketServer,
    private log: (line: string) => void,
    private clock: Clock,
    private limits: Pick<SandboxLimits, 'socketLoginWindowMs' | 'socketsPerAddress'>,
  ) {
    this.server = server
    server.on('connection', (socket) => {
      const cancelWindow = clock.after(limits.socketLoginWindowMs, () => {
        this.waiting.delete(socket)
        socket.close(LOGIN_MISSING, 'login required')
      })
      this.waiting.set(socket, cancelWindow)
      const forget = () => {
        this.uids.delete(socket)
        this.waiting.get(socket)?.()
        this.waiting.delete(socket)
      }
      socket.on('message', (data, isBinary) => this.receive(socket, data.toString(), isBinary))
      socket.on('close', forget)
      socket.on('error', forget)
    })
  }

  /**
   * Whether another connection from the address may open (before its handshake); an admitted
   * one counts until its network connection closes.
   */
  admit(address: string, connection: Duplex): boolean {
    const open = this.openFrom(address)
    if (open >= this.limits.socketsPerAddress) return false
    this.perAddress.set(address, open + 1)
    connection.once('close', () => {
      const left = this.openFrom(address) - 1
      if (left > 0) this.perAddress.set(address, left)
      else this.perAddress.delete(address)
    })
    return true
  }

  /** connections open from the address now */
  openFrom(address: string): number {
    return this.perAddress.get(address) ?? 0
  }

  private receive(socket: WebSocket, textFrame: string, isBinary: boolean): void {
    if (isBinary || textFrame.length > MAX_FRAME) return
    let frame: unknown
    try {
      frame = JSON.parse(textFrame)
    } catch {
      return
    }
    if (typeof frame !== 'object' || frame === null) return
    const { type, uid } = frame as { type?: unknown; uid?: unknown }
    if (type !== 'login' || typeof uid !== 'string' || !UID.test(uid)) return
    this.uids.set(socket, uid)
    this.waiting.get(socket)?.()
    this.waiting.delete(socket)
    this.logins.push({ type: 'login', uid, at: this.clock.now() })
    if (this.logins.length > MAX_REMEMBERED) this.logins.shift()
    this.log(`socket: ${uid} listening`)
  }

  /** Sends a notice to every open connection of the uid; answers how many got it. */
  send(uid: string, frame: NoticeFrame): number {
    let sent = 0
    for (const [socket, owner] of this.uids) {
      if (owner === uid && socket.readyState === socket.OPEN) {
        socket.send(frame)
        sent++
      }
    }
    if (sent > 0) this.log(`socket: "${frame}" → ${uid} (${sent})`)
    return sent
  }

  /** The uids that currently listen. */
  listening(): string[] {
    return [...new Set(this.uids.values())]
  }

  clearLogins(): void {
    this.logins.length = 0
  }

  close(): Promise<void> {
    for (const socket of this.server.clients) socket.terminate()
    return new Promise((resolve) => this.server.close(() => resolve()))
  }
}
