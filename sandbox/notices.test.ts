import WebSocket from 'ws'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_RIDERS } from './db/seed'
import { listen, openTestSandbox, settle, type TestSandbox } from './testing'

let t: TestSandbox
const closers: (() => void)[] = []

beforeEach(async () => {
  t = await openTestSandbox()
})
afterEach(async () => {
  closers.splice(0).forEach((close) => close())
  await t.close()
})

async function listener(uid: string) {
  const client = await listen(t.sandbox.wsUrl, uid)
  closers.push(client.close)
  return client
}

async function online(phone: string, id: number) {
  const { token } = await t.signIn('rider', phone)
  await t.api('rider/online', { rider_id: id, status: 1, phone }, token)
  return token
}

describe('the notice socket', () => {
  it('remembers the login frames it received, and ignores malformed ones', async () => {
    await listener('mer1')
    const stray = new WebSocket(t.sandbox.wsUrl)
    closers.push(() => stray.close())
    await new Promise((resolve) => stray.once('open', resolve))
    for (const frame of ['hello', '{"type":"login"}', '{"type":"login","uid":"admin"}', '{"type":"other","uid":"mer2"}']) stray.send(frame)
    await settle()
    const logins = await t.control('socket/logins')
    expect(logins.body.list).toEqual([{ type: 'login', uid: 'mer1', at: expect.any(Number) }])
    expect(logins.body.listening).toEqual(['mer1'])
  })

  it('sends "new" to the store and "grab" to online riders on duty when a customer orders', async () => {
    const store = await listener('mer1')
    const otherStore = await listener('mer2')
    const leader = await listener(`rider${DEMO_RIDERS.leader.id}`)
    const resting = await listener(`rider${DEMO_RIDERS.partTime.id}`)
    await online(DEMO_RIDERS.leader.phone, DEMO_RIDERS.leader.id)
    await online(DEMO_RIDERS.partTime.phone, DEMO_RIDERS.partTime.id) // online, but not taking orders

    const created = await t.control('orders', { store_id: 1 })
    expect(created.status).toBe(200)
    await settle()
    expect(store.frames).toEqual(['new'])
    expect(otherStore.frames).toEqual([])
    expect(leader.frames).toEqual(['grab'])
    expect(resting.frames).toEqual([])

    const { token } = await t.signIn('mer')
    const pending = (await t.api('order/dealtList', { type: 'take', page_no: 1, page_size: 200 }, token)).data.list
    expect(pending.map((o: { id: number }) => o.id)).toContain(created.body.order.id)
  })

  it('keeps a reserved order out of the hall when asked', async () => {
    const leader = await listener(`rider${DEMO_RIDERS.leader.id}`)
    await online(DEMO_RIDERS.leader.phone, DEMO_RIDERS.leader.id)
    const created = await t.control('orders', { order_type: 1, reserve: 'tomorrow', hall: false })
    await settle()
    expect(leader.frames).toEqual([])
    expect(created.body.order).toMatchObject({ order_type: 1, order_status: 1 })
  })

  it('sends "close" to the store and the rider when a customer cancels', async () => {
    const store = await listener('mer1')
    const leader = await listener(`rider${DEMO_RIDERS.leader.id}`)
    const row = t.sandbox.db
      .prepare('SELECT id FROM orders WHERE rider_id = ? AND rider_take_status = 2 LIMIT 1')
      .get(DEMO_RIDERS.leader.id) as { id: number }
    expect((await t.control('orders/cancel', { order_id: row.id })).status).toBe(200)
    await settle()
    expect(store.frames).toEqual(['close'])
    expect(leader.frames).toEqual(['close'])
    expect((await t.control('orders/cancel', { order_id: row.id })).status).toBe(400)
  })

  it('sends "help" to the rider an order is handed to', async () => {
    const target = await listener('rider4')
    const leaderToken = (await t.signIn('rider')).token
    const row = t.sandbox.db
      .prepare('SELECT id FROM orders WHERE rider_id = ? AND rider_take_status = 1 AND is_transfer = 0 LIMIT 1')
      .get(DEMO_RIDERS.leader.id) as { id: number }
    await t.api('rider/handoverRider', { order_id: row.id, rider_id: 4 }, leaderToken)
    const byOperator = t.sandbox.db.prepare('SELECT id FROM orders WHERE in_hall = 1 AND rider_id IS NULL LIMIT 1').get() as { id: number }
    const answer = await t.control('handover', { order_id: byOperator.id, rider_id: 4 })
    await settle()
    expect(answer.body.sent).toBe(1)
    expect(target.frames).toEqual(['help', 'help'])
  })
})
