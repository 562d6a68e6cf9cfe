// The store settings: the form filled from the store record, the delivery hours both ways and
// through the pickers, the choices and the address, the save's checks in order, the re-audit
// question, what a taken and a refused save do, and the exact `setEdit` body.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/services'
import { checkMalformedAnswers, tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { fakePageTimers, signIn, typeInto } from '@/components/my/testKit'
import {
  answerChoices,
  chooseRow,
  chooseShopCategory,
  clickText,
  lastToast,
  mountProfileApp,
  preloadPages,
  profileSpec,
  settle,
  tapField,
  upload,
  valueOf,
} from '@/components/register/testKit'

/**
 * The page stack reports routes without the leading slash that opening them takes, so the
 * expectations below spell them as 'pages/my/store/index' and 'pages/my/index'.
 */
const ROUTE = '/pages/my/store/index'
const CENTRE = '/pages/my/index'
const IMG = 'http://localhost/img/'

/** the store record as `getDetail` answers it (pictures as lists or comma texts, as the server does) */
function storeRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last, so they replace the defaults, and a key given as undefined
  // replaces its value too. The case with absent coordinates relies on that.
  return {
    id: 12,
    shopname: '岚栖面馆',
    logo: `${IMG}logo.png`,
    phone: '13800000012',
    name: '王老板',
    category_id: 10,
    second_category_id: 102,
    town_id: 2,
    time: '09:00-21:00',
    address: '江宁区',
    detailed_address: '岚栖路 88 号',
    shop_mobile: '025-88886666',
    license_image: [`${IMG}licence.png`],
    permit: [],
    image: [`${IMG}shop-1.png`, `${IMG}shop-2.png`],
    head_image: `${IMG}head.png`,
    card_front_image: `${IMG}front.png`,
    card_behind_image: `${IMG}back.png`,
    longitude: '118.8356',
    latitude: '31.9532',
    ...fields,
  }
}

// The second argument is the hook's own time limit in milliseconds: loading the page modules may
// take far longer than a test should.
beforeAll(() => preloadPages(ROUTE), 60000)
// a taken save steps to the centre after 1000 ms: on fake time, nothing outlives its test
beforeEach(fakePageTimers)
afterEach(() => {
  // The apps are unmounted while the clock is still fake. Going back to real time then drops
  // whatever a page had still scheduled, such as the step to the centre after a save.
  unmountAll()
  vi.useRealTimers()
})

/**
 * Answers must stand before the page opens, because the page asks for its record and its lists
 * while loading. The centre is opened first so that the settings page has something beneath it to
 * return to.
 */
async function openSettings(record: Record<string, unknown> = storeRecord(), prepare: (t: TestApp) => void = () => {}): Promise<TestApp> {
  const t = await mountProfileApp()
  signIn(t, 'mer')
  t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: record })
  t.fakes.http.answer('Merchants/editStoreInfo', { code: 1, msg: '保存成功' })
  // The place's address holds a district, which the page needs to split it: '南京市江宁区' becomes the
  // address and '岚栖路 66 号' the detailed address.
  t.fakes.location.setChosen({ name: '岚栖花园', address: '南京市江宁区岚栖路 66 号', longitude: 118.8402, latitude: 31.9561 })
  // This runs after the default answers and before either page opens, so a test can replace an
  // answer that is used during loading.
  prepare(t)
  await t.open(CENTRE)
  await t.open(ROUTE)
  return t
}

// the "保存" of the tab shown
const save = (t: TestApp) => t.tap('保存')
/**
 * This is the body of the latest save, or undefined while none was sent. After a save that went
 * out, a later save stopped by a check would still show the earlier body here.
 */
const sent = (t: TestApp) => t.fakes.http.last('Merchants/editStoreInfo')?.data as Record<string, unknown> | undefined

