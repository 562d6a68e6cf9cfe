// Text-frame WebSocket with a connect time-out: a connection not open in time reports an
// error and is closed.
import type { Outcome, SocketCapability, SocketTask } from '../types'

/**
 * In milliseconds, counted from the call to connect; used when the caller gives no limit.
 */
export const DEFAULT_SOCKET_TIMEOUT = 60000
/** WebSocket.OPEN, spelled out so a stand-in socket needs no global */
const SOCKET_OPEN = 1

/**
 * Each connect builds one socket with its own handler lists, timer and closed flag, so connections
 * share nothing. The factory parameter lets a caller supply another socket.
 */
export function createWebSocketCapability(makeSocket: (url: string) => WebSocket = (url) => new WebSocket(url)): SocketCapability {
  return {
    connect(url, timeoutMs = DEFAULT_SOCKET_TIMEOUT) {
      const open: Array<() => void> = []
      const message: Array<(text: string) => void> = []
      const close: Array<() => void> = []
      const error: Array<(e: string) => void> = []
      // Walks a copy of the list, so a handler added during the round waits for the next event. A
      // handler that throws is logged and the rest still run.
      const emit = <A extends unknown[]>(list: Array<(...a: A) => void>, ...args: A) => {
        for (const cb of [...list]) {
          try {
            cb(...args)
          } catch (e) {
            console.error('[platform/socket] a handler failed', e)
          }
        }
      }

      let ws: WebSocket | null = null
      let closed = false
      // The one way to the close handlers. The flag lets the time-out, the socket's own close
      // event and a failed construction all call it, while the handlers hear a single close. It
      // also stops the timer, so no time-out follows a close.
      const reportClose = () => {
        if (closed) return
        closed = true
        clearTimeout(timer)
        emit(close)
      }
      // Set before the socket is made, because reportClose and the handlers below refer to it.
      const timer = setTimeout(() => {
        if (ws && ws.readyState === SOCKET_OPEN) return
        emit(error, 'connectSocket:fail timeout')
        // The close is reported straight away rather than waiting for the socket's event, which
        // may come late; when it does come, the flag swallows it.
        ws?.close()
        reportClose()
      }, timeoutMs)

      try {
        ws = makeSocket(url)
        ws.onopen = () => {
          clearTimeout(timer)
          emit(open)
        }
        ws.onmessage = (event: MessageEvent) => {
          // Binary frames are dropped without an error.
          if (typeof event.data === 'string') emit(message, event.data)
        }
        // Reports the error only; the close handlers wait for the close event that follows a
        // failed connection.
        ws.onerror = () => emit(error, 'connectSocket:fail')
        ws.onclose = reportClose
      } catch (e) {
        // a malformed address fails like a refused connection, after the caller attached handlers
        queueMicrotask(() => {
          emit(error, `connectSocket:fail ${e instanceof Error ? e.message : String(e)}`)
          reportClose()
        })
      }

      const task: SocketTask = {
        async send(text): Promise<Outcome> {
          // Covers a connection still opening, one closing or closed, and one never built. The
          // text is not kept for later, so the caller must send it again.
          if (!ws || ws.readyState !== SOCKET_OPEN)
            return { ok: false, error: '连接未建立', errMsg: 'sendSocketMessage:fail the socket is not open' }
          try {
            ws.send(text)
            return { ok: true }
          } catch (e) {
            return { ok: false, error: '消息发送失败', errMsg: `sendSocketMessage:fail ${e instanceof Error ? e.message : String(e)}` }
          }
        },
        async close(): Promise<Outcome> {
          // A close asked for while still connecting must not be followed by a time-out error.
          clearTimeout(timer)
          // The socket could not be built; the queued failure report tells the close handlers.
          if (!ws) return { ok: true }
          try {
            ws.close()
            return { ok: true }
          } catch (e) {
            return { ok: false, error: '连接关闭失败', errMsg: `closeSocket:fail ${e instanceof Error ? e.message : String(e)}` }
          }
        },
        // Handlers only add up: there is no removal, and one attached after an event is not told
        // of it.
        onOpen: (cb) => void open.push(cb),
        onMessage: (cb) => void message.push(cb),
        onClose: (cb) => void close.push(cb),
        onError: (cb) => void error.push(cb),
      }
      return task
    },
  }
}
