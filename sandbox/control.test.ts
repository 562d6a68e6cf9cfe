/*
 * Checks who may use the routes under /sandbox/: the client's address, the Host it names and the
 * content type it declares each can get a request refused. Each test opens a sandbox of its own,
 * closed after it, and several look into the database as well, because a refusal must also leave
 * the world unchanged.
 */
import http from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_MER_PHONE } from './db/seed'
import { openTestSandbox, type TestSandbox } from './testing'

let t: TestSandbox
afterEach(() => t?.close())

const orderCount = () => (t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n

/** A request as a browser would send it, with whatever Host and content type it names. */
function rawPost(route: string, body: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  // `http.request` sends the Host and Content-Type it is given and adds no content type itself,
  // which the case of a post without a type needs.
  return new Promise((resolve, reject) => {
    const req = http.request(`${t.sandbox.url}/sandbox/${route}`, { method: 'POST', headers }, (res) => {
      let text = ''
      res.on('data', (c: Buffer) => (text += c.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('the control routes', () => {
  it('answer this machine, and refuse a client of the network', async () => {
    t = await openTestSandbox()
    const before = orderCount()
    expect((await t.control('orders', {})).status).toBe(200)
    expect(orderCount()).toBe(before + 1)

    // From here on requests count as coming from a network address, which `controlAdmits` refuses
    // before the route can run; the order count below stays at `before + 1`.
    const phone = await t.from('192.168.1.23')
    for (const route of ['orders', 'sms', 'reset']) {
      const answer = await phone.control(route, { phone: DEMO_MER_PHONE })
      expect(answer.status, route).toBe(403)
      expect(answer.body.error).toBeTruthy()
    }
    expect(orderCount()).toBe(before + 1)
    expect((await fetch(`${(await t.from('10.0.0.8')).url}/sandbox/sms`)).status).toBe(403)
    // the API itself answers the network as before
    expect((await phone.api('index/getPolicy')).code).toBe(1)
  })

  it('answer the network when the setting opens them', async () => {
    // With "network", `controlAdmits` is true at once and looks at neither the address nor the
    // Host.
    t = await openTestSandbox({ controlAccess: 'network' })
    expect((await (await t.from('192.168.1.23')).control('orders', {})).status).toBe(200)
  })

  it.each([
    ['a plain form post', 'application/x-www-form-urlencoded', 'a=1'],
    ['a text post', 'text/plain', '{}'],
    ['a text post that names JSON in a parameter', 'text/plain; x=application/json', '{}'],
    ['a post of no type', '', '{}'],
  ])('refuse %s, as a page of another site could send it', async (_name, type, body) => {
    t = await openTestSandbox()
    // The new name is a marker: a reset would rebuild the world and lose it. In the parameter case
    // `sentAsJson` keeps only what precedes the semicolon, "text/plain", so the JSON named after
    // it does not count.
    t.sandbox.db.prepare("UPDATE goods SET name = '改过的名字' WHERE id = 1").run()
    const answer = await rawPost('reset', body, type ? { 'Content-Type': type } : {})
    expect(answer.status).toBe(415)
    // no reset happened
    expect((t.sandbox.db.prepare('SELECT name FROM goods WHERE id = 1').get() as { name: string }).name).toBe('改过的名字')
  })

  it("refuse a page of another site whose name points at this machine (the Host it names is not this machine's)", async () => {
    t = await openTestSandbox()
    const headers = { 'Content-Type': 'application/json' }
    // The three posts differ only in Host and all declare JSON, so the 403 can come only from the
    // name. The port is part of the header, and the IPv6 address stands in brackets.
    expect((await rawPost('sms', '{}', { ...headers, Host: 'evil.example' })).status).toBe(403)
    expect((await rawPost('sms', '{}', { ...headers, Host: `localhost:${t.sandbox.port}` })).status).toBe(200)
    expect((await rawPost('sms', '{}', { ...headers, Host: `[::1]:${t.sandbox.port}` })).status).toBe(200)
  })
})
