/*
 * Sends malformed and wrongly typed requests to a running sandbox and checks that they are
 * answered in the envelope with code 0, then checks that what the API answers can be saved back
 * unchanged. One sandbox and one merchant token, opened before the first test, serve the whole
 * run, so data written by one test is seen by the next. Requests whose exact bytes, method or
 * status matter go through fetch, directly or by way of `raw`; the others use the sandbox's own
 * `api` helper and look only at the envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openTestSandbox, type TestSandbox } from '../testing'

let t: TestSandbox
let mer: string

beforeAll(async () => {
  t = await openTestSandbox()
  mer = (await t.signIn('mer')).token
})
afterAll(() => t.close())

/**
 * Posts the body exactly as given, so it can be text that is not JSON. `init` is spread after the
 * method and could replace it, while the headers come last and replace any in `init`. The answer
 * must itself parse as JSON, or the test fails here.
 */
async function raw(path: string, init: RequestInit & { token?: string } = {}) {
  const res = await fetch(`${t.sandbox.url}/api/${path}`, {
    method: 'POST',
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.token ? { token: init.token } : {}) },
  })
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: unknown } }
}

describe('malformed requests', () => {
  it.each([
    ['no body', ''],
    ['text that is not JSON', '{"id": '],
    ['a JSON array', '[1, 2]'],
    ['a JSON string', '"hello"'],
  ])('answers %s with code 0', async (_name, body) => {
    const answer = await raw('order/take', { body, token: mer })
    // A refused request is still HTTP 200; the failure shows only in the envelope's code.
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ code: 0, data: null })
    expect(answer.body.msg).not.toMatch(/at |Error|stack/)
  })

  it('answers other methods with the envelope and 405', async () => {
    // With no init, fetch sends a GET.
    const res = await fetch(`${t.sandbox.url}/api/order/dealtNum`)
    expect(res.status).toBe(405)
    expect(await res.json()).toMatchObject({ code: 0 })
  })

  it('answers an unknown path with the envelope and 404', async () => {
    const answer = await raw('order/dropTables', { body: '{}', token: mer })
    expect(answer.status).toBe(404)
    expect(answer.body.code).toBe(0)
    // Plain objects inherit `__proto__`, so a bare property look-up of the path would find
    // something that is no operation.
    expect((await raw('__proto__', { body: '{}' })).body.code).toBe(0)
  })
})

describe('fields of the wrong kind', () => {
  // Each row should break one field and keep the rest acceptable, since any refusal satisfies the
  // check. For example, stock '-5' reads as a whole number and fails on the minimum of 0, while
  // 'lots' fails to read as a number at all.
  it.each([
    ['order/take', { id: 'abc', type: 'take' }],
    ['order/take', { id: -3, type: 'take' }],
    ['order/take', { id: 1.5, type: 'take' }],
    ['order/take', { id: { $gt: 0 }, type: 'take' }],
    ['order/take', { id: 1, type: 'anything' }],
    ['order/take', { id: 99999, type: 'take' }],
    ['order/dealtList', { type: 'take', page_no: 0, page_size: 200 }],
    ['order/dealtList', { type: 'take', page_no: 1, page_size: 100000 }],
    ['order/dealtList', { type: "take' OR 1=1 --", page_no: 1 }],
    ['order/getStoreOrderList', { type: 'all', start_time: 'yesterday', end_time: '' }],
    ['goods/setStock', { id: 1, stock: '-5' }],
    ['goods/setStock', { id: 1, stock: 'lots' }],
    ['goods_category/add', { name: '', is_show: 1, is_must: 0 }],
    ['goods_category/add', { name: 'x'.repeat(500), is_show: 1, is_must: 0 }],
    [
      'goods/add',
      {
        name: '新品',
        category_id: 1,
        image: 'http://x.test/a.png',
        status: 1,
        stock: 1,
        spec_type: 2,
        spec: 'not json',
        attr: '[]',
        cate: '[]',
      },
    ],
    [
      'goods/add',
      { name: '新品', category_id: 1, image: 'javascript:alert(1)', status: 1, stock: 1, spec_type: 1, market_price: '1', price: '1' },
    ],
    ['merchants/setPlaceOrder', { status: 1, money: '1e3' }],
    ['Merchants/setStatus', { status: 9 }],
    ['merchants/partialGoodRefund', { id: 1, goods_ids: '1,x', num: '1,1', cate_ids: '', cate_num: '', reason: 'r' }],
  ])('%s %j → code 0', async (path, body) => {
    const answer = await t.api(path, body, mer)
    expect(answer.code).toBe(0)
    expect(answer.msg).not.toBe('')
  })

  it('takes back the records it answered: goods and store settings saved unchanged', async () => {
    const goods = (await t.api('goods/getGoodsDetail', { id: 1 }, mer)).data
    // The detail names the price `min_price` where the edit reads `price`, and the nested lists go
    // back as JSON text. Amounts return as text such as "12.50", which is read as 1250 cents
    // again.
    const saved = await t.api(
      'goods/edit',
      {
        ...goods,
        price: goods.min_price,
        spec: JSON.stringify(goods.spec),
        attr: JSON.stringify(goods.attr),
        cate: JSON.stringify(goods.cate),
      },
      mer,
    )
    expect(saved.code, saved.msg).toBe(1)
    // Variants, attributes and add-on groups are stored anew, so only their own ids change.
    const withoutChildIds = (g: Record<string, { id?: number }[]>) => ({
      ...g,
      spec: g.spec!.map(({ id: _id, ...rest }) => rest),
      attr: g.attr!.map(({ id: _id, ...rest }) => rest),
      cate: g.cate!.map(({ id: _id, ...rest }) => rest),
    })
    expect(withoutChildIds((await t.api('goods/getGoodsDetail', { id: 1 }, mer)).data)).toEqual(withoutChildIds(goods))

    const store = (await t.api('Merchants/getStoreInfo', {}, mer)).data
    // Picture fields may be answered as lists, while the edit is sent them as one text joined by
    // commas.
    const join = (v: string[] | string) => (Array.isArray(v) ? v.join(',') : v)
    const settings = await t.api(
      'Merchants/editStoreInfo',
      {
        ...store,
        logo: join(store.logo),
        license_image: join(store.license_image),
        permit: join(store.permit),
        image: join(store.image),
      },
      mer,
    )
    expect(settings.code, settings.msg).toBe(1)
    expect((await t.api('Merchants/getStoreInfo', {}, mer)).data).toEqual(store)
  })

  it('leaves the goods untouched after a refused edit', async () => {
    const before = (await t.api('goods/getGoodsDetail', { id: 2 }, mer)).data
    // The empty name is the refused field. The empty `attr` and `cate` would clear those lists if
    // anything were saved before the refusal, and the comparison below would then show any that
    // were lost.
    const answer = await t.api('goods/edit', { ...before, id: 2, name: '', spec: JSON.stringify(before.spec), attr: '[]', cate: '[]' }, mer)
    expect(answer.code).toBe(0)
    expect((await t.api('goods/getGoodsDetail', { id: 2 }, mer)).data).toEqual(before)
  })
})
