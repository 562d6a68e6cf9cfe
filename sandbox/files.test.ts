/*
 * Drives a running sandbox over HTTP: picture uploads, the image host, the update check, map
 * tiles, the place search, the app and the control routes. One sandbox and one temporary picture
 * folder are opened before the tests and shared by them, so stored keys stay from test to test and
 * an upload test needs keys no other test has stored. An upload asks for a token, posts a form
 * with it, and then the answer, the served bytes or the uploads table is checked. Tests that need
 * a movable clock or other settings open a sandbox of their own and close it in a finally block.
 */
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FakeClock } from './clock'
import { DEMO_RIDERS } from './db/seed'
import { encodePng } from './png'
import { openTestSandbox, type Clients, type TestSandbox } from './testing'

/**
 * Filled by beforeAll, so it can be read inside tests and hooks but not while the describe blocks
 * and their tables are being collected.
 */
let t: TestSandbox
let assetsDir: string
/**
 * Built at load time because the table of refused uploads below reads it before beforeAll has run.
 * Its leading bytes are a real PNG signature, which the upload's type check needs.
 */
const png = encodePng(4, 4, () => [255, 187, 51])

beforeAll(async () => {
  assetsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-assets-'))
  fs.mkdirSync(path.join(assetsDir, 'mer_img'))
  fs.mkdirSync(path.join(assetsDir, 'mp3'))
  fs.writeFileSync(path.join(assetsDir, 'mer_img', 'order-none.png'), png)
  fs.writeFileSync(path.join(assetsDir, 'mp3', 'grab.mp3'), Buffer.from('ID3 sound'))
  // Lies beside the served folder, exactly where "../lanqi-secret.txt" would lead. It has to
  // exist: otherwise the path tests would get their 404 even from a host that left its folder.
  fs.writeFileSync(path.join(path.dirname(assetsDir), 'lanqi-secret.txt'), 'secret')
  // With 64 KiB per file, the 70 KiB upload below is over the file limit, yet its whole request
  // stays under the 128 KiB at which the Content-Length alone is refused. It therefore exercises
  // the limit inside the form reader.
  t = await openTestSandbox({ assetsDir, maxUpload: 64 * 1024 })
})
afterAll(async () => {
  await t.close()
  fs.rmSync(assetsDir, { recursive: true, force: true })
  // Removed separately, since it is outside the folder deleted above.
  fs.rmSync(path.join(path.dirname(assetsDir), 'lanqi-secret.txt'), { force: true })
})

/**
 * Called without an account, so the token belongs to a guest. Each call counts towards the hourly
 * allowance of the address.
 */
async function uploadToken(): Promise<string> {
  return (await t.api('index/getToken')).data as string
}

/**
 * The fields go into the form before the file, because the server refuses a file part that arrives
 * ahead of its token. The file is declared as image/png whatever it holds, so a 415 can only come
 * from its bytes.
 */
async function upload(route: 'form' | 'client', fields: Record<string, string>, file?: Buffer, to: { url: string } = t.sandbox) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'photo.png')
  const res = await fetch(`${to.url}/upload/${route}`, { method: 'POST', body: form })
  return { status: res.status, body: (await res.json()) as { key?: string; error?: string } }
}

/**
 * Does not check the status: for a missing key it returns the bytes of the error text, which then
 * fail the comparison.
 */
const stored = async (key: string) => Buffer.from(await (await fetch(`${t.sandbox.url}/img/${key}`)).arrayBuffer())

/** A request line sent as written: fetch would tidy up "..", which is what is under test. */
function rawGet(target: string): Promise<{ status: number; reply: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(t.sandbox.port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    )
    // In latin1 every byte is one character, so a chunk may end anywhere without spoiling the
    // text.
    let reply = ''
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')))
    // "Connection: close" makes the server end the socket, and that completes the reply. The
    // status is the second word of the first line: "HTTP/1.1 404 Not Found" gives 404.
    socket.on('end', () => resolve({ status: Number(reply.split(' ')[1]), reply }))
    socket.on('error', reject)
  })
}

