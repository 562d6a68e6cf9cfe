// The goods catalogue of the signed-in store: categories, goods with variants,
// attributes and add-on groups, shelf state, stock and ordering.
import type { RequestContext } from '../../world'
import {
  amount,
  id,
  idList,
  imageList,
  int,
  jsonArray,
  oneOf,
  ok,
  refuse,
  requiredText,
  text,
  yuan,
  type Body,
  type Envelope,
} from '../envelope'
import { merOp, type OperationTable } from '../operation'

/**
 * A row of `goods` as stored: `market_price` and `price` are whole cents, and `image` holds
 * picture addresses joined by commas.
 */
interface GoodsRow {
  id: number
  store_id: number
  category_id: number
  name: string
  remark: string
  image: string
  status: number
  stock: number
  /**
   * 1 is a goods with a single price, 2 one priced by its variants.
   */
  spec_type: number
  market_price: number
  /**
   * For a goods with variants this is the lowest variant price, worked out when the form is read.
   */
  price: number
  month_sales: number
}

/**
 * Refuses a category that is absent or belongs to another store, with the same message for both.
 * Callers rely on it because their later statements filter by category id alone.
 */
function ownCategory(ctx: RequestContext, storeId: number, categoryId: number): void {
  if (!ctx.db.prepare('SELECT 1 FROM goods_categories WHERE id = ? AND store_id = ?').get(categoryId, storeId)) refuse('分类不存在')
}

/**
 * Fetches a goods of this store, treating one marked deleted as absent. The updates below name
 * only the goods id, so this look-up has to come before them to keep a store to its own rows.
 */
function ownGoods(ctx: RequestContext, storeId: number, goodsId: number): GoodsRow {
  const row = ctx.db.prepare('SELECT * FROM goods WHERE id = ? AND store_id = ? AND deleted = 0').get(goodsId, storeId) as
    GoodsRow | undefined
  if (!row) refuse('商品不存在')
  return row
}

/**
 * Accepts 0 or 1 as a number or as text and returns the number, so "1" is stored as 1.
 */
const flag = (body: Body, name: string) => oneOf(body, name, [0, 1] as const)

function categoryForm(body: Body) {
  // The limit of 20 characters is measured before the name is trimmed, so surrounding spaces count
  // towards it.
  return {
    name: requiredText(body, 'name', '请输入分类名称', 20),
    is_show: flag(body, 'is_show'),
    is_must: flag(body, 'is_must'),
  }
}

/** Sets the order of a store's rows: `ids` must name rows of that set, each once. */
function sortRows(ctx: RequestContext, table: 'goods_categories' | 'goods', ids: number[], allowed: Set<number>): void {
  // Without this, an empty list would change nothing and still be answered as a success.
  if (ids.length === 0) refuse('参数错误：ids')
  // A repeated id makes the set smaller than the list: 3,3 gives a set of 1 against a length of 2.
  // The `allowed` check is what keeps the updates below within the store, as they filter by id
  // only.
  if (new Set(ids).size !== ids.length || ids.some((i) => !allowed.has(i))) refuse('排序内容无效')
  // The place in the list becomes the sort value: ids 7,3,5 give row 7 sort 0, row 3 sort 1 and
  // row 5 sort 2. Rows that are not named keep their old value and may tie with these; the
  // listings settle ties by id.
  ids.forEach((rowId, index) => ctx.db.prepare(`UPDATE ${table} SET sort = ? WHERE id = ?`).run(index, rowId))
}

/**
 * The goods form after checking, in the units the tables hold: prices are whole cents, except
 * those of add-on values.
 */
interface GoodsForm {
  name: string
  remark: string
  category_id: number
  image: string
  status: number
  stock: number
  spec_type: 1 | 2
  market_price: number
  price: number
  specs: { spec_name: string; market_price: number; price: number }[]
  attrs: { attr_name: string; attr_values: string[] }[]
  /**
   * An add-on price is kept as yuan text because the values are stored as one JSON text and
   * answered from it without conversion.
   */
  groups: { name: string; num: number; values: { name: string; price: string; status: number }[] }[]
}

