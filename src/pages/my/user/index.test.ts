// The personal info and the account and security pages of both roles: the rows, the rider
// number's copy, the agreement popups and the account cancellation.
import { afterEach, describe, expect, it } from 'vitest'
import { checkMalformedAnswers, mountTestApp, tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { Role } from '@/api/types'
import { click } from '@/pages/order/desk.fixture'
import { clickText } from '@/components/register/testKit'
import { centreSpec, setup, signedIn } from '../centre.fixture'

afterEach(unmountAll)

/**
 * The two roles have the same pages under different roots, so `${prefix('rider')}my/user/safe` is
 * '/rider/pages/my/user/safe'.
 */
const prefix = (role: Role) => (role === 'mer' ? '/pages/' : '/rider/pages/')
const titles = (t: TestApp) => t.findAll('.van-cell__title').map((c) => c.textContent?.trim())
/** the value of each row, in order ('' for a row without one) */
const values = (t: TestApp) => t.findAll('.van-cell').map((c) => c.querySelector('.van-cell__value')?.textContent?.trim() ?? '')

/**
 * No record is answered here. Each test sets its own answers after the mount and opens its page
 * afterwards, because the page asks for them while it loads.
 */
async function mount(role: Role): Promise<TestApp> {
  const t = await mountTestApp(centreSpec(), { entry: false, setup })
  signedIn(t, role)
  return t
}

describe('personal info', () => {
  it('shows the merchant name and phone and opens both password pages without a gate', async () => {
    const t = await mount('mer')
    t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: { name: '王老板', phone: '13800000012' } })
    // The audit status is answered so that a page asking for it would get a reply. Both password
    // pages must open whatever it says.
    t.fakes.http.answer('merchants/auditStatus', { code: 1, data: { status: 0 } })
    await t.open('/pages/my/user/index')
    expect(titles(t)).toEqual(['姓名', '绑定手机号', '支付密码', '修改密码'])
    expect(values(t).slice(0, 2)).toEqual(['王老板', '13800000012'])
    await t.tap('支付密码')
    expect(t.topEntry().route).toBe('pages/my/password/pay')
    // The payment password page covers the personal info, so it is left again before the second
    // row can be tapped.
    await t.pages.navigateBack(1)
    await t.tap('修改密码')
    expect(t.topEntry().route).toBe('pages/my/password/index')
  })

  // The group may come as a number or as text, and 10 must be known in both forms. The other
  // values tried here, 20 and none at all, are shown as part-time.
  it.each([
    [10, '全职骑手'],
    ['10', '全职骑手'],
    [20, '兼职骑手'],
    [undefined, '兼职骑手'],
  ])('shows a rider of group %s as %s, with the rider number to copy', async (group, groupText) => {
    const t = await mount('rider')
    t.fakes.http.answer('rider/getInfo', { code: 1, data: { name: '李骑手', group_id: group, user_sn: 'R10007', phone: '13900000007' } })
    await t.open('/rider/pages/my/user/index')
    expect(titles(t)).toEqual(['姓名', '入驻类别', '骑手编号', '绑定手机号', '支付密码', '修改密码'])
    expect(values(t).slice(0, 4)).toEqual(['李骑手', groupText, 'R10007', '13900000007'])
    // The copy icon has no text to tap, so it is found by its picture. The merchant's page has no
    // such row.
    t.find<HTMLElement>('img[src="/static/rider/copy.png"]')!.click()
    await t.flush()
    // The clipboard must hold the bare number without its title, and exactly one message may
    // confirm it.
    expect(t.fakes.clipboard.text).toBe('R10007')
    expect(t.fakes.ui.toastTitles).toEqual(['复制成功'])
    await t.tap('修改密码')
    expect(t.topEntry().route).toBe('rider/pages/my/password/index')
  })

  // Here the record counts and not the code: a refusal that still brings data fills the rows.
  // Without data the rows stay empty, except that the rider type falls back to 兼职骑手, as it does
  // for a missing group.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['without a record shows empty rows', { code: 0, msg: '骑手不存在' }, ['', '兼职骑手', '', '']],
    [
      'with a record shows it, whatever its code',
      { code: 0, msg: '审核中', data: { name: '李骑手', group_id: 10, user_sn: 'R10007', phone: '13900000007' } },
      ['李骑手', '全职骑手', 'R10007', '13900000007'],
    ],
  ])('an answer %s', async (_case, answer, shown) => {
    const t = await mount('rider')
    t.fakes.http.answer('rider/getInfo', answer)
    await t.open('/rider/pages/my/user/index')
    expect(values(t).slice(0, 4)).toEqual(shown)
  })
})

