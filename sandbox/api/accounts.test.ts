/*
 * Runs the sandbox's account calls over HTTP and checks what they accept, refuse and count: SMS
 * codes, the provider's authorisation codes, withdrawals and registrations. Each test starts with
 * a new sandbox and a fake clock, so codes, counts and tokens do not carry over, and hours pass by
 * advancing the clock. Calls go through t.api, t.control gives the operator's view, such as the
 * code that was sent, and t.from speaks from another client address, because several limits count
 * by address. Steps depend on their order: a phone gets a second code for the same scene only
 * after a minute.
 */
import http from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeClock } from '../clock'
import { DEMO_MER_PHONE, DEMO_RIDERS } from '../db/seed'
import { MER_PASSWORD, openTestSandbox, PAY_PASSWORD, RIDER_PASSWORD, type TestSandbox } from '../testing'

let t: TestSandbox
/**
 * Some tests open a second sandbox with limits of their own and hand it this clock too, so one
 * advance moves both.
 */
let clock: FakeClock

beforeEach(async () => {
  clock = new FakeClock()
  t = await openTestSandbox({}, { clock })
})
afterEach(() => t.close())

/**
 * Asks for a code and reads it back through the control call. The client must fit the phone: 2 for
 * a merchant, 3 for a rider. A second call for the same phone and scene within a minute fails
 * here, which is why tests advance the clock between calls.
 */
async function smsCode(phone: string, scene: string, client: number): Promise<string> {
  const sent = await t.api('sms/send', { mobile: phone, key: scene, client })
  expect(sent.code, sent.msg).toBe(1)
  // The answer to the app must not give the code away: six digits in a row anywhere in it fail the
  // test.
  expect(JSON.stringify(sent)).not.toMatch(/\d{6}/)
  const codes = await t.control('sms', { phone, scene })
  // The first entry is taken as the latest code; tests that ask twice for the same phone and scene
  // rely on this.
  return codes.body.list[0].code as string
}

