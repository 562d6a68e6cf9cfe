/*
 * Sends the sandbox bodies that are too long, too many at once or too slow, and checks which
 * answer comes back and at what point. Where timing matters, `sending` holds a request open: a
 * test writes part of the body, looks at the answer, then ends the request. The first group shares
 * one sandbox with small limits; the deadline test opens its own, on a clock it moves by hand.
 */
import http from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FakeClock } from './clock'
import { openTestSandbox, settle, until, type TestSandbox } from './testing'

let t: TestSandbox

beforeAll(async () => {
  // The tests of this group share these two picture slots, so a test that fills them has to end
  // its requests before the next one runs.
  t = await openTestSandbox({ maxUpload: 64 * 1024, limits: { maxPictureBody: 4 * 1024 * 1024, maxPictureBodiesAtOnce: 2 } })
})
afterAll(() => t.close())

const MB = 1024 * 1024
const chunk = Buffer.alloc(64 * 1024, 'a')

interface Sending {
  /** the answer's status and body, as soon as it arrives */
  answer: Promise<{ status: number; body: string }>
  /** bytes written so far */
  sent(): number
  /** writes until `total` bytes are sent or the answer has come */
  sendUpTo(total: number): Promise<void>
  end(): void
}

/** A POST whose body is written piece by piece, so a test can see what the sandbox does meanwhile. */
function sending(path: string, headers: Record<string, string> = {}, base = t.sandbox.url): Sending {
  let written = 0
  let answered = false
  const req = http.request(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } })
  // Node would otherwise hold the headers back until the first write or `end`, and the test that
  // declares 2 MB but writes nothing would wait for its answer forever.
  req.flushHeaders()
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      answered = true
      let body = ''
      res.on('data', (c: Buffer) => (body += c.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
  })
  // Keeps a connection error from being reported as an unhandled rejection before a test awaits
  // `answer`; whoever awaits it still gets the error.
  answer.catch(() => {})
  return {
    answer,
    sent: () => written,
    sendUpTo: (total) =>
      new Promise((resolve) => {
        // Node's client stops sending once it has a whole answer: so does this loop
        const write = () => {
          // For 1 MB + 200 KB this writes 19 full chunks and a last one of 8192 bytes. When
          // `write` returns false the loop waits for `drain`, so unsent data does not pile up in
          // the client.
          while (written < total && !answered) {
            const part = chunk.subarray(0, Math.min(chunk.length, total - written))
            written += part.length
            if (!req.write(part)) return void req.once('drain', write)
          }
          resolve()
        }
        // After an answer or a failed connection `drain` may never come, so both events settle the
        // promise too; resolving it twice does nothing.
        req.once('response', () => resolve())
        req.on('error', () => resolve())
        write()
      }),
    end: () => {
      // Once answered, the connection is dropped only after the answer has been read to its end,
      // else its body could be cut off.
      if (answered) void answer.finally(() => req.destroy())
      else req.end()
    },
  }
}

