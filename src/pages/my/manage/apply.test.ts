// The withdrawal application of both roles: the checks in their order, what is sent, the WeChat
// authorisation with its indicator, the SMS code, "全部提现", and the malformed answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { Role } from '@/api/types'
import { BASE_PAGE, bodies, checkPage, deferred, fakePageTimers, openAs, tapNow, typeInto, USERS } from '@/components/my/testKit'

/**
 * These paths start with a slash, while the route of a page entry has none, so assertions on where
 * the user stands put one in front before comparing with BASE_PAGE.
 */
const ROUTES: Record<Role, string> = { mer: '/pages/my/manage/apply', rider: '/rider/pages/my/manage/apply' }
const DETAIL: Record<Role, string> = { mer: 'Merchants/getStoreInfo', rider: 'rider/getInfo' }
const QR = 'https://img.example/qr-12.png'

// The clock is faked before each test so that the 1000 ms of the toast and the 3000 ms of the
// indicator can be stepped through exactly instead of waited for.
beforeEach(() => {
  fakePageTimers()
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so that timers a page clears on its way out
  // belong to the clock that made them.
  unmountAll()
  vi.useRealTimers()
})

/**
 * Registers a good answer for each endpoint the page uses. Calling it again in a running test puts
 * these defaults back, which is how a test changes the record between two loads.
 */
function answer(t: TestApp, role: Role, record: Record<string, unknown> = {}): void {
  // The record is spread last, so its fields win even when undefined: { money: undefined } removes
  // the default '456.20' and stands for a server that leaves the field out.
  t.fakes.http.answer(DETAIL[role], { code: 1, data: { money: '456.20', phone: USERS[role].phone, openid: 'wx-1', payed: 1, ...record } })
  t.fakes.http.answer('merchants/getCollectionCode', { code: 1, data: QR })
  t.fakes.http.answer('Withdraw/apply', { code: 1, msg: '提现申请成功，请等待审核' })
  t.fakes.http.answer('sms/send', { code: 1, msg: '验证码已发送' })
  t.fakes.http.answer('merchants/accredit', { code: 1, msg: '授权成功' })
}

/** opens the application above another page, as the balance pages do */
async function open(role: Role, record: Record<string, unknown> = {}): Promise<TestApp> {
  // BASE_PAGE is opened first so that stepping back from the application has a page to land on.
  const t = await openAs(role, BASE_PAGE, (t) => answer(t, role, record))
  await t.open(ROUTES[role])
  return t
}