describe('SMS codes', () => {
  it('recovers a password with a code that works once, for its own scene only', async () => {
    const phone = DEMO_RIDERS.leader.phone
    const code = await smsCode(phone, 'ZHMM', 3)
    const change = { phone, code, password: 'new-pass-1', repassword: 'new-pass-1' }
    // 'short' has five characters and the minimum is six. The password is checked before the code,
    // so this refusal leaves the code usable for the next line.
    expect((await t.api('rider/retrievePassword', { ...change, password: 'short', repassword: 'short' })).code).toBe(0)
    expect((await t.api('rider/retrievePassword', change)).code).toBe(1)
    // A code that was used up is answered as void, not as wrong.
    expect((await t.api('rider/retrievePassword', change)).msg).toBe('验证码已失效，请重新获取')
    expect((await t.api('rider/login', { account: phone, password: RIDER_PASSWORD })).code).toBe(0)
    expect((await t.api('rider/login', { account: phone, password: 'new-pass-1' })).code).toBe(1)

    // This code is valid, but it was issued for scene SQTX, which the withdrawals use; recovery
    // looks for one of scene ZHMM.
    const other = await smsCode(phone, 'SQTX', 3)
    expect((await t.api('rider/retrievePassword', { ...change, code: other })).code).toBe(0)
  })

  it('voids a code after five wrong guesses and an expired one', async () => {
    const phone = DEMO_MER_PHONE
    const code = await smsCode(phone, 'ZHMM', 2)
    // A guess that is sure to be wrong, even when the code drawn happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      expect((await t.api('merchants/retrievePassword', { phone, code: wrong, password: 'abcdef', repassword: 'abcdef' })).msg).toBe(
        '验证码错误',
      )
    }
    // The right code now, yet the five wrong guesses have voided it.
    expect((await t.api('merchants/retrievePassword', { phone, code, password: 'abcdef', repassword: 'abcdef' })).code).toBe(0)

    clock.advance(60_000)
    const fresh = await smsCode(phone, 'ZHMM', 2)
    // Expiry is set in the row itself, so that nothing else which depends on the clock changes
    // with it.
    t.sandbox.db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE code = ?').run(fresh)
    expect((await t.api('merchants/retrievePassword', { phone, code: fresh, password: 'abcdef', repassword: 'abcdef' })).code).toBe(0)
  })

  it('sends a phone one code a minute and five an hour per scene', async () => {
    const ask = (key = 'ZHMM') => t.api('sms/send', { mobile: DEMO_MER_PHONE, key, client: 2 })
    expect((await ask()).code).toBe(1)
    expect(await ask()).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请1分钟后再试' })
    // Another scene of the same phone has its own count and is not held by the minute just
    // refused.
    expect((await ask('SQTX')).code).toBe(1)
    // 59 of the 60 seconds have passed, so one is left; waits under a minute are told in seconds.
    clock.advance(59_000)
    expect((await ask()).msg).toBe('验证码发送过于频繁，请1秒后再试')
    // The first code went out at second 0; these four follow at 119, 179, 239 and 299 and make it
    // five within the hour.
    for (let sent = 1; sent < 5; sent++) {
      clock.advance(60_000)
      expect((await ask()).code).toBe(1)
    }
    clock.advance(60_000)
    // At second 359 the first code still counts until 3600. The 3241 seconds left are a little
    // over 54 minutes and are rounded up to 55.
    expect(await ask()).toMatchObject({ code: 0, msg: '验证码发送次数过多，请55分钟后再试' })
    // This brings the clock to second 3659, past the hour of the first code.
    clock.advance(55 * 60_000)
    expect((await ask()).code).toBe(1)
  })

  it('sends one client address twenty codes an hour, whatever the phones', async () => {
    // Seven phones, one merchant and six riders, with four scenes each make 28 requests. No pair
    // of phone and scene repeats, so the limits per phone stay out of play and the address alone
    // is counted.
    const phones = [[DEMO_MER_PHONE, 2], ...[1, 2, 3, 4, 5, 6].map((n) => [`1390000000${n}`, 3])] as const
    const requests = phones.flatMap(([mobile, client]) => ['ZHMM', 'BGDLMM', 'ZHZFMM', 'SQTX'].map((key) => ({ mobile, key, client })))
    const answers = []
    for (const body of requests) answers.push((await t.api('sms/send', body)).msg)
    expect(answers.slice(0, 20)).toEqual(Array(20).fill('验证码已发送'))
    // 28 requests less the 20 allowed leave eight refused.
    expect(answers.slice(20)).toEqual(Array(8).fill('验证码发送次数过多，请1小时后再试'))
    const other = await t.from('192.168.1.40')
    // The first request refused above goes through from another address, so the phone itself was
    // not held.
    expect((await other.api('sms/send', requests[20])).code).toBe(1)
  })

  it('counts a look-up of a phone without an account as a code the address asked for', async () => {
    const prober = await t.from('192.168.1.41')
    // Each n gives a different phone, 3 becoming 13700000003, so no limit per phone can be what
    // stops the look-ups.
    const lookUp = (n: number) => prober.api('sms/send', { mobile: `1370000${String(n).padStart(4, '0')}`, key: 'ZHMM', client: 3 })
    for (let n = 0; n < 20; n++) expect((await lookUp(n)).msg).toBe('该手机号未注册')
    // past its twenty, the address learns nothing more about any phone
    expect(await lookUp(20)).toMatchObject({ code: 0, msg: '验证码发送次数过多，请1小时后再试' })
    // A registered phone gets the same refusal as an unknown one, so the answer does not tell them
    // apart.
    expect((await prober.api('sms/send', { mobile: DEMO_RIDERS.leader.phone, key: 'ZHMM', client: 3 })).msg).toBe(
      '验证码发送次数过多，请1小时后再试',
    )
    // the rider asks for a code from the phone's own address meanwhile
    expect((await t.api('sms/send', { mobile: DEMO_RIDERS.leader.phone, key: 'ZHMM', client: 3 })).code).toBe(1)
    clock.advance(3600_000)
    expect((await lookUp(21)).msg).toBe('该手机号未注册')
  })

  it('stops a brute force of the recovery code: ten wrong codes a day, across codes', async () => {
    const phone = DEMO_RIDERS.leader.phone
    const recover = (code: string) => t.api('rider/retrievePassword', { phone, code, password: 'taken-over', repassword: 'taken-over' })
    // Wrong guesses that were really compared with a code, one count for each of the three days.
    const tried: number[] = [0, 0, 0]
    // Three days of an attacker asking for a new code every ten minutes and guessing until
    // refused; the guesses are known to be wrong, so that luck plays no part.
    for (let minute = 0; minute < 3 * 24 * 60; minute += 10) {
      // Sending may be refused here as well; the clock then simply moves on to the next round.
      const sent = await t.api('sms/send', { mobile: phone, key: 'ZHMM', client: 3 })
      if (sent.code === 1) {
        const code = (await t.control('sms', { phone, scene: 'ZHMM' })).body.list[0].code as string
        // The code plus one, wrapped and padded to six digits: 999999 becomes 000000.
        const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
        // Five wrong guesses void a code, so the sixth gets another message and ends the loop. Two
        // codes thus use up a day's ten.
        for (let guess = 0; guess < 6; guess++) {
          if ((await recover(wrong)).msg !== '验证码错误') break
          // A day has 1440 minutes, so minute 1450 counts for index 1, the second day.
          tried[Math.floor(minute / (24 * 60))]!++
        }
      } else {
        // A refused request must come from the limit on wrong codes or the one on sending; another
        // reason would mean that the test no longer measures the guesses.
        expect(sent.msg).toMatch(/^验证码(错误|发送)次数过多/)
      }
      clock.advance(10 * 60_000)
    }
    // at ten a day, finding one of a million codes takes about 270 years
    expect(tried).toEqual([10, 10, 10])
    // The rider's own password still signs in: no guess got through, and wrong SMS codes do not
    // hold back the sign-in.
    expect((await t.api('rider/login', { account: phone, password: RIDER_PASSWORD })).code).toBe(1)
  })

  it('refuses even the right code once the wrong ones of the day add up to ten, across codes', async () => {
    const phone = DEMO_MER_PHONE
    const recover = (code: string) => t.api('merchants/retrievePassword', { phone, code, password: 'abcdef', repassword: 'abcdef' })
    let code = ''
    // No round reaches the five that void a single code, but 4 + 4 + 2 makes ten. The last code
    // has just two wrong guesses against it, so its refusal below can come only from the total.
    for (const wrongOnes of [4, 4, 2]) {
      code = await smsCode(phone, 'ZHMM', 2)
      const wrong = code === '000000' ? '111111' : '000000'
      for (let i = 0; i < wrongOnes; i++) expect((await recover(wrong)).msg).toBe('验证码错误')
      // Lets the next round ask for a new code, which is refused within a minute of the last.
      clock.advance(60_000)
    }
    expect((await recover(code)).msg).toBe('验证码错误次数过多，请24小时后再试')
    // While the account is held, no new code is sent either, and the reason given is the wrong
    // codes, not the sending.
    expect((await t.api('sms/send', { mobile: phone, key: 'ZHMM', client: 2 })).msg).toMatch(/^验证码错误次数过多/)
    clock.advance(24 * 3600_000)
    expect((await recover(await smsCode(phone, 'ZHMM', 2))).code).toBe(1)
  })

  it('keeps no expired code in its table', async () => {
    await smsCode(DEMO_MER_PHONE, 'ZHMM', 2)
    await smsCode(DEMO_RIDERS.leader.phone, 'SQTX', 3)
    // After five minutes both codes above have expired. They leave the table when the next code is
    // issued, which is why a third one is asked for before looking.
    clock.advance(5 * 60_000)
    await smsCode(DEMO_RIDERS.partTime.phone, 'ZHMM', 3)
    const rows = t.sandbox.db.prepare('SELECT phone FROM sms_codes').all()
    expect(rows).toEqual([{ phone: DEMO_RIDERS.partTime.phone }])
  })

  // The second case is a merchant's phone asked for as a rider's: the client decides in which
  // table the phone is looked up. The third has a scene that does not exist.
  it.each([
    [{ mobile: '13000000000', key: 'ZHMM', client: 2 }, '该手机号未注册'],
    [{ mobile: DEMO_MER_PHONE, key: 'ZHMM', client: 3 }, '该手机号未注册'],
    [{ mobile: DEMO_MER_PHONE, key: 'XXXX', client: 2 }, '参数错误：key'],
  ])('refuses %j', async (body, msg) => {
    expect(await t.api('sms/send', body)).toMatchObject({ code: 0, msg })
  })

  it('changes the login password of the signed-in account only, and ends its sign-ins', async () => {
    const { token } = await t.signIn('mer')
    const code = await smsCode(DEMO_MER_PHONE, 'BGDLMM', 2)
    // The phone belongs to another account and is refused before the code is looked at, so the
    // same code still works in the next call.
    expect(
      (
        await t.api(
          'merchants/editLoginPassword',
          { phone: DEMO_RIDERS.leader.phone, code, password: 'abcdef', repassword: 'abcdef' },
          token,
        )
      ).code,
    ).toBe(0)
    expect(
      (await t.api('merchants/editLoginPassword', { phone: DEMO_MER_PHONE, code, password: 'abcdef', repassword: 'abcdef' }, token)).code,
    ).toBe(1)
    // A code of -1 is the answer to a token that no longer counts; the change of password revoked
    // this one.
    expect((await t.api('Merchants/getStoreInfo', {}, token)).code).toBe(-1)
    expect((await t.api('merchants/login', { account: DEMO_MER_PHONE, password: MER_PASSWORD })).code).toBe(0)
  })
})

