// Opening a page from a menu row or a link, saying why when it cannot open: the route may belong
// to a page that is not part of this build yet. A page that is built but cannot be fetched or
// drawn is the platform's to tell ("页面打开失败，请稍后重试"), whichever way it was asked for.
import { PAGE_NOT_OPENED } from '@/platform'
import { isUnbuiltRoute, navigateTo, showToast } from '@/utils'

export const PAGE_NOT_READY = '该功能暂未开放，敬请期待'
export { PAGE_NOT_OPENED }

/** Opens the route (a tab page is switched to); resolves whether it opened. */
export async function openPage(url: string): Promise<boolean> {
  const outcome = await navigateTo(url)
  if (outcome.ok) return true
  if (isUnbuiltRoute(outcome)) showToast(PAGE_NOT_READY)
  return false
}
