// The goods list: its rows, the category column that follows the scroll, the shelf tabs, the
// audit gate, the dialogs and the row actions.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { bodies, click, deferred } from '@/pages/order/desk.fixture'
import { category, goods, GOODS_LIST, openGoods } from './goods.fixture'

// Every test mounts its own app, so the previous one is taken down first, while the clock it ran
// on is still in place. Real time comes back last, and a test that never faked it is unaffected.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

/** each row's texts, leaf by leaf */
const rowTexts = (t: TestApp) =>
  t.findAll('.goods-row').map((row) =>
    Array.from(row.querySelectorAll('*'))
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
      .map((el) => (el.textContent ?? '').trim())
      .join(' '),
  )
/**
 * Gives undefined when no category is marked, so an assertion on it fails with a readable
 * difference instead of throwing.
 */
const selectedCategory = (t: TestApp) => t.find('.goods-menu .cat-col__item--on')?.textContent?.trim()

describe('rows', () => {
  // The first two remarks are 10 and 11 characters long: the first stays whole, the second keeps
  // ten and gains "...". An empty remark reads "无".
  it('cuts the remark after 10 characters, shows 0 for absent counts and the shelf pill by status', async () => {
    const t = await openGoods({
      categories: [
        category('热销', [
          goods(1, { remark: '一二三四五六七八九十' }),
          goods(2, { remark: '一二三四五六七八九十十', status: 0 }),
          goods(3, { remark: '', status: 2, month_sales: undefined, stock: undefined, price: undefined }),
          goods(4, { status: 5 }),
          goods(5, { status: '1' }),
        ]),
      ],
    })
    // The shelf pill depends on the status alone: 1 and the text "1" offer "下架", 0 and 2 offer
    // "上架", and 5 offers neither, so that row ends with "库存 删除".
    expect(rowTexts(t)).toEqual([
      '商品1 一二三四五六七八九十 月售 3 库存 10 ￥12.00 库存 下架 删除',
      '商品2 一二三四五六七八九十... 月售 3 库存 10 ￥12.00 库存 上架 删除',
      '商品3 无 月售 0 库存 0 ￥0 库存 上架 删除',
      '商品4 好吃 月售 3 库存 10 ￥12.00 库存 删除',
      '商品5 好吃 月售 3 库存 10 ￥12.00 库存 下架 删除',
    ])
    expect(t.findAll('.goods-menu .cat-col__item').map((m) => m.textContent?.trim())).toEqual(['热销'])
  })

  it('shows nothing for a refused or empty answer, and no picture for an empty store', async () => {
    // The key is present, so `answerGoods` sends null as the data instead of falling back to its
    // default categories.
    const t = await openGoods({ categories: null })
    expect(t.findAll('.goods-row')).toHaveLength(0)
    expect(t.findAll('.goods-menu .cat-col__item')).toHaveLength(0)
  })
})

