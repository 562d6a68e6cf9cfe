// The merchant's registration: each step's checks in their order, the choices (settle and shop
// category, town, the picked place and its split), the phone shared by two steps, the exact
// application, what a refused and a taken application show, and the way into the platform.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { installServices } from '@/services'
import { checkMalformedAnswers, tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { fakePageTimers, typeInto } from '@/components/my/testKit'
import {
  answerChoices,
  chooseRow,
  chooseShopCategory,
  clickText,
  lastToast,
  mountProfileApp,
  nextStep,
  preloadPages,
  profileSpec,
  settle,
  submitApplication,
  tapField,
  tickAgreement,
  TOWNS,
  upload,
  valueOf,
} from '@/components/register/testKit'

const ROUTE = '/pages/login/register'
/**
 * The address is split after the district: 南京市江宁区 becomes the address, and 岚栖路 88 号 the detailed
 * address.
 */
const PLACE = { name: '岚栖小厨', address: '南京市江宁区岚栖路 88 号', longitude: 118.8356, latitude: 31.9532 }

// The pages are loaded once, ahead of the tests, with a limit of a minute, so a slow first load
// does not eat into the time of a single test.
beforeAll(() => preloadPages(ROUTE), 60000)
afterEach(unmountAll)

/** the wizard, above the page `below` when one is given */
async function openWizard(prepare: (t: TestApp) => void = () => {}, below?: string): Promise<TestApp> {
  const t = await mountProfileApp()
  t.fakes.http.answer('index/getPolicy', { code: 1, data: { privacy: '<p>入驻协议正文</p>', m_service: '<p>服务</p>' } })
  t.fakes.http.answer('merchants/apply', { code: 1, msg: '提交成功，请等待平台审核' })
  t.fakes.location.setChosen(PLACE)
  // Runs after the default answers and before any page opens, so a test can replace an answer that
  // the wizard asks for on opening.
  prepare(t)
  if (below) await t.open(below)
  await t.open(ROUTE)
  return t
}

const next = nextStep
const submit = submitApplication

/** step 0 filled as far as its checks go */
async function fillShop(t: TestApp): Promise<void> {
  await typeInto(t, '请输入商家名称', '岚栖面馆')
  await upload(t, 'logo')
  await chooseRow(t, '请选择入驻类别', '外卖')
  await chooseRow(t, '请选择所在城镇', '城北镇')
  // One tap fills the address, the detailed address and the position, because the picker gives
  // PLACE. The shop category and the other pictures are left out, since the step passes without
  // them.
  await tapField(t, '请选择商家地址')
}

async function fillContact(t: TestApp): Promise<void> {
  await typeInto(t, '请输入联系人姓名', '王老板')
  await typeInto(t, '便于后续平台与您联系开店事宜', '13800000099')
}

/**
 * The confirmation repeats the password unless a test passes another one.
 */
async function fillAccount(t: TestApp, password = 'secret1', repassword = password): Promise<void> {
  await typeInto(t, '请输入登录密码', password)
  await typeInto(t, '请确认登录密码', repassword)
}

describe('the shop step', () => {
  it('draws the steps, asks in order, and lets the shop category, the detailed address and the pictures stay empty', async () => {
    const t = await openWizard()
    expect(t.findAll('.l-steps__name').map((n) => n.textContent)).toEqual(['店铺信息', '商家信息', '账号信息', '提交审核'])
    expect(t.find('.l-steps__step--current')?.textContent).toContain('店铺信息')
    const asked: Array<string | undefined> = []
    // Tries to go on and notes the toast. Exactly one field is filled between two tries, so the
    // notes list the checks in the order they are made.
    const tryNext = async () => {
      await next(t)
      asked.push(lastToast(t))
    }
    await tryNext()
    await typeInto(t, '请输入商家名称', '岚栖面馆')
    await tryNext()
    await upload(t, 'logo')
    await tryNext()
    await chooseRow(t, '请选择入驻类别', '外卖')
    await tryNext()
    await chooseRow(t, '请选择所在城镇', '城北镇')
    await tryNext()
    expect(asked).toEqual(['请输入商家名称！', '请上传商家LOGO！', '请选择入驻类别！', '请选择所在城镇！', '请选择商家地址！'])
    await tapField(t, '请选择商家地址')
    // The picked place has filled this field, so it is emptied again to prove that the step passes
    // without it.
    await typeInto(t, '请选择详细地址', '')
    await next(t)
    expect(t.top().current).toBe(1)
    expect(t.find('.l-steps__step--current')?.textContent).toContain('商家信息')
  })

  it('another settle category clears the shop category and loads its own list', async () => {
    const t = await openWizard()
    await tapField(t, '请选择入驻类别')
    expect(t.findAll('.van-action-sheet__name').map((row) => row.textContent)).toEqual(['外卖', '超市', '药店', '百货', '鲜花'])
    await t.tap('外卖')
    // Choosing the settle category is enough to request its shop categories; the shop category
    // sheet has not been opened yet.
    expect(t.fakes.http.last('goods_category/second_category')?.data).toEqual({ id: 10 })
    await chooseShopCategory(t, '奶茶饮品')
    expect(valueOf(t, '请选择店铺类别')).toBe('奶茶饮品')
    expect(t.top().form.second_category_id).toBe(102)
    await chooseRow(t, '请选择入驻类别', '超市')
    expect(valueOf(t, '请选择入驻类别')).toBe('超市')
    expect(valueOf(t, '请选择店铺类别')).toBe('')
    // 0 stands for no shop category. Had 102 stayed, the application would pair settle category 20
    // with a shop category from the list of 10.
    expect(t.top().form).toMatchObject({ category_id: 20, second_category_id: 0 })
    expect(t.fakes.http.requestsTo('goods_category/second_category').map((r) => r.data)).toEqual([{ id: 10 }, { id: 20 }])
    await chooseShopCategory(t)
    expect(t.top().form.second_category_id).toBe(201)
  })

  it('the answer of an earlier settle category does not replace the list of the later one', async () => {
    const t = await openWizard()
    // Holds one resolver per request, in the order the requests were made: index 0 answers 外卖 (id
    // 10), index 1 answers 超市 (id 20). This lets the test choose the order of arrival.
    const answers: Array<() => void> = []
    t.fakes.http.answer(
      'goods_category/second_category',
      (req) =>
        new Promise((resolve) => {
          // The list depends on the id in the request, so each answer fits its own request and the
          // page's final list tells which of them won.
          const id = Number((req.data as { id: number }).id)
          answers.push(() => resolve({ code: 1, data: id === 10 ? [{ id: 101, name: '中式快餐' }] : [{ id: 201, name: '便利店' }] }))
        }),
    )
    await tapField(t, '请选择入驻类别')
    await clickText(t, '外卖')
    t.find<HTMLElement>('input[placeholder="请选择入驻类别"]')!.click()
    await settle()
    await clickText(t, '超市')
    expect(answers).toHaveLength(2)
    // The later request is answered first, then the earlier one. A page that simply kept the last
    // arrival would end with 中式快餐 under 超市.
    answers[1]!()
    await settle()
    answers[0]!()
    await t.flush()
    expect(t.top().shopCategories).toEqual([{ id: 201, name: '便利店' }])
  })

  it('a picked place fills the position and splits its address; backing out changes nothing', async () => {
    const t = await openWizard()
    await tapField(t, '请选择商家地址')
    expect(t.top().form).toMatchObject({
      address: '南京市江宁区',
      detailed_address: '岚栖路 88 号',
      longitude: 118.8356,
      latitude: 31.9532,
    })
    expect(valueOf(t, '请选择商家地址')).toBe('南京市江宁区')
    expect(valueOf(t, '请选择详细地址')).toBe('岚栖路 88 号')
    // Null makes the picker return without a place. The earlier values must stay, and no toast may
    // appear.
    t.fakes.location.setChosen(null)
    await tapField(t, '请选择商家地址')
    expect(t.top().form).toMatchObject({ address: '南京市江宁区', detailed_address: '岚栖路 88 号' })
    expect(t.fakes.ui.toasts).toEqual([])
  })

  it('a place without a district or a county leaves the address empty, and the step says so', async () => {
    const t = await openWizard()
    await fillShop(t)
    // This address names neither a district nor a county, so there is no point to split at: all of
    // it becomes the detailed address and the address is emptied. As `fillShop` had stored a valid
    // one, this also shows that the old address is not kept.
    t.fakes.location.setChosen({ ...PLACE, address: '岚栖路 88 号' })
    await tapField(t, '请选择商家地址')
    expect(t.top().form).toMatchObject({ address: '', detailed_address: '岚栖路 88 号' })
    await next(t)
    expect(lastToast(t)).toBe('请选择商家地址！')
    expect(t.top().current).toBe(0)
  })

  it('without a town list the town sheet is empty and the step cannot be passed', async () => {
    // a refusal's list is no town list
    const t = await openWizard((t) => t.fakes.http.answer('region/getList', { code: 0, msg: '失败', data: TOWNS }))
    await typeInto(t, '请输入商家名称', '岚栖面馆')
    await upload(t, 'logo')
    await chooseRow(t, '请选择入驻类别', '外卖')
    await tapField(t, '请选择所在城镇')
    // The refusal did carry the towns, so an empty sheet shows that the code decides here and not
    // the presence of a list.
    expect(t.top().townActions).toEqual([])
    await t.tap('取消')
    await next(t)
    expect(lastToast(t)).toBe('请选择所在城镇！')
  })

  it('a town without an id is no choice', async () => {
    // One entry lacks the id and one has an empty text for it. Both are left out of the sheet,
    // while the towns behind them remain.
    const t = await openWizard((t) =>
      t.fakes.http.answer('region/getList', { code: 1, data: [{ name: '无名镇' }, { id: '', name: '空镇' }, ...TOWNS] }),
    )
    await tapField(t, '请选择所在城镇')
    expect(t.findAll('.van-action-sheet__name').map((row) => row.textContent)).toEqual(['城南镇', '城北镇'])
  })

  it('shows the permission strip while a picture is chosen, unless pictures were allowed before', async () => {
    const t = await openWizard()
    let shownWhileChoosing: string | null = null
    // Bound because the method is replaced on the next line: the wrapper still has to call the
    // original with its own object as `this`.
    const choose = t.fakes.media.chooseImage.bind(t.fakes.media)
    t.fakes.media.chooseImage = async (options) => {
      // Read at the moment the chooser is called; once the upload is over the strip is gone again
      // and could not be observed.
      shownWhileChoosing = t.fakes.ui.overlay
      return choose(options)
    }
    await upload(t, 'license_image')
    expect(shownWhileChoosing).toBe('用于上传商家logo、营业执照、食品经营许可证、店铺照片、身份证正反面照片等功能')
    expect(t.fakes.ui.overlay).toBeNull()
    expect(t.top().form.license_image).toHaveLength(1)
    // Reset so that the text noted during the first upload cannot be taken for that of the second.
    shownWhileChoosing = null
    await upload(t, 'permit')
    expect(shownWhileChoosing).toBeNull()
  })

  it('a confirmed delete takes the picture out and the strip down', async () => {
    const t = await openWizard()
    await upload(t, 'license_image')
    // the strip as a tap on the upload area leaves it
    t.fakes.ui.showOverlay('用于上传商家logo、营业执照、食品经营许可证、店铺照片、身份证正反面照片等功能')
    // The delete asks first, and the dialog is confirmed without the test arranging an answer.
    t.find<HTMLElement>('[data-field="license_image"] .lq-upload__del')!.click()
    await t.flush()
    expect(t.top().form.license_image).toEqual([])
    expect(t.fakes.ui.overlay).toBeNull()
  })
})

describe('the contact and account steps', () => {
  // Leaves the wizard on step 1, the contact step, with a complete shop step behind it.
  async function atContact(): Promise<TestApp> {
    const t = await openWizard()
    await fillShop(t)
    await next(t)
    return t
  }

  it('asks for the contact and the phone, and passes without ID card pictures', async () => {
    const t = await atContact()
    await next(t)
    expect(lastToast(t)).toBe('请输入联系人姓名！')
    await typeInto(t, '请输入联系人姓名', '王老板')
    await next(t)
    expect(lastToast(t)).toBe('请输入联系电话！')
    await typeInto(t, '便于后续平台与您联系开店事宜', '13800000099')
    await next(t)
    expect(t.top().current).toBe(2)
  })

  it('"上一步" goes back a step at a time and clears nothing', async () => {
    const t = await atContact()
    await fillContact(t)
    await next(t)
    await t.tap('上一步')
    expect(t.top().current).toBe(1)
    await t.tap('上一步')
    expect(t.top().current).toBe(0)
    // Fields of every step can be read whichever step is current: the contact name below is read
    // while step 0 is shown. Going back hides a step and does not rebuild it.
    expect(valueOf(t, '请输入商家名称')).toBe('岚栖面馆')
    expect(valueOf(t, '请输入联系人姓名')).toBe('王老板')
  })

  it('the account phone is the contact phone, both ways', async () => {
    const t = await atContact()
    await fillContact(t)
    await next(t)
    expect(valueOf(t, '请填入绑定手机号')).toBe('13800000099')
    // Changed on the account step and read on the contact step, then the reverse. A copy made once
    // when moving forward would pass the first check but fail this one.
    await typeInto(t, '请填入绑定手机号', '13800000077')
    await t.tap('上一步')
    expect(valueOf(t, '便于后续平台与您联系开店事宜')).toBe('13800000077')
    await typeInto(t, '便于后续平台与您联系开店事宜', '13800000066')
    await next(t)
    expect(valueOf(t, '请填入绑定手机号')).toBe('13800000066')
  })

  it('asks for the agreement and the account in order; 6 characters are a password, 5 are not', async () => {
    const t = await atContact()
    await fillContact(t)
    await next(t)
    // The contact step has already filled the shared phone. It must be emptied here, or the check
    // for a missing phone could never be reached.
    await typeInto(t, '请填入绑定手机号', '')
    const asked: Array<string | undefined> = []
    const trySubmit = async () => {
      await submit(t)
      asked.push(lastToast(t))
    }
    await trySubmit()
    await tickAgreement(t)
    await trySubmit()
    await typeInto(t, '请填入绑定手机号', '13800000099')
    await trySubmit()
    // The length limit is probed from both sides: 12345 is refused, and with 123456 the complaint
    // moves on to the confirmation, which shows that six characters are accepted despite the
    // wording of the toast.
    await typeInto(t, '请输入登录密码', '12345')
    await trySubmit()
    await typeInto(t, '请输入登录密码', '123456')
    await trySubmit()
    await typeInto(t, '请确认登录密码', '123457')
    await trySubmit()
    expect(asked).toEqual([
      '请先阅读并同意《入驻协议》',
      '请输入手机号！',
      '请输入登录密码！',
      '登录密码应大于6位！',
      '请输入确认登录密码！',
      '两次密码不一致，请重新输入！',
    ])
    // Six attempts have failed by now and none of them reached the server; the count of 1 below
    // therefore belongs to the corrected form.
    expect(t.fakes.http.requestsTo('merchants/apply')).toEqual([])
    await typeInto(t, '请确认登录密码', '123456')
    await submit(t)
    expect(t.fakes.http.requestsTo('merchants/apply')).toHaveLength(1)
  })

  it('opens the registration agreement from the agreement line', async () => {
    const t = await atContact()
    await fillContact(t)
    await next(t)
    await t.tap('《入驻协议》')
    expect(document.body.querySelector('.lq-agreement')?.textContent).toContain('入驻协议正文')
    expect(t.fakes.http.last('index/getPolicy')?.data).toEqual({})
  })
})

describe('the application', () => {
  // Fills every step and stops short of sending, on step 2. `below` puts a page under the wizard
  // for tests that care where it leads afterwards.
  async function readyToSubmit(prepare?: (t: TestApp) => void, below?: string): Promise<TestApp> {
    const t = await openWizard(prepare, below)
    await fillShop(t)
    await chooseShopCategory(t, '中式快餐')
    // Two pictures in one field, so that the joining by a comma becomes visible in the body.
    await upload(t, 'image', 'shop-1.jpg')
    await upload(t, 'image', 'shop-2.jpg')
    await next(t)
    await fillContact(t)
    await next(t)
    await fillAccount(t)
    await tickAgreement(t)
    return t
  }

  it('sends every field, picture lists joined by "," (empty without pictures) and an empty code', async () => {
    const t = await readyToSubmit()
    // Relies on the order of the uploads: the logo goes up in `fillShop`, then the two shop
    // pictures. Any upload added before them would shift these names.
    const [logo, shop1, shop2] = t.fakes.upload.formUploads.map((u) => `http://localhost/img/${u.fields.key}`)
    await submit(t)
    const sent = t.fakes.http.last('merchants/apply')!.data as Record<string, unknown>
    expect(sent).toEqual({
      shopname: '岚栖面馆',
      logo,
      category_id: 10,
      second_category_id: 101,
      address: '南京市江宁区',
      detailed_address: '岚栖路 88 号',
      license_image: '',
      permit: '',
      image: `${shop1},${shop2}`,
      name: '王老板',
      phone: '13800000099',
      card_front_image: '',
      card_behind_image: '',
      password: 'secret1',
      repassword: 'secret1',
      longitude: 118.8356,
      latitude: 31.9532,
      code: '',
      town_id: 2,
    })
    // The comparison above ignores the order of the keys and would overlook a key holding
    // undefined. This one checks both.
    expect(Object.keys(sent)).toEqual([
      'shopname',
      'logo',
      'category_id',
      'second_category_id',
      'address',
      'detailed_address',
      'license_image',
      'permit',
      'image',
      'name',
      'phone',
      'card_front_image',
      'card_behind_image',
      'password',
      'repassword',
      'longitude',
      'latitude',
      'code',
      'town_id',
    ])
  })

  it('a taken application shows the closing step; "进入平台" switches to the order desk tab', async () => {
    const t = await readyToSubmit(undefined, '/pages/order/index')
    // The desk's page is remembered so that its id can be compared at the end: a restarted desk
    // would have the same route but another id.
    const desk = t.pages.current()[0]!
    await submit(t)
    expect(t.top().current).toBe(3)
    expect(t.text()).toContain('已提交平台审核')
    // The closing step offers no way back, so the tap finds nothing visible and rejects.
    await expect(t.tap('上一步')).rejects.toThrow(/no visible element/)
    // the busy flag stays on: nothing on the closing step sends again
    expect(t.top().loading).toBe(true)
    await t.tap('进入平台')
    // the tab shown again, not the app restarted on a new desk
    expect(t.pages.current().map((p) => [p.id, p.route])).toEqual([[desk.id, 'pages/order/index']])
  })

  it('a refused application says why and keeps the form on the account step', async () => {
    const t = await readyToSubmit((t) => t.fakes.http.answer('merchants/apply', { code: 0, msg: '该手机号已注册' }))
    await submit(t)
    expect(lastToast(t)).toBe('该手机号已注册')
    // The busy flag is released on a refusal, unlike after a taken application, so the user can
    // correct the form and send again.
    expect(t.top()).toMatchObject({ current: 2, loading: false })
    expect(valueOf(t, '请输入登录密码')).toBe('secret1')
  })

  // In the first case the shared request handling has already shown its toast and the page must
  // add none. In the second an answer did arrive but is plain text, so the page shows its own
  // message.
  it.each<[string, (t: TestApp) => void, string[]]>([
    // the common handling has told it: nothing more
    ['no body', (t) => t.fakes.http.fail('merchants/apply'), ['网络不佳 , 请稍后重试~']],
    ['a body that is no answer', (t) => t.fakes.http.answer('merchants/apply', 'ok'), ['提交失败，请稍后重试']],
  ])('%s: one toast, the account step again', async (_case, arrange, toasts) => {
    const t = await readyToSubmit(arrange)
    // Toasts from filling the form are not of interest, so the comparison starts at the count
    // reached just before sending.
    const before = t.fakes.ui.toastTitles.length
    await submit(t)
    expect(t.fakes.ui.toastTitles.slice(before)).toEqual(toasts)
    expect(t.top()).toMatchObject({ current: 2, loading: false })
  })

  it('sends one application however often "提交审核" is tapped while it is on its way', async () => {
    let answer: () => void = () => {}
    // The application stays unanswered until `answer` is called; the promise puts its own resolver
    // there when the request is made.
    const t = await readyToSubmit((t) =>
      t.fakes.http.answer('merchants/apply', () => new Promise((resolve) => (answer = () => resolve({ code: 0, msg: '稍后再试' })))),
    )
    const button = t.find<HTMLElement>('.wizard-buttons__next:not([style*="none"])')
    // Index 1, because 提交审核 is also the name of the last step in the steps bar and that label
    // comes first.
    await clickText(t, '提交审核', 1)
    expect(t.find('.wizard-step:not([style*="display: none"]) .wizard-buttons__next')?.hasAttribute('disabled')).toBe(true)
    // a tap on the disabled button, and the method itself called again
    button?.click()
    // Called past the button, so that the method's own guard is tested as well as the disabled
    // state.
    void t.top().registerFn()
    await settle()
    expect(t.fakes.http.requestsTo('merchants/apply')).toHaveLength(1)
    answer()
    await t.flush()
    expect(t.fakes.ui.lastToast?.title).toBe('稍后再试')
    // The refusal has freed the button. The selector looks inside the step that is not hidden,
    // since the other steps keep buttons of the same class in the page.
    expect(t.find('.wizard-step:not([style*="display: none"]) .wizard-buttons__next')?.hasAttribute('disabled')).toBe(false)
  })
})

it('lives through malformed answers', async () => {
  await checkMalformedAnswers({
    spec: profileSpec(),
    setup: installServices,
    prepare: (t) => {
      // The wizard's lists are answered here because this app is not mounted through `openWizard`,
      // so none of its defaults apply.
      answerChoices(t)
      t.fakes.http.answer('index/getPolicy', { code: 1, data: { privacy: '<p>协议</p>' } })
      t.fakes.http.answer('merchants/apply', { code: 1, msg: '提交成功' })
      t.fakes.location.setChosen(PLACE)
    },
    road: async (t) => {
      fakePageTimers()
      await t.open(ROUTE)
      await typeInto(t, '请输入商家名称', '岚栖面馆')
      await upload(t, 'logo')
      await chooseRow(t, '请选择入驻类别', '外卖')
      await tapField(t, '请选择所在城镇')
      // A malformed town list may leave the sheet without this row, so the tap is made just when
      // the row is there.
      await tapIfShown(t, '城南镇')
      await tapField(t, '请选择商家地址')
      await next(t)
      await typeInto(t, '请输入联系人姓名', '王老板')
      await typeInto(t, '便于后续平台与您联系开店事宜', '13800000099')
      await next(t)
      // Without a town the shop step cannot be passed, so some runs never reach the account step.
      // They end here, since the taps that follow need that step to be shown.
      if (t.top().current !== 2) return
      await fillAccount(t)
      await tickAgreement(t)
      await submit(t)
      // a taken application leaves through the way into the platform
      await tapIfShown(t, '进入平台')
    },
  })
}, 120000)
