// The rider's registration and the face page: the first step's checks in order, the ID pictures
// prepared for the verification, the face snapshot taken on the face page and verified when the
// wizard shows again, the phone shared by two steps, and the exact application.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/services'
import { checkMalformedAnswers, tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { fakePageTimers, typeInto } from '@/components/my/testKit'
import {
  answerChoices,
  chooseRow,
  lastToast,
  mountProfileApp,
  nextStep,
  preloadPages,
  profileSpec,
  submitApplication,
  tickAgreement,
  upload,
  valueOf,
} from '@/components/register/testKit'

const ROUTE = '/rider/pages/login/register'
const FACE = '/rider/pages/login/face'
/**
 * The picture as the wizard finds it in storage. The tests pass it around and compare it as plain
 * text.
 */
const SNAPSHOT = 'data:image/jpeg;base64,/9j/c25hcA=='

// Both pages are loaded once ahead of the tests, under a limit of 60 seconds, so that no single
// test has to spend its own time on it.
beforeAll(() => preloadPages(ROUTE, FACE), 60000)
// The apps are unmounted first, while a test's fake timers are still in place, and the real clock
// returns after that.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

/** the wizard, above the page `below` when one is given */
async function openWizard(prepare: (t: TestApp) => void = () => {}, below?: string): Promise<TestApp> {
  const t = await mountProfileApp()
  t.fakes.http.answer('index/getPolicy', { code: 1, data: { errand: '<p>骑手入驻协议</p>', privacy: '<p>商家</p>' } })
  t.fakes.http.answer('rider/apply', { code: 1, msg: '提交成功，请等待平台审核' })
  t.fakes.http.answer('huawei/index', { code: 1, msg: '', data: { id_card: '320115199001011234' } })
  // each picture reads as its own data URL
  t.fakes.media.dataUrls.set('blob:fake/front.jpg', 'data:image/jpeg;base64,ZnJvbnQ=')
  t.fakes.media.dataUrls.set('blob:fake/back.jpg', 'data:image/jpeg;base64,YmFjaw==')
  // Runs after the usual answers are set, so a test can replace any of them, and before the wizard
  // opens, so the page already meets the changed ones.
  prepare(t)
  if (below) await t.open(below)
  await t.open(ROUTE)
  return t
}

const next = nextStep
const submit = submitApplication

/**
 * Fills what the first step insists on. The rider type is left out because full-time is chosen
 * from the start.
 */
async function fillRider(t: TestApp): Promise<void> {
  await chooseRow(t, '请选择所在城镇', '城南镇')
  await typeInto(t, '请输入骑手姓名', '周骑手')
  await typeInto(t, '请输入骑手电话', '13900000099')
  await upload(t, 'card_front_image', 'front.jpg')
  await upload(t, 'card_behind_image', 'back.jpg')
}

/** passes the first step and lets the picture preparation finish */
async function toFaceStep(t: TestApp): Promise<void> {
  await fillRider(t)
  await next(t)
  // The ID pictures are read 1000 ms after their compression. Without this wait a verification
  // would start with empty pictures.
  await vi.advanceTimersByTimeAsync(1000)
  await t.flush()
}

/** the face page leaves a snapshot, and the wizard shows again */
async function returnWithSnapshot(t: TestApp, snapshot = SNAPSHOT): Promise<void> {
  // The snapshot has to be stored before the show, because showing is what makes the wizard look
  // for it.
  t.fakes.storage.set('faceImageBase64', snapshot)
  await t.hide()
  await t.show()
}

/**
 * The phone is not typed here: the account step shares it with the first step, where fillRider
 * entered it.
 */
async function fillAccount(t: TestApp): Promise<void> {
  await typeInto(t, '请输入登录密码', 'secret1')
  await typeInto(t, '请确认登录密码', 'secret1')
  await tickAgreement(t)
}

describe('the first step', () => {
  it('asks in order, then moves on at once while the ID pictures are prepared', async () => {
    fakePageTimers()
    const t = await openWizard()
    expect(t.findAll('.l-steps__name').map((n) => n.textContent)).toEqual(['填写信息', '刷脸认证', '账号信息', '提交审核'])
    const asked: Array<string | undefined> = []
    // Each try notes the latest toast, and one field is filled in between. Five tries thus give
    // the five complaints in the order of the checks, each proving that the earlier fields were
    // accepted.
    const tryNext = async () => {
      await next(t)
      asked.push(lastToast(t))
    }
    await tryNext()
    await chooseRow(t, '请选择所在城镇', '城南镇')
    await tryNext()
    await typeInto(t, '请输入骑手姓名', '周骑手')
    await tryNext()
    await typeInto(t, '请输入骑手电话', '13900000099')
    await tryNext()
    await upload(t, 'card_front_image', 'front.jpg')
    await tryNext()
    expect(asked).toEqual(['请选择所在城镇！', '请输入骑手姓名', '请输入骑手电话', '请上传身份证头像面', '请上传身份证国徽面'])
    await upload(t, 'card_behind_image', 'back.jpg')
    await next(t)
    // Steps count from 0, so 1 is the face step. The clock has not been moved yet, which shows
    // that the wizard does not wait for the pictures to be read.
    expect(t.top().current).toBe(1)
    expect(t.fakes.media.compressed).toEqual([
      { path: 'blob:fake/front.jpg', quality: 40 },
      { path: 'blob:fake/back.jpg', quality: 40 },
    ])
    // the files are read 1000 ms after their compression
    await vi.advanceTimersByTimeAsync(999)
    await t.flush()
    expect(t.top().verifyForm).toEqual({ cardup: '', carddown: '', avatar: '' })
    // The last millisecond completes the delay and both sides are read. The avatar stays empty
    // because no face snapshot exists yet.
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.top().verifyForm).toEqual({
      cardup: 'data:image/jpeg;base64,ZnJvbnQ=',
      carddown: 'data:image/jpeg;base64,YmFjaw==',
      avatar: '',
    })
  })

  it('prepares the picture that replaced a deleted one', async () => {
    fakePageTimers()
    const t = await openWizard()
    await fillRider(t)
    // Only the portrait side is deleted; the emblem side stays uploaded and must still be prepared
    // along with the replacement.
    t.find<HTMLElement>('[data-field="card_front_image"] .lq-upload__del')!.click()
    await t.flush()
    expect(t.top().localPictures.card_front_image).toEqual([])
    await upload(t, 'card_front_image', 'front-2.jpg')
    await next(t)
    // The deleted picture does not appear, since compression starts when the step is left and not
    // at the upload.
    expect(t.fakes.media.compressed.map((c) => c.path)).toEqual(['blob:fake/front-2.jpg', 'blob:fake/back.jpg'])
  })

  it('a preparation overtaken by a later one leaves its picture out', async () => {
    fakePageTimers()
    const t = await openWizard()
    await fillRider(t)
    await next(t)
    // The first preparation is due at 1000 ms. It is overtaken at 500 ms, when the wizard goes
    // back, the picture is replaced and a second preparation starts, due at 1500 ms.
    await vi.advanceTimersByTimeAsync(500)
    await t.tap('上一步')
    t.find<HTMLElement>('[data-field="card_front_image"] .lq-upload__del')!.click()
    await t.flush()
    await upload(t, 'card_front_image', 'front-2.jpg')
    t.fakes.media.dataUrls.set('blob:fake/front-2.jpg', 'data:image/jpeg;base64,ZnJvbnQy')
    await next(t)
    // the first preparation's pictures are read now, the second's 500 ms later
    await vi.advanceTimersByTimeAsync(500)
    await t.flush()
    // Still empty at 1000 ms: the older picture must be dropped, not written and then overwritten,
    // or a verification in between would send a picture the rider had deleted.
    expect(t.top().verifyForm.cardup).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    await t.flush()
    expect(t.top().verifyForm.cardup).toBe('data:image/jpeg;base64,ZnJvbnQy')
  })

  it('the chosen rider type goes with the application; full-time without a tap', async () => {
    const t = await openWizard()
    // Checked before any tap, so this is the default. The choice is kept in the form as group_id,
    // 10 for full-time and 20 for part-time.
    expect(t.find('.rider-type--chosen')?.textContent).toContain('全职骑手')
    await t.tap('兼职骑手')
    expect(t.find('.rider-type--chosen')?.textContent).toContain('兼职骑手')
    expect(t.top().form.group_id).toBe(20)
    await t.tap('全职骑手')
    expect(t.top().form.group_id).toBe(10)
  })
})