describe('the category column following the scroll', () => {
  /** three categories whose titles lie at 0, 500 and 1200 in the scrolled content */
  async function openMeasured(): Promise<TestApp> {
    // The clock is faked before the page opens, because the answer to the list starts the 1000 ms
    // wait for measuring. Faked later, that wait would run in real time and the advance below
    // would not end it.
    vi.useFakeTimers()
    const t = await openGoods({
      categories: [category('热销', [goods(1)]), category('主食', [goods(2)]), category('饮品', [goods(3)])],
    })
    // The titles exist only once the list is rendered, and their places are read when the wait
    // ends, so the rectangles have to be set between the two.
    t.findAll('.goods-class').forEach((title, i) => t.fakes.layout.setRect(title, { top: [0, 500, 1200][i] }))
    await vi.advanceTimersByTimeAsync(1000)
    return t
  }

  async function scroll(t: TestApp, offset: number, wait = 0): Promise<void> {
    // With no wait the pick of this scroll is still pending on return, which lets a caller tap, or
    // scroll again, before it is due.
    t.fakes.layout.scroll(t.find('.goods-scroller')!, offset)
    if (wait) await vi.advanceTimersByTimeAsync(wait)
    await t.flush()
  }

  it('measures the bands 1000 ms after the answer and picks 100 ms after the last scroll event', async () => {
    vi.useFakeTimers()
    const t = await openGoods({ categories: [category('热销', [goods(1)]), category('主食', [goods(2)])] })
    t.findAll('.goods-class').forEach((title, i) => t.fakes.layout.setRect(title, { top: [0, 500][i] }))
    // no bands yet: a scroll changes nothing
    await vi.advanceTimersByTimeAsync(800)
    // This ends at 800 + 150 = 950 ms after the answer. The scroll's own 100 ms have passed by
    // then, so the pick has had its chance and found no bands.
    await scroll(t, 600, 150)
    expect(selectedCategory(t)).toBe('热销')
    // 950 + 49 = 999 ms, one short of the measurement; the next single millisecond completes the
    // 1000.
    await vi.advanceTimersByTimeAsync(49)
    expect(t.top().scrollClassList).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Each band starts 30 above its title: 0 gives -30 and 500 gives 470. The offsets used below
    // are chosen around that 470.
    expect(t.top().scrollClassList).toEqual([-30, 470])

    await scroll(t, 480, 90)
    await scroll(t, 200, 90)
    // The offset 480 lies in the second band, so its pick would have selected "主食" 100 ms after
    // it. The scroll to 200 came after 90 ms and replaced it.
    expect(selectedCategory(t)).toBe('热销')
    // the whole-number part of 469.9 lies above the second band
    await scroll(t, 469.9, 100)
    // Rounding would turn 469.9 into 470 and select "主食" here; cut to 469 it stays in the first
    // band.
    expect(selectedCategory(t)).toBe('热销')
    await scroll(t, 470.6, 99)
    // still within 100 ms of the last event
    expect(selectedCategory(t)).toBe('热销')
    // This is the hundredth millisecond after the scroll to 470.6. The flush lets the page render
    // the new mark before it is read.
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(selectedCategory(t)).toBe('主食')
    // back at the very top, and above the first band
    await scroll(t, 0, 100)
    expect(selectedCategory(t)).toBe('热销')
    // Going to 600 first moves the mark to "主食", so the return at -50 is a real change. That
    // offset lies above even the first band at -30, and the first category is still the answer.
    await scroll(t, 600, 100)
    await scroll(t, -50, 100)
    expect(selectedCategory(t)).toBe('热销')
  })

  it('scrolls to a tapped category and pauses the picks for 2000 ms, a second tap restarting the pause', async () => {
    const t = await openMeasured()
    // No wait is given, so a pick for offset 600 is pending when the tap comes. It would select
    // "主食", whose band runs from 470 to 1170.
    await scroll(t, 600)
    await t.tap('饮品')
    // the pending pick of the scroll before the tap is dropped
    await vi.advanceTimersByTimeAsync(200)
    expect(selectedCategory(t)).toBe('饮品')
    // The fake layout records the scrolls the page asks for itself. The third title has to be the
    // target, inside the list's own scroller.
    const [scrolled] = t.fakes.layout.scrolls
    expect(scrolled?.target).toBe(t.findAll('.goods-class')[2])
    expect(scrolled?.scroller).toBe(t.find('.goods-scroller'))

    // Counted from the first tap, this ends at 200 + 1000 = 1200 ms. The second tap therefore
    // starts a pause that lasts until 3200 ms.
    await scroll(t, 100, 1000)
    await t.tap('主食')
    // 1200 + 1500 = 2700 ms: later than the first pause would have ended, but inside the second
    // one. The 500 ms that follow reach 3200.
    await scroll(t, 10, 1500)
    expect(selectedCategory(t)).toBe('主食')
    await vi.advanceTimersByTimeAsync(500)
    // the pause is over: the first scroll that ends picks by position again
    await scroll(t, 10, 100)
    expect(selectedCategory(t)).toBe('热销')
  })

  it('a tap pauses the picks for 2000 ms exactly', async () => {
    const t = await openMeasured()
    await t.tap('饮品')
    // The scroll happens 1899 ms after the tap and its pick falls due at 1999, the last
    // millisecond of the pause, so the tapped category has to hold.
    await vi.advanceTimersByTimeAsync(1899)
    // a scroll ending 1999 ms after the tap still moves nothing
    await scroll(t, 10, 100)
    expect(selectedCategory(t)).toBe('饮品')
    // This completes the 2000 ms. The scroll after it has its pick at 2100 ms, and offset 10
    // belongs to the first band.
    await vi.advanceTimersByTimeAsync(1)
    await scroll(t, 10, 100)
    expect(selectedCategory(t)).toBe('热销')
  })

  it('drops a measurement still pending when the list loads again', async () => {
    vi.useFakeTimers()
    const t = await openGoods()
    // Half of the first wait is used up here. The tap then loads the list again, which starts a
    // wait of its own that ends at 500 + 1000 = 1500 ms.
    await vi.advanceTimersByTimeAsync(500)
    await t.tap('已售罄')
    await vi.advanceTimersByTimeAsync(600)
    // At 500 + 600 = 1100 ms the first measurement would already have filled the bands, so an
    // empty list shows that it was dropped.
    expect(t.top().scrollClassList).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    // 1100 + 400 = 1500 ms ends the second wait. The default answer has two categories, hence two
    // bands.
    expect(t.top().scrollClassList).toHaveLength(2)
  })
})

