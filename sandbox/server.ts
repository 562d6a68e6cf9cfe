// The sandbox: one HTTP server (app, API, image host, uploads, update check, tiles, places,
// control routes) and the notice socket, over one world in SQLite.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Database } from 'better-sqlite3'
import { WebSocketServer } from 'ws'
import { dispatch, isOperation, operations } from './api/router'
import { answerEarly, readBody } from './bodies'
import { systemClock, type Clock } from './clock'
import { controlAdmits, readingRoutes, runControl, sentAsJson } from './control'
import { isSeeded, openDatabase, resetWorld } from './db/index'
import { seedWorld, type SeedOptions } from './db/seed'
import { handleUpload, sendJson, serveApp, serveImage, servePlaces, serveTile } from './files'
import { Guards } from './limits'
import { NoticeSocket } from './notices'
import { authorize, done } from './oauth'
import { clientAddress } from './peers'
import { defaultSettings, type SandboxLimits, type SandboxSettings } from './settings'
import { UploadStore } from './uploads'
import type { World } from './world'

/**
 * What startSandbox hands back once both servers listen. The caller owns it and has to call close,
 * or the servers and the database stay open.
 */
export interface Sandbox {
  /** the app's address on this machine ("http://127.0.0.1:8080") */
  url: string
  /** the notice socket's address on this machine */
  wsUrl: string
  /** the address phones reach the sandbox by, as far as it knows (the update check builds on it) */
  publicUrl: string
  /**
   * The port really bound, which differs from settings.port when that is 0.
   */
  port: number
  wsPort: number
  db: Database
  /** the HTTP server (a test may hand it connections of its own) */
  server: http.Server
  /** the notice socket's server (the same) */
  socketServer: http.Server
  /** the notice socket: who listens, and how many connections each address holds */
  notices: NoticeSocket
  /** the settings in force */
  settings: SandboxSettings
  /** empties the world and seeds it again */
  reset(): void
  /**
   * Safe to call twice, but a second call returns at once and does not wait for the first to
   * finish.
   */
  close(): Promise<void>
}

/**
 * A Host value is pasted into a base URL, so only the characters of names, IPv4 and bracketed IPv6
 * addresses and ports pass: "[::1]:8080" does, "a/b" and "user@host" do not.
 */
const HOST_HEADER = /^[A-Za-z0-9.\-[\]:]{1,255}$/

/**
 * Gives undefined for an empty body and for malformed JSON alike. A caller that must tell them
 * apart checks the length first, as handleControl does.
 */
function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined
  try {
    return JSON.parse(raw.toString('utf8'))
  } catch {
    return undefined
  }
}

/**
 * Resolves with the port the system assigned, which matters for port 0. The error listener rejects
 * when the port is taken, and is removed after success so that it does not swallow a later server
 * error.
 */
function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

/** IPv4 addresses of this machine's network interfaces, for phones on the same network. */
export function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((i): i is os.NetworkInterfaceInfo => !!i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address)
}

/** Settings to start with: any of them, and any of the limits. */
export type SandboxOptions = Partial<Omit<SandboxSettings, 'limits'>> & { limits?: Partial<SandboxLimits> }

export interface SandboxServices {
  /** where the world reads the time (tests move a fake one) */
  clock?: Clock
}