async function elapse(t: TestApp, ms: number): Promise<void> {
  // The async form also lets promises settle between timers; the flush then settles what the last
  // timer started, so assertions can follow directly.
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

async function fill(t: TestApp, fields: { money?: string; code?: string; password?: string }): Promise<void> {
  // Compared with undefined rather than tested for truth, so a field left out is untouched while
  // an empty string would still be typed.
  if (fields.money !== undefined) await typeInto(t, '请输入提现金额', fields.money)
  if (fields.code !== undefined) await typeInto(t, '输入验证码', fields.code)
  if (fields.password !== undefined) await typeInto(t, '请输入支付密码', fields.password)
}

/** the button (the title bar reads "申请提现" too) */
const submit = (t: TestApp) => t.tap('申请提现', 1)
/** the code button (the box's title reads "获取验证码" too) */
const askCode = (t: TestApp) => t.tap('获取验证码', 1)

/**
 * Looks among buttons only, so the title bar with the same text cannot match. If the button is
 * missing, the read throws, and the test fails instead of reporting a state.
 */
const submitDisabled = (t: TestApp) => t.findAll<HTMLButtonElement>('button').find((b) => b.textContent?.trim() === '申请提现')!.disabled

// The two numbers differ by endpoint: a merchant is client 1 for the application and the
// authorisation but 2 for the SMS, a rider 2 and 3. The rider sends an empty collection code
// although the fake server offers one to both roles.
describe.each([
  ['mer', 1, 2, QR],
  ['rider', 2, 3, ''],
] as const)('%s', (role, client, smsClient, qr) => {
  it('sends the application as typed, steps back after its toast and keeps the button disabled meanwhile', async () => {
    const t = await open(role)
    expect(t.find('.apply-box')?.textContent?.replace(/\s+/g, '')).toBe('可提现金额：456.20￥提示：每次提现金额最高为500元！全部提现')
    // neither the balance nor the 500 of the hint is the page's to check
    await fill(t, { money: '600', code: '123456', password: '246810' })
    await submit(t)
    expect(bodies(t, 'Withdraw/apply')).toEqual([{ client, money: '600', code: '123456', password: '246810', money_qr_code: qr, type: 2 }])
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '提现申请成功，请等待审核', duration: 1000 })
    expect(submitDisabled(t)).toBe(true)
    // A success does not free the button: this tap falls while the toast is still up and must not
    // send a second application.
    await submit(t)
    expect(t.fakes.http.requestsTo('Withdraw/apply')).toHaveLength(1)
    await elapse(t, 1000)
    expect(`/${t.topEntry().route}`).toBe(BASE_PAGE)
  })

  it('sends one application while it runs, however often "申请提现" is tapped', async () => {
    const t = await open(role)
    // Holding the answer back keeps the request running across both taps; an immediate answer
    // would not show whether the second tap was blocked.
    const held = deferred<unknown>()
    t.fakes.http.answer('Withdraw/apply', () => held.promise)
    await fill(t, { money: '10', code: '1', password: '2' })
    await tapNow('申请提现', 1)
    await tapNow('申请提现', 1)
    expect(t.fakes.http.requestsTo('Withdraw/apply')).toHaveLength(1)
    expect(submitDisabled(t)).toBe(true)
    // A refusal ends the request here because it is the outcome that frees the button; after a
    // success it stays disabled until the page steps back.
    held.resolve({ code: 0, msg: '验证码错误' })
    await t.flush()
    expect(submitDisabled(t)).toBe(false)
  })

  it('asks for one code while the request runs, however often the code button is tapped', async () => {
    const t = await open(role)
    const held = deferred<unknown>()
    t.fakes.http.answer('sms/send', () => held.promise)
    await tapNow('获取验证码', 1)
    await tapNow('获取验证码', 1)
    expect(t.fakes.http.requestsTo('sms/send')).toHaveLength(1)
    held.resolve({ code: 0, msg: '发送太频繁' })
    await t.flush()
    // a refusal lets the user ask again at once
    t.fakes.http.answer('sms/send', { code: 1, msg: '验证码已发送' })
    await askCode(t)
    expect(t.fakes.http.requestsTo('sms/send')).toHaveLength(2)
    // The second request was accepted and started the 60 s countdown, which is stopped so its
    // timer does not outlive the test.
    t.top().countdown?.stop()
  })

  it('asks for the SMS code of the withdrawal scene for the account phone', async () => {
    const t = await open(role)
    await askCode(t)
    // The number comes from the loaded record, not from anything typed, and the SMS client number
    // differs from the one sent with the application.
    expect(bodies(t, 'sms/send')).toEqual([{ mobile: USERS[role].phone, key: 'SQTX', client: smsClient }])
    expect(t.fakes.ui.toastTitles).toEqual(['验证码已发送'])
    expect(t.text()).toContain('60s后重新获取')
    t.top().countdown?.stop()
  })

  it('authorises WeChat with the code of the sign-in service, then reloads the record; the indicator goes after 3000 ms', async () => {
    const t = await open(role, { openid: '' })
    expect(t.text()).toContain('请授权微信')
    // The bound record has to be in place before the tap, because the page reloads it as soon as
    // the code is accepted; with the old answer the caption would stay "请授权微信".
    answer(t, role)
    await t.tap('请授权微信')
    expect(t.fakes.oauth.requests).toEqual(['weixin'])
    expect(bodies(t, 'merchants/accredit')).toEqual([{ code: 'fake-auth-code', client }])
    // The toast is the page's own text: the server's msg here is "授权成功", without "微信".
    expect(t.fakes.ui.toastTitles).toEqual(['微信授权成功'])
    expect(t.text()).toContain('重新获取微信授权')
    expect(t.fakes.ui.loading).toBe('获取授权中~')
    // 2999 ms and then 1 ms pin the limit from both sides. The indicator stays although the server
    // answered long before.
    await elapse(t, 2999)
    expect(t.fakes.ui.loading).toBe('获取授权中~')
    await elapse(t, 1)
    expect(t.fakes.ui.loading).toBeNull()
  })
})