describe('shelf tabs', () => {
  it('asks for the tab type, selects the first category, and keeps the tab over a show', async () => {
    vi.useFakeTimers()
    const t = await openGoods({ categories: [category('热销', [goods(1)]), category('主食', [goods(2)])] })
    // Another category is selected first, otherwise "热销" being marked after the tab change would
    // prove nothing about the reset.
    await t.tap('主食')
    await t.tap('已下架')
    expect(selectedCategory(t)).toBe('热销')
    await t.tap('已售罄')
    await t.hide()
    await t.show()
    // One request for the opening, one for each of the two tabs, and one for the show. The last
    // repeats "sold", so the show reloads the current tab and does not return to the first.
    expect(bodies(t, 'goods/merchantsGoods')).toEqual([{ type: 'on' }, { type: 'down' }, { type: 'sold' }, { type: 'sold' }])
    expect(t.find('.goods-tab--on')?.textContent?.trim()).toBe('已售罄')
  })

  it('shows only the answer of the latest request', async () => {
    const t = await openGoods()
    const late = deferred<unknown>()
    // The answer depends on the type asked for: "sold" stays open on the held promise, while the
    // other tab is answered at once. That makes the earlier request finish last.
    t.fakes.http.answer('goods/merchantsGoods', (req) =>
      (req.data as { type: string }).type === 'sold' ? late.promise : { code: 1, data: [category('下架的', [goods(9, { status: 0 })])] },
    )
    await click(t, '已售罄')
    // the rows of the tab left go as soon as the other is asked for
    expect(t.findAll('.goods-row')).toHaveLength(0)
    await click(t, '已下架')
    // The older request is answered only now, after "已下架" has shown its rows. Its category "售罄的"
    // must not replace them.
    late.resolve({ code: 1, data: [category('售罄的', [goods(8)])] })
    await t.flush()
    expect(t.findAll('.goods-menu .cat-col__item').map((m) => m.textContent?.trim())).toEqual(['下架的'])
  })
})

describe('the audit gate', () => {
  // Pairs of the text to tap and the page it leads to. The refusal test uses only the texts, the
  // approval test both. "商品1" is a row's name, so its address carries the id of that goods.
  const ways: Array<[string, string]> = [
    ['管理分类', '/pages/goods/category/index'],
    ['商品排序', '/pages/goods/sort'],
    ['新增商品', '/pages/goods/save'],
    ['商品1', '/pages/goods/save?id=1'],
  ]

  // Null makes `answerGoods` answer code 0, so the page never learns a status. That has to close
  // the gate just as an explicit 0 or 2 does.
  it.each([
    ['under review', { status: 0 }],
    ['rejected', { status: 2 }],
    ['not answered', null],
  ])('refuses every way out while the audit is %s, but the row actions still work', async (_, audit) => {
    const t = await openGoods({ audit })
    for (const [text] of ways) await t.tap(text)
    // The fifth way out, the edit button of a row, is found by its class since it is not among the
    // texts. Four texts and this button give the five toasts expected below.
    t.find('.goods-row__edit')!.click()
    await t.flush()
    expect(t.fakes.ui.toastTitles.filter((title) => title === '审核通过后，即可操作')).toHaveLength(5)
    expect(t.topEntry().route).toBe('pages/goods/index')
    t.fakes.http.answer('goods/setStatus', { code: 1, msg: '下架成功' })
    await t.tap('下架')
    // Goods 1 is on the shelf with status 1, so its pill sends the opposite, 0. The audit is not
    // consulted for this.
    expect(bodies(t, 'goods/setStatus')).toEqual([{ id: 1, status: 0 }])
  })

  it('keeps an approved audit over a refused answer on the next show', async () => {
    const t = await openGoods()
    // The refusal also carries a status of 0. Were the data read without regard to the code, the
    // gate would close and the last tap would be refused.
    t.fakes.http.answer('merchants/auditStatus', { code: 0, msg: '服务繁忙', data: { status: 0 } })
    await t.hide()
    await t.show()
    expect(t.fakes.http.requestsTo('merchants/auditStatus')).toHaveLength(2)
    await t.tap('新增商品')
    expect(t.topEntry().route).toBe('pages/goods/save')
  })

  it.each(ways)('"%s" opens %s once the audit is approved', async (text, url) => {
    const t = await openGoods()
    await t.tap(text)
    const top = t.topEntry()
    // The route of an entry has no leading slash and keeps its query apart, so the address is put
    // together again before it is compared with the table.
    expect('/' + top.route + (top.query.id ? `?id=${top.query.id}` : '')).toBe(url)
  })
})

