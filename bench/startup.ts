// Cold start of the built app in Chromium with a 4x CPU slowdown, beside an empty Vue page
// built and measured the same way in the same run. For each page: first contentful paint and
// the moment the page's root first holds an element ("drawn"), as the median of several cold
// loads (a new browser context each, so nothing is cached).
//
//   npm run bench:startup            (builds dist/ first when it is missing)
//   BENCH_RUNS=9 npm run bench:startup
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { ANDROID_USER_AGENT, findChromium, freePort, PHONE_VIEWPORT } from '../e2e/harness'
import { startSandbox } from '../sandbox/server'
import { projectRoot } from '../sandbox/settings'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const outRoot = path.join(projectRoot, 'bench', 'out')

interface Sample {
  fcp: number
  drawn: number
}

async function buildEmptyVuePage(): Promise<string> {
  const root = path.join(outRoot, 'empty-vue')
  fs.mkdirSync(root, { recursive: true })
  fs.writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><html lang="zh-Hans"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>empty</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  )
  fs.writeFileSync(
    path.join(root, 'main.js'),
    "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('div', 'empty page') }).mount('#app')\n",
  )
  const outDir = path.join(root, 'dist')
  await build({ root, configFile: false, logLevel: 'warn', build: { outDir, emptyOutDir: true, target: 'es2020' } })
  return outDir
}

function ensureAppBuilt(): string {
  const dist = path.join(projectRoot, 'dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.log('dist/ is missing: building the app first…')
    const result = spawnSync(process.execPath, [path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
      cwd: projectRoot,
      stdio: 'inherit',
    })
    if (result.status !== 0) throw new Error('vite build failed')
  }
  return dist
}

/**
 * Notes when the root first holds an element; runs before any page script. Page-side code is
 * passed as text: the TypeScript runner decorates functions with helpers the page lacks.
 */
const DRAWN_MARKER = `(() => {
  const mark = () => {
    const root = document.getElementById('app')
    if (root && root.firstElementChild) { if (window.__drawnAt === undefined) window.__drawnAt = performance.now(); return true }
    return false
  }
  new MutationObserver((records, observer) => { if (mark()) observer.disconnect() })
    .observe(document, { childList: true, subtree: true })
})()`

/** Waits for the first contentful paint and the drawn mark, and answers both. */
const READ_FIGURES = `new Promise((resolve, reject) => {
  const started = performance.now()
  const poll = () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    const drawn = window.__drawnAt
    if (paint && drawn !== undefined) resolve({ fcp: paint.startTime, drawn })
    else if (performance.now() - started > 30000) reject(new Error('the page drew nothing within 30 s'))
    else setTimeout(poll, 50)
  }
  poll()
})`

async function measure(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_USER_AGENT,
  })
  try {
    await context.addInitScript({ content: DRAWN_MARKER })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'load' })
    return (await page.evaluate(READ_FIGURES)) as Sample
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

async function main(): Promise<void> {
  const appDist = ensureAppBuilt()
  const emptyDist = await buildEmptyVuePage()
  const wsPort = await freePort()
  const app = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    wsPort,
    dataPath: ':memory:',
    mode: 'off',
    verbose: false,
    distDir: appDist,
  })
  const empty = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    wsPort: 0,
    dataPath: ':memory:',
    mode: 'off',
    verbose: false,
    distDir: emptyDist,
  })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    const samples: Record<'app' | 'empty', Sample[]> = { app: [], empty: [] }
    // One warm-up load of each, then alternate so drift of the machine hits both alike.
    await measure(browser, `${app.url}/`)
    await measure(browser, `${empty.url}/`)
    for (let i = 0; i < RUNS; i++) {
      samples.app.push(await measure(browser, `${app.url}/`))
      samples.empty.push(await measure(browser, `${empty.url}/`))
    }
    const figures = (name: 'app' | 'empty') => ({
      fcp: median(samples[name].map((s) => s.fcp)),
      drawn: median(samples[name].map((s) => s.drawn)),
    })
    const a = figures('app')
    const e = figures('empty')
    const ms = (v: number) => `${v.toFixed(0).padStart(6)} ms`
    console.log(
      `\nCold start, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} loads (phone window ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height})`,
    )
    console.log('                      first contentful paint   root drawn')
    console.log(`  built app           ${ms(a.fcp)}                ${ms(a.drawn)}`)
    console.log(`  empty Vue page      ${ms(e.fcp)}                ${ms(e.drawn)}`)
    console.log(
      `  ratio app / empty   ${(a.fcp / e.fcp).toFixed(2).padStart(9)}                ${(a.drawn / e.drawn).toFixed(2).padStart(9)}`,
    )
  } finally {
    await browser.close()
    await app.close()
    await empty.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
