// The page stack: which pages are open, in which order, and which hooks each of them gets.
// The renderer (./view.ts) draws `frames`; every frame stays mounted while it is open, only the
// top one is visible. Tab pages stay alive across tab switches until a restart closes them.
// Operations run one after another, so a page that navigates from inside a hook waits for the
// operation that is running to finish instead of interleaving with it.
import { markRaw, nextTick, shallowRef } from 'vue'
import type { Component, ShallowRef } from 'vue'
import type { AppSpec, Failure, Outcome, PageEntry, PageQuery, PageVm, Pages, RouteSpec } from '../types'
import { consumeBackKey } from '../back-handlers'
import { callHook, reportHookError } from './hooks'
import { parsePageUrl, routeName } from './url'

export interface StackFrame {
  readonly id: number
  readonly route: RouteSpec
  readonly query: PageQuery
  readonly component: Component
  vm: PageVm | null
  /** onShow was called and no onHide since */
  showing: boolean
  /** scroll offset of the page's scroller, kept while the page is covered */
  scrollTop: number
}

export interface PageStackOptions {
  spec: AppSpec
  /** the app's quit operation, called by the back key on a "leaves app" page */
  quit: () => void
  /** told after every change of the top page */
  onTopChange?: (top: StackFrame | undefined) => void
  /**
   * told when a page of the route table could not be opened: its file could not be fetched (a
   * flaky network, or an app rebuilt under an open page) or it could not be drawn. The person
   * must hear it whichever way the page was asked for, so the stack says it, not each caller.
   */
  onNotOpened?: (failure: Failure) => void
}

/** what a person is told when a page cannot be opened */
export const PAGE_NOT_OPENED = '页面打开失败，请稍后重试'

export interface PageStack extends Pages {
  /** every mounted frame, in mount order (alive tab pages and the stack) */
  readonly frames: ShallowRef<StackFrame[]>
  /** id of the visible frame */
  readonly topId: ShallowRef<number | null>
  top(): StackFrame | undefined
  /** position of a frame on the stack, -1 when it is not on it (a hidden tab page) */
  depthOf(frame: StackFrame): number
  /** the renderer hands over each page's instance as it mounts */
  attach(frame: StackFrame, vm: PageVm | null): void
  /** title bar back button: onBackPress, then one page back */
  backButton(): Promise<void>
  reachBottom(frame: StackFrame): void
  /** app visibility: onShow / onHide of the top page */
  appShown(): void
  appHidden(): void
  /** a full-screen page of the platform covers the top page (onHide) until uncovered (onShow) */
  cover(): void
  uncover(): void
  /** resolves when every queued operation has finished */
  idle(): Promise<void>
  /** true while an operation runs or waits */
  busy(): boolean
}

const fail = (error: string): Outcome => ({ ok: false, error })
const OK: Outcome = { ok: true }