/**
 * Lets the envelope's field readers work on an entry of a nested list. They index into the entry
 * directly, so null has to be refused first; arrays are refused too, since typeof calls them
 * objects as well.
 */
function record(value: unknown, what: string): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse(`参数格式错误：${what}`)
  return value as Body
}

/**
 * Reads and checks the whole form before anything is saved. It only queries the database, so a
 * refusal here leaves the goods and its child rows as they were. The order of the checks decides
 * which message a form with several mistakes gets.
 */
function goodsForm(ctx: RequestContext, storeId: number, body: Body): GoodsForm {
  const name = requiredText(body, 'name', '请输入商品名称', 40)
  const categoryId = id(body, 'category_id', '商品分类')
  ownCategory(ctx, storeId, categoryId)
  const image = imageList(body, 'image', 9)
  // `imageList` returns an empty text for an absent field, and also for one holding nothing but
  // commas, so the need for a picture is enforced here.
  if (image === '') refuse('请上传商品图片')
  const specType = oneOf(body, 'spec_type', [1, 2] as const)
  const specs =
    specType === 2
      ? jsonArray(body, 'spec').map((raw) => {
          const s = record(raw, 'spec')
          return {
            spec_name: requiredText(s, 'spec_name', '请输入规格名称', 20),
            market_price: amount(s, 'market_price', '请输入正确的原价'),
            price: amount(s, 'price', '请输入正确的价格'),
          }
        })
      : []
  // The lowest prices are taken from this list further down, and Math.min of no values is
  // Infinity.
  if (specType === 2 && specs.length === 0) refuse('请添加商品规格')
  const attrs = jsonArray(body, 'attr').map((raw) => {
    const a = record(raw, 'attr')
    const values = a.attr_values
    // The trim only tests for blank values; the texts are stored with their spaces as sent.
    if (!Array.isArray(values) || values.length === 0 || values.some((v) => typeof v !== 'string' || v.trim() === '' || v.length > 20))
      refuse('属性值无效')
    return { attr_name: requiredText(a, 'attr_name', '请输入属性名称', 20), attr_values: values as string[] }
  })
  const groups = jsonArray(body, 'cate').map((raw) => {
    const g = record(raw, 'cate')
    const values = g.values
    if (!Array.isArray(values) || values.length === 0) refuse('请添加加料选项')
    return {
      name: requiredText(g, 'name', '请输入加料名称', 20),
      num: int(g, 'num', 0, 99, '加料限购数量无效'),
      values: values.map((v) => {
        // Passing the price through cents settles its form: "1.5" becomes 150 and is stored as
        // "1.50".
        const value = record(v, 'cate.values')
        return {
          name: requiredText(value, 'name', '请输入加料选项名称', 20),
          price: yuan(amount(value, 'price', '请输入正确的加料价格')),
          status: oneOf(value, 'status', [0, 1] as const),
        }
      }),
    }
  })
  // With variants, the goods' own two prices are each the lowest among them, taken separately.
  // Variants of 2000 and 1800 cents market price, priced 1500 and 1600, give 1800 and 1500, which
  // come from different variants. Any prices sent on the goods itself are then ignored.
  return {
    name,
    remark: text(body, 'remark', 200),
    category_id: categoryId,
    image,
    status: flag(body, 'status'),
    stock: int(body, 'stock', 0, 999999, '请输入正确的库存'),
    spec_type: specType,
    market_price: specType === 1 ? amount(body, 'market_price', '请输入正确的原价') : Math.min(...specs.map((s) => s.market_price)),
    price: specType === 1 ? amount(body, 'price', '请输入正确的价格') : Math.min(...specs.map((s) => s.price)),
    specs,
    attrs,
    groups,
  }
}