/** the time picker as a finger leaves it, then its confirm or cancel */
async function pick(t: TestApp, value: [string, string], button: '确认' | '取消' = '确认'): Promise<void> {
  // The wheel is not turned in the test: the hour and minute pair is put straight on the page, and
  // the flush lets the picker take it before its button is tapped.
  t.top().timeValue = value
  await t.flush()
  await t.tap(button)
}

/**
 * One tap on the field serves both pickers, since confirming the start opens the picker for the
 * end. The text check makes sure the first value goes to the start.
 */
async function setPeriod(t: TestApp, placeholder: string, start: [string, string], end: [string, string]): Promise<void> {
  await tapField(t, placeholder)
  expect(document.body.textContent).toContain('开始时间')
  await pick(t, start)
  await pick(t, end)
}

describe('loading', () => {
  it('fills both tabs from the store record, the texts of its choices included', async () => {
    const t = await openSettings()
    // The shop categories belong to a settle category, so the page must ask with the record's
    // category_id, 10, before it can show a name for second_category_id 102.
    expect(t.fakes.http.last('goods_category/second_category')?.data).toEqual({ id: 10 })
    expect(
      [
        '请输入商家名称',
        '请选择配送时间',
        '请选择入驻类别',
        '请选择店铺类别',
        '请选择所在城镇',
        '请选择商家地址',
        '请选择详细地址',
        '请输入店铺电话',
      ].map((p) => valueOf(t, p)),
    ).toEqual(['岚栖面馆', '09:00-21:00', '外卖', '奶茶饮品', '城北镇', '江宁区', '岚栖路 88 号', '025-88886666'])
    // The record holds the logo as one address and the licence as a list. Both must end up as
    // tiles, one for each picture and in the record's order.
    const tiles = (field: string) =>
      t.findAll<HTMLImageElement>(`[data-field="${field}"] .lq-upload__img`).map((i) => i.getAttribute('src'))
    expect(tiles('logo')).toEqual([`${IMG}logo.png`])
    expect(tiles('head_image')).toEqual([`${IMG}head.png`])
    expect(tiles('image')).toEqual([`${IMG}shop-1.png`, `${IMG}shop-2.png`])
    expect(tiles('license_image')).toEqual([`${IMG}licence.png`])
    // The contact's name, phone and ID card sit on the second tab, so they are read after changing
    // to it.
    await t.tap('商家信息')
    expect(valueOf(t, '请输入联系人姓名')).toBe('王老板')
    expect(valueOf(t, '便于后续平台与您联系开店事宜')).toBe('13800000012')
    expect(tiles('card_front_image')).toEqual([`${IMG}front.png`])
  })

  it('a record without a settle category asks for no shop categories', async () => {
    const t = await openSettings(storeRecord({ category_id: 0, second_category_id: 0 }))
    // Seeing the name first proves that the record has arrived. Without it, the empty request list
    // below could merely mean that the page had not got that far.
    expect(valueOf(t, '请输入商家名称')).toBe('岚栖面馆')
    expect(t.fakes.http.requestsTo('goods_category/second_category')).toEqual([])
  })

  // The town field needs two answers, the record's town_id 2 and the list that names it. Neither
  // may depend on the other having come first.
  it.each(['the town list first', 'the store record first'])('shows the town whichever answer comes last: %s', async (order) => {
    const held: Array<() => void> = []
    // Each request gets a promise that stays open, and its release is put in `held`. The releases
    // therefore lie in the order in which the page made its requests.
    const hold = (body: unknown) => () => new Promise((resolve) => held.push(() => resolve(body as never)))
    const t = await mountProfileApp()
    signIn(t, 'mer')
    t.fakes.http.answer('region/getList', hold({ code: 1, data: [{ id: 2, name: '城北镇' }] }))
    t.fakes.http.answer('Merchants/getStoreInfo', hold({ code: 1, data: storeRecord() }))
    void t.pages.reLaunch(ROUTE)
    // The launch is not awaited, as its answers are held. The loop gives the page up to 100 turns
    // to make both requests and stops as soon as it has.
    for (let i = 0; i < 100 && held.length < 2; i++) await settle()
    // The names rely on the page asking for the towns before the record. With the requests swapped
    // the two cases would trade places, yet both orders would still be run.
    const [towns, record] = held
    if (order === 'the town list first') {
      towns!()
      await settle()
      record!()
    } else {
      record!()
      await settle()
      towns!()
    }
    await t.flush()
    expect(valueOf(t, '请选择所在城镇')).toBe('城北镇')
  })

  it('loads once: what was typed stays when the app comes back to the front', async () => {
    const t = await openSettings()
    await typeInto(t, '请输入商家名称', '岚栖面馆二店')
    // Coming back to the front must not run the load again: a second record would overwrite the
    // typed name. The request counts below catch a reload even if the text happened to survive.
    await t.hide()
    await t.show()
    expect(valueOf(t, '请输入商家名称')).toBe('岚栖面馆二店')
    expect(t.fakes.http.requestsTo('Merchants/getStoreInfo')).toHaveLength(1)
    expect(t.fakes.http.requestsTo('region/getList')).toHaveLength(1)
  })

  it('a store record that cannot be loaded says why and goes back after 1000 ms', async () => {
    // The callback replaces the good record answer set in openSettings, so the very first load is
    // refused.
    const t = await openSettings(storeRecord(), (t) => t.fakes.http.answer('Merchants/getStoreInfo', { code: 0, msg: '店铺不存在' }))
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '店铺不存在', duration: 1000 })
    // The toast's duration and the wait before leaving are the same 1000 ms, so the message can be
    // read in full. The page then uncovered is the centre that openSettings put beneath.
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.topEntry().route).toBe('pages/my/index')
  })
})

