// The notice socket: every connection says who listens with a "login" frame
// ({"type":"login","uid":"mer12"}); notices are plain text frames sent to the connections of
// one uid. The frame carries no proof of identity, so the socket only ever sends these four
// words, never data.
import { WebSocketServer, type WebSocket } from 'ws'

export type NoticeFrame = 'new' | 'close' | 'help' | 'grab'

export interface LoginFrame {
  type: 'login'
  uid: string
  at: number
}

const UID = /^(mer|rider)[1-9]\d{0,9}$/
const MAX_FRAME = 4096
const MAX_REMEMBERED = 500

export class NoticeSocket {
  private server: WebSocketServer
  private uids = new Map<WebSocket, string>()
  /** login frames received, oldest first (the control routes show them to tests) */
  readonly logins: LoginFrame[] = []

  constructor(
    server: WebSocketServer,
    private log: (line: string) => void,
  ) {
    this.server = server
    server.on('connection', (socket) => {
      socket.on('message', (data, isBinary) => this.receive(socket, data.toString(), isBinary))
      socket.on('close', () => this.uids.delete(socket))
      socket.on('error', () => this.uids.delete(socket))
    })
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
    this.logins.push({ type: 'login', uid, at: Date.now() })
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
