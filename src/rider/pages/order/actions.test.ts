// The delivery actions on the rider's order list: accept and pick-up with their confirmations and
// shared busy flag, the completion dialog with message and photo, the hand-over and the report.
import { afterEach, describe, expect, it } from 'vitest'
import { fakeFile, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { config } from '@/config'
import { bodies, click, deferred } from '@/pages/order/desk.fixture'
import { LIST, openRiderPage, riderOrder } from './rider.fixture'
import type { RiderDeskOptions } from './rider.fixture'

// Tests here share one course: the list is opened with orders in a chosen state, the server's
// answers are scripted, buttons are tapped, and then the requests, toasts and page state are read.
// An answer has to be scripted before the tap that sends its request. Each test opens its own
// page, so unmounting afterwards keeps an open dialog from reaching the next test.
afterEach(unmountAll)

/**
 * After `openWith` an empty result means the step did not reload the list, and one entry means it
 * reloaded it once.
 */
const listBodies = (t: TestApp) => bodies(t, 'order/getRiderOrderList')

/**
 * The two status fields decide which buttons the card of order 1 offers. `options` is spread last,
 * so an `orders` given there replaces this single order instead of adding to it.
 */
async function openWith(fields: Parameters<typeof riderOrder>[1], options: RiderDeskOptions = {}): Promise<TestApp> {
  const t = await openRiderPage(LIST, { orders: [riderOrder(1, fields)], ...options })
  // Requests made while opening are dropped here; otherwise `listBodies` could not tell a reload
  // caused by a step from the first load.
  t.fakes.http.clearRequests()
  return t
}

/** what the text box of the open dialog holds, as typed */
async function type(t: TestApp, selector: string, value: string): Promise<void> {
  const box = t.find<HTMLInputElement | HTMLTextAreaElement>(selector)
  // Throwing at once names the missing box; a silent return would show up only later, as a wrong
  // request body.
  if (!box) throw new Error(`no ${selector} shown`)
  box.value = value
  // Setting `value` from a script fires no event, so the page takes the text only through this
  // dispatched one.
  box.dispatchEvent(new Event('input'))
  await t.flush()
}

describe('accept and pick-up', () => {
  // Order status 2 is common to both rows and the take status picks the step: 1 offers "接单" and
  // posts to order/arrive, 2 offers "确认取货" and posts to order/pickGoods.
  it.each([
    ['接单', '确认接单？', 'order/arrive', { order_status: 2, rider_take_status: 1 }],
    ['确认取货', '确认已取货？', 'order/pickGoods', { order_status: 2, rider_take_status: 2 }],
  ])('"%s" asks "%s", sends the id and reloads from page 1 with the answer\'s message', async (button, question, path, fields) => {
    const t = await openWith(fields)
    // A page size other than the usual 6 makes the reset visible: the reload after the step has to
    // ask for page 1 with size 6, not 200.
    t.top().loadParam.page_size = 200
    t.fakes.http.answer(path, { code: 1, msg: '操作成功' })
    // The cancel covers the first tap only. That tap asks and sends nothing; the second tap of the
    // same button is confirmed and posts.
    t.fakes.ui.answerModal('cancel')
    await t.tap(button)
    expect(t.fakes.ui.lastModal).toMatchObject({ content: question })
    expect(t.fakes.ui.lastModal?.title).toBeUndefined()
    expect(bodies(t, path)).toEqual([])

    await t.tap(button)
    expect(bodies(t, path)).toEqual([{ id: 1 }])
    expect(listBodies(t)).toEqual([{ type: 'take', page_no: 1, page_size: 6 }])
    expect(t.fakes.ui.lastToast?.title).toBe('操作成功')
  })

  it('a refusal keeps the list and shows its message; without one, or without a body, "操作失败"', async () => {
    const t = await openWith({ order_status: 2, rider_take_status: 2 })
    t.fakes.http.answer('order/pickGoods', { code: 0, msg: '商家尚未接单，请稍后取货' })
    await t.tap('确认取货')
    t.fakes.http.answer('order/pickGoods', { code: 0 })
    await t.tap('确认取货')
    t.fakes.http.fail('order/pickGoods')
    await t.tap('确认取货')
    // The failed request adds a network toast of its own. With it filtered out, three titles
    // remain for three taps: the server's message, then the fallback once for the missing `msg`
    // and once for the missing body.
    expect(t.fakes.ui.toastTitles.filter((title) => title !== '网络不佳 , 请稍后重试~')).toEqual([
      '商家尚未接单，请稍后取货',
      '操作失败',
      '操作失败',
    ])
    expect(listBodies(t)).toEqual([])
    // Each refusal has to release the busy flag. Had the first one kept it, the second and third
    // taps would have been ignored and their toasts would be missing.
    expect(t.top().isSaveOrder).toBe(false)
  })

  it('a double tap faster than the confirmation sends the step once', async () => {
    const t = await openWith({ order_status: 2, rider_take_status: 1 })
    const held = deferred<unknown>()
    t.fakes.http.answer('order/arrive', () => held.promise)
    const accept = t.findAll<HTMLElement>('.rc-btn').find((b) => b.textContent?.trim() === '接单')!
    // Both clicks run in one synchronous stretch, so the answer to the confirmation cannot come
    // between them. A flag raised only after the confirmation would let both through and post the
    // id twice.
    accept.click()
    accept.click()
    await Promise.resolve()
    held.resolve({ code: 1, msg: '接单成功' })
    await t.flush()
    expect(bodies(t, 'order/arrive')).toEqual([{ id: 1 }])
  })

  it('"联系用户" dials the customer and does not open the detail', async () => {
    const t = await openWith({ order_status: 2, rider_take_status: 2, mobile: '13700000007' })
    await t.tap('联系用户')
    expect(t.fakes.phone.dialled).toEqual(['13700000007'])
    // Still being on the list shows that the button's tap was not also taken as a tap on the card.
    expect(t.topEntry().route).toBe('rider/pages/order/index')
  })

  it('one step at a time: a tap while a step runs is ignored, on any card', async () => {
    // One card for each step, so the busy flag is tried across orders: order 1 holds its request
    // open while the buttons of orders 2 and 3 are tapped.
    const t = await openRiderPage(LIST, {
      orders: [
        riderOrder(1, { rider_take_status: 1 }),
        riderOrder(2, { rider_take_status: 2 }),
        riderOrder(3, { order_status: 3, rider_take_status: 3 }),
      ],
    })
    const held = deferred<unknown>()
    t.fakes.http.answer('order/arrive', () => held.promise)
    await click(t, '接单')
    await click(t, '确认取货')
    await click(t, '确认到达')
    // The guard stands before the question, not just before the request: "确认取货" did not even open
    // its modal. The completion dialog is held back in the same way.
    expect(t.fakes.ui.modals).toHaveLength(1)
    expect(t.top().completeModel.show).toBe(false)
    held.resolve({ code: 1, msg: '接单成功' })
    await t.flush()
    await t.tap('确认取货')
    // The single body shows that the earlier tap on this button was dropped and not queued; only
    // the tap after the answer counts.
    expect(bodies(t, 'order/pickGoods')).toEqual([{ id: 2 }])
  })
})

describe('the completion dialog', () => {
  // Status 3 with take status 3 puts "确认到达" on the card, the button that opens this dialog.
  const delivering = { order_status: 3, rider_take_status: 3 }

  it('fetches the token on opening and sends message and photo address; success reloads and clears the form', async () => {
    const t = await openWith(delivering)
    // The token is asked for when the dialog opens, not when a photo is chosen, so its answer must
    // be in place before the first tap.
    t.fakes.http.answer('index/getToken', { code: 1, data: 'up-token-1' })
    t.fakes.http.answer('order/complete', { code: 1, msg: '已送达' })
    await t.tap('确认到达')
    expect(t.text()).toContain('确认此订单已送达？')
    expect(t.fakes.http.requestsTo('index/getToken')).toHaveLength(1)

    await type(t, '.delivery-dialog__text', '放在门口了')
    t.fakes.media.nextChoice([fakeFile('door.jpg')])
    await t.tap('拍照上传')
    // The file name serves as upload key, and the form keeps the address made of `config.imgUrl`
    // followed by that key.
    expect(t.fakes.upload.clientUploads[0]).toMatchObject({ key: 'door.jpg', token: 'up-token-1', region: 'SCN' })
    expect(t.top().completeModel.form.image).toEqual([`${config.imgUrl}door.jpg`])

    await t.tap('确认')
    // The form holds photos as a list, but the request carries plain text: a list with one address
    // goes out as that address.
    expect(bodies(t, 'order/complete')).toEqual([{ id: 1, message: '放在门口了', image: `${config.imgUrl}door.jpg` }])
    expect(t.fakes.ui.lastToast?.title).toBe('已送达')
    expect(t.find('.delivery-dialog')).toBeNull()
    // Success empties the whole form, id included, so nothing of this delivery turns up in the
    // next one. "取消" does not do this.
    expect(t.top().completeModel.form).toEqual({ id: 0, message: '', image: [] })
    expect(listBodies(t)).toEqual([{ type: 'take', page_no: 1, page_size: 6 }])
  })

  it('without message and photo sends both as empty texts; a removed photo goes without photo', async () => {
    const t = await openWith(delivering)
    t.fakes.http.answer('index/getToken', { code: 1, data: 'tok' })
    t.fakes.http.answer('order/complete', { code: 0, msg: '该订单无法送达' })
    await t.tap('确认到达')
    await t.tap('确认')
    // No `nextChoice` is set here, so the photo comes from the fake's own choice. Once it is in
    // the form the upload button is gone, and removing the photo with "x" leaves an empty list.
    await t.tap('拍照上传')
    expect(t.top().completeModel.form.image).toHaveLength(1)
    expect(t.text()).not.toContain('拍照上传')
    await t.tap('x')
    expect(t.top().completeModel.form.image).toEqual([])
    await t.tap('确认')
    // Both attempts send the same body: a list that was filled and emptied again becomes '' just
    // like one never filled, and not an empty array.
    expect(bodies(t, 'order/complete')).toEqual([
      { id: 1, message: '', image: '' },
      { id: 1, message: '', image: '' },
    ])
    // a refusal keeps the dialog open
    expect(t.text()).toContain('确认此订单已送达？')
    expect(t.fakes.ui.lastToast?.title).toBe('该订单无法送达')
  })

  it('a refusal without a message, or without a body, says "操作失败" and keeps the dialog', async () => {
    const t = await openWith(delivering)
    t.fakes.http.answer('index/getToken', { code: 1, data: 'tok' })
    await t.tap('确认到达')
    t.fakes.http.answer('order/complete', { code: 0 })
    await t.tap('确认')
    t.fakes.http.fail('order/complete')
    // This second tap is possible only because the refusal before it left the dialog open.
    await t.tap('确认')
    expect(t.fakes.ui.toastTitles.filter((title) => title !== '网络不佳 , 请稍后重试~')).toEqual(['操作失败', '操作失败'])
    expect(t.text()).toContain('确认此订单已送达？')
    expect(listBodies(t)).toEqual([])
  })

  it('"取消" keeps message and photo for the next opening, also for another order; a failed token keeps the one held', async () => {
    // Both orders are ready for delivery, so what was typed under order 1 can be followed into the
    // dialog of order 2.
    const t = await openRiderPage(LIST, { orders: [riderOrder(1, delivering), riderOrder(2, delivering)] })
    t.fakes.http.answer('index/getToken', { code: 1, data: 'first' })
    await t.tap('确认到达')
    await type(t, '.delivery-dialog__text', '敲门两下')
    t.fakes.media.nextChoice([fakeFile('a.png')])
    await t.tap('拍照上传')
    await t.tap('取消')
    expect(t.find('.delivery-dialog')).toBeNull()

    t.fakes.http.fail('index/getToken')
    // The index 1 picks the button on the second card, which is order 2.
    await t.tap('确认到达', 1)
    // An answer without a token does not overwrite the one from the first opening.
    expect(t.top().upToken).toBe('first')
    expect(t.find<HTMLTextAreaElement>('.delivery-dialog__text')?.value).toBe('敲门两下')
    expect(t.find<HTMLImageElement>('.photo-upload__img')?.getAttribute('src')).toBe(`${config.imgUrl}a.png`)
    t.fakes.http.answer('order/complete', { code: 1, msg: 'ok' })
    await t.tap('确认')
    // The id belongs to the card tapped last, while text and photo come from the cancelled
    // opening: id 2 goes out with what was entered under order 1.
    expect(bodies(t, 'order/complete')).toEqual([{ id: 2, message: '敲门两下', image: `${config.imgUrl}a.png` }])
  })

  it('takes the upload token from any answer that carries one, whatever its code', async () => {
    const t = await openWith(delivering)
    // Code 0 is a refusal for the order steps, but for the token only the presence of `data`
    // matters, so "tok-0" is taken.
    t.fakes.http.answer('index/getToken', { code: 0, msg: '', data: 'tok-0' })
    await t.tap('确认到达')
    expect(t.top().upToken).toBe('tok-0')
  })

  it('a tap on the backdrop does not close it; a second "确认" while one is sent is ignored', async () => {
    const t = await openWith(delivering)
    await t.tap('确认到达')
    t.find<HTMLElement>('.page-dialog')!.click()
    await t.flush()
    expect(t.find('.delivery-dialog')).not.toBeNull()
    const held = deferred<unknown>()
    t.fakes.http.answer('order/complete', () => held.promise)
    // The answer is held back, so the second click falls into the time the first request is under
    // way.
    await click(t, '确认')
    await click(t, '确认')
    held.resolve({ code: 1, msg: '已送达' })
    await t.flush()
    expect(bodies(t, 'order/complete')).toHaveLength(1)
  })
})

describe('the hand-over dialog', () => {
  const assigned = { order_status: 2, rider_take_status: 1 }

  it('needs a search before handing to a rider; sends the rider found and reloads with "转单成功"', async () => {
    const t = await openWith(assigned)
    await t.tap('转单')
    // Assigning a rider is the preselected choice, which is why confirming straight away asks for
    // a search first.
    expect(t.find('.handover__choice--on')?.textContent?.trim()).toBe('指派骑手')
    await t.tap('确认')
    expect(t.fakes.ui.lastToast?.title).toBe('请先搜索骑手')
    // The empty number is refused on the page itself; no search request leaves.
    await t.tap('搜索')
    expect(t.fakes.ui.lastToast?.title).toBe('请输入骑手编号')
    expect(bodies(t, 'order/searchRider')).toEqual([])

    t.fakes.http.answer('order/searchRider', { code: 1, msg: '查询成功', data: { id: 4, name: '周骑手', avatar: '', user_sn: 'R10004' } })
    await type(t, '.handover__input', 'R10004')
    await t.tap('搜索')
    expect(bodies(t, 'order/searchRider')).toEqual([{ number: 'R10004' }])
    expect(t.fakes.ui.lastToast?.title).toBe('查询成功')
    expect(t.find('.handover__rider')?.textContent?.replace(/\s+/g, '')).toBe('周骑手R10004')
    // The search answer has an empty `avatar`, and the default picture takes its place.
    expect(t.find<HTMLImageElement>('.handover__avatar')?.getAttribute('src')).toBe('/static/lanqi/avatar-none.png')

    t.fakes.http.answer('rider/handoverRider', { code: 1, msg: 'ok' })
    await t.tap('确认')
    // `rider_id` is the `id` from the search answer, 4, and not the number typed, R10004.
    expect(bodies(t, 'rider/handoverRider')).toEqual([{ order_id: 1, rider_id: 4 }])
    // The toast is the page's own text although the server answered "ok"; accept and pick-up show
    // the server's message instead.
    expect(t.fakes.ui.lastToast?.title).toBe('转单成功')
    expect(t.find('.delivery-dialog')).toBeNull()
    expect(t.top().handoverModel).toMatchObject({ id: 0, search: '', type: 0, info: {} })
    expect(listBodies(t)).toEqual([{ type: 'take', page_no: 1, page_size: 6 }])
  })

  it('"抢单大厅" needs no search; switching the choice clears the rider found; a refusal keeps the dialog', async () => {
    const t = await openWith(assigned)
    t.fakes.http.answer('order/searchRider', { code: 0, msg: '无当前骑手', data: { name: '旧的' } })
    await t.tap('转单')
    await type(t, '.handover__input', 'R1')
    await t.tap('搜索')
    // The rider is taken from `data` even with code 0, which leaves something for the switch of
    // choice to clear.
    expect(t.top().handoverModel.info).toEqual({ name: '旧的' })
    // the dialog's choice, not the bottom bar's item of that name
    t.findAll('.handover__choice')[1].click()
    await t.flush()
    // Switching to the hall, type 1, drops both the number and the rider found, so neither lingers
    // from the other choice.
    expect(t.top().handoverModel).toMatchObject({ type: 1, search: '', info: {} })
    expect(t.find('.handover__input')).toBeNull()

    t.fakes.http.answer('rider/handoverHall', { code: 0, msg: '该订单已转过单' })
    await t.tap('确认')
    // The hall has its own path, and its body names the order alone, without a `rider_id`.
    expect(bodies(t, 'rider/handoverHall')).toEqual([{ order_id: 1 }])
    expect(t.fakes.ui.lastToast?.title).toBe('该订单已转过单')
    t.fakes.http.answer('rider/handoverHall', { code: 0 })
    await t.tap('确认')
    expect(t.fakes.ui.lastToast?.title).toBe('操作失败')
    expect(t.find('.delivery-dialog')).not.toBeNull()
    expect(listBodies(t)).toEqual([])
    await t.tap('取消')
    expect(t.find('.delivery-dialog')).toBeNull()
    // Here "取消" resets the dialog to id 0 and type 0, whereas the completion dialog keeps its form
    // when cancelled.
    expect(t.top().handoverModel).toMatchObject({ id: 0, type: 0 })
  })

  it('a search without a body finds nobody: "无当前骑手"', async () => {
    const t = await openWith(assigned)
    t.fakes.http.fail('order/searchRider')
    await t.tap('转单')
    await type(t, '.handover__input', 'R9')
    await t.tap('搜索')
    expect(t.fakes.ui.lastToast?.title).toBe('无当前骑手')
    // With nobody found `info` is an empty object, the same value as after a reset, not undefined.
    expect(t.top().handoverModel.info).toEqual({})
  })
})

describe('the report dialog', () => {
  it('refuses only the empty text, sends a reason of blanks, and closes after a report the server took', async () => {
    const t = await openWith({ order_status: 3, rider_take_status: 3 })
    await t.tap('上报')
    expect(t.find('.delivery-dialog__text')?.getAttribute('placeholder')).toBe('请输入上报内容')
    await t.tap('确认')
    expect(t.fakes.ui.lastToast?.title).toBe('请输入上报内容')
    expect(t.find('.delivery-dialog')).not.toBeNull()

    // a refusal keeps the dialog and reloads nothing
    t.fakes.http.answer('rider/report', { code: 0, msg: '已上报过' })
    // Two blanks are not trimmed: they pass the check for empty text and go out unchanged.
    await type(t, '.delivery-dialog__text', '  ')
    await t.tap('确认')
    expect(t.fakes.ui.lastToast?.title).toBe('已上报过')
    expect(t.find('.delivery-dialog')).not.toBeNull()
    expect(listBodies(t)).toEqual([])

    t.fakes.http.answer('rider/report', { code: 1, msg: '上报成功' })
    // Nothing is typed again: the refused text is still in the box, so the second body repeats the
    // two blanks.
    await t.tap('确认')
    expect(bodies(t, 'rider/report')).toEqual([
      { order_id: 1, reason: '  ' },
      { order_id: 1, reason: '  ' },
    ])
    expect(t.fakes.ui.lastToast?.title).toBe('上报成功')
    expect(t.find('.delivery-dialog')).toBeNull()
    expect(listBodies(t)).toHaveLength(1)

    // a new report starts empty; "取消" sends nothing
    await t.tap('上报')
    expect(t.find<HTMLTextAreaElement>('.delivery-dialog__text')?.value).toBe('')
    await t.tap('取消')
    expect(t.find('.delivery-dialog')).toBeNull()
    // Still the two reports from before, one refused and one taken; the cancelled dialog added
    // none.
    expect(bodies(t, 'rider/report')).toHaveLength(2)
  })
})

describe('the dialogs', () => {
  // The hand-over dialog puts "确认" first, the other two put "取消" first. The buttons are read in
  // document order, so a swapped pair fails.
  it.each([
    ['转单', ['确认', '取消'], { order_status: 2, rider_take_status: 1 }],
    ['上报', ['取消', '确认'], { order_status: 3, rider_take_status: 3 }],
    ['确认到达', ['取消', '确认'], { order_status: 3, rider_take_status: 3 }],
  ])('"%s" opens a dialog whose buttons read %j', async (button, buttons, fields) => {
    const t = await openWith(fields)
    await t.tap(button)
    expect(t.findAll('.page-dialog__btn').map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  // Each row brings its own opening steps because the dialogs need different input before "确认"
  // sends anything: the hall choice spares the search, and the report needs a text.
  it.each([
    [
      '转单',
      'rider/handoverHall',
      async (t: TestApp) => {
        await t.tap('转单')
        t.findAll('.handover__choice')[1].click()
        await t.flush()
      },
    ],
    [
      '上报',
      'rider/report',
      async (t: TestApp) => {
        await t.tap('上报')
        await type(t, '.delivery-dialog__text', '餐撒了')
      },
    ],
  ])('a second "确认" of "%s" while it is sent is ignored', async (_dialog, path, open) => {
    // One list serves both rows: order 1 offers "转单" and order 2 offers "上报".
    const t = await openRiderPage(LIST, {
      orders: [riderOrder(1, { order_status: 2, rider_take_status: 1 }), riderOrder(2, { order_status: 3, rider_take_status: 3 })],
    })
    await open(t)
    const held = deferred<unknown>()
    t.fakes.http.answer(path, () => held.promise)
    await click(t, '确认')
    await click(t, '确认')
    held.resolve({ code: 0, msg: '请稍后再试' })
    await t.flush()
    // Even though the answer is a refusal, the ignored second click is not sent afterwards.
    expect(t.fakes.http.requestsTo(path)).toHaveLength(1)
  })
})
