/*
 * Runs the password sign-in of both roles through the mounted pages, from the form checks to what
 * is sent, stored, toasted and landed on. Each test scripts server answers on a fresh set of
 * fakes, mounts and opens a page with `openPage`, works the form mostly through `fillAndSubmit`,
 * then reads the results back from the same fakes. Stored users, saved accounts and device values
 * are set before the page opens. The last group covers switch mode, where the current user is
 * signed out before the new sign-in is tried.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { createFakes, mountTestApp, unmountAll } from '@/platform/testing'
import type { Fakes, TestApp } from '@/platform/testing'
import { installServices } from '@/services'
import { socket } from '@/socket'
import { credentialKey } from '@/utils'
import { config } from '@/config'
import { loginSpec, preloadLoginPages, PRELOAD_TIMEOUT, topRoute, typeInto } from './testKit'

/**
 * Replaced before each test, so no answer, storage key or request carries over. `t` is only
 * assigned by `openPage`, so the helpers that read it must run after that call.
 */
let fakes: Fakes
let t: TestApp

/**
 * Opened with a leading slash, while the page stack reports routes without one, which is why the
 * route checks compare against 'pages/login/index'.
 */
const MER_PAGE = '/pages/login/index'
const RIDER_PAGE = '/rider/pages/login/index'

/**
 * `logo` and `shopname` come back as avatar and nickname of the saved account entry. The rider
 * record has no picture, so its entry gets an empty avatar.
 */
const merchant = { id: 12, token: 'tok-m', phone: '13800000012', logo: 'https://img/logo.png', shopname: '岚栖小馆' }
const rider = { id: 7, token: 'tok-r', phone: '13900000007', name: '张三', idcard: '510101199001011234', is_consent: 1 }

async function openPage(url: string): Promise<void> {
  // Passing the test's own fakes in makes answers and storage prepared earlier visible to the
  // mounted app.
  t = await mountTestApp(loginSpec(), { entry: false, setup: installServices, fakes })
  // the notice socket as the app root leaves it after a show: open
  fakes.socket.autoOpen = true
  // Must come before the sign-in, which announces the user over this socket. The frames read by
  // `sentFrames` depend on it.
  socket.connectSocketInit(() => {})
  await t.open(url)
}

/**
 * The defaults describe a form that passes every check. A click toggles the checkbox, so a second
 * call with `tick` on the same page would untick it and the form would be refused.
 */
async function fillAndSubmit(account = '13800000012', password = 'secret-1', tick = true): Promise<void> {
  if (tick) t.find('.van-checkbox')!.click()
  await typeInto(t, '请输入手机号', account)
  await typeInto(t, '请输入密码', password)
  await t.tap('登录')
}

/**
 * Frames are compared as parsed objects, so the order of keys in the sent text does not matter.
 */
const sentFrames = () => fakes.socket.allSent.map((text) => JSON.parse(text) as unknown)
/**
 * Comparing this whole list with `toEqual` checks the number of requests along with their
 * contents.
 */
const bodies = (path: string) => fakes.http.requestsTo(path).map((r) => r.data)

// The second argument is the hook's own timeout, so loading the pages does not count against the
// first test.
beforeAll(preloadLoginPages, PRELOAD_TIMEOUT)

beforeEach(() => {
  fakes = createFakes()
  // Four different texts, one for each role and document, so a popup showing the wrong role's or
  // the wrong document's text fails.
  fakes.http.answer('index/getPolicy', {
    code: 1,
    data: { m_service: '<p>商户服务</p>', m_privacy: '<p>商户隐私</p>', r_service: '<p>骑手服务</p>', r_privacy: '<p>骑手隐私</p>' },
  })
  fakes.http.answer('rider/rider_contract', { code: 1, data: '<p>合同正文</p>' })
  fakes.http.answer('rider/online', { code: 1 })
  fakes.http.answer('rider/rider_consent', { code: 1 })
})

afterEach(() => {
  unmountAll()
})

