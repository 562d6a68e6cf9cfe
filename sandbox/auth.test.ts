import { randomBytes, scryptSync } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hashPassword, hashPasswordForSeed, verifyPassword } from './auth'
import { DEMO_MER_PHONE } from './db/seed'
import { MER_PASSWORD, openTestSandbox, PAY_PASSWORD, type Answer, type TestSandbox } from './testing'

// The thread pool's scrypt, with a gate: while it is shut, every hash waits until it opens, so
// that a test can see what the sandbox does while hashes are in flight.
const pool = vi.hoisted(() => ({ shut: false, started: 0, waiting: [] as (() => void)[] }))
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (...args: unknown[]) => {
    pool.started++
    const run = () => (crypto.scrypt as (...a: unknown[]) => void)(...args)
    if (pool.shut) pool.waiting.push(run)
    else run()
  }
  return { ...crypto, default: { ...crypto, scrypt }, scrypt }
})

function openPool(): void {
  pool.shut = false
  for (const run of pool.waiting.splice(0)) run()
}

/** Waits for the event loop to bring the sandbox to a state, however long that takes. */
async function until(state: () => boolean): Promise<void> {
  while (!state()) await new Promise((resolve) => setImmediate(resolve))
}

/** Requests sent at once: resolves when every one has either been answered or is waiting for a hash. */
async function sentAtOnce(requests: Promise<Answer>[]): Promise<Answer[]> {
  let answered = 0
  for (const request of requests) void request.then(() => answered++)
  await until(() => answered + pool.waiting.length === requests.length)
  openPool()
  return Promise.all(requests)
}

describe('password hashes', () => {
  it('reads the hashes stored so far, and writes the same form', async () => {
    const salt = randomBytes(16)
    const stored = `scrypt$16384$${salt.toString('base64')}$${scryptSync('old-pass-1', salt, 32, { N: 16384 }).toString('base64')}`
    expect(await verifyPassword('old-pass-1', stored)).toBe(true)
    expect(await verifyPassword('old-pass-2', stored)).toBe(false)
    for (const fresh of [await hashPassword('new-pass-1'), hashPasswordForSeed('new-pass-1')]) {
      expect(fresh).toMatch(/^scrypt\$16384\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/)
      expect(await verifyPassword('new-pass-1', fresh)).toBe(true)
      expect(await verifyPassword('new-pass-2', fresh)).toBe(false)
    }
    expect(await verifyPassword('new-pass-1', null)).toBe(false)
    expect(await verifyPassword('new-pass-1', 'plain text')).toBe(false)
  })
})

