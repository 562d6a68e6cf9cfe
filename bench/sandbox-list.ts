// The sandbox's answer time for the merchant desk's pending list: "order/dealtList" answering
// 200 orders of three goods lines each, BENCH_REQUESTS times in a row (default 500) after a
// short warm-up. Each time runs from the request's start to the last byte of the answer, over
// HTTP on this machine, with client and sandbox in this one process; the client is Node's own
// HTTP client on a kept-alive connection, which only counts the bytes, so that nearly all of the
// time is the sandbox's. It also counts the SQL statements the sandbox prepares per answer.
// Target: p50 at most 8 ms.
//
//   npm run bench:sandbox
import http from 'node:http'
import { DEMO_STORE_ID } from '../sandbox/db/seed'
import { startSandbox } from '../sandbox/server'

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 500)
const WARM_UP = 50
const ORDERS = 200
const TARGET_P50_MS = 8

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, wsPort: 0, dataPath: ':memory:', mode: 'test', verbose: false })
  try {
    const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
      const res = await fetch(`${sandbox.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
      if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`)
      return res
    }
    const signIn = await (await post('/api/merchants/login', { account: '13800000001', password: sandbox.settings.merPassword })).json()
    const token = signIn.data.token as string
    const goods = sandbox.db
      .prepare('SELECT id FROM goods WHERE store_id = ? AND deleted = 0 AND status = 1 AND stock > 10 ORDER BY id')
      .all(DEMO_STORE_ID) as { id: number }[]
    for (let i = 0; i < ORDERS; i++) {
      const lines = [0, 1, 2].map((k) => ({ id: goods[(i + k) % goods.length]!.id, num: 1 + ((i + k) % 3) }))
      await post('/sandbox/orders', { goods: lines, remark: i % 4 === 0 ? '不要辣，多放葱' : '', hall: false })
    }

    const body = { start_time: '', end_time: '', type: 'take', page_no: 1, page_size: ORDERS }
    const payload = JSON.stringify(body)
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
    const headers = { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(payload)), token }
    const answerOnce = () =>
      new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
        const started = performance.now()
        const req = http.request(`${sandbox.url}/api/order/dealtList`, { method: 'POST', agent, headers }, (res) => {
          let bytes = 0
          res.on('data', (chunk: Buffer) => (bytes += chunk.length))
          res.on('end', () => resolve({ ms: performance.now() - started, bytes }))
          res.on('error', reject)
        })
        req.on('error', reject)
        req.end(payload)
      })
    const first = await (await post('/api/order/dealtList', body, { token })).json()
    if (first.code !== 1 || first.data.list.length !== ORDERS)
      throw new Error(`the pending list answered ${first.data?.list?.length} orders`)
    const lines = first.data.list.reduce((n: number, o: { order_goods: unknown[] }) => n + o.order_goods.length, 0)

    for (let i = 0; i < WARM_UP; i++) await answerOnce()

    const prepare = sandbox.db.prepare.bind(sandbox.db)
    let prepared = 0
    sandbox.db.prepare = ((source: string) => {
      prepared++
      return prepare(source)
    }) as typeof sandbox.db.prepare
    const times: number[] = []
    let bytes = 0
    for (let i = 0; i < REQUESTS; i++) {
      const sample = await answerOnce()
      times.push(sample.ms)
      bytes = sample.bytes
    }
    sandbox.db.prepare = prepare
    agent.destroy()

    const sorted = [...times].sort((a, b) => a - b)
    const p50 = percentile(sorted, 50)
    const ms = (v: number) => `${v.toFixed(2)} ms`
    console.log(
      `\nSandbox "order/dealtList", ${ORDERS} orders (${lines} goods lines, ${(bytes / 1024).toFixed(0)} KB), ${REQUESTS} requests`,
    )
    console.log(`  p50 ${ms(p50)}   p90 ${ms(percentile(sorted, 90))}   p99 ${ms(percentile(sorted, 99))}   max ${ms(sorted.at(-1)!)}`)
    console.log(`  min ${ms(sorted[0]!)}   statements prepared per answer: ${(prepared / REQUESTS).toFixed(1)}`)
    console.log(`  target: p50 at most ${TARGET_P50_MS} ms — ${p50 <= TARGET_P50_MS ? 'met' : 'NOT met'}`)
    process.exitCode = p50 <= TARGET_P50_MS ? 0 : 2
  } finally {
    await sandbox.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
