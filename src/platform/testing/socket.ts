// Fake notice socket: every connect is recorded; the test plays the server (open, frames, close).
import type { Outcome, SocketCapability, SocketTask } from '../types'

export class FakeSocketTask implements SocketTask {
  readonly sent: string[] = []
  /** true once the app asked to close, or the server closed */
  closed = false
  isOpen = false
  private readonly openHandlers: Array<() => void> = []
  private readonly messageHandlers: Array<(text: string) => void> = []
  private readonly closeHandlers: Array<() => void> = []
  private readonly errorHandlers: Array<(error: string) => void> = []

  constructor(
    readonly url: string,
    readonly timeoutMs: number | undefined,
  ) {}

  // --- the server's side ---------------------------------------------------------------

  /** the connection reports open */
  open(): void {
    if (this.closed || this.isOpen) return
    this.isOpen = true
    for (const cb of [...this.openHandlers]) cb()
  }

  /** delivers a text frame */
  serverSend(text: string): void {
    if (!this.isOpen) throw new Error(`fake socket ${this.url}: serverSend("${text}") before open()`)
    for (const cb of [...this.messageHandlers]) cb(text)
  }

  /** the server or the network ends the connection */
  serverClose(): void {
    if (this.closed) return
    this.closed = true
    this.isOpen = false
    for (const cb of [...this.closeHandlers]) cb()
  }

  /** the connection fails (never opened, or broke) */
  fail(error = 'connect:fail'): void {
    for (const cb of [...this.errorHandlers]) cb(error)
    this.serverClose()
  }

  // --- the app's side ------------------------------------------------------------------

  async send(text: string): Promise<Outcome> {
    if (!this.isOpen) return { ok: false, error: 'sendSocketMessage:fail the socket is not open' }
    this.sent.push(text)
    return { ok: true }
  }

  async close(): Promise<Outcome> {
    if (this.closed) return { ok: true }
    this.serverClose()
    return { ok: true }
  }

  onOpen(cb: () => void): void {
    this.openHandlers.push(cb)
  }

  onMessage(cb: (text: string) => void): void {
    this.messageHandlers.push(cb)
  }

  onClose(cb: () => void): void {
    this.closeHandlers.push(cb)
  }

  onError(cb: (error: string) => void): void {
    this.errorHandlers.push(cb)
  }
}

export class FakeSocket implements SocketCapability {
  readonly tasks: FakeSocketTask[] = []
  /** open every new connection at once (after the caller attached its handlers) */
  autoOpen = false

  get last(): FakeSocketTask | undefined {
    return this.tasks[this.tasks.length - 1]
  }

  /** every text the app sent over any connection, in order */
  get allSent(): string[] {
    return this.tasks.flatMap((t) => t.sent)
  }

  connect(url: string, timeoutMs?: number): FakeSocketTask {
    const task = new FakeSocketTask(url, timeoutMs)
    this.tasks.push(task)
    if (this.autoOpen) queueMicrotask(() => task.open())
    return task
  }
}
