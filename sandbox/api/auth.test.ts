/*
 * Exercises sign-in, the waits that slow password guessing, and the token check, all through the
 * sandbox's API. The first group and the token-header group share one sandbox and the two tokens
 * taken before any test, so whatever a test does to an account there stays for the tests after it.
 * Tests that need their own limits, clock or failure counts open a separate sandbox and close it
 * again. A fake clock lets waits of minutes or weeks be checked exactly without waiting.
 */
import { randomBytes, scryptSync } from 'node:crypto'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FakeClock } from '../clock'
import { DEMO_MER_PHONE, DEMO_RIDERS } from '../db/seed'
import type { SandboxLimits } from '../settings'
import { MER_PASSWORD, openTestSandbox, RIDER_PASSWORD, type Clients, type TestSandbox } from '../testing'

let t: TestSandbox
let mer: string
let rider: string

beforeAll(async () => {
  t = await openTestSandbox()
  mer = (await t.signIn('mer')).token
  rider = (await t.signIn('rider')).token
})
afterAll(() => t.close())

describe('sign-in', () => {
  it('answers the merchant user record with a token', async () => {
    const answer = await t.api('merchants/login', { account: DEMO_MER_PHONE, password: MER_PASSWORD })
    expect(answer.code).toBe(1)
    expect(answer.data).toMatchObject({ id: 1, shopname: expect.any(String), logo: expect.any(String), phone: DEMO_MER_PHONE })
    expect(answer.data.token).toMatch(/^[0-9a-f]{48}$/)
  })

  it('answers the rider user record with idcard and is_consent', async () => {
    const answer = await t.api('rider/login', { account: DEMO_RIDERS.partTime.phone, password: RIDER_PASSWORD })
    expect(answer.code).toBe(1)
    expect(answer.data).toMatchObject({
      id: DEMO_RIDERS.partTime.id,
      name: DEMO_RIDERS.partTime.name,
      is_consent: 0,
      idcard: expect.any(String),
    })
    expect(answer.data).toHaveProperty('avatar')
  })

  // The third case sends the rider's own correct password, so only the role can cause the refusal.
  // Null data shows that no part of a user record comes along with a failure.
  it.each([
    ['wrong password', { account: DEMO_MER_PHONE, password: 'nope' }],
    ['unknown account', { account: '13000000000', password: MER_PASSWORD }],
    ['a rider signing in as merchant', { account: DEMO_RIDERS.leader.phone, password: RIDER_PASSWORD }],
    ['no password', { account: DEMO_MER_PHONE }],
  ])('refuses %s with code 0 and a message', async (_name, body) => {
    const answer = await t.api('merchants/login', body)
    expect(answer.code).toBe(0)
    expect(answer.msg).not.toBe('')
    expect(answer.data).toBeNull()
  })

  // Reads the tables directly, since no answer shows what is stored. The raw merchant token must
  // not turn up among the stored hashes.
  it('keeps only salted hashes of passwords and tokens', () => {
    const store = t.sandbox.db.prepare('SELECT password_hash, pay_password_hash FROM stores WHERE id = 1').get() as Record<string, string>
    expect(store.password_hash).toMatch(/^scrypt\$/)
    expect(store.password_hash).not.toContain(MER_PASSWORD)
    const tokens = t.sandbox.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    expect(tokens.map((r) => r.token_hash)).not.toContain(mer)
  })

  // Uses a rider no other test here signs in as, because the lock stays in the shared sandbox. The
  // sixth try sends a different password from the guesses, and the message tells the lock from an
  // ordinary refusal.
  it('locks an account after five wrong passwords', async () => {
    const account = DEMO_RIDERS.underReview.phone
    for (let i = 0; i < 5; i++) await t.api('rider/login', { account, password: `guess-${i}` })
    const answer = await t.api('rider/login', { account, password: RIDER_PASSWORD })
    expect(answer.code).toBe(0)
    expect(answer.msg).toContain('次数过多')
  })

  it('holds back only the address that guesses, and longer with every failure', async () => {
    const clock = new FakeClock()
    const own = await openTestSandbox({}, { clock })
    try {
      const account = DEMO_MER_PHONE
      const guesser = await own.from('192.168.1.66')
      const signIn = (from: Clients, password: string) => from.api('merchants/login', { account, password })
      for (let i = 0; i < 5; i++) expect((await signIn(guesser, `guess-${i}`)).msg).toBe('账号或密码错误')
      expect((await signIn(guesser, MER_PASSWORD)).msg).toBe('密码错误次数过多，请1分钟后再试')
      // the owner, on another phone, is not locked out
      expect((await signIn(await own.from('192.168.1.20'), MER_PASSWORD)).code).toBe(1)
      expect((await signIn(own, MER_PASSWORD)).code).toBe(1)

      // Waiting exactly the stated minute is enough, so the try refused meanwhile did not extend
      // the wait. The sixth failure then doubles it to two minutes and the seventh to four.
      clock.advance(60_000)
      expect((await signIn(guesser, 'guess-5')).msg).toBe('账号或密码错误')
      expect((await signIn(guesser, MER_PASSWORD)).msg).toBe('密码错误次数过多，请2分钟后再试')
      clock.advance(120_000)
      expect((await signIn(guesser, 'guess-6')).msg).toBe('账号或密码错误')
      expect((await signIn(guesser, MER_PASSWORD)).msg).toBe('密码错误次数过多，请4分钟后再试')
      clock.advance(240_000)
      expect((await signIn(guesser, MER_PASSWORD)).code).toBe(1)
      // a success starts the count again
      expect((await signIn(guesser, 'guess-7')).msg).toBe('账号或密码错误')
      // Without the reset, guess-7 would be the eighth failure and would bring another wait; after
      // it, it is the first of a new five.
      expect((await signIn(guesser, MER_PASSWORD)).code).toBe(1)
    } finally {
      await own.close()
    }
  })
})

