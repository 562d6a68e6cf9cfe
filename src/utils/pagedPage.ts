// A page whose list is paged by scrolling to its bottom (the account pages' lists): the request
// record `loadParam` with its `page_no`, the shown `lists`, the more flag `over` and the load-more
// marker's state (`loadStatus`; `status` on the reserved orders), by the names the templates use. Answers go through loadPage, which shows
// only the latest request's; so that no page is lost that way, the bottom asks for the next page
// only once the pages asked for before have been answered.
import type { HttpResponse } from '@/platform'
import type { LoadMoreStatus } from '@/components/LoadMore.vue'
import { isLastPage, loadMoreStatus, loadPage } from './pagedList'
import type { FailedPageRule } from './pagedList'

/** the page field that holds the load-more marker's state */
export type MarkerField = 'loadStatus' | 'status'

export interface PagedPageState<T> {
  loadParam: { page_no: number }
  lists: T[]
  /** `more` of the last answer; 0 once the last page is shown */
  over: unknown
  loadStatus?: LoadMoreStatus
  status?: LoadMoreStatus
  /** true while a page asked for is on its way */
  pageLoading: boolean
}

export interface ShowPageOptions<T, P> {
  send: (param: P) => Promise<HttpResponse>
  onFailure: FailedPageRule
  prepare?: (list: T[]) => T[]
  /** default "loadStatus" */
  marker?: MarkerField
}

/** pages on their way, per page */
const inFlight = new WeakMap<object, number>()

function track(vm: PagedPageState<unknown>, change: 1 | -1): void {
  const count = (inFlight.get(vm) ?? 0) + change
  inFlight.set(vm, count)
  vm.pageLoading = count > 0
}

/** Sends `loadParam` as it stands and shows what the answer brings. */
export async function showPage<T, P extends { page_no: number }>(
  vm: PagedPageState<T> & { loadParam: P },
  options: ShowPageOptions<T, P>,
): Promise<void> {
  const param = { ...vm.loadParam }
  track(vm, 1)
  try {
    const next = await loadPage<T>(vm, {
      pageNo: param.page_no,
      shown: () => vm.lists,
      send: () => options.send(param),
      onFailure: options.onFailure,
      prepare: options.prepare,
    })
    if (!next) return
    vm.over = next.more
    vm.lists = next.list
    vm[options.marker ?? 'loadStatus'] = loadMoreStatus(next.more)
  } finally {
    track(vm, -1)
  }
}

/** The bottom of the page: the next page while more may follow and nothing is on its way. */
export function nextPage(vm: PagedPageState<unknown>, load: () => void, marker: MarkerField = 'loadStatus'): void {
  if (isLastPage(vm.over) || vm.pageLoading) return
  vm[marker] = 'loading'
  vm.loadParam.page_no += 1
  load()
}