/** Goes through the provider's authorisation page as the app's sign-in window would. */
async function authorisationCode(): Promise<string> {
  const redirect = `${t.sandbox.url}/oauth/done`
  // The redirect is not followed, because the code is read from the Location header of the 302
  // answer itself.
  const res = await fetch(
    `${t.sandbox.url}/oauth/authorize?response_type=code&client_id=lanqi-staff&state=s1&redirect_uri=${encodeURIComponent(redirect)}`,
    { redirect: 'manual' },
  )
  expect(res.status).toBe(302)
  const back = new URL(res.headers.get('location')!)
  expect(`${back.origin}${back.pathname}`).toBe(redirect)
  // The state has to come back unchanged; it is how a client matches the answer to its request.
  expect(back.searchParams.get('state')).toBe('s1')
  return back.searchParams.get('code')!
}

/** The provider's answer to an authorisation request sent to `base` naming the host `host`. */
function authorizeOver(base: string, redirect: string, host?: string): Promise<{ status: number; location?: string }> {
  const query = `response_type=code&client_id=lanqi-staff&state=s1&redirect_uri=${encodeURIComponent(redirect)}`
  return new Promise((resolve, reject) => {
    // Node's http.get lets the Host header be set by hand and does not follow redirects, and the
    // tests need both.
    const req = http.get(`${base}/oauth/authorize?${query}`, { headers: host ? { Host: host } : {} }, (res) => {
      // The body is not needed, but it has to be read off, or 'end' would never come and the
      // promise would stay open.
      res.resume()
      res.on('end', () => resolve({ status: res.statusCode ?? 0, location: res.headers.location }))
    })
    req.on('error', reject)
  })
}

