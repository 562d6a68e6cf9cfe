// The notice socket client ($socket): one connection to the notice server, the "login" frame,
// and the received frames handed to the app root's handler. No heartbeat and no reconnection:
// the app root closes and reopens it on hide, show and "restartSocket".
import { platform } from '@/platform'
import type { SocketTask } from '@/platform'
import { config } from '@/config'

export const SOCKET_CONNECT_TIMEOUT = 60000
export const SEND_RETRY_DELAY = 2000

export interface NoticeSocket {
  /** the current connection; null before the first open */
  socketTask: SocketTask | null
  /** true once the current connection reported open, false after a successful close */
  is_open_socket: boolean
  connectSocketInit(onMessage: (text: string) => void, onClose?: () => void): void
  closeSocket(): void
  send(type: string, payload?: Record<string, unknown>): void
}

export function createNoticeSocket(url: () => string = () => config.wsUrl): NoticeSocket {
  const socket: NoticeSocket = {
    socketTask: null,
    is_open_socket: false,

    connectSocketInit(onMessage, onClose) {
      const task = platform.socket.connect(url(), SOCKET_CONNECT_TIMEOUT)
      socket.socketTask = task
      // a new connection is "connecting" until it reports open
      socket.is_open_socket = false
      task.onOpen(() => {
        if (socket.socketTask !== task) return
        socket.is_open_socket = true
        task.onMessage(onMessage)
      })
      task.onClose(onClose ?? (() => {}))
    },

    closeSocket() {
      const task = socket.socketTask
      if (!task) return
      void task.close().then((result) => {
        // a late answer for a connection already replaced must not mark the new one closed
        if (result.ok && socket.socketTask === task) socket.is_open_socket = false
      })
    },

    send(type, payload = {}) {
      const text = JSON.stringify({ type, ...payload })
      if (socket.is_open_socket && socket.socketTask) {
        void socket.socketTask.send(text)
        return
      }
      setTimeout(() => {
        if (socket.is_open_socket && socket.socketTask) void socket.socketTask.send(text)
      }, SEND_RETRY_DELAY)
    },
  }
  return socket
}

/** The one notice socket of the app. */
export const socket: NoticeSocket = createNoticeSocket()

export default socket
