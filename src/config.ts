// The configuration record: the one place where server addresses live.
// Every host, the service number and the update-verification settings are build-time settings
// (VITE_* variables). Their defaults point at the sandbox on the host the app was loaded from,
// so a plain build served by the sandbox works without any setting; the sandbox's socket port
// (SANDBOX_WS_PORT) comes with the build, so a sandbox on another port needs no second setting.

export type ApiEnv = 'development' | 'production'

export interface AppConfig {
  /** API roots by environment; each ends in "/api/" */
  readonly apiUrls: Readonly<Record<ApiEnv, string>>
  /** the environment whose root becomes `apiUrl` */
  readonly env: ApiEnv
  /** the API root every operation's path is appended to */
  readonly apiUrl: string
  /** the server root, ending in "/" (the update check posts under it) */
  readonly baseUrl: string
  /** the image and file host root, ending in "/" */
  readonly imgUrl: string
  /** the notice socket address: scheme, host and port */
  readonly wsUrl: string
  /** the customer-service phone number */
  readonly customeServiceTel: string
  /** the operator's web registration line under the account homes' menus */
  readonly recordText: string
  /** the operator's ownership notice under the merchant's account and security page, two lines */
  readonly ownershipNotice: readonly [string, string]
  /** the object-storage form-upload address */
  readonly uploadUrl: string
  /** the address the object-storage upload client posts a local file to */
  readonly clientUploadUrl: string
  /** the sign-in provider's authorisation endpoint (WeChat authorisation of withdrawals) */
  readonly oauthAuthorizeUrl: string
  /** this app's id at the sign-in provider */
  readonly oauthClientId: string
  /** the address on this app's own origin the provider sends the code back to */
  readonly oauthRedirectUri: string
  /** the app's own Android package name: a downloaded update must carry it */
  readonly appPackageName: string
  /** SHA-256 (hex) of the app's signing certificate: a downloaded update must be signed with it */
  readonly appCertSha256: string
  /** the push stand-in's client id where the platform has no push service ("" lets the driver choose) */
  readonly pushClientId: string
  /** the map tile server: an address with {z}, {x} and {y} (256 px tiles) */
  readonly mapTileUrl: string
  /** the coordinate system the tiles are drawn in: "gcj02" (the region's map services) or "wgs84" */
  readonly mapTileCoords: 'gcj02' | 'wgs84'
  /** the place search of the location picker, asked with ?q= */
  readonly mapPlacesUrl: string
}

/** The build-time settings this record reads; any may be absent. */
export interface ConfigSettings {
  VITE_API_URL?: string
  VITE_API_URL_DEV?: string
  VITE_BASE_URL?: string
  VITE_IMG_URL?: string
  VITE_WS_URL?: string
  VITE_UPLOAD_URL?: string
  VITE_CLIENT_UPLOAD_URL?: string
  VITE_OAUTH_AUTHORIZE_URL?: string
  VITE_OAUTH_CLIENT_ID?: string
  VITE_SERVICE_TEL?: string
  VITE_RECORD_TEXT?: string
  VITE_OWNERSHIP_LINE_1?: string
  VITE_OWNERSHIP_LINE_2?: string
  VITE_APP_PACKAGE_NAME?: string
  VITE_APP_CERT_SHA256?: string
  VITE_PUSH_CLIENT_ID?: string
  VITE_MAP_TILE_URL?: string
  VITE_MAP_TILE_COORDS?: string
  VITE_MAP_PLACES_URL?: string
  /** the sandbox's notice-socket port, handed on by the build (vite.config.ts): the default address's port */
  SANDBOX_WS_PORT?: string
}

const ENV: ApiEnv = 'production'

/** The sandbox's demo values, used when a deployment sets nothing. */
export const SANDBOX_SERVICE_TEL = '400-000-0000'
export const SANDBOX_RECORD_TEXT = '网站备案号：沙盒演示环境，无备案'
export const SANDBOX_OWNERSHIP_NOTICE = ['岚栖外卖 版权所有', '沙盒演示环境'] as const
export const SANDBOX_PACKAGE_NAME = 'com.lanqi.waimai.staff'
export const SANDBOX_OAUTH_CLIENT_ID = 'lanqi-staff'

function setting(value: string | undefined, fallback: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : ''
  return trimmed === '' ? fallback : trimmed
}