describe('delivery hours', () => {
  it('two stored periods open at midday rest; all day then sends only the first', async () => {
    const t = await openSettings(storeRecord({ time: '09:00-14:00,16:30-21:30' }))
    // The mode is not a field of the record: the page derives it from the time text. A comma means
    // two periods, which is mode 1, the midday rest.
    expect(t.top().timeMode).toBe(1)
    expect([valueOf(t, '请选择上午时间'), valueOf(t, '请选择下午时间')]).toEqual(['09:00-14:00', '16:30-21:30'])
    await save(t)
    expect(sent(t)?.time).toBe('09:00-14:00,16:30-21:30')
    await t.tap('全天营业')
    // The morning period becomes the period of the whole day. The save must follow the mode shown
    // and leave 16:30-21:30 out.
    expect(valueOf(t, '请选择配送时间')).toBe('09:00-14:00')
    await save(t)
    expect(sent(t)?.time).toBe('09:00-14:00')
  })

  it('the pickers make each period start-end; a second period comes with the midday rest', async () => {
    const t = await openSettings(storeRecord({ time: '' }))
    await setPeriod(t, '请选择配送时间', ['08', '30'], ['20', '00'])
    expect(valueOf(t, '请选择配送时间')).toBe('08:30-20:00')
    await t.tap('中午休息')
    await save(t)
    // The first period is already set to 08:30-20:00 and carries over to the midday rest, so the
    // one missing is the afternoon. It is refused with the same words as an empty day.
    expect(lastToast(t)).toBe('请选择配送时间！')
    await setPeriod(t, '请选择下午时间', ['16', '00'], ['22', '00'])
    await save(t)
    expect(sent(t)?.time).toBe('08:30-20:00,16:00-22:00')
  })

  it('cancelling the end picker leaves the period empty; cancelling the start keeps it', async () => {
    const t = await openSettings()
    await tapField(t, '请选择配送时间')
    // Cancelling the start picker happens before anything is written, so the stored period
    // survives even though the wheel was moved to 10:00.
    await pick(t, ['10', '00'], '取消')
    expect(valueOf(t, '请选择配送时间')).toBe('09:00-21:00')
    await tapField(t, '请选择配送时间')
    await pick(t, ['10', '00'])
    // Confirming the start overwrites the field with the start alone. From here until the end is
    // confirmed the old period is gone and the field holds half of a new one.
    expect(valueOf(t, '请选择配送时间')).toBe('10:00')
    expect(document.body.textContent).toContain('结束时间')
    await pick(t, ['22', '00'], '取消')
    // Cancelling now clears the field instead of leaving '10:00' in it. The required check then
    // stops the save, so half a period cannot reach the server.
    expect(valueOf(t, '请选择配送时间')).toBe('')
    await save(t)
    expect(lastToast(t)).toBe('请选择配送时间！')
    expect(sent(t)).toBeUndefined()
  })
})