describe('the face step', () => {
  it('"下一步" goes on without a face snapshot', async () => {
    fakePageTimers()
    const t = await openWizard()
    await toFaceStep(t)
    await next(t)
    expect(t.top().current).toBe(2)
    // Without a stored snapshot the step is simply passed, and no verification is sent.
    expect(t.fakes.http.requestsTo('huawei/index')).toEqual([])
  })

  it('a snapshot left by the face page is verified with both ID pictures; a match brings the ID number', async () => {
    fakePageTimers()
    const t = await openWizard()
    await toFaceStep(t)
    await returnWithSnapshot(t)
    expect(t.fakes.ui.loading).toBe('正在进行认证...')
    // The loading text appears at once, but the request follows 1000 ms after the show: nothing at
    // 999, one request a millisecond later.
    await vi.advanceTimersByTimeAsync(999)
    await t.flush()
    expect(t.fakes.http.requestsTo('huawei/index')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.fakes.http.last('huawei/index')?.data).toEqual({
      cardup: 'data:image/jpeg;base64,ZnJvbnQ=',
      carddown: 'data:image/jpeg;base64,YmFjaw==',
      avatar: SNAPSHOT,
    })
    expect(t.fakes.ui.loading).toBeNull()
    expect(lastToast(t)).toBe('人脸认证成功')
    // verified: on to the account, and the face step is not asked for again
    expect(t.top()).toMatchObject({ isFace: true, faceLoading: false, current: 2 })
    // With isFace set the face step is skipped in both directions: back from 2 lands on 0, and
    // next from 0 lands on 2.
    await t.tap('上一步')
    expect(t.top().current).toBe(0)
    await next(t)
    expect(t.top().current).toBe(2)
    await fillAccount(t)
    await submit(t)
    // The number comes from the verification's answer, not from a field the rider fills in.
    // Without a verification it is sent empty.
    expect(t.fakes.http.last('rider/apply')?.data).toMatchObject({ id_card: '320115199001011234' })
  })

  it.each<[string, (t: TestApp) => void, string]>([
    [
      'a picture of the portrait side that could not be compressed',
      (t) => {
        // The original is bound before it is replaced, so the emblem side still goes through the
        // working compression and only the portrait side fails.
        const compress = t.fakes.media.compressImage.bind(t.fakes.media)
        t.fakes.media.compressImage = async (path, quality) =>
          path.endsWith('front.jpg') ? { ok: false, error: '无法压缩图片' } : compress(path, quality)
      },
      '身份证头像面错误，请重新上传',
    ],
    [
      'a picture of the emblem side that could not be read',
      (t) => {
        const read = t.fakes.media.readAsDataURL.bind(t.fakes.media)
        t.fakes.media.readAsDataURL = async (path) => (path.endsWith('back.jpg') ? { ok: false, error: '无法读取图片' } : read(path))
      },
      '身份证国徽面错误，请重新上传',
    ],
    [
      'neither side compressed: the portrait side is named first',
      (t) => {
        t.fakes.media.compressImage = async () => ({ ok: false, error: '无法压缩图片' })
      },
      '身份证头像面错误，请重新上传',
    ],
  ])('with %s the verification stops and says so', async (_case, breakIt, toast) => {
    fakePageTimers()
    const t = await openWizard(breakIt)
    await toFaceStep(t)
    await returnWithSnapshot(t)
    // The whole list of toasts is compared, so exactly one message appears, even in the case where
    // both sides failed. The loading indicator must not have been shown at all.
    expect(t.fakes.ui.toastTitles).toEqual([toast])
    expect(t.fakes.ui.loadings).toEqual([])
    expect(t.fakes.http.requestsTo('huawei/index')).toEqual([])
  })

  it.each<[string, unknown, string]>([
    ['a refusal with its reason', { code: 0, msg: '人脸与身份证不一致' }, '人脸与身份证不一致'],
    ['a refusal without a reason', { code: 0, msg: '' }, '人脸认证错误，请重新认证'],
    ['no answer', undefined, '人脸认证错误，请重新认证'],
  ])('%s leaves the step unverified', async (_case, answer, toast) => {
    fakePageTimers()
    // An undefined row makes the request itself fail, while the other rows come back as answers
    // with code 0. An empty message and a missing answer share the page's own text.
    const t = await openWizard((t) =>
      answer === undefined ? t.fakes.http.fail('huawei/index') : t.fakes.http.answer('huawei/index', answer as never),
    )
    await toFaceStep(t)
    await returnWithSnapshot(t)
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(lastToast(t)).toBe(toast)
    expect(t.fakes.ui.loading).toBeNull()
    // faceLoading has to be cleared after a refusal as well, since a verification still marked as
    // running would keep the next snapshot from being verified.
    expect(t.top()).toMatchObject({ isFace: false, faceLoading: false })
    expect(t.text()).toContain('下一步')
  })

  it('a verification on its way is not started again by another show', async () => {
    fakePageTimers()
    const t = await openWizard()
    await toFaceStep(t)
    await returnWithSnapshot(t)
    await vi.advanceTimersByTimeAsync(500)
    // The second show comes 500 ms into the first one's delay. A second verification would be due
    // at 1500 ms, and the clock then runs on to 2500, so it could not be missed.
    await returnWithSnapshot(t)
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    expect(t.fakes.http.requestsTo('huawei/index')).toHaveLength(1)
    expect(t.fakes.ui.loadings).toEqual(['正在进行认证...'])
  })

  it('back on the first step a stored snapshot is removed without a verification', async () => {
    fakePageTimers()
    const t = await openWizard()
    await toFaceStep(t)
    await t.tap('上一步')
    await returnWithSnapshot(t)
    // Removed on the show itself, so that no old snapshot is waiting when the rider gets to the
    // face step again.
    expect(t.fakes.storage.get('faceImageBase64')).toBeUndefined()
    // Waits out the full delay of a verification before concluding that none was started.
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.fakes.http.requestsTo('huawei/index')).toEqual([])
  })
})