/** the tiles' coordinate system; anything but "wgs84" is the sandbox's GCJ-02 */
function tileCoords(value: string | undefined): 'gcj02' | 'wgs84' {
  return setting(value, 'gcj02').toLowerCase() === 'wgs84' ? 'wgs84' : 'gcj02'
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

const NOTICE_SOCKET_PORT = 2122

/** a port number as text, or the notice socket's own port */
function socketPort(value: string | undefined): number {
  const text = setting(value, '')
  const port = /^\d{1,5}$/.test(text) ? Number(text) : 0
  return port >= 1 && port <= 65535 ? port : NOTICE_SOCKET_PORT
}

/** ws://host:port for a page served over http, wss://host:port over https. */
function noticeSocketFor(origin: string, port: number): string {
  try {
    const url = new URL(origin)
    const scheme = url.protocol === 'https:' ? 'wss' : 'ws'
    return `${scheme}://${url.hostname}:${port}`
  } catch {
    return `ws://localhost:${port}`
  }
}

/**
 * Builds the record for an origin ("https://example.org"): the sandbox defaults are derived from
 * it, the settings win over them. The record is frozen: nothing changes it after load.
 */
export function createConfig(origin: string, settings: ConfigSettings = {}): AppConfig {
  const root = origin.replace(/\/+$/, '')
  const apiUrls = Object.freeze({
    development: setting(settings.VITE_API_URL_DEV, `${root}/api/`),
    production: setting(settings.VITE_API_URL, `${root}/api/`),
  })
  return Object.freeze({
    apiUrls,
    env: ENV,
    apiUrl: apiUrls[ENV],
    baseUrl: withTrailingSlash(setting(settings.VITE_BASE_URL, `${root}/`)),
    imgUrl: withTrailingSlash(setting(settings.VITE_IMG_URL, `${root}/img/`)),
    wsUrl: setting(settings.VITE_WS_URL, noticeSocketFor(root, socketPort(settings.SANDBOX_WS_PORT))),
    customeServiceTel: setting(settings.VITE_SERVICE_TEL, SANDBOX_SERVICE_TEL),
    recordText: setting(settings.VITE_RECORD_TEXT, SANDBOX_RECORD_TEXT),
    ownershipNotice: Object.freeze([
      setting(settings.VITE_OWNERSHIP_LINE_1, SANDBOX_OWNERSHIP_NOTICE[0]),
      setting(settings.VITE_OWNERSHIP_LINE_2, SANDBOX_OWNERSHIP_NOTICE[1]),
    ] as const),
    uploadUrl: setting(settings.VITE_UPLOAD_URL, `${root}/upload/form`),
    clientUploadUrl: setting(settings.VITE_CLIENT_UPLOAD_URL, `${root}/upload/client`),
    oauthAuthorizeUrl: setting(settings.VITE_OAUTH_AUTHORIZE_URL, `${root}/oauth/authorize`),
    oauthClientId: setting(settings.VITE_OAUTH_CLIENT_ID, SANDBOX_OAUTH_CLIENT_ID),
    // the provider only has to come back to our own origin: the page there is never shown
    oauthRedirectUri: `${root}/oauth/done`,
    appPackageName: setting(settings.VITE_APP_PACKAGE_NAME, SANDBOX_PACKAGE_NAME),
    appCertSha256: setting(settings.VITE_APP_CERT_SHA256, '').toLowerCase(),
    pushClientId: setting(settings.VITE_PUSH_CLIENT_ID, ''),
    mapTileUrl: setting(settings.VITE_MAP_TILE_URL, `${root}/tiles/{z}/{x}/{y}.png`),
    mapTileCoords: tileCoords(settings.VITE_MAP_TILE_COORDS),
    mapPlacesUrl: setting(settings.VITE_MAP_PLACES_URL, `${root}/places`),
  })
}

/**
 * The origin the app was loaded from, read from this module's own address (the bundle is served
 * by the same host as the page). Outside a browser (tests run modules from files) there is no
 * web origin, so the local host stands in.
 */
function loadOrigin(): string {
  try {
    const origin = new URL(import.meta.url).origin
    return origin && origin !== 'null' ? origin : 'http://localhost'
  } catch {
    return 'http://localhost'
  }
}

export const config: AppConfig = createConfig(loadOrigin(), import.meta.env as ConfigSettings)

export default config
