// Settings of the sandbox, read from environment variables. Every value has a default so that
// `npm start` works on a bare machine; tests pass their own values to startSandbox directly.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export type SandboxMode = 'demo' | 'test' | 'off'

export interface SandboxSettings {
  /** interface the HTTP and socket servers listen on */
  host: string
  /** HTTP port: app, API, image host, uploads, update check, tiles (0 picks a free port) */
  port: number
  /** notice socket port (0 picks a free port) */
  wsPort: number
  /** SQLite file, or ":memory:" for a fresh world that lives as long as the process */
  dataPath: string
  /** demo and test open the control routes under /sandbox/; off closes them (404) */
  mode: SandboxMode
  /** password of the demo merchant account */
  merPassword: string
  /** password of the demo rider accounts */
  riderPassword: string
  /** payment (withdrawal) password of the demo accounts */
  payPassword: string
  /** version the update check answers (the app offers an update above 22) */
  appVersion: string
  /** package address the update check answers; empty: the sandbox's own package path */
  appUrl: string
  /** largest accepted upload, in bytes */
  maxUpload: number
  /** folder of the built app */
  distDir: string
  /** folder of the image host's own pictures and sounds */
  assetsDir: string
  /** log SMS codes, sign-ins and notices to the console */
  verbose: boolean
}

const here = path.dirname(fileURLToPath(import.meta.url))
export const sandboxRoot = here
export const projectRoot = path.resolve(here, '..')

export const defaultSettings: SandboxSettings = {
  host: '0.0.0.0',
  port: 8080,
  wsPort: 2122,
  dataPath: path.join(here, 'data', 'world.db'),
  mode: 'demo',
  merPassword: 'lanqi123',
  riderPassword: 'rider123',
  payPassword: '123456',
  appVersion: '22',
  appUrl: '',
  maxUpload: 10 * 1024 * 1024,
  distDir: path.join(projectRoot, 'dist'),
  assetsDir: path.join(here, 'assets', 'img'),
  verbose: true,
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number (0-65535), got "${value}"`)
  return n
}

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number, got "${value}"`)
  return n
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function mode(value: string | undefined): SandboxMode {
  if (value === undefined || value === '') return defaultSettings.mode
  if (value === 'demo' || value === 'test' || value === 'off') return value
  throw new Error(`SANDBOX_MODE must be demo, test or off, got "${value}"`)
}

/** Reads the SANDBOX_* variables; a malformed value stops the start with a clear message. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    host: text(env.SANDBOX_HOST, defaultSettings.host),
    port: port(env.SANDBOX_PORT, defaultSettings.port, 'SANDBOX_PORT'),
    wsPort: port(env.SANDBOX_WS_PORT, defaultSettings.wsPort, 'SANDBOX_WS_PORT'),
    dataPath: text(env.SANDBOX_DATA, defaultSettings.dataPath),
    mode: mode(env.SANDBOX_MODE),
    merPassword: text(env.SANDBOX_MER_PASSWORD, defaultSettings.merPassword),
    riderPassword: text(env.SANDBOX_RIDER_PASSWORD, defaultSettings.riderPassword),
    payPassword: text(env.SANDBOX_PAY_PASSWORD, defaultSettings.payPassword),
    appVersion: text(env.SANDBOX_APP_VERSION, defaultSettings.appVersion),
    appUrl: text(env.SANDBOX_APP_URL, defaultSettings.appUrl),
    maxUpload: positiveInt(env.SANDBOX_MAX_UPLOAD, defaultSettings.maxUpload, 'SANDBOX_MAX_UPLOAD'),
    distDir: text(env.SANDBOX_DIST, defaultSettings.distDir),
    assetsDir: defaultSettings.assetsDir,
    verbose: env.SANDBOX_QUIET !== '1',
  }
}
