/*
 * Runs the socket capability against a hand-driven socket, so opening, incoming frames and closing
 * happen exactly when a test says. The factory passed to the capability records each stub it
 * makes, and connect calls it at once, so stubs[0] is ready as soon as connect returns. The
 * time-out tests switch to fake timers before connecting, since the timer starts inside connect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSocketCapability, DEFAULT_SOCKET_TIMEOUT } from './socket'

/** a stand-in WebSocket that the test opens, feeds and closes */
class StubSocket {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: string[] = []
  closeCalls = 0
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Calls onclose synchronously, where a browser's socket does so later; the close count can
   * therefore be checked without waiting.
   */
  close() {
    this.closeCalls++
    this.readyState = 3
    this.onclose?.()
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
}

// Runs after a failed test too, so fake time never leaks into the next one.
afterEach(() => vi.useRealTimers())

function setup() {
  const stubs: StubSocket[] = []
  const capability = createWebSocketCapability(() => {
    const s = new StubSocket()
    stubs.push(s)
    return s as unknown as WebSocket
  })
  return { capability, stubs }
}

describe('web socket', () => {
  it('passes text frames only, sends only while open, closes on request', async () => {
    const { capability, stubs } = setup()
    const task = capability.connect('ws://notice.test:2122')
    const frames: string[] = []
    let closes = 0
    task.onMessage((t) => frames.push(t))
    task.onClose(() => closes++)
    // The stub is still at readyState 0, so the send is refused and nothing is queued: the sent
    // list below holds only the later text.
    expect(await task.send('early')).toMatchObject({ ok: false })
    stubs[0].open()
    expect(await task.send('{"type":"login"}')).toEqual({ ok: true })
    stubs[0].onmessage?.({ data: 'new' })
    // A binary frame; it must leave the frames list as it was.
    stubs[0].onmessage?.({ data: new ArrayBuffer(2) })
    expect(frames).toEqual(['new'])
    expect(stubs[0].sent).toEqual(['{"type":"login"}'])
    expect(await task.close()).toEqual({ ok: true })
    expect(closes).toBe(1)
  })

  it('a connection not open within the time-out reports an error and is closed', async () => {
    vi.useFakeTimers()
    const { capability, stubs } = setup()
    const task = capability.connect('ws://notice.test:2122')
    const errors: string[] = []
    let closes = 0
    task.onError((e) => errors.push(e))
    task.onClose(() => closes++)
    // One millisecond short of the limit, 59999 of 60000, nothing may be reported yet.
    vi.advanceTimersByTime(DEFAULT_SOCKET_TIMEOUT - 1)
    expect(errors).toEqual([])
    vi.advanceTimersByTime(1)
    expect(errors).toEqual(['connectSocket:fail timeout'])
    expect(stubs[0].closeCalls).toBe(1)
    // The close is reported by the stub's onclose and again by the timer's own call, yet the
    // handler must hear it once.
    expect(closes).toBe(1)
  })

  it('an opened connection is not cut by the time-out', () => {
    vi.useFakeTimers()
    const { capability, stubs } = setup()
    const task = capability.connect('ws://notice.test:2122', 1000)
    const errors: string[] = []
    task.onError((e) => errors.push(e))
    stubs[0].open()
    // Five times the 1000 ms limit given to connect.
    vi.advanceTimersByTime(5000)
    expect(errors).toEqual([])
    expect(stubs[0].closeCalls).toBe(0)
  })
})
