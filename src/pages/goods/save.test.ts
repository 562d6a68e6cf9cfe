// The goods editor: its loading (no category sends the merchant back), the form filled from a
// goods record, the picture through the upload component, every check of "发布" in its order,
// and the exact request of `goodsAdd` and `goodsEdit`.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { mountTestApp, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { bodies, click, deferred, settled } from '@/pages/order/desk.fixture'
import { answerGoods, GOODS_LIST } from './goods.fixture'

// Takes the app down before the real clock returns, also for the tests that fake time only halfway
// through.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const CATEGORIES = [
  { id: 3, name: '主食', is_show: 1, is_must: 0 },
  { id: 4, name: '饮品', is_show: 1, is_must: 0 },
]

/** a goods record as `goodsDetail` answers it */
function record(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // A single-variant goods in category 4, "饮品". The given fields are spread last, so a test
  // replaces whole fields; a list it passes is not merged with the empty one here.
  return {
    id: 7,
    name: '牛肉面',
    category_id: 4,
    image: 'https://img.example/a.png,https://img.example/b.png',
    status: 1,
    remark: '大碗',
    spec_type: 1,
    stock: 20,
    market_price: '18.00',
    min_price: '16.00',
    spec: [],
    attr: [],
    cate: [],
    ...fields,
  }
}

/**
 * Both the categories and the record are typed loosely, because several tests pass answers that a
 * correct server would not give.
 */
interface EditorOptions {
  categories?: unknown
  detail?: Record<string, unknown>
  /** the whole answer of `goodsDetail`, in place of `detail` answered with code 1 */
  detailAnswer?: Record<string, unknown>
  query?: string
}

/**
 * Opens the editor on top of the goods list, with both ways of saving answered by a success. A
 * test that needs another answer registers it afterwards, before it taps "发布".
 */
async function openEditor(options: EditorOptions = {}): Promise<TestApp> {
  const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
  answerGoods(t)
  // Testing for the key keeps an explicit undefined apart from a missing option: the first sends
  // an answer without data, the second the two default categories.
  t.fakes.http.answer('goods_category/lists', { code: 1, data: 'categories' in options ? options.categories : CATEGORIES })
  // A whole answer wins over a record. With neither, nothing is registered for the detail request,
  // which is how the test of a record that does not load gets its case.
  const detail = options.detailAnswer ?? (options.detail && { code: 1, data: options.detail })
  if (detail) t.fakes.http.answer('goods/getGoodsDetail', detail)
  t.fakes.http.answer('goods/add', { code: 1, msg: '添加成功' })
  t.fakes.http.answer('goods/edit', { code: 1, msg: '修改成功' })
  await t.open(GOODS_LIST)
  // The order matters: the list has to lie beneath the editor, because the editor goes back to it.
  await t.open('/pages/goods/save' + (options.query ?? ''))
  return t
}

/** types into the nth entry with this placeholder */
async function type(t: TestApp, placeholder: string, value: string, nth = 0): Promise<void> {
  const entry = t.findAll<HTMLInputElement>(`[placeholder="${placeholder}"]`)[nth]
  // Throws so that a wrong placeholder or index shows up here, and not later as a puzzling toast.
  if (!entry) throw new Error(`no entry "${placeholder}" #${nth}`)
  entry.value = value
  entry.dispatchEvent(new Event('input'))
  await t.flush()
}

/** a picture through the upload component: the chooser picks one, the storage keeps it */
async function addPicture(t: TestApp): Promise<void> {
  // The upload asks for a token before it can store the picture, so the answer has to be in place
  // before the tap.
  t.fakes.http.answer('index/getToken', { code: 1, data: 'upload-token' })
  await t.tap('上传图片')
}

async function chooseCategory(t: TestApp, name: string): Promise<void> {
  // The entry only opens the picker. The choice reaches the form with "确认", whereas a type, chosen
  // in `chooseType`, takes effect with a single tap.
  t.find('[placeholder="请选择商品分类"]')!.click()
  await t.flush()
  await t.tap(name)
  await t.tap('确认')
}

async function chooseType(t: TestApp, name: '单规格' | '多规格'): Promise<void> {
  t.find('[placeholder="请选择商品类型"]')!.click()
  await t.flush()
  await t.tap(name)
}

