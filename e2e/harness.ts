// The browser-test harness: one "road" is a fresh sandbox (in-memory world, test mode, free
// HTTP port) serving the app to the system's Chromium in a phone-sized window.
//
// The app's notice-socket address is a build-time setting (VITE_WS_URL, by default port 2122
// on the page's host). So that runs never depend on port 2122 being free, the harness picks a
// free socket port once per test run, builds the app into a temporary folder with
// VITE_WS_URL=ws://127.0.0.1:<that port>, and every road of the run serves that build and
// starts its sandbox's socket on that port. The build is shared by the test files of one run
// through a small note in the temporary folder, keyed by the run's parent process.
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { DEMO_MER_PHONE, DEMO_RIDERS } from '../sandbox/db/seed'
import { startSandbox, type Sandbox } from '../sandbox/server'
import { projectRoot } from '../sandbox/settings'

export const PHONE_VIEWPORT = { width: 390, height: 844 }
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'
/** Where the phone says it is: beside the demo store. */
export const PHONE_POSITION = { latitude: 31.9532, longitude: 118.8356, accuracy: 20 }
export const MER_PASSWORD = 'e2e-mer-pass'
export const RIDER_PASSWORD = 'e2e-rider-pass'
export const PAY_PASSWORD = '246810'

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The system's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    const location = found.stdout.trim()
    if (found.status === 0 && location) return location
  }
  throw new Error('No Chromium found: install the system package "chromium" or set CHROMIUM_PATH to a Chromium executable')
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}

interface RunBuild {
  outDir: string
  wsPort: number
}

/** Newest change time of the app's sources: a note for older sources is not reused. */
function sourcesFingerprint(): number {
  let newest = 0
  const visit = (entry: string) => {
    const stat = fs.statSync(entry)
    newest = Math.max(newest, stat.mtimeMs)
    if (stat.isDirectory()) for (const name of fs.readdirSync(entry)) visit(path.join(entry, name))
  }
  for (const entry of ['src', 'index.html', 'vite.config.ts', 'package-lock.json']) {
    const full = path.join(projectRoot, entry)
    if (fs.existsSync(full)) visit(full)
  }
  return Math.floor(newest)
}

const NOTE_LIFETIME_MS = 3 * 3600 * 1000

function runNotePath(): string {
  return path.join(os.tmpdir(), `lanqi-e2e-run-${process.ppid}.json`)
}

function readRunNote(fingerprint: number): RunBuild | undefined {
  try {
    const note = JSON.parse(fs.readFileSync(runNotePath(), 'utf8')) as RunBuild & { at: number; fingerprint: number }
    if (Date.now() - note.at > NOTE_LIFETIME_MS || note.fingerprint !== fingerprint) return undefined
    if (!fs.existsSync(path.join(note.outDir, 'index.html'))) return undefined
    return { outDir: note.outDir, wsPort: note.wsPort }
  } catch {
    return undefined
  }
}

function viteBuild(outDir: string, wsUrl: string): Promise<void> {
  const vite = path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js')
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: projectRoot,
      env: { ...process.env, VITE_WS_URL: wsUrl },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('error', reject)
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`vite build for the browser tests failed:\n${output}`))))
  })
}

/** Builds and notes of earlier runs, once they are past their lifetime. */
function removeStaleBuilds(): void {
  for (const name of fs.readdirSync(os.tmpdir())) {
    if (!name.startsWith('lanqi-e2e-')) continue
    const full = path.join(os.tmpdir(), name)
    try {
      if (Date.now() - fs.statSync(full).mtimeMs > NOTE_LIFETIME_MS) fs.rmSync(full, { recursive: true, force: true })
    } catch {
      // another run may be removing it at the same time
    }
  }
}

/** The build an outdated note of this run points at (the sources changed during the run). */
function removeNotedBuild(): void {
  try {
    const note = JSON.parse(fs.readFileSync(runNotePath(), 'utf8')) as RunBuild
    if (path.basename(note.outDir).startsWith('lanqi-e2e-app-')) fs.rmSync(note.outDir, { recursive: true, force: true })
  } catch {
    // no note yet
  }
}

let pendingBuild: Promise<RunBuild> | undefined

/** The app built for this run's socket port (built once per run). */
export function runBuild(): Promise<RunBuild> {
  pendingBuild ??= (async () => {
    if (!fs.existsSync(path.join(projectRoot, 'dist', 'index.html'))) {
      throw new Error('dist/ is missing: the browser tests run against the built app. Run "npm test" (or "npx vite build") first.')
    }
    const fingerprint = sourcesFingerprint()
    const known = readRunNote(fingerprint)
    if (known) return known
    removeStaleBuilds()
    removeNotedBuild()
    const wsPort = await freePort()
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-e2e-app-'))
    await viteBuild(outDir, `ws://127.0.0.1:${wsPort}`)
    fs.writeFileSync(runNotePath(), JSON.stringify({ outDir, wsPort, at: Date.now(), fingerprint }))
    return { outDir, wsPort }
  })()
  return pendingBuild
}

