// The goods editor's form as data: the rows of variants, attributes and add-on groups, the
// form filled from a loaded goods record, the checks of "发布" in their order, and the request
// with the nested lists packed as JSON text in the server's field order.
import { isNumber } from '@/api/types'
import type { Id } from '@/api/types'

/** What the merchant types travels as typed; loaded values as they came. */
export type Typed = string | number

export interface SpecRow {
  spec_name: Typed
  market_price: Typed
  price: Typed
  [field: string]: unknown
}

export interface AttrValue {
  name: Typed
  [field: string]: unknown
}

export interface AttrRow {
  attr_name: Typed
  attr_values: AttrValue[]
  [field: string]: unknown
}

export interface CateValue {
  name: Typed
  price: Typed
  /** on: the add-on can be chosen */
  status: boolean
  [field: string]: unknown
}

export interface CateGroup {
  name: Typed
  /** purchase limit */
  num: Typed
  values: CateValue[]
  [field: string]: unknown
}

export interface GoodsForm {
  id: Id
  image: string[]
  name: Typed
  remark: Typed
  category_id: Id
  /** 1 one variant, 2 several */
  spec_type: Typed
  stock: Typed
  /** on sale */
  status: boolean
}

/** Everything "发布" reads. */
export interface GoodsDraft {
  form: GoodsForm
  oneSpec: { market_price: Typed; price: Typed }
  spec: SpecRow[]
  attr: AttrRow[]
  cate: CateGroup[]
}

export interface CategoryChoice {
  id: Id
  name: string
}

export const newForm = (): GoodsForm => ({
  id: 0,
  image: [],
  name: '',
  remark: '',
  category_id: 0,
  spec_type: 1,
  stock: '',
  status: false,
})
export const newSpec = (): SpecRow => ({ spec_name: '', market_price: '', price: '' })
export const newAttr = (): AttrRow => ({ attr_name: '', attr_values: [] })
export const newAttrValue = (): AttrValue => ({ name: '' })
export const newCate = (): CateGroup => ({ name: '', num: '', values: [] })
export const newCateValue = (): CateValue => ({ name: '', price: '', status: true })

export const isMultiSpec = (specType: unknown): boolean => isNumber(specType, 2)
export const specTypeText = (specType: unknown): '单规格' | '多规格' => (isMultiSpec(specType) ? '多规格' : '单规格')

/** Empty is the empty text or no value at all; 0, typed or loaded, is a value. */
const isEmpty = (value: unknown): boolean => value === '' || value === undefined || value === null

