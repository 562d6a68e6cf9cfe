/*
 * Mounts the whole app on fake platform services and checks what it does from launch to exit: push
 * set-up, notice socket, rider presence, position uploads, notice frames and self-update. A test
 * first scripts storage, HTTP answers and dialog answers on the shared fakes, then launches, moves
 * the fake clock and reads what the fakes recorded. The order matters, because the app sends its
 * first requests during launch and an answer scripted later would miss them. Timers are fake
 * throughout, so delays are tested to the millisecond, one step before and one at the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createFakes, mountTestApp, unmountAll } from '@/platform/testing'
import type { Fakes, TestApp } from '@/platform/testing'
import { installServices } from '@/services'
import { config } from '@/config'
import { shellSpec } from '@/app-root/test-spec'
import App from './App.vue'

/**
 * Replaced before every test, so recorded requests, toasts and sockets start empty.
 */
let fakes: Fakes
/**
 * Set by launch(); elapse() flushes through it and therefore needs a launch first.
 */
let t: TestApp

/**
 * Writes the two storage keys directly, without the login page. It can run before launch or in the
 * middle of a test, as the late sign-in case does. With id 7 and rank "rider" the socket uid
 * becomes "rider7".
 */
function signIn(rank: 'mer' | 'rider', id = 7): void {
  fakes.storage.set('userInfo', { id, token: `tok-${id}`, phone: '13800000000' })
  fakes.storage.set('rank', rank)
}

/**
 * Hands over the fakes the test has already scripted. The entry key is left out altogether when no
 * entry is given, rather than passed as undefined.
 */
async function launch(entry?: string): Promise<void> {
  t = await mountTestApp(shellSpec(), { appRoot: App, setup: installServices, fakes, ...(entry ? { entry } : {}) })
}

/**
 * Moves the clock and awaits promises between timers, then flushes the app, so requests and
 * renders caused by a timer are finished before the next expectation. With 0 it runs just the
 * timers already due.
 */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

/**
 * Bodies posted to one path, oldest first; an empty list means the path was not called.
 */
const bodies = (path: string) => fakes.http.requestsTo(path).map((r) => r.data)

beforeEach(() => {
  // Must come before the launch, or the app would start its loops on real timers that elapse()
  // cannot move.
  vi.useFakeTimers()
  fakes = createFakes()
})

afterEach(() => {
  // Unmounts while the clock is still fake, so teardown deals with the same timers the app
  // created.
  unmountAll()
  vi.useRealTimers()
})

