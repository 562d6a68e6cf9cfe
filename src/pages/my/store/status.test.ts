// The audit result pages of both roles and the rider info form: the rejection's reason, the way
// to the role's form, the rider's form filled from the rider record, its checks, and its save.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/services'
import { checkMalformedAnswers, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { fakePageTimers, signIn, typeInto } from '@/components/my/testKit'
import {
  answerChoices,
  chooseRow,
  mountProfileApp,
  preloadPages,
  profileSpec,
  settle,
  upload,
  valueOf,
} from '@/components/register/testKit'

const RIDER_INFO = '/rider/pages/my/store/index'
const IMG = 'http://localhost/img/'

/**
 * The suites below run once for each role. `status` and `home` carry the leading slash because
 * they are opened, while `form` has none because it is compared with the route the page stack
 * reports.
 */
const TWINS = [
  { role: 'mer', status: '/pages/my/store/status', audit: 'merchants/auditStatus', form: 'pages/my/store/index', home: '/pages/my/index' },
  {
    role: 'rider',
    status: '/rider/pages/my/store/status',
    audit: 'rider/auditStatus',
    form: 'rider/pages/my/store/index',
    home: '/rider/pages/my/index',
  },
] as const

beforeAll(() => preloadPages(...TWINS.map((r) => r.status), RIDER_INFO), 60000)
afterEach(() => {
  unmountAll()
  // Only some tests here put the clock on fake time, each for itself. Restoring it after every
  // test keeps those from changing the ones that follow.
  vi.useRealTimers()
})

function riderRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Group 20 is the part-time rider, shown as 兼职骑手. The e-mail and ID number are in the record
  // because the save has to send them back.
  return {
    id: 7,
    name: '李骑手',
    phone: '13900000007',
    email: 'li@example.com',
    id_card: '32011519900101123X',
    group_id: 20,
    card_front_image: `${IMG}front.png`,
    card_behind_image: `${IMG}back.png`,
    ...fields,
  }
}

async function mount(role: 'mer' | 'rider', prepare: (t: TestApp) => void = () => {}): Promise<TestApp> {
  const t = await mountProfileApp()
  signIn(t, role)
  t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: { shopname: '岚栖面馆' } })
  t.fakes.http.answer('rider/getInfo', { code: 1, data: riderRecord() })
  t.fakes.http.answer('rider/editInfo', { code: 1, msg: '保存成功' })
  // Both roles' records are answered whatever the role. The callback comes last so that a test can
  // replace any of them before a page is opened.
  prepare(t)
  return t
}

const reasonBox = (t: TestApp) => t.find<HTMLTextAreaElement>('textarea[placeholder="审核未通过的原因内容"]')

describe.each(TWINS)('the audit result of $role', ({ role, status, audit, form, home }) => {
  it('shows the reason of the rejection and opens the form above itself', async () => {
    const t = await mount(role, (t) => t.fakes.http.answer(audit, { code: 1, data: { status: 2, reason: '营业执照不清晰', disable: 0 } }))
    await t.open(home)
    await t.open(status)
    expect(t.text()).toContain('审核未通过')
    expect(t.find<HTMLImageElement>('.audit-result__img')?.getAttribute('src')).toBe(`${IMG}mer_img/checkno.png`)
    expect(reasonBox(t)?.value).toBe('营业执照不清晰')
    expect(reasonBox(t)?.readOnly).toBe(true)
    await t.tap('修改信息')
    // The form lies above the result page, which lies above the centre, so going back from the
    // form returns to the result.
    expect(t.pages.current().map((p) => p.route)).toEqual([home.slice(1), status.slice(1), form])
  })

  // The refused answer carries the same usable-looking record as the accepted one in the test
  // above. Only the code differs, so an empty reason shows that the page checks the code before
  // reading the data.
  it('an answer it cannot use leaves the reason empty; the form still opens', async () => {
    // a refusal's record is not the audit's
    const t = await mount(role, (t) => t.fakes.http.answer(audit, { code: 0, msg: '失败', data: { status: 2, reason: '营业执照不清晰' } }))
    await t.open(status)
    expect(reasonBox(t)?.value).toBe('')
    // The heading does not wait for a usable answer, so the page still makes sense and offers the
    // way to the form when the reason is unknown.
    expect(t.text()).toContain('审核未通过')
    await t.tap('修改信息')
    expect(t.topEntry().route).toBe(form)
  })
})