describe('the authorisation indicator', () => {
  it('a second tap gives it 3000 ms again; leaving the page takes it away at once', async () => {
    // The record keeps its empty openid through every reload here, so the caption stays "请授权微信"
    // and the same button can be tapped repeatedly.
    const t = await open('mer', { openid: '' })
    await t.tap('请授权微信')
    await elapse(t, 2000)
    await t.tap('请授权微信')
    // The first tap alone would end the indicator at 3000 ms. The second comes at 2000 ms, so it
    // must still show at 4999 ms and be gone at 5000 ms.
    await elapse(t, 2999)
    expect(t.fakes.ui.loading).toBe('获取授权中~')
    await elapse(t, 1)
    expect(t.fakes.ui.loading).toBeNull()

    await t.tap('请授权微信')
    // No time passes between the tap and the back key, so only leaving the page can have removed
    // the indicator.
    await t.backKey()
    expect(`/${t.topEntry().route}`).toBe(BASE_PAGE)
    expect(t.fakes.ui.loading).toBeNull()
  })
})

describe('the checks, in their order', () => {
  // each case passes the checks before its own and leaves every later field empty
  it.each([
    ['no WeChat authorisation, nothing filled in', { openid: undefined }, {}, '请先完成微信授权！'],
    ['no WeChat authorisation, everything filled in', { openid: '' }, { money: '10', code: '1', password: '2' }, '请先完成微信授权！'],
    ['no amount', {}, {}, '请输入提现金额！'],
    ['an amount of "0.00"', {}, { money: '0.00' }, '请输入提现金额！'],
    ['no code', {}, { money: '10' }, '请输入验证码！'],
    ['no password', {}, { money: '10', code: '1' }, '请输入支付密码！'],
  ])('%s: %s', async (_name, record, fields, toast) => {
    const t = await open('mer', record)
    await fill(t, fields)
    await submit(t)
    // Exactly one toast shows that checking stops at the first failure: with nothing filled in and
    // no openid, the three later messages must not appear.
    expect(t.fakes.ui.toastTitles).toEqual([toast])
    expect(t.fakes.http.requestsTo('Withdraw/apply')).toHaveLength(0)
    expect(submitDisabled(t)).toBe(false)
  })

  // Code and password are filled in, so the refusal can only come from the amount. A zero, an
  // empty and an absent balance all end as the text "0".
  it.each(['0.00', '', undefined])('"全部提现" of a balance of %j makes the amount 0, which is refused as none', async (money) => {
    const t = await open('rider', { money })
    await t.tap('全部提现')
    expect(t.find<HTMLInputElement>('input[placeholder="请输入提现金额"]')?.value).toBe('0')
    await fill(t, { code: '1', password: '2' })
    await submit(t)
    expect(t.fakes.ui.toastTitles).toEqual(['请输入提现金额！'])
  })
})

describe('amounts', () => {
  it.each([
    ['456.20', '456.2'],
    ['12345678901234567.89', '12345678901234567.89'],
    ['0500', '500'],
  ])('"全部提现" of a balance of %s sends %s, replacing what was typed', async (money, sent) => {
    // The amount is tidied as a number would be, so "456.20" loses its last zero and "0500" its
    // first, yet it must not pass through a JavaScript number: 12345678901234567.89 lies above
    // 2^53 and would lose digits.
    const t = await open('mer', { money })
    await fill(t, { money: '3', code: '1', password: '2' })
    await t.tap('全部提现')
    await submit(t)
    expect(bodies(t, 'Withdraw/apply')[0]).toMatchObject({ money: sent })
  })

  it('a balance the server does not send shows as "0.00"', async () => {
    const t = await open('mer', { money: undefined })
    expect(t.text()).toContain('可提现金额：0.00')
  })
})

