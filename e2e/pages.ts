// Moving between the pages of the app as a person would: opening a page by its route, as a menu
// entry of the page in front does (through the app's own navigation helper), and stepping back to
// the exit confirmation. The account homes whose menus lead to these pages are built apart.
import type { Locator } from 'playwright-core'
import { eventually, type Road } from './harness'

export async function openPage(road: Road, route: string): Promise<void> {
  await road.page.evaluate(async (to) => {
    const root = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
    const utils = root?.__vue_app__?.config.globalProperties.$utils as { navigateTo(route: string): Promise<void> } | undefined
    if (!utils) throw new Error('the app is not mounted')
    await utils.navigateTo(to)
  }, route)
  await road.page.locator(`.lq-page--top[data-route="${route.split('?')[0]}"]`).waitFor({ state: 'visible', timeout: 10000 })
}

/**
 * Steps back, as the back key does, until the last page asks "是否退出应用？"; answers the
 * confirmation. Each step waits for the page stack to settle before the next.
 */
export async function backToExitConfirmation(road: Road): Promise<Locator> {
  const { page } = road
  const dialog = page.locator('.van-dialog', { hasText: '是否退出应用？' })
  await eventually(
    async () => {
      if (await dialog.isVisible()) return true
      await page.goBack()
      await page.waitForTimeout(500)
      return false
    },
    10000,
    'the exit confirmation',
  )
  return dialog
}