/**
 * Replaces all variants, attributes and add-on groups of a goods with those of the form. An edit
 * therefore gives them new ids, and a list missing from the form ends up empty. Switching to
 * `spec_type` 1 removes the old variants the same way. The list index is stored as `sort`, so the
 * detail reads them back in the order sent.
 */
function saveChildren(ctx: RequestContext, goodsId: number, form: GoodsForm): void {
  for (const table of ['goods_specs', 'goods_attrs', 'goods_addon_groups'])
    ctx.db.prepare(`DELETE FROM ${table} WHERE goods_id = ?`).run(goodsId)
  form.specs.forEach((s, i) =>
    ctx.db
      .prepare('INSERT INTO goods_specs (goods_id, spec_name, market_price, price, sort) VALUES (?, ?, ?, ?, ?)')
      .run(goodsId, s.spec_name, s.market_price, s.price, i),
  )
  // The values are stored as JSON text, which `goodsDetail` parses again.
  form.attrs.forEach((a, i) =>
    ctx.db
      .prepare('INSERT INTO goods_attrs (goods_id, attr_name, attr_values, sort) VALUES (?, ?, ?, ?)')
      .run(goodsId, a.attr_name, JSON.stringify(a.attr_values), i),
  )
  form.groups.forEach((g, i) =>
    ctx.db
      .prepare('INSERT INTO goods_addon_groups (goods_id, name, num, addon_values, sort) VALUES (?, ?, ?, ?, ?)')
      .run(goodsId, g.name, g.num, JSON.stringify(g.values), i),
  )
}

/**
 * The values are bound by position, so this order must match the column lists in both the insert
 * of `goods/add` and the update of `goods/edit`. A new column has to be added in all three places.
 */
const goodsColumns = (form: GoodsForm) => [
  form.category_id,
  form.name,
  form.remark,
  form.image,
  form.status,
  form.stock,
  form.spec_type,
  form.market_price,
  form.price,
]

function goodsDetail(ctx: RequestContext, body: Body, storeId: number): Envelope {
  // The child tables are queried by goods id alone, so the ownership check has to come first.
  const goods = ownGoods(ctx, storeId, id(body, 'id'))
  const specs = ctx.db.prepare('SELECT * FROM goods_specs WHERE goods_id = ? ORDER BY sort').all(goods.id) as {
    id: number
    goods_id: number
    spec_name: string
    market_price: number
    price: number
  }[]
  const attrs = ctx.db.prepare('SELECT * FROM goods_attrs WHERE goods_id = ? ORDER BY sort').all(goods.id) as {
    id: number
    goods_id: number
    attr_name: string
    attr_values: string
  }[]
  const groups = ctx.db.prepare('SELECT * FROM goods_addon_groups WHERE goods_id = ? ORDER BY sort').all(goods.id) as {
    id: number
    goods_id: number
    name: string
    num: number
    addon_values: string
  }[]
  // Money leaves as yuan text, and the stored `price` goes out as `min_price`, the name that holds
  // for both kinds of goods.
  return ok({
    id: goods.id,
    name: goods.name,
    category_id: goods.category_id,
    image: goods.image,
    status: goods.status,
    remark: goods.remark,
    spec_type: goods.spec_type,
    stock: goods.stock,
    market_price: yuan(goods.market_price),
    min_price: yuan(goods.price),
    spec: specs.map((s) => ({
      id: s.id,
      goods_id: s.goods_id,
      spec_name: s.spec_name,
      market_price: yuan(s.market_price),
      price: yuan(s.price),
    })),
    attr: attrs.map((a) => ({
      id: a.id,
      goods_id: a.goods_id,
      attr_name: a.attr_name,
      attr_values: JSON.parse(a.attr_values) as string[],
    })),
    cate: groups.map((g) => ({
      id: g.id,
      goods_id: g.goods_id,
      name: g.name,
      num: g.num,
      values: JSON.parse(g.addon_values) as unknown[],
    })),
  })
}

