// The account homes of both roles as the merchant and the rider see them: the header band and
// its pill, today's figures, the menu and its gates, the customer-service call and the sign-out.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { checkMalformedAnswers, mountTestApp, tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { appSpec } from '@/routes'
import type { AppSpec } from '@/platform'
import { config } from '@/config'
import { deferred } from '@/pages/order/desk.fixture'
import { answerCentre, bodies, centreSpec, MER_CENTRE, openCentre, RIDER_CENTRE, setup, signedIn } from './centre.fixture'

afterEach(unmountAll)

const GATE = '审核通过后，即可操作'
const MER_ROWS = [
  '账号与安全',
  '商家公告',
  '顾客评价',
  '店铺信息',
  '下单设置',
  '连接打印机',
  '连接标签机',
  '个人信息',
  '意见建议',
  '通知权限',
  '联系客服',
  '切换账号',
  '退出账号',
]
/**
 * The menu order is part of what is tested, and the gated rows are worked out from these lists. A
 * row added to the menu has to be added here, and to UNGATED if it works without approval.
 */
const RIDER_ROWS = ['账号与安全', '骑手排行榜', '顾客评价', '骑手信息', '个人信息', '通知权限', '联系客服', '切换账号', '退出账号']
/** the rows without the menu's gate */
const UNGATED = ['店铺信息', '骑手信息', '联系客服', '退出账号']
const DISABLED = '账号已被禁用'

/**
 * Finds a row by its whole trimmed title and throws if there is none, so a missing row fails by
 * name and not as an error on null.
 */
function row(t: TestApp, title: string): HTMLElement {
  const cell = t.findAll('.van-cell').find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)
  if (!cell) throw new Error(`no row "${title}"`)
  return cell
}

const titles = (t: TestApp) => t.findAll('.van-cell__title').map((c) => c.textContent?.trim())
/**
 * Null when the row exists but has no value cell; a missing row throws in row() first.
 */
const rowValue = (t: TestApp, title: string) => row(t, title).querySelector('.van-cell__value')
const pill = (t: TestApp) => t.find<HTMLElement>('.state-pill')!
const route = (t: TestApp) => t.topEntry().route

async function tapPill(t: TestApp): Promise<void> {
  pill(t).click()
  await t.flush()
}