export async function startSandbox(options: SandboxOptions = {}, services: SandboxServices = {}): Promise<Sandbox> {
  // The limits are merged on their own, because the outer spread would replace the whole object:
  // passing only maxApiBody would otherwise lose every other limit. An option given explicitly as
  // undefined still overrides its default.
  const settings: SandboxSettings = { ...defaultSettings, ...options, limits: { ...defaultSettings.limits, ...options.limits } }
  const clock = services.clock ?? systemClock
  const log = (line: string) => {
    if (settings.verbose) console.log(`[sandbox] ${line}`)
  }
  const db = openDatabase(settings.dataPath)
  const inMemory = settings.dataPath === ':memory:'
  // A world in memory gets a fresh temporary folder, which close removes. A world in a file keeps
  // its uploads in a folder beside that file, so both survive a restart.
  const uploadDir = inMemory
    ? fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-sandbox-uploads-'))
    : path.join(path.dirname(path.resolve(settings.dataPath)), 'uploads')
  const uploads = new UploadStore(db, uploadDir)
  const seedOptions: SeedOptions = {
    merPassword: settings.merPassword,
    riderPassword: settings.riderPassword,
    payPassword: settings.payPassword,
    storePicture: (key, png) => uploads.put(key, 'image/png', png),
  }
  // One transaction around the seeding: if it throws halfway, the rows written so far are rolled
  // back and do not remain as half a world.
  if (!isSeeded(db)) db.transaction(() => seedWorld(db, { ...seedOptions, now: clock.now() }))()

  // With noServer the upgrade is left to socketServer below, which can turn a client away before
  // the handshake. One message may hold at most 64 KiB.
  const wsServer = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const notices = new NoticeSocket(wsServer, log, clock, settings.limits)
  // One object shared by the handlers. Its guards are replaced on reset and its publicUrl is
  // settled only after listening, so code should read both from here when needed and not keep a
  // copy.
  const world: World = {
    db,
    settings,
    notices,
    uploads,
    guards: new Guards(settings.limits),
    publicUrl: settings.publicUrl,
    log,
    now: () => clock.now(),
  }
  // The uploads are cleared before the world is seeded again, since seeding stores its pictures
  // through uploads.put and a later clear would take them away. New Guards start all their counts
  // afresh.
  const reset = () => {
    uploads.clear()
    resetWorld(db, { ...seedOptions, now: clock.now() })
    notices.clearLogins()
    world.guards = new Guards(settings.limits)
    log('world reset')
  }

  const { limits } = settings
  let pictureBodiesReading = 0

  async function handleApi(req: IncomingMessage, res: ServerResponse, operationPath: string, address: string): Promise<void> {
    const pictures = isOperation(operationPath) && operations[operationPath]!.pictures === true
    if (pictures && pictureBodiesReading >= limits.maxPictureBodiesAtOnce)
      return answerEarly(req, () => sendJson(res, 503, { code: 0, msg: '服务器繁忙，请稍后再试', data: null }))
    // Nothing is awaited between the check above and this increment, so two requests cannot both
    // take the last slot. With a limit of 2, a third picture request gets 503 while two bodies are
    // being read.
    if (pictures) pictureBodiesReading++
    let raw: Buffer | 'too-large' | 'too-slow'
    try {
      // the identity check's few reading slots are freed by the deadline, whatever the client does
      raw = pictures
        ? await readBody(req, limits.maxPictureBody, { clock, ms: limits.pictureBodyDeadlineMs })
        : await readBody(req, limits.maxApiBody)
    } finally {
      // Runs even if reading throws, so a slot is not lost. It is given back before dispatch: the
      // limit covers reading the body, not the work that follows.
      if (pictures) pictureBodiesReading--
    }
    if (raw === 'too-large') return answerEarly(req, () => sendJson(res, 413, { code: 0, msg: '请求内容过大', data: null }))
    if (raw === 'too-slow') return answerEarly(req, () => sendJson(res, 408, { code: 0, msg: '请求超时，请重试', data: null }))
    const token = typeof req.headers.token === 'string' ? req.headers.token : undefined
    // The operation gets a shallow copy of the world with the client's address added. Assigning to
    // a property of the copy does not change the shared world.
    const envelope = await dispatch({ ...world, address }, operationPath, parseJson(raw), token)
    // A known operation is answered with 200 whatever its envelope says, so clients must look at
    // the envelope for success.
    sendJson(res, isOperation(operationPath) ? 200 : 404, envelope)
  }

  // Access, method and content type are checked in that order before the body is read, so a
  // refused request costs no body buffer.
  async function handleControl(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const method = req.method ?? 'GET'
    const refuse = (status: number, error: string) => answerEarly(req, () => sendJson(res, status, { error }))
    if (!controlAdmits(req, settings.controlAccess))
      return refuse(403, 'the control routes answer only this machine (SANDBOX_CONTROL_ACCESS=network opens them to the network)')
    if (method !== 'POST' && !(method === 'GET' && readingRoutes.has(name))) return refuse(405, 'use POST with a JSON body')
    // A browser sends a CORS preflight before it posts this content type to another origin, and
    // that OPTIONS request does not get past the method check above.
    if (method === 'POST' && !sentAsJson(req)) return refuse(415, 'send a JSON body with Content-Type: application/json')
    const raw = method === 'POST' ? await readBody(req, limits.maxApiBody) : Buffer.alloc(0)
    if (raw === 'too-large') return refuse(413, 'body too large')
    // An empty body counts as {}, so a route without arguments needs none. Malformed JSON becomes
    // undefined and is refused below, together with null, arrays and plain values.
    const body = raw.length === 0 ? {} : parseJson(raw)
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return sendJson(res, 400, { error: 'a JSON object is expected' })
    if (name === 'reset') {
      reset()
      return sendJson(res, 200, { ok: true })
    }
    const answer = runControl(world, name, body as Record<string, unknown>)
    sendJson(res, answer.status, answer.body)
  }

  // Routes are tried from top to bottom. Those that accept POST come before the general method
  // check, and a GET or HEAD that matches nothing falls through to the app.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const host = req.headers.host && HOST_HEADER.test(req.headers.host) ? req.headers.host : `127.0.0.1:${port}`
    const url = new URL(req.url ?? '/', `http://${host}`)
    // The path as the client sent it, while url.pathname has its dot segments resolved:
    // "/img/a/../b" stays so here but is "/img/b" there. Routes are chosen by pathname, and
    // several handlers are given the raw form.
    const rawPath = (req.url ?? '/').split('?')[0]!
    const pathname = url.pathname
    const method = req.method ?? 'GET'

    if (pathname.startsWith('/api/')) {
      if (method !== 'POST') return answerEarly(req, () => sendJson(res, 405, { code: 0, msg: '请使用 POST 请求', data: null }))
      return handleApi(req, res, rawPath.slice('/api/'.length), clientAddress(req))
    }
    if (pathname.startsWith('/sandbox/')) {
      if (settings.mode === 'off') return answerEarly(req, () => sendJson(res, 404, { error: 'not found' }))
      return handleControl(req, res, pathname.slice('/sandbox/'.length))
    }
    if (pathname === '/upload/form' || pathname === '/upload/client') {
      if (method !== 'POST') return answerEarly(req, () => sendJson(res, 405, { error: 'use POST' }))
      return handleUpload(world, req, res, pathname === '/upload/form' ? 'form' : 'client')
    }
    if (method !== 'GET' && method !== 'HEAD') return answerEarly(req, () => sendJson(res, 405, { error: 'method not allowed' }))
    if (pathname.startsWith('/img/')) return serveImage(world, req, res, rawPath.slice('/img/'.length))
    if (pathname.startsWith('/tiles/')) return serveTile(req, res, pathname)
    if (pathname === '/places') return servePlaces(world, res, url.searchParams.get('q') ?? '')
    if (pathname === '/oauth/authorize') return authorize(world, res, url, clientAddress(req))
    if (pathname === '/oauth/done') return done(res, req)
    return serveApp(world, req, res, rawPath)
  }

  const server = http.createServer((req, res) => {
    // Once the headers are out the status cannot change, so the connection is cut and the client
    // sees a broken answer, not one that looks complete.
    handle(req, res).catch((error: unknown) => {
      log(`request failed: ${error instanceof Error ? error.message : String(error)}`)
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: '服务器错误', data: null })
      else res.destroy()
    })
  })
  const socketServer = http.createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' })
    res.end('notice socket: connect with WebSocket')
  })
  socketServer.on('upgrade', (req, socket, head) => {
    if (!notices.admit(clientAddress(req), socket)) {
      // An 'error' event without a listener would be thrown and could end the process, for example
      // when the client resets the connection while the refusal is written.
      socket.once('error', () => socket.destroy())
      socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    // In noServer mode the ws library leaves the 'connection' event to the caller. Without this
    // emit, listeners on wsServer would not learn of the new socket.
    wsServer.handleUpgrade(req, socket, head, (ws) => wsServer.emit('connection', ws, req))
  })

  let port: number
  let wsPort: number
  // If the second port is taken, the first server is already listening, so both servers and the
  // database are closed before the error goes on.
  try {
    port = await listen(server, settings.port, settings.host)
    wsPort = await listen(socketServer, settings.wsPort, settings.host)
  } catch (error) {
    server.close()
    socketServer.close()
    db.close()
    throw error
  }
  const localHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  const localUrl = `http://${localHost}:${port}`
  // the first address `npm start` prints, unless the setting names the one phones use
  world.publicUrl = settings.publicUrl || localUrl

  let closed = false
  return {
    url: localUrl,
    wsUrl: `ws://${localHost}:${wsPort}`,
    publicUrl: world.publicUrl,
    port,
    wsPort,
    db,
    server,
    socketServer,
    notices,
    settings,
    reset,
    async close() {
      if (closed) return
      closed = true
      // Notice connections go first: closeAllConnections does not reach sockets upgraded to
      // WebSocket, and a server's close waits for those still open.
      await notices.close()
      await Promise.all(
        [server, socketServer].map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve())
              // Ends idle keep-alive connections and running requests, which could otherwise hold
              // up the close callback.
              s.closeAllConnections()
            }),
        ),
      )
      db.close()
      if (inMemory) fs.rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}