it('an application taken without a msg says "提现申请成功"', async () => {
  const t = await open('rider')
  t.fakes.http.answer('Withdraw/apply', { code: 1, msg: '' })
  await fill(t, { money: '10', code: '1', password: '2' })
  await submit(t)
  expect(t.fakes.ui.lastToast).toMatchObject({ title: '提现申请成功', duration: 1000 })
})

// The refused answer carries a record that differs in balance, phone and openid, so each of the
// three assertions would fail if any part of it were taken.
it.each<[string, (t: TestApp) => void]>([
  ['without a body', (t) => t.fakes.http.fail(DETAIL.mer)],
  [
    'refused, with a record',
    (t) => t.fakes.http.answer(DETAIL.mer, { code: 0, msg: '店铺不存在', data: { money: '999.00', phone: '13800009999', openid: '' } }),
  ],
])('a record load %s keeps the record shown', async (_name, arrange) => {
  const t = await open('mer')
  arrange(t)
  // Hiding and showing the page stands for a return to it, which loads the record again, this time
  // with the arranged failure.
  await t.hide()
  await t.show()
  expect(t.text()).toContain('可提现金额：456.20')
  expect(t.text()).toContain('重新获取微信授权')
  expect(t.text()).toContain(USERS.mer.phone)
})

describe('refusals', () => {
  it('a refused application shows its msg and lets the user try again with what was typed', async () => {
    const t = await open('mer')
    t.fakes.http.answer('Withdraw/apply', { code: 0, msg: '支付密码错误' })
    await fill(t, { money: '10', code: '1', password: 'x' })
    await submit(t)
    expect(t.fakes.ui.toastTitles).toEqual(['支付密码错误'])
    expect(submitDisabled(t)).toBe(false)
    expect(t.find<HTMLInputElement>('input[placeholder="请输入支付密码"]')?.value).toBe('x')
    // 1000 ms is when an accepted application would step back; after a refusal the page must still
    // be there.
    await elapse(t, 1000)
    expect(t.topEntry().route).toBe('pages/my/manage/apply')
  })

  it('without a phone the code box says "手机号无效" and the code button only says so', async () => {
    const t = await open('mer', { phone: undefined })
    expect(t.text()).toContain('手机号无效')
    await askCode(t)
    expect(t.fakes.ui.toastTitles).toEqual(['手机号无效'])
    expect(t.fakes.http.requestsTo('sms/send')).toHaveLength(0)
  })

  // The cases follow the road of an authorisation: finding a provider, signing in, handing the
  // code to the server. In the fake, a list names the providers offered and a text makes the
  // question itself fail. The void keeps an assignment's value from being returned.
  it.each([
    ['a phone without WeChat sign-in', (t: TestApp) => void (t.fakes.oauth.offered = []), ['当前设备不支持微信授权']],
    [
      'a failed question for the providers',
      (t: TestApp) => void (t.fakes.oauth.offered = '无法获取服务供应商'),
      ['当前设备不支持微信授权'],
    ],
    ['a cancelled sign-in', (t: TestApp) => void t.fakes.oauth.failNext(), ['授权失败']],
    ['a sign-in without a code', (t: TestApp) => void (t.fakes.oauth.code = ''), ['授权失败']],
    [
      'a refused code',
      (t: TestApp) => t.fakes.http.answer('merchants/accredit', { code: 0, msg: '授权失败，请重新授权' }),
      ['授权失败，请重新授权'],
    ],
    ['a code the server does not answer', (t: TestApp) => t.fakes.http.fail('merchants/accredit'), ['网络不佳 , 请稍后重试~']],
  ])('%s: the indicator, then its toast, and the record stays unbound', async (_name, arrange, toasts) => {
    const t = await open('mer', { openid: '' })
    arrange(t)
    // Opening the page has already loaded the record, so the count is taken before the tap and
    // compared afterwards instead of expecting zero.
    const recordLoads = t.fakes.http.requestsTo(DETAIL.mer).length
    await t.tap('请授权微信')
    // nothing was bound: the record is not asked for again
    expect(t.fakes.http.requestsTo(DETAIL.mer)).toHaveLength(recordLoads)
    // The indicator appears in every case, even without a provider, so it is shown before the
    // providers are known, and a failure does not shorten its 3000 ms.
    expect(t.fakes.ui.loadings).toEqual(['获取授权中~'])
    expect(t.fakes.ui.toastTitles).toEqual(toasts)
    expect(t.text()).toContain('请授权微信')
    await elapse(t, 3000)
    expect(t.fakes.ui.loading).toBeNull()
  })
})

