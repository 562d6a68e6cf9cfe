// Helpers of the sign-in page tests: the app's routes with small stand-ins for the two home
// pages (the desks have their own tests), and typing into a field as a person would.
import { defineComponent, h } from 'vue'
import type { AppSpec } from '@/platform'
import type { TestApp } from '@/platform/testing'
import { appSpec } from '@/routes'

const HOME_PAGES = ['/pages/order/index', '/rider/pages/order/index', '/pages/login/register', '/rider/pages/login/register']

function standIn(path: string) {
  return defineComponent({ name: `StandIn${path.replace(/\W/g, '_')}`, render: () => h('div', `stand-in ${path}`) })
}

export function loginSpec(): AppSpec {
  return {
    ...appSpec,
    routes: appSpec.routes.map((route) =>
      HOME_PAGES.includes(route.path) ? { ...route, load: async () => ({ default: standIn(route.path) }) } : route,
    ),
  }
}

/** the route of the page in front, without the leading "/" */
export function topRoute(t: TestApp): string {
  return t.topEntry().route
}

/** types into the input with this placeholder, as a keyboard would (the field's own limits apply) */
export async function typeInto(t: TestApp, placeholder: string, value: string): Promise<HTMLInputElement> {
  const input = t.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no input with the placeholder "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await t.flush()
  return input
}

/**
 * Loads the sign-in pages (and the control kit they pull in) once before a file's tests: the
 * first transform of the kit takes seconds, which a test's own time limit should not pay for.
 */
export async function preloadLoginPages(): Promise<void> {
  await Promise.all(appSpec.routes.filter((route) => route.path.includes('/login/')).map((route) => route.load?.()))
}

/** time limit of the preload hook */
export const PRELOAD_TIMEOUT = 60000
