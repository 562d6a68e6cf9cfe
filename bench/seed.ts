// Pending orders for the benchmarks: real sandbox orders of the demo store, created through its
// control route (three goods lines each, every fourth with a remark), kept out of the grab hall.

async function post<T>(url: string, body: Record<string, unknown>, token?: string): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  const answer = (await res.json()) as T & { error?: string }
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${answer.error ?? ''}`)
  return answer
}

/** Goods of the store on sale with stock enough for every order. */
async function goodsOnSale(sandboxUrl: string, token: string): Promise<number[]> {
  const answer = await post<{ data?: Array<{ child?: Array<{ goods_id: number; stock: number }> }> }>(
    `${sandboxUrl}/api/goods/merchantsGoods`,
    { type: 'on' },
    token,
  )
  const ids = (answer.data ?? [])
    .flatMap((c) => c.child ?? [])
    .filter((g) => g.stock > 10)
    .map((g) => g.goods_id)
  if (ids.length === 0) throw new Error('the demo store has no goods on sale')
  return ids
}

/** Creates `count` paid orders waiting for the store (the pending list's "待接单"). */
export async function seedPendingOrders(sandboxUrl: string, token: string, count: number): Promise<void> {
  const ids = await goodsOnSale(sandboxUrl, token)
  for (let i = 0; i < count; i++) {
    const goods = [0, 1, 2].map((k) => ({ id: ids[(i + k) % ids.length]!, num: 1 + ((i + k) % 3) }))
    await post(`${sandboxUrl}/sandbox/orders`, { goods, remark: i % 4 === 0 ? '不要辣，多放葱' : '', hall: false })
  }
}
