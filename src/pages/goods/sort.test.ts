// Goods ordering and category ordering: what a finished drag reports, the unsaved-order guard of
// the goods ordering, what "保存" and "完成" send (the category ids built from the names), and
// category management with its dialog and deletion.
import { afterEach, describe, expect, it } from 'vitest'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { mountTestApp, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { bodies, click, deferred, settled } from '@/pages/order/desk.fixture'
import { answerGoods, category, goods, GOODS_LIST } from './goods.fixture'

afterEach(unmountAll)

/**
 * Two categories share the name 热销 (ids 1 and 3), so a test can see how ids are found from names.
 * Ids 1 and 2 carry opposite switch values, which keeps is_show and is_must from being mistaken
 * for each other.
 */
const CATEGORIES = [
  { id: 1, name: '热销', is_show: 1, is_must: 0 },
  { id: 2, name: '主食', is_show: 0, is_must: 1 },
  { id: 3, name: '热销', is_show: 1, is_must: 0 },
]

/**
 * Mounts the app, lays out the default answers and opens the goods list with the page under test
 * above it, so a back key has somewhere to return to. `answer` runs after the defaults and before
 * any page opens, so what it sets can replace a default and still reaches the first request.
 */
async function openPage(url: string, answer: (t: TestApp) => void = () => {}): Promise<TestApp> {
  const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
  answerGoods(t, {
    categories: [category('热销', [goods(1), goods(2), goods(3)]), category('主食', [goods(4), goods(5)])],
  })
  t.fakes.http.answer('goods_category/lists', { code: 1, data: CATEGORIES })
  // The list heights follow from this number: 700 - 120 = 580 in the goods ordering and 700 - 100
  // = 600 in the category ordering.
  t.fakes.device.set({ windowHeight: 700 })
  answer(t)
  await t.open(GOODS_LIST)
  await t.open(url)
  return t
}

/** a drag that ended with the row from `from` at `to` */
interface DragList {
  moveRow(from: number, to: number): void
  $props: Record<string, unknown>
}
/**
 * Read from the top page at every call, so it must be used while the ordering page is on top.
 */
const dragList = (t: TestApp) => t.top().$refs.dragList as DragList

/**
 * Calls the list's own method instead of imitating touches. Both positions count from 0 in the
 * order shown at that moment, so a second drag starts from the result of the first. The flush lets
 * the page take the new order in before anything is checked.
 */
async function drag(t: TestApp, from: number, to: number): Promise<void> {
  dragList(t).moveRow(from, to)
  await t.flush()
}

const rowNames = (t: TestApp, selector: string) => t.findAll(selector).map((el) => el.textContent?.trim())

describe('goods ordering', () => {
  const open = () => openPage('/pages/goods/sort', (t) => t.fakes.http.answer('goods/goodsSort', { code: 1, msg: '排序成功' }))

  it('shows the goods of the selected category in a list of the window height less 120', async () => {
    const t = await open()
    expect(rowNames(t, '.gsort-row__name')).toEqual(['商品1', '商品2', '商品3'])
    expect(t.find('.dsl')?.getAttribute('style')).toBe('height: 580px;')
    expect(dragList(t).$props).toMatchObject({ longTouch: false, feedbackGenerator: false, rowHeight: 100 })
  })

  it('holds an unsaved order on the category, the tab and the page until it is saved', async () => {
    const t = await open()
    // Position 2 goes to position 0: 1,2,3 becomes 3,1,2. Nothing is sent yet; from here on the
    // order is pending.
    await drag(t, 2, 0)
    expect(rowNames(t, '.gsort-row__name')).toEqual(['商品3', '商品1', '商品2'])
    await t.tap('主食')
    await t.tap('已下架')
    // The arrow in the bar and the back key are two separate ways out, and the guard has to hold
    // both. With the category and the tab that makes four attempts, hence four equal toasts below.
    t.find<HTMLElement>('.van-nav-bar__left')!.click()
    await t.flush()
    await t.backKey()
    expect(t.fakes.ui.toastTitles).toEqual(['请保存当前排序', '请保存当前排序', '请保存当前排序', '请保存当前排序'])
    expect(t.topEntry().route).toBe('pages/goods/sort')
    expect(t.find('.gsort-menu .cat-col__item--on')?.textContent?.trim()).toBe('热销')
    expect(t.find('.van-tab--active')?.textContent?.trim()).toBe('已上架')
    // Both requests date from the opening of the two pages. A tab change that got through would
    // have added a third.
    expect(bodies(t, 'goods/merchantsGoods')).toHaveLength(2)

    // a second drag replaces the pending order; "保存" sends it and frees the page
    await drag(t, 1, 2)
    await t.tap('保存')
    // The second drag worked on 3,1,2: moving position 1 to 2 gives 3,2,1. One body holds the
    // final order, and the intermediate one is never sent.
    expect(bodies(t, 'goods/goodsSort')).toEqual([{ ids: '3,2,1' }])
    // The wording is the page's own; the answer said 排序成功.
    expect(t.fakes.ui.lastToast?.title).toBe('修改成功')
    // Leaving the category and returning makes the page draw it again from its own data, so the
    // check below does not merely read what the drag left in the list.
    await t.tap('主食')
    await t.tap('热销')
    // the saved order is what the category shows again
    expect(rowNames(t, '.gsort-row__name')).toEqual(['商品3', '商品2', '商品1'])
    await t.backKey()
    expect(t.topEntry().route).toBe('pages/goods/index')
  })

  it('sends nothing before a drag, and frees the page even when the save is refused', async () => {
    const t = await open()
    await t.tap('保存')
    expect(t.fakes.http.requestsTo('goods/goodsSort')).toHaveLength(0)
    t.fakes.http.answer('goods/goodsSort', { code: 0, msg: '排序内容无效' })
    await drag(t, 0, 1)
    await t.tap('保存')
    // The refusal carried a message, yet neither that nor a success text is shown.
    expect(t.fakes.ui.toasts).toEqual([])
    // the pending order may be sent again
    await t.tap('保存')
    expect(bodies(t, 'goods/goodsSort')).toEqual([{ ids: '2,1,3' }, { ids: '2,1,3' }])
    // The switch goes through although the order was never accepted: an attempted save is enough
    // to lift the guard.
    await t.tap('主食')
    expect(rowNames(t, '.gsort-row__name')).toEqual(['商品4', '商品5'])
    // Changing the category has dropped the pending order, so this tap adds nothing to the two
    // requests already made.
    await t.tap('保存')
    expect(t.fakes.http.requestsTo('goods/goodsSort')).toHaveLength(2)
    // the refused order is not what the category shows again
    await t.tap('热销')
    expect(rowNames(t, '.gsort-row__name')).toEqual(['商品1', '商品2', '商品3'])
  })

  it('sends once while a save runs: "保存" is disabled and a second tap is ignored', async () => {
    const t = await open()
    await drag(t, 0, 1)
    // An answer held back keeps the save running for as long as the test needs. Until it is
    // resolved the test waits with `settled`, and it flushes once the answer is out.
    const held = deferred<unknown>()
    t.fakes.http.answer('goods/goodsSort', () => held.promise)
    await click(t, '保存')
    expect(t.find<HTMLButtonElement>('.page-bar button')?.disabled).toBe(true)
    // A disabled button swallows clicks, so the method is called directly to prove that the page
    // itself refuses a second run. It is not awaited, because the first save is still open.
    void t.top().onSubmit()
    await settled()
    expect(t.fakes.http.requestsTo('goods/goodsSort')).toHaveLength(1)
    held.resolve({ code: 1, msg: '排序成功' })
    await t.flush()
    expect(t.find<HTMLButtonElement>('.page-bar button')?.disabled).toBe(false)
  })

  it('drops the pending order of a saved category on a shelf-tab change: "保存" then sends nothing', async () => {
    const t = await open()
    await drag(t, 0, 1)
    await t.tap('保存')
    // The save has lifted the guard, so the tab may change. The order 2,1,3 belonged to the old
    // tab's goods and must not be sent again from the new one, which is why one body remains.
    await t.tap('已下架')
    await t.tap('保存')
    expect(bodies(t, 'goods/goodsSort')).toEqual([{ ids: '2,1,3' }])
    expect(bodies(t, 'goods/merchantsGoods').at(-1)).toEqual({ type: 'down' })
  })

  it('keeps the category position over a tab change, and says when a category has no goods', async () => {
    const t = await open()
    await t.tap('主食')
    // The new tab has a single category while the selected position is 1. No category stands
    // there, so no menu item is marked and the empty text appears.
    t.fakes.http.answer('goods/merchantsGoods', { code: 1, data: [category('饮品', [])] })
    await t.tap('已售罄')
    expect(bodies(t, 'goods/merchantsGoods').at(-1)).toEqual({ type: 'sold' })
    expect(t.find('.gsort-menu .cat-col__item--on')).toBeNull()
    expect(t.text()).toContain('分类下无商品~')
    // Position 0 does exist but its goods list is empty: the same text, reached for a different
    // reason.
    await t.tap('饮品')
    expect(t.text()).toContain('分类下无商品~')
  })
})

describe('both category pages', () => {
  it.each([
    ['/pages/goods/category/index', '.cat-row__name'],
    ['/pages/goods/category/sort', '.csort-row'],
  ])('%s shows the categories of a refused answer', async (url, row) => {
    // The answer has code 0 and a list at once. Both pages draw the list regardless of the code.
    const t = await openPage(url, (t) =>
      t.fakes.http.answer('goods_category/lists', { code: 0, msg: '服务繁忙', data: [{ id: 8, name: '凉菜' }] }),
    )
    expect(rowNames(t, row)).toEqual(['凉菜'])
  })

  it('category management keeps its rows when a reload gets no answer', async () => {
    const t = await openPage('/pages/goods/category/index')
    // Here no answer arrives at all, unlike the refusal above that still brought a list. The rows
    // already loaded must survive it.
    t.fakes.http.fail('goods_category/lists')
    // Hiding and showing the page triggers the reload, which makes the second request counted
    // below.
    await t.hide()
    await t.show()
    expect(t.fakes.http.requestsTo('goods_category/lists')).toHaveLength(2)
    expect(rowNames(t, '.cat-row__name')).toEqual(['热销', '主食', '热销'])
  })
})

describe('category ordering', () => {
  const open = () =>
    openPage('/pages/goods/category/sort', (t) => t.fakes.http.answer('goods_category/sorts', { code: 1, msg: '排序成功' }))

  it('sends the ids of every category of each name, in the new order of the names', async () => {
    const t = await open()
    expect(rowNames(t, '.csort-row')).toEqual(['热销', '主食', '热销'])
    expect(t.find('.dsl')?.getAttribute('style')).toBe('height: 600px;')
    expect(dragList(t).$props).toMatchObject({ longTouch: false, feedbackGenerator: false, rowHeight: 54 })
    // Without a drag there is no new order, so the tap sends nothing.
    await t.tap('完成')
    expect(t.fakes.http.requestsTo('goods_category/sorts')).toHaveLength(0)

    await drag(t, 1, 0)
    expect(rowNames(t, '.csort-row')).toEqual(['主食', '热销', '热销'])
    await t.tap('完成')
    // Each row's name is replaced by the ids of all categories so named: 主食 gives 2, and each of
    // the two 热销 rows gives 1,3. Joined in row order that is 2,1,3,1,3, so ids of a shared name
    // appear once per row.
    expect(bodies(t, 'goods_category/sorts')).toEqual([{ ids: '2,1,3,1,3' }])
    expect(t.fakes.ui.lastToast?.title).toBe('修改成功')
    expect(t.topEntry().route).toBe('pages/goods/category/sort')
  })

  it('sends once while "完成" runs: the button is disabled and a second tap is ignored', async () => {
    const t = await open()
    await drag(t, 1, 0)
    const held = deferred<unknown>()
    t.fakes.http.answer('goods_category/sorts', () => held.promise)
    await click(t, '完成')
    expect(t.find<HTMLButtonElement>('.page-bar button')?.disabled).toBe(true)
    void t.top().onSubmit()
    await settled()
    expect(t.fakes.http.requestsTo('goods_category/sorts')).toHaveLength(1)
    held.resolve({ code: 0, msg: '' })
    await t.flush()
    expect(t.find<HTMLButtonElement>('.page-bar button')?.disabled).toBe(false)
    // a refusal shows nothing
    expect(t.fakes.ui.toasts).toEqual([])
  })
})

describe('category management', () => {
  // Adding succeeds and editing is refused unless a test sets another answer; the refusal test
  // relies on that default.
  const open = () =>
    openPage('/pages/goods/category/index', (t) => {
      t.fakes.http.answer('goods_category/add', { code: 1, msg: '添加成功' })
      t.fakes.http.answer('goods_category/edit', { code: 0, msg: '分类名称重复' })
    })

  const dialogName = (t: TestApp) => t.find<HTMLInputElement>('[placeholder="请输入分类名称"]')
  // The switches come in the order is_show, is_must, as the bodies sent below confirm: [true,
  // false] goes out as 1 and 0.
  const switches = (t: TestApp) => t.findAll('.cat-dialog .van-switch').map((s) => s.classList.contains('van-switch--on'))

  it('adds a category from the dialog "新建分类", which checks the name and closes on success', async () => {
    const t = await open()
    expect(rowNames(t, '.cat-row__name')).toEqual(['热销', '主食', '热销'])
    await t.tap('新增分类')
    expect(t.text()).toContain('新建分类')
    expect(switches(t)).toEqual([true, false])
    await t.tap('确认')
    expect(t.fakes.ui.lastToast?.title).toBe('请输入分类名称')
    expect(t.fakes.http.requestsTo('goods_category/add')).toHaveLength(0)

    const name = dialogName(t)!
    name.value = '汤品'
    // Setting a value from script raises no event, so without this one the page would still hold
    // an empty name.
    name.dispatchEvent(new Event('input'))
    // Cleared so that the list request counted below is the reload after adding, not the one made
    // on opening.
    t.fakes.http.clearRequests()
    await t.tap('确认')
    expect(bodies(t, 'goods_category/add')).toEqual([{ name: '汤品', is_show: 1, is_must: 0 }])
    expect(t.fakes.ui.lastToast?.title).toBe('添加成功')
    expect(t.fakes.http.requestsTo('goods_category/lists')).toHaveLength(1)
    expect(t.top().saveModel.show).toBe(false)
  })

  it('edits in the same dialog, filled from the category, and stays open on a refusal', async () => {
    const t = await open()
    await t.tap('编辑', 1)
    // The heading stays 新建分类 for an edit too; what sets an edit apart is the id in its body.
    expect(t.text()).toContain('新建分类')
    expect(dialogName(t)?.value).toBe('主食')
    expect(switches(t)).toEqual([false, true])
    await t.tap('确认')
    expect(bodies(t, 'goods_category/edit')).toEqual([{ id: 2, name: '主食', is_show: 0, is_must: 1 }])
    expect(t.fakes.ui.lastToast?.title).toBe('分类名称重复')
    expect(t.top().saveModel.show).toBe(true)
    // the confirm button is free again
    await t.tap('确认')
    expect(t.fakes.http.requestsTo('goods_category/edit')).toHaveLength(2)
  })

  // One value feeds both switches. Only zero turns them off, and the text "0" counts as zero,
  // while a missing value or a 2 leaves them on.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['2', 2, true],
    ['"0"', '0', false],
  ])('"编辑" of a category whose switches are %s shows them on when not 0', async (_, value, on) => {
    const t = await openPage('/pages/goods/category/index', (t) =>
      t.fakes.http.answer('goods_category/lists', { code: 1, data: [{ id: 5, name: '汤品', is_show: value, is_must: value }] }),
    )
    await t.tap('编辑')
    expect(switches(t)).toEqual([on, on])
  })

  it('deletes after the confirmation in the main colour, reloading whatever the answer', async () => {
    const t = await open()
    t.fakes.http.answer('goods_category/del', { code: 0, msg: '该分类下还有商品，无法删除' })
    // The cancel serves a single dialog: the next deletion is confirmed without another call.
    t.fakes.ui.answerModal('cancel')
    await t.tap('删除', 2)
    expect(t.fakes.http.requestsTo('goods_category/del')).toHaveLength(0)
    t.fakes.http.clearRequests()
    await t.tap('删除', 2)
    expect(t.fakes.ui.lastModal).toMatchObject({ content: '确定要删除吗？', confirmColor: '#FFBB33' })
    expect(bodies(t, 'goods_category/del')).toEqual([{ id: 3 }])
    expect(t.fakes.ui.lastToast?.title).toBe('该分类下还有商品，无法删除')
    // The deletion was refused, yet the list is fetched again.
    expect(t.fakes.http.requestsTo('goods_category/lists')).toHaveLength(1)
  })

  it('sends the dialog once while its request runs', async () => {
    const t = await open()
    await t.tap('编辑', 0)
    const held = deferred<unknown>()
    t.fakes.http.answer('goods_category/edit', () => held.promise)
    const confirm = document.querySelector<HTMLElement>('.cat-dialog .van-dialog__confirm')!
    confirm.click()
    await settled()
    // The second click comes while the first request is still held, so a single request proves the
    // dialog ignores it.
    confirm.click()
    await settled()
    expect(t.fakes.http.requestsTo('goods_category/edit')).toHaveLength(1)
    held.resolve({ code: 1, msg: '修改成功' })
    await t.flush()
    expect(t.top().saveModel.show).toBe(false)
  })

  it('deletes once while a deletion runs: a later "删除" asks nothing, two before the confirmation send one', async () => {
    const t = await open()
    const held = deferred<unknown>()
    t.fakes.http.answer('goods_category/del', () => held.promise)
    await click(t, '删除', 0)
    // The first deletion has been confirmed and is waiting for its answer, so this tap does not
    // even open a dialog.
    await click(t, '删除', 1)
    expect(t.fakes.ui.modals).toHaveLength(1)
    expect(bodies(t, 'goods_category/del')).toEqual([{ id: 1 }])
    held.resolve({ code: 1, msg: '删除成功' })
    await t.flush()

    // two taps before the first confirmation shows: both are confirmed, one deletion is sent
    const again = deferred<unknown>()
    t.fakes.http.answer('goods_category/del', () => again.promise)
    t.fakes.http.clearRequests()
    const bins = t.findAll('.cat-row__act').filter((act) => act.textContent?.trim() === '删除')
    // No wait between the two clicks: neither deletion has started, so both ask. That brings the
    // dialogs to 1 + 2 = 3, but the first confirmation to go through (id 2) blocks the other.
    bins[1]!.click()
    bins[2]!.click()
    await settled()
    expect(t.fakes.ui.modals).toHaveLength(3)
    expect(bodies(t, 'goods_category/del')).toEqual([{ id: 2 }])
    again.resolve({ code: 1, msg: '删除成功' })
    await t.flush()
    // The list answer is fixed, so row 1 is still id 2 after its deletion. A second body for it
    // shows that deleting is possible again.
    await t.tap('删除', 1)
    expect(bodies(t, 'goods_category/del')).toEqual([{ id: 2 }, { id: 2 }])
  })

  it('opens the ordering and reloads on the return', async () => {
    const t = await open()
    await t.tap('分类排序')
    expect(t.topEntry().route).toBe('pages/goods/category/sort')
    // Cleared while the ordering is on top, so the single request below can come only from the
    // return.
    t.fakes.http.clearRequests()
    await t.backKey()
    expect(t.fakes.http.requestsTo('goods_category/lists')).toHaveLength(1)
  })
})