describe('while a password is being hashed', () => {
  let t: TestSandbox

  beforeEach(async () => {
    t = await openTestSandbox()
  })
  afterEach(async () => {
    openPool()
    await t.close()
  })

  const smsCode = async (phone: string, scene: string, client: number) => {
    expect((await t.api('sms/send', { mobile: phone, key: scene, client })).code).toBe(1)
    return (await t.control('sms', { phone, scene })).body.list[0].code as string
  }
  const withdraw = (token: string, code: string, password: string) =>
    t.api('Withdraw/apply', { client: 1, money: '1', code, password, money_qr_code: '', type: 2 }, token)

  it('answers other requests: the hash runs on the thread pool', async () => {
    const { token } = await t.signIn('mer')
    pool.shut = true
    let signedIn: Answer | undefined
    const signingIn = t.api('merchants/login', { account: DEMO_MER_PHONE, password: MER_PASSWORD }).then((a) => (signedIn = a))
    await until(() => pool.waiting.length === 1 || signedIn !== undefined)
    expect(pool.waiting).toHaveLength(1)
    expect((await t.api('order/dealtNum', {}, token)).code).toBe(1)
    expect((await t.api('Merchants/getStoreInfo', {}, token)).data.phone).toBe(DEMO_MER_PHONE)
    expect(signedIn).toBeUndefined()
    openPool()
    expect((await signingIn).code).toBe(1)
  })

  it('counts guesses sent at once as guesses sent one after the other', async () => {
    pool.shut = true
    const guesses = Array.from({ length: 20 }, (_, i) => t.api('merchants/login', { account: DEMO_MER_PHONE, password: `guess-${i}` }))
    const answers = (await sentAtOnce(guesses)).map((a) => a.msg)
    expect(answers.filter((msg) => msg === '账号或密码错误')).toHaveLength(5)
    expect(answers.filter((msg) => msg === '密码错误次数过多，请1分钟后再试')).toHaveLength(15)
  })

  it('counts guesses at one account sent at once from many addresses as if sent one after the other', async () => {
    const guessers = await Promise.all(Array.from({ length: 15 }, (_, i) => t.from(`10.0.1.${i + 1}`)))
    pool.shut = true
    const guesses = guessers.flatMap((from) =>
      ['a', 'b'].map((p) => from.api('merchants/login', { account: DEMO_MER_PHONE, password: `guess-${p}` })),
    )
    const answers = (await sentAtOnce(guesses)).map((a) => a.msg)
    expect(answers.filter((msg) => msg === '账号或密码错误')).toHaveLength(10)
    expect(answers.filter((msg) => msg === '密码错误次数过多，请1小时后再试')).toHaveLength(20)
  })

  it('refuses a sign-in and a withdrawal whose password changed while it was checked', async () => {
    const { token } = await t.signIn('mer')
    const change = async (path: string, scene: string, password: string, caller?: string) => {
      const code = await smsCode(DEMO_MER_PHONE, scene, 2)
      const changing = t.api(path, { phone: DEMO_MER_PHONE, code, password, repassword: password }, caller)
      // the change's own hash is the last to wait: let only that one through
      await until(() => pool.waiting.length === 2)
      pool.waiting.pop()!()
      expect((await changing).code).toBe(1)
    }
    const code = await smsCode(DEMO_MER_PHONE, 'SQTX', 2)
    pool.shut = true
    const withdrawing = withdraw(token, code, PAY_PASSWORD)
    await until(() => pool.waiting.length === 1)
    await change('merchants/editPayPassword', 'ZHZFMM', '112233', token)
    openPool()
    expect((await withdrawing).msg).toBe('支付密码错误')

    pool.shut = true
    const signingIn = t.api('merchants/login', { account: DEMO_MER_PHONE, password: MER_PASSWORD })
    await until(() => pool.waiting.length === 1)
    await change('merchants/retrievePassword', 'ZHMM', 'changed-1')
    openPool()
    expect((await signingIn).msg).toBe('账号或密码错误')
    expect(t.sandbox.db.prepare('SELECT money FROM stores WHERE phone = ?').get(DEMO_MER_PHONE)).toEqual({ money: 128650 })
  })

  it('holds a burst of payment passwords at the fifth, and hashes none without the right SMS code', async () => {
    const { token } = await t.signIn('mer')
    const before = pool.started
    expect((await withdraw(token, '123456', PAY_PASSWORD)).msg).toBe('验证码已失效，请重新获取')
    const code = await smsCode(DEMO_MER_PHONE, 'SQTX', 2)
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await withdraw(token, wrong, PAY_PASSWORD)).msg).toBe('验证码错误')
    expect((await withdraw(token, wrong, '999999')).msg).toBe('验证码错误')
    expect(pool.started).toBe(before)

    pool.shut = true
    const answers = (await sentAtOnce(Array.from({ length: 10 }, (_, i) => withdraw(token, code, `00000${i}`)))).map((a) => a.msg)
    expect(pool.started).toBe(before + 5)
    expect(answers.filter((msg) => msg === '支付密码错误')).toHaveLength(5)
    expect(answers.filter((msg) => msg === '支付密码错误次数过多，请3小时后再试')).toHaveLength(5)
  })

  it('hashes no new password without the right SMS code', async () => {
    const { token } = await t.signIn('mer')
    const before = pool.started
    const change = { phone: DEMO_MER_PHONE, code: '123456', password: 'changed-1', repassword: 'changed-1' }
    expect((await t.api('merchants/retrievePassword', change)).msg).toBe('验证码已失效，请重新获取')
    for (const scene of ['ZHMM', 'BGDLMM', 'ZHZFMM']) await smsCode(DEMO_MER_PHONE, scene, 2)
    const wrong = { ...change, code: 'wrong1' }
    expect((await t.api('merchants/retrievePassword', wrong)).msg).toBe('验证码错误')
    expect((await t.api('merchants/editLoginPassword', wrong, token)).msg).toBe('验证码错误')
    expect((await t.api('merchants/editPayPassword', { ...wrong, password: '112233', repassword: '112233' }, token)).msg).toBe('验证码错误')
    expect(pool.started).toBe(before)
  })

  const account = { phone: '13600000001', password: 'secret-1', repassword: 'secret-1', code: '' }
  it.each([
    ['rider/apply', { group_id: 20, name: '新骑手', id_card: '', card_front_image: '', card_behind_image: '', town_id: 2, ...account }],
    ['merchants/apply', { shopname: '新店', logo: '/img/1.png', category_id: 10, town_id: 1, address: '江宁区', name: '张三', ...account }],
  ])('files one of two %s of one phone sent at once, and refuses the other as registered', async (path, form) => {
    pool.shut = true
    const answers = await sentAtOnce([t.api(path, form), t.api(path, form)])
    expect(answers.map((a) => a.msg).sort()).toEqual(['提交成功，请等待平台审核', '该手机号已注册'])
  })

  it('takes the money once when the right payment password comes twice at once', async () => {
    const { token } = await t.signIn('mer')
    const code = await smsCode(DEMO_MER_PHONE, 'SQTX', 2)
    pool.shut = true
    const answers = await sentAtOnce([withdraw(token, code, PAY_PASSWORD), withdraw(token, code, PAY_PASSWORD)])
    expect(answers.map((a) => a.msg).sort()).toEqual(['提现申请成功', '验证码已失效，请重新获取'])
    expect((await t.api('Merchants/getStoreInfo', {}, token)).data.money).toBe('1285.50')
  })
})
