// What the merchant's registration and the store settings share about a shop: its profile fields,
// the settle categories, the towns and shop categories as the server lists them, the split of a
// picked address, the picture lists as the server sends and takes them, and the delivery hours.
import { recordOf, textOf } from '@/api/types'
import type { Id } from '@/api/types'

/** A town of the town list: its id and the text the sheet shows. */
export interface TownChoice {
  id: Id
  text: string
}

/** A shop category of a settle category. */
export interface ShopCategory {
  id: Id
  name: string
}

/** The settle categories ("入驻类别"), in the order the sheets show them. */
export const SETTLE_CATEGORIES: ReadonlyArray<{ id: number; name: string }> = Object.freeze([
  { id: 10, name: '外卖' },
  { id: 20, name: '超市' },
  { id: 30, name: '药店' },
  { id: 40, name: '百货' },
  { id: 50, name: '鲜花' },
])

/** Ids as the server gives them: numbers, or texts that read as the same number. */
export function sameId(a: unknown, b: unknown): boolean {
  return textOf(a) !== '' && String(a).trim() === String(b).trim()
}

export function settleCategoryText(id: unknown): string {
  return SETTLE_CATEGORIES.find((c) => sameId(c.id, id))?.name ?? ''
}

function entries(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.map(recordOf).filter((e) => textOf(e.id) !== '') : []
}

/** The towns of a `getRegion` answer's data, in the order received. */
export function townsOf(data: unknown): TownChoice[] {
  return entries(data).map((e) => ({ id: e.id as Id, text: textOf(e.name) }))
}

/** The shop categories of a `secondCategory` answer's data, in the order received. */
export function shopCategoriesOf(data: unknown): ShopCategory[] {
  return entries(data).map((e) => ({ id: e.id as Id, name: textOf(e.name) }))
}

/**
 * A picked address split in two: the head up to and including its first "区" (or, without one,
 * its first "县"), and the rest, which the merchant may edit. Without either character the head
 * is empty and the whole text is the rest.
 */
export function splitAddress(text: string): { address: string; detailed_address: string } {
  let cut = text.indexOf('区')
  if (cut < 0) cut = text.indexOf('县')
  if (cut < 0) return { address: '', detailed_address: text }
  return { address: text.slice(0, cut + 1), detailed_address: text.slice(cut + 1) }
}

/** A picture field as the server sends it (a list, or addresses joined by ","), as a list. */
export function pictureList(value: unknown): string[] {
  const parts = Array.isArray(value) ? value.map(textOf) : textOf(value).split(',')
  return parts.map((p) => p.trim()).filter((p) => p !== '')
}

/** A picture list as the server takes it: the addresses joined by ",". */
export function joinPictures(list: readonly string[]): string {
  return list.join(',')
}

/** The shop's fields that the registration and the store settings both edit. */
export interface StoreProfile {
  shopname: string
  logo: string[]
  category_id: Id
  second_category_id: Id
  town_id: Id
  address: string
  detailed_address: string
  longitude: number | string
  latitude: number | string
  license_image: string[]
  permit: string[]
  image: string[]
  name: string
  phone: string
  card_front_image: string[]
  card_behind_image: string[]
}

export function newStoreProfile(): StoreProfile {
  return {
    shopname: '',
    logo: [],
    category_id: 0,
    second_category_id: 0,
    town_id: 0,
    address: '',
    detailed_address: '',
    longitude: '',
    latitude: '',
    license_image: [],
    permit: [],
    image: [],
    name: '',
    phone: '',
    card_front_image: [],
    card_behind_image: [],
  }
}

/** An id of a choice: 0 (none) unless the value is one. */
export function idOf(value: unknown): Id {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? value : 0
}

/** True when an id names a choice: a number above 0, or a text that reads as one. */
export function isChosen(value: unknown): boolean {
  return Number(value) > 0
}

// --- delivery hours --------------------------------------------------------------------------

/** "全天营业" keeps one period, "中午休息" a morning and an afternoon period. */
export const DELIVERY_MODES = Object.freeze(['全天营业', '中午休息'] as const)

/** The stored delivery hours split into the mode and its periods ("9:00-21:00" or two joined by ","). */
export function splitDeliveryHours(time: unknown): { mode: 0 | 1; first: string; second: string } {
  const [first = '', second] = textOf(time).split(',')
  return second === undefined ? { mode: 0, first, second: '' } : { mode: 1, first, second }
}

/** The delivery hours as the server takes them: the first period, and the second after a midday rest. */
export function deliveryHoursText(mode: number, first: string, second: string): string {
  return mode === 1 ? `${first},${second}` : first
}

/** The hour and minute of a picker, as one end of a period. */
export function clockText(values: readonly string[]): string {
  return `${values[0] ?? ''}:${values[1] ?? ''}`
}
