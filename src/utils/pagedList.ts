// What every paged list page does with its answers, whatever its own field names: only the answer
// of its latest request is shown; an answer with code 1 replaces the list on page 1 and is
// appended on later pages; a failed page either empties the list or leaves it as it was, by the
// page's rule. The page keeps its state in its own fields (`page_no` of its request record, its
// list, its more flag), since the app root and the page's template reach them by name.
import type { HttpResponse } from '@/platform'
import { envelopeOf, isNumber, isSuccess } from '@/api/types'
import type { PagedList } from '@/api/types'

/** What a failed page (another code, no body) does to the shown list. */
export type FailedPageRule = 'empty' | 'keep'

export interface PageRequest<T> {
  /** `page_no` the request is sent with: 1 replaces the list, any other page appends to it */
  pageNo: unknown
  /** the list shown when the answer arrives */
  shown: () => T[]
  send: () => Promise<HttpResponse>
  onFailure: FailedPageRule
  /** run over the whole new list before it is shown (records prepared in place) */
  prepare?: (list: T[]) => T[]
}

/** The list and more flag to show. */
export interface PageResult<T> {
  list: T[]
  /** `more` of the answer: 1 while further pages follow */
  more: unknown
}

/** the number of the latest request of each list owner */
const latest = new WeakMap<object, number>()

/**
 * Sends one page and answers what the page should show, or null when it should change nothing:
 * a later request of the same owner was sent meanwhile, or the page failed and its rule keeps the
 * list. A late answer would otherwise put another tab's orders, or an order twice, on screen.
 */
export async function loadPage<T>(owner: object, request: PageRequest<T>): Promise<PageResult<T> | null> {
  const res = await latestAnswer(owner, request.send)
  if (res === null) return null
  const env = envelopeOf<PagedList<T>>(res)
  if (!isSuccess(env)) return request.onFailure === 'empty' ? { list: [], more: 0 } : null
  const data = env.data ?? {}
  const rows = Array.isArray(data.list) ? data.list : []
  const list = isNumber(request.pageNo, 1) ? [...rows] : [...request.shown(), ...rows]
  return { list: request.prepare ? request.prepare(list) : list, more: data.more }
}

/**
 * Sends a list request of an owner (one list per owner) and answers its response, or null when
 * a later request of the same owner was sent meanwhile: only the latest answer may be shown.
 */
export async function latestAnswer(owner: object, send: () => Promise<HttpResponse>): Promise<HttpResponse | null> {
  const ticket = (latest.get(owner) ?? 0) + 1
  latest.set(owner, ticket)
  const res = await send()
  return latest.get(owner) === ticket ? res : null
}

/** True once the last answer said no page follows (`more` 0). */
export function isLastPage(more: unknown): boolean {
  return isNumber(more, 0)
}

/** The load-more marker after an answer: "nomore" when no page follows, else "loading". */
export function loadMoreStatus(more: unknown): 'nomore' | 'loading' {
  return isLastPage(more) ? 'nomore' : 'loading'
}
