// Test fixture of the goods pages: a signed-in merchant, goods and categories as the server
// answers them, and the answers every goods page asks for when it opens.
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { mountTestApp } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { CategoryEntry, GoodsEntry } from '@/components/goods/catalogue'

export const GOODS_LIST = '/pages/goods/index'

export function goods(id: number, fields: Partial<GoodsEntry> = {}): GoodsEntry {
  return {
    goods_id: id,
    name: `商品${id}`,
    image: `https://img.example/goods-${id}.png`,
    remark: '好吃',
    month_sales: 3,
    stock: 10,
    price: '12.00',
    status: 1,
    ...fields,
  }
}

export function category(name: string, child: GoodsEntry[]): CategoryEntry {
  return { name, child }
}

export interface GoodsOptions {
  /** `data` of the goods list answer */
  categories?: unknown
  /** `data` of the audit status answer; null answers code 0 */
  audit?: Record<string, unknown> | null
}

/** Signs a merchant in and answers the goods list and the audit status. */
export function answerGoods(t: TestApp, options: GoodsOptions = {}): void {
  t.fakes.storage.set('userInfo', { id: 12, token: 'tok-12', shopname: '岚栖面馆' })
  t.fakes.storage.set('rank', 'mer')
  t.fakes.http.answer('goods/merchantsGoods', {
    code: 1,
    data:
      'categories' in options ? options.categories : [category('热销', [goods(1), goods(2, { status: 0 })]), category('饮品', [goods(3)])],
  })
  t.fakes.http.answer(
    'merchants/auditStatus',
    options.audit === null ? { code: 0, msg: '服务繁忙' } : { code: 1, data: { status: 1, reason: '', ...(options.audit ?? {}) } },
  )
}

export async function openGoods(options: GoodsOptions = {}): Promise<TestApp> {
  const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
  answerGoods(t, options)
  await t.open(GOODS_LIST)
  return t
}
