// Malformed answers, once for every page: a page must live through every bad answer a server or a
// broken network can give, for each operation it sends. The check first runs the page's road
// with the good answers to learn which operations it sends, then runs it again once per operation
// and malformed form, with only that operation answered badly, and fails on any uncaught error,
// unhandled rejection or console error, and on any busy flag left set once the road is done.
// Each run keeps its page's timers to itself: time stands still during it (a road never waits),
// and what the page left pending (a step back after a toast, the kit's measurements) is dropped
// with the app, instead of firing into the next run or after the test.
import { vi } from 'vitest'
import type { App } from 'vue'
import type { AppSpec, HttpResponse, PageVm } from '../types'
import { mountTestApp } from './harness'
import type { TestApp } from './harness'

export interface MalformedForm {
  name: string
  /** the response; undefined is a request that ends without any answer */
  respond(): HttpResponse | undefined
}

/** the real timer, also while a test runs with fake ones: unhandled rejections surface after it */
const realSetTimeout = globalThis.setTimeout.bind(globalThis)

const body = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data, errMsg: 'request:ok' })

export const MALFORMED_FORMS: readonly MalformedForm[] = [
  { name: 'no body', respond: () => undefined },
  { name: 'an empty text', respond: () => body('') },
  { name: 'a text that is not JSON', respond: () => body('<html><body>502 Bad Gateway</body></html>') },
  { name: 'code 0', respond: () => body({ code: 0, msg: '服务繁忙' }) },
  { name: 'data null', respond: () => body({ code: 1, msg: '', data: null }) },
  { name: 'data of the wrong type (a text)', respond: () => body({ code: 1, msg: '', data: 'unexpected' }) },
  { name: 'data of the wrong type (a list)', respond: () => body({ code: 1, msg: '', data: [0] }) },
  { name: 'list missing', respond: () => body({ code: 1, msg: '', data: { more: 1 } }) },
]

export interface MalformedCheck {
  spec: AppSpec
  setup?: (app: App) => void
  /** before the road: the stored user, and good answers for what the road needs */
  prepare?: (t: TestApp) => void | Promise<void>
  /** what a person does: open the page, tap; it must not assume any answer was good */
  road: (t: TestApp) => Promise<void>
  /**
   * busy flags of the page in front, as paths ("printLoading", "statusModel.loading"); by default
   * every true/false field of the page's data named "loading" or ending in "Loading", one level deep
   */
  busyFlags?: string[]
  /** operations to leave with their good answers (for example one the road must pass to go on) */
  keep?: string[]
}

function read(vm: PageVm, path: string): unknown {
  let value: unknown = vm
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined
    value = (value as Record<string, unknown>)[key]
  }
  return value
}

/** Busy flags by their name: "loading" or "…Loading", on the page or one record down. */
function defaultBusyFlags(vm: PageVm): string[] {
  const flags: string[] = []
  const isFlag = (key: string) => key === 'loading' || key.endsWith('Loading')
  for (const [key, value] of Object.entries(vm.$data as Record<string, unknown>)) {
    if (typeof value === 'boolean' && isFlag(key)) flags.push(key)
    else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [inner, innerValue] of Object.entries(value)) {
        if (typeof innerValue === 'boolean' && isFlag(inner)) flags.push(`${key}.${inner}`)
      }
    }
  }
  return flags
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}

interface RunOutcome {
  faults: string[]
  operations: string[]
}

async function runOnce(check: MalformedCheck, bad?: { operation: string; form: MalformedForm }): Promise<RunOutcome> {
  const faults: string[] = []
  const onRejection = (reason: unknown) => faults.push(`unhandled rejection: ${describeError(reason)}`)
  const consoleError = console.error
  console.error = (...args: unknown[]) => faults.push(`console error: ${args.map(describeError).join(' ')}`)
  process.on('unhandledRejection', onRejection)
  const ownTimers = !vi.isFakeTimers()
  if (ownTimers) vi.useFakeTimers()
  let t: TestApp | undefined
  try {
    t = await mountTestApp(check.spec, {
      entry: false,
      setup: (app) => {
        check.setup?.(app)
        app.config.errorHandler = (error) => faults.push(`uncaught: ${describeError(error)}`)
      },
    })
    await check.prepare?.(t)
    if (bad) t.fakes.http.answerRaw(bad.operation, () => bad.form.respond())
    try {
      await check.road(t)
    } catch (error) {
      faults.push(`the road stopped: ${describeError(error)}`)
    }
    // let rejections that nobody handled reach the listener, and the animation frames the kit's
    // controls asked for run while the app is still there (the test window runs them on real time)
    for (let turn = 0; turn < 3; turn++) {
      await t.flush()
      await new Promise((resolve) => realSetTimeout(resolve, 0))
    }
    const vm = t.pages.current().at(-1)?.vm
    if (vm) {
      for (const flag of check.busyFlags ?? defaultBusyFlags(vm)) {
        if (read(vm, flag) === true) faults.push(`busy flag ${flag} left set`)
      }
    }
    return { faults, operations: [...new Set(t.fakes.http.requests.map((r) => r.path))] }
  } finally {
    t?.unmount()
    vi.clearAllTimers()
    if (ownTimers) vi.useRealTimers()
    process.off('unhandledRejection', onRejection)
    console.error = consoleError
  }
}

/**
 * Runs the page's road with each operation it sends answered by each malformed form; throws one
 * error naming every operation and form that broke the page, and how.
 */
export async function checkMalformedAnswers(check: MalformedCheck): Promise<void> {
  const good = await runOnce(check)
  if (good.faults.length) throw new Error(`the road fails even with good answers:\n  ${good.faults.join('\n  ')}`)
  const operations = good.operations.filter((op) => !(check.keep ?? []).includes(op))
  if (operations.length === 0) throw new Error('the road sent no operation to answer badly')
  const broken: string[] = []
  for (const operation of operations) {
    for (const form of MALFORMED_FORMS) {
      const { faults } = await runOnce(check, { operation, form })
      if (faults.length) broken.push(`${operation} answered with ${form.name}:\n    ${faults.join('\n    ')}`)
    }
  }
  if (broken.length) throw new Error(`malformed answers broke the page:\n  ${broken.join('\n  ')}`)
}

/** A tap on a road that must go on whatever the answers were: only when the text is shown. */
export async function tapIfShown(t: TestApp, text: string, nth = 0): Promise<boolean> {
  try {
    await t.tap(text, nth)
    return true
  } catch (error) {
    if (error instanceof Error && error.message.startsWith(`tap("${text}"`)) return false
    throw error
  }
}
