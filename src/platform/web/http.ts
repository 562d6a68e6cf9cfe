// HTTP on fetch: one `complete` call per request, for success and failure alike. After a
// transport failure or the time-out the response carries no data. Never throws.
import type { Http, HttpRequest, HttpResponse } from '../types'

export const DEFAULT_HTTP_TIMEOUT = 60000

/**
 * Parses when `dataType` is absent or 'json'. Text that does not parse, such as an HTML error
 * page, is returned unchanged instead of failing the request.
 */
function parseBody(text: string, dataType: string | undefined): unknown {
  if (dataType !== undefined && dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, name) => (out[name] = value))
  return out
}

/**
 * Null and undefined fields are dropped and objects go in as JSON: '/a?x=1' with { id: 7, q: null
 * } gives '/a?x=1&id=7'. Data that is not an object leaves the url as it is.
 */
function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  if (!pairs.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/**
 * The default looks up the global `fetch` at each call, so a replacement installed later is used.
 */
export function createWebHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    request(req: HttpRequest) {
      let completed = false
      const complete = (res: HttpResponse) => {
        if (completed) return
        // Set before the handler runs, so no later path can call it again, even if it throws.
        completed = true
        try {
          req.complete?.(res)
        } catch (error) {
          console.error('[platform/http] a completion handler failed', error)
        }
      }
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, req.timeout ?? DEFAULT_HTTP_TIMEOUT)

      const method = req.method ?? 'GET'
      // A copy, so adding a content type does not change the caller's object.
      const header: Record<string, string> = { ...(req.header ?? {}) }
      let url = req.url
      let body: string | undefined
      if (method === 'GET') url = withQuery(url, req.data)
      else if (req.data !== undefined) {
        body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
        // Header names ignore case, so a caller's 'content-type' must also prevent a second one.
        if (!Object.keys(header).some((h) => h.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
      }

      void (async () => {
        try {
          const res = await fetchFn(url, { method, headers: header, body, signal: controller.signal })
          // The timer is still running here, so the time limit covers reading the body as well as
          // waiting for the headers.
          const text = await res.text()
          complete({
            data: parseBody(text, req.dataType),
            statusCode: res.status,
            header: headersOf(res),
            errMsg: 'request:ok',
          })
        } catch (error) {
          // An abort arrives as an ordinary rejection; the flag tells the time-out from other
          // failures.
          complete({ errMsg: timedOut ? 'request:fail timeout' : `request:fail ${error instanceof Error ? error.message : String(error)}` })
        } finally {
          clearTimeout(timer)
        }
      })()
    },
  }
}
