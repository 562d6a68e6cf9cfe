// Cold start of the built app as a person sees it, beside an empty Vue page built and loaded the
// same way in the same run, in Chromium with a 4x CPU slowdown and a phone window.
//
// Three kinds of load, taken in turn BENCH_RUNS times (default 5), each in a fresh browser
// context (nothing cached):
//   empty       the empty Vue page: its first contentful paint is the yardstick of every ratio
//   signed out  the app with nothing stored: the landing page's text ("岚栖外卖" of the brand)
//   signed in   the app with a merchant stored and BENCH_ORDERS (default 200) pending orders in
//               the sandbox: the desk's header (the store name) and its first order card
// For each: first contentful paint and the first paint of the page's own content, as the
// browser's paint timing records them (Element Timing of the elements marked "elementtiming").
//
// The browser is driven over its own debugging protocol (bench/cdp.ts), not through a test
// driver: a driver's page scripts and bindings slowed the app by about a quarter (the empty page
// by 3%). Nothing is injected into the page; the signed-in load only writes the stored user
// before the page's scripts run. The figures are read after the load event, every 250 ms until
// the marks are there: each read is one short task, after the content it reads has been drawn.
//
//   npm run bench:startup            (builds dist/ first when it is missing)
//   BENCH_RUNS=9 npm run bench:startup
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { build } from 'vite'
import { ANDROID_USER_AGENT, CHROMIUM_ARGS, findChromium, MER_PASSWORD, PHONE_VIEWPORT, runBuild, storedValue } from '../e2e/harness'
import { DEMO_MER_PHONE } from '../sandbox/db/seed'
import { startSandbox } from '../sandbox/server'
import { projectRoot } from '../sandbox/settings'
import { launchProtocolBrowser, type ProtocolBrowser } from './cdp'
import { seedPendingOrders } from './seed'
import { median } from './stats'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ORDERS = Number(process.env.BENCH_ORDERS ?? 200)
const CPU_SLOWDOWN = 4
const READ_EVERY_MS = 250
const outRoot = path.join(projectRoot, 'bench', 'out')

const TARGETS = { fcp: 1.3, landing: 2.5, firstCard: 3 } as const

type Kind = 'empty' | 'signedOut' | 'signedIn'

/** elementtiming names of the content each kind waits for */
const CONTENT: Record<Kind, string[]> = {
  empty: ['empty'],
  signedOut: ['landing'],
  signedIn: ['desk-header', 'order-card'],
}

interface Sample {
  fcp: number
  marks: Record<string, number>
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
    "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('div', { elementtiming: 'empty' }, 'empty page') }).mount('#app')\n",
  )
  const outDir = path.join(root, 'dist')
  await build({ root, configFile: false, logLevel: 'warn', build: { outDir, emptyOutDir: true, target: 'es2020' } })
  return outDir
}

function ensureAppBuilt(): void {
  if (fs.existsSync(path.join(projectRoot, 'dist', 'index.html'))) return
  console.log('dist/ is missing: building the app first…')
  const result = spawnSync(process.execPath, [path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    cwd: projectRoot,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error('vite build failed')
}

/**
 * Answers the first contentful paint and the earliest paint of each marked element so far. Page
 * code is passed as text: the TypeScript runner decorates functions with helpers the page lacks.
 */
const READ_FIGURES = `new Promise((resolve) => {
  const marks = {}
  const take = (entries) => {
    for (const e of entries) {
      const at = e.renderTime || e.loadTime
      if (!(e.identifier in marks) || at < marks[e.identifier]) marks[e.identifier] = at
    }
  }
  const observer = new PerformanceObserver((list) => take(list.getEntries()))
  observer.observe({ type: 'element', buffered: true })
  setTimeout(() => {
    take(observer.takeRecords())
    observer.disconnect()
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    resolve({ fcp: paint ? paint.startTime : -1, marks })
  }, 20)
})`

async function measure(browser: ProtocolBrowser, url: string, kind: Kind, seed?: string): Promise<Sample> {
  const { browserContextId } = await browser.send<{ browserContextId: string }>('Target.createBrowserContext', { disposeOnDetach: true })
  try {
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })
    const page = (method: string, params?: Record<string, unknown>) => browser.send(method, params, sessionId)
    await page('Emulation.setDeviceMetricsOverride', { ...PHONE_VIEWPORT, deviceScaleFactor: 2, mobile: true })
    await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
    await page('Emulation.setUserAgentOverride', { userAgent: ANDROID_USER_AGENT, acceptLanguage: 'zh-CN' })
    await page('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page('Page.enable')
    if (seed) await page('Page.addScriptToEvaluateOnNewDocument', { source: seed })
    const loaded = browser.next('Page.loadEventFired', sessionId)
    await page('Page.navigate', { url })
    await loaded
    const deadline = Date.now() + 30000
    for (;;) {
      const { result } = await browser.send<{ result: { value: Sample } }>(
        'Runtime.evaluate',
        { expression: READ_FIGURES, awaitPromise: true, returnByValue: true },
        sessionId,
      )
      const sample = result.value
      if (sample.fcp >= 0 && CONTENT[kind].every((name) => name in sample.marks)) return sample
      if (Date.now() > deadline) throw new Error(`${kind}: no ${CONTENT[kind].join(' / ')} within 30 s (${JSON.stringify(sample)})`)
      await new Promise((resolve) => setTimeout(resolve, READ_EVERY_MS))
    }
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId })
  }
}