describe('request bodies', () => {
  it('refuses a 2 MB body while it is still being sent, with a readable 413', async () => {
    const upload = sending('/api/order/dealtNum')
    await upload.sendUpTo(MB + 200 * 1024)
    const { status, body } = await upload.answer
    expect(status).toBe(413)
    expect(JSON.parse(body)).toEqual({ code: 0, msg: '请求内容过大', data: null })
    expect(upload.sent()).toBeLessThan(2 * MB)
    upload.end()
  })

  it('refuses a body declared too long before any of it arrives', async () => {
    const upload = sending('/api/merchants/login', { 'Content-Length': String(2 * MB) })
    expect((await upload.answer).status).toBe(413)
    expect(upload.sent()).toBe(0)
  })

  it('keeps memory flat while 30 clients send 8 MB each', async () => {
    const before = process.memoryUsage()
    let peak = 0
    const sample = setInterval(() => {
      const now = process.memoryUsage()
      // Buffers keep their bytes outside the V8 heap, so `heapUsed` alone would miss them. The
      // client's pieces are views of the single `chunk`, not copies.
      peak = Math.max(peak, now.heapUsed + now.arrayBuffers - before.heapUsed - before.arrayBuffers)
    }, 5)
    const uploads = Array.from({ length: 30 }, () => sending('/api/order/dealtNum'))
    await Promise.all(uploads.map((u) => u.sendUpTo(8 * MB).then(() => u.end())))
    const answers = await Promise.all(uploads.map((u) => u.answer))
    clearInterval(sample)
    // read whole, the bodies alone would hold 240 MB
    expect(peak).toBeLessThan(100 * MB)
    expect(answers.map((a) => a.status)).toEqual(Array(30).fill(413))
  }, 30000)

  it("reads the identity check's pictures up to their own limit, a few at a time", async () => {
    // 1 MB becomes about 1.4 million base64 characters, so two pictures make a body of some 2.7
    // MB: within the 4 MB for pictures, but too long for `rider/apply`.
    const picture = `data:image/jpeg;base64,${Buffer.alloc(MB, 7).toString('base64')}`
    const body = { cardup: picture, carddown: picture, avatar: 'data:image/jpeg;base64,AAAA' }
    expect((await t.api('huawei/index', body)).code).toBe(1)
    expect((await t.api('rider/apply', body)).msg).toBe('请求内容过大')

    // These two unfinished bodies take both slots, so the third request is refused with 503 rather
    // than queued. Ending them frees the slots for the last check.
    const slow = [sending('/api/huawei/index'), sending('/api/huawei/index')]
    await Promise.all(slow.map((s) => s.sendUpTo(64 * 1024)))
    await settle(200)
    const third = await fetch(`${t.sandbox.url}/api/huawei/index`, { method: 'POST', body: JSON.stringify(body) })
    expect(third.status).toBe(503)
    expect((await third.json()).msg).toBe('服务器繁忙，请稍后再试')
    slow.forEach((s) => s.end())
    expect((await Promise.all(slow.map((s) => s.answer))).map((a) => a.status)).toEqual([200, 200])
    expect((await t.api('huawei/index', body)).code).toBe(1)
  })

  it('tells an oversized upload 413 instead of resetting the connection', async () => {
    const form = new FormData()
    form.append('key', 'big-picture')
    form.append('token', (await t.api('index/getToken')).data)
    form.append('file', new Blob([new Uint8Array(8 * MB)]), 'big.png')
    // `fetch` rejects when the connection is reset under it, so reading a status and a JSON body
    // here shows that the answer got through.
    const res = await fetch(`${t.sandbox.url}/upload/form`, { method: 'POST', body: form })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ error: 'file too large' })
  })
})

describe('the identity check under slow clients', () => {
  it('frees its reading slots at the body deadline, so that a trickling client cannot hold them', async () => {
    const clock = new FakeClock()
    const own = await openTestSandbox({ limits: { maxPictureBodiesAtOnce: 2, pictureBodyDeadlineMs: 30_000 } }, { clock })
    const picture = `data:image/jpeg;base64,${Buffer.from('picture').toString('base64')}`
    const check = () => own.api('huawei/index', { cardup: picture, carddown: picture, avatar: picture })
    try {
      const slow = [sending('/api/huawei/index', {}, own.sandbox.url), sending('/api/huawei/index', {}, own.sandbox.url)]
      await Promise.all(slow.map((s) => s.sendUpTo(10)))
      // both bodies are being read once each reading has set its deadline
      await until(() => clock.pending === 2, 'the two slow bodies to be read')
      expect(await check()).toMatchObject({ code: 0, msg: '服务器繁忙，请稍后再试' })
      // One millisecond short of 30,000 both deadlines are still pending and the slots taken; the
      // next `advance(1)` fires them, and both requests are answered 408 without having ended.
      clock.advance(29_999)
      expect((await check()).msg).toBe('服务器繁忙，请稍后再试')

      clock.advance(1)
      const answers = await Promise.all(slow.map((s) => s.answer))
      expect(answers.map((a) => a.status)).toEqual([408, 408])
      expect(JSON.parse(answers[0]!.body)).toEqual({ code: 0, msg: '请求超时，请重试', data: null })
      slow.forEach((s) => s.end())
      // a check that sends its body in time is read as before
      expect((await check()).code).toBe(1)
      expect(clock.pending).toBe(0)
    } finally {
      await own.close()
    }
  })
})
