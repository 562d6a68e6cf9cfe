// Helpers for the sandbox's own tests: a fresh in-memory world on free ports, and small
// clients for the API, the control routes and the notice socket.
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import WebSocket from 'ws'
import { DEMO_MER_PHONE, DEMO_RIDERS } from './db/seed'
import { startSandbox, type Sandbox, type SandboxOptions, type SandboxServices } from './server'

/** the wire boundary: answers are read as the app reads them */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Wire = any

export interface Answer {
  code: number | string
  msg: string
  data: Wire
  client?: number
}

/** The API and control-route clients of one client address. */
export interface Clients {
  /** the address they reach the sandbox by */
  url: string
  /** the address they reach the notice socket by */
  wsUrl: string
  api(path: string, body?: unknown, token?: string): Promise<Answer>
  control(route: string, body?: unknown): Promise<{ status: number; body: Wire }>
}

export interface TestSandbox extends Clients {
  sandbox: Sandbox
  signIn(role: 'mer' | 'rider', phone?: string): Promise<{ token: string; id: number; data: Wire }>
  /** clients whose requests reach the sandbox as if they came from another network address */
  from(address: string): Promise<Clients>
  close(): Promise<void>
}

export const MER_PASSWORD = 'mer-pass-1'
export const RIDER_PASSWORD = 'rider-pass-1'
export const PAY_PASSWORD = '654321'

function clientsOf(baseUrl: string, wsUrl: string): Clients {
  return {
    url: baseUrl,
    wsUrl,
    async api(apiPath, body = {}, token) {
      const res = await fetch(`${baseUrl}/api/${apiPath}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      })
      return (await res.json()) as Answer
    },
    async control(route, body = {}) {
      const res = await fetch(`${baseUrl}/sandbox/${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
      return { status: res.status, body: await res.json() }
    },
  }
}

/**
 * A port on this machine whose connections the sandbox's HTTP server (or its notice socket's)
 * takes as if they came from `address` (the server reads the client's address from the connection).
 */
async function relayFrom(server: Sandbox['server'], address: string): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>()
  const relay = net.createServer((socket) => {
    sockets.add(socket)
    socket.once('close', () => sockets.delete(socket))
    Object.defineProperty(socket, 'remoteAddress', { value: address })
    server.emit('connection', socket)
  })
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve))
  return {
    port: (relay.address() as net.AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy()
        relay.close(() => resolve())
      }),
  }
}

export async function openTestSandbox(overrides: SandboxOptions = {}, services: SandboxServices = {}): Promise<TestSandbox> {
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-dist-'))
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>')
  const sandbox = await startSandbox(
    {
      host: '127.0.0.1',
      port: 0,
      wsPort: 0,
      dataPath: ':memory:',
      mode: 'test',
      verbose: false,
      merPassword: MER_PASSWORD,
      riderPassword: RIDER_PASSWORD,
      payPassword: PAY_PASSWORD,
      distDir,
      ...overrides,
    },
    services,
  )
  const local = clientsOf(sandbox.url, sandbox.wsUrl)
  const relays: { close(): Promise<void> }[] = []
  return {
    sandbox,
    ...local,
    async signIn(role, phone) {
      const account = phone ?? (role === 'mer' ? DEMO_MER_PHONE : DEMO_RIDERS.leader.phone)
      const answer = await local.api(role === 'mer' ? 'merchants/login' : 'rider/login', {
        account,
        password: role === 'mer' ? MER_PASSWORD : RIDER_PASSWORD,
      })
      if (answer.code !== 1) throw new Error(`sign-in of ${account} failed: ${answer.msg}`)
      return { token: answer.data.token as string, id: answer.data.id as number, data: answer.data }
    },
    async from(address) {
      const [httpRelay, socketRelay] = await Promise.all([relayFrom(sandbox.server, address), relayFrom(sandbox.socketServer, address)])
      relays.push(httpRelay, socketRelay)
      return clientsOf(`http://127.0.0.1:${httpRelay.port}`, `ws://127.0.0.1:${socketRelay.port}`)
    },
    async close() {
      await Promise.all(relays.map((r) => r.close()))
      await sandbox.close()
      fs.rmSync(distDir, { recursive: true, force: true })
    },
  }
}

/** A notice-socket client that has said who it is and collects the frames it receives. */
export async function listen(wsUrl: string, uid: string): Promise<{ frames: string[]; close(): void }> {
  const socket = new WebSocket(wsUrl)
  const frames: string[] = []
  socket.on('message', (data) => frames.push(data.toString()))
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  socket.send(JSON.stringify({ type: 'login', uid }))
  // The server registers the uid when the frame arrives; a round trip makes sure it has.
  await new Promise((resolve) => setTimeout(resolve, 50))
  return { frames, close: () => socket.close() }
}

export const settle = (ms = 80) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Waits until a condition about the sandbox holds (a request has reached it, a socket is
 * counted). Only the condition decides; the time limit only ends a wait that would never end.
 */
export async function until(condition: () => boolean, what: string, limitMs = 20_000): Promise<void> {
  const started = Date.now()
  while (!condition()) {
    if (Date.now() - started > limitMs) throw new Error(`gave up waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}