describe('sign-in checks', () => {
  // The checks run in a fixed order: agreement, phone, password. The first row breaks all three
  // and expects only the agreement toast; the third breaks two and expects the phone toast.
  it.each([
    ['the box unticked and both fields empty', false, '', '', '请先阅读并勾选《服务协议》与《隐私政策》'],
    ['the box unticked, fields filled', false, '13800000012', 'x', '请先阅读并勾选《服务协议》与《隐私政策》'],
    ['ticked, both fields empty', true, '', '', '请输入手机号'],
    ['no phone number', true, '', 'x', '请输入手机号'],
    ['no password', true, '13800000012', '', '请输入密码'],
  ])('%s: only its toast, nothing sent', async (_case, tick, account, password, toast) => {
    await openPage(MER_PAGE)
    await fillAndSubmit(account, password, tick)
    // An exact list rather than a look at the last toast, so a second toast for a later check
    // would fail too.
    expect(fakes.ui.toastTitles).toEqual([toast])
    expect(fakes.ui.lastToast).toMatchObject({ icon: 'none', duration: 1500 })
    expect(fakes.http.requestsTo('merchants/login')).toHaveLength(0)
  })

  it('takes at most 11 digits of the phone number and sends a shorter one as typed', async () => {
    await openPage(MER_PAGE)
    // 13 digits are typed and the last two, 34, are cut off. Both the field and the page's own
    // state must hold the shortened number.
    const input = await typeInto(t, '请输入手机号', '1380000001234')
    expect(input.value).toBe('13800000012')
    expect(t.top().account).toBe('13800000012')
    fakes.http.answer('merchants/login', { code: 0, msg: '账号或密码错误' })
    // Four digits go out unchanged because the form check refuses only an empty phone number. The
    // refusal scripted above keeps the page in place; only the request body matters here.
    await fillAndSubmit('1380', 'pw')
    expect(bodies('merchants/login')).toEqual([{ account: '1380', password: 'pw' }])
  })
})

