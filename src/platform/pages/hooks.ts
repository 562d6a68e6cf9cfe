// Page and app-root hooks are options of the component (options form); they are called on the
// component's own live instance so that `this` is the page. A page made of mixins or `extends`
// keeps every hook of every part: they are merged into a list, run in Vue's own order (extended
// component, mixins, then the page itself).
import type { App, ComponentPublicInstance } from 'vue'

export const HOOK_NAMES = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onReachBottom', 'onBackPress', 'onLaunch'] as const

export type HookName = (typeof HOOK_NAMES)[number]

type HookFn = (...args: unknown[]) => unknown

/** Reports a fault of a hook without breaking the stack; an unhandled rejection makes tests fail. */
export function reportHookError(where: string, error: unknown): void {
  console.error(`[platform/pages] ${where} failed`, error)
  void Promise.reject(error)
}

function hookList(value: unknown): HookFn[] {
  if (typeof value === 'function') return [value as HookFn]
  if (Array.isArray(value)) return value.filter((fn): fn is HookFn => typeof fn === 'function')
  return []
}

/** Vue's merge of one hook option: the parent's hooks first, each function once. */
export function mergeHookOption(parent: unknown, child: unknown): HookFn[] {
  return [...new Set([...hookList(parent), ...hookList(child)])]
}

/** Lets the hooks of mixins and `extends` reach the page beside its own. */
export function registerHookMerging(app: App): void {
  for (const name of HOOK_NAMES) app.config.optionMergeStrategies[name] = mergeHookOption
}

function callOne(vm: ComponentPublicInstance, fn: HookFn, where: string, args: unknown[]): unknown {
  try {
    const result = fn.apply(vm, args)
    if (result instanceof Promise) result.catch((error: unknown) => reportHookError(where, error))
    return result
  } catch (error) {
    reportHookError(where, error)
    return undefined
  }
}

/**
 * Calls every function of a hook in order. A fault of one does not stop the others. The result is
 * that of the last one, except that `true` from any of them stands (onBackPress keeps the page).
 */
export function callHook(vm: ComponentPublicInstance | null, name: HookName, label: string, ...args: unknown[]): unknown {
  if (!vm) return undefined
  const fns = hookList((vm.$options as Record<string, unknown>)[name])
  let result: unknown = undefined
  let kept = false
  for (const fn of fns) {
    result = callOne(vm, fn, `${name} of ${label}`, args)
    if (result === true) kept = true
  }
  return kept ? true : result
}