describe('choices and the address', () => {
  it('another settle category clears the shop category and reloads its list', async () => {
    const t = await openSettings()
    await chooseRow(t, '请选择入驻类别', '超市')
    // Shop category 102 came from the list of settle category 10 and has no place under 20.
    // Keeping it would send a pair that does not belong together.
    expect(valueOf(t, '请选择店铺类别')).toBe('')
    expect(t.fakes.http.last('goods_category/second_category')?.data).toEqual({ id: 20 })
    await chooseShopCategory(t)
    await chooseRow(t, '请选择所在城镇', '城南镇')
    await save(t)
    // The ids are sent, not the names shown on the rows: 20 for the settle category, 201 from its
    // reloaded list and 1 for the town.
    expect(sent(t)).toMatchObject({ category_id: 20, second_category_id: 201, town_id: 1 })
  })

  it('asks for the location first; a picked place is split, a refusal of the question picks nothing', async () => {
    const t = await openSettings()
    // The refusal is meant for the first question alone. The second tap on the field below is let
    // through and picks the place.
    t.fakes.ui.answerModal('cancel')
    await tapField(t, '请选择商家地址')
    expect(t.fakes.ui.lastModal).toMatchObject({
      title: '位置权限申请',
      content: '将获取您的位置信息，用于填写您的店铺地址。',
      showCancel: true,
      confirmColor: '#FFBB33',
    })
    // Refusing the page's own question must end there, without the map being opened.
    expect(t.fakes.location.chooses).toHaveLength(0)
    await tapField(t, '请选择商家地址')
    expect([valueOf(t, '请选择商家地址'), valueOf(t, '请选择详细地址')]).toEqual(['南京市江宁区', '岚栖路 66 号'])
    await save(t)
    // The coordinates must move with the address. Those of the picked place replace the record's
    // 118.8356 and 31.9532, and they go out as the numbers the map gave.
    expect(sent(t)).toMatchObject({ address: '南京市江宁区', detailed_address: '岚栖路 66 号', longitude: 118.8402, latitude: 31.9561 })
  })

  it('a place without a district or a county empties the address, and the save says so', async () => {
    const t = await openSettings()
    // This address has neither 区 nor 县, so there is no point at which to split it. The record's
    // former '江宁区' must not stay either, or the save would send an old address for a new place.
    t.fakes.location.setChosen({ name: '某处', address: '岚栖路 66 号', longitude: 118.84, latitude: 31.95 })
    await tapField(t, '请选择商家地址')
    await save(t)
    expect(lastToast(t)).toBe('请选择商家地址！')
  })

  it('one picture for the logo and the header, nine for the shop; the strip while choosing', async () => {
    // All three fields start empty, so one upload into each is enough to tell a limit of one from
    // a larger limit.
    const t = await openSettings(storeRecord({ logo: '', head_image: '', image: [] }))
    const adds = (field: string) => t.findAll(`[data-field="${field}"] .lq-upload__add`).length
    let strip: string | null = null
    const choose = t.fakes.media.chooseImage.bind(t.fakes.media)
    // The wrapper reads the overlay at the moment the chooser is called and then passes the call
    // on. Read after the upload, the strip explaining the permission could already be gone.
    t.fakes.media.chooseImage = async (o) => ((strip = t.fakes.ui.overlay), choose(o))
    await upload(t, 'logo')
    expect(strip).toBe('用于上传商家logo、营业执照、食品经营许可证、店铺照片、身份证功能')
    await upload(t, 'head_image')
    await upload(t, 'image')
    // With one picture each, the logo and the header have lost their add tile, while the shop
    // field still offers one.
    expect([adds('logo'), adds('head_image'), adds('image')]).toEqual([0, 0, 1])
  })
})