/** the first form filled in full, type 1 */
async function fillSingle(t: TestApp): Promise<void> {
  // Three entries share the placeholder "请输入" and are told apart by position: 0 is the list price,
  // 1 the price and 2 the stock. The stock is "0" on purpose, as that counts as filled in.
  await addPicture(t)
  await type(t, '请输入商品名称', '卤肉饭')
  await type(t, '请输入商品描述~', '秘制卤汁')
  await chooseCategory(t, '主食')
  await type(t, '请输入', '22', 0)
  await type(t, '请输入', '18.5', 1)
  await type(t, '请输入', '0', 2)
}

/** the first form filled in full, type 2 with one variant row filled in full */
async function fillMulti(t: TestApp): Promise<void> {
  // Builds on the single-variant form, so its prices remain filled behind the variants. In the new
  // row the first "请输入金额" is the list price and the second the price.
  await fillSingle(t)
  await chooseType(t, '多规格')
  await t.tap('添加规格')
  await type(t, '如:1人份', '大份')
  await type(t, '请输入金额', '5', 0)
  await type(t, '请输入金额', '4', 1)
}

const publish = (t: TestApp) => t.tap('发布')

describe('loading', () => {
  it.each([
    ['no category', []],
    ['no data', undefined],
  ])('with %s it says "请先添加分类" and goes back after 1000 ms', async (_, categories) => {
    // The clock is faked before opening because the page starts its 1000 ms wait while loading.
    vi.useFakeTimers()
    const t = await openEditor({ categories, query: '?id=7' })
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '请先添加分类', duration: 1000 })
    // The address names goods 7, yet its record is never asked for: without a category the loading
    // ends before that.
    expect(t.fakes.http.requestsTo('goods/getGoodsDetail')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.topEntry().route).toBe('pages/goods/index')
  })

  it('stays with an empty picker when the categories get no answer at all', async () => {
    // Mounted by hand, since `openEditor` registers an answer for the categories and this test
    // needs their request to fail.
    const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
    answerGoods(t)
    t.fakes.http.fail('goods_category/lists')
    await t.open(GOODS_LIST)
    await t.open('/pages/goods/save')
    expect(t.fakes.ui.toastTitles).toEqual(['网络不佳 , 请稍后重试~'])
    // Only an answer without categories sends the merchant back. A failed request says nothing
    // about them, so the editor stays open.
    expect(t.topEntry().route).toBe('pages/goods/save')
  })

  it('fills the form of an existing goods, showing a price of 0 as empty', async () => {
    // the blanks of the comma text are no pictures
    const image = 'https://img.example/a.png,,https://img.example/b.png,'
    const t = await openEditor({ query: '?id=7', detail: record({ market_price: 0, status: 0, image }) })
    // The id comes from the address and is sent as the text "7".
    expect(bodies(t, 'goods/getGoodsDetail')).toEqual([{ id: '7' }])
    expect(t.findAll('.lq-upload__img').map((img) => img.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
      'https://img.example/b.png',
    ])
    expect(t.find<HTMLInputElement>('[placeholder="请输入商品名称"]')?.value).toBe('牛肉面')
    expect(t.find<HTMLInputElement>('[placeholder="请选择商品分类"]')?.value).toBe('饮品')
    expect(t.find<HTMLInputElement>('[placeholder="请选择商品类型"]')?.value).toBe('单规格')
    // In order: the list price, 0 and therefore shown empty; the price, taken from `min_price`;
    // and the stock, the number 20 shown as text.
    expect(t.findAll<HTMLInputElement>('[placeholder="请输入"]').map((i) => i.value)).toEqual(['', '16.00', '20'])
    expect(t.top().form.status).toBe(false)
  })

  // All three answers hold the same record. Only code 0 leaves the name empty; code 2 and a
  // missing code both fill the form.
  it.each<[string, Record<string, unknown>, string]>([
    ['code 0', { code: 0, msg: '商品不存在', data: record() }, ''],
    ['code 2', { code: 2, data: record() }, '牛肉面'],
    ['no code', { data: record() }, '牛肉面'],
  ])('a record answered with %s fills the form only when the code is not 0', async (_, answer, name) => {
    const t = await openEditor({ query: '?id=7', detailAnswer: answer })
    expect(t.find<HTMLInputElement>('[placeholder="请输入商品名称"]')?.value).toBe(name)
  })

  it('keeps only the rows of lists that hold other entries', async () => {
    const row = { spec_name: '大份', market_price: '20.00', price: '18.00' }
    const t = await openEditor({
      query: '?id=7',
      detail: record({ spec_type: 2, spec: [null, '小份', row], attr: [null, 3, ['辣度']], cate: [null] }),
    })
    await publish(t)
    // Null, a plain text, a number and an array are dropped from the lists, and the one real row
    // is sent unchanged. The lists travel as JSON text, so an emptied one becomes "[]".
    expect(bodies(t, 'goods/edit')[0]).toMatchObject({ spec: JSON.stringify([row]), attr: '[]', cate: '[]' })
  })

  it.each<[string, Record<string, unknown>]>([
    ['null', { market_price: null }],
    ['absent', {}],
  ])('a loaded variant whose list price is %s is refused as one left empty', async (_, fields) => {
    // The name and the price are valid, so the list price is the only thing left to refuse, and
    // exactly one toast is expected.
    const t = await openEditor({
      query: '?id=7',
      detail: record({ spec_type: 2, spec: [{ id: 1, goods_id: 7, spec_name: '大份', price: '18.00', ...fields }] }),
    })
    await publish(t)
    expect(t.fakes.ui.toastTitles).toEqual(['请输入规格原价'])
    expect(t.fakes.http.requestsTo('goods/edit')).toHaveLength(0)
  })

  it('saves as a new goods when the record does not load', async () => {
    // No detail answer is registered here. Having an id in the address is not enough to make it an
    // edit: without a loaded record the form is sent to `goods/add`, with no id in the body.
    const t = await openEditor({ query: '?id=7' })
    t.fakes.http.clearRequests()
    await fillSingle(t)
    await publish(t)
    expect(t.fakes.http.requestsTo('goods/add')).toHaveLength(1)
    expect(bodies(t, 'goods/add')[0]).not.toHaveProperty('id')
  })
})