// Failures are also counted per account, whatever address they come from: ten within a sliding
// hour, after which only addresses that recently signed in to the account get through.
describe('guesses at one account from many addresses', () => {
  const MINUTE = 60_000
  const DAY = 24 * 60 * MINUTE
  const account = DEMO_RIDERS.leader.phone
  let clock: FakeClock
  let own: TestSandbox

  // Each test must call this first: it sets the clock and sandbox that the test uses and that
  // afterEach closes.
  async function open(limits: Partial<SandboxLimits> = {}): Promise<void> {
    clock = new FakeClock()
    own = await openTestSandbox({ limits }, { clock })
  }
  afterEach(() => own.close())

  const signIn = (from: Clients, password: string, phone: string = account) => from.api('rider/login', { account: phone, password })
  const addresses = (n: number, net = '10.0.0') => Promise.all(Array.from({ length: n }, (_, i) => own.from(`${net}.${i + 1}`)))

  it('lets ten an hour fail, then holds back the addresses the account has not signed in from', async () => {
    await open()
    const home = await own.from('192.168.1.20')
    expect((await signIn(home, RIDER_PASSWORD)).code).toBe(1)
    const guessers = await addresses(11)
    // The failures fall at minutes 0 to 9 and the clock ends at minute 10. The first one leaves
    // the hour at minute 60, hence the 50 minutes expected below.
    for (const guesser of guessers.slice(0, 10)) {
      expect((await signIn(guesser, 'guess')).msg).toBe('账号或密码错误')
      clock.advance(MINUTE)
    }
    const next = guessers[10]!
    // held back whatever its password, the right one too
    expect((await signIn(next, RIDER_PASSWORD)).msg).toBe('密码错误次数过多，请50分钟后再试')
    expect((await signIn(home, RIDER_PASSWORD)).code).toBe(1)
    // The count belongs to the account, so the same address may still sign in to another one.
    expect((await signIn(next, RIDER_PASSWORD, DEMO_RIDERS.partTime.phone)).code).toBe(1)

    // an hour after the first failure, one more goes through, and only one
    clock.advance(50 * MINUTE - 1000)
    expect((await signIn(next, 'guess')).msg).toBe('密码错误次数过多，请1秒后再试')
    clock.advance(1000)
    expect((await signIn(next, 'guess')).msg).toBe('账号或密码错误')
    // The guess at minute 60 took the place that the failure of minute 0 had left. The oldest
    // failure is now that of minute 1, so the next place opens a minute later.
    expect((await signIn(next, RIDER_PASSWORD)).msg).toBe('密码错误次数过多，请1分钟后再试')
    clock.advance(MINUTE)
    expect((await signIn(next, RIDER_PASSWORD)).code).toBe(1)
  })

  it('lets 240 guesses a day through, however many addresses send them', async () => {
    // one address standing for any number: its own waits are out of the way
    await open({ signInFreeFailures: 100_000 })
    const home = await own.from('192.168.1.20')
    expect((await signIn(home, RIDER_PASSWORD)).code).toBe(1)
    // a cheap hash of the same password, so that a day of guesses runs fast
    const salt = randomBytes(16)
    // The fields are the cost, the salt and the 32-byte key. The cost has to be the one used for
    // hashing, or the owner's sign-in at the end of the test would fail.
    const cheap = `scrypt$16$${salt.toString('base64')}$${scryptSync(RIDER_PASSWORD, salt, 32, { N: 16 }).toString('base64')}`
    own.sandbox.db.prepare('UPDATE riders SET password_hash = ? WHERE phone = ?').run(cheap, account)
    const guesser = await own.from('10.0.0.1')
    let tried = 0
    // Of 1,440 tries, those in the first ten minutes of each hour go through and the other fifty
    // are refused, which gives 24 × 10 = 240. Refused tries must not count as failures, or the
    // hour would never empty.
    for (let minute = 0; minute < 24 * 60; minute++) {
      const answer = await signIn(guesser, `guess-${minute}`)
      if (answer.msg === '账号或密码错误') tried++
      else expect(answer.msg).toMatch(/^密码错误次数过多，请\d+分钟后再试$/)
      clock.advance(MINUTE)
    }
    // at 240 a day, a million six-digit passwords take more than eleven years to try
    expect(tried).toBe(240)
    expect((await signIn(home, RIDER_PASSWORD)).code).toBe(1)
  })

  it('lets the owner in from a new address once the password is recovered there by SMS', async () => {
    await open()
    // The clock stands still here, so all ten failures share one moment and the wait is the full
    // hour.
    for (const guesser of await addresses(10)) expect((await signIn(guesser, 'guess')).msg).toBe('账号或密码错误')
    const phone = await own.from('192.168.1.30')
    expect((await signIn(phone, RIDER_PASSWORD)).msg).toBe('密码错误次数过多，请1小时后再试')
    expect((await phone.api('sms/send', { mobile: account, key: 'ZHMM', client: 3 })).code).toBe(1)
    const code = (await own.control('sms', { phone: account, scene: 'ZHMM' })).body.list[0].code as string
    const recovered = await phone.api('rider/retrievePassword', { phone: account, code, password: 'new-pass-2', repassword: 'new-pass-2' })
    expect(recovered.code).toBe(1)
    expect((await signIn(phone, 'new-pass-2')).code).toBe(1)
    // Recovery spares only the address where it was done. The ten failures still count, so another
    // new address waits even with the new password.
    expect((await signIn(await own.from('192.168.1.31'), 'new-pass-2')).msg).toBe('密码错误次数过多，请1小时后再试')
  })

  it('spares an address for thirty days after the last sign-in from it', async () => {
    await open()
    const home = await own.from('192.168.1.20')
    const guessers = await addresses(10)
    expect((await signIn(home, RIDER_PASSWORD)).code).toBe(1)
    // A minute short of thirty days the address is still spared, and the sign-in below starts its
    // thirty days anew.
    clock.advance(30 * DAY - MINUTE)
    for (const guesser of guessers) await signIn(guesser, 'guess')
    expect((await signIn(home, RIDER_PASSWORD)).code).toBe(1)
    // Exactly thirty days is already too long. The earlier failures have left the hour by now, so
    // ten new guesses are needed to fill it.
    clock.advance(30 * DAY)
    for (const guesser of guessers) expect((await signIn(guesser, 'guess')).msg).toBe('账号或密码错误')
    expect((await signIn(home, RIDER_PASSWORD)).msg).toBe('密码错误次数过多，请1小时后再试')
  })
})

