// A page whose file cannot be fetched (a flaky network, or an app rebuilt under an open page,
// whose old file names are gone): whichever control of the app asked for it, the person hears
// "页面打开失败，请稍后重试" once, and stays where they were.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MockInstance } from 'vitest'
import { appSpec } from '@/routes'
import type { AppSpec } from '@/platform'
import { installServices } from '@/services'
import { mountTestApp, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { answerDesk, DESK } from '@/pages/order/desk.fixture'
import { answerRiderDesk, LIST } from '@/rider/pages/order/rider.fixture'

let consoleError: MockInstance<typeof console.error>

beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  unmountAll()
  // the cause stays in the log for whoever looks into it
  expect(consoleError.mock.calls.some((args) => /could not be loaded/.test(String(args[0])))).toBe(true)
  vi.restoreAllMocks()
})

const NOT_OPENED = '页面打开失败，请稍后重试'

/** the app's routes, with these pages' files gone from the server */
function without(...paths: string[]): AppSpec {
  return {
    ...appSpec,
    routes: appSpec.routes.map((r) =>
      paths.includes(r.path)
        ? { ...r, load: () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module ${r.path}`)) }
        : r,
    ),
  }
}

async function mount(spec: AppSpec, answer: (t: TestApp) => void, route: string): Promise<TestApp> {
  const t = await mountTestApp(spec, { entry: false, setup: installServices })
  answer(t)
  await t.open(route)
  return t
}

const told = (t: TestApp) => t.fakes.ui.toastTitles.filter((title) => title === NOT_OPENED)

describe('a page that cannot be fetched', () => {
  it('the merchant tab "我的" says so and keeps the desk', async () => {
    const t = await mount(without('/pages/my/index'), answerDesk, DESK)
    await t.tap('我的')
    expect(told(t)).toEqual([NOT_OPENED])
    expect(t.pages.current().map((p) => p.route)).toEqual(['pages/order/index'])
  })

  it.each([
    ['the rider list’s own bottom bar', LIST, '我的', '/rider/pages/my/index'],
    ['the rider centre’s bottom bar', '/rider/pages/my/index', '抢单大厅', '/rider/pages/grab/index'],
  ])('%s says so once and keeps the page', async (_name, from, item, gone) => {
    const t = await mount(without(gone), answerRiderDesk, from)
    await t.tap(item)
    expect(told(t)).toEqual([NOT_OPENED])
    expect(t.pages.current().map((p) => `/${p.route}`)).toEqual([from])
  })

  it('a menu row says so once', async () => {
    const t = await mount(
      without('/rider/pages/my/password/index'),
      (app) => {
        answerRiderDesk(app)
        app.fakes.http.answer('rider/getInfo', { code: 1, data: { name: '李骑手', user_sn: 'R1' } })
      },
      '/rider/pages/my/user/index',
    )
    await t.tap('修改密码')
    expect(told(t)).toEqual([NOT_OPENED])
    expect(t.topEntry().route).toBe('rider/pages/my/user/index')
  })
})
