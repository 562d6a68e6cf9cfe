// Account switching of both roles: the saved accounts with their held passwords, the
// confirmation, the sign-in sequence without the contract step, and "添加账号".
import { afterEach, describe, expect, it } from 'vitest'
import { checkMalformedAnswers, mountTestApp, tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { Role } from '@/api/types'
import { socket } from '@/socket'
import { credentialKey } from '@/utils'
import { click, deferred } from '@/pages/order/desk.fixture'
import { bodies, centreSpec, setup, signedIn } from '../centre.fixture'

afterEach(unmountAll)

const PAGE: Record<Role, string> = { mer: '/pages/my/change/index', rider: '/rider/pages/my/change/index' }
/**
 * Storage keys of the saved account lists. The lists hold no passwords; those are held separately
 * under credentialKey(role, id).
 */
const LIST_KEY: Record<Role, string> = { mer: 'merUserList', rider: 'riderUserList' }
const LOGIN: Record<Role, string> = { mer: 'merchants/login', rider: 'rider/login' }

const OLD = { mer: { id: 12, token: 'tok-12', phone: '13800000012' }, rider: { id: 7, token: 'tok-7', phone: '13900000007' } }
/**
 * What a successful login answers. The names differ from the saved nickname 二号, so a test can tell
 * whether the saved entry was overwritten. The rider's is_consent of 0 is there to prove that the
 * switch does not act on it.
 */
const NEW = {
  mer: { id: 13, token: 'tok-13', phone: '13800000013', shopname: '二号店' },
  rider: { id: 8, token: 'tok-8', phone: '13900000008', name: '王骑手', is_consent: 0 },
}

/** two saved accounts, the first signed in; passwords in the credential store only */
async function saveTwo(t: TestApp, role: Role, secondPassword: string | null = 'pass-2'): Promise<void> {
  // Exactly one entry starts with isDefault 1, the signed-in account. A successful switch has to
  // turn this 1, 0 into 0, 1.
  t.fakes.storage.set(LIST_KEY[role], [
    { id: OLD[role].id, avatar: '/img/a1.png', nickname: '一号', phone: OLD[role].phone, account: OLD[role].phone, isDefault: 1 },
    { id: NEW[role].id, avatar: '', nickname: '二号', phone: NEW[role].phone, account: NEW[role].phone, isDefault: 0 },
  ])
  await t.fakes.credentials.save(credentialKey(role, OLD[role].id), 'pass-1')
  if (secondPassword !== null) await t.fakes.credentials.save(credentialKey(role, NEW[role].id), secondPassword)
}

/**
 * Brings the app to the switch page with the first account signed in and the socket connected.
 * prepare runs after the accounts are saved and before the page opens, so it can still change what
 * the page will read. No login answer is set here; a test that gets as far as signing in has to
 * supply one.
 */
async function openSwitch(role: Role, prepare?: (t: TestApp) => Promise<void> | void): Promise<TestApp> {
  const t = await mountTestApp(centreSpec(), { entry: false, setup })
  signedIn(t, role, OLD[role])
  t.fakes.socket.autoOpen = true
  socket.connectSocketInit(() => {})
  t.fakes.http.answer('rider/online', { code: 1 })
  await saveTwo(t, role)
  await prepare?.(t)
  await t.open(PAGE[role])
  return t
}

/**
 * Whitespace is stripped, so a card reads as one string: nickname, phone, then the mark if it is
 * the current account.
 */
const cards = (t: TestApp) => t.findAll('.change__card').map((c) => c.textContent?.replace(/\s+/g, ''))
/** the page shows its confirmation (a closed dialog stays in the page while it fades out) */
const asking = (t: TestApp) => (t.top() as unknown as { changeShow: boolean }).changeShow
/**
 * Routes in the page stack carry no leading slash, which is why they are compared with
 * PAGE[role].slice(1).
 */
const stack = (t: TestApp) => t.pages.current().map((p) => p.route)

describe.each(['mer', 'rider'] as const)('account switching of %s', (role) => {
  it('lists the saved accounts with the current one marked; the current one is not switched to, another asks first', async () => {
    const t = await openSwitch(role)
    expect(t.text()).toContain('点击头像切换账号')
    expect(cards(t)).toEqual([`一号${OLD[role].phone}当前登录`, `二号${NEW[role].phone}`, '添加账号'])
    await t.tap('一号')
    expect(t.fakes.ui.toastTitles).toEqual(['当前已登录该账号'])
    expect(asking(t)).toBe(false)
    await t.tap('二号')
    expect(asking(t)).toBe(true)
    expect(t.text()).toContain('确定要切换吗？')
    await t.tap('取消')
    // Cancelling must have no effect at all: no login is sent and the old user record is still
    // stored.
    expect(t.fakes.http.requestsTo(LOGIN[role])).toEqual([])
    expect(t.fakes.storage.get('userInfo')).toEqual(OLD[role])
  })

  it("signs in with the held password, moves the default mark, announces the new account and restarts at the role's home", async () => {
    const t = await openSwitch(role)
    t.fakes.http.answer(LOGIN[role], { code: 1, msg: '登录成功', data: NEW[role] })
    const restarts: unknown[] = []
    t.fakes.events.on('restartSocket', (payload) => restarts.push(payload))
    await t.tap('二号')
    await t.tap('确认')
    // The account comes from the saved entry and the password from the credential store, since the
    // user types nothing on this page.
    expect(bodies(t, LOGIN[role])).toEqual([{ account: NEW[role].phone, password: 'pass-2' }])
    expect(restarts).toEqual([{}])
    expect(t.fakes.storage.get('userInfo')).toEqual(NEW[role])
    expect(t.fakes.storage.get('rank')).toBe(role)
    // The uid is the role followed directly by the id, so the new accounts announce themselves as
    // mer13 and rider8.
    expect(t.fakes.socket.allSent.map((text) => JSON.parse(text) as unknown)).toContainEqual({
      type: 'login',
      uid: `${role}${NEW[role].id}`,
    })
    const saved = t.fakes.storage.get<Array<Record<string, unknown>>>(LIST_KEY[role])!
    expect(saved.map((e) => [e.id, e.isDefault])).toEqual([
      [OLD[role].id, 0],
      [NEW[role].id, 1],
    ])
    // The saved nickname and avatar outlive the sign-in, although the login answer brought another
    // name.
    expect(saved[1]).toMatchObject({ nickname: '二号', avatar: '' })
    // Both held passwords start with "pass-", so one search of the whole storage dump proves that
    // neither leaked out of the credential store.
    expect(JSON.stringify(t.fakes.storage.dump())).not.toContain('pass-')
    expect(t.fakes.credentials.entries()).toHaveLength(2)
    // the rider contract is never asked here, whatever the answer says
    expect(stack(t)).toEqual([role === 'mer' ? 'pages/order/index' : 'rider/pages/order/index'])

    // Each report is paired with the token it was sent with. The old rider must go offline under
    // tok-7 and the new one online under tok-8, so the offline report has to leave before the
    // stored user is replaced.
    const online = t.fakes.http.requestsTo('rider/online').map((r) => ({ ...(r.data as object), token: r.header.token }))
    if (role === 'mer') expect(online).toEqual([])
    else
      expect(online).toEqual([
        { rider_id: 7, status: 0, phone: '13900000007', token: 'tok-7' },
        { rider_id: 8, status: 1, phone: '13900000008', token: 'tok-8' },
      ])
  })

  it('after a refusal shows the message and stays on the page signed out, the old account still marked', async () => {
    const t = await openSwitch(role)
    t.fakes.http.answer(LOGIN[role], { code: '0', msg: '账号或密码错误' })
    await t.tap('二号')
    await t.tap('确认')
    expect(t.fakes.ui.toastTitles).toEqual(['账号或密码错误'])
    // The old account is signed out before the login is tried, so a refusal leaves nobody signed
    // in instead of restoring the old user.
    expect(t.fakes.storage.get('userInfo')).toBeUndefined()
    expect(t.fakes.storage.get('rank')).toBeUndefined()
    expect(stack(t)).toEqual([PAGE[role].slice(1)])
    // The mark follows the saved list, not the stored user, so it stays after the sign-out. A tap
    // on that card therefore needs its own message, different from the one for an account still
    // signed in.
    expect(cards(t)[0]).toContain('当前登录')
    await t.tap('一号')
    expect(t.fakes.ui.lastToast?.title).toBe('该账号已退出登录，请选择其他账号或添加账号')
    expect(t.fakes.storage.get<unknown[]>(LIST_KEY[role])).toHaveLength(2)
  })

  it.each([
    ['no held password', null, { account: NEW[role].phone }, '请输入密码'],
    ['no phone number', 'pass-2', { account: '' }, '请输入手机号'],
  ])('stops with %s before anything is signed out', async (_name, password, change, toast) => {
    const t = await openSwitch(role, async (app) => {
      // openSwitch has already saved pass-2 for this account, so it is removed first and put back
      // only for the case that needs it. Each case then lacks just one thing: the password or the
      // phone number.
      await app.fakes.credentials.remove(credentialKey(role, NEW[role].id))
      if (password) await app.fakes.credentials.save(credentialKey(role, NEW[role].id), password)
      const list = app.fakes.storage.get<Array<Record<string, unknown>>>(LIST_KEY[role])!
      app.fakes.storage.set(LIST_KEY[role], [list[0], { ...list[1], ...change }])
    })
    const restarts: unknown[] = []
    t.fakes.events.on('restartSocket', (payload) => restarts.push(payload))
    await t.tap('二号')
    await t.tap('确认')
    expect(t.fakes.ui.toastTitles).toEqual([toast])
    expect(t.fakes.storage.get('userInfo')).toEqual(OLD[role])
    expect(restarts).toEqual([])
    // Not even the rider's offline report may go out, because both checks come before the sign-out
    // begins.
    expect(t.fakes.http.requests).toEqual([])
  })

  it('"添加账号" opens the sign-in page in switch mode; while a switch runs every card and "添加账号" wait', async () => {
    const t = await openSwitch(role)
    // The login answer stays open until held.resolve, which keeps the switch running while the
    // other taps are tried.
    const held = deferred<unknown>()
    t.fakes.http.answer(LOGIN[role], () => held.promise)
    await t.tap('二号')
    await click(t, '确认')
    await click(t, '添加账号')
    await click(t, '二号')
    // The dialog closed on the confirmation, and the later tap on 二号 did not open it again.
    expect(asking(t)).toBe(false)
    expect(stack(t)).toEqual([PAGE[role].slice(1)])
    expect(t.fakes.http.requestsTo(LOGIN[role])).toHaveLength(1)
    // A refusal ends the switch too and must release the wait, or 添加账号 below would stay dead.
    held.resolve({ code: 0, msg: '账号或密码错误' })
    await t.flush()

    await t.tap('添加账号')
    expect(t.topEntry()).toMatchObject({
      route: role === 'mer' ? 'pages/login/index' : 'rider/pages/login/index',
      query: { ischange: '1' },
    })
  })

  it('lives through malformed answers', async () => {
    await checkMalformedAnswers({
      spec: centreSpec(),
      setup,
      prepare: async (t) => {
        signedIn(t, role, OLD[role])
        await saveTwo(t, role)
        t.fakes.http.answer(LOGIN[role], { code: 1, msg: '登录成功', data: NEW[role] })
        t.fakes.http.answer('rider/online', { code: 1 })
      },
      // Only shown buttons are tapped, since a malformed answer may leave the page without them.
      road: async (t) => {
        await t.open(PAGE[role])
        await tapIfShown(t, '二号')
        await tapIfShown(t, '确认')
      },
    })
  })
})
