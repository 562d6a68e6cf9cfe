// Settings of the sandbox, read from environment variables. Every value has a default so that
// `npm start` works on a bare machine; tests pass their own values to startSandbox directly.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export type SandboxMode = 'demo' | 'test' | 'off'

/** local: the control routes answer only this machine; network: any client that reaches the port */
export type ControlAccess = 'local' | 'network'

/** How much a client may ask of the sandbox before it is refused. */
export interface SandboxLimits {
  /** largest API body in bytes (the identity check's pictures excepted) */
  maxApiBody: number
  /** largest body of the identity check, which carries three pictures as data URLs */
  maxPictureBody: number
  /** identity checks whose bodies are read at the same time; more are refused until one ends */
  maxPictureBodiesAtOnce: number
  /** how long the body of an identity check may take to arrive, from the request's start */
  pictureBodyDeadlineMs: number
  /** least time between two SMS codes of one phone and scene */
  smsIntervalMs: number
  /** SMS codes of one phone and scene per hour */
  smsPerHour: number
  /** SMS codes one client address may ask for per hour */
  smsPerAddressPerHour: number
  /** wrong SMS codes of one phone and scene per day, across codes; then no code is taken */
  smsWrongCodesPerDay: number
  /** failed sign-ins of one account from one address before each further try has to wait */
  signInFreeFailures: number
  /** the first wait; every further failure doubles it */
  signInDelayMs: number
  /** the longest wait */
  signInMaxDelayMs: number
  /** failed sign-ins of one account per hour, from all addresses together; then addresses it has not signed in from wait */
  signInAccountFailuresPerHour: number
  /** how long an address the account signed in from (or recovered its password from) is spared that wait */
  signInKnownAddressMs: number
  /** entries each table of sign-in failures (and of known addresses) holds at most, the least recent dropped first */
  signInTableSize: number
  /** wrong payment passwords of one account before its withdrawals are held */
  payPasswordFailures: number
  /** how long they are held */
  payPasswordHoldMs: number
  /** uploads one upload token of a signed-in account allows */
  uploadTokenUses: number
  /** uploads one upload token asked for without sign-in allows */
  guestUploadTokenUses: number
  /** how long an upload token asked for without sign-in is valid */
  guestUploadTokenLifetimeMs: number
  /** upload tokens one client address may ask for without sign-in per hour */
  guestUploadTokensPerHour: number
  /** accounts one client address may make per hour (rider and store applications together) */
  applicationsPerAddressPerHour: number
  /** applications under review at once, across addresses; then no new one is taken */
  applicationsUnderReview: number
  /** upload tokens one signed-in account may ask for per hour */
  uploadTokensPerAccountPerHour: number
  /** bytes one account may keep in the object storage */
  uploadQuotaBytes: number
  /** authorisation codes one client address may ask the sign-in provider for per hour */
  oauthCodesPerAddressPerHour: number
  /** authorisation codes still valid at once, across addresses */
  oauthCodesLive: number
  /** position reports one rider may send per minute */
  positionsPerMinute: number
  /** position reports kept per rider, the newest */
  positionsKept: number
  /** how long a notice-socket connection may stay open without a valid "login" frame */
  socketLoginWindowMs: number
  /** notice-socket connections open at once from one client address */
  socketsPerAddress: number
}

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
  /** the sandbox's address as phones reach it (the update check's package address is built on it); empty: the first address it prints */
  publicUrl: string
  /** who may use the control routes */
  controlAccess: ControlAccess
  limits: SandboxLimits
}

