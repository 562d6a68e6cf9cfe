// The request client: the single HTTP client of the app. It joins the API root and a path,
// merges each call into its configuration, lets the interceptors act, and resolves with the raw
// response in every case: success and failure alike arrive resolved, the caller tests the body.
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'

/** An open record as it travels through the merge (the wire boundary). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PlainRecord = Record<string, any>

export interface RequestConfig {
  baseUrl: string
  dataType: string
  responseType: string
  header?: Record<string, string>
}

/** The request record while it is built: configuration fields, the call's options, `complete`. */
export interface RequestRecord extends PlainRecord {
  url?: string
  method?: 'POST' | 'GET'
  data?: PlainRecord
  header?: Record<string, string>
  complete?: (res: HttpResponse) => void
}

export interface RequestOptions extends PlainRecord {
  data?: object
  header?: Record<string, string>
}

export interface Interceptors {
  request: ((req: RequestRecord) => RequestRecord) | null
  response: ((res: HttpResponse, req: RequestRecord) => unknown) | null
}

/** The only fields handed to the platform. */
const REQUEST_FIELDS = ['url', 'data', 'header', 'method', 'timeout', 'dataType', 'responseType', 'sslVerify', 'complete'] as const

/**
 * Joins the root and a path with exactly one "/" between them. An empty root leaves the path as
 * it is; a result starting with "://" (an empty root's scheme part) keeps one "/".
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (!baseUrl) return path
  const root = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`
  const tail = path.startsWith('/') ? path.slice(1) : path
  const url = root + tail
  return url.startsWith('://') ? `/${url.slice(3)}` : url
}

function isObjectType(value: unknown): value is object | null {
  return typeof value === 'object'
}

function assignKey(target: PlainRecord, key: string, value: unknown): void {
  // a "__proto__" key is copied as an own field, never as the record's prototype
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
  else target[key] = value
}

/**
 * Deep merge into `target`: a value of object type (records, arrays and null alike) becomes a
 * fresh record merged from the target's previous value and the source value; any other value,
 * unset included, replaces the target's. So bodies are copied at call time, an array arrives as a
 * record keyed "0", "1", ... and null as an empty record.
 */
export function deepMerge(target: PlainRecord, ...sources: unknown[]): PlainRecord {
  for (const source of sources) {
    if (!isObjectType(source) || source === null) continue
    for (const key of Object.keys(source)) {
      const value = (source as PlainRecord)[key]
      if (isObjectType(value)) {
        const previous: unknown = Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined
        assignKey(target, key, deepMerge({}, previous, value))
      } else {
        assignKey(target, key, value)
      }
    }
  }
  return target
}

function trimmed(req: RequestRecord): HttpRequest {
  const out: PlainRecord = {}
  for (const field of REQUEST_FIELDS) {
    const value = req[field]
    if (value !== undefined && value !== null) out[field] = value
  }
  return out as HttpRequest
}

export interface RequestClient {
  readonly config: RequestConfig
  interceptors: Interceptors
  setConfig(partial: Partial<RequestConfig>): void
  post(path: string, options?: RequestOptions): Promise<HttpResponse>
}

export function createRequestClient(): RequestClient {
  let config: RequestConfig = { baseUrl: '', dataType: 'json', responseType: 'text' }
  const client: RequestClient = {
    get config() {
      return config
    },
    interceptors: { request: null, response: null },
    setConfig(partial) {
      config = deepMerge({}, config, partial) as RequestConfig
    },
    post(path, options = {}) {
      const call: PlainRecord = { ...options, url: joinUrl(config.baseUrl, path), method: 'POST' }
      let req = deepMerge({}, config, call) as RequestRecord
      const requestInterceptor = client.interceptors.request
      if (requestInterceptor) req = requestInterceptor(req)
      return new Promise<HttpResponse>((resolve) => {
        const finalReq = req
        finalReq.complete = (res: HttpResponse) => {
          const responseInterceptor = client.interceptors.response
          if (responseInterceptor) {
            try {
              responseInterceptor(res, finalReq)
            } catch (err) {
              // the caller still gets its response; the handling fault is only reported
              console.error('[api/request] response handling failed', err)
            }
          }
          resolve(res)
        }
        platform.http.request(trimmed(finalReq))
      })
    },
  }
  return client
}

/** The one client instance shared by the app root and every page. */
export const request: RequestClient = createRequestClient()

export default request