describe('dialogs and row actions', () => {
  it('changes the stock: its checks, the request, a refusal and a success', async () => {
    const t = await openGoods({ categories: [category('热销', [goods(1, { stock: 0 }), goods(2, { stock: undefined })])] })
    // The index counts the "库存" buttons, so 1 is the second goods. Its stock is absent, the entry
    // opens empty, and confirming stops at the check without a request.
    await t.tap('库存', 1)
    expect(t.text()).toContain('修改库存')
    await t.tap('确认')
    expect(t.fakes.ui.lastToast?.title).toBe('请输入库存数量')
    await t.tap('取消')
    expect(t.text()).not.toContain('修改库存')

    t.fakes.http.answer('goods/setStock', { code: 0, msg: '库存无效' })
    await t.tap('库存', 0)
    await t.tap('确认')
    // A stock of 0 is a value and not an empty entry: the dialog opens holding "0" and sends it as
    // text. Treating 0 as missing would make it impossible to confirm.
    expect(bodies(t, 'goods/setStock')).toEqual([{ id: 1, stock: '0' }])
    expect(t.fakes.ui.lastToast?.title).toBe('库存无效')
    expect(t.text()).toContain('修改库存')

    // With no answer there is no message to show, so the page uses its own "操作失败". As after a
    // refusal, the dialog stays open and the merchant can try again.
    t.fakes.http.fail('goods/setStock')
    await t.tap('确认')
    expect(t.fakes.ui.lastToast?.title).toBe('操作失败')
    expect(t.text()).toContain('修改库存')

    t.fakes.http.answer('goods/setStock', { code: 1, msg: '库存修改成功' })
    const input = t.find<HTMLInputElement>('.goods-dialog__input')!
    input.value = '25'
    // Setting the value from code fires no event, so the bound form would keep the old stock
    // without this one.
    input.dispatchEvent(new Event('input'))
    t.fakes.http.clearRequests()
    await t.tap('确认')
    expect(bodies(t, 'goods/setStock')).toEqual([{ id: 1, stock: '25' }])
    expect(t.fakes.ui.lastToast?.title).toBe('库存修改成功')
    expect(t.text()).not.toContain('修改库存')
    // Requests were cleared just before confirming, so this counts only the reload that follows
    // the success.
    expect(t.fakes.http.requestsTo('goods/merchantsGoods')).toHaveLength(1)
  })

  it.each([
    ['0', 0],
    ['"0"', '0'],
    ['absent', undefined],
  ])('the stock dialog of a goods whose id is %s says "修改失败" before any other check, and sends nothing', async (_, id) => {
    // The cast lets ids through that the entry type forbids. The absent stock leaves the dialog's
    // entry empty, so two checks could fail at the first "确认".
    const t = await openGoods({ categories: [category('热销', [goods(1, { goods_id: id as never, stock: undefined })])] })
    await t.tap('库存')
    await t.tap('确认')
    const input = t.find<HTMLInputElement>('.goods-dialog__input')!
    input.value = '5'
    input.dispatchEvent(new Event('input'))
    await t.tap('确认')
    // The first toast comes with an empty entry and the second with "5" typed in. Both complain
    // about the id, so that check runs ahead of the one for the stock.
    expect(t.fakes.ui.toastTitles).toEqual(['修改失败', '修改失败'])
    expect(t.fakes.http.requestsTo('goods/setStock')).toHaveLength(0)
    expect(t.text()).toContain('修改库存')
  })

  it.each(['库存', '删除'])(
    'ignores the tabs, the column, the navigation and the shelf pills while the dialog of "%s" is open',
    async (opener) => {
      const t = await openGoods()
      await t.tap(opener)
      t.fakes.http.clearRequests()
      // One text for each kind of control behind the dialog. None may send a request, show a
      // toast, move the mark or leave the page.
      for (const text of ['已售罄', '饮品', '管理分类', '商品1', '下架']) await t.tap(text)
      expect(t.fakes.http.requests).toEqual([])
      expect(t.fakes.ui.toasts).toEqual([])
      expect(selectedCategory(t)).toBe('热销')
      expect(t.topEntry().route).toBe('pages/goods/index')
    },
  )

  it('deletes after the confirmation and shelves without one, reloading after each answer', async () => {
    const t = await openGoods()
    t.fakes.http.answer('goods/del', { code: 0, msg: '商品不存在' })
    t.fakes.http.answer('goods/setStatus', { code: 0, msg: '商品不存在' })
    await t.tap('删除', 1)
    expect(t.text()).toContain('确定要删除吗？')
    t.fakes.http.clearRequests()
    await t.tap('确认')
    expect(bodies(t, 'goods/del')).toEqual([{ id: 2 }])
    expect(t.fakes.ui.lastToast?.title).toBe('商品不存在')
    // Unlike the stock dialog, this one closes and the list reloads even when the server refuses
    // with code 0; only a request without an answer keeps it open.
    expect(t.text()).not.toContain('确定要删除吗？')
    expect(t.fakes.http.requestsTo('goods/merchantsGoods')).toHaveLength(1)

    t.fakes.http.clearRequests()
    // Goods 2 is the only one off the shelf, so the single "上架" belongs to it. It sends at once,
    // with no dialog in between.
    await t.tap('上架')
    expect(bodies(t, 'goods/setStatus')).toEqual([{ id: 2, status: 1 }])
    expect(t.fakes.http.requestsTo('goods/merchantsGoods')).toHaveLength(1)

    // no answer at all: the delete dialog stays, nothing reloads
    t.fakes.http.fail('goods/del')
    await t.tap('删除')
    t.fakes.http.clearRequests()
    await t.tap('确认')
    expect(t.text()).toContain('确定要删除吗？')
    expect(t.fakes.http.requestsTo('goods/merchantsGoods')).toHaveLength(0)
  })
})

