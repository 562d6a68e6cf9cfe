/*
 * Drives the notice socket client over a fake platform whose connections the test opens, feeds and
 * closes by hand. Each case creates its own client with a fixed address, so the open flag and
 * current connection are not shared between cases. Timers are fake, which lets the 2000 ms retry
 * and slow close answers be stepped through exactly. Several cases replace a connection while the
 * earlier one can still answer, to show that late events do not disturb the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform } from '@/platform'
import { createFakes } from '@/platform/testing'
import type { Fakes } from '@/platform/testing'
import { createNoticeSocket } from './socket'

let fakes: Fakes

beforeEach(() => {
  // Has to come before a client calls `send`, since a retry scheduled on the real clock could not
  // be moved forward by the tests.
  vi.useFakeTimers()
  fakes = createFakes()
  fakes.install()
})

afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

describe('notice socket client', () => {
  it('connects to the notice address with the 60000 ms time-out and hands frames on only once open', () => {
    const socket = createNoticeSocket(() => 'ws://notice.test:2122')
    const frames: string[] = []
    socket.connectSocketInit((t) => frames.push(t))
    const task = fakes.socket.last!
    expect(task.url).toBe('ws://notice.test:2122')
    expect(task.timeoutMs).toBe(60000)
    expect(socket.is_open_socket).toBe(false)
    // The client attaches the frame handler inside its open callback, so the open has to precede
    // serverSend for the frame to arrive.
    task.open()
    expect(socket.is_open_socket).toBe(true)
    task.serverSend('new')
    expect(frames).toEqual(['new'])
  })

  it('sends at once when open, the type first then the payload', () => {
    const socket = createNoticeSocket(() => 'ws://n')
    socket.connectSocketInit(() => {})
    fakes.socket.last!.open()
    socket.send('login', { uid: 'mer12' })
    // Compared as text, so key order matters: `send` puts `type` ahead of the spread payload.
    expect(fakes.socket.last!.sent).toEqual(['{"type":"login","uid":"mer12"}'])
  })

  it('retries a frame sent before the open once, 2000 ms later, as the same text', async () => {
    const socket = createNoticeSocket(() => 'ws://n')
    socket.connectSocketInit(() => {})
    const task = fakes.socket.last!
    socket.send('login', { uid: 'rider7' })
    await vi.advanceTimersByTimeAsync(1500)
    // Opening at 1500 ms sends nothing by itself, as there is no queue to empty. The timer set by
    // `send` fires 500 ms later, at 2000, and finds the connection open.
    task.open()
    expect(task.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(task.sent).toEqual(['{"type":"login","uid":"rider7"}'])
    await vi.advanceTimersByTimeAsync(10000)
    expect(task.sent).toHaveLength(1)
  })

  it('drops the frame when the connection is still not open after the retry', async () => {
    const socket = createNoticeSocket(() => 'ws://n')
    socket.connectSocketInit(() => {})
    const task = fakes.socket.last!
    socket.send('login', { uid: 'rider7' })
    // The single retry fires here while the flag is still false, and the text is lost with it; the
    // open that follows has nothing left to send.
    await vi.advanceTimersByTimeAsync(2000)
    task.open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(task.sent).toEqual([])
  })

  it('clears the flag on a successful close, and a late close of a replaced connection leaves the new one alone', async () => {
    const socket = createNoticeSocket(() => 'ws://n')
    const closes: number[] = []
    socket.connectSocketInit(
      () => {},
      () => closes.push(1),
    )
    const first = fakes.socket.last!
    first.open()
    socket.closeSocket()
    // Moving the clock by 0 ms lets the promise of the close request settle, which is when the
    // flag is cleared.
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.is_open_socket).toBe(false)
    expect(closes).toEqual([1])

    // restart: the old connection's close answers only after the new one opened
    socket.connectSocketInit(() => {})
    const second = fakes.socket.last!
    second.open()
    // The original close is bound before being replaced; calling `second.close` from inside the
    // replacement would call itself.
    const slowClose = second.close.bind(second)
    second.close = () => new Promise((resolve) => setTimeout(() => resolve(slowClose()), 100))
    socket.closeSocket()
    // Replaces the connection while its close is pending. When the answer comes at 100 ms it is
    // successful, but its task is no longer the current one, so the flag stays true.
    socket.connectSocketInit(() => {})
    fakes.socket.last!.open()
    await vi.advanceTimersByTimeAsync(100)
    expect(second.closed).toBe(true)
    expect(socket.is_open_socket).toBe(true)
  })

  it('a new connection is not open until it reports so, and a replaced one opening late changes nothing', () => {
    const socket = createNoticeSocket(() => 'ws://n')
    const frames: string[] = []
    socket.connectSocketInit(() => frames.push('first'))
    const first = fakes.socket.last!
    first.open()
    socket.connectSocketInit(() => frames.push('second'))
    // The first connection is still open at this point; the flag describes the newest one, and
    // connecting resets it.
    expect(socket.is_open_socket).toBe(false)

    socket.connectSocketInit(() => frames.push('third'))
    const second = fakes.socket.tasks[1]!
    second.open()
    expect(socket.is_open_socket).toBe(false)
    // The second connection's open callback returned early because the third had replaced it, so
    // no frame handler was ever attached to it.
    second.serverSend('new')
    expect(frames).toEqual([])
    fakes.socket.last!.open()
    fakes.socket.last!.serverSend('new')
    expect(frames).toEqual(['third'])
  })

  it('keeps the flag when the close request fails', async () => {
    const socket = createNoticeSocket(() => 'ws://n')
    socket.connectSocketInit(() => {})
    const task = fakes.socket.last!
    task.open()
    // The request resolves with `ok` false instead of rejecting, and the client clears the flag
    // only on a true `ok`.
    task.close = async () => ({ ok: false, error: 'closeSocket:fail' })
    socket.closeSocket()
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.is_open_socket).toBe(true)
  })

  it('keeps the flag set when the server drops the connection', () => {
    const socket = createNoticeSocket(() => 'ws://n')
    socket.connectSocketInit(() => {})
    fakes.socket.last!.open()
    fakes.socket.last!.serverClose()
    // The flag changes on connect, on open and on a successful closeSocket; the task's own close
    // event goes only to the caller's callback.
    expect(socket.is_open_socket).toBe(true)
  })
})