describe('launch', () => {
  it('defines the notification channel and the exit confirmation', async () => {
    // The channel call is made to fail on purpose: a platform that refuses channels must not stop
    // the launch.
    fakes.push.channelResult = { ok: false, error: 'not supported' }
    await launch()
    expect(fakes.push.channels).toEqual([
      {
        sound: 'neworder',
        channelId: 'test',
        description: '渠道名称',
        enableLights: true,
        enableVibration: true,
        importance: 3,
        lockscreenVisibility: 0,
      },
    ])
    // Queued before quit(), since the dialog takes its answer from the fake as soon as it opens.
    fakes.ui.answerModal('cancel')
    platform.app.quit()
    await t.flush()
    expect(fakes.ui.lastModal).toMatchObject({ title: '提示', content: '是否退出应用？' })
    expect(fakes.ui.lastModal?.confirmColor).toBeUndefined()
    expect(t.closed()).toBe(false)
  })

  it('confirming the exit reports a rider offline, then closes', async () => {
    signIn('rider')
    await launch()
    // Drops the report sent at launch, leaving just what the exit causes.
    fakes.http.clearRequests()
    // Keeps the real method before the spy replaces it; calling it by name inside the mock would
    // recurse without end.
    const close = platform.app.closeMainScreen.bind(platform.app)
    const reportsAtClose: unknown[][] = []
    vi.spyOn(platform.app, 'closeMainScreen').mockImplementation(() => {
      // Copies the reports as they stand at the moment of closing. This proves the order: a report
      // sent after the close would still appear in the final list but not in this snapshot.
      reportsAtClose.push(bodies('rider/online'))
      close()
    })
    platform.app.quit()
    await t.flush()
    expect(reportsAtClose).toEqual([[{ rider_id: 7, status: 0, phone: '13800000000' }]])
    // once: the close also hides the app, which reports nothing more
    expect(bodies('rider/online')).toEqual([{ rider_id: 7, status: 0, phone: '13800000000' }])
    expect(t.closed()).toBe(true)
    expect(fakes.socket.last!.closed).toBe(true)
  })

  // The client number follows the stored rank, 1 for "mer" and 2 for "rider". Nothing goes out at
  // 1999 ms, one report at 2000 ms, and 20 more seconds add no second one.
  it.each([
    ['mer' as const, 1],
    ['rider' as const, 2],
  ])('reports the push client id 2000 ms after launch for a stored %s with client %i', async (rank, client) => {
    signIn(rank)
    await launch()
    await elapse(1999)
    expect(bodies('rider/setCid')).toEqual([])
    await elapse(1)
    expect(bodies('rider/setCid')).toEqual([{ client, cid: 'fake-client-id' }])
    await elapse(20000)
    expect(bodies('rider/setCid')).toHaveLength(1)
  })

  it('signed out, reports the client id at the first 2000 ms step after a sign-in, once', async () => {
    // An empty client id keeps the app asking: calls are counted at 0, 1000, 2000 and 3000 ms,
    // which gives 1, 2 and then 4.
    fakes.push.setClientId('')
    await launch()
    expect(fakes.push.clientInfoCalls).toBe(1)
    await elapse(999)
    expect(fakes.push.clientInfoCalls).toBe(1)
    await elapse(1)
    expect(fakes.push.clientInfoCalls).toBe(2)
    await elapse(2000)
    expect(fakes.push.clientInfoCalls).toBe(4)
    fakes.push.setClientId('cid-9')
    await elapse(1000)
    // The clock now stands at 13000 ms with an id available for 10 seconds, yet nothing may be
    // reported while nobody is signed in.
    await elapse(9000)
    expect(bodies('rider/setCid')).toEqual([])
    signIn('mer')
    await elapse(2000)
    expect(bodies('rider/setCid')).toEqual([{ client: 1, cid: 'cid-9' }])
    // A changed rank must not trigger another report, because the id is sent once per run.
    fakes.storage.set('rank', 'rider')
    await elapse(10000)
    expect(bodies('rider/setCid')).toHaveLength(1)
  })
})

describe('show and hide', () => {
  // Presence goes out with the show itself, while the "login" frame waits 1000 ms. The socket is
  // opened by hand before that, so the frame has a connection to travel on.
  it('opens the notice socket, sends "login" 1000 ms after each show and reports the rider', async () => {
    signIn('rider', 7)
    await launch()
    const first = fakes.socket.last!
    expect(first.url).toBe(config.wsUrl)
    first.open()
    expect(bodies('rider/online')).toEqual([{ rider_id: 7, status: 1, phone: '13800000000' }])
    await elapse(999)
    expect(first.sent).toEqual([])
    await elapse(1)
    expect(first.sent).toEqual(['{"type":"login","uid":"rider7"}'])

    await t.hide()
    expect(first.closed).toBe(true)
    expect(bodies('rider/online').at(-1)).toEqual({ rider_id: 7, status: 0, phone: '13800000000' })

    await t.show()
    const second = fakes.socket.last!
    // Showing again must create a fresh socket task, as the first one was closed by the hide; the
    // "login" frame is then due again.
    expect(second).not.toBe(first)
    second.open()
    await elapse(1000)
    expect(second.sent).toEqual(['{"type":"login","uid":"rider7"}'])
  })

  it('without a user record sends no "login" frame and no presence', async () => {
    await launch()
    fakes.socket.last!.open()
    // Well past the 1000 ms delay, so the empty list means the frame was withheld and not merely
    // late.
    await elapse(5000)
    expect(fakes.socket.last!.sent).toEqual([])
    expect(bodies('rider/online')).toEqual([])
  })

  it('a merchant sends "login" but never presence', async () => {
    signIn('mer', 12)
    await launch()
    fakes.socket.last!.open()
    await elapse(1000)
    await t.hide()
    // Reads the launch socket by index, since the app has been hidden by now.
    expect(fakes.socket.tasks[0]!.sent).toEqual(['{"type":"login","uid":"mer12"}'])
    expect(bodies('rider/online')).toEqual([])
  })

  it('"restartSocket" closes the socket and opens a new one', async () => {
    await launch()
    const first = fakes.socket.last!
    first.open()
    platform.events.emit('restartSocket')
    await t.flush()
    expect(first.closed).toBe(true)
    // Exactly two: the original and one replacement.
    expect(fakes.socket.tasks).toHaveLength(2)
  })

  // The app is shown three times in all. A listener added on each show would give three toasts for
  // one change to "2g".
  it('watches the network once however often the app shows', async () => {
    await launch()
    await t.hide()
    await t.show()
    await t.hide()
    await t.show()
    fakes.network.setType('2g')
    expect(fakes.ui.toastTitles).toEqual(['当前网络不佳'])
  })
})

