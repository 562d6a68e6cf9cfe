// Opening a page of the app by its route, as a menu entry of the page in front would: through the
// app's own navigation helper. The account homes whose menus lead to these pages are built apart.
import type { Road } from './harness'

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