/** taps without waiting for the fake server, so that an answer can be held open */
async function tapPillNow(t: TestApp): Promise<void> {
  pill(t).click()
  // A flush would wait for the held answer. These ten turns of the promise queue let the click's
  // handler get as far as sending its request, and nextTick then lets the view catch up.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

/** back to the home after a page was opened from it */
async function backHome(t: TestApp): Promise<void> {
  await t.pages.navigateBack(1)
  await t.flush()
}

describe('the merchant centre', () => {
  it('shows the store, the open pill, today figures and the menu in order', async () => {
    const t = await openCentre('mer')
    expect(t.text()).toContain('商户中心')
    expect(t.text()).toContain('岚栖面馆13800000012正常营业')
    expect(t.text()).toContain('88.50今日预计收入/元6今日有效订单/单')
    expect(titles(t)).toEqual(MER_ROWS)
    expect(rowValue(t, '联系客服')?.textContent?.trim()).toBe(config.customeServiceTel)
    // Rows that act on the spot have no arrow; 切换账号, which opens a page, has one.
    expect(row(t, '联系客服').querySelector('.van-cell__right-icon')).toBeNull()
    expect(row(t, '退出账号').querySelector('.van-cell__right-icon')).toBeNull()
    expect(row(t, '切换账号').querySelector('.van-cell__right-icon')).not.toBeNull()
    expect(t.text()).toContain(config.recordText)
  })

  it('before the audit is approved refuses every gated row, the figures and the pill; the store info, the call and the sign-out still work', async () => {
    // With audit null the audit request is refused, so the page never learns a status and must
    // behave as if approval were still missing.
    const t = await openCentre('mer', { audit: null })
    // Ten of the thirteen rows are left here. With the figures card and the pill that makes twelve
    // taps, hence gated.length + 2 toasts below.
    const gated = MER_ROWS.filter((title) => !UNGATED.includes(title))
    for (const title of gated) await t.tap(title)
    // The flat variant of the card is skipped, because the figures card that reacts to a tap is
    // the one without that class.
    t.find<HTMLElement>('.today-card:not(.today-card--flat)')!.click()
    await tapPill(t)
    expect(t.fakes.ui.toastTitles).toEqual(Array(gated.length + 2).fill(GATE))
    expect(route(t)).toBe('pages/my/index')
    // The toast alone would not prove the refusal; the status request must not have been sent
    // either.
    expect(bodies(t, 'Merchants/setStatus')).toEqual([])

    // An unknown status reads the same as status 0.
    expect(rowValue(t, '店铺信息')?.textContent?.trim()).toBe('审核中')
    await t.tap('店铺信息')
    expect(route(t)).toBe('pages/my/store/index')
    await backHome(t)
    await t.tap('联系客服')
    expect(t.fakes.phone.dialled).toEqual([config.customeServiceTel])
    await t.tap('退出账号')
    expect(t.text()).toContain('确定要退出吗？')
  })

  // Only a rejected shop is sent to the audit result; both the pending and the approved one open
  // the store page itself.
  it.each([
    [1, '审核通过', 'approved', 'pages/my/store/index'],
    [2, '审核未通过', 'rejected', 'pages/my/store/status'],
    [0, '审核中', 'pending', 'pages/my/store/index'],
  ])('the store info row of audit status %s reads %s and opens %s', async (status, text, tone, target) => {
    const t = await openCentre('mer', { audit: { status } })
    expect(rowValue(t, '店铺信息')?.textContent?.trim()).toBe(text)
    expect(rowValue(t, '店铺信息')?.className).toContain(`menu-rows__value--${tone}`)
    await t.tap('店铺信息')
    expect(route(t)).toBe(target)
  })

  it('takes nothing of a refused audit answer: its record with status 1 leaves the rows gated', async () => {
    const t = await mountTestApp(centreSpec(), { entry: false, setup })
    signedIn(t, 'mer')
    answerCentre(t, 'mer')
    // Set after answerCentre so that it replaces the approved answer given there. The data says
    // status 1 while the code says refused, and the code has to win.
    t.fakes.http.answer('merchants/auditStatus', { code: 0, msg: '查询失败', data: { status: 1, reason: '' } })
    await t.open(MER_CENTRE)
    expect(rowValue(t, '店铺信息')?.textContent?.trim()).toBe('审核中')
    await t.tap('个人信息')
    expect(t.fakes.ui.toastTitles).toEqual([GATE])
  })

  it("an approved shop opens its gated rows even with a disable flag, which only the rider's centre reads", async () => {
    // The same flag closes the gated rows in the rider's centre, so a gate shared by both roles
    // must not apply it to the merchant.
    const t = await openCentre('mer', { audit: { status: 1, disable: 1 } })
    await t.tap('个人信息')
    expect(route(t)).toBe('pages/my/user/index')
    expect(t.fakes.ui.toastTitles).toEqual([])
  })

  it('opens the reviews with the store id, and the gated pages once approved', async () => {
    const t = await openCentre('mer')
    await t.tap('顾客评价')
    // The id is the number 12 in the store record but the string "12" once it has passed through
    // the route's query.
    expect(t.topEntry()).toMatchObject({ route: 'pages/my/comment/index', query: { id: '12' } })
    await backHome(t)
    await t.tap('个人信息')
    expect(route(t)).toBe('pages/my/user/index')
  })

  // The pill has two states for three values: 1 is open, while 2 and 3 both read as paused. A
  // paused shop sends 1 and an open one sends 2, so 3 is never sent from here.
  it.each([
    [3, '暂停营业', 1, '正常营业'],
    [2, '暂停营业', 1, '正常营业'],
    [1, '正常营业', 2, '暂停营业'],
  ])('business status %s shows "%s", a tap sends %s and shows "%s"', async (status, before, sent, after) => {
    const t = await openCentre('mer', { record: { business_status: status } })
    t.fakes.http.answer('Merchants/setStatus', { code: 1, msg: '设置成功' })
    expect(pill(t).textContent?.trim()).toBe(before)
    await tapPill(t)
    expect(bodies(t, 'Merchants/setStatus')).toEqual([{ status: sent }])
    expect(pill(t).textContent?.trim()).toBe(after)
    // The success message of the answer is not shown; the changed pill is the only feedback.
    expect(t.fakes.ui.toastTitles).toEqual([])
  })

  it("moves the pill after a refusal too, ignores taps while the request runs, and the next show brings the server's value back", async () => {
    const t = await openCentre('mer', { record: { business_status: 1 } })
    // The answer is held open so that the second tap falls while the first request is still
    // running.
    const held = deferred<unknown>()
    t.fakes.http.answer('Merchants/setStatus', () => held.promise)
    await tapPillNow(t)
    await tapPillNow(t)
    // One body for two taps. If the second had been let through, it would have sent another status
    // on top of the first.
    expect(bodies(t, 'Merchants/setStatus')).toEqual([{ status: 2 }])
    held.resolve({ code: 0, msg: '不在营业时间' })
    await t.flush()
    // The pill moves although the server refused, and no toast tells the user so. Until the next
    // show it can therefore differ from the server's value.
    expect(pill(t).textContent?.trim()).toBe('暂停营业')
    expect(t.fakes.ui.toastTitles).toEqual([])

    // A show asks for the record again. The fixture still answers business_status 1, so the pill
    // goes back to open.
    await t.hide()
    await t.show()
    expect(pill(t).textContent?.trim()).toBe('正常营业')
  })

  it('shows 0 for missing figures, and an empty header with the pill off for a record without data', async () => {
    const t = await mountTestApp(centreSpec(), { entry: false, setup })
    signedIn(t, 'mer')
    // The spread copies undefined and null over the fixture's defaults, so the figures really are
    // missing here and do not fall back to 88.50 and 6.
    answerCentre(t, 'mer', { today: { income: undefined, num: null } })
    t.fakes.http.answer('Merchants/getStoreInfo', { code: 0, msg: '店铺不存在' })
    await t.open(MER_CENTRE)
    expect(t.text()).toContain('0今日预计收入/元0今日有效订单/单')
    // Without a record there is no business status, and anything but 1 reads as paused.
    expect(pill(t).textContent?.trim()).toBe('暂停营业')
    expect(t.find('.centre-band__name')?.textContent?.trim()).toBe('')
  })

  it('asks before signing out; the sign-out restarts the socket, keeps the saved accounts and leaves nothing to go back to', async () => {
    const t = await openCentre('mer')
    t.fakes.storage.set('merUserList', [{ id: 12, account: '13800000012', isDefault: 1 }])
    await t.fakes.credentials.save('merUserList:12', 'secret-12')
    // The two flags and the saved accounts belong to the device, not to the session, so a sign-out
    // that simply emptied the storage would fail this test.
    t.fakes.storage.set('scope', true)
    t.fakes.storage.set('sq_status', false)
    const restarts: unknown[] = []
    // The listener notes whether the user record is still stored at the moment the event fires,
    // which pins the order: restart the socket first, clear the user afterwards.
    t.fakes.events.on('restartSocket', (payload) => restarts.push({ payload, signedIn: t.fakes.storage.get('userInfo') !== undefined }))

    await t.tap('退出账号')
    await t.tap('取消')
    expect(restarts).toEqual([])
    expect(t.fakes.storage.get('userInfo')).toBeDefined()

    await t.tap('退出账号')
    await t.tap('确认')
    expect(restarts).toEqual([{ payload: {}, signedIn: true }])
    // The landing page is the only entry in the stack, so going back cannot reach the account
    // home.
    expect(t.pages.current().map((p) => p.route)).toEqual(['pages/login/code'])
    expect(t.fakes.storage.get('userInfo')).toBeUndefined()
    expect(t.fakes.storage.get('rank')).toBeUndefined()
    expect(t.fakes.storage.get('merUserList')).toEqual([{ id: 12, account: '13800000012', isDefault: 1 }])
    expect(t.fakes.credentials.entries()).toEqual([['merUserList:12', 'secret-12']])
    expect(t.fakes.storage.get('scope')).toBe(true)
    expect(t.fakes.storage.get('sq_status')).toBe(false)
    // Apart from the home's own three requests nothing is sent; a merchant has no offline report.
    expect(t.fakes.http.requests.filter((r) => !/getStoreInfo|auditStatus|todayEarning/.test(r.path))).toEqual([])
  })

  it('explains the call permission with the notice strip until it is answered, unless the pictures flag says it was shown', async () => {
    const t = await openCentre('mer')
    await t.tap('联系客服')
    expect(t.fakes.ui.overlays).toEqual(['用于联系客服功能'])
    // overlays keeps each notice that was shown, while overlay is the one on screen now. Null
    // means the strip was taken down after the permission was answered.
    expect(t.fakes.ui.overlay).toBeNull()
    expect(t.fakes.phone.dialled).toEqual([config.customeServiceTel])

    // With this flag set the strip is skipped, so the count of overlays stays at 1 even though the
    // permission is asked for again.
    t.fakes.storage.set('scope', true)
    t.fakes.permissions.setAnswer('android.permission.CALL_PHONE', 'denied')
    await t.tap('联系客服')
    expect(t.fakes.ui.overlays).toHaveLength(1)
    // The one number dialled is from the first tap; a denied permission must stop the call and say
    // why.
    expect(t.fakes.phone.dialled).toHaveLength(1)
    expect(t.fakes.ui.lastToast?.title).toBe('请开启拨号权限')
  })

  it('says why a row cannot open a page that is not built yet', async () => {
    // centreSpec gives every route a page, so the load of this one has to be taken away again to
    // make it count as not built.
    const spec: AppSpec = {
      ...centreSpec(),
      routes: centreSpec().routes.map((r) => (r.path === '/pages/my/notice/index' ? { ...r, load: undefined } : r)),
    }
    const t = await mountTestApp(spec, { entry: false, setup })
    signedIn(t, 'mer')
    answerCentre(t, 'mer')
    await t.open(MER_CENTRE)
    await t.tap('商家公告')
    expect(route(t)).toBe('pages/my/index')
    expect(t.fakes.ui.toastTitles).toEqual(['该功能暂未开放，敬请期待'])
  })
})

describe('the rider centre', () => {
  it('shows the rider, the leader badge, the duty pill, the online times, the figures and the bottom bar on "我的"', async () => {
    const t = await openCentre('rider', { record: { is_leader: 1, leader_name: '江宁一', avatar: '/img/r7.png' } })
    expect(t.text()).toContain('我的')
    // The badge is the group name followed by the fixed text 组组长, so 江宁一 gives 江宁一组组长.
    expect(t.find('.centre-band__name')?.textContent?.replace(/\s+/g, '')).toBe('李骑手江宁一组组长')
    expect(t.find('.centre-band__account')?.textContent?.trim()).toBe('R10007')
    expect(pill(t).textContent?.trim()).toBe('接单中')
    expect(t.text()).toContain('3小时今日在线总时长1小时高峰期在线时长')
    expect(t.text()).toContain('42.00今日预计收入/元5今日有效订单/单')
    expect(t.find('.centre-band__avatar img')?.getAttribute('src')).toBe('/img/r7.png')
    expect(t.find('.tab-bar__item--current')?.textContent?.trim()).toBe('我的')
    expect(titles(t)).toEqual(RIDER_ROWS)
  })

  it('shows the badge without a group name, none for a rider who leads nothing, the default picture, "-" and 0 for what is missing', async () => {
    // is_leader arrives as the string "1" here and as a number in the test above; both must show
    // the badge. An empty group name leaves only the fixed text.
    const t = await openCentre('rider', { record: { is_leader: '1', leader_name: '' }, today: { today_time: '', today_income: null } })
    expect(t.find('.centre-leader')?.textContent?.trim()).toBe('组组长')
    expect(t.find('.centre-band__avatar img')?.getAttribute('src')).toBe('/static/lanqi/user1.png')
    expect(t.text()).toContain('-今日在线总时长')
    expect(t.text()).toContain('0今日预计收入/元')

    // The group name is still sent while is_leader is 0, which shows that the flag decides about
    // the badge and not the name. The new answers take effect only with the next show.
    answerCentre(t, 'rider', { record: { is_leader: 0, leader_name: '江宁一' } })
    await t.hide()
    await t.show()
    expect(t.find('.centre-leader')).toBeNull()
  })

  // The last two columns are the toast of the rows and that of the pill, null where the pill
  // works. With status 0 both refusals apply to a row, and the disabled message has to come first.
  it.each([
    ['status 1', { status: 1, disable: 1 }, DISABLED, null],
    ['status 0', { status: 0, disable: 1 }, DISABLED, GATE],
  ])(
    'refuses a disabled account with %s first on every gated row and the figures; the pill tests the audit alone',
    async (_name, audit, rowToast, pillToast) => {
      const t = await openCentre('rider', { audit })
      t.fakes.http.answer('rider/setStatus', { code: 1, msg: '设置成功' })
      // Six of the nine rows are gated; with the figures card that makes seven equal toasts.
      const gated = RIDER_ROWS.filter((title) => !UNGATED.includes(title))
      for (const title of gated) await t.tap(title)
      t.find<HTMLElement>('.today-card:not(.today-card--flat)')!.click()
      await t.flush()
      expect(t.fakes.ui.toastTitles).toEqual(Array(gated.length + 1).fill(rowToast))
      expect(route(t)).toBe('rider/pages/my/index')

      await tapPill(t)
      if (pillToast) {
        expect(t.fakes.ui.lastToast?.title).toBe(pillToast)
        expect(bodies(t, 'rider/setStatus')).toEqual([])
      } else {
        // The fixture's rider is on duty with take_status 1, so the tap sends 0. The disable flag
        // does not hold the pill back once the audit is approved.
        expect(bodies(t, 'rider/setStatus')).toEqual([{ status: 0 }])
        expect(pill(t).textContent?.trim()).toBe('休息中')
      }
    },
  )

  // The rider's off value is sent as 0, where the merchant's is 2, so the two pills cannot share
  // their numbers. A take status of 2 also counts as off duty.
  it.each([
    [2, 1, '接单中'],
    [1, 0, '休息中'],
  ])('take status %s: a tap sends %s and shows "%s" whatever the answer', async (before, sent, after) => {
    const t = await openCentre('rider', { record: { take_status: before } })
    t.fakes.http.answer('rider/setStatus', { code: 0, msg: '请先完成当前订单' })
    await tapPill(t)
    expect(bodies(t, 'rider/setStatus')).toEqual([{ status: sent }])
    expect(pill(t).textContent?.trim()).toBe(after)
    // The refusal's message is not shown, and the pill has moved all the same, as in the
    // merchant's centre.
    expect(t.fakes.ui.toastTitles).toEqual([])
  })

  // Unlike the merchant's store row, this one opens a page only for status 2; the other two states
  // answer with a toast.
  it.each([
    [0, '审核中', '骑手信息审核中，请耐心等待'],
    [1, '审核通过', '骑手信息已审核通过'],
  ])('the rider info row of audit status %s reads %s and says why it opens nothing', async (status, text, toast) => {
    const t = await openCentre('rider', { audit: { status } })
    expect(rowValue(t, '骑手信息')?.textContent?.trim()).toBe(text)
    await t.tap('骑手信息')
    expect(route(t)).toBe('rider/pages/my/index')
    expect(t.fakes.ui.toastTitles).toEqual([toast])
  })

  it('opens the audit result from the rider info row of a rejected rider, whose gated rows stay refused', async () => {
    const t = await openCentre('rider', { audit: { status: 2, reason: '照片不清晰' } })
    expect(rowValue(t, '骑手信息')?.className).toContain('menu-rows__value--rejected')
    await t.tap('通知权限')
    expect(t.fakes.ui.toastTitles).toEqual([GATE])
    await t.tap('骑手信息')
    expect(route(t)).toBe('rider/pages/my/store/status')
  })

  it('opens the guide under the merchant route from "通知权限"', async () => {
    const t = await openCentre('rider')
    await t.tap('通知权限')
    // There is one guide page for both roles, so the route has no rider prefix.
    expect(route(t)).toBe('pages/my/power/index')
  })

  it('reports the rider offline with its own token before restarting the socket and signing out', async () => {
    const t = await openCentre('rider')
    const order: string[] = []
    // Counts the offline reports already sent when the socket restarts. "restart after 0 report"
    // would mean that the restart came too early.
    t.fakes.events.on('restartSocket', () => order.push(`restart after ${t.fakes.http.requestsTo('rider/online').length} report`))
    await t.tap('退出账号')
    await t.tap('确认')
    expect(bodies(t, 'rider/online')).toEqual([{ rider_id: 7, status: 0, phone: '13900000007' }])
    // The report needs the rider's token, so it has to go out while the user record is still
    // stored.
    expect(t.fakes.http.last('rider/online')?.header.token).toBe('tok-7')
    expect(order).toEqual(['restart after 1 report'])
    expect(route(t)).toBe('pages/login/code')
  })

  it('signs out without an offline report when the stored role is not the rider', async () => {
    const t = await openCentre('rider')
    // The role is changed after the home has opened, so the sign-out must read the stored role at
    // that moment and not rely on which centre it was started from.
    t.fakes.storage.set('rank', 'mer')
    await t.tap('退出账号')
    await t.tap('确认')
    expect(bodies(t, 'rider/online')).toEqual([])
    expect(route(t)).toBe('pages/login/code')
  })
})

describe.each([
  ['merchant', 'mer', MER_CENTRE],
  ['rider', 'rider', RIDER_CENTRE],
] as const)('the %s centre', (_name, role, centre) => {
  it('restarts at the landing page without a stored user, asking the server nothing', async () => {
    const t = await mountTestApp(centreSpec(), { entry: false, setup })
    // The answers are ready although no user is stored, so a request made by mistake would succeed
    // quietly; only the check of the request list below would reveal it.
    answerCentre(t, role)
    await t.open(centre)
    expect(route(t)).toBe('pages/login/code')
    expect(t.fakes.http.requests.filter((r) => r.path.includes('getInfo') || r.path.includes('getStoreInfo'))).toEqual([])
  })

  it('lives through malformed answers', async () => {
    await checkMalformedAnswers({
      spec: appSpec,
      setup,
      prepare: (t) => {
        signedIn(t, role)
        answerCentre(t, role)
        t.fakes.http.answer(role === 'mer' ? 'Merchants/setStatus' : 'rider/setStatus', { code: 1, msg: '设置成功' })
        t.fakes.http.answer('rider/online', { code: 1 })
      },
      road: async (t) => {
        await t.open(centre)
        // The pill may be missing after a malformed answer; the road then goes on to the next
        // step.
        t.find<HTMLElement>('.state-pill')?.click()
        await t.flush()
        await tapIfShown(t, role === 'mer' ? '店铺信息' : '骑手信息')
        await tapIfShown(t, '退出账号')
        await tapIfShown(t, '确认')
      },
    })
  })
})