describe('a merchant signs in', () => {
  it('stores the record and role, announces itself, saves the account with its password held apart, and restarts at the desk', async () => {
    fakes.http.answer('merchants/login', { code: 1, msg: '登录成功', data: merchant })
    await openPage(MER_PAGE)
    await fillAndSubmit('13800000012', 'secret-1')

    expect(bodies('merchants/login')).toEqual([{ account: '13800000012', password: 'secret-1' }])
    expect(fakes.storage.get('userInfo')).toEqual(merchant)
    expect(fakes.storage.get('rank')).toBe('mer')
    // The uid is the role key followed by the user id: 'mer' and 12 give 'mer12'.
    expect(sentFrames()).toEqual([{ type: 'login', uid: 'mer12' }])
    // Completing a sign-in calls `reportPresence` for both roles, but it returns early for a
    // merchant because that role does not report presence.
    expect(fakes.http.requestsTo('rider/online')).toHaveLength(0)
    // The entry handed to `setUserList` carries the password, yet the stored list must not have
    // that field. It is expected in the credential store instead, under a key made of role and id.
    expect(fakes.storage.get('merUserList')).toEqual([
      { id: 12, avatar: merchant.logo, nickname: merchant.shopname, phone: merchant.phone, account: '13800000012', isDefault: 1 },
    ])
    expect(fakes.credentials.entries()).toEqual([[credentialKey('mer', 12), 'secret-1']])
    // Searches the whole storage as text, so the password is caught under whichever key or nested
    // field it might land.
    expect(JSON.stringify(fakes.storage.dump())).not.toContain('secret-1')
    // The stack holds the desk alone, so the back key cannot lead to the sign-in page again.
    expect(t.pages.current().map((p) => p.route)).toEqual(['pages/order/index'])
  })

  // The code may arrive as number or text. Both forms of 0 are a refusal, and the server's own msg
  // is what the user sees.
  it.each([
    ['code 0', { code: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    ['code "0" (text)', { code: '0', msg: '账号已冻结' }, '账号已冻结'],
  ])('a refusal with %s toasts the msg and stores nothing', async (_case, answer, toast) => {
    fakes.http.answer('merchants/login', answer)
    await openPage(MER_PAGE)
    await fillAndSubmit()
    expect(fakes.ui.toastTitles).toEqual([toast])
    expect(fakes.storage.keys()).toEqual([])
    expect(fakes.socket.allSent).toEqual([])
    expect(topRoute(t)).toBe('pages/login/index')
    // The flag and the button are checked separately: either one left busy would keep the user
    // from trying again.
    expect(t.top().loading).toBe(false)
    expect(t.find('button')!.hasAttribute('disabled')).toBe(false)
  })

  // The arrangements are functions because the table is built before `beforeEach` has created
  // `fakes`. With no body the request client has already spoken, so `signIn` returns a null toast
  // and one message remains. The other two rows fall back to the sign-in failure text, the last
  // because its msg is empty.
  it.each([
    ['no body', () => fakes.http.fail('merchants/login'), ['网络不佳 , 请稍后重试~']],
    ['a body that is not an answer', () => fakes.http.answer('merchants/login', '<html>502</html>'), ['登录失败，请稍后重试']],
    ['an acceptance without a user record', () => fakes.http.answer('merchants/login', { code: 1, msg: '' }), ['登录失败，请稍后重试']],
  ])('%s: the busy flag is cleared, nothing is stored', async (_case, arrange, toasts) => {
    arrange()
    await openPage(MER_PAGE)
    await fillAndSubmit()
    expect(fakes.ui.toastTitles).toEqual(toasts)
    expect(fakes.storage.keys()).toEqual([])
    expect(t.top().loading).toBe(false)
    expect(topRoute(t)).toBe('pages/login/index')
  })

  it('ignores a second tap while the first sign-in runs, the button disabled meanwhile', async () => {
    fakes.http.answer('merchants/login', { code: 0, msg: '账号或密码错误' })
    await openPage(MER_PAGE)
    t.find('.van-checkbox')!.click()
    await typeInto(t, '请输入手机号', '13800000012')
    await typeInto(t, '请输入密码', 'pw')
    const vm = t.top()
    // Both calls are made in the same tick, before the button can render as disabled. The second
    // must therefore be stopped by the page's method itself, not by the button.
    void vm.login()
    void vm.login()
    // One tick renders the busy state while the request is still open; the flush below then lets
    // the answer through.
    await nextTick()
    expect(t.find('button')!.hasAttribute('disabled')).toBe(true)
    await t.flush()
    expect(fakes.http.requestsTo('merchants/login')).toHaveLength(1)
    expect(t.find('button')!.hasAttribute('disabled')).toBe(false)
  })

  // The saved id is the text '12' while the server sends the number 12, and they must count as the
  // same account. Otherwise a second entry would appear. The picture, shop name and password saved
  // earlier stay, although this sign-in brings other values.
  it('keeps an account already saved in place with its credential, only moving the default mark', async () => {
    fakes.storage.set('merUserList', [
      { id: '12', avatar: 'old-logo', nickname: '旧店名', phone: '13800000012', account: '13800000012', isDefault: 0 },
      { id: 30, avatar: 'b', nickname: '另一家', phone: '13800000030', account: '13800000030', isDefault: 1 },
    ])
    await fakes.credentials.save(credentialKey('mer', '12'), 'old-secret')
    await fakes.credentials.save(credentialKey('mer', 30), 'other-secret')
    fakes.http.answer('merchants/login', { code: 1, data: merchant })
    await openPage(MER_PAGE)
    await fillAndSubmit('13800000012', 'new-typed')

    expect(fakes.storage.get('merUserList')).toEqual([
      { id: '12', avatar: 'old-logo', nickname: '旧店名', phone: '13800000012', account: '13800000012', isDefault: 1 },
      { id: 30, avatar: 'b', nickname: '另一家', phone: '13800000030', account: '13800000030', isDefault: 0 },
    ])
    // Compared as maps, so the order in which the credentials are listed does not matter.
    expect(new Map(fakes.credentials.entries())).toEqual(
      new Map([
        [credentialKey('mer', '12'), 'old-secret'],
        [credentialKey('mer', 30), 'other-secret'],
      ]),
    )
  })

  it('shows the merchant policies in popups that close when tapping outside', async () => {
    await openPage(MER_PAGE)
    await t.tap('《服务协议》')
    // A function, so that each check queries the document afresh instead of holding on to an
    // element from an earlier render.
    const popup = () => t.find<HTMLElement>('.lq-agreement')
    expect(popup()?.textContent).toContain('服务协议')
    expect(popup()?.textContent).toContain('商户服务')
    t.find<HTMLElement>('.van-overlay')!.click()
    await t.flush()
    expect(t.top().serviceShow).toBe(false)
    await t.tap('《隐私政策》')
    expect(t.top().privacyShow).toBe(true)
    expect(t.text()).toContain('商户隐私')
  })

  it('draws the sign-in frame with the pictures of the image host', async () => {
    // Set before mounting, with a height the frame must repeat exactly: 700 becomes '700px'.
    fakes.device.set({ windowHeight: 700 })
    await openPage(MER_PAGE)
    const pictures = t.findAll<HTMLImageElement>('img').map((img) => img.getAttribute('src'))
    // Other pictures may be on the page, in any order; only these three have to be among them.
    expect(pictures).toEqual(
      expect.arrayContaining([
        `${config.imgUrl}mer_img/login-top.png`,
        `${config.imgUrl}mer_img/login-bottom.png`,
        `${config.imgUrl}mer_img/login-phone.png`,
      ]),
    )
    expect(t.find<HTMLElement>('.lq-login-frame')!.style.height).toBe('700px')
    expect(t.text()).toContain('欢迎回来！')
    const button = t.find<HTMLElement>('.van-button')!.style
    // Upper-casing the background makes the check indifferent to the letter case of the hex
    // colour.
    expect([button.background.toUpperCase(), button.color]).toEqual(['#FFBB33', '#000'])
  })
})

describe('a rider signs in', () => {
  // Only 0, as number or text, asks for the contract. A record without the field counts as needing
  // no consent and lands directly.
  it.each([
    ['"0"', '0', true],
    ['0', 0, true],
    ['1', 1, false],
    ['absent', undefined, false],
  ])('is_consent %s (contract popup: %s)', async (_case, isConsent, popup) => {
    // The spread comes first so that the row's value replaces the fixture's `is_consent` of 1.
    fakes.http.answer('rider/login', { code: 1, data: { ...rider, is_consent: isConsent } })
    await openPage(RIDER_PAGE)
    await fillAndSubmit('13900000007', 'rider-pw')

    expect(fakes.storage.get('rank')).toBe('rider')
    expect(fakes.storage.get<{ id: number }>('userInfo')?.id).toBe(7)
    expect(sentFrames()).toEqual([{ type: 'login', uid: 'rider7' }])
    // Role, announcement, presence and saved account are expected in every row, so a rider still
    // facing the contract popup is already fully signed in.
    expect(bodies('rider/online')).toEqual([{ rider_id: 7, status: 1, phone: rider.phone }])
    expect(fakes.storage.get('riderUserList')).toEqual([
      { id: 7, avatar: '', nickname: '张三', phone: rider.phone, account: '13900000007', isDefault: 1 },
    ])
    expect(fakes.credentials.entries()).toEqual([[credentialKey('rider', 7), 'rider-pw']])
    if (popup) {
      expect(topRoute(t)).toBe('rider/pages/login/index')
      expect(t.top().tipShow).toBe(true)
    } else {
      expect(t.pages.current().map((p) => p.route)).toEqual(['rider/pages/order/index'])
    }
  })

  it('shows the contract with the rider named, stays open when tapping outside, and agrees without waiting', async () => {
    fakes.http.answer('rider/login', { code: 1, data: { ...rider, is_consent: 0 } })
    // This promise never settles. If agreeing waited for the answer, the rider would never reach
    // the desk and the route check at the end would fail.
    fakes.http.answerRaw('rider/rider_consent', () => new Promise(() => {}))
    await openPage(RIDER_PAGE)
    await fillAndSubmit()
    const popup = t.find<HTMLElement>('.lq-contract')!
    expect(popup.textContent).toContain('骑手与平台合作合同')
    expect(popup.textContent).toContain('甲方：岚栖外卖平台')
    expect(popup.textContent).toContain(`乙方：张三，${rider.idcard}`)
    expect(popup.textContent).toContain('合同正文')
    // Unlike the policy popups, the contract must survive a tap on the overlay: it closes only by
    // a decision.
    t.find<HTMLElement>('.van-overlay')!.click()
    await t.flush()
    expect(t.top().tipShow).toBe(true)

    await t.pages.idle()
    t.find<HTMLElement>('.lq-contract .van-button')!.click()
    await t.pages.idle()
    await nextTick()
    expect(bodies('rider/rider_consent')).toEqual([{ rider_id: 7 }])
    expect(t.pages.current().map((p) => p.route)).toEqual(['rider/pages/order/index'])
  })

  it('names a rider without an ID number and nothing after the comma', async () => {
    // Leaves the field out altogether. The line must then end at the comma, without the text
    // 'undefined'.
    const { idcard: _omit, ...noIdcard } = rider
    fakes.http.answer('rider/login', { code: 1, data: { ...noIdcard, is_consent: '0' } })
    await openPage(RIDER_PAGE)
    await fillAndSubmit()
    const party = t.findAll<HTMLElement>('.lq-contract__party').map((el) => el.textContent)
    expect(party).toEqual(['甲方：岚栖外卖平台', '乙方：张三，'])
  })

  it('shows the rider policies', async () => {
    await openPage(RIDER_PAGE)
    await t.tap('《服务协议》')
    expect(t.find('.lq-agreement')?.textContent).toContain('骑手服务')
  })
})

describe('switch mode', () => {
  // The openers are functions because `t` does not exist yet when the table is built. They cover
  // both ways a parameter arrives, as an object value and inside the address, and only 1 turns the
  // mode on.
  it.each([
    ['ischange 1 as a number', async () => void (await t.top().$utils.navigateTo(RIDER_PAGE, { ischange: 1 })), true],
    ['ischange "1" as a text', async () => void (await t.pages.navigateTo(`${RIDER_PAGE}?ischange=1`)), true],
    ['ischange 2', async () => void (await t.pages.navigateTo(`${RIDER_PAGE}?ischange=2`)), false],
    ['no ischange', async () => void (await t.pages.navigateTo(RIDER_PAGE)), false],
  ])('%s', async (_case, open, on) => {
    // Starts on the landing page so that the sign-in page is reached by a navigation carrying the
    // parameter.
    await openPage('/rider/pages/login/code')
    await open()
    await t.flush()
    expect(topRoute(t)).toBe('rider/pages/login/index')
    expect(t.top().isChange).toBe(on)
  })

  // The current sign-in is ended before the new one is sent, so a refusal leaves nobody signed in
  // rather than bringing the old user back.
  it('a rejected sign-in ends the current one: rider reported absent, socket restarted, no user record and no role left, the saved entry kept', async () => {
    const current = { id: 5, token: 'tok-5', phone: '13900000005', name: '李四' }
    const saved = [{ id: 5, avatar: '', nickname: '李四', phone: '13900000005', account: '13900000005', isDefault: 1 }]
    fakes.storage.set('userInfo', current)
    fakes.storage.set('rank', 'rider')
    fakes.storage.set('riderUserList', saved)
    await fakes.credentials.save(credentialKey('rider', 5), 'li-pw')
    fakes.http.answer('rider/login', { code: 0, msg: '账号或密码错误' })
    const restarts: unknown[] = []
    fakes.events.on('restartSocket', (payload) => restarts.push(payload))

    await openPage(`${RIDER_PAGE}?ischange=1`)
    await fillAndSubmit('13900000007', 'wrong')

    // The report names the old rider, 5, with status 0. `reportPresence` reads the stored user, so
    // it has to run before the logout removes that record.
    expect(bodies('rider/online')).toEqual([{ rider_id: 5, status: 0, phone: '13900000005' }])
    expect(restarts).toEqual([{}])
    expect(fakes.storage.get('userInfo')).toBeUndefined()
    expect(fakes.storage.get('rank')).toBeUndefined()
    expect(fakes.storage.get('riderUserList')).toEqual(saved)
    expect(fakes.credentials.entries()).toEqual([[credentialKey('rider', 5), 'li-pw']])
    expect(fakes.ui.toastTitles).toEqual(['账号或密码错误'])
    expect(topRoute(t)).toBe('rider/pages/login/index')
  })

  // Two separate conditions are covered. On the rider page the stored merchant role stops the
  // report; on the merchant page the page's own role does, although a rider is stored. The user
  // record is removed in both cases.
  it.each([
    ['a merchant is stored', RIDER_PAGE, 'mer'],
    ['on the merchant page', MER_PAGE, 'rider'],
  ])('reports nobody absent when %s', async (_case, page, rank) => {
    fakes.storage.set('userInfo', { id: 5, token: 'tok-5', phone: '13900000005' })
    fakes.storage.set('rank', rank)
    fakes.http.answer('rider/login', { code: 0, msg: '账号或密码错误' })
    fakes.http.answer('merchants/login', { code: 0, msg: '账号或密码错误' })
    await openPage(`${page}?ischange=1`)
    await fillAndSubmit()
    expect(fakes.http.requestsTo('rider/online')).toHaveLength(0)
    expect(fakes.storage.get('userInfo')).toBeUndefined()
  })

  // The counterpart of the rejected switch: without `ischange` nothing is ended beforehand, so the
  // same refusal changes nothing in storage.
  it('outside switch mode a refused sign-in leaves the stored user alone', async () => {
    fakes.storage.set('userInfo', { id: 5, token: 'tok-5' })
    fakes.storage.set('rank', 'rider')
    fakes.http.answer('rider/login', { code: 0, msg: '账号或密码错误' })
    await openPage(RIDER_PAGE)
    await fillAndSubmit()
    expect(fakes.storage.get('rank')).toBe('rider')
    expect(platform.storage.get('userInfo')).toEqual({ id: 5, token: 'tok-5' })
  })
})