describe('the save', () => {
  it('checks in order', async () => {
    // An empty record still loads, which gives a blank form. Each step then fills just the field
    // the last toast asked for, so the list of toasts is the order of the checks.
    const t = await openSettings({})
    const asked: Array<string | undefined> = []
    const trySave = async () => {
      await save(t)
      asked.push(lastToast(t))
    }
    await trySave()
    await typeInto(t, '请输入商家名称', '岚栖面馆')
    await trySave()
    await upload(t, 'logo')
    await trySave()
    await setPeriod(t, '请选择配送时间', ['09', '00'], ['21', '00'])
    await trySave()
    await chooseRow(t, '请选择入驻类别', '外卖')
    // The shop category is still empty at this point, and the save goes on to ask for the town:
    // that field is not required.
    await trySave()
    await chooseRow(t, '请选择所在城镇', '城南镇')
    await trySave()
    await tapField(t, '请选择商家地址')
    // The shop tab is complete now, and the save, still tapped from that tab, asks for the
    // contact's name on the other one. The checks cover both tabs wherever the button is.
    await trySave()
    await t.tap('商家信息')
    await typeInto(t, '请输入联系人姓名', '王老板')
    await trySave()
    await typeInto(t, '便于后续平台与您联系开店事宜', '13800000012')
    await trySave()
    await upload(t, 'card_front_image')
    await trySave()
    expect(asked).toEqual([
      '请输入商家名称！',
      '请上传商家LOGO！',
      '请选择配送时间！',
      '请选择入驻类别！',
      '请选择所在城镇！',
      '请选择商家地址！',
      '请输入联系人姓名！',
      '请输入联系电话！',
      '请上传身份证头像面！',
      '请上传身份证国徽面！',
    ])
    // The emblem side was left out to the end, so all ten attempts were stopped before a request.
    expect(sent(t)).toBeUndefined()
  })

  it('an unchanged phone and ID card save at once, with every field in order', async () => {
    const t = await openSettings()
    await save(t)
    expect(t.fakes.ui.modals).toEqual([])
    // Comparing entries rather than objects checks the order of the keys as well. It also shows
    // the shapes sent: the two shop pictures are joined by a comma, the empty permit list becomes
    // '', the ids stay numbers, and the record's own id is left out.
    expect(Object.entries(sent(t)!)).toEqual([
      ['shopname', '岚栖面馆'],
      ['logo', `${IMG}logo.png`],
      ['category_id', 10],
      ['second_category_id', 102],
      ['time', '09:00-21:00'],
      ['address', '江宁区'],
      ['detailed_address', '岚栖路 88 号'],
      ['shop_mobile', '025-88886666'],
      ['license_image', `${IMG}licence.png`],
      ['image', `${IMG}shop-1.png,${IMG}shop-2.png`],
      ['head_image', `${IMG}head.png`],
      ['name', '王老板'],
      ['phone', '13800000012'],
      ['card_front_image', `${IMG}front.png`],
      ['card_behind_image', `${IMG}back.png`],
      ['longitude', '118.8356'],
      ['latitude', '31.9532'],
      ['permit', ''],
      ['town_id', 2],
    ])
    expect(lastToast(t)).toBe('保存成功')
    expect(t.top().loading).toBe(false)
    // Stopping at 999 ms and then adding 1 pins the wait to exactly 1000 ms, so a page that left
    // earlier or later would fail.
    await vi.advanceTimersByTimeAsync(999)
    await t.flush()
    expect(t.topEntry().route).toBe('pages/my/store/index')
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    // One entry remains: the settings page is gone, and no second centre was put on top of the one
    // already there.
    expect(t.pages.current().map((p) => p.route)).toEqual(['pages/my/index'])
  })

  // The record's default coordinates are texts and are covered above. Numbers must not turn into
  // texts on the way, and missing ones are sent as empty texts rather than dropped from the body.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['numbers', { longitude: 118.8356, latitude: 31.9532 }, [118.8356, 31.9532]],
    ['absent', { longitude: undefined, latitude: undefined }, ['', '']],
  ])('coordinates loaded as %s go back as they came', async (_case, coordinates, back) => {
    const t = await openSettings(storeRecord(coordinates))
    await save(t)
    expect([sent(t)?.longitude, sent(t)?.latitude]).toEqual(back)
  })

  // The re-audit question hangs on whether the pictures differ, so the comparison must look at the
  // addresses and not at the stored form. Blanks and empty parts fall away: ' front.png , ' and
  // 'front.png' count as one and the same picture.
  it.each<[string, Record<string, unknown>]>([
    ['comma texts with a trailing comma', { card_front_image: `${IMG}front.png,`, card_behind_image: `${IMG}back.png,` }],
    ['lists', { card_front_image: [`${IMG}front.png`], card_behind_image: [`${IMG}back.png`, ''] }],
    ['blanks around the addresses', { card_front_image: ` ${IMG}front.png , `, card_behind_image: `,${IMG}back.png` }],
  ])('ID pictures stored as %s are the same pictures: no question', async (_case, pictures) => {
    const t = await openSettings(storeRecord(pictures))
    await save(t)
    expect(t.top().auditShow).toBe(false)
    expect(sent(t)).toMatchObject({ card_front_image: `${IMG}front.png`, card_behind_image: `${IMG}back.png` })
  })

  /** the ID card's side deleted and another picture uploaded in its place */
  const replace = (field: string) => async (t: TestApp) => {
    // The side comes filled from the record, so its picture has to go first. The flush lets the
    // removal finish before the upload looks for a place.
    t.find<HTMLElement>(`[data-field="${field}"] .lq-upload__del`)!.click()
    await t.flush()
    await upload(t, field)
  }

  // Each row changes one thing alone, so each of the three must be enough by itself to bring up
  // the question.
  it.each<[string, (t: TestApp) => Promise<void>]>([
    ['a new phone', async (t) => typeInto(t, '便于后续平台与您联系开店事宜', '13800000099')],
    ['a replaced portrait side', replace('card_front_image')],
    ['a replaced emblem side', replace('card_behind_image')],
  ])('%s asks about the new audit first; cancel sends nothing, confirm sends', async (_case, change) => {
    const t = await openSettings()
    await t.tap('商家信息')
    await change(t)
    await save(t)
    expect(sent(t)).toBeUndefined()
    expect(document.body.querySelector('.confirm-dialog')?.textContent).toContain('修改信息需要重新审核')
    expect(document.body.querySelector('.confirm-dialog .van-dialog__message')?.textContent).toBe(
      '修改信息需要重新审核\n审核期间不可接单,是否确认提交？',
    )
    await t.tap('取消')
    expect(sent(t)).toBeUndefined()
    // Cancelling neither resets the form nor counts as an answer for later: the change is still
    // there, so the second save asks again. The single request at the end belongs to the confirm.
    await save(t)
    await t.tap('确认')
    expect(t.fakes.http.requestsTo('Merchants/editStoreInfo')).toHaveLength(1)
  })

  it('sends one save however often "保存" is tapped while it runs; both buttons wait', async () => {
    let answer: () => void = () => {}
    const t = await openSettings(storeRecord(), (t) =>
      t.fakes.http.answer(
        'Merchants/editStoreInfo',
        () => new Promise((resolve) => (answer = () => resolve({ code: 0, msg: '稍后再试' }))),
      ),
    )
    // Both tabs have a save button of their own. They share one waiting state, otherwise changing
    // tabs would offer a second save while the first is running.
    const buttons = () => t.findAll<HTMLButtonElement>('.store-settings__save button')
    await clickText(t, '保存')
    expect(buttons().map((b) => b.disabled)).toEqual([true, true])
    // A disabled button stops taps but not calls. Calling the method directly, with and without
    // its argument, shows that it also refuses by itself while a save is running.
    void t.top().registerFn()
    void t.top().registerFn(true)
    await settle()
    expect(t.fakes.http.requestsTo('Merchants/editStoreInfo')).toHaveLength(1)
    answer()
    await t.flush()
    expect(lastToast(t)).toBe('稍后再试')
    expect(buttons().map((b) => b.disabled)).toEqual([false, false])
    // the answer is in: the next tap saves again
    t.fakes.http.answer('Merchants/editStoreInfo', { code: 0, msg: '稍后再试' })
    await save(t)
    // Two requests in all: the refusal released the guard, so the form can be sent again without
    // being reopened.
    expect(t.fakes.http.requestsTo('Merchants/editStoreInfo')).toHaveLength(2)
  })

  it('a refused save says why and keeps the page as entered', async () => {
    const t = await openSettings(storeRecord(), (t) =>
      t.fakes.http.answer('Merchants/editStoreInfo', { code: 0, msg: '该手机号已被其他店铺使用' }),
    )
    await typeInto(t, '请输入商家名称', '岚栖面馆二店')
    await save(t)
    expect(lastToast(t)).toBe('该手机号已被其他店铺使用')
    // This is twice the time after which a taken save leaves, so a departure wrongly started by
    // the refusal would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    expect(t.topEntry().route).toBe('pages/my/store/index')
    expect(t.top().loading).toBe(false)
    expect(valueOf(t, '请输入商家名称')).toBe('岚栖面馆二店')
  })
})

