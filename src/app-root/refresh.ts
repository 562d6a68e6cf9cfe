// Refresh of the order page in front after a notice or a failed position fix. The app root
// reaches into the page by the page's own field and method names, so any page instance that
// has those names is refreshed the same way.
import { platform } from '@/platform'
import type { PageEntry, PageVm } from '@/platform'

export const MER_DESK_ROUTE = 'pages/order/index'
export const RIDER_LIST_ROUTE = 'rider/pages/order/index'
export const GRAB_HALL_ROUTE = 'rider/pages/grab/index'

/** The refresh kinds: the notice frames, and "qx" after a failed position fix. */
export type RefreshKind = 'new' | 'close' | 'help' | 'grab' | 'qx' | string

function call(vm: PageVm, method: string): void {
  const fn: unknown = vm[method]
  if (typeof fn === 'function') (fn as () => unknown).call(vm)
  else console.warn(`[app-root/refresh] the page in front has no ${method}()`)
}

function setField(vm: PageVm, record: string, field: string, value: unknown): void {
  const target: unknown = vm[record]
  if (typeof target === 'object' && target !== null) (target as Record<string, unknown>)[field] = value
}

function readField(vm: PageVm, record: string, field: string): unknown {
  const target: unknown = vm[record]
  return typeof target === 'object' && target !== null ? (target as Record<string, unknown>)[field] : undefined
}

/** Refreshes the top page for a kind; returns the top page entry (undefined with no page). */
export function refreshFrontPage(kind: RefreshKind): PageEntry | undefined {
  const pages = platform.pages.current()
  const top = pages[pages.length - 1]
  if (!top) return undefined
  const vm = top.vm
  if (!vm) return top
  const route = top.route.replace(/^\//, '')

  if (route === RIDER_LIST_ROUTE && kind === 'qx') vm.dw_show = true

  if (route === MER_DESK_ROUTE && kind !== 'grab') {
    // only the pending segment "待处理" reloads
    if (vm.currIndex === 0 || vm.currIndex === '0') {
      setField(vm, 'dealtLoadParam', 'page_no', 1)
      call(vm, 'getOrderList')
    }
  } else if (route === RIDER_LIST_ROUTE && kind !== 'grab') {
    if (readField(vm, 'loadParam', 'type') === 'take') {
      setField(vm, 'loadParam', 'page_no', 1)
      setField(vm, 'loadParam', 'page_size', 200)
      call(vm, 'getLists')
    } else {
      call(vm, 'getOrderNum')
    }
  } else if (route === GRAB_HALL_ROUTE && kind === 'grab') {
    setField(vm, 'loadParam', 'page_no', 1)
    call(vm, 'getLists')
  }
  return top
}
