/*
 * Runs the notice socket end to end: real WebSocket clients log in under a uid, the control routes
 * or the app's API change orders, and the frames each client received are compared. The first
 * group shares one sandbox per test, opened and closed by the hooks. The second opens its own,
 * with small limits or a hand-driven clock, and closes it in a finally block. Clients from both
 * groups are registered in one list that is emptied after each test. Checks that nothing arrived
 * come after a settling pause, others wait for a condition.
 */
import WebSocket from 'ws'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeClock } from './clock'
import { DEMO_RIDERS } from './db/seed'
import { LOGIN_MISSING } from './notices'
import { listen, openTestSandbox, settle, until, type TestSandbox } from './testing'

let t: TestSandbox
/**
 * splice(0) empties this list while closing, so no test closes the clients of the one before it.
 */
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

/**
 * Signing in is not enough to be offered orders: the status is set by a second call, which needs
 * the token of the first.
 */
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
    // Each frame fails a different check: "hello" is not JSON, the second has no uid, "admin" does
    // not match the mer/rider pattern, and the last has a valid uid but the wrong type.
    for (const frame of ['hello', '{"type":"login"}', '{"type":"login","uid":"admin"}', '{"type":"other","uid":"mer2"}']) stray.send(frame)
    // Ignored frames get no answer to wait for, so the test gives them time to arrive before
    // reading the list.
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

    // The frame is a bare word without an order id, so the app has to fetch the list to learn what
    // is new; the order must already be in it.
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
    // The query does not choose by store, yet mer1 is expected to hear the cancellation, so the
    // seeded order found here has to belong to store 1.
    const row = t.sandbox.db
      .prepare('SELECT id FROM orders WHERE rider_id = ? AND rider_take_status = 2 LIMIT 1')
      .get(DEMO_RIDERS.leader.id) as { id: number }
    expect((await t.control('orders/cancel', { order_id: row.id })).status).toBe(200)
    await settle()
    expect(store.frames).toEqual(['close'])
    expect(leader.frames).toEqual(['close'])
    // Cancelling is not repeatable: the same order is refused the second time.
    expect((await t.control('orders/cancel', { order_id: row.id })).status).toBe(400)
  })

  it('sends "help" to the rider an order is handed to', async () => {
    const target = await listener('rider4')
    const leaderToken = (await t.signIn('rider')).token
    const row = t.sandbox.db
      .prepare('SELECT id FROM orders WHERE rider_id = ? AND rider_take_status = 1 AND is_transfer = 0 LIMIT 1')
      .get(DEMO_RIDERS.leader.id) as { id: number }
    await t.api('rider/handoverRider', { order_id: row.id, rider_id: 4 }, leaderToken)
    // The second way to hand over: the control route takes an order from the hall that has no
    // rider, where the first call moved one the leader already held.
    const byOperator = t.sandbox.db.prepare('SELECT id FROM orders WHERE in_hall = 1 AND rider_id IS NULL LIMIT 1').get() as { id: number }
    const answer = await t.control('handover', { order_id: byOperator.id, rider_id: 4 })
    await settle()
    // Counts connections reached, not orders: rider4 listens on a single socket.
    expect(answer.body.sent).toBe(1)
    expect(target.frames).toEqual(['help', 'help'])
  })
})

/** A connection that has not logged in: the socket once open, or the status that refused it. */
function connect(wsUrl: string): Promise<{ socket: WebSocket; closed: Promise<number> } | { refused: number }> {
  const socket = new WebSocket(wsUrl)
  closers.push(() => socket.terminate())
  // Listened for from the start, so that a close arriving before the test awaits it is not lost.
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)))
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, closed }))
    // With this listener set, ws leaves ending the refused handshake to the caller. Terminating
    // then raises an error event, so resolve comes first: the later reject has no effect on a
    // settled promise.
    socket.once('unexpected-response', (_req, res) => {
      resolve({ refused: res.statusCode ?? 0 })
      socket.terminate()
    })
    socket.once('error', reject)
  })
}

async function opened(wsUrl: string) {
  const attempt = await connect(wsUrl)
  if ('refused' in attempt) throw new Error(`the socket refused the connection with ${attempt.refused}`)
  return attempt
}

describe('the notice socket under idle and crowding clients', () => {
  it('closes a connection that has not logged in within its window, and keeps those that did', async () => {
    const clock = new FakeClock()
    const own = await openTestSandbox({ limits: { socketLoginWindowMs: 120_000 } }, { clock })
    try {
      const idle = await opened(own.sandbox.wsUrl)
      const late = await opened(own.sandbox.wsUrl)
      const store = await listen(own.sandbox.wsUrl, 'mer1')
      closers.push(store.close)
      // A login with an invalid uid does not end the window, so this connection is still due to be
      // closed.
      idle.socket.send('{"type":"login","uid":"admin"}')
      // the store's window ended with its login; the other two wait
      await until(() => clock.pending === 2, 'the login of the store')
      // One millisecond before the 120,000 ms window ends, so the late login is tested at its very
      // edge.
      clock.advance(119_999)
      late.socket.send(JSON.stringify({ type: 'login', uid: `rider${DEMO_RIDERS.leader.id}` }))
      // The server must have handled the login before the clock moves again, or the last
      // millisecond would close this connection too.
      await until(() => clock.pending === 1, 'the late login')
      expect(idle.socket.readyState).toBe(WebSocket.OPEN)

      // 119,999 + 1 = 120,000: only the idle connection still has a timer to fire.
      clock.advance(1)
      expect(await idle.closed).toBe(LOGIN_MISSING)
      expect(late.socket.readyState).toBe(WebSocket.OPEN)
      expect((await own.control('socket/logins')).body.listening).toEqual(['mer1', `rider${DEMO_RIDERS.leader.id}`])
      await own.control('orders', { store_id: 1, hall: false })
      await until(() => store.frames.length > 0, 'the notice to the store')
      expect(store.frames).toEqual(['new'])
    } finally {
      await own.close()
    }
  })

  it('holds a few connections per client address, and takes another once one of them closes', async () => {
    const own = await openTestSandbox({ limits: { socketsPerAddress: 3 } })
    try {
      const crowd = await own.from('192.168.3.9')
      const held = [await opened(crowd.wsUrl), await opened(crowd.wsUrl), await opened(crowd.wsUrl)]
      // A refused attempt is not added to the count, so the address still stands at 3 on the next
      // line.
      expect(await connect(crowd.wsUrl)).toEqual({ refused: 429 })
      expect(own.sandbox.notices.openFrom('192.168.3.9')).toBe(3)
      // the owner's phone on another address connects and is told its notices
      const phone = await listen((await own.from('192.168.3.10')).wsUrl, 'mer1')
      closers.push(phone.close)
      await own.control('orders', { store_id: 1, hall: false })
      await until(() => phone.frames.length > 0, "the notice to the owner's phone")
      expect(phone.frames).toEqual(['new'])

      held[0]!.socket.close()
      // The place is freed when the server sees the network connection close, not when the client
      // calls close(), so connecting at once could still meet 429. At 2 open, below the limit of
      // 3, the next one is admitted.
      await until(() => own.sandbox.notices.openFrom('192.168.3.9') === 2, 'the closed connection to be counted off')
      expect('socket' in (await connect(crowd.wsUrl))).toBe(true)
    } finally {
      await own.close()
    }
  })
})
