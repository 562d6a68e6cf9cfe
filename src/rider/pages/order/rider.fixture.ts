// Test fixture of the rider's desk pages: a signed-in rider, server answers for everything the
// order list, the grab hall and the detail ask on a show, and rider order records.
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { mountTestApp } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { RiderOrder } from '@/components/rider/types'

export const LIST = '/rider/pages/order/index'
export const HALL = '/rider/pages/grab/index'
export const DETAIL = '/rider/pages/order/detail'

export function riderOrder(id: number, fields: Partial<RiderOrder> = {}): RiderOrder {
  return {
    id,
    order_sn: `LQ${id}`,
    order_type: 0,
    order_status: 2,
    rider_take_status: 1,
    merchants_take_status: 1,
    reserve_time: '12:30',
    delivery_price: 5,
    count_down: 0,
    is_transfer: 0,
    is_report: 0,
    merchants: [{ shopname: `小厨${id}`, shop_mobile: '025-1000', phone: '13800000001', address: '岚栖路1号', detailed_address: '101室' }],
    take_sn: [{ take_sn: 100 + id }],
    address_title: '岚栖花园',
    address: '岚栖路66号',
    consignee: '何女士',
    mobile: '13812345678',
    create_time: '2026-03-09 12:00:00',
    user_remark: '',
    user_message: '',
    ...fields,
  }
}

export interface RiderDeskOptions {
  orders?: RiderOrder[]
  more?: number
  counts?: { takeNum?: number; sendNum?: number; finishNum?: number; reserveNum?: number }
  rider?: Record<string, unknown>
  audit?: Record<string, unknown> | null
  rank?: string
  /** "sq_status" as stored before the page opens (absent by default) */
  located?: boolean
}

/** Signs a rider in and answers everything the list and the hall ask on a show. */
export function answerRiderDesk(t: TestApp, options: RiderDeskOptions = {}): void {
  const { http, storage } = t.fakes
  storage.set('userInfo', { id: 1, token: 'tok-1', name: '李骑手', phone: '13900000001' })
  storage.set('rank', options.rank ?? 'rider')
  if (options.located !== undefined) storage.set('sq_status', options.located)
  http.answer('rider/getInfo', { code: 1, data: { id: 1, name: '李骑手', take_status: 1, ...(options.rider ?? {}) } })
  http.answer(
    'rider/auditStatus',
    options.audit === null
      ? { code: 0, msg: '审核信息获取失败' }
      : { code: 1, data: { status: 1, reason: '', disable: 0, ...(options.audit ?? {}) } },
  )
  http.answer('rider/getOrderNum', { code: 1, data: { takeNum: 0, sendNum: 0, finishNum: 0, reserveNum: 0, ...(options.counts ?? {}) } })
  const list = options.orders ?? [riderOrder(1)]
  const paged = { code: 1, data: { list, more: options.more ?? 0 } }
  http.answer('order/getRiderOrderList', paged)
  http.answer('rider/reservationList', paged)
  http.answer('rider/orderHall', paged)
}

/** Mounts the app, signs a rider in and opens a page of the rider's desk. */
export async function openRiderPage(url: string, options: RiderDeskOptions = {}, beforeOpen?: (t: TestApp) => void): Promise<TestApp> {
  const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
  answerRiderDesk(t, options)
  beforeOpen?.(t)
  await t.open(url)
  return t
}

/** Texts of the buttons of each card, in order. */
export function buttonsOfCards(t: TestApp): string[][] {
  return t.findAll('.rider-card').map((card) => Array.from(card.querySelectorAll('.rc-btn')).map((b) => (b.textContent ?? '').trim()))
}