describe('the table of failed sign-ins', () => {
  it('holds a set number of entries, and a flood of invented accounts pushes out no real one', async () => {
    const own = await openTestSandbox({ limits: { signInTableSize: 3 } })
    try {
      const guesser = await own.from('10.0.0.1')
      const signIn = (phone: string, password = 'guess') => guesser.api('rider/login', { account: phone, password })
      const [real, invented] = [DEMO_RIDERS.leader.phone, '13000000000']
      for (let i = 0; i < 5; i++) {
        // Both numbers get the same answers and the same wait, so a reply does not reveal which
        // one has an account.
        expect((await signIn(real)).msg).toBe('账号或密码错误')
        expect((await signIn(invented)).msg).toBe('账号或密码错误')
      }
      expect((await signIn(real)).msg).toBe('密码错误次数过多，请1分钟后再试')
      expect((await signIn(invented)).msg).toBe('密码错误次数过多，请1分钟后再试')
      // With these there are four invented accounts for three entries, so the oldest count has to
      // go.
      for (const other of ['13000000001', '13000000002', '13000000003']) expect((await signIn(other)).msg).toBe('账号或密码错误')
      // the invented account's count made room for the newer ones; the real account's stays
      expect((await signIn(invented)).msg).toBe('账号或密码错误')
      expect((await signIn(real, RIDER_PASSWORD)).msg).toBe('密码错误次数过多，请1分钟后再试')
      // The wait applies to the guesser's address, and five failures are below the account's ten,
      // so another address gets in.
      expect((await own.api('rider/login', { account: real, password: RIDER_PASSWORD })).code).toBe(1)
    } finally {
      await own.close()
    }
  })
})

