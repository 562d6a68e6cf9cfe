// A goods category as `categoryList` answers it (category management and its ordering).
import type { Id, Numeric } from '@/api/types'

export interface GoodsCategory {
  id?: Id
  name?: string
  /** 1 enabled ("启用") */
  is_show?: Numeric
  /** 1 must be chosen ("是否必选") */
  is_must?: Numeric
  [field: string]: unknown
}

/** The categories of an answer's `data` (its code is not looked at): absent or malformed is none. */
export function categoryRecords(data: unknown): GoodsCategory[] {
  return Array.isArray(data) ? data.filter((c): c is GoodsCategory => typeof c === 'object' && c !== null && !Array.isArray(c)) : []
}

/**
 * The ids of a new order of category names: for every row, in order, the id of every category of
 * that name, in the loaded order (so two categories of one name each add both ids).
 */
export function idsOfOrder(rows: Array<{ name: string }>, categories: GoodsCategory[]): Id[] {
  return rows.flatMap((row) => categories.filter((c) => String(c.name ?? '') === row.name).map((c) => c.id ?? 0))
}