export type Role = 'mer' | 'rider'

/** A signed-in user record as the sign-in answers it (the app stores it whole). */
export type UserRecord = Record<string, unknown> & { id: number; token: string }

export interface Road {
  sandbox: Sandbox
  browser: Browser
  context: BrowserContext
  page: Page
  /** the app's address */
  url: string
  /** console errors and uncaught page errors seen so far */
  errors: string[]
  /** POSTs a control route (/sandbox/<route>) and answers its JSON; throws on a refusal */
  control<T = unknown>(route: string, body?: Record<string, unknown>): Promise<T>
  /** POSTs an API operation as the app would and answers the envelope */
  api<T = unknown>(apiPath: string, body?: Record<string, unknown>, token?: string): Promise<{ code: number; msg: string; data: T }>
  /** signs a demo account in through the API and answers its user record */
  signIn(role: Role, phone?: string): Promise<UserRecord>
  /** stores a user record and role the way the app does, before any page script runs */
  storeUser(role: Role, user: UserRecord): Promise<void>
  /** opens a path of the app (default "/") and waits for the page to load */
  open(appPath?: string): Promise<void>
  close(): Promise<void>
}

export interface RoadOptions {
  /** extra settings of the sandbox */
  sandbox?: Parameters<typeof startSandbox>[0]
  /** the phone has a camera: Chromium's own test picture, allowed for the app */
  camera?: boolean
}

/** Chromium's stand-in camera, and no question before it is used */
const CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

/** The typed envelope of the app's storage driver: {"v":1,"value":…}. */
export function storedValue(value: unknown): string {
  return JSON.stringify({ v: 1, value })
}

export async function startRoad(options: RoadOptions = {}): Promise<Road> {
  const build = await runBuild()
  const executablePath = findChromium()
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    wsPort: build.wsPort,
    dataPath: ':memory:',
    mode: 'test',
    verbose: false,
    merPassword: MER_PASSWORD,
    riderPassword: RIDER_PASSWORD,
    payPassword: PAY_PASSWORD,
    distDir: build.outDir,
    ...options.sandbox,
  })
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...(options.camera ? CAMERA_ARGS : [])] })
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: ANDROID_USER_AGENT,
      locale: 'zh-CN',
      geolocation: PHONE_POSITION,
      permissions: ['geolocation'],
    })
    await context.grantPermissions(options.camera ? ['geolocation', 'camera'] : ['geolocation'], { origin: sandbox.url })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      const where = message.location().url
      errors.push(where ? `${message.text()} (${where})` : message.text())
    })
    page.on('pageerror', (error) => errors.push(error.message))

    const api: Road['api'] = async (apiPath, body = {}, token) => {
      const res = await fetch(`${sandbox.url}/api/${apiPath}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      })
      return (await res.json()) as never
    }
    const road: Road = {
      sandbox,
      browser,
      context,
      page,
      url: sandbox.url,
      errors,
      async control(route, body = {}) {
        const res = await fetch(`${sandbox.url}/sandbox/${route}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
        const answer = (await res.json()) as { error?: string }
        if (!res.ok) throw new Error(`control route ${route} answered ${res.status}: ${answer.error ?? ''}`)
        return answer as never
      },
      api,
      async signIn(role, phone) {
        const account = phone ?? (role === 'mer' ? DEMO_MER_PHONE : DEMO_RIDERS.leader.phone)
        const answer = await api<UserRecord>(role === 'mer' ? 'merchants/login' : 'rider/login', {
          account,
          password: role === 'mer' ? MER_PASSWORD : RIDER_PASSWORD,
        })
        if (answer.code !== 1) throw new Error(`sign-in of ${account} failed: ${answer.msg}`)
        return answer.data
      },
      async storeUser(role, user) {
        await context.addInitScript(
          ([userText, rankText]) => {
            window.localStorage.setItem('userInfo', userText)
            window.localStorage.setItem('rank', rankText)
          },
          [storedValue(user), storedValue(role)] as const,
        )
      },
      async open(appPath = '/') {
        await page.goto(`${sandbox.url}${appPath}`, { waitUntil: 'load' })
        // the app starts after the launch screen has been painted, which can be after 'load';
        // a person sees the first page before touching anything
        await page.locator('#lq-launch').waitFor({ state: 'detached', timeout: 10000 })
      },
      async close() {
        await browser?.close()
        await sandbox.close()
      },
    }
    return road
  } catch (error) {
    await browser?.close()
    await sandbox.close()
    throw error
  }
}

/** Polls until the check passes (returns a value other than undefined/false) or time runs out. */
export async function eventually<T>(
  check: () => Promise<T | undefined | false> | T | undefined | false,
  timeoutMs = 5000,
  what = 'the condition',
): Promise<T> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const value = await check()
    if (value !== undefined && value !== false) return value
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}