describe('the token header', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers code -1 with %s', async (_name, token) => {
    // One merchant operation, one rider operation and one that both share.
    for (const path of ['order/dealtNum', 'rider/getOrderNum', 'withdraw/records']) {
      expect((await t.api(path, { client: 1 }, token)).code).toBe(-1)
    }
  })

  it('answers code -2 naming the rider when a rider calls a merchant operation', async () => {
    const answer = await t.api('order/dealtNum', {}, rider)
    expect(answer).toMatchObject({ code: -2, client: 3 })
  })

  it('answers code -2 naming the merchant when a merchant calls a rider operation', async () => {
    const answer = await t.api('rider/getOrderNum', {}, mer)
    expect(answer).toMatchObject({ code: -2, client: 2 })
  })

  it('lets both roles call the shared operations, each for its own account', async () => {
    // The request's client is 1 for a merchant and 2 for a rider, whereas the -2 answers above use
    // 2 for the merchant and 3 for the rider.
    const merRecords = await t.api('withdraw/records', { client: 1, page_no: 1, page_size: 10 }, mer)
    const riderRecords = await t.api('withdraw/records', { client: 2, page_no: 1, page_size: 10 }, rider)
    expect(merRecords.code).toBe(1)
    expect(riderRecords.code).toBe(1)
    // The differing lengths show that each role got its own records; both depend on the seeded
    // data.
    expect(merRecords.data.list).toHaveLength(3)
    expect(riderRecords.data.list).toHaveLength(2)
    // A client code that names the other role is refused, not answered with the other's data.
    expect((await t.api('withdraw/records', { client: 2 }, mer)).code).toBe(0)
  })

  it('needs no token for what the sign-in and registration pages call', async () => {
    for (const path of ['index/getPolicy', 'region/getList', 'index/register_switch', 'rider/rider_contract', 'index/getToken']) {
      expect((await t.api(path, {})).code, path).toBe(1)
    }
    expect((await t.api('goods_category/second_category', { id: 10 })).data.length).toBeGreaterThan(0)
  })

  // Despite its path, rider/logout closes the account: the token stops working and the correct
  // password is refused afterwards. Keep this last, since earlier tests sign in as the same rider.
  it('ends every sign-in of a cancelled account', async () => {
    const { token } = await t.signIn('rider', DEMO_RIDERS.partTime.phone)
    expect((await t.api('rider/logout', {}, token)).code).toBe(1)
    expect((await t.api('rider/getInfo', {}, token)).code).toBe(-1)
    expect((await t.api('rider/login', { account: DEMO_RIDERS.partTime.phone, password: RIDER_PASSWORD })).code).toBe(0)
  })
})