describe('the collection code', () => {
  // Fills in everything the checks ask for, submits, and returns the collection code of the last
  // application sent, or undefined if none was.
  async function applyWith(t: TestApp): Promise<unknown> {
    await fill(t, { money: '1', code: '1', password: '2' })
    await submit(t)
    return bodies(t, 'Withdraw/apply').at(-1)?.money_qr_code
  }

  it.each<[string, unknown, string]>([
    ['an address', QR, QR],
    ['a number', 1024, '1024'],
    ['a list of addresses', [QR, 'https://img.example/qr-13.png'], `${QR},https://img.example/qr-13.png`],
    ['a record', { url: QR, kind: 'wx' }, JSON.stringify({ url: QR, kind: 'wx' })],
  ])('%s is kept as the server sent it, whatever the code, and sent as its text', async (_name, data, sent) => {
    const t = await openAs('mer', BASE_PAGE, (t) => {
      answer(t, 'mer')
      t.fakes.http.answer('merchants/getCollectionCode', { code: 0, data })
    })
    await t.open(ROUTES.mer)
    // The form keeps the raw value inside a list of one, so a list of addresses is nested. It
    // becomes text on sending: a list joined by commas, a record as JSON, 1024 as "1024".
    expect(t.top().form.money_qr_code).toEqual([data])
    expect(await applyWith(t)).toBe(sent)
  })

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['null', null],
    ['an empty list', []],
    ['an empty record', {}],
    ['no data', undefined],
  ])('a later answer with %s keeps the code; none at first sends the empty text', async (_name, data) => {
    // Each empty value is tried twice: here after a good code was loaded, which must survive, and
    // below as the first answer, where there is nothing to keep.
    const t = await open('mer')
    t.fakes.http.answer('merchants/getCollectionCode', { code: 1, data })
    await t.hide()
    await t.show()
    // Two requests prove that the empty answer really arrived, so the old code was kept and not
    // merely never asked for again.
    expect(t.fakes.http.requestsTo('merchants/getCollectionCode')).toHaveLength(2)
    expect(await applyWith(t)).toBe(QR)
    t.unmount()

    const u = await openAs('mer', BASE_PAGE, (u) => {
      answer(u, 'mer')
      u.fakes.http.answer('merchants/getCollectionCode', { code: 1, data })
    })
    await u.open(ROUTES.mer)
    expect(await applyWith(u)).toBe('')
  })
})

describe.each(['mer', 'rider'] as const)('%s', (role) => {
  it('lives through malformed answers', async () => {
    // Undoes the fake clock of beforeEach for this test; the later call in afterEach does no harm.
    vi.useRealTimers()
    await checkPage(role, {
      answer: (t) => answer(t, role),
      timers: true,
      road: async (t) => {
        await t.open(BASE_PAGE)
        await t.open(ROUTES[role])
        // A malformed answer may leave a button off the page, so the taps are made only where the
        // button is shown.
        await tapIfShown(t, '重新获取微信授权')
        await tapIfShown(t, '获取验证码', 1)
        await tapIfShown(t, '全部提现')
        // The amount is left out because "全部提现" has just set it.
        await fill(t, { code: '1', password: '2' })
        await tapIfShown(t, '申请提现', 1)
      },
    })
  })
})