describe.each(['mer', 'rider'] as const)('account and security of %s', (role) => {
  // One answer carries the agreements of both roles under different keys, so the page has to pick
  // the pair of its own role. `other` serves to prove that it does not show the wrong one.
  const own = role === 'mer' ? { service: 'm_service', privacy: 'm_privacy' } : { service: 'r_service', privacy: 'r_privacy' }
  const other = role === 'mer' ? { service: 'r_service', privacy: 'r_privacy' } : { service: 'm_service', privacy: 'm_privacy' }
  const cancelPath = role === 'mer' ? 'merchants/logout' : 'rider/logout'

  it("shows the role's agreements in their popups, also when they arrive while a popup is open", async () => {
    const t = await mount(role)
    let answer: (body: unknown) => void = () => undefined
    t.fakes.http.answer('index/getPolicy', () => new Promise((resolve) => (answer = resolve)))
    // the page is up before the agreements arrive (a flush would wait for the held answer)
    void t.pages.reLaunch(`${prefix(role)}my/user/safe`)
    // The clock is real in these tests, so the loop waits up to 100 times 10 ms, about one second,
    // for the page to appear.
    for (let i = 0; i < 100 && !t.find('.safe'); i++) await new Promise((resolve) => setTimeout(resolve, 10))
    await click(t, '服务协议')
    // The popup may open before its text is there. It is then empty, and the same popup must fill
    // when the answer arrives, without being opened again.
    expect(t.find('.lq-agreement__body')?.textContent?.trim()).toBe('')
    answer({
      code: 1,
      data: {
        [own.service]: '<p>本角色服务协议</p>',
        [own.privacy]: '<p>本角色隐私政策</p>',
        [other.service]: '<p>另一角色</p>',
      },
    })
    await t.flush()
    const bodies = () => t.findAll('.lq-agreement__body').map((b) => b.innerHTML)
    expect(bodies()).toEqual([expect.stringContaining('本角色服务协议')])
    await t.tap('隐私政策')
    // The body of the first popup is still in the page when the second opens, so both are found,
    // in the order in which they were opened.
    expect(bodies()).toEqual([expect.stringContaining('本角色服务协议'), expect.stringContaining('本角色隐私政策')])
    expect(t.text()).not.toContain('另一角色')
  })

  it('asks before the cancellation; cancelling sends nothing', async () => {
    const t = await mount(role)
    t.fakes.http.answer('index/getPolicy', { code: 1, data: {} })
    await t.open(`${prefix(role)}my/user/safe`)
    expect(titles(t)).toEqual(['服务协议', '隐私政策', '注销'])
    expect(values(t)[2]).toBe('注销后无法恢复 , 请谨慎操作')
    expect(t.text().includes('版权所有')).toBe(role === 'mer')
    await t.tap('注销')
    expect(t.text()).toContain('注销后无法恢复,请谨慎操作,确定要注销账号吗？')
    await t.tap('取消')
    expect(t.fakes.http.requestsTo(cancelPath)).toEqual([])
    // The stored user is still there, so opening the question and cancelling it has not signed
    // anybody out.
    expect(t.fakes.storage.get('userInfo')).toBeDefined()
  })

  it('sends one cancellation however often it is confirmed while it runs', async () => {
    const t = await mount(role)
    t.fakes.http.answer('index/getPolicy', { code: 1, data: {} })
    let answer: () => void = () => {}
    t.fakes.http.answer(cancelPath, () => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '账号已注销' }))))
    await t.open(`${prefix(role)}my/user/safe`)
    // The page is kept in a variable so that the calls below reach this very instance, whatever is
    // on top by then.
    const page = t.top()
    await t.tap('注销')
    await clickText(t, '确认')
    // The method is called as if the question had been confirmed again, once before and once after
    // another tap on the row. Reopening the question must not release the guard while the request
    // is running.
    void page.logout2Fn(true)
    await clickText(t, '注销')
    void page.logout2Fn(true)
    expect(t.fakes.http.requestsTo(cancelPath)).toHaveLength(1)
    answer()
    await t.flush()
    // The whole stack is replaced by the login page, so there is no way back into the account that
    // was cancelled.
    expect(t.pages.current().map((p) => p.route)).toEqual(['pages/login/code'])
  })

  // The accepted and the refused answer share every expectation: once the cancellation is
  // confirmed and answered, the person is signed out either way.
  it.each([
    ['accepted', { code: 1, msg: '账号已注销' }],
    ['refused', { code: 0, msg: '存在未完成的订单' }],
  ])('signs out after a %s cancellation, keeping the saved account and the flags, without a presence report', async (_kind, answer) => {
    const t = await mount(role)
    const listKey = role === 'mer' ? 'merUserList' : 'riderUserList'
    t.fakes.storage.set(listKey, [{ id: 7, account: '139', isDefault: 1 }])
    // The credential's key joins the list's name and the account's id, here 7, which ties it to
    // the list entry above. Both must outlast the sign-out, or the saved account could no longer
    // be used.
    await t.fakes.credentials.save(`${listKey}:7`, 'held')
    t.fakes.storage.set('sq_status', true)
    t.fakes.storage.set('scope', false)
    t.fakes.storage.set('faceImageBase64', 'data:image/jpeg;base64,/9j/c25hcA==')
    t.fakes.http.answer('index/getPolicy', { code: 1, data: {} })
    t.fakes.http.answer(cancelPath, answer)
    const restarts: boolean[] = []
    // Each restart notes whether the cancellation had already been requested at that moment. The
    // expected [true] thus says two things: the socket restarts once, and not before the request.
    t.fakes.events.on('restartSocket', () => restarts.push(t.fakes.http.requestsTo(cancelPath).length === 1))
    await t.open(`${prefix(role)}my/user/safe`)
    await t.tap('注销')
    await t.tap('确认')
    expect(t.fakes.http.requestsTo(cancelPath)).toHaveLength(1)
    expect(restarts).toEqual([true])
    expect(t.pages.current().map((p) => p.route)).toEqual(['pages/login/code'])
    expect(t.fakes.storage.get('userInfo')).toBeUndefined()
    expect(t.fakes.storage.get('rank')).toBeUndefined()
    // The face picture belongs to the person signed in and goes with the user and the rank, while
    // the saved accounts and the two flags checked below stay.
    expect(t.fakes.storage.get('faceImageBase64')).toBeUndefined()
    expect(t.fakes.storage.get(listKey)).toEqual([{ id: 7, account: '139', isDefault: 1 }])
    expect(t.fakes.credentials.entries()).toEqual([[`${listKey}:7`, 'held']])
    expect(t.fakes.storage.get('sq_status')).toBe(true)
    expect(t.fakes.storage.get('scope')).toBe(false)
    // The rider's sign-out here must not report his presence to the server. For the merchant the
    // same check holds as well.
    expect(t.fakes.http.requestsTo('rider/online')).toEqual([])
    // No message is shown in either case, so the text of a refusal such as 存在未完成的订单 is not shown
    // as a toast.
    expect(t.fakes.ui.toastTitles).toEqual([])
  })
})

