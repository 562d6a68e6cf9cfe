// A bare client of the browser's own debugging protocol, over the pipe Chromium opens with
// --remote-debugging-pipe. The start-up benchmark drives the browser with it instead of a test
// driver: a driver adds its own scripts, bindings and console forwarding to every page, and that
// work lands on the very main thread being measured (about a quarter more time to content).
// Here nothing runs in the page but the page, until the benchmark reads its figures.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Readable, Writable } from 'node:stream'

type Params = Record<string, unknown>

interface Pending {
  resolve(result: Record<string, unknown>): void
  reject(error: Error): void
  method: string
}

export interface ProtocolBrowser {
  /** a command to the browser, or to an attached page when `sessionId` is given */
  send<T = Record<string, unknown>>(method: string, params?: Params, sessionId?: string): Promise<T>
  /** resolves with the params of the next event of that name (of that session) */
  next(event: string, sessionId?: string, timeoutMs?: number): Promise<Params>
  close(): Promise<void>
}

export async function launchProtocolBrowser(executable: string, args: string[]): Promise<ProtocolBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-bench-profile-'))
  const child: ChildProcess = spawn(
    executable,
    // no sandbox, as test drivers launch it: the machines that run this may run it as root
    ['--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, ...args, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  )
  const toBrowser = child.stdio[3] as Writable
  const fromBrowser = child.stdio[4] as Readable
  let stderr = ''
  // a browser that fails to start closes its pipes: its output says why (below)
  toBrowser.on('error', () => undefined)
  fromBrowser.on('error', () => undefined)
  child.stderr?.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)))

  let nextId = 1
  const pending = new Map<number, Pending>()
  const waiters: Array<{ event: string; sessionId?: string; resolve(params: Params): void }> = []
  let buffered = ''
  fromBrowser.on('data', (chunk: Buffer) => {
    buffered += chunk.toString()
    let end: number
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number
        result?: Record<string, unknown>
        error?: { message: string }
        method?: string
        params?: Params
        sessionId?: string
      }
      buffered = buffered.slice(end + 1)
      if (message.id !== undefined) {
        const call = pending.get(message.id)
        pending.delete(message.id)
        if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`))
        else call?.resolve(message.result ?? {})
      } else if (message.method) {
        const i = waiters.findIndex((w) => w.event === message.method && w.sessionId === message.sessionId)
        if (i >= 0) waiters.splice(i, 1)[0]!.resolve(message.params ?? {})
      }
    }
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  void exited.then(() => {
    for (const call of pending.values()) call.reject(new Error(`the browser exited during ${call.method}:\n${stderr}`))
    pending.clear()
  })

  const browser: ProtocolBrowser = {
    send<T>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
      const id = nextId++
      return new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (r: Record<string, unknown>) => void, reject, method })
        toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
      })
    },
    next(event, sessionId, timeoutMs = 60000) {
      return new Promise<Params>((resolve, reject) => {
        const waiter = { event, sessionId, resolve: (p: Params) => (clearTimeout(timer), resolve(p)) }
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1)
          reject(new Error(`no ${event} within ${timeoutMs} ms`))
        }, timeoutMs)
        waiters.push(waiter)
      })
    },
    async close() {
      try {
        await Promise.race([browser.send('Browser.close'), exited])
      } catch {
        child.kill()
      }
      await exited
      fs.rmSync(profile, { recursive: true, force: true })
    },
  }
  // the first answer proves the pipe works
  await browser.send('Browser.getVersion')
  return browser
}
