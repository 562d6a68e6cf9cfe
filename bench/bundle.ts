// Bundle size: builds the app and prints the gzip size of the entry chunk, the entry CSS and
// every page (its chunk with the shared chunks it needs beyond the entry, and their CSS), with
// the budgets of the entry (JS 70 KB, CSS 20 KB, gzip) and of the order desk, the first page
// (JS 12 KB, CSS 10 KB, gzip). Chunks a page loads only when a part is first opened are not counted.
// Run: npx tsx bench/bundle.ts [--no-build]   (--no-build reads an existing dist/)
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')

const BUDGET_JS_KB = 70
const BUDGET_CSS_KB = 20
const DESK = 'src/pages/order/index.vue'
const DESK_JS_KB = 12
const DESK_CSS_KB = 10

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  css?: string[]
  imports?: string[]
}

function build(): void {
  // the manifest names which chunk is the entry and which belongs to which page
  execFileSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
}

function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024
}

function kb(n: number): string {
  return `${n.toFixed(1)} KB`
}

function main(): void {
  if (!process.argv.includes('--no-build')) build()
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) {
    console.error(`no ${relative(root, manifestPath)}: build with "vite build --manifest" first`)
    process.exit(1)
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>
  const chunks = Object.values(manifest)
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) {
    console.error('the manifest has no entry chunk')
    process.exit(1)
  }

  // the entry's own JS plus the static chunks it imports load before the first page
  const entryFiles = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || entryFiles.has(chunk.file)) return
    entryFiles.add(chunk.file)
    for (const imp of chunk.imports ?? []) visit(imp)
  }
  const entryKey = Object.keys(manifest).find((k) => manifest[k] === entry)!
  visit(entryKey)
  const entryJs = [...entryFiles].reduce((sum, f) => sum + gzipKb(f), 0)
  const entryCssFiles = new Set<string>()
  for (const f of entryFiles) {
    const chunk = chunks.find((c) => c.file === f)
    for (const css of chunk?.css ?? []) entryCssFiles.add(css)
  }
  const entryCss = [...entryCssFiles].reduce((sum, f) => sum + gzipKb(f), 0)

  console.log('entry')
  console.log(
    `  JS  ${kb(entryJs).padStart(10)}  (${[...entryFiles].join(', ')})  budget ${BUDGET_JS_KB} KB: ${entryJs <= BUDGET_JS_KB ? 'within' : 'OVER'}`,
  )
  console.log(
    `  CSS ${kb(entryCss).padStart(10)}  (${[...entryCssFiles].join(', ') || 'none'})  budget ${BUDGET_CSS_KB} KB: ${entryCss <= BUDGET_CSS_KB ? 'within' : 'OVER'}`,
  )

  const pages = chunks
    .filter((c) => c.isDynamicEntry && c.src && /(^|\/)(rider\/)?pages\//.test(c.src))
    .sort((a, b) => a.src!.localeCompare(b.src!))
  /** a page's chunk and the chunks it imports that the entry has not brought */
  const weightOf = (page: ManifestChunk) => {
    const files = new Set<string>()
    const reach = (key: string) => {
      const chunk = manifest[key]
      if (!chunk || entryFiles.has(chunk.file) || files.has(chunk.file)) return
      files.add(chunk.file)
      for (const imp of chunk.imports ?? []) reach(imp)
    }
    reach(Object.keys(manifest).find((k) => manifest[k] === page)!)
    const css = new Set([...files].flatMap((f) => chunks.find((c) => c.file === f)?.css ?? []).filter((f) => !entryCssFiles.has(f)))
    const sum = (list: Iterable<string>) => [...list].reduce((total, f) => total + gzipKb(f), 0)
    return { js: sum(files), css: sum(css) }
  }
  console.log(`pages (${pages.length}): JS and CSS beyond the entry`)
  let deskOver = false
  for (const page of pages) {
    const { js, css } = weightOf(page)
    let note = ''
    if (page.src === DESK) {
      deskOver = js > DESK_JS_KB || css > DESK_CSS_KB
      note = `  budget JS ${DESK_JS_KB} KB, CSS ${DESK_CSS_KB} KB: ${deskOver ? 'OVER' : 'within'}`
    }
    console.log(`  ${page.src!.padEnd(44)} JS ${kb(js).padStart(9)}  CSS ${kb(css).padStart(8)}${note}`)
  }
  const others = chunks.filter((c) => !entryFiles.has(c.file) && !pages.includes(c) && c.file.endsWith('.js'))
  if (others.length > 0) {
    console.log(`shared chunks (${others.length})`)
    for (const c of others) console.log(`  ${(c.src ?? c.file).padEnd(44)} JS ${kb(gzipKb(c.file)).padStart(9)}`)
  }
  const over = entryJs > BUDGET_JS_KB || entryCss > BUDGET_CSS_KB || deskOver
  process.exitCode = over ? 1 : 0
}

main()