describe('the face page', () => {
  it('takes the snapshot, compresses it, leaves it for the wizard, which verifies it', async () => {
    fakePageTimers()
    const t = await openWizard()
    // The raw shot and the picture read after its compression differ, so the later checks can tell
    // that the processed one is stored and sent.
    t.fakes.media.snapshotAnswer = { ok: true, dataUrl: 'data:image/jpeg;base64,cmF3' }
    t.fakes.media.dataUrls.set('data:image/jpeg;base64,cmF3', SNAPSHOT)
    await toFaceStep(t)
    // The face picture on the wizard's step opens the face page on top of it, and the wizard stays
    // underneath to be shown again.
    t.find<HTMLElement>('.rider-face__img')!.click()
    await t.flush()
    expect(t.topEntry().route).toBe('rider/pages/login/face')
    expect(t.text()).toContain('人脸认证')
    expect(t.find('.lq-fake-camera')?.dataset).toMatchObject({ position: 'front', state: 'live' })
    await t.tap('拍照')
    expect(t.fakes.ui.loading).toBe('正在转换...')
    expect(t.fakes.media.compressed.at(-1)).toEqual({ path: 'data:image/jpeg;base64,cmF3', quality: 40 })
    // a second tap while the snapshot is turned into the picture takes none
    void t.top().takePhoto()
    await vi.advanceTimersByTimeAsync(999)
    await t.flush()
    expect(t.fakes.storage.get('faceImageBase64')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.fakes.storage.get('faceImageBase64')).toBe(SNAPSHOT)
    // Storing the picture also closes the face page. That brings the wizard to the front, and its
    // show starts the verification with no further tap.
    expect(t.topEntry().route).toBe('rider/pages/login/register')
    // One snapshot in the list, although takePhoto was called twice, and the camera is closed when
    // the page goes.
    expect(t.fakes.media.cameraActions).toEqual(['start', 'snapshot', 'close'])
    // This is the wizard's own delay, counted from its show. It comes on top of the 1000 ms that
    // the conversion took.
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.fakes.http.last('huawei/index')?.data).toMatchObject({ avatar: SNAPSHOT })
  })

  it('says why when the camera cannot start or the snapshot fails, and stays', async () => {
    const t = await openWizard()
    // Set before the page opens, because the camera starts with it and that start is what has to
    // fail.
    t.fakes.media.cameraFailure = '相机权限被拒绝，请在浏览器设置中允许使用相机'
    await t.open(FACE)
    expect(t.find('.lq-fake-camera')?.textContent).toBe('相机权限被拒绝，请在浏览器设置中允许使用相机')
    await t.tap('拍照')
    expect(lastToast(t)).toBe('相机尚未就绪，请稍后再试')
    // The refusal comes before any conversion begins, so no loading indicator is left standing and
    // nothing is stored for the wizard.
    expect(t.fakes.ui.loading).toBeNull()
    expect(t.fakes.storage.get('faceImageBase64')).toBeUndefined()
    expect(t.topEntry().route).toBe('rider/pages/login/face')
  })

  it('switches the camera, and holds it only while the page is in front', async () => {
    const t = await openWizard()
    await t.open(FACE)
    await t.tap('切换摄像头')
    expect(t.find('.lq-fake-camera')?.dataset.position).toBe('back')
    await t.hide()
    expect(t.find('.lq-fake-camera')?.dataset.state).toBe('stopped')
    await t.show()
    expect(t.find('.lq-fake-camera')?.dataset.state).toBe('live')
    // Hiding stops the camera and showing starts it again, so it is not held while the page is out
    // of sight. Switching sides is an action of its own and needs no new start.
    expect(t.fakes.media.cameraActions).toEqual(['start', 'switch', 'stop', 'start'])
  })
})