describe('pictures', () => {
  it('shows the permission strip on opening unless "scope" is true, and hides it on "close"', async () => {
    const t = await openEditor()
    t.fakes.http.answer('index/getToken', { code: 1, data: 'tok' })
    // This applies to the next choice only, so the first tap fails and the second one picks a
    // picture.
    t.fakes.media.nextChoiceFails('chooseImage:fail cancel')
    await t.tap('上传图片')
    expect(t.fakes.ui.overlays).toEqual(['用于上传商品图片等功能'])
    expect(t.fakes.ui.overlay).toBeNull()
    // The failed choice stores false, so the strip appears again at the second tap. The success
    // stores true, and the third tap adds no overlay: the count stays at 2.
    expect(t.fakes.storage.get('scope')).toBe(false)
    await t.tap('上传图片')
    expect(t.fakes.ui.overlays).toHaveLength(2)
    expect(t.fakes.ui.overlay).toBeNull()
    expect(t.fakes.storage.get('scope')).toBe(true)
    // one picture only: no add tile until it is deleted
    expect(t.findAll('.lq-upload__add')).toHaveLength(0)
    // Deleting the picture brings the add tile back, without which the third tap would have
    // nothing to open.
    t.find<HTMLElement>('.lq-upload__del')!.click()
    await t.flush()
    expect(t.findAll('.lq-upload__img')).toHaveLength(0)
    await t.tap('上传图片')
    expect(t.fakes.ui.overlays).toHaveLength(2)
  })
})

/**
 * The form filled one thing at a time, in the order "发布" checks it: after each step, "发布"
 * shows the toast of the next check (the single-variant prices are not looked at once the type
 * is "多规格"), and once the last is done it sends. A check dropped, or two swapped, shows another
 * toast at its step.
 */
