// Bad input on every path of the API, with no token and with each role's: no answer is a server
// failure, and no refused request leaves a trace in the world.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { operations } from './router'
import { openTestSandbox, type TestSandbox } from '../testing'

let t: TestSandbox
let mer: string
let rider: string

beforeAll(async () => {
  t = await openTestSandbox()
  mer = (await t.signIn('mer')).token
  rider = (await t.signIn('rider')).token
})
afterAll(() => t.close())

/** Fields the catalogue's operations read, each with a value of the wrong kind. */
const wrongKinds = {
  id: { $gt: 0 },
  order_id: '1 OR 1=1',
  rider_id: -1,
  merchants_id: 1.5,
  type: ['take'],
  status: 'on',
  page_no: 0,
  page_size: 1e9,
  client: '2; DROP TABLE orders',
  key: '../../etc/passwd',
  mobile: 13800000001,
  phone: { phone: '13800000001' },
  account: ['13800000001'],
  password: { length: 8 },
  repassword: null,
  code: 123456,
  money: '1e309',
  name: 'x'.repeat(100_000),
  image: 'javascript:alert(1)',
  goods_ids: '1,,2',
  num: '-1',
  spec: '{"not": "a list"}',
  date: '2024-13-45',
  start_time: "'; --",
  lng: 'Infinity',
}

const bodies: [string, string][] = [
  ['no body', ''],
  ['text that is not JSON', '{"id": '],
  ['a JSON array', '[1, 2]'],
  ['JSON null', 'null'],
  ['an empty record', '{}'],
  ['fields of the wrong kind', JSON.stringify(wrongKinds)],
  ['prototype keys', '{"__proto__": {"admin": true}, "constructor": {"prototype": {"admin": true}}, "id": 1}'],
  ['deep nesting', `{"id": ${'['.repeat(5000)}${']'.repeat(5000)}}`],
]

it('answers bad input on every path with the envelope, and a refusal changes no table', async () => {
  // Account cancellation is left out: it would end the sign-ins the probe uses.
  const paths = Object.keys(operations).filter((p) => !p.endsWith('/logout'))
  let world = t.sandbox.db.serialize()
  let refusals = 0
  for (const path of paths) {
    for (const [who, token] of [
      ['no token', undefined],
      ['merchant', mer],
      ['rider', rider],
    ] as const) {
      for (const [name, body] of bodies) {
        const what = `${path}, ${who}, ${name}`
        const res = await fetch(`${t.sandbox.url}/api/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
          body,
        })
        expect(res.status, what).toBe(200)
        const answer = (await res.json()) as { code: number; msg: string }
        expect([1, 0, -1, -2], what).toContain(answer.code)
        expect(answer.msg, what).not.toBe('服务器繁忙，请稍后再试')
        const now = t.sandbox.db.serialize()
        if (answer.code !== 1) {
          refusals++
          expect(now.equals(world), `${what} was refused but changed the world`).toBe(true)
        }
        world = now
      }
    }
  }
  expect(refusals).toBeGreaterThan(paths.length * bodies.length * 2)
}, 120_000)
