// Page and app-root hooks are options of the component (options form); they are called on the
// component's own live instance so that `this` is the page.
import type { ComponentPublicInstance } from 'vue'

export type HookName = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom' | 'onBackPress' | 'onLaunch'

/** Reports a fault of a hook without breaking the stack; an unhandled rejection makes tests fail. */
export function reportHookError(where: string, error: unknown): void {
  console.error(`[platform/pages] ${where} failed`, error)
  void Promise.reject(error)
}

export function callHook(vm: ComponentPublicInstance | null, name: HookName, label: string, ...args: unknown[]): unknown {
  if (!vm) return undefined
  const fn: unknown = (vm.$options as Record<string, unknown>)[name]
  if (typeof fn !== 'function') return undefined
  try {
    const result: unknown = fn.apply(vm, args)
    if (result instanceof Promise) result.catch((error: unknown) => reportHookError(`${name} of ${label}`, error))
    return result
  } catch (error) {
    reportHookError(`${name} of ${label}`, error)
    return undefined
  }
}