describe('the sign-in provider', () => {
  it('sends codes only to /oauth/done of the public address, whatever Host the request names', async () => {
    // Host and redirect agree with each other here, and the request is still refused, so the Host
    // header is not what the redirect is compared with.
    expect((await authorizeOver(t.sandbox.url, 'http://evil.test:8080/oauth/done', 'evil.test:8080')).status).toBe(400)
    const own = await authorizeOver(t.sandbox.url, `${t.sandbox.url}/oauth/done`, 'evil.test:8080')
    expect(own.status).toBe(302)
    // The code is 48 hexadecimal digits, and the state follows it unchanged.
    expect(own.location).toMatch(new RegExp(`^${t.sandbox.url}/oauth/done\\?code=[0-9a-f]{48}&state=s1$`))

    // A sandbox told its public address, as when it is reached under another address than the one
    // it listens on.
    const published = await openTestSandbox({ publicUrl: 'http://192.168.1.5:8080' })
    try {
      const phone = await authorizeOver(published.sandbox.url, 'http://192.168.1.5:8080/oauth/done')
      expect(phone.status).toBe(302)
      expect(new URL(phone.location!).origin).toBe('http://192.168.1.5:8080')
      // the address the request came by is not the public one
      expect((await authorizeOver(published.sandbox.url, `${published.sandbox.url}/oauth/done`)).status).toBe(400)
    } finally {
      await published.close()
    }
  })

  it.each([
    ['another redirect host', 'http://evil.test/oauth/done'],
    ['another redirect path', '/somewhere'],
  ])('refuses %s', async (_name, redirect) => {
    // A bare path is put on the sandbox's own address, so that the path is the one thing wrong
    // with it.
    const target = redirect.startsWith('/') ? `${t.sandbox.url}${redirect}` : redirect
    const res = await fetch(
      `${t.sandbox.url}/oauth/authorize?response_type=code&client_id=lanqi-staff&state=s&redirect_uri=${encodeURIComponent(target)}`,
      { redirect: 'manual' },
    )
    expect(res.status).toBe(400)
  })
})