export function createPageStack(options: PageStackOptions): PageStack {
  const routesByPath = new Map(options.spec.routes.map((r) => [r.path, r]))
  const frames = shallowRef<StackFrame[]>([])
  const topId = shallowRef<number | null>(null)
  let stack: StackFrame[] = []
  let nextId = 1
  let appVisible = true
  // platform pages (location view, picker) open above the top page
  let covers = 0
  let queue: Promise<unknown> = Promise.resolve()
  let pending = 0

  const label = (frame: StackFrame) => routeName(frame.route.path)

  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    pending++
    const run = queue.then(op).finally(() => pending--)
    queue = run.catch(() => undefined)
    return run
  }

  function publish(): void {
    const alive = new Set(stack)
    // tab pages that are off the stack stay mounted, hidden
    frames.value = [...frames.value.filter((f) => !alive.has(f) && f.route.tab), ...stack].filter((f, i, all) => all.indexOf(f) === i)
    const top = stack[stack.length - 1]
    topId.value = top ? top.id : null
    try {
      options.onTopChange?.(top)
    } catch (error) {
      reportHookError('the top-page listener', error)
    }
  }

  function dropFrames(gone: StackFrame[]): void {
    const set = new Set(gone)
    frames.value = frames.value.filter((f) => !set.has(f))
  }

  function show(frame: StackFrame | undefined): void {
    if (!frame || frame.showing || !appVisible || covers > 0) return
    frame.showing = true
    callHook(frame.vm, 'onShow', label(frame))
  }

  function hide(frame: StackFrame | undefined): void {
    if (!frame || !frame.showing) return
    frame.showing = false
    callHook(frame.vm, 'onHide', label(frame))
  }

  function unload(frame: StackFrame): void {
    frame.showing = false
    callHook(frame.vm, 'onUnload', label(frame))
  }

  type Resolved = { route: RouteSpec; query: PageQuery } | { error: string }

  function resolve(op: string, url: string): Resolved {
    const { path, query } = parsePageUrl(url)
    const route = routesByPath.get(path)
    if (!route || !route.load) return { error: `${op}:fail page "${path}" is not found` }
    return { route, query }
  }

  /** a page that could not be opened: the person is told, the caller answered */
  function notOpened(errMsg: string): Failure {
    const failure: Failure = { ok: false, error: PAGE_NOT_OPENED, errMsg }
    try {
      options.onNotOpened?.(failure)
    } catch (error) {
      reportHookError('the listener of pages not opened', error)
    }
    return failure
  }

  async function createFrame(op: string, route: RouteSpec, query: PageQuery): Promise<StackFrame | Failure> {
    try {
      const mod = await route.load!()
      return {
        id: nextId++,
        route,
        query: { ...query },
        component: markRaw(mod.default) as Component,
        vm: null,
        showing: false,
        scrollTop: 0,
      }
    } catch (error) {
      console.error(`[platform/pages] page "${route.path}" could not be loaded`, error)
      return notOpened(`${op}:fail page "${route.path}" could not be loaded`)
    }
  }

  /** waits for the renderer to mount a newly published frame */
  async function mounted(op: string, frame: StackFrame): Promise<Failure | null> {
    await nextTick()
    if (frame.vm) return null
    return notOpened(`${op}:fail page "${frame.route.path}" could not be shown`)
  }

  function loadAndShow(frame: StackFrame): void {
    callHook(frame.vm, 'onLoad', label(frame), { ...frame.query })
    show(frame)
  }

  /** a frame that could not mount leaves the stack as if it never opened */
  function withdraw(frame: StackFrame): void {
    stack = stack.filter((f) => f !== frame)
    dropFrames([frame])
    publish()
  }

  const pages: PageStack = {
    frames,
    topId,

    top: () => stack[stack.length - 1],
    depthOf: (frame) => stack.indexOf(frame),

    attach(frame, vm) {
      frame.vm = vm
    },

    navigateTo(url) {
      return enqueue(async () => {
        const target = resolve('navigateTo', url)
        if ('error' in target) return fail(target.error)
        if (target.route.tab) return fail('navigateTo:fail can not navigateTo a tab page')
        const frame = await createFrame('navigateTo', target.route, target.query)
        if ('ok' in frame) return frame
        const below = stack[stack.length - 1]
        stack = [...stack, frame]
        publish()
        const problem = await mounted('navigateTo', frame)
        if (problem) {
          withdraw(frame)
          return problem
        }
        hide(below)
        loadAndShow(frame)
        return OK
      })
    },

    redirectTo(url) {
      return enqueue(async () => {
        const target = resolve('redirectTo', url)
        if ('error' in target) return fail(target.error)
        if (target.route.tab) return fail('redirectTo:fail can not redirectTo a tab page')
        const frame = await createFrame('redirectTo', target.route, target.query)
        if ('ok' in frame) return frame
        const old = stack[stack.length - 1]
        if (old) {
          // a tab page is only covered: it lives until a restart
          if (old.route.tab) hide(old)
          else unload(old)
        }
        stack = [...stack.slice(0, -1), frame]
        if (old && !old.route.tab) dropFrames([old])
        publish()
        const problem = await mounted('redirectTo', frame)
        if (problem) {
          withdraw(frame)
          return problem
        }
        loadAndShow(frame)
        return OK
      })
    },

    reLaunch(url) {
      return enqueue(async () => {
        const target = resolve('reLaunch', url)
        if ('error' in target) return fail(target.error)
        const frame = await createFrame('reLaunch', target.route, target.query)
        if ('ok' in frame) return frame
        const closing = [...stack].reverse()
        for (const f of frames.value) if (!closing.includes(f)) closing.push(f)
        for (const f of closing) unload(f)
        stack = [frame]
        frames.value = []
        publish()
        const problem = await mounted('reLaunch', frame)
        if (problem) {
          withdraw(frame)
          return problem
        }
        loadAndShow(frame)
        return OK
      })
    },

    switchTab(url) {
      return enqueue(async () => {
        const target = resolve('switchTab', url)
        if ('error' in target) return fail(target.error)
        if (!target.route.tab) return fail(`switchTab:fail "${target.route.path}" is not a tab page`)
        const top = stack[stack.length - 1]
        if (top && top.route === target.route) return OK
        const alive = frames.value.find((f) => f.route === target.route)
        let frame: StackFrame | undefined = alive
        if (!frame) {
          const created = await createFrame('switchTab', target.route, {})
          if ('ok' in created) return created
          frame = created
        }
        const above = [...stack].reverse()
        for (const f of above) {
          if (f === frame) continue
          if (f.route.tab) hide(f)
          else unload(f)
        }
        dropFrames(above.filter((f) => !f.route.tab))
        stack = [frame]
        publish()
        if (alive) {
          show(frame)
          return OK
        }
        const problem = await mounted('switchTab', frame)
        if (problem) {
          withdraw(frame)
          return problem
        }
        loadAndShow(frame)
        return OK
      })
    },

    navigateBack(delta = 1) {
      return enqueue(async () => {
        if (stack.length <= 1) return fail('navigateBack:fail there is no page to go back to')
        const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
        const closing = stack.slice(-count).reverse()
        for (const f of closing) unload(f)
        stack = stack.slice(0, -count)
        dropFrames(closing)
        publish()
        show(stack[stack.length - 1])
        return OK
      })
    },

    current() {
      return stack.map((f): PageEntry => ({ id: f.id, route: routeName(f.route.path), query: { ...f.query }, vm: f.vm }))
    },

    async backKey() {
      if (consumeBackKey()) return
      await pages.idle()
      const top = stack[stack.length - 1]
      if (!top) return options.quit()
      if (callHook(top.vm, 'onBackPress', label(top), { from: 'backbutton' }) === true) return
      // a "leaves app" page and the last page hand the back key to the quit operation
      if (top.route.leavesApp || stack.length <= 1) return options.quit()
      await pages.navigateBack(1)
    },

    async backButton() {
      await pages.idle()
      const top = stack[stack.length - 1]
      if (!top) return
      if (callHook(top.vm, 'onBackPress', label(top), { from: 'navigateBack' }) === true) return
      await pages.navigateBack(1)
    },

    reachBottom(frame) {
      if (stack[stack.length - 1] === frame) callHook(frame.vm, 'onReachBottom', label(frame))
    },

    appShown() {
      appVisible = true
      show(stack[stack.length - 1])
    },

    appHidden() {
      hide(stack[stack.length - 1])
      appVisible = false
    },

    cover() {
      covers++
      hide(stack[stack.length - 1])
    },

    uncover() {
      if (covers === 0) return
      covers--
      show(stack[stack.length - 1])
    },

    idle: () => queue.then(() => undefined),
    busy: () => pending > 0,
  }
  return pages
}
