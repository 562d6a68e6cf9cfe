// Helpers of the account pages' tests: a signed-in merchant or rider, the app with the services,
// and what was sent.
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { checkMalformedAnswers, mountTestApp } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { Role } from '@/api/types'

export { bodies, deferred } from '@/pages/order/desk.fixture'

export const USERS: Record<Role, Record<string, unknown>> = {
  mer: { id: 12, token: 'tok-12', phone: '13800000012', shopname: '岚栖面馆' },
  rider: { id: 7, token: 'tok-7', phone: '13900000007', name: '李骑手' },
}

/** Stores the role's user record and role, as a sign-in does. */
export function signIn(t: TestApp, role: Role): void {
  t.fakes.storage.set('userInfo', USERS[role])
  t.fakes.storage.set('rank', role)
}

/** The app with the services, signed in as `role`, `answer` run before `route` opens. */
export async function openAs(role: Role, route: string, answer: (t: TestApp) => void = () => {}): Promise<TestApp> {
  const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
  signIn(t, role)
  answer(t)
  await t.open(route)
  return t
}

/** A page to go back to: the notification guide asks no server. */
export const BASE_PAGE = '/pages/my/power/index'

/**
 * Opens the date field's calendar, which opens on the month of the date shown, steps one month
 * back and picks that month's first day, then confirms: a day that is never today.
 */
export async function pickFirstDay(t: TestApp): Promise<void> {
  t.find<HTMLElement>('.period-date')?.click()
  await t.flush()
  const previousMonth = t.findAll<HTMLElement>('.van-calendar__header-action')[1]
  if (!previousMonth) throw new Error('the calendar shows no step to the previous month')
  previousMonth.click()
  await t.flush()
  const days = t.findAll('.van-calendar__day').filter((d) => !d.className.includes('disabled') && (d.textContent ?? '').trim() !== '')
  if (!days[0]) throw new Error('the calendar shows no day to choose')
  days[0].click()
  await t.flush()
  await t.tap('确定')
}

/** Types into the input or text area with this placeholder, as a keyboard would. */
export async function typeInto(t: TestApp, placeholder: string, value: string): Promise<void> {
  const field = t.find<HTMLInputElement | HTMLTextAreaElement>(
    `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
  )
  if (!field) throw new Error(`no field with the placeholder "${placeholder}"`)
  field.value = value
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await t.flush()
}

/**
 * Taps the innermost element with this text as a finger would (a disabled control ignores it),
 * without waiting for the fake server: a test can hold an answer open and tap again.
 */
export async function tapNow(text: string, nth = 0): Promise<void> {
  const own = (el: Element) => (el.textContent ?? '').trim()
  const target = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
    (el) => own(el) === text && !Array.from(el.children).some((child) => own(child) === text) && !el.closest('[style*="display: none"]'),
  )[nth]
  if (!target) throw new Error(`tapNow("${text}", ${nth}): not shown`)
  if (!target.closest('button[disabled]')) target.click()
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

/** Whether the button with this text is shown disabled. */
export function buttonDisabled(t: TestApp, text: string, nth = 0): boolean {
  const button = t.findAll<HTMLButtonElement>('button').filter((b) => (b.textContent ?? '').trim() === text)[nth]
  if (!button) throw new Error(`no button "${text}"`)
  return button.disabled
}

/**
 * Fake timers for the pages' own delays (the step back after a toast, the authorisation
 * indicator, the code countdown). The clock itself stays real: Vue drops a bubbling event whose
 * time is not after the moment its handler was attached, which a frozen clock would make equal.
 */
export function fakePageTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

export interface PageCheck {
  /** good answers for what the road needs */
  answer: (t: TestApp) => void
  /** what a person does on the page */
  road: (t: TestApp) => Promise<void>
  /** the road runs on the pages' fake timers, which then run out (a save that steps back, an indicator) */
  timers?: boolean
  /** the page's busy flags, where they are not all named "loading" or "…Loading" */
  busyFlags?: string[]
}

/** The malformed-answer check of an account page, for a signed-in `role`. */
export function checkPage(role: Role, check: PageCheck): Promise<void> {
  vi.useRealTimers()
  const road = check.timers
    ? async (t: TestApp) => {
        fakePageTimers()
        try {
          await check.road(t)
          await vi.advanceTimersByTimeAsync(3000)
          await t.flush()
        } finally {
          vi.useRealTimers()
        }
      }
    : check.road
  return checkMalformedAnswers({
    spec: appSpec,
    setup: installServices,
    prepare: (t) => {
      signIn(t, role)
      check.answer(t)
    },
    road,
    busyFlags: check.busyFlags,
  })
}
