// Bundle size: builds the app and prints the gzip size of the entry chunk, the entry CSS and
// every page chunk, with the budgets of the entry (JS 70 KB, CSS 20 KB, gzip).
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
  console.log(`pages (${pages.length})`)
  for (const page of pages) {
    const css = (page.css ?? []).reduce((sum, f) => sum + gzipKb(f), 0)
    console.log(`  ${page.src!.padEnd(44)} JS ${kb(gzipKb(page.file)).padStart(9)}  CSS ${kb(css).padStart(8)}`)
  }
  const others = chunks.filter((c) => !entryFiles.has(c.file) && !pages.includes(c) && c.file.endsWith('.js'))
  if (others.length > 0) {
    console.log(`shared chunks (${others.length})`)
    for (const c of others) console.log(`  ${(c.src ?? c.file).padEnd(44)} JS ${kb(gzipKb(c.file)).padStart(9)}`)
  }
  const over = entryJs > BUDGET_JS_KB || entryCss > BUDGET_CSS_KB
  process.exitCode = over ? 1 : 0
}

main()