describe('busy guards', () => {
  // Each case names the path, how to reach the button and the button's text. "下架" sits in the row
  // itself, so it has nothing to open.
  it.each<[string, string, (t: TestApp) => Promise<void>, string]>([
    ['"确认" of the stock dialog', 'goods/setStock', (t) => t.tap('库存'), '确认'],
    ['"下架"', 'goods/setStatus', async () => {}, '下架'],
    ['"确认" of the delete dialog', 'goods/del', (t) => t.tap('删除'), '确认'],
  ])('%s sends once while its request runs, and again after its answer', async (_, path, open, text) => {
    const t = await openGoods()
    await open(t)
    const held = deferred<unknown>()
    t.fakes.http.answer(path, () => held.promise)
    await click(t, text)
    await click(t, text)
    expect(t.fakes.http.requestsTo(path)).toHaveLength(1)
    held.resolve({ code: 1, msg: '操作成功' })
    await t.flush()
    // The success closed the dialog, so it has to be opened again. The answer is still the same
    // promise, now resolved, and the second request therefore completes immediately.
    await open(t)
    await t.tap(text)
    expect(t.fakes.http.requestsTo(path)).toHaveLength(2)
  })

  it('"上架" of another goods waits for the answer of "下架"', async () => {
    const t = await openGoods()
    const held = deferred<unknown>()
    t.fakes.http.answer('goods/setStatus', () => held.promise)
    // Goods 1 is taken off the shelf while its answer is held. The click on goods 2 then sends
    // nothing, so the guard covers the whole list and not a single row.
    await click(t, '下架')
    await click(t, '上架')
    expect(bodies(t, 'goods/setStatus')).toEqual([{ id: 1, status: 0 }])
    // The held answer is released so that the test does not end with a request still running.
    held.resolve({ code: 1, msg: '下架成功' })
    await t.flush()
  })
})

it('is the merchant tab "商品" with the title "商品管理"', async () => {
  const t = await openGoods()
  // The routes of page entries have no leading slash, while the address used for opening has one.
  expect(t.topEntry().route).toBe(GOODS_LIST.slice(1))
  expect(t.find('.lq-titlebar')?.textContent).toBe('商品管理')
})