describe('uploads', () => {
  it('stores a picture under its key and serves it from the image host', async () => {
    const answer = await upload('form', { key: '1718000000012', token: await uploadToken() }, png)
    expect(answer).toEqual({ status: 200, body: { key: '1718000000012' } })
    const res = await fetch(`${t.sandbox.url}/img/1718000000012`)
    // The key has no extension, so this type can only come from what was detected and stored at
    // upload.
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true)
  })

  it('takes the upload client\'s region "SCN" and refuses any other', async () => {
    // One guest token is enough for the three posts: the refused region is turned down before the
    // token is charged, so only two uploads are spent.
    const token = await uploadToken()
    expect((await upload('client', { key: 'IMG_0001.jpg', token, region: 'SCN' }, png)).status).toBe(200)
    expect((await upload('client', { key: 'IMG_0002.jpg', token, region: 'NCN' }, png)).status).toBe(400)
    expect((await upload('client', { key: 'IMG_0003.jpg', token }, png)).status).toBe(200)
  })

  // A marker in the table, since no sandbox is open yet when the rows are built. The test swaps it
  // for a real token, while undefined leaves the field out altogether.
  const VALID = Symbol('a fresh upload token')
  it.each([
    ['no token', 'k1', undefined, png, 401],
    ['an unknown token', 'k2', 'nope', png, 401],
    ['a key with a separator', 'dir/k3', VALID, png, 400],
    ['a key with ".."', '..k4', VALID, png, 400],
    ['a key with a backslash', 'k\\5', VALID, png, 400],
    ['no file', 'k6', VALID, undefined, 400],
    ['a file that only claims to be a picture', 'k7', VALID, Buffer.from('<script>alert(1)</script>'), 415],
    ['a file above the size limit', 'k8', VALID, Buffer.concat([png, Buffer.alloc(70 * 1024)]), 413],
  ] as const)('refuses %s', async (_name, key, token, file, status) => {
    const fields: Record<string, string> = { key }
    if (token === VALID) fields.token = await uploadToken()
    else if (token !== undefined) fields.token = token
    const answer = await upload('form', fields, file)
    expect(answer.status).toBe(status)
    expect(answer.body.error).toBeTruthy()
    // A refusal must leave no row behind, whichever check raised it.
    expect(t.sandbox.db.prepare('SELECT 1 FROM uploads WHERE key = ?').get(key)).toBeUndefined()
  })

  it('never replaces a stored picture, whatever token comes with the new one', async () => {
    const other = encodePng(4, 4, () => [0, 0, 0])
    expect((await upload('form', { key: '1718000000099', token: await uploadToken() }, png)).status).toBe(200)
    const logo = await stored('seed-logo.png')
    // A signed-in token is good for uploading, so the 409 below is owed to the key alone. One key
    // was stored by a guest just before, the other is there from the seed.
    const mer = (await t.signIn('mer')).token
    for (const key of ['1718000000099', 'seed-logo.png']) {
      const token = (await t.api('index/getToken', {}, mer)).data as string
      const answer = await upload('form', { key, token }, other)
      expect(answer.status, key).toBe(409)
      expect(answer.body.error).toBeTruthy()
    }
    expect((await stored('1718000000099')).equals(png)).toBe(true)
    expect((await stored('seed-logo.png')).equals(logo)).toBe(true)
  })

  it("binds a signed-in account's token to it, and lets a guest's take three uploads", async () => {
    const { token: mer, id } = await t.signIn('mer')
    const bound = (await t.api('index/getToken', {}, mer)).data as string
    expect((await upload('form', { key: 'bound-1', token: bound }, png)).status).toBe(200)
    // Role and user id come from the token; the form names neither.
    expect(t.sandbox.db.prepare('SELECT role, user_id FROM uploads WHERE key = ?').get('bound-1')).toEqual({ role: 'mer', user_id: id })

    const guest = await uploadToken()
    // The picture type is checked before the token is charged, so this attempt costs nothing. If
    // it did, guest-3 would already be the fourth use and get 401.
    expect((await upload('form', { key: 'guest-0', token: guest }, Buffer.from('not a picture'))).status).toBe(415)
    for (const n of [1, 2, 3]) expect((await upload('form', { key: `guest-${n}`, token: guest }, png)).status).toBe(200)
    expect((await upload('form', { key: 'guest-4', token: guest }, png)).status).toBe(401)
    expect(t.sandbox.db.prepare('SELECT role, user_id FROM uploads WHERE key = ?').get('guest-1')).toEqual({ role: null, user_id: null })
  })

  it('refuses a file that comes before its token, without reading it', async () => {
    // Built by hand, as the upload helper puts the file last. The token is valid but has not been
    // read when the file part arrives.
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'photo.png')
    form.append('key', 'file-first')
    form.append('token', await uploadToken())
    const res = await fetch(`${t.sandbox.url}/upload/form`, { method: 'POST', body: form })
    expect(res.status).toBe(401)
    expect(t.sandbox.db.prepare('SELECT 1 FROM uploads WHERE key = ?').get('file-first')).toBeUndefined()
  })

  it('gives a guest address thirty upload tokens an hour, of two minutes each', async () => {
    const clock = new FakeClock()
    const own = await openTestSandbox({}, { clock })
    try {
      const phone: Clients = await own.from('192.168.7.7')
      const tokens: string[] = []
      for (let i = 0; i < 30; i++) tokens.push((await phone.api('index/getToken')).data)
      expect(tokens.every((token) => /^[0-9a-f]{48}$/.test(token))).toBe(true)
      expect(await phone.api('index/getToken')).toMatchObject({ code: 0, msg: '上传过于频繁，请1小时后再试' })
      // The allowance is counted per address, so a neighbouring one still gets its token.
      expect((await (await own.from('192.168.7.8')).api('index/getToken')).code).toBe(1)

      // One second is left of the 120,000 ms. The next step reaches the full two minutes, and a
      // token is refused at that very moment. The late upload uses a token not used before, so age
      // is the only reason for its 401.
      clock.advance(119_000)
      expect((await upload('form', { key: 'in-time', token: tokens[0]! }, png, phone)).status).toBe(200)
      clock.advance(1_000)
      expect((await upload('form', { key: 'too-late', token: tokens[1]! }, png, phone)).status).toBe(401)
    } finally {
      await own.close()
    }
  })

  it('gives an account a number of upload tokens an hour, and keeps no more than its quota', async () => {
    const clock = new FakeClock()
    const own = await openTestSandbox({ limits: { uploadTokensPerAccountPerHour: 3, uploadQuotaBytes: 100_000 } }, { clock })
    try {
      /** a picture of the given size, as its first bytes show */
      const picture = (size: number) => Buffer.concat([png.subarray(0, 16), Buffer.alloc(size - 16, 1)])
      const newcomer = (await own.signIn('rider', DEMO_RIDERS.underReview.phone)).token
      const leader = (await own.signIn('rider')).token
      const store = (await own.signIn('mer')).token
      const tokens: string[] = []
      for (let i = 0; i < 3; i++) tokens.push((await own.api('index/getToken', {}, newcomer)).data)
      expect(await own.api('index/getToken', {}, newcomer)).toMatchObject({ code: 0, msg: '上传过于频繁，请1小时后再试' })

      const send = (key: string, token: string, file: Buffer) => upload('form', { key, token }, file, own.sandbox)
      const stored = () => own.sandbox.db.prepare('SELECT key FROM uploads WHERE user_id = ? ORDER BY key').all(DEMO_RIDERS.underReview.id)
      // another rider's pictures and tokens take nothing of the newcomer's
      const leaderTokens: string[] = []
      for (let i = 0; i < 3; i++) leaderTokens.push((await own.api('index/getToken', {}, leader)).data)
      // Stored ahead of the newcomer's first picture: with a shared total only 40,000 bytes would
      // be left and n-1 would be refused.
      expect((await send('l-1', leaderTokens[0]!, picture(60_000))).status).toBe(200)
      const storeToken = (await own.api('index/getToken', {}, store)).data as string
      expect((await send('n-1', tokens[0]!, picture(60_000))).status).toBe(200)
      // 60,000 of 100,000 bytes are taken, so 50,000 do not fit in the remaining 40,000. The
      // answer is 413 and not 401, which shows that the token outlives its first upload.
      expect(await send('n-2', tokens[0]!, picture(50_000))).toEqual({
        status: 413,
        body: { error: 'the storage quota of the account is used up' },
      })
      // Exactly the 40,000 bytes left: a file as large as the room is accepted, and the account is
      // then full.
      expect((await send('n-3', tokens[1]!, picture(40_000))).status).toBe(200)
      expect(stored()).toEqual([{ key: 'n-1' }, { key: 'n-3' }])
      // a full account is refused as soon as its token is read, before its file is looked at
      expect((await send('n-4', tokens[2]!, Buffer.from('not a picture'))).status).toBe(413)
      // the store has tokens and room of its own, beside the rider of the same number
      expect((await send('s-1', storeToken, picture(60_000))).status).toBe(200)

      // An hour renews the token allowance but frees no storage, so even 16 bytes are refused.
      clock.advance(3600_000)
      const later = (await own.api('index/getToken', {}, newcomer)).data as string
      expect((await send('n-5', later, picture(16))).status).toBe(413)
      expect(stored()).toEqual([{ key: 'n-1' }, { key: 'n-3' }])
    } finally {
      await own.close()
    }
  })

  it('refuses an expired token', async () => {
    const token = await uploadToken()
    // Expires every token in the shared sandbox, which is harmless to other tests as long as each
    // fetches its own.
    t.sandbox.db.prepare('UPDATE upload_tokens SET expires_at = 0').run()
    expect((await upload('form', { key: 'late', token }, png)).status).toBe(401)
  })
})

