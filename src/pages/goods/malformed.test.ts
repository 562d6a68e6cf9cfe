// Every goods page lives through every malformed answer of every operation it sends.
import { afterEach, describe, it, vi } from 'vitest'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { checkMalformedAnswers, tapIfShown } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { answerGoods, GOODS_LIST } from './goods.fixture'

// `settle` already restores the real clock, but a road that throws halfway never gets there. This
// keeps a failed run from leaving the fake clock to the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Two categories are the least that `dragFirstDown` can work with; with fewer it moves nothing.
 */
const CATEGORIES = [
  { id: 1, name: '热销', is_show: 1, is_must: 0 },
  { id: 2, name: '主食', is_show: 1, is_must: 0 },
]

/**
 * Gives the operations of these pages well-formed answers, so that a road can reach its later
 * steps. The goods record is of type 2 and has an entry in each of its lists, which makes the
 * editor handle variants, attributes and add-ons as well.
 */
function prepare(t: TestApp): void {
  answerGoods(t)
  const { http } = t.fakes
  http.answer('goods_category/lists', { code: 1, data: CATEGORIES })
  http.answer('goods/getGoodsDetail', {
    code: 1,
    data: {
      id: 7,
      name: '牛肉面',
      category_id: 2,
      image: 'https://img.example/a.png',
      status: 1,
      remark: '大碗',
      spec_type: 2,
      stock: 20,
      spec: [{ id: 1, goods_id: 7, spec_name: '大份', market_price: '20.00', price: '18.00' }],
      attr: [{ attr_name: '辣度', attr_values: ['不辣'] }],
      cate: [{ name: '加料', num: 1, values: [{ name: '加蛋', price: '2.00', status: 1 }] }],
    },
  })
  http.answer('index/getToken', { code: 1, data: 'token' })
  for (const path of [
    'goods/setStock',
    'goods/setStatus',
    'goods/del',
    'goods/edit',
    'goods/goodsSort',
    'goods_category/add',
    'goods_category/edit',
    'goods_category/del',
    'goods_category/sorts',
  ])
    http.answer(path, { code: 1, msg: '操作成功' })
}

/** every timer of the road runs on the fake clock, so nothing outlives the run */
async function openWithFakeClock(t: TestApp, ...urls: string[]): Promise<void> {
  // Faking comes before the first page opens, since a page can start timers as soon as it is
  // answered.
  vi.useFakeTimers()
  for (const url of urls) await t.open(url)
}

/**
 * 2500 ms is longer than the waits of these pages, such as the 1000 ms before the editor goes
 * back. The real clock returns last, after those timers have run and their results are rendered.
 */
async function settle(t: TestApp): Promise<void> {
  await vi.advanceTimersByTimeAsync(2500)
  await t.flush()
  vi.useRealTimers()
}

async function typeInto(t: TestApp, placeholder: string, value: string): Promise<void> {
  const entry = t.find<HTMLInputElement>(`[placeholder="${placeholder}"]`)
  // A malformed answer may leave the page without this entry. That is no failure here, so the road
  // simply goes on.
  if (!entry) return
  entry.value = value
  entry.dispatchEvent(new Event('input'))
  await t.flush()
}

/** a finished drag of the first row to the second place, when the list has two rows */
async function dragFirstDown(t: TestApp): Promise<void> {
  // Calls the list component directly instead of imitating touches. The reference is undefined
  // when the page has not rendered the list.
  const list = t.top().$refs.dragList as { rows: object[]; moveRow(from: number, to: number): void } | undefined
  if (list && list.rows.length > 1) list.moveRow(0, 1)
  await t.flush()
}

/**
 * Returns the promise of the whole check, and the tests below return it in turn, so the runner
 * waits for it.
 */
const check = (road: (t: TestApp) => Promise<void>) => checkMalformedAnswers({ spec: appSpec, setup: installServices, prepare, road })

describe('lives through malformed answers', () => {
  it('on the goods list', () =>
    check(async (t) => {
      await openWithFakeClock(t, GOODS_LIST)
      await vi.advanceTimersByTimeAsync(1000)
      // "确认" is tapped only if the dialog could be opened. The "取消" after it closes a dialog that
      // stayed open, which would otherwise block the remaining taps.
      if (await tapIfShown(t, '库存')) await tapIfShown(t, '确认')
      await tapIfShown(t, '取消')
      await tapIfShown(t, '下架')
      if (await tapIfShown(t, '删除')) await tapIfShown(t, '确认')
      await tapIfShown(t, '取消')
      await tapIfShown(t, '已售罄')
      await settle(t)
    }))

  it('on the goods editor', () =>
    check(async (t) => {
      // The list is opened first so that the editor has a page beneath it to go back to.
      await openWithFakeClock(t, GOODS_LIST, '/pages/goods/save?id=7')
      await tapIfShown(t, '上传图片')
      await tapIfShown(t, '发布')
      await settle(t)
    }))

  it('on the goods ordering', () =>
    check(async (t) => {
      await openWithFakeClock(t, GOODS_LIST, '/pages/goods/sort')
      await dragFirstDown(t)
      await tapIfShown(t, '保存')
      await tapIfShown(t, '已售罄')
      await settle(t)
    }))

  it('on category management', () =>
    check(async (t) => {
      await openWithFakeClock(t, GOODS_LIST, '/pages/goods/category/index')
      await tapIfShown(t, '新增分类')
      await typeInto(t, '请输入分类名称', '汤品')
      await tapIfShown(t, '确认')
      // Only does something when the dialog is still open after "确认"; it clears the way to the
      // "删除" of a row.
      await tapIfShown(t, '取消')
      await tapIfShown(t, '删除')
      await settle(t)
    }))

  it('on category ordering', () =>
    check(async (t) => {
      await openWithFakeClock(t, GOODS_LIST, '/pages/goods/category/sort')
      await dragFirstDown(t)
      await tapIfShown(t, '完成')
      await settle(t)
    }))
})