describe('the account step and the application', () => {
  it('the account phone is the rider phone, both ways', async () => {
    fakePageTimers()
    const t = await openWizard()
    await toFaceStep(t)
    await next(t)
    expect(valueOf(t, '请填入绑定手机号')).toBe('13900000099')
    await typeInto(t, '请填入绑定手机号', '13900000077')
    // No verification took place here, so the face step is not skipped and the way back from 2 to
    // 0 takes two taps.
    await t.tap('上一步')
    await t.tap('上一步')
    expect(valueOf(t, '请输入骑手电话')).toBe('13900000077')
  })

  it('asks in order with the rider texts, then sends the form with empty email, code and ID number', async () => {
    fakePageTimers()
    const t = await openWizard()
    await toFaceStep(t)
    await next(t)
    const asked: Array<string | undefined> = []
    const trySubmit = async () => {
      await submit(t)
      asked.push(lastToast(t))
    }
    // The field arrives filled with the rider's phone, so it has to be emptied to see its check.
    await typeInto(t, '请填入绑定手机号', '')
    await trySubmit()
    // Nothing else is corrected here: the agreement is asked for ahead of the empty phone, which
    // turns up only after the tick.
    t.find<HTMLElement>('.wizard-agreement__tick')!.click()
    await t.flush()
    await trySubmit()
    await typeInto(t, '请填入绑定手机号', '13900000099')
    await trySubmit()
    // Five characters are refused. The six typed next are accepted, and the complaint moves on to
    // the confirmation.
    await typeInto(t, '请输入登录密码', '12345')
    await trySubmit()
    await typeInto(t, '请输入登录密码', '123456')
    await trySubmit()
    await typeInto(t, '请确认登录密码', '654321')
    await trySubmit()
    expect(asked).toEqual([
      '请先阅读并同意《入驻协议》',
      '请输入手机号',
      '请输入登录密码',
      '登录密码应大于6位',
      '请输入确认登录密码',
      '两次密码不一致，请重新输入',
    ])
    await typeInto(t, '请确认登录密码', '123456')
    await submit(t)
    // Each picture's address is built from the key it was uploaded with. The portrait side went up
    // first, so the first upload belongs to card_front_image.
    const [frontImage, backImage] = t.fakes.upload.formUploads.map((u) => `http://localhost/img/${u.fields.key}`)
    const sent = t.fakes.http.last('rider/apply')!.data as Record<string, unknown>
    // Comparing the entries as a list fixes the order of the fields as well as their values, and
    // an additional field would fail too.
    expect(Object.entries(sent)).toEqual([
      ['group_id', 10],
      ['name', '周骑手'],
      ['phone', '13900000099'],
      ['email', ''],
      ['id_card', ''],
      ['card_front_image', frontImage],
      ['card_behind_image', backImage],
      ['password', '123456'],
      ['repassword', '123456'],
      ['code', ''],
      ['town_id', 1],
    ])
    expect(t.text()).toContain('已提交平台审核')
    // After an accepted application loading stays true, whereas a refused one sets it back to
    // false so that the rider can try again.
    expect(t.top().loading).toBe(true)
  })

  it('shows the rider registration agreement', async () => {
    fakePageTimers()
    const t = await openWizard()
    await toFaceStep(t)
    await next(t)
    await t.tap('《入驻协议》')
    // The agreement is looked up from document.body. Its text is the errand part of the policy
    // answer, not the privacy part that came with it.
    expect(document.body.querySelector('.lq-agreement')?.textContent).toContain('骑手入驻协议')
  })

  it('a taken application removes the face snapshot; "进入平台" puts the sign-in in its place', async () => {
    fakePageTimers()
    // The code sign-in page lies below the wizard, so the final stack can show whether the wizard
    // was replaced or merely covered.
    const t = await openWizard(() => {}, '/rider/pages/login/code')
    await toFaceStep(t)
    await returnWithSnapshot(t)
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.top().current).toBe(2)
    await fillAccount(t)
    // The verified snapshot is still stored at this point: a successful verification does not
    // remove it, the accepted application does.
    expect(t.fakes.storage.get('faceImageBase64')).toBe(SNAPSHOT)
    await submit(t)
    expect(t.fakes.storage.get('faceImageBase64')).toBeUndefined()
    await t.tap('进入平台')
    // The wizard is gone from the stack and the sign-in page stands where it was, so going back
    // leads to the page below and not into a finished application.
    expect(t.pages.current().map((p) => p.route)).toEqual(['rider/pages/login/code', 'rider/pages/login/index'])
  })

  it('a refused application says why and stays on the account step', async () => {
    fakePageTimers()
    const t = await openWizard((t) => t.fakes.http.answer('rider/apply', { code: 0, msg: '该手机号已注册' }))
    await toFaceStep(t)
    await next(t)
    await fillAccount(t)
    // Placed by hand after the face step was passed. No show follows, so nothing verifies or
    // removes it before the application is sent.
    t.fakes.storage.set('faceImageBase64', SNAPSHOT)
    await submit(t)
    expect(lastToast(t)).toBe('该手机号已注册')
    expect(t.top()).toMatchObject({ current: 2, loading: false })
    // the snapshot stays for another try
    expect(t.fakes.storage.get('faceImageBase64')).toBe(SNAPSHOT)
  })
})