describe('rider position loop', () => {
  // Only the boolean false starts uploads, and only for a rider. The text "false", the number 0
  // and a missing value all count as not false, so a loose comparison in the app would break these
  // rows.
  it.each([
    ['rider', false, 1],
    ['rider', undefined, 0],
    ['rider', true, 0],
    ['rider', 'false', 0],
    ['rider', 0, 0],
    ['mer', false, 0],
  ])('role %s with sq_status %j uploads %i position per 30000 ms', async (rank, sq, uploads) => {
    signIn(rank as 'mer' | 'rider')
    if (sq !== undefined) fakes.storage.set('sq_status', sq)
    await launch()
    await elapse(29999)
    expect(bodies('rider/updateLocation')).toEqual([])
    await elapse(1)
    expect(bodies('rider/updateLocation')).toHaveLength(uploads)
    await elapse(30000)
    // Two periods have passed by 60000 ms, so one upload per period gives 2, and a row with 0
    // stays at 0.
    expect(bodies('rider/updateLocation')).toHaveLength(uploads * 2)
  })

  // A coordinate the platform leaves out is sent as 0, so the body has both numbers: { longitude:
  // 104.1 } becomes { lng: 104.1, lat: 0 }.
  it.each([
    [{ longitude: 104.1 }, { lng: 104.1, lat: 0 }],
    [{ latitude: 30.6 }, { lng: 0, lat: 30.6 }],
  ])('sends the GCJ-02 position %j as %j, 0 for a missing coordinate', async (position, body) => {
    signIn('rider')
    fakes.storage.set('sq_status', false)
    fakes.location.setPosition(position)
    await launch()
    await elapse(30000)
    expect(fakes.location.requests).toEqual(['gcj02'])
    expect(bodies('rider/updateLocation')).toEqual([body])
  })

  it('on failure shows the banner and reloads the rider list each time, toasting once per run', async () => {
    signIn('rider')
    fakes.storage.set('sq_status', false)
    fakes.location.setFailure('getLocation:fail')
    await launch()
    await t.open('/rider/pages/order/index')
    const list = t.top()
    await elapse(30000)
    expect(list.dw_show).toBe(true)
    // Cleared by hand so that the second failure has to set it again; otherwise the value left by
    // the first would satisfy the check.
    list.dw_show = false
    await elapse(30000)
    expect(list.dw_show).toBe(true)
    expect(list.calls).toEqual(['getLists', 'getLists'])
    expect(list.loadParam).toMatchObject({ page_no: 1, page_size: 200 })
    // Filtered by title so unrelated toasts do not count. Two failures, at 30000 and 60000 ms,
    // must leave a single toast, though the list reloads both times.
    expect(fakes.ui.toasts.filter((x) => x.title === '定位失败，请打开位置服务')).toEqual([
      { title: '定位失败，请打开位置服务', icon: 'none' },
    ])
  })
})