const FILLING: Array<[string, (t: TestApp) => Promise<void>, string]> = [
  ['a new goods as it opens', async () => {}, '请上传商品图片'],
  ['a picture', addPicture, '请输入商品名称'],
  ['a name', (t) => type(t, '请输入商品名称', '卤肉饭'), '请输入商品描述'],
  ['a description', (t) => type(t, '请输入商品描述~', '秘制卤汁'), '请选择商品分类'],
  ['a category', (t) => chooseCategory(t, '主食'), '请输入商品库存'],
  ['a stock', (t) => type(t, '请输入', '0', 2), '请输入商品原价'],
  ['a list price', (t) => type(t, '请输入', '22', 0), '请输入商品价格'],
  ['the type "多规格", the price still empty', (t) => chooseType(t, '多规格'), '请添加规格'],
  ['a variant row', (t) => t.tap('添加规格'), '请输入规格名称'],
  ["the variant's name", (t) => type(t, '如:1人份', '大份'), '请输入规格原价'],
  ["the variant's list price", (t) => type(t, '请输入金额', '5', 0), '请输入规格现价'],
  [
    "the variant's price, and an attribute row",
    async (t) => {
      await type(t, '请输入金额', '4', 1)
      // "添加属性" appears twice on the page: index 0 adds an attribute row, index 1 an add-on group.
      // Adding the row in the same step makes its empty name the next thing to fail.
      await t.tap('添加属性', 0)
    },
    '请输入属性名称',
  ],
  ["the attribute's name", (t) => type(t, '如:辣度', '辣度'), '请添加属性值'],
  ['a value', (t) => t.tap('添加属性值', 0), '请输入属性值'],
  [
    "the value's name, and an add-on group",
    async (t) => {
      await type(t, '如:不辣', '微辣')
      // This is the second of the two buttons, so it adds an add-on group. From here on "添加属性值"
      // also appears twice, 0 for the attribute and 1 for the group.
      await t.tap('添加属性', 1)
    },
    '请输入名称',
  ],
  ["the group's name", (t) => type(t, '如:精选小料', '小料'), '请输入限购份数'],
  ["the group's limit", (t) => type(t, '0', '2', 0), '请添加属性值'],
  ['an add-on', (t) => t.tap('添加属性值', 1), '请输入属性值'],
  ["the add-on's name", (t) => type(t, '如:珍珠', '珍珠'), '请输入价格'],
  ["the add-on's price", (t) => type(t, '0', '1', 1), '添加成功'],
]

describe('publish checks, in order', () => {
  it.each(FILLING.map(([what, , toast], step) => [what, toast, step] as const))('with %s: "%s"', async (_, toast, step) => {
    const t = await openEditor()
    // Each case starts from a new form and replays the steps up to its own. For step 2 that is
    // opening, picture and name, after which the description is what is missing.
    for (const [, fill] of FILLING.slice(0, step + 1)) await fill(t)
    // Emptied so that only toasts caused by "发布" are compared, and none that came up while the
    // form was being filled.
    t.fakes.ui.toasts.length = 0
    await publish(t)
    expect(t.fakes.ui.toastTitles).toEqual([toast])
    // Only the last step leaves nothing to refuse, so a request is expected there and nowhere
    // before.
    expect(t.fakes.http.requestsTo('goods/add')).toHaveLength(step === FILLING.length - 1 ? 1 : 0)
  })
})

