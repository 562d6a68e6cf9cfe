// Page-test harness: the real page-stack renderer in happy-dom, every other capability faked.
// A test opens a route, taps what a person would tap (by visible text) and asserts on what is
// shown and what was sent. See README.md beside this file.
import { nextTick } from 'vue'
import type { App, Component } from 'vue'
import { createPlatformApp } from '../app'
import type { PlatformApp } from '../app'
import { resetPlatform } from '../index'
import type { AppSpec, PageEntry, PageVm } from '../types'
import type { PageStack } from '../pages/stack'
import { parsePageUrl } from '../pages/url'
import { loadsInFlight, loadsSettled } from '../lazy'
import { createFakes } from './fakes'
import type { Fakes } from './fakes'

export interface MountTestAppOptions {
  /** the app root; an empty one by default */
  appRoot?: Component
  /** runs before mount: install services, register components ("tab-bar"), plugins */
  setup?: (app: App) => void
  fakes?: Fakes
  /** the first page; spec.entry by default, false to open none (use open()) */
  entry?: string | false
}

export interface TestApp {
  readonly fakes: Fakes
  readonly app: PlatformApp
  /** the page-stack driver (also installed as platform.pages) */
  readonly pages: PageStack
  /** the element the app is mounted in */
  readonly el: HTMLElement
  /** opens a page: restart when none is open, a tab switch for a tab page, else a push; throws on failure */
  open(url: string): Promise<PageVm>
  /** the live instance of the page in front (throws when there is none) */
  top(): PageVm
  topEntry(): PageEntry
  /** markup / visible text of the page in front, title bar and tab bar included */
  html(): string
  text(): string
  /**
   * clicks the innermost visible element whose own trimmed text is `text` (nth match, from 0);
   * inside a disabled control nothing happens, as under a finger
   */
  tap(text: string, nth?: number): Promise<void>
  /** query inside the page in front */
  find<E extends Element = HTMLElement>(selector: string): E | null
  findAll<E extends Element = HTMLElement>(selector: string): E[]
  /** waits for page operations, fake answers, promises and Vue updates; safe with fake timers */
  flush(): Promise<void>
  /** the app goes to the background / comes back */
  hide(): Promise<void>
  show(): Promise<void>
  /** the phone's back key */
  backKey(): Promise<void>
  /** the page in front is scrolled to its bottom */
  reachBottom(): Promise<void>
  /** true once the app closed its main screen */
  closed(): boolean
  unmount(): void
}

const EmptyRoot: Component = { name: 'TestAppRoot', render: () => null }

const mounted = new Set<TestApp>()

const DISABLED = 'button[disabled], input[disabled], select[disabled], textarea[disabled], fieldset[disabled]'

/** Unmounts every test app still mounted (for afterEach). */
export function unmountAll(): void {
  for (const t of [...mounted]) t.unmount()
}

function isShown(el: Element, root: Element): boolean {
  for (let node: Element | null = el; node && node !== root.ownerDocument.documentElement; node = node.parentElement) {
    if ((node as HTMLElement).hidden) return false
    const style = (node as HTMLElement).style
    if (style && style.display === 'none') return false
  }
  return true
}

function ownText(el: Element): string {
  return (el.textContent ?? '').trim()
}

async function drainMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

export async function mountTestApp(spec: AppSpec, options: MountTestAppOptions = {}): Promise<TestApp> {
  if (typeof document === 'undefined') throw new Error('mountTestApp needs the happy-dom test environment')
  const fakes = options.fakes ?? createFakes()
  fakes.install()
  const entry = options.entry ?? spec.entry
  const app = createPlatformApp(options.appRoot ?? EmptyRoot, entry ? { ...spec, entry } : spec, {
    history: false,
    openEntry: entry !== false,
  })
  options.setup?.(app)
  const el = document.createElement('div')
  el.className = 'test-app'
  document.body.appendChild(el)
  app.mount(el)
  const stack = app.platform.stack

  const topFrame = (): HTMLElement | null => el.querySelector<HTMLElement>('.lq-page--top')

  async function flush(): Promise<void> {
    for (let round = 0; round < 50; round++) {
      await stack.idle()
      await fakes.pending.settle()
      await loadsSettled()
      await drainMicrotasks()
      await nextTick()
      await drainMicrotasks()
      if (round >= 2 && !stack.busy() && fakes.pending.size === 0 && loadsInFlight() === 0) return
    }
  }

  const handle: TestApp = {
    fakes,
    app,
    pages: stack,
    el,

    async open(url) {
      const { path } = parsePageUrl(url)
      const route = spec.routes.find((r) => r.path === path)
      const result =
        stack.current().length === 0 ? await stack.reLaunch(url) : route?.tab ? await stack.switchTab(url) : await stack.navigateTo(url)
      if (!result.ok) throw new Error(`open("${url}") failed: ${result.error}`)
      await flush()
      return handle.top()
    },

    top() {
      const entry = handle.topEntry()
      if (!entry.vm) throw new Error(`the page in front (${entry.route}) has no live instance`)
      return entry.vm
    },

    topEntry() {
      const list = stack.current()
      const top = list[list.length - 1]
      if (!top) throw new Error('no page is open')
      return top
    },

    html: () => topFrame()?.innerHTML ?? '',
    text: () => (topFrame()?.textContent ?? '').replace(/\s+/g, ' ').trim(),

    async tap(text, nth = 0) {
      const wanted = text.trim()
      const all = Array.from(document.body.querySelectorAll('*'))
      const candidates = all.filter(
        (node) =>
          ownText(node) === wanted && !Array.from(node.children).some((child) => ownText(child) === wanted) && isShown(node, document.body),
      )
      const target = candidates[nth]
      if (!target) {
        const seen = handle.text()
        throw new Error(
          `tap("${text}"${nth ? `, ${nth}` : ''}): no visible element with that text` +
            ` (${candidates.length} found). The page in front shows: "${seen.slice(0, 600)}"`,
        )
      }
      // a disabled control ignores the tap, as it would under a finger
      if (!target.closest(DISABLED)) (target as HTMLElement).click()
      await flush()
    },

    find: <E extends Element = HTMLElement>(selector: string) => topFrame()?.querySelector<E>(selector) ?? null,
    findAll: <E extends Element = HTMLElement>(selector: string) => Array.from(topFrame()?.querySelectorAll<E>(selector) ?? []),

    flush,

    async hide() {
      app.platform.hide()
      await flush()
    },

    async show() {
      app.platform.show()
      await flush()
    },

    async backKey() {
      await stack.backKey()
      await flush()
    },

    async reachBottom() {
      const top = stack.top()
      if (top) stack.reachBottom(top)
      await flush()
    },

    closed: () => app.platform.closed.value,

    unmount() {
      if (!mounted.has(handle)) return
      mounted.delete(handle)
      app.unmount()
      el.remove()
      resetPlatform()
    },
  }
  mounted.add(handle)
  await app.platform.launched
  await flush()
  return handle
}