it('lives through malformed answers', async () => {
  await checkMalformedAnswers({
    spec: profileSpec(),
    setup: installServices,
    // The full set of good answers comes first, so that the road can be walked to its end and
    // every request on it has an answer that can be spoilt.
    prepare: (t) => {
      signIn(t, 'mer')
      answerChoices(t)
      t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: storeRecord() })
      t.fakes.http.answer('Merchants/editStoreInfo', { code: 1, msg: '保存成功' })
      t.fakes.location.setChosen({ name: '岚栖花园', address: '南京市江宁区岚栖路 66 号', longitude: 118.8402, latitude: 31.9561 })
    },
    // The road uses tapIfShown where a choice or button depends on an answer. With a malformed
    // list the row may be missing, and that must not end the walk.
    road: async (t) => {
      fakePageTimers()
      await t.open(ROUTE)
      await tapField(t, '请选择入驻类别')
      await tapIfShown(t, '外卖')
      await tapField(t, '请选择所在城镇')
      await tapIfShown(t, '城北镇')
      await tapField(t, '请选择商家地址')
      await upload(t, 'image')
      await tapIfShown(t, '商家信息')
      // This phone differs from the record's 13800000012, so the save brings up the re-audit
      // question and the confirm below has something to tap.
      await typeInto(t, '便于后续平台与您联系开店事宜', '13800000099')
      await tapIfShown(t, '保存')
      await tapIfShown(t, '确认')
      // The wait runs past the 1000 ms after a taken save, so the step to the centre is walked as
      // well.
      await vi.advanceTimersByTimeAsync(2000)
    },
  })
}, 180000)