describe('the rider info form', () => {
  // The form is reached through the result page, as a rider would reach it, so that page lies
  // beneath it when it closes. The audit answer is set after the mount and therefore replaces one
  // set in `prepare`.
  async function openInfo(prepare?: (t: TestApp) => void): Promise<TestApp> {
    const t = await mount('rider', prepare)
    t.fakes.http.answer('rider/auditStatus', { code: 1, data: { status: 2, reason: '照片模糊' } })
    await t.open('/rider/pages/my/store/status')
    await t.tap('修改信息')
    return t
  }

  it('fills the form from the rider record; the phone is shown, not edited', async () => {
    const t = await openInfo()
    expect([valueOf(t, '请选择入驻类别'), valueOf(t, '请输入骑手姓名'), valueOf(t, '请输入骑手电话')]).toEqual([
      '兼职骑手',
      '李骑手',
      '13900000007',
    ])
    // The field is read-only, so the phone that is saved can only be the one from the record.
    expect(t.find<HTMLInputElement>('input[placeholder="请输入骑手电话"]')?.readOnly).toBe(true)
  })

  it('saves every field, e-mail and ID number as loaded, then a new rider centre takes its place', async () => {
    // The fake clock has to be in place before the save schedules its departure, or advancing the
    // time below would not move it.
    fakePageTimers()
    const t = await openInfo()
    await chooseRow(t, '请选择入驻类别', '全职骑手')
    await typeInto(t, '请输入骑手姓名', '李大骑')
    t.find<HTMLElement>('[data-field="card_front_image"] .lq-upload__del')!.click()
    await t.flush()
    // The upload hands back the address of the new picture. The body below must carry it for the
    // front while the untouched back keeps the record's address.
    const front = await upload(t, 'card_front_image')
    await t.tap('保存')
    // Entries are compared so that the order of the fields counts too. The group goes out as id
    // 10, not as the name chosen, and the e-mail and ID number match the record.
    expect(Object.entries(t.fakes.http.last('rider/editInfo')!.data as Record<string, unknown>)).toEqual([
      ['group_id', 10],
      ['name', '李大骑'],
      ['phone', '13900000007'],
      ['email', 'li@example.com'],
      ['id_card', '32011519900101123X'],
      ['card_front_image', front],
      ['card_behind_image', `${IMG}back.png`],
    ])
    // the rider is not asked about a new audit, whatever changed: only the delete was asked
    expect(t.fakes.ui.modals.map((m) => m.content)).toEqual(['确定要删除吗？'])
    expect(document.body.querySelector('.confirm-dialog')).toBeNull()
    expect(t.fakes.ui.lastToast?.title).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(999)
    await t.flush()
    expect(t.topEntry().route).toBe('rider/pages/my/store/index')
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    // The new centre replaces the form, and the result page stays beneath it. Had the centre been
    // put on top instead, the saved form would still be in the stack.
    expect(t.pages.current().map((p) => p.route)).toEqual(['rider/pages/my/store/status', 'rider/pages/my/index'])
  })

  /** the rider record without this field and every field checked after it */
  const CHECKED: Array<[string, unknown]> = [
    ['group_id', 0],
    ['name', ''],
    ['phone', undefined],
    ['card_front_image', ''],
    ['card_behind_image', ''],
  ]
  // The slice keeps the named field and all those after it. For 'phone' that gives an undefined
  // phone and two empty pictures, while the group and name stay as in riderRecord. The field must
  // be one of CHECKED: findIndex gives -1 for another, and the slice would then keep just the last
  // pair.
  const missingFrom = (field: string) => Object.fromEntries(CHECKED.slice(CHECKED.findIndex(([f]) => f === field)))

  // each row lacks its field and all after it: a check dropped or moved gives another toast
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an unknown rider type shows no name but passes', { group_id: 30 }, null],
    ['no rider type', missingFrom('group_id'), '请选择入驻类别'],
    ['no name', missingFrom('name'), '请输入骑手姓名'],
    ['no phone, which cannot be typed here', missingFrom('phone'), '请输入骑手电话'],
    ['no portrait side', missingFrom('card_front_image'), '请上传身份证头像面'],
    ['no emblem side', missingFrom('card_behind_image'), '请上传身份证国徽面'],
  ])('%s', async (_case, fields, toast) => {
    const t = await openInfo((t) => t.fakes.http.answer('rider/getInfo', { code: 1, data: riderRecord(fields) }))
    await t.tap('保存')
    // A null toast marks the row that must pass. Group 30 is not among the choices, so its name
    // stays empty, yet the check looks at the id and the save sends 30 unchanged.
    if (toast === null) {
      expect(valueOf(t, '请选择入驻类别')).toBe('')
      expect(t.fakes.http.last('rider/editInfo')?.data).toMatchObject({ group_id: 30 })
    } else {
      expect(t.fakes.ui.lastToast?.title).toBe(toast)
      // A toast alone would not prove that the save stopped, so the absence of a request is
      // checked as well.
      expect(t.fakes.http.requestsTo('rider/editInfo')).toEqual([])
    }
  })

  it('sends one save however often "保存" is tapped while it runs; a refusal keeps the form', async () => {
    fakePageTimers()
    // The release exists only once the request has been made, which is why the test settles after
    // the click before it calls `answer`.
    let answer: () => void = () => {}
    const t = await openInfo((t) =>
      t.fakes.http.answer('rider/editInfo', () => new Promise((resolve) => (answer = () => resolve({ code: 0, msg: '该手机号已被使用' })))),
    )
    const button = t.find<HTMLButtonElement>('.rider-info__save button')!
    button.click()
    await settle()
    expect(button.disabled).toBe(true)
    // The direct call goes round the disabled button, so the single request also proves the guard
    // inside the method.
    void t.top().registerFn()
    await settle()
    expect(t.fakes.http.requestsTo('rider/editInfo')).toHaveLength(1)
    answer()
    await t.flush()
    expect(t.fakes.ui.lastToast?.title).toBe('该手机号已被使用')
    // past the window a taken save waits before it leaves
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    expect(t.topEntry().route).toBe('rider/pages/my/store/index')
    // The same button element is asked again: it was disabled during the save and must be usable
    // after the refusal, so that the rider can correct the form and retry.
    expect(button.disabled).toBe(false)
  })

  it('a rider record that cannot be loaded says why and goes back after 1000 ms', async () => {
    fakePageTimers()
    const t = await openInfo((t) => t.fakes.http.answer('rider/getInfo', { code: 0, msg: '骑手不存在' }))
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '骑手不存在', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    // The form was opened from the result page, so leaving it uncovers that page rather than the
    // centre.
    expect(t.topEntry().route).toBe('rider/pages/my/store/status')
  })
})

describe.each(TWINS)('malformed answers: $role', ({ role, status, audit }) => {
  it('the audit result and its form live through them', async () => {
    await checkMalformedAnswers({
      spec: profileSpec(),
      setup: installServices,
      prepare: (t) => {
        signIn(t, role)
        answerChoices(t)
        t.fakes.http.answer(audit, { code: 1, data: { status: 2, reason: '照片模糊' } })
        // The merchant's record is kept short, because on this road the merchant's form is only
        // opened and not saved.
        t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: { shopname: '岚栖面馆', phone: '13800000012' } })
        t.fakes.http.answer('rider/getInfo', { code: 1, data: riderRecord() })
        t.fakes.http.answer('rider/editInfo', { code: 1, msg: '保存成功' })
      },
      road: async (t) => {
        fakePageTimers()
        await t.open(status)
        await t.tap('修改信息')
        // Only the rider goes on to save. His record passes every check as loaded, so a single tap
        // is enough to reach the request.
        if (role === 'rider') {
          await t.tap('保存')
          // Waiting beyond the 1000 ms after a taken save takes the move to the rider's centre
          // into the road too.
          await vi.advanceTimersByTimeAsync(2000)
          await t.flush()
        }
      },
    })
  }, 120000)
})
