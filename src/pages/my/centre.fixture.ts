// Test fixture of the account pages of both roles: the app's routes with stand-ins for the two
// home pages (the desks have their own tests) and the pages not built yet, the rider bottom bar,
// a signed-in user of either role, and the answers the account homes ask for on a show.
import { defineComponent, h } from 'vue'
import type { AppSpec } from '@/platform'
import { installServices } from '@/services'
import { mountTestApp } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { Role } from '@/api/types'
import { loginSpec } from '@/components/login/testKit'

export const MER_CENTRE = '/pages/my/index'
export const RIDER_CENTRE = '/rider/pages/my/index'

/** the app's services and bottom bar, as start-up installs them */
export const setup = installServices

/** A page that only says which route it stands in for. */
function standIn(path: string) {
  return defineComponent({ name: `StandIn${path.replace(/\W/g, '_')}`, render: () => h('div', `stand-in ${path}`) })
}

/** The app's routes, the homes and every page not built yet stood in for, so that a tap can be seen to open it. */
export function centreSpec(): AppSpec {
  const spec = loginSpec()
  return {
    ...spec,
    routes: spec.routes.map((route) => (route.load ? route : { ...route, load: async () => ({ default: standIn(route.path) }) })),
  }
}

export const MER_USER = { id: 12, token: 'tok-12', phone: '13800000012', shopname: '岚栖面馆', logo: '/img/logo-12.png' }
export const RIDER_USER = { id: 7, token: 'tok-7', phone: '13900000007', name: '李骑手', avatar: '' }

/** Stores the signed-in user record and role as the sign-in does. */
export function signedIn(t: TestApp, role: Role, user: Record<string, unknown> = role === 'mer' ? MER_USER : RIDER_USER): void {
  t.fakes.storage.set('userInfo', user)
  t.fakes.storage.set('rank', role)
}

export interface CentreAnswers {
  record?: Record<string, unknown>
  audit?: Record<string, unknown> | null
  today?: Record<string, unknown>
}

/** The three answers of an account home's show. */
export function answerCentre(t: TestApp, role: Role, answers: CentreAnswers = {}): void {
  const { http } = t.fakes
  const audit = answers.audit === null ? { code: 0, msg: '查询失败' } : { code: 1, data: { status: 1, reason: '', ...answers.audit } }
  if (role === 'mer') {
    http.answer('Merchants/getStoreInfo', {
      code: 1,
      data: { id: 12, shopname: '岚栖面馆', phone: '13800000012', business_status: 1, ...answers.record },
    })
    http.answer('merchants/auditStatus', audit)
    http.answer('merchants/todayEarning', { code: 1, data: { income: '88.50', num: 6, ...answers.today } })
  } else {
    http.answer('rider/getInfo', { code: 1, data: { id: 7, name: '李骑手', user_sn: 'R10007', take_status: 1, ...answers.record } })
    http.answer('rider/auditStatus', audit)
    http.answer('rider/todayData', {
      code: 1,
      data: { today_time: '3小时', today_peak_period: '1小时', today_income: '42.00', today_order_num: 5, ...answers.today },
    })
  }
}

/** Mounts the app with a signed-in user of the role and opens its account home. */
export async function openCentre(role: Role, answers: CentreAnswers = {}): Promise<TestApp> {
  const t = await mountTestApp(centreSpec(), { entry: false, setup })
  signedIn(t, role)
  answerCentre(t, role, answers)
  await t.open(role === 'mer' ? MER_CENTRE : RIDER_CENTRE)
  return t
}

/** The bodies sent to a path, in order. */
export function bodies(t: TestApp, path: string): unknown[] {
  return t.fakes.http.requestsTo(path).map((r) => r.data)
}