describe('the sign-in provider under many requests', () => {
  it('gives an address a few codes an hour, keeps the valid ones bounded and drops the rest', async () => {
    // Limits small enough to reach by hand: three codes an hour for an address, four valid codes
    // in all.
    const own = await openTestSandbox({ limits: { oauthCodesPerAddressPerHour: 3, oauthCodesLive: 4 } }, { clock })
    try {
      const redirect = `${own.sandbox.url}/oauth/done`
      const codes = () => (own.sandbox.db.prepare('SELECT COUNT(*) AS n FROM oauth_codes').get() as { n: number }).n
      const asker = await own.from('192.168.6.6')
      for (let i = 0; i < 3; i++) expect((await authorizeOver(asker.url, redirect)).status).toBe(302)
      // The fourth request within the hour exceeds the address's own three, answered with 429.
      expect((await authorizeOver(asker.url, redirect)).status).toBe(429)
      const neighbour = await own.from('192.168.6.7')
      expect((await authorizeOver(neighbour.url, redirect)).status).toBe(302)
      // This address has had just one code, but with the asker's three that makes four valid ones,
      // so the limit for all is met and the answer is 503.
      expect((await authorizeOver(neighbour.url, redirect)).status).toBe(503)
      expect(codes()).toBe(4)

      // five minutes on, the codes are void: they make room for the next and leave the table
      clock.advance(5 * 60_000)
      const owner = await authorizeOver(own.sandbox.url, redirect)
      expect(owner.status).toBe(302)
      // Issuing the owner's code cleared the four expired ones, which leaves that code alone in
      // the table.
      expect(codes()).toBe(1)
      const { token } = await own.signIn('rider', DEMO_RIDERS.partTime.phone)
      const code = new URL(owner.location!).searchParams.get('code')
      expect((await own.api('merchants/accredit', { code, client: 2 }, token)).code).toBe(1)
      // a spent code goes with the next one issued
      expect((await authorizeOver(own.sandbox.url, redirect)).status).toBe(302)
      expect(codes()).toBe(1)

      // The asker's three codes are long void, but they still count for the hour: the limit per
      // address is about codes issued, not codes alive.
      expect((await authorizeOver(asker.url, redirect)).status).toBe(429)
      // With the five minutes above this makes a full hour since the asker's first codes.
      clock.advance(55 * 60_000)
      expect((await authorizeOver(asker.url, redirect)).status).toBe(302)
    } finally {
      await own.close()
    }
  })
})