/**
 * The three shelf lists as SQL conditions on the alias `g`. Stock is looked at before status: a
 * goods with status 0 and stock 0 is listed under `sold`, not `down`. With stock never below zero,
 * a goods falls into exactly one list.
 */
const shelfWhere = {
  on: 'g.status = 1 AND g.stock > 0',
  sold: 'g.stock = 0',
  down: 'g.status <> 1 AND g.stock > 0',
} as const

export const merGoodsOperations: OperationTable = {
  'goods_category/lists': merOp((ctx, _body, storeId) =>
    ok(ctx.db.prepare('SELECT id, name, is_show, is_must FROM goods_categories WHERE store_id = ? ORDER BY sort, id').all(storeId)),
  ),
  'goods_category/add': merOp((ctx, body, storeId) => {
    const form = categoryForm(body)
    // Places the new category last: a store with none gets -1 + 1 = 0, and one whose highest sort
    // is 4 gets 5.
    const next = (
      ctx.db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 AS n FROM goods_categories WHERE store_id = ?').get(storeId) as { n: number }
    ).n
    ctx.db
      .prepare('INSERT INTO goods_categories (store_id, name, is_show, is_must, sort) VALUES (?, ?, ?, ?, ?)')
      .run(storeId, form.name, form.is_show, form.is_must, next)
    return ok(null, '添加成功')
  }),
  'goods_category/edit': merOp((ctx, body, storeId) => {
    const categoryId = id(body, 'id')
    // Must come before the update, which filters by category id only.
    ownCategory(ctx, storeId, categoryId)
    const form = categoryForm(body)
    ctx.db
      .prepare('UPDATE goods_categories SET name = ?, is_show = ?, is_must = ? WHERE id = ?')
      .run(form.name, form.is_show, form.is_must, categoryId)
    return ok(null, '修改成功')
  }),
  'goods_category/del': merOp((ctx, body, storeId) => {
    const categoryId = id(body, 'id')
    ownCategory(ctx, storeId, categoryId)
    // Goods marked deleted do not count, so a category whose goods have all been deleted can be
    // removed.
    if (ctx.db.prepare('SELECT 1 FROM goods WHERE category_id = ? AND deleted = 0').get(categoryId)) refuse('该分类下还有商品，无法删除')
    ctx.db.prepare('DELETE FROM goods_categories WHERE id = ?').run(categoryId)
    return ok(null, '删除成功')
  }),
  'goods_category/sorts': merOp((ctx, body, storeId) => {
    const own = ctx.db.prepare('SELECT id FROM goods_categories WHERE store_id = ?').all(storeId) as { id: number }[]
    sortRows(ctx, 'goods_categories', idList(body, 'ids'), new Set(own.map((r) => r.id)))
    return ok(null, '排序成功')
  }),
  'goods/merchantsGoods': merOp((ctx, body, storeId) => {
    // The type picks a piece of SQL text in `shelfWhere`, so only these three names may get
    // through.
    const type = oneOf(body, 'type', ['on', 'sold', 'down'] as const)
    const categories = ctx.db.prepare('SELECT id, name FROM goods_categories WHERE store_id = ? ORDER BY sort, id').all(storeId) as {
      id: number
      name: string
    }[]
    // Prepared once and run for each category. It needs no store condition because the category
    // ids come from the store's own list.
    const goods = ctx.db.prepare(
      `SELECT g.* FROM goods g WHERE g.category_id = ? AND g.deleted = 0 AND ${shelfWhere[type]} ORDER BY g.sort, g.id`,
    )
    // Only the first picture is shown in the list, and categories with nothing on the chosen shelf
    // are dropped.
    return ok(
      categories
        .map((c) => ({
          id: c.id,
          name: c.name,
          child: (goods.all(c.id) as GoodsRow[]).map((g) => ({
            goods_id: g.id,
            name: g.name,
            image: g.image.split(',')[0] ?? '',
            remark: g.remark,
            price: yuan(g.price),
            month_sales: g.month_sales,
            stock: g.stock,
            status: g.status,
          })),
        }))
        .filter((c) => c.child.length > 0),
    )
  }),
  'goods/goodsSort': merOp((ctx, body, storeId) => {
    const ids = idList(body, 'ids')
    // The first id decides which category is being sorted. An empty list leaves this undefined and
    // is refused later by `sortRows`.
    const first = ids[0] !== undefined ? ownGoods(ctx, storeId, ids[0]) : undefined
    // The permitted ids are the undeleted goods of that one category, whatever their shelf state,
    // so a list mixing categories is refused.
    const same = first
      ? (ctx.db.prepare('SELECT id FROM goods WHERE store_id = ? AND category_id = ? AND deleted = 0').all(storeId, first.category_id) as {
          id: number
        }[])
      : []
    sortRows(ctx, 'goods', ids, new Set(same.map((r) => r.id)))
    return ok(null, '排序成功')
  }),
  'goods/getGoodsDetail': merOp(goodsDetail),
  'goods/add': merOp((ctx, body, storeId) => {
    const form = goodsForm(ctx, storeId, body)
    // a new goods joins the end of its category
    const next = (
      ctx.db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 AS n FROM goods WHERE category_id = ? AND deleted = 0').get(form.category_id) as {
        n: number
      }
    ).n
    const info = ctx.db
      .prepare(
        'INSERT INTO goods (store_id, category_id, name, remark, image, status, stock, spec_type, market_price, price, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(storeId, ...goodsColumns(form), next)
    // The child rows refer to the goods by id, so they can be written only after the insert has
    // produced it.
    saveChildren(ctx, Number(info.lastInsertRowid), form)
    return ok({ id: Number(info.lastInsertRowid) }, '添加成功')
  }),
  'goods/edit': merOp((ctx, body, storeId) => {
    const goods = ownGoods(ctx, storeId, id(body, 'id'))
    // Read in full before the first write, so that a bad field cannot leave a goods half changed.
    const form = goodsForm(ctx, storeId, body)
    // `sort` is not among the columns, so an edit does not alter the sort value the goods already
    // has.
    ctx.db
      .prepare(
        'UPDATE goods SET category_id = ?, name = ?, remark = ?, image = ?, status = ?, stock = ?, spec_type = ?, market_price = ?, price = ? WHERE id = ?',
      )
      .run(...goodsColumns(form), goods.id)
    saveChildren(ctx, goods.id, form)
    return ok(null, '修改成功')
  }),
  'goods/setStatus': merOp((ctx, body, storeId) => {
    const goods = ownGoods(ctx, storeId, id(body, 'id'))
    const status = flag(body, 'status')
    // Stock is left alone, so a goods put on the shelf with stock 0 still appears under `sold`.
    ctx.db.prepare('UPDATE goods SET status = ? WHERE id = ?').run(status, goods.id)
    return ok(null, status === 1 ? '上架成功' : '下架成功')
  }),
  'goods/setStock': merOp((ctx, body, storeId) => {
    const goods = ownGoods(ctx, storeId, id(body, 'id'))
    // The number replaces the stock and is not added to it. Setting 0 moves the goods to the
    // `sold` list whatever its status.
    ctx.db.prepare('UPDATE goods SET stock = ? WHERE id = ?').run(int(body, 'stock', 0, 999999, '请输入正确的库存'), goods.id)
    return ok(null, '库存修改成功')
  }),
  'goods/del': merOp((ctx, body, storeId) => {
    const goods = ownGoods(ctx, storeId, id(body, 'id'))
    // The row is only marked, and its child rows stay. `ownGoods` no longer finds it, so deleting
    // it a second time is refused.
    ctx.db.prepare('UPDATE goods SET deleted = 1 WHERE id = ?').run(goods.id)
    return ok(null, '删除成功')
  }),
}