describe('every failing row and value has its own toast', () => {
  it.each<[string, (t: TestApp) => Promise<void>, string[]]>([
    [
      'three variants without names',
      async (t) => {
        await fillSingle(t)
        await chooseType(t, '多规格')
        for (let i = 0; i < 3; i++) await t.tap('添加规格')
        // A list price in the first row changes nothing: each row stops at its first missing
        // field, the name, and so gives one toast.
        await type(t, '请输入金额', '5', 0)
      },
      ['请输入规格名称', '请输入规格名称', '请输入规格名称'],
    ],
    [
      'several types in several rows',
      async (t) => {
        await fillSingle(t)
        await chooseType(t, '多规格')
        await t.tap('添加规格')
        await t.tap('添加规格')
        // Row 0 gets a name and a list price but no price, row 1 only a name. The toasts follow
        // the rows and not the order of the checks, so "现价" comes before "原价".
        await type(t, '如:1人份', '大份', 0)
        await type(t, '请输入金额', '5', 0)
        await type(t, '如:1人份', '小份', 1)
      },
      ['请输入规格现价', '请输入规格原价'],
    ],
    [
      'a hidden empty attribute row',
      async (t) => {
        await fillSingle(t)
        await chooseType(t, '多规格')
        await t.tap('添加属性', 0)
        // Changing the type hides the attribute row but does not remove it, and hidden rows are
        // checked too.
        await chooseType(t, '单规格')
      },
      ['请输入属性名称'],
    ],
    [
      'an attribute without values, and one with two empty values',
      async (t) => {
        await fillMulti(t)
        await t.tap('添加属性', 0)
        await t.tap('添加属性', 0)
        await type(t, '如:辣度', '辣度', 0)
        await type(t, '如:辣度', '甜度', 1)
        // Index 1 belongs to the second attribute. The first has no values and gives one toast,
        // the second gives one for each of its two empty values: three in all.
        await t.tap('添加属性值', 1)
        await t.tap('添加属性值', 1)
      },
      ['请添加属性值', '请输入属性值', '请输入属性值'],
    ],
    [
      'an add-on group with the limit "0"',
      async (t) => {
        await fillMulti(t)
        await t.tap('添加属性', 1)
        await type(t, '如:精选小料', '小料')
        // The placeholder "0" marks both limits and add-on prices. Here it is the group's limit,
        // which "0" does not satisfy, although the same text is accepted as a stock.
        await type(t, '0', '0', 0)
        // The new add-on value has neither name nor price, but the group already stops at its
        // limit, so no toast about the value is expected.
        await t.tap('添加属性值', 0)
      },
      ['请输入限购份数'],
    ],
    [
      'add-on groups with an empty limit, and without a price',
      async (t) => {
        await fillMulti(t)
        await t.tap('添加属性', 1)
        await t.tap('添加属性', 1)
        await type(t, '如:精选小料', '小料', 0)
        await type(t, '如:精选小料', '配菜', 1)
        // At this point the page holds two limits and no add-on price yet, so index 1 is the limit
        // of the second group. The first group's limit stays empty.
        await type(t, '0', '2', 1)
        await t.tap('添加属性值', 1)
        // With the name filled in, the price is all that the second group lacks. Each group
        // therefore contributes a single toast.
        await type(t, '如:珍珠', '珍珠')
      },
      ['请输入限购份数', '请输入价格'],
    ],
  ])('%s', async (_, fill, toasts) => {
    const t = await openEditor()
    await fill(t)
    t.fakes.ui.toasts.length = 0
    await publish(t)
    expect(t.fakes.ui.toastTitles).toEqual(toasts)
    expect(t.fakes.http.requestsTo('goods/add')).toHaveLength(0)
  })
})