describe('withdrawals', () => {
  // The defaults are a merchant's complete request except for the SMS code, and a test overrides
  // what it is about. Mind the client: withdrawals use 1 for a merchant and 2 for a rider, whereas
  // sms/send uses 2 and 3.
  const apply = (token: string, fields: Record<string, unknown>) =>
    t.api(
      'Withdraw/apply',
      { client: 1, money: '100', code: '', password: PAY_PASSWORD, money_qr_code: '/img/seed-collection.png', type: 2, ...fields },
      token,
    )

  it('checks amount, payment password and code, then takes the money off the balance', async () => {
    const { token } = await t.signIn('mer')
    const code = await smsCode(DEMO_MER_PHONE, 'SQTX', 2)
    // The code is empty here and the complaint is about the amount, so the amount is checked
    // first.
    expect((await apply(token, { money: '0' })).msg).toBe('请输入提现金额！')
    expect((await apply(token, { money: '500.01', code })).msg).toBe('每次提现金额最高为500元！')
    // A wrong payment password does not use up the SMS code: the same code completes the
    // withdrawal below.
    expect((await apply(token, { code, password: '000000' })).msg).toBe('支付密码错误')
    expect((await apply(token, { code: '99999x' })).code).toBe(0)
    const done = await apply(token, { code, money: '100.50' })
    expect(done.code, done.msg).toBe(1)
    // With 100.50 taken off in full, the balance was 1286.50 before; nothing was taken for the
    // refused attempts.
    expect((await t.api('Merchants/getStoreInfo', {}, token)).data.money).toBe('1186.00')
    const records = (await t.api('withdraw/records', { client: 1, page_no: 1, page_size: 10 }, token)).data.list
    expect(records[0]).toMatchObject({ money: '100.50', status: 1 })
  })

  it('checks the SMS code before the payment password, so that without the code no answer tells of the password', async () => {
    const { token } = await t.signIn('mer')
    const tries = [PAY_PASSWORD, '000000']
    // No code has been sent yet, so the right and the wrong payment password must get the same
    // answer.
    for (const password of tries) expect((await apply(token, { code: '123456', password })).msg).toBe('验证码已失效，请重新获取')
    const code = await smsCode(DEMO_MER_PHONE, 'SQTX', 2)
    const wrong = code === '000000' ? '111111' : '000000'
    // The two passwords twice over make four wrong codes, one short of the five that would void
    // the code needed below.
    for (const password of [...tries, ...tries]) expect((await apply(token, { code: wrong, password })).msg).toBe('验证码错误')
    // four wrong codes counted against the code, none against the payment password
    expect((await apply(token, { code, password: '000000' })).msg).toBe('支付密码错误')
    expect((await apply(token, { code })).code).toBe(1)
  })

  it('holds the withdrawals of an account for three hours after five wrong payment passwords', async () => {
    const { token } = await t.signIn('mer')
    const rider = (await t.signIn('rider')).token
    let code = await smsCode(DEMO_MER_PHONE, 'SQTX', 2)
    // All five go with the right SMS code, which survives them; they count against the account's
    // payment password, from 000000 to 000004.
    for (let i = 0; i < 5; i++) expect((await apply(token, { code, password: `00000${i}` })).msg).toBe('支付密码错误')
    // Even the right password is refused now, so the answer does not reveal that it is right.
    expect((await apply(token, { code })).msg).toBe('支付密码错误次数过多，请3小时后再试')
    // the rider's account is not held
    const riderCode = await smsCode(DEMO_RIDERS.leader.phone, 'SQTX', 3)
    expect((await apply(rider, { client: 2, code: riderCode, money_qr_code: '' })).code).toBe(1)

    clock.advance(3 * 3600_000 - 1000)
    // The earlier code expired during the wait, and the SMS code is checked along with the rest,
    // so a new one is needed.
    code = await smsCode(DEMO_MER_PHONE, 'SQTX', 2)
    // One second of the three hours is left; the hold ends exactly when they are over.
    expect((await apply(token, { code })).msg).toBe('支付密码错误次数过多，请1秒后再试')
    clock.advance(1000)
    // the count starts again: one more wrong password is only wrong
    expect((await apply(token, { code, password: '000009' })).msg).toBe('支付密码错误')
    expect((await apply(token, { code })).code).toBe(1)
  })

  it('clears the count of wrong payment passwords with the right one', async () => {
    const { token } = await t.signIn('mer')
    const code = await smsCode(DEMO_MER_PHONE, 'SQTX', 2)
    for (let i = 0; i < 4; i++) expect((await apply(token, { code, password: `00000${i}` })).msg).toBe('支付密码错误')
    expect((await apply(token, { code, money: '1' })).code).toBe(1)
    clock.advance(60_000)
    const again = await smsCode(DEMO_MER_PHONE, 'SQTX', 2)
    // Eight wrong passwords in all, but never five in a row without a right one between, so the
    // account is not held.
    for (let i = 0; i < 4; i++) expect((await apply(token, { code: again, password: `00000${i}` })).msg).toBe('支付密码错误')
    expect((await apply(token, { code: again, money: '1' })).code).toBe(1)
  })

  it('forgets wrong payment passwords a day after the last', async () => {
    // Four wrong passwords, a wait of about a day, a fifth wrong one and then the right one, whose
    // answer is returned. That answer tells whether the first four still counted.
    const wrongThenRight = async (token: string, fields: Record<string, unknown>, phone: string, client: number) => {
      const code = await smsCode(phone, 'SQTX', client)
      for (let i = 0; i < 4; i++) expect((await apply(token, { ...fields, code, password: `00000${i}` })).msg).toBe('支付密码错误')
      // The merchant waits one second less than a day, so 4 + 1 makes five and the account is
      // held; the rider waits the full day, so the fifth counts as the first.
      clock.advance(24 * 3600_000 - (client === 2 ? 1000 : 0))
      const later = await smsCode(phone, 'SQTX', client)
      expect((await apply(token, { ...fields, code: later, password: '000009' })).msg).toBe('支付密码错误')
      return apply(token, { ...fields, code: later })
    }
    // a second short of the day, the fifth wrong one holds the account
    const mer = (await t.signIn('mer')).token
    expect((await wrongThenRight(mer, {}, DEMO_MER_PHONE, 2)).msg).toBe('支付密码错误次数过多，请3小时后再试')
    const rider = (await t.signIn('rider')).token
    expect((await wrongThenRight(rider, { client: 2, money_qr_code: '' }, DEMO_RIDERS.leader.phone, 3)).code).toBe(1)
  })

  it('needs WeChat binding first, and lets a rider withdraw once a week', async () => {
    const partTime = (await t.signIn('rider', DEMO_RIDERS.partTime.phone)).token
    // Sent without an SMS code, yet the answer is about the binding, so that is checked before the
    // code.
    expect((await apply(partTime, { client: 2 })).msg).toBe('请先完成微信授权！')
    expect((await t.api('merchants/accredit', { code: 'made-up', client: 2 }, partTime)).code).toBe(0)
    const code = await authorisationCode()
    expect((await t.api('merchants/accredit', { code, client: 2 }, partTime)).code).toBe(1)
    // The same code a second time is refused: an authorisation code binds one account once.
    expect((await t.api('merchants/accredit', { code, client: 2 }, partTime)).code).toBe(0)
    expect((await t.api('rider/getInfo', {}, partTime)).data.openid).not.toBe('')

    const leader = (await t.signIn('rider')).token
    const sms = await smsCode(DEMO_RIDERS.leader.phone, 'SQTX', 3)
    // The leader withdraws without binding first, so the seeded record already has one.
    expect((await apply(leader, { client: 2, code: sms, money_qr_code: '' })).code).toBe(1)
    clock.advance(60_000)
    // A new code, so that the refusal below comes from the weekly rule and not from a spent code.
    const again = await smsCode(DEMO_RIDERS.leader.phone, 'SQTX', 3)
    expect((await apply(leader, { client: 2, code: again, money_qr_code: '' })).msg).toBe('一周只可提现一次')
  })
})