describe('the image host', () => {
  it('serves its pictures and sounds with their types and caching headers', async () => {
    const picture = await fetch(`${t.sandbox.url}/img/mer_img/order-none.png`)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(picture.headers.get('cache-control')).toContain('max-age')
    const etag = picture.headers.get('etag')!
    // The tag is made of file size and modification time, so an unchanged file answers 304 without
    // a body.
    expect((await fetch(`${t.sandbox.url}/img/mer_img/order-none.png`, { headers: { 'If-None-Match': etag } })).status).toBe(304)
    // The type follows the extension; the sample's content is not a playable sound.
    expect((await fetch(`${t.sandbox.url}/img/mp3/grab.mp3`)).headers.get('content-type')).toBe('audio/mpeg')
    expect((await fetch(`${t.sandbox.url}/img/mer_img/missing.png`)).status).toBe(404)
  })

  it.each([
    '/img/../lanqi-secret.txt',
    '/img/mer_img/../../lanqi-secret.txt',
    '/img/%2e%2e/lanqi-secret.txt',
    '/img/mer_img%2f..%2f..%2flanqi-secret.txt',
    '/img/mer_img%5c..%5c..%5clanqi-secret.txt',
    '/img/mer_img\\..\\..\\lanqi-secret.txt',
    '/img/mer_img/order-none.png%00.txt',
    '/img//etc/passwd',
    '/img/%2fetc%2fpasswd',
    '/../sandbox/server.ts',
    '/%2e%2e/package.json',
  ])('keeps %s inside its folders', async (target) => {
    const { status, reply } = await rawGet(target)
    // Any error status will do, because the rows are stopped at different points, some as a bad
    // path and some as not found.
    expect(status).toBeGreaterThanOrEqual(400)
    // One alternative for each kind of target: the file beside the folder, a source file, the
    // passwd file and package.json.
    expect(reply).not.toMatch(/secret|import |root:|"name"/)
  })
})

