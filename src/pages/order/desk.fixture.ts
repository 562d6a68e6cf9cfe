// Test fixture of the order desk: a signed-in merchant, server answers for everything the desk
// asks on a show, order records, and a click that does not wait for held answers.
import { nextTick } from 'vue'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { mountTestApp } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { MerOrder } from '@/components/order/types'

export const DESK = '/pages/order/index'

export function order(id: number, fields: Partial<MerOrder> = {}): MerOrder {
  return {
    id,
    order_sn: `SN${id}`,
    order_status: 1,
    merchants_take_status: 0,
    consignee: '张三',
    mobile: '13800001234',
    address_title: '幸福小区',
    address: '幸福路1号',
    pay_time: '2026-03-09 12:00:00',
    projected_income: 18.5,
    user_remark: '',
    order_goods: [
      { goods_name: '牛肉面', goods_price: 12, goods_num: 1, total_price: 12, spec: '', attr: [], cate: [], pocket: 1, take_sn: 20 + id },
    ],
    ...fields,
  }
}

export interface DeskOptions {
  orders?: MerOrder[]
  more?: number
  counts?: { waitNum?: number; deliveryNum?: number; refundNum?: number }
  store?: Record<string, unknown>
  audit?: Record<string, unknown> | null
  rank?: string
  /** runs after the answers are set, before the desk opens */
  beforeOpen?: (t: TestApp) => void
}

/** Signs a merchant in and answers everything the desk asks on a show. */
export function answerDesk(t: TestApp, options: DeskOptions = {}): void {
  const { http, storage } = t.fakes
  storage.set('userInfo', { id: 12, token: 'tok-12', shopname: '岚栖面馆' })
  storage.set('rank', options.rank ?? 'mer')
  http.answer('Merchants/getStoreInfo', { code: 1, data: { shopname: '岚栖面馆', business_status: 1, ...(options.store ?? {}) } })
  http.answer(
    'merchants/auditStatus',
    options.audit === null ? { code: 0, msg: 'x' } : { code: 1, data: { status: 1, reason: '', ...(options.audit ?? {}) } },
  )
  http.answer('order/dealtNum', { code: 1, data: { waitNum: 0, deliveryNum: 0, refundNum: 0, ...(options.counts ?? {}) } })
  const list = options.orders ?? [order(1)]
  http.answer('order/dealtList', { code: 1, data: { list, more: options.more ?? 0 } })
  http.answer('order/getStoreOrderList', { code: 1, data: { list, more: options.more ?? 0 } })
}

/** Mounts the app, signs a merchant in and opens the desk. */
export async function openDesk(options: DeskOptions = {}): Promise<TestApp> {
  const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
  answerDesk(t, options)
  options.beforeOpen?.(t)
  await t.open(DESK)
  return t
}

/** Texts of the buttons of each card, in order. */
export function buttonsOfCards(t: TestApp): string[][] {
  return t.findAll('.order-card').map((card) => Array.from(card.querySelectorAll('.da-btn')).map((b) => (b.textContent ?? '').trim()))
}

/** The request bodies sent to a path. */
export function bodies(t: TestApp, path: string): Array<Record<string, unknown>> {
  return t.fakes.http.requestsTo(path).map((r) => r.data as Record<string, unknown>)
}

/**
 * Clicks the nth visible element with exactly this text without waiting for the fake server, so
 * a test can hold an answer open (a deferred promise) while tapping on.
 */
export async function click(t: TestApp, text: string, nth = 0): Promise<void> {
  const matches = Array.from(t.el.querySelectorAll<HTMLElement>('.lq-page--top *')).filter(
    (el) => (el.textContent ?? '').trim() === text && !Array.from(el.children).some((c) => (c.textContent ?? '').trim() === text),
  )
  const target = matches[nth]
  if (!target) throw new Error(`click("${text}", ${nth}): not shown`)
  target.click()
  await settled()
}

/** Lets the promises and the redraw of a tap run, without waiting for held answers. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