type Fields = Record<string, unknown>
const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)
const records = (value: unknown): Fields[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** A loaded row without the server's own `id` and `goods_id`; every other field stays. */
function withoutIds(row: Fields): Fields {
  const copy = { ...row }
  delete copy.id
  delete copy.goods_id
  return copy
}

const typed = (value: unknown): Typed => (typeof value === 'number' || typeof value === 'string' ? value : '')
/** a single-variant price: absent or the number 0 shows as empty */
const loadedPrice = (value: unknown): Typed => (value === 0 ? '' : typed(value))

/** The draft filled from a goods record (`goodsDetail`), or null when the record is not one. */
export function draftFromRecord(data: unknown): GoodsDraft | null {
  if (!isRecord(data) || !(Number(data.id) > 0)) return null
  const image = typeof data.image === 'string' ? data.image.split(',').filter((address) => address !== '') : []
  const multi = isMultiSpec(data.spec_type)
  return {
    form: {
      id: data.id as Id,
      image,
      name: typed(data.name),
      remark: typed(data.remark),
      category_id: (data.category_id ?? 0) as Id,
      spec_type: typed(data.spec_type),
      stock: typed(data.stock),
      status: !isNumber(data.status, 0),
    },
    oneSpec: multi ? { market_price: '', price: '' } : { market_price: loadedPrice(data.market_price), price: loadedPrice(data.min_price) },
    spec: multi ? records(data.spec).map((row) => withoutIds(row) as SpecRow) : [],
    attr: records(data.attr).map((row) => ({
      ...withoutIds(row),
      attr_name: typed(row.attr_name),
      attr_values: (Array.isArray(row.attr_values) ? row.attr_values : []).map((name) => ({ name: typed(name) })),
    })),
    cate: records(data.cate).map((group) => ({
      ...withoutIds(group),
      name: typed(group.name),
      num: typed(group.num),
      values: records(group.values).map((value) => ({
        ...withoutIds(value),
        name: typed(value.name),
        price: typed(value.price),
        status: isNumber(value.status, 1),
      })),
    })),
  }
}

/** The category choices of a `categoryList` answer's `data`: each id with its name as text. */
export function categoryChoices(data: unknown): CategoryChoice[] {
  return records(data).map((c) => ({ id: (c.id ?? 0) as Id, name: String(c.name ?? '') }))
}

/** Checks every row of a list; the toasts of all failing rows, in order. */
function rowProblems<T>(rows: T[], problemsOf: (row: T) => string[]): string[] {
  return rows.flatMap(problemsOf)
}

/**
 * The toasts "发布" shows, in order: empty when the goods may be sent. The first failing step
 * ends the checks; inside the variant, attribute and add-on steps every failing row and
 * value has its own toast, the last one staying on screen.
 */
export function publishProblems(draft: GoodsDraft): string[] {
  const { form, oneSpec } = draft
  if (form.image.length === 0) return ['请上传商品图片']
  if (isEmpty(form.name)) return ['请输入商品名称']
  if (isEmpty(form.remark)) return ['请输入商品描述']
  if (isNumber(form.category_id, 0) || isEmpty(form.category_id)) return ['请选择商品分类']
  if (isEmpty(form.stock)) return ['请输入商品库存']
  if (!isMultiSpec(form.spec_type)) {
    if (isEmpty(oneSpec.market_price)) return ['请输入商品原价']
    if (isEmpty(oneSpec.price)) return ['请输入商品价格']
  } else {
    if (draft.spec.length === 0) return ['请添加规格']
    const specs = rowProblems(draft.spec, (row) => {
      if (isEmpty(row.spec_name)) return ['请输入规格名称']
      if (isEmpty(row.market_price)) return ['请输入规格原价']
      if (isEmpty(row.price)) return ['请输入规格现价']
      return []
    })
    if (specs.length) return specs
  }
  // attributes and add-on groups are checked whatever the type, shown or not
  const attrs = rowProblems(draft.attr, (row) => {
    if (isEmpty(row.attr_name)) return ['请输入属性名称']
    if (row.attr_values.length === 0) return ['请添加属性值']
    return row.attr_values.filter((value) => isEmpty(value.name)).map(() => '请输入属性值')
  })
  if (attrs.length) return attrs
  return rowProblems(draft.cate, (group) => {
    if (isEmpty(group.name)) return ['请输入名称']
    // an empty limit counts as 0
    if (!(Number(isEmpty(group.num) ? 0 : group.num) > 0)) return ['请输入限购份数']
    if (group.values.length === 0) return ['请添加属性值']
    return rowProblems(group.values, (value) => {
      if (isEmpty(value.name)) return ['请输入属性值']
      if (isEmpty(value.price)) return ['请输入价格']
      return []
    })
  })
}

/** The body of `goodsAdd` (no `id` at all) or `goodsEdit` (with `id`), in the server's field order. */
export function goodsRequest(draft: GoodsDraft): Record<string, unknown> {
  const { form } = draft
  const body: Record<string, unknown> = {}
  if (Number(form.id) > 0) body.id = form.id
  body.image = form.image.join(',')
  body.name = form.name
  body.remark = form.remark
  body.category_id = form.category_id
  body.spec_type = form.spec_type
  body.stock = form.stock
  body.status = form.status ? 1 : 0
  if (isMultiSpec(form.spec_type)) {
    body.spec = JSON.stringify(draft.spec)
  } else {
    body.market_price = draft.oneSpec.market_price
    body.price = draft.oneSpec.price
  }
  body.attr = JSON.stringify(draft.attr.map((row) => ({ ...row, attr_values: row.attr_values.map((value) => value.name) })))
  body.cate = JSON.stringify(
    draft.cate.map((group) => ({ ...group, values: group.values.map((value) => ({ ...value, status: value.status ? 1 : 0 })) })),
  )
  return body
}