describe('the request', () => {
  it('sends a new single-variant goods to goodsAdd without id, then goes back', async () => {
    const t = await openEditor()
    await fillSingle(t)
    // The form is filled on the real clock. Only the wait before going back has to be controlled,
    // and "发布" starts that one.
    vi.useFakeTimers()
    // A new goods starts switched off, so this one click is what makes the status 1 in the body.
    t.find('.van-switch')!.click()
    await t.flush()
    await publish(t)
    const [body] = bodies(t, 'goods/add')
    // The complete list of keys, in order. Neither `id` nor `spec` is among them: the goods is new
    // and has a single variant. A stray field would fail here, while `toMatchObject` below would
    // let it pass.
    expect(Object.keys(body!)).toEqual([
      'image',
      'name',
      'remark',
      'category_id',
      'spec_type',
      'stock',
      'status',
      'market_price',
      'price',
      'attr',
      'cate',
    ])
    expect(body).toMatchObject({
      name: '卤肉饭',
      remark: '秘制卤汁',
      category_id: 3,
      spec_type: 1,
      stock: '0',
      status: 1,
      market_price: '22',
      price: '18.5',
      attr: '[]',
      cate: '[]',
    })
    expect(body!.image).toMatch(/^http:\/\/localhost\/img\/\d+$/)
    expect(t.fakes.ui.lastToast).toMatchObject({ title: '添加成功', duration: 1000 })
    // The button stays disabled after the success as well, so nothing can be sent a second time
    // during the 1000 ms before the page closes.
    expect(t.find('.gs-submit button')?.hasAttribute('disabled')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.topEntry().route).toBe('pages/goods/index')
  })

  it('sends an edited goods to goodsEdit with its rows as they came, less their ids', async () => {
    // The record mixes several cases: a category that is not in the list, a field `weight` the
    // form has no entry for, ids on every row, and an add-on with status 2.
    const t = await openEditor({
      query: '?id=7',
      detail: record({
        spec_type: 2,
        category_id: 99,
        spec: [{ id: 1, goods_id: 7, spec_name: '大份', market_price: '20.00', price: '18.00', weight: 2 }],
        attr: [{ id: 2, goods_id: 7, attr_name: '辣度', attr_values: ['不辣', '微辣'] }],
        cate: [
          {
            id: 3,
            goods_id: 7,
            name: '加料',
            num: 2,
            values: [
              { name: '加蛋', price: '2.00', status: 1 },
              { name: '加肉', price: '5.00', status: 2 },
            ],
          },
        ],
      }),
    })
    // a category that no longer exists shows as empty and is kept
    expect(t.find<HTMLInputElement>('[placeholder="请选择商品分类"]')?.value).toBe('')
    await publish(t)
    // `weight` survives, so rows are passed on and not rebuilt from known fields; only `id` and
    // `goods_id` are taken out. The limit 2 becomes the text "2", and the add-on status 2 is sent
    // as 0, since only 1 counts as switched on.
    expect(bodies(t, 'goods/edit')).toEqual([
      {
        id: 7,
        image: 'https://img.example/a.png,https://img.example/b.png',
        name: '牛肉面',
        remark: '大碗',
        category_id: 99,
        spec_type: 2,
        // the number entries hold what they show as text
        stock: '20',
        status: 1,
        spec: '[{"spec_name":"大份","market_price":"20.00","price":"18.00","weight":2}]',
        attr: '[{"attr_name":"辣度","attr_values":["不辣","微辣"]}]',
        cate: '[{"name":"加料","num":"2","values":[{"name":"加蛋","price":"2.00","status":1},{"name":"加肉","price":"5.00","status":0}]}]',
      },
    ])
  })

  it('sends a new add-on value switched on', async () => {
    const t = await openEditor()
    await fillMulti(t)
    await t.tap('添加属性', 1)
    await type(t, '如:精选小料', '小料')
    await type(t, '0', '2', 0)
    await t.tap('添加属性值', 0)
    await type(t, '如:珍珠', '珍珠')
    // Both entries have the placeholder "0": index 0 is the limit filled above, index 1 the price
    // of the new value. Its switch is never touched, so the status 1 in the request is its
    // starting state.
    await type(t, '0', '1.5', 1)
    await publish(t)
    expect(bodies(t, 'goods/add')[0]?.cate).toBe('[{"name":"小料","num":"2","values":[{"name":"珍珠","price":"1.5","status":1}]}]')
  })

  it('sends once while the request runs: "发布" is disabled and a second tap is ignored', async () => {
    const t = await openEditor({ query: '?id=7', detail: record() })
    const held = deferred<unknown>()
    t.fakes.http.answer('goods/edit', () => held.promise)
    await click(t, '发布')
    expect(t.find('.gs-submit button')?.hasAttribute('disabled')).toBe(true)
    // The disabled button takes no clicks, so the method is called directly to reach its own
    // guard. The call is not awaited, because the first request is still held.
    void t.top().submitFn()
    await settled()
    expect(t.fakes.http.requestsTo('goods/edit')).toHaveLength(1)
    // A refusal is used to end the request, since the editor then stays open and the button can be
    // seen enabled again.
    held.resolve({ code: 0, msg: '商品名称重复' })
    await t.flush()
    expect(t.find('.gs-submit button')?.hasAttribute('disabled')).toBe(false)
  })

  it('shows a refusal and lets "发布" be tapped again', async () => {
    const t = await openEditor({ query: '?id=7', detail: record() })
    t.fakes.http.answer('goods/edit', { code: 0, msg: '商品名称重复' })
    await publish(t)
    expect(t.fakes.ui.lastToast?.title).toBe('商品名称重复')
    // From here on the request fails without an answer. Both further taps have to get through,
    // which they do only if a failure releases the busy mark just as a refusal does: 1 + 2 = 3
    // requests.
    t.fakes.http.fail('goods/edit')
    await publish(t)
    await publish(t)
    expect(t.fakes.http.requestsTo('goods/edit')).toHaveLength(3)
    expect(t.top().submitLoading).toBe(false)
  })
})
