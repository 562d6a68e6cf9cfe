// The goods catalogue as the goods list and goods ordering pages read it: the shelf tabs, the
// categories of a `goodsList` answer with their goods, and the texts of a goods row.
import { isNumber } from '@/api/types'
import type { Id, Numeric } from '@/api/types'

/** The shelf tabs of both pages: their texts and the `type` each asks for. */
export const SHELF_TABS = [
  { name: '已上架', type: 'on' },
  { name: '已售罄', type: 'sold' },
  { name: '已下架', type: 'down' },
] as const

export type ShelfType = (typeof SHELF_TABS)[number]['type']

/** `type` of a tab index: "sold" for 1, "down" for 2, "on" for any other. */
export function shelfType(index: number): ShelfType {
  return index === 1 ? 'sold' : index === 2 ? 'down' : 'on'
}

export interface GoodsEntry {
  goods_id: Id
  name?: string
  image?: string
  remark?: string
  month_sales?: Numeric
  stock?: Numeric
  price?: Numeric
  /** 1 on sale, 0 off the shelf, 2 a third state that shows "上架" too */
  status?: Numeric
  [field: string]: unknown
}

export interface CategoryEntry {
  name?: string
  child: GoodsEntry[]
  [field: string]: unknown
}

/**
 * The state both pages keep of the catalogue: the shelf tabs and the selected one, the list
 * request, the categories of the last answer, their names (the category column) and the
 * selected category.
 */
export function shelfState() {
  return {
    tabList: SHELF_TABS,
    current: 0,
    loadParam: { type: shelfType(0) as string },
    lists: [] as CategoryEntry[],
    menuList: [] as string[],
    menuCurrent: 0,
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The categories of a `goodsList` answer's `data` (its code is not looked at): an absent or
 * malformed `data` is no category, a category without a list of goods has none.
 */
export function categoriesOf(data: unknown): CategoryEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((entry) => ({
    ...entry,
    name: typeof entry.name === 'string' ? entry.name : String(entry.name ?? ''),
    child: Array.isArray(entry.child) ? (entry.child.filter(isRecord) as GoodsEntry[]) : [],
  }))
}

/** The remark of a row: "无" when empty, cut at 10 characters followed by "...". */
export function remarkText(remark: unknown): string {
  const text = remark === undefined || remark === null ? '' : String(remark)
  if (text === '') return '无'
  const chars = Array.from(text)
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : text
}

/** "下架" for a goods on sale, "上架" for one off the shelf (0) or in the third state (2). */
export function shelfAction(status: unknown): { text: '下架' | '上架'; status: 0 | 1 } | null {
  if (isNumber(status, 1)) return { text: '下架', status: 0 }
  if (isNumber(status, 0) || isNumber(status, 2)) return { text: '上架', status: 1 }
  return null
}