// Walks the whole registration with valid answers prepared for the operations it meets, under a
// limit of three minutes because the road is long.
it('lives through malformed answers, the face page and its verification included', async () => {
  await checkMalformedAnswers({
    spec: profileSpec(),
    setup: installServices,
    prepare: (t) => {
      answerChoices(t)
      t.fakes.http.answer('index/getPolicy', { code: 1, data: { errand: '<p>协议</p>' } })
      t.fakes.http.answer('rider/apply', { code: 1, msg: '提交成功' })
      t.fakes.http.answer('huawei/index', { code: 1, msg: '认证成功', data: { id_card: '320115199001011234' } })
    },
    road: async (t) => {
      fakePageTimers()
      await t.open(ROUTE)
      await tapIfShown(t, '兼职骑手')
      // The town field and the choice in it are optional steps, since a malformed list of towns
      // may offer nothing to tap.
      t.find<HTMLElement>('input[placeholder="请选择所在城镇"]')?.click()
      await t.flush()
      await tapIfShown(t, '城南镇')
      await typeInto(t, '请输入骑手姓名', '周骑手')
      await typeInto(t, '请输入骑手电话', '13900000099')
      await upload(t, 'card_front_image', 'front.jpg')
      await upload(t, 'card_behind_image', 'back.jpg')
      await next(t)
      // A malformed answer can keep the wizard on the first step. The face picture is not there
      // then, and the click that requires it would throw, so the road ends here.
      if (t.top().current !== 1) return
      await vi.advanceTimersByTimeAsync(1000)
      t.find<HTMLElement>('.rider-face__img')!.click()
      await t.flush()
      await t.tap('拍照')
      // 1000 ms for turning the shot into the stored picture, and another 1000 ms before the
      // wizard sends it for verification.
      await vi.advanceTimersByTimeAsync(2000)
      await t.flush()
      // verified, the wizard has moved on by itself
      if (t.top().current === 1) await next(t)
      await typeInto(t, '请输入登录密码', 'secret1')
      await typeInto(t, '请确认登录密码', 'secret1')
      t.find<HTMLElement>('.wizard-agreement__tick')?.click()
      await t.flush()
      await submit(t)
      await tapIfShown(t, '进入平台')
    },
  })
}, 180000)