/** what each page needs answered, and what a person does on it */
const ROADS = {
  'user/index': {
    // One answer serves both roles. The merchant's page has no rider number, so the extra user_sn
    // does no harm there.
    answer: (t: TestApp, role: Role) =>
      t.fakes.http.answer(role === 'mer' ? 'Merchants/getStoreInfo' : 'rider/getInfo', { code: 1, data: { name: '王', user_sn: 'R1' } }),
    road: async (t: TestApp) => {
      // The click is optional, because the icon is missing on the merchant's page and the road
      // must go on without it.
      t.find<HTMLElement>('img[src="/static/rider/copy.png"]')?.click()
      await t.tap('支付密码')
    },
  },
  'user/safe': {
    answer: (t: TestApp, role: Role) => {
      t.fakes.http.answer('index/getPolicy', { code: 1, data: { m_service: '<p>协议</p>', r_service: '<p>协议</p>' } })
      t.fakes.http.answer(role === 'mer' ? 'merchants/logout' : 'rider/logout', { code: 1, msg: '账号已注销' })
    },
    road: async (t: TestApp) => {
      await t.tap('服务协议')
      await t.tap('注销')
      // The confirm is tapped only if the question is up, so the road does not depend on how the
      // page took the spoilt answers before it.
      await tapIfShown(t, '确认')
    },
  },
}

describe.each([
  ['mer', 'user/index'],
  ['rider', 'user/index'],
  ['mer', 'user/safe'],
  ['rider', 'user/safe'],
] as const)('the %s page my/%s', (role, page) => {
  it('lives through malformed answers', async () => {
    await checkMalformedAnswers({
      spec: centreSpec(),
      setup,
      prepare: (t) => {
        signedIn(t, role)
        // The good answers for the page are set before it opens, and the road below then opens it
        // under the role's own root.
        ROADS[page].answer(t, role)
      },
      road: async (t) => {
        await t.open(`${prefix(role)}my/${page}`)
        await ROADS[page].road(t)
      },
    })
  })
})
