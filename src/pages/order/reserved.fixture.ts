// Test fixture of the reserved orders: a signed-in merchant and the answers the page asks for on
// a show (day counters, the selected day's list).
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { mountTestApp } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { MerOrder } from '@/components/order/types'

export const RESERVED = '/pages/order/sub'

export interface ReservedOptions {
  orders?: MerOrder[]
  more?: unknown
  counts?: Record<string, unknown>
}

export function answerReserved(t: TestApp, options: ReservedOptions = {}): void {
  t.fakes.storage.set('userInfo', { id: 12, token: 'tok-12', shopname: '岚栖面馆' })
  t.fakes.storage.set('rank', 'mer')
  t.fakes.http.answer('merchants/getReserveNum', { code: 1, data: { todayNum: 1, tomorrowNum: 2, afterNum: 0, ...(options.counts ?? {}) } })
  t.fakes.http.answer('order/subscribeList', { code: 1, data: { list: options.orders ?? [], more: options.more ?? 0 } })
}

export async function openReserved(options: ReservedOptions = {}): Promise<TestApp> {
  const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
  answerReserved(t, options)
  await t.open(RESERVED)
  return t
}