describe('notice frames', () => {
  // Launches, puts the wanted page in front, overrides its fields and opens the socket, so a frame
  // can be served right after. The order desk is not opened separately, because it is already on
  // top after the launch.
  async function withFront(route: string, fields: Record<string, unknown>) {
    await launch()
    if (route !== '/pages/order/index') await t.open(route)
    const page = t.top()
    Object.assign(page, fields)
    fakes.socket.last!.open()
    return page
  }

  // A refresh depends on both the frame and the page in front. In the expected state page_no 1
  // means the paging was reset before loading, and 3 means it was left alone. The order desk
  // reloads on tab 0, given as number or text, and an unknown frame such as "hello" changes
  // nothing.
  it.each([
    ['/pages/order/index', { currIndex: 0 }, 'new', ['getOrderList'], { dealtLoadParam: { page_no: 1 } }],
    ['/pages/order/index', { currIndex: 1 }, 'new', [], { dealtLoadParam: { page_no: 3 } }],
    ['/pages/order/index', { currIndex: 0 }, 'grab', [], { dealtLoadParam: { page_no: 3 } }],
    ['/pages/order/index', { currIndex: 0 }, 'help', ['getOrderList'], {}],
    ['/pages/order/index', { currIndex: '0' }, 'close', ['getOrderList'], { dealtLoadParam: { page_no: 1 } }],
    // the location banner is the failed position fix's, never a notice's
    ['/rider/pages/order/index', {}, 'new', ['getLists'], { dw_show: false, loadParam: { type: 'take', page_no: 1, page_size: 200 } }],
    [
      '/rider/pages/order/index',
      { loadParam: { type: 'send', page_no: 3, page_size: 6 } },
      'help',
      ['getOrderNum'],
      { loadParam: { type: 'send', page_no: 3, page_size: 6 } },
    ],
    ['/rider/pages/order/index', {}, 'grab', [], { loadParam: { page_no: 3 } }],
    ['/rider/pages/grab/index', {}, 'grab', ['getLists'], { loadParam: { page_no: 1 } }],
    ['/rider/pages/grab/index', {}, 'new', [], { loadParam: { page_no: 3 } }],
    ['/pages/order/index', { currIndex: 0 }, 'hello', [], { dealtLoadParam: { page_no: 3 } }],
  ])('%s %j, frame %s: calls %j', async (route, fields, frame, calls, state) => {
    const page = await withFront(route, fields)
    fakes.socket.last!.serverSend(frame)
    // the refresh runs in the task after the toast's
    await elapse(0)
    expect(page.calls).toEqual(calls)
    expect(page.$data).toMatchObject(state)
  })

  // The front page here has no list to refresh, which leaves sound and toast alone to be checked.
  // "new" expects no sound from the app, while "help" and "grab" each play their own file.
  it.each([
    ['new', '您有新的订单，请及时处理', []],
    ['help', '您有新的转单求助，请及时处理', [{ url: `${config.imgUrl}mp3/help.mp3`, mode: 'background', volume: 1 }]],
    ['grab', '抢单大厅来新单了', [{ url: `${config.imgUrl}mp3/grab.mp3`, mode: 'background', volume: 1 }]],
  ])('frame %s: sound %j and a text toast at the top for 1000 ms', async (frame, title, sounds) => {
    await withFront('/pages/my/index', {})
    fakes.socket.last!.serverSend(frame)
    await t.flush()
    expect(fakes.audio.played).toEqual(sounds)
    expect(fakes.ui.toasts).toEqual([{ title, icon: 'none', position: 'top', duration: 1000 }])
  })

  it('"close": sound, then the dialog; its button refreshes the page in front', async () => {
    const desk = await withFront('/pages/order/index', { currIndex: 0 })
    fakes.socket.last!.serverSend('close')
    await t.flush()
    // This sound plays in mode "once", unlike the "background" mode of the other frames.
    expect(fakes.audio.played).toEqual([{ url: `${config.imgUrl}mp3/close.mp3`, mode: 'once', volume: 1 }])
    expect(fakes.ui.lastModal).toMatchObject({ title: '提示', content: '您的外卖订单已取消', showCancel: false, confirmText: '知道了' })
    expect(desk.calls).toEqual(['getOrderList'])
  })

  it('"close" dismissed without its button refreshes nothing', async () => {
    const desk = await withFront('/pages/order/index', { currIndex: 0 })
    // Neither confirmed nor cancelled, as when a dialog goes away without a button. The spy is
    // placed after the launch, so no earlier dialog can use up the one-time answer.
    const modal = vi.spyOn(fakes.ui, 'modal').mockResolvedValueOnce({ confirm: false, cancel: false })
    fakes.socket.last!.serverSend('close')
    await t.flush()
    // Shows that the dialog did open, so the empty call list below is not due to a lost frame.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(desk.calls).toEqual([])
  })
})