describe('the other services', () => {
  it('answers the update check with the configured version', async () => {
    const res = await fetch(`${t.sandbox.url}/api/index/downLine`, { method: 'POST', body: '{}' })
    const body = await res.json()
    expect(body).toMatchObject({ code: 1, data: { version: '22', url: expect.stringMatching(/^http:\/\/.+\.apk$/) } })
  })

  it("builds the package address on the sandbox's public address, never on the Host a request names", async () => {
    const downLine = (host: string) =>
      new Promise<{ url: string }>((resolve, reject) => {
        // http.request sends the Host given here instead of deriving it from the URL.
        const req = http.request(`${t.sandbox.url}/api/index/downLine`, { method: 'POST', headers: { Host: host } }, (res) => {
          let body = ''
          res.on('data', (c: Buffer) => (body += c.toString()))
          res.on('end', () => resolve(JSON.parse(body).data))
        })
        req.on('error', reject)
        req.end('{}')
      })
    expect((await downLine('evil.example')).url).toBe(`${t.sandbox.url}/img/apk/lanqi-staff.apk`)
    const published = await openTestSandbox({ publicUrl: 'http://192.168.1.5:8080' })
    try {
      expect((await published.api('index/downLine')).data.url).toBe('http://192.168.1.5:8080/img/apk/lanqi-staff.apk')
    } finally {
      await published.close()
    }
  })

  it('draws a map tile for any tile of the world, and none outside it', async () => {
    // Zoom 13 has 2^13 = 8192 columns and rows, so both numbers are in range.
    const tile = await fetch(`${t.sandbox.url}/tiles/13/6826/3359.png`)
    expect(tile.headers.get('content-type')).toBe('image/png')
    expect(
      Buffer.from(await tile.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')
    // Zoom 2 has columns 0 to 3, so 4 is the first one outside; zoom 21 is past the limit of 20;
    // letters do not match the route's digits.
    for (const bad of ['/tiles/2/4/0.png', '/tiles/21/0/0.png', '/tiles/a/b/c.png'])
      expect((await fetch(`${t.sandbox.url}${bad}`)).status).toBe(404)
  })

  it('finds places by name or address', async () => {
    const found = await (await fetch(`${t.sandbox.url}/places?q=${encodeURIComponent('大学')}`)).json()
    // The list must hold exactly one place, while that place may have further fields such as its
    // address.
    expect(found.list).toEqual([expect.objectContaining({ name: '岚栖大学', latitude: expect.any(Number), longitude: expect.any(Number) })])
  })

  it('serves the app for unknown paths and 404 for missing files', async () => {
    // A path without an extension gets index.html, so the app can route it; one with an extension
    // is taken for a real file.
    const page = await fetch(`${t.sandbox.url}/pages/order/index`)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect((await fetch(`${t.sandbox.url}/assets/missing.js`)).status).toBe(404)
  })

  it('closes the control routes when the mode is off', async () => {
    const off = await openTestSandbox({ mode: 'off' })
    try {
      expect((await off.control('orders', {})).status).toBe(404)
      expect((await off.control('reset', {})).status).toBe(404)
    } finally {
      await off.close()
    }
  })

  it('resets the world', async () => {
    const { token } = await t.signIn('mer')
    await t.api('goods/del', { id: 1 }, token)
    expect((await t.control('reset')).status).toBe(200)
    // Signs in anew instead of relying on a token from before the reset.
    const again = (await t.signIn('mer')).token
    expect((await t.api('goods/getGoodsDetail', { id: 1 }, again)).code).toBe(1)
  })
})
