// Fake API server: answers requests by their API path and records every request.
import type { Http, HttpRequest, HttpResponse } from '../types'
import type { PendingWork } from './pending'

export interface RecordedRequest {
  url: string
  /** the path after the API root ("order/dealtList") */
  path: string
  /** the body as it went over the wire (a JSON round trip of what was handed over) */
  data: unknown
  header: Record<string, string>
  method: string
  timeout?: number
}

type BodyOrFn = unknown | ((req: RecordedRequest) => unknown)
type RawFn = (req: RecordedRequest) => HttpResponse | undefined | Promise<HttpResponse | undefined>

interface Rule {
  path: string
  respond: (req: RecordedRequest) => Promise<HttpResponse>
}

function wire<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** "https://host/api/order/dealtList?x=1" -> "order/dealtList" */
export function apiPathOf(url: string): string {
  const noQuery = url.split('?')[0].split('#')[0]
  const api = noQuery.lastIndexOf('/api/')
  if (api >= 0) return noQuery.slice(api + '/api/'.length)
  return noQuery.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/^\/+/, '')
}

function matches(url: string, path: string): boolean {
  const noQuery = url.split('?')[0]
  const clean = path.replace(/^\/+/, '')
  return noQuery === clean || noQuery.endsWith(`/${clean}`)
}

const TRANSPORT_FAILURE: HttpResponse = { errMsg: 'request:fail' }

export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = []
  private rules: Rule[] = []

  constructor(private readonly pending: PendingWork) {}

  /** answers `path` with a body (or a function of the request giving the body), status 200 */
  answer(path: string, fn: (req: RecordedRequest) => unknown): this
  answer(path: string, body: unknown): this
  answer(path: string, bodyOrFn: BodyOrFn): this {
    return this.rule(path, async (req) => {
      const body = typeof bodyOrFn === 'function' ? await (bodyOrFn as (r: RecordedRequest) => unknown)(req) : bodyOrFn
      return { statusCode: 200, header: {}, data: wire(body), errMsg: 'request:ok' }
    })
  }

  /** full control: the response, or undefined for a transport failure */
  answerRaw(path: string, fn: RawFn): this {
    return this.rule(path, async (req) => {
      const res = await fn(req)
      if (!res) return { ...TRANSPORT_FAILURE }
      return { ...res, data: wire(res.data) }
    })
  }

  /** transport failure: the response carries no data */
  fail(path: string): this {
    return this.rule(path, async () => ({ ...TRANSPORT_FAILURE }))
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => matches(r.url, path))
  }

  last(path: string): RecordedRequest | undefined {
    const list = this.requestsTo(path)
    return list[list.length - 1]
  }

  /** forgets the recorded requests (the answers stay) */
  clearRequests(): void {
    this.requests.length = 0
  }

  request(req: HttpRequest): void {
    const recorded: RecordedRequest = {
      url: req.url,
      path: apiPathOf(req.url),
      data: wire(req.data),
      header: { ...(req.header ?? {}) },
      method: req.method ?? 'GET',
      timeout: req.timeout,
    }
    this.requests.push(recorded)
    const rule = this.find(req.url)
    const answer = rule
      ? rule.respond(recorded)
      : Promise.resolve<HttpResponse>({
          statusCode: 200,
          header: {},
          data: { code: 0, msg: `no fake answer for ${recorded.path}` },
          errMsg: 'request:ok',
        })
    const done = answer
      .catch((error: unknown): HttpResponse => {
        console.error(`[fake http] the answer for ${recorded.path} failed`, error)
        return { ...TRANSPORT_FAILURE }
      })
      .then((res) => req.complete?.(res))
    this.pending.track(done)
  }

  private rule(path: string, respond: Rule['respond']): this {
    const clean = path.replace(/^\/+/, '')
    this.rules = [...this.rules.filter((r) => r.path !== clean), { path: clean, respond }]
    return this
  }

  /** the longest matching path wins, so "order/list" is not taken for "list" */
  private find(url: string): Rule | undefined {
    return this.rules.filter((r) => matches(url, r.path)).sort((a, b) => b.path.length - a.path.length)[0]
  }
}