describe('registrations', () => {
  it('files a rider application under review until the operator approves it', async () => {
    const form = {
      group_id: 20,
      name: '新骑手',
      phone: '13600000001',
      email: '',
      id_card: '',
      card_front_image: '',
      card_behind_image: '',
      password: 'rider-new',
      repassword: 'rider-new',
      code: '',
      town_id: 2,
    }
    expect((await t.api('rider/apply', form)).code).toBe(1)
    expect((await t.api('rider/apply', form)).msg).toBe('该手机号已注册')
    // The applicant may sign in while under review; the sign-in is needed to ask for the status.
    const signedIn = await t.api('rider/login', { account: form.phone, password: form.password })
    const token = signedIn.data.token as string
    // The status is 0 under review, 1 once approved and 2 when rejected, the last with the
    // operator's reason.
    expect((await t.api('rider/auditStatus', {}, token)).data).toEqual({ status: 0, reason: '', disable: 0 })
    const pending = await t.control('applications')
    expect(pending.body.riders.map((r: { phone: string }) => r.phone)).toContain(form.phone)

    expect((await t.control('applications/approve', { role: 'rider', id: signedIn.data.id })).status).toBe(200)
    expect((await t.api('rider/auditStatus', {}, token)).data.status).toBe(1)
    // An application already approved can still be rejected afterwards.
    expect((await t.control('applications/reject', { role: 'rider', id: signedIn.data.id, reason: '照片不清晰' })).body.status).toBe(2)
    expect((await t.api('rider/auditStatus', {}, token)).data).toMatchObject({ status: 2, reason: '照片不清晰' })
  })

  it('makes five accounts an hour per address, and takes none while the review queue is full', async () => {
    // Riders and stores share one review queue, so both tables are counted.
    const waiting = () =>
      (
        t.sandbox.db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM riders WHERE audit_status = 0) + (SELECT COUNT(*) FROM stores WHERE audit_status = 0) AS n',
          )
          .get() as { n: number }
      ).n
    const riderForm = (phone: string) => ({
      group_id: 20,
      name: '新骑手',
      phone,
      password: 'rider-new',
      repassword: 'rider-new',
      town_id: 2,
    })
    const storeForm = (phone: string) => ({
      shopname: '新店',
      logo: '/img/seed-logo.png',
      category_id: 10,
      town_id: 1,
      address: '江宁区',
      name: '王老板',
      phone,
      password: 'store-new',
      repassword: 'store-new',
    })
    // Taken before this test applies for anything; the second sandbox below starts with the same
    // number waiting and sets its limit by it.
    const seeded = waiting()
    const applicant = await t.from('192.168.5.5')
    for (const phone of ['13600000011', '13600000012', '13600000013', '13600000014'])
      expect((await applicant.api('rider/apply', riderForm(phone))).code).toBe(1)
    // Four riders and this store make five: both kinds of application count together for an
    // address.
    expect((await applicant.api('merchants/apply', storeForm('13600000015'))).code).toBe(1)
    expect(await applicant.api('rider/apply', riderForm('13600000016'))).toMatchObject({ code: 0, msg: '注册过于频繁，请1小时后再试' })
    expect((await applicant.api('merchants/apply', storeForm('13600000017'))).msg).toBe('注册过于频繁，请1小时后再试')
    // The refusal came before anything was written, so the same phone can apply later on.
    expect(t.sandbox.db.prepare("SELECT 1 FROM riders WHERE phone = '13600000016'").get()).toBeUndefined()
    // a mistyped form makes no account and costs nothing
    const neighbour = await t.from('192.168.5.6')
    expect((await neighbour.api('rider/apply', { ...riderForm('13600000021'), repassword: 'typo' })).msg).toBe('两次密码不一致')
    // All five pass after the mistyped form, which shows that it was not counted.
    for (const phone of ['13600000021', '13600000022', '13600000023', '13600000024', '13600000025'])
      expect((await neighbour.api('rider/apply', riderForm(phone))).code).toBe(1)
    // applications sent at once are counted as they come, not once their passwords are hashed
    const crowd = await t.from('192.168.5.9')
    const phones = Array.from({ length: 12 }, (_, i) => `136000001${String(i).padStart(2, '0')}`)
    // Sent together, so that all twelve are under way at once. If they were counted after hashing,
    // more than five could get past the check.
    const answers = await Promise.all(phones.map((phone) => crowd.api('rider/apply', riderForm(phone))))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(5)
    clock.advance(3600_000)
    expect((await applicant.api('rider/apply', riderForm('13600000016'))).code).toBe(1)

    // Leaves room for exactly one application beyond the seeded ones.
    const full = await openTestSandbox({ limits: { applicationsUnderReview: seeded + 1 } }, { clock })
    try {
      const queued = await full.from('192.168.5.7')
      expect((await queued.api('merchants/apply', storeForm('13600000031'))).code).toBe(1)
      const later = await full.from('192.168.5.8')
      // This address has not applied before, so the full queue is the reason, not the hourly
      // count.
      expect((await later.api('rider/apply', riderForm('13600000032'))).msg).toBe('待审核的申请过多，请稍后再试')
      const { stores } = (await full.control('applications')).body as { stores: { id: number; phone: string }[] }
      // Approval takes the store out of the queue, and the place it leaves lets the rider in on
      // the next line.
      await full.control('applications/approve', { role: 'mer', id: stores.find((r) => r.phone === '13600000031')!.id })
      expect((await later.api('rider/apply', riderForm('13600000032'))).code).toBe(1)
    } finally {
      await full.close()
    }
  })

  it('audits a store again once its contact phone or ID card changes, not for other settings', async () => {
    const mer = (await t.api('merchants/login', { account: DEMO_MER_PHONE, password: MER_PASSWORD })).data.token as string
    const store = (await t.api('Merchants/getStoreInfo', {}, mer)).data
    // The store's record gives these three image fields as lists, while the edit takes them as
    // text joined by commas. The rest is sent back as it was read, so the changes passed in are
    // the one difference.
    const settings = (changes: Record<string, unknown>) => ({
      ...store,
      license_image: store.license_image.join(','),
      permit: store.permit.join(','),
      image: store.image.join(','),
      ...changes,
    })
    expect((await t.api('Merchants/editStoreInfo', settings({ shopname: '岚栖小厨新店' }), mer)).code).toBe(1)
    expect((await t.api('merchants/auditStatus', {}, mer)).data.status).toBe(1)
    // The front picture serves as a value that differs from the stored back one; the change alone
    // sends the store back to review.
    expect((await t.api('Merchants/editStoreInfo', settings({ card_behind_image: store.card_front_image }), mer)).code).toBe(1)
    expect((await t.api('merchants/auditStatus', {}, mer)).data).toMatchObject({ status: 0, reason: '' })
  })

  it('refuses a merchant application without the required fields', async () => {
    // The address is empty, and the logo and the contact's name are left out altogether.
    const answer = await t.api('merchants/apply', {
      shopname: '店',
      category_id: 10,
      town_id: 1,
      address: '',
      phone: '13600000002',
      password: 'abcdef',
      repassword: 'abcdef',
      code: '',
    })
    expect(answer.code).toBe(0)
  })

  it('reads an identity number from three pictures, and refuses anything else', async () => {
    // The bytes are just the word "picture": what the call needs here is a data URL of an image
    // type, not a real photograph.
    const picture = `data:image/jpeg;base64,${Buffer.from('picture').toString('base64')}`
    const answer = await t.api('huawei/index', { cardup: picture, carddown: picture, avatar: picture })
    // Seventeen digits and a last character that may be X, the form of a mainland Chinese identity
    // number.
    expect(answer.data.id_card).toMatch(/^\d{17}[\dX]$/)
    expect((await t.api('huawei/index', { cardup: 'hello', carddown: picture, avatar: picture })).code).toBe(0)
  })
})