describe('self-update', () => {
  // Extra fields are spread last and therefore override the top level: { code: 0 } turns the
  // successful answer into a refused one and keeps the data.
  function answerVersion(version: unknown, extra: Record<string, unknown> = {}): void {
    fakes.http.answer('index/downLine', { code: 1, data: { url: 'http://files.test/app.apk', version }, ...extra })
  }

  it('posts the check directly, without token, with its own content type', async () => {
    signIn('mer')
    answerVersion(22)
    await launch()
    const req = fakes.http.last('index/downLine')!
    expect(req.url).toBe(`${config.baseUrl}api/index/downLine`)
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({})
    // An exact match, so a token header would fail it even though a user is signed in. The charset
    // is also spelled differently from the API client's "UTF-8".
    expect(req.header).toEqual({ 'Content-Type': 'application/json;charset=utf8' })
  })

  // The limit lies between 22 and 23. The text "23" counts like the number, whereas "16.0.9" and
  // "new" offer nothing, and iOS gets no offer even at 23.
  it.each([
    ['android', 22, 0],
    ['android', 23, 1],
    ['android', '23', 1],
    ['android', '16.0.9', 0],
    ['android', 'new', 0],
    ['ios', 23, 0],
  ])('%s with version %j: %i offer', async (os, version, offers) => {
    fakes.device.set({ platform: os })
    answerVersion(version)
    // -1 matches neither button index. The cancelled modal is queued as well, so an exit
    // confirmation that may follow does not close the app.
    fakes.ui.answerNativeConfirm(-1)
    fakes.ui.answerModal('cancel')
    await launch()
    expect(fakes.ui.nativeConfirms).toHaveLength(offers)
    if (offers)
      expect(fakes.ui.nativeConfirms[0]).toEqual({ title: '升级版本', message: '您有新的APP版本需要更新', buttons: ['立即去', '退出'] })
  })

  // The success code is accepted as the text "1" too; 0 suppresses the offer although version 30
  // is newer.
  it.each([
    [{ code: '1' }, 1],
    [{ code: 0 }, 0],
  ])('answer %j: %i offer', async (extra, offers) => {
    answerVersion(30, extra)
    fakes.ui.answerNativeConfirm(-1)
    fakes.ui.answerModal('cancel')
    await launch()
    expect(fakes.ui.nativeConfirms).toHaveLength(offers)
  })

  it('offers nothing after an answer of another HTTP status, whatever its body', async () => {
    // The body alone would lead to an offer, so the status 500 must be what prevents it.
    fakes.http.answerRaw('index/downLine', () => ({
      statusCode: 500,
      header: {},
      data: { code: 1, data: { url: 'http://files.test/app.apk', version: 30 } },
    }))
    fakes.ui.answerNativeConfirm(-1)
    await launch()
    expect(fakes.ui.nativeConfirms).toEqual([])
  })

  it('"退出" goes to the exit confirmation; cancelling it keeps the app and the offer does not return', async () => {
    answerVersion(23)
    // Index 1 is the second button, "退出".
    fakes.ui.answerNativeConfirm(1)
    fakes.ui.answerModal('cancel')
    await launch()
    expect(fakes.ui.lastModal).toMatchObject({ content: '是否退出应用？' })
    expect(t.closed()).toBe(false)
    await t.hide()
    await t.show()
    // Neither a hide and show nor a further minute may bring the offer back within the same run.
    await elapse(60000)
    expect(fakes.ui.nativeConfirms).toHaveLength(1)
    expect(fakes.download.tasks).toEqual([])
  })

  it('on mobile data asks again; declining quits through the exit confirmation', async () => {
    answerVersion(23)
    fakes.network.current = '4g'
    // Answers are used in order: 0 accepts the update, 1 then declines the download over mobile
    // data.
    fakes.ui.answerNativeConfirm(0).answerNativeConfirm(1)
    await launch()
    expect(fakes.ui.nativeConfirms[1]).toEqual({ title: '', message: '检测到您目前非Wifi连接，是否继续更新', buttons: [] })
    expect(fakes.download.tasks).toEqual([])
    expect(t.closed()).toBe(true)
  })

  it('on Wi-Fi downloads at once, shows the progress and installs only a verified package', async () => {
    answerVersion(23)
    fakes.download.script({ statusCode: 200, path: '_downloads/app.apk' })
    await launch()
    expect(fakes.ui.nativeConfirms).toHaveLength(1)
    expect(fakes.download.last!.url).toBe('http://files.test/app.apk')
    // The waiting box keeps its title history, so this checks the sequence from start to 100% and
    // that the box is closed at the end.
    expect(fakes.ui.lastWaiting).toEqual({ titles: ['正在下载', '已连接到服务器', '  正在下载50%  ', '  正在下载100%  '], open: false })
    // Verification receives the package name and certificate hash from the configuration, not from
    // the server's answer.
    expect(fakes.download.verified).toEqual([
      { path: '_downloads/app.apk', expected: { packageName: config.appPackageName, certSha256: config.appCertSha256 } },
    ])
    expect(fakes.download.installed).toEqual(['_downloads/app.apk'])
  })

  // Three different failures must end alike: one error toast, a closed waiting box and no
  // installed file. The script reports just "connected", so no progress steps are involved.
  it.each([
    ['verification fails', '_downloads/app.apk', { ok: false, error: 'signed by another certificate' }, { ok: true }],
    ['installation fails', '_downloads/app.apk', { ok: true }, { ok: false, error: 'installer refused' }],
    ['the download names no file', '', { ok: true }, { ok: true }],
  ] as const)('%s: toast "错误", nothing installed', async (_name, path, verifyResult, installResult) => {
    answerVersion(23)
    fakes.download.script({ statusCode: 200, path, states: [{ state: 'connected' }] })
    fakes.download.verifyResult = verifyResult
    fakes.download.installResult = installResult
    await launch()
    expect(fakes.download.installed).toEqual([])
    expect(fakes.ui.toasts).toEqual([{ title: '错误', icon: 'none', mask: false, duration: 1500 }])
    expect(fakes.ui.lastWaiting!.open).toBe(false)
  })

  // A download that ends with a missing status is treated like a 404. Both stop before
  // verification and use an alert instead of the toast.
  it.each([[{ statusCode: 404 }], [{}]])('download ending with %j: "下载错误！", nothing verified', async (script) => {
    answerVersion(23)
    fakes.download.script({ ...script, states: [{ state: 'connected' }] })
    await launch()
    expect(fakes.ui.alerts).toEqual(['下载错误！'])
    expect(fakes.download.verified).toEqual([])
    expect(fakes.ui.lastWaiting!.open).toBe(false)
  })
})