/** "488 ms (450–520)": the median and the spread of the runs */
function spread(values: number[], unit: 'ms' | 'x'): string {
  const f = (v: number) => (unit === 'ms' ? v.toFixed(0) : v.toFixed(2))
  const text = `${f(median(values))}${unit === 'ms' ? ' ms' : 'x'} (${f(Math.min(...values))}–${f(Math.max(...values))})`
  return text.padEnd(unit === 'ms' ? 20 : 18)
}

async function main(): Promise<void> {
  ensureAppBuilt()
  const appBuild = await runBuild()
  const emptyDist = await buildEmptyVuePage()
  const app = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    wsPort: appBuild.wsPort,
    dataPath: ':memory:',
    mode: 'test',
    verbose: false,
    merPassword: MER_PASSWORD,
    distDir: appBuild.outDir,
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
  const browser = await launchProtocolBrowser(findChromium(), CHROMIUM_ARGS)
  try {
    const signIn = await fetch(`${app.url}/api/merchants/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: DEMO_MER_PHONE, password: MER_PASSWORD }),
    })
    const user = ((await signIn.json()) as { data: { token: string } }).data
    await seedPendingOrders(app.url, user.token, ORDERS)
    const signedInSeed =
      `localStorage.setItem('userInfo', ${JSON.stringify(storedValue(user))});` +
      `localStorage.setItem('rank', ${JSON.stringify(storedValue('mer'))});`

    const load = (kind: Kind) =>
      kind === 'empty'
        ? measure(browser, `${empty.url}/`, kind)
        : measure(browser, `${app.url}/`, kind, kind === 'signedIn' ? signedInSeed : undefined)
    const kinds: Kind[] = ['empty', 'signedOut', 'signedIn']
    const samples: Record<Kind, Sample[]> = { empty: [], signedOut: [], signedIn: [] }
    // one warm-up load of each, then in turn so that drift of the machine hits all alike
    for (const kind of kinds) await load(kind)
    for (let i = 0; i < RUNS; i++) for (const kind of kinds) samples[kind].push(await load(kind))

    const yardstick = samples.empty.map((s) => s.fcp)
    const times = (kind: Kind, pick: (s: Sample) => number) => samples[kind].map(pick)
    // each run's figure against the empty page's paint of the same round
    const ratios = (values: number[]) => values.map((v, i) => v / yardstick[i]!)
    const verdict = (values: number[], target: number) =>
      median(ratios(values)) <= target ? `target ${target}x met` : `target ${target}x NOT met`
    const row = (name: string, values: number[], target?: number) =>
      console.log(`  ${name.padEnd(34)} ${spread(values, 'ms')} ${spread(ratios(values), 'x')} ${target ? verdict(values, target) : ''}`)

    console.log(
      `\nCold start, CPU slowed ${CPU_SLOWDOWN}x, phone window ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, ${RUNS} loads of each kind`,
    )
    console.log("  median (spread of the runs); ratio: against the empty Vue page's first contentful paint of the same round")
    console.log('  paint times as the browser records them; the browser driven over its own protocol, no test driver in the page')
    console.log(`  ${''.padEnd(34)} ${'time'.padEnd(20)} ${'ratio'.padEnd(18)}`)
    row('empty Vue page: first paint', yardstick)
    row(
      'app signed out: first paint',
      times('signedOut', (s) => s.fcp),
      TARGETS.fcp,
    )
    row(
      'app signed out: landing text',
      times('signedOut', (s) => s.marks.landing!),
      TARGETS.landing,
    )
    row(
      'app signed in: first paint',
      times('signedIn', (s) => s.fcp),
      TARGETS.fcp,
    )
    row(
      'app signed in: desk header',
      times('signedIn', (s) => s.marks['desk-header']!),
    )
    row(
      `app signed in: first of ${ORDERS} cards`,
      times('signedIn', (s) => s.marks['order-card']!),
      TARGETS.firstCard,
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
