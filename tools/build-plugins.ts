// Build steps for the app's start-up (vite.config.ts uses them; a build only, the dev server
// keeps the kit as it is).
//
// - kitIconFontAsFile: the control kit ships its icon font inlined in its icon style sheet as
//   base64 (25 KB gzip in the sheet of every page that draws a kit control), with fallbacks on
//   an outside host. The font becomes a file of its own beside the sheets, which the browser
//   fetches once, only when an icon is drawn, and keeps (assets are served immutable).
// - startUpHtml: the chunks of the pages a start can show first are announced in index.html, so
//   the browser fetches them beside the entry instead of after it has run; and the entry script
//   starts once the launch screen of index.html has been painted. A module script runs as soon
//   as it is ready, and the app's start-up keeps the main thread busy long enough that the
//   browser would paint nothing before the first page; now the launch screen is on screen while
//   the entry (fetched beside it) is compiled, then it runs.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/** The app's own folder: the start-up steps of index.html apply to its build only (a test may
 *  build a page of its own with the app's configuration). */
const APP_ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The page files a cold start draws first: the entry page, and where a signed-out start goes. */
export const START_PAGES = ['src/pages/order/index.vue', 'src/pages/login/code.vue']

/** an inlined WOFF2 source of a @font-face, with any fallback sources after it */
const INLINE_WOFF2 =
  /url\((["']?)data:font\/woff2;[^,]*?base64,([A-Za-z0-9+/=]+)\1\)\s*format\((["']?)woff2\3\)(?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/g

export function kitIconFontAsFile(): Plugin {
  return {
    name: 'lanqi:kit-icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        if (!css.includes('data:font/woff2')) continue
        file.source = css.replace(INLINE_WOFF2, (_whole, _quote: string, base64: string) => {
          let fontFile = emitted.get(base64)
          if (!fontFile) {
            const ref = this.emitFile({ type: 'asset', name: 'kit-icon.woff2', source: Buffer.from(base64, 'base64') })
            fontFile = this.getFileName(ref)
            emitted.set(base64, fontFile)
          }
          const url = path.posix.relative(path.posix.dirname(file.fileName), fontFile)
          return `url(${url}) format("woff2")`
        })
      }
    },
  }
}

interface ChunkInfo {
  fileName: string
  imports: string[]
  facadeModuleId?: string | null
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/
const BODY_END = '</body>'

interface HtmlTag {
  tag: string
  attrs: Record<string, string | boolean>
  injectTo: 'head'
}

/** modulepreload links for the start pages' chunks and stylesheet links for their styles */
function startPageTags(bundle: Record<string, { type: string }>, pages: string[], root: string, base: string): HtmlTag[] {
  const chunks = Object.values(bundle).filter((f) => f.type === 'chunk') as unknown as ChunkInfo[]
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // what the entry already brings needs no announcement
  const loaded = new Set<string>()
  const reach = (chunk: ChunkInfo | undefined, into: Set<string>) => {
    if (!chunk || into.has(chunk.fileName)) return
    into.add(chunk.fileName)
    for (const name of chunk.imports) reach(byName.get(name), into)
  }
  for (const chunk of chunks) if (chunk.isEntry) reach(chunk, loaded)
  const scripts = new Set<string>()
  for (const page of pages) {
    const file = path.resolve(root, page)
    const chunk = chunks.find((c) => c.facadeModuleId === file)
    if (!chunk) throw new Error(`start pages: no chunk for ${page}`)
    reach(chunk, scripts)
  }
  const stylesOf = (names: Set<string>) => new Set([...names].flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]))
  const entryStyles = stylesOf(loaded)
  const styles = [...stylesOf(scripts)].filter((name) => !entryStyles.has(name))
  const link = (attrs: Record<string, string | boolean>): HtmlTag => ({
    tag: 'link',
    attrs: { ...attrs, crossorigin: true },
    injectTo: 'head',
  })
  return [
    ...[...scripts].filter((name) => !loaded.has(name)).map((name) => link({ rel: 'modulepreload', href: base + name })),
    // in place from the start: a page's chunk would otherwise add each sheet when it is
    // imported and wait for it to load, and the browser painted the frame between
    ...styles.map((name) => link({ rel: 'stylesheet', href: base + name })),
  ]
}

/** The entry script starts once the launch screen has been painted. */
function startAfterLaunchScreen(html: string): string {
  const entry = ENTRY_SCRIPT.exec(html)
  if (!entry || !html.includes(BODY_END)) throw new Error('launch screen first: no entry script or body in index.html')
  const src = JSON.stringify(entry[1])
  // a page opened in the background never paints, and starts at once
  const starter = [
    '<script type="module">',
    `  const start = () => import(${src})`,
    "  if (document.visibilityState === 'hidden' || performance.getEntriesByName('first-contentful-paint').length) start()",
    '  else requestAnimationFrame(() => setTimeout(start, 0))',
    '</script>',
  ].join('\n    ')
  // fetched and compiled from the start, where the entry script stood
  const preload = `<link rel="modulepreload" crossorigin href=${src}>`
  return html.replace(ENTRY_SCRIPT, preload).replace(BODY_END, `  ${starter}\n  ${BODY_END}`)
}

/** The start-up order of index.html: the start pages announced, the entry after the launch screen. */
export function startUpHtml(pages: string[] = START_PAGES): Plugin {
  let base = '/'
  let root = APP_ROOT_DIR
  return {
    name: 'lanqi:start-up-html',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || path.resolve(root) !== APP_ROOT_DIR) return html
        return { html: startAfterLaunchScreen(html), tags: startPageTags(ctx.bundle, pages, root, base) }
      },
    },
  }
}
