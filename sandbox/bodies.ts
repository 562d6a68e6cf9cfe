// Request bodies: read up to a limit and no further, and answered early when refused.
import type { IncomingMessage } from 'node:http'
import type { Clock } from './clock'

/** how long the rest of a refused body is read and thrown away before the connection closes */
const LINGER_MS = 2000

/** A time by which the whole body must have arrived, on the sandbox's clock. */
export interface BodyDeadline {
  clock: Clock
  ms: number
}

/**
 * The body of a request, or "too-large" as soon as it is known to pass the limit: from its
 * declared length, else the moment the bytes received pass it; with a deadline, "too-slow"
 * once it has passed before the body ended, so that a client trickling bytes cannot hold what
 * the reading holds. Nothing beyond the limit is kept; the caller answers with `answerEarly`.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'>
export function readBody(req: IncomingMessage, limit: number, deadline: BodyDeadline): Promise<Buffer | 'too-large' | 'too-slow'>
export function readBody(req: IncomingMessage, limit: number, deadline?: BodyDeadline): Promise<Buffer | 'too-large' | 'too-slow'> {
  if (Number(req.headers['content-length'] ?? 0) > limit) return Promise.resolve('too-large')
  return new Promise((resolve, reject) => {
    const cancelDeadline = deadline?.clock.after(deadline.ms, () => {
      stop()
      resolve('too-slow')
    })
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) return void chunks.push(chunk)
      stop()
      resolve('too-large')
    }
    const onEnd = () => {
      const body = Buffer.concat(chunks)
      stop()
      resolve(body)
    }
    const onError = (error: Error) => {
      stop()
      reject(error)
    }
    const stop = () => {
      cancelDeadline?.()
      req.off('data', onData)
      req.off('end', onEnd)
      req.off('error', onError)
      chunks.length = 0
    }
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('error', onError)
  })
}

/**
 * Answers a request whose body has not been read to its end. Closing the connection at once
 * (or answering "Connection: close", after which the server closes it) would reset it under a
 * client that is still sending, which then never sees the answer: the rest of the body is read
 * and thrown away for a moment, and the connection is closed unless the body ended by then.
 */
export function answerEarly(req: IncomingMessage, answer: () => void): void {
  req.unpipe()
  req.removeAllListeners('data')
  req.resume()
  answer()
  if (req.complete) return
  const timer = setTimeout(() => req.socket.destroy(), LINGER_MS)
  req.once('end', () => clearTimeout(timer))
  req.socket.once('close', () => clearTimeout(timer))
}