export const defaultLimits: SandboxLimits = {
  maxApiBody: 1024 * 1024,
  maxPictureBody: 12 * 1024 * 1024,
  maxPictureBodiesAtOnce: 2,
  pictureBodyDeadlineMs: 30_000,
  smsIntervalMs: 60_000,
  smsPerHour: 5,
  smsPerAddressPerHour: 20,
  smsWrongCodesPerDay: 10,
  signInFreeFailures: 5,
  signInDelayMs: 60_000,
  signInMaxDelayMs: 3_600_000,
  signInAccountFailuresPerHour: 10,
  signInKnownAddressMs: 30 * 24 * 3_600_000,
  signInTableSize: 100_000,
  payPasswordFailures: 5,
  payPasswordHoldMs: 3 * 3_600_000,
  uploadTokenUses: 20,
  guestUploadTokenUses: 3,
  guestUploadTokenLifetimeMs: 120_000,
  guestUploadTokensPerHour: 30,
  applicationsPerAddressPerHour: 5,
  applicationsUnderReview: 200,
  uploadTokensPerAccountPerHour: 120,
  uploadQuotaBytes: 100 * 1024 * 1024,
  oauthCodesPerAddressPerHour: 30,
  oauthCodesLive: 1000,
  positionsPerMinute: 6,
  positionsKept: 1000,
  socketLoginWindowMs: 120_000,
  socketsPerAddress: 20,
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
  publicUrl: '',
  controlAccess: 'local',
  limits: defaultLimits,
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

function seconds(value: string | undefined, fallbackMs: number, name: string): number {
  return positiveInt(value, fallbackMs / 1000, name) * 1000
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function mode(value: string | undefined): SandboxMode {
  if (value === undefined || value === '') return defaultSettings.mode
  if (value === 'demo' || value === 'test' || value === 'off') return value
  throw new Error(`SANDBOX_MODE must be demo, test or off, got "${value}"`)
}

function controlAccess(value: string | undefined): ControlAccess {
  if (value === undefined || value === '') return defaultSettings.controlAccess
  if (value === 'local' || value === 'network') return value
  throw new Error(`SANDBOX_CONTROL_ACCESS must be local or network, got "${value}"`)
}

function publicUrl(value: string | undefined): string {
  if (value === undefined || value === '') return ''
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`SANDBOX_PUBLIC_URL must be an http(s) address, got "${value}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`SANDBOX_PUBLIC_URL must be an http(s) address, got "${value}"`)
  return url.origin
}

function limitsFromEnv(env: NodeJS.ProcessEnv): SandboxLimits {
  const d = defaultLimits
  return {
    maxApiBody: positiveInt(env.SANDBOX_MAX_BODY, d.maxApiBody, 'SANDBOX_MAX_BODY'),
    maxPictureBody: positiveInt(env.SANDBOX_MAX_PICTURE_BODY, d.maxPictureBody, 'SANDBOX_MAX_PICTURE_BODY'),
    maxPictureBodiesAtOnce: positiveInt(env.SANDBOX_PICTURE_BODIES_AT_ONCE, d.maxPictureBodiesAtOnce, 'SANDBOX_PICTURE_BODIES_AT_ONCE'),
    pictureBodyDeadlineMs: seconds(env.SANDBOX_PICTURE_BODY_DEADLINE, d.pictureBodyDeadlineMs, 'SANDBOX_PICTURE_BODY_DEADLINE'),
    smsIntervalMs: seconds(env.SANDBOX_SMS_INTERVAL, d.smsIntervalMs, 'SANDBOX_SMS_INTERVAL'),
    smsPerHour: positiveInt(env.SANDBOX_SMS_PER_HOUR, d.smsPerHour, 'SANDBOX_SMS_PER_HOUR'),
    smsPerAddressPerHour: positiveInt(env.SANDBOX_SMS_PER_ADDRESS, d.smsPerAddressPerHour, 'SANDBOX_SMS_PER_ADDRESS'),
    smsWrongCodesPerDay: positiveInt(env.SANDBOX_SMS_WRONG_CODES, d.smsWrongCodesPerDay, 'SANDBOX_SMS_WRONG_CODES'),
    signInFreeFailures: positiveInt(env.SANDBOX_SIGNIN_FAILURES, d.signInFreeFailures, 'SANDBOX_SIGNIN_FAILURES'),
    signInDelayMs: seconds(env.SANDBOX_SIGNIN_DELAY, d.signInDelayMs, 'SANDBOX_SIGNIN_DELAY'),
    signInMaxDelayMs: seconds(env.SANDBOX_SIGNIN_MAX_DELAY, d.signInMaxDelayMs, 'SANDBOX_SIGNIN_MAX_DELAY'),
    signInAccountFailuresPerHour: positiveInt(
      env.SANDBOX_SIGNIN_ACCOUNT_FAILURES,
      d.signInAccountFailuresPerHour,
      'SANDBOX_SIGNIN_ACCOUNT_FAILURES',
    ),
    signInKnownAddressMs: seconds(env.SANDBOX_SIGNIN_KNOWN_ADDRESS, d.signInKnownAddressMs, 'SANDBOX_SIGNIN_KNOWN_ADDRESS'),
    signInTableSize: positiveInt(env.SANDBOX_SIGNIN_TABLE, d.signInTableSize, 'SANDBOX_SIGNIN_TABLE'),
    payPasswordFailures: positiveInt(env.SANDBOX_PAY_PASSWORD_FAILURES, d.payPasswordFailures, 'SANDBOX_PAY_PASSWORD_FAILURES'),
    payPasswordHoldMs: seconds(env.SANDBOX_PAY_PASSWORD_HOLD, d.payPasswordHoldMs, 'SANDBOX_PAY_PASSWORD_HOLD'),
    uploadTokenUses: positiveInt(env.SANDBOX_UPLOAD_TOKEN_USES, d.uploadTokenUses, 'SANDBOX_UPLOAD_TOKEN_USES'),
    guestUploadTokenUses: positiveInt(env.SANDBOX_GUEST_UPLOAD_TOKEN_USES, d.guestUploadTokenUses, 'SANDBOX_GUEST_UPLOAD_TOKEN_USES'),
    guestUploadTokenLifetimeMs: seconds(
      env.SANDBOX_GUEST_UPLOAD_TOKEN_LIFETIME,
      d.guestUploadTokenLifetimeMs,
      'SANDBOX_GUEST_UPLOAD_TOKEN_LIFETIME',
    ),
    guestUploadTokensPerHour: positiveInt(env.SANDBOX_GUEST_UPLOAD_TOKENS, d.guestUploadTokensPerHour, 'SANDBOX_GUEST_UPLOAD_TOKENS'),
    applicationsPerAddressPerHour: positiveInt(
      env.SANDBOX_APPLICATIONS_PER_ADDRESS,
      d.applicationsPerAddressPerHour,
      'SANDBOX_APPLICATIONS_PER_ADDRESS',
    ),
    applicationsUnderReview: positiveInt(
      env.SANDBOX_APPLICATIONS_UNDER_REVIEW,
      d.applicationsUnderReview,
      'SANDBOX_APPLICATIONS_UNDER_REVIEW',
    ),
    uploadTokensPerAccountPerHour: positiveInt(
      env.SANDBOX_UPLOAD_TOKENS_PER_ACCOUNT,
      d.uploadTokensPerAccountPerHour,
      'SANDBOX_UPLOAD_TOKENS_PER_ACCOUNT',
    ),
    uploadQuotaBytes: positiveInt(env.SANDBOX_UPLOAD_QUOTA, d.uploadQuotaBytes, 'SANDBOX_UPLOAD_QUOTA'),
    oauthCodesPerAddressPerHour: positiveInt(
      env.SANDBOX_OAUTH_CODES_PER_ADDRESS,
      d.oauthCodesPerAddressPerHour,
      'SANDBOX_OAUTH_CODES_PER_ADDRESS',
    ),
    oauthCodesLive: positiveInt(env.SANDBOX_OAUTH_CODES, d.oauthCodesLive, 'SANDBOX_OAUTH_CODES'),
    positionsPerMinute: positiveInt(env.SANDBOX_POSITIONS_PER_MINUTE, d.positionsPerMinute, 'SANDBOX_POSITIONS_PER_MINUTE'),
    positionsKept: positiveInt(env.SANDBOX_POSITIONS_KEPT, d.positionsKept, 'SANDBOX_POSITIONS_KEPT'),
    socketLoginWindowMs: seconds(env.SANDBOX_SOCKET_LOGIN_WINDOW, d.socketLoginWindowMs, 'SANDBOX_SOCKET_LOGIN_WINDOW'),
    socketsPerAddress: positiveInt(env.SANDBOX_SOCKETS_PER_ADDRESS, d.socketsPerAddress, 'SANDBOX_SOCKETS_PER_ADDRESS'),
  }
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
    publicUrl: publicUrl(env.SANDBOX_PUBLIC_URL),
    controlAccess: controlAccess(env.SANDBOX_CONTROL_ACCESS),
    limits: limitsFromEnv(env),
  }
}

/** The note a build of the app leaves beside itself (`vite.config.ts`): where its notice socket connects. */
export const APP_BUILD_NOTE = 'build-settings.json'

export interface AppBuildNote {
  /** the build's VITE_WS_URL: the app connects there; null when it had none */
  wsUrl: string | null
  /** without one, the port the app connects to on the host it was loaded from */
  wsPort: number
}

/**
 * What a build of the app takes from the sandbox's settings: the notice-socket port of
 * SANDBOX_WS_PORT, so that `npm start` (a build, then the sandbox, in one environment) builds an
 * app that connects where the sandbox listens. A port of 0 is picked when the sandbox starts,
 * after the build: the app keeps the default then. VITE_WS_URL, set, wins over both.
 */
export function appBuildNote(env: NodeJS.ProcessEnv = process.env): AppBuildNote {
  const wsUrl = env.VITE_WS_URL?.trim() || null
  const wsPort = port(env.SANDBOX_WS_PORT, defaultSettings.wsPort, 'SANDBOX_WS_PORT')
  return { wsUrl, wsPort: wsPort === 0 ? defaultSettings.wsPort : wsPort }
}

/** The note read back from its text; null when it is no note (a build from before notes). */
export function readAppBuildNote(text: string): AppBuildNote | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const { wsUrl, wsPort } = value as { wsUrl?: unknown; wsPort?: unknown }
  if (wsUrl !== null && typeof wsUrl !== 'string') return null
  if (typeof wsPort !== 'number' || !Number.isInteger(wsPort)) return null
  return { wsUrl, wsPort }
}

/** The port a socket address names: its own, else the scheme's (null when it is no ws address). */
function portOf(wsUrl: string): number | null {
  try {
    const url = new URL(wsUrl)
    if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return null
    return url.port === '' ? (url.protocol === 'wss:' ? 443 : 80) : Number(url.port)
  } catch {
    return null
  }
}

/** A warning when the built app's notice socket cannot reach this sandbox's (null when it can). */
export function socketMismatch(note: AppBuildNote, listening: number): string | null {
  const target = note.wsUrl ?? `port ${note.wsPort} of the host the app is opened from`
  const connectsTo = note.wsUrl === null ? note.wsPort : portOf(note.wsUrl)
  if (connectsTo === listening) return null
  return [
    `WARNING: the app in the build connects its notice socket to ${target}, but this sandbox's socket listens on port ${listening}:`,
    '  no notice will reach the app (no new-order sound, no grab notice).',
    '  Build and start in one environment with the same SANDBOX_WS_PORT (npm start does both), or build with',
    `  VITE_WS_URL set to this sandbox's socket (ws://<host>:${listening}).`,
  ].join('\n')
}
