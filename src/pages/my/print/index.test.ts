// The cloud printers and the label maker: the list with test print, volume and deletion; binding
// a printer; the volume codes by kind; the label maker's operation by the bound one; and the
// malformed answers of the four pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { BASE_PAGE, bodies, buttonDisabled, checkPage, deferred, fakePageTimers, openAs, tapNow, typeInto } from '@/components/my/testKit'

const LIST = '/pages/my/print/index'
const ADD = '/pages/my/print/add'
const LABEL = '/pages/my/print/label'
/**
 * The add and volume pages are told apart by route alone, but the volume page also needs the
 * printer's id and its kind, which picks the list of codes.
 */
const volumePage = (id: number, kind: number | string) => `/pages/my/print/volume?id=${id}&category_id=${kind}`

/**
 * Kinds 1 and 2 have a name on the page, kind 9 has none. Ids run one ahead of the row index: row
 * 0 is id 1, so a request that sent the index would show up.
 */
const PRINTERS = [
  { id: 1, category_id: 1, sn: 'DQ10001', key: 'k-1' },
  { id: 2, category_id: 2, sn: 'DQ20002', key: 'k-2' },
  { id: 3, category_id: 9, sn: 'X3', key: 'k-3' },
]

/**
 * Sets a good answer for every operation of the four pages; a test then replaces the one it is
 * about. `store` is merged into the store record, which is how a `label` gets there; without it no
 * label maker is bound.
 */
function answer(t: TestApp, store: Record<string, unknown> = {}): void {
  t.fakes.http.answer('daqu/printerLists', { code: 1, data: PRINTERS })
  t.fakes.http.answer('daqu/prints', { code: 1, msg: '测试打印已发送' })
  t.fakes.http.answer('daqu/delPrinter', { code: 1, msg: '删除成功' })
  t.fakes.http.answer('daqu/addPrinter', { code: 1, msg: '添加成功' })
  t.fakes.http.answer('daqu/setVolume', { code: 1, msg: '设置成功' })
  t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: { id: 12, ...store } })
  t.fakes.http.answer('merchants/addLabelMaker', { code: 1, msg: '添加成功' })
  t.fakes.http.answer('merchants/editLabelMaker', { code: 1, msg: '修改成功' })
}

/** opens `route` above another page, so that a save can step back */
async function openAbove(route: string, store: Record<string, unknown> = {}): Promise<TestApp> {
  // The answers must stand before `route` opens, since the list and the label maker load their
  // data then.
  const t = await openAs('mer', BASE_PAGE, (t) => answer(t, store))
  await t.open(route)
  return t
}

/** taps a read-only choice field (the label's own tap reaches the field only in a real browser) */
async function openChoice(t: TestApp, placeholder: string): Promise<void> {
  // A plain DOM click doesn't wait for the page to update, so the flush is needed before the
  // opened list can be read or tapped.
  t.find<HTMLElement>(`input[placeholder="${placeholder}"]`)!.click()
  await t.flush()
}

/**
 * The first button with exactly this label; when none is there, reading a property of the result
 * throws and fails the test.
 */
const button = (t: TestApp, text: string) => t.findAll<HTMLButtonElement>('button').find((b) => b.textContent?.trim() === text)!
const cards = (t: TestApp) => t.findAll('.printers-card').map((c) => (c.textContent ?? '').replace(/\s+/g, ''))

beforeEach(() => {
  // Saves step back after a delay, and the tests decide when that delay has passed. The hook for
  // malformed answers further down undoes this for its own group.
  fakePageTimers()
})
afterEach(() => {
  // Taken down before the real clock returns, so timers still waiting are cleared on the clock
  // they were set on.
  unmountAll()
  vi.useRealTimers()
})

async function elapse(t: TestApp, ms: number): Promise<void> {
  // Advancing fires the timer; the flush then lets the navigation it started settle before the top
  // page is read.
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

describe('printer list', () => {
  it('names each printer by its kind, nothing for an unknown kind, and never shows the key', async () => {
    const t = await openAbove(LIST)
    // Kind 9 gives no name, so its card starts straight at the number, with the same three buttons
    // as the others.
    expect(cards(t)).toEqual([
      '商鹏打印机编号：DQ10001打印测试音量删除',
      '大趋打印机编号：DQ20002打印测试音量删除',
      '编号：X3打印测试音量删除',
    ])
    expect(t.text()).not.toContain('k-1')
  })

  it('a test print says what the server answered, also why it was refused', async () => {
    const t = await openAbove(LIST)
    await t.tap('打印测试', 1)
    // Row index 1 is the printer with id 2.
    expect(bodies(t, 'daqu/prints')).toEqual([{ id: 2 }])
    expect(t.fakes.ui.toastTitles).toEqual(['测试打印已发送'])
    t.fakes.http.answer('daqu/prints', { code: 0, msg: '打印机离线' })
    await t.tap('打印测试', 0)
    expect(t.fakes.ui.toastTitles).toEqual(['测试打印已发送', '打印机离线'])
  })

  it('a test print runs once at a time: a second tap while it runs prints nothing more', async () => {
    const t = await openAbove(LIST)
    const held = deferred<unknown>()
    // The answer is held back so that the print is still running during the following taps.
    t.fakes.http.answer('daqu/prints', () => held.promise)
    await tapNow('打印测试', 0)
    await tapNow('打印测试', 0)
    // One lock covers the whole list: with row 0 printing, a tap on another row is ignored too,
    // not just a repeat on the same one.
    await tapNow('打印测试', 1)
    expect(bodies(t, 'daqu/prints')).toEqual([{ id: 1 }])
    expect([0, 1, 2].map((n) => buttonDisabled(t, '打印测试', n))).toEqual([true, true, true])
    // Printing blocks further prints but leaves deletion open.
    expect(buttonDisabled(t, '删除')).toBe(false)
    held.resolve({ code: 1, msg: '测试打印已发送' })
    await t.flush()
    expect(buttonDisabled(t, '打印测试')).toBe(false)
    // Replaces the held handler by a plain answer; the print of id 2 then shows that the lock was
    // released.
    t.fakes.http.answer('daqu/prints', { code: 1, msg: '测试打印已发送' })
    await t.tap('打印测试', 1)
    expect(bodies(t, 'daqu/prints')).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('while a deletion runs "新增" is disabled and another deletion is not sent', async () => {
    const t = await openAbove(LIST)
    const held = deferred<unknown>()
    t.fakes.http.answer('daqu/delPrinter', () => held.promise)
    await t.tap('删除', 0)
    // The deletion is sent by the confirmation, not by the row's button, so the lock starts here.
    await tapNow('确定')
    expect(buttonDisabled(t, '新增')).toBe(true)
    await tapNow('删除', 1)
    await tapNow('确定')
    // The second attempt goes through its own button and confirmation, yet the log holds just the
    // first, id 1 from row 0.
    expect(bodies(t, 'daqu/delPrinter')).toEqual([{ id: 1 }])
    held.resolve({ code: 1, msg: '删除成功' })
    await t.flush()
    expect(buttonDisabled(t, '新增')).toBe(false)
  })

  it('"音量" opens the volume page with the printer and its kind; "新增" the add page', async () => {
    const t = await openAbove(LIST)
    await t.tap('音量', 1)
    // Query values arrive as text, so id 2 and kind 2 are compared as '2'.
    expect(t.topEntry()).toMatchObject({ route: 'pages/my/print/volume', query: { id: '2', category_id: '2' } })
    // Steps back to the list, where "新增" is found.
    await t.backKey()
    await t.tap('新增')
    expect(t.topEntry().route).toBe('pages/my/print/add')
  })

  it('deletes after the confirmation and reloads, even when the server refuses; cancel sends nothing', async () => {
    const t = await openAbove(LIST)
    await t.tap('删除', 0)
    expect(document.body.textContent).toContain('删除打印机')
    expect(document.body.textContent).toContain('确定要删除吗？')
    await t.tap('取消')
    // Neither opening the confirmation nor cancelling it may reach the server.
    expect(t.fakes.http.requestsTo('daqu/delPrinter')).toHaveLength(0)

    t.fakes.http.answer('daqu/delPrinter', { code: 0, msg: '打印机不存在' })
    // The list was already loaded once when the page opened; with the log emptied, the single
    // printerLists request below can only be the reload.
    t.fakes.http.clearRequests()
    await t.tap('删除', 2)
    await t.tap('确定')
    // Row index 2 is the printer with id 3.
    expect(bodies(t, 'daqu/delPrinter')).toEqual([{ id: 3 }])
    expect(t.fakes.ui.toastTitles).toEqual(['打印机不存在'])
    expect(t.fakes.http.requestsTo('daqu/printerLists')).toHaveLength(1)
    expect(button(t, '新增').disabled).toBe(false)
  })

  it('reloads on every show; a refused reload keeps the list', async () => {
    const t = await openAbove(LIST)
    t.fakes.http.answer('daqu/printerLists', { code: 0, msg: '失败' })
    await t.hide()
    await t.show()
    // One request from opening and one from the show.
    expect(t.fakes.http.requestsTo('daqu/printerLists')).toHaveLength(2)
    // The refused answer has no list, and the three cards of the first load must outlast it.
    expect(cards(t)).toHaveLength(3)
  })
})

describe('adding a printer', () => {
  // Each row fills one field more than the row before, so the toast always names the first field
  // still missing: kind, then number, then key.
  it.each<[{ kind?: string; sn?: string }, string]>([
    [{}, '请选择打印机类型'],
    [{ kind: '大趋打印机' }, '请输入打印机连接编号'],
    [{ kind: '大趋打印机', sn: 'DQ3' }, '请输入打印机密钥'],
  ])('checks in order: %j → %s', async (fields, toast) => {
    const t = await openAbove(ADD)
    // A field left out of the row is not touched, so the form keeps its initial empty value there.
    if (fields.kind) {
      await t.tap('请选择')
      await t.tap(fields.kind)
    }
    if (fields.sn) await typeInto(t, '请输入打印机连接编号', fields.sn)
    await t.tap('保存')
    expect(t.fakes.ui.toastTitles).toEqual([toast])
    expect(t.fakes.http.requestsTo('daqu/addPrinter')).toHaveLength(0)
  })

  it('binds the chosen kind, number and key, then steps back; a refusal keeps the form', async () => {
    const t = await openAbove(ADD)
    await t.tap('请选择')
    // Title and choices follow each other without separators, which also fixes the order of the
    // two kinds.
    expect(document.body.textContent).toContain('打印机类型商鹏打印机大趋打印机')
    // the sheet closes only by a choice
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await t.flush()
    // Read from the page's own state, so the check doesn't depend on how the sheet is drawn or
    // animated.
    expect(t.top().sheetShow).toBe(true)
    await t.tap('商鹏打印机')
    expect(t.top().sheetShow).toBe(false)
    expect(t.find('.print-form__value')?.textContent).toBe('商鹏打印机')
    await typeInto(t, '请输入打印机连接编号', 'SP1')
    await typeInto(t, '请输入打印机密钥', 'secret-key')
    // Refused first: nothing is typed again before the second save, so the values sent there prove
    // that the form was kept.
    t.fakes.http.answer('daqu/addPrinter', { code: 0, msg: '该打印机已被绑定' })
    await t.tap('保存')
    expect(t.fakes.ui.toastTitles).toEqual(['该打印机已被绑定'])
    expect(button(t, '保存').disabled).toBe(false)

    t.fakes.http.answer('daqu/addPrinter', { code: 1, msg: '添加成功' })
    await t.tap('保存')
    // The refused attempt is in the log as well, hence the last entry. 商鹏打印机 is sent as
    // category_id 1.
    expect(bodies(t, 'daqu/addPrinter').at(-1)).toEqual({ sn: 'SP1', key: 'secret-key', category_id: 1 })
    // Stays disabled until the step back, so the printer can't be bound twice during that second.
    expect(button(t, '保存').disabled).toBe(true)
    await elapse(t, 1000)
    expect(`/${t.topEntry().route}`).toBe(BASE_PAGE)
  })
})

describe('volume', () => {
  // each kind's choices in order, with the code each one sends
  it.each<[number, string, Array<[string, string]>]>([
    [
      1,
      '音量：',
      [
        ['关', 'N'],
        ['滴滴滴', 'Y'],
        ['小语言', 'U'],
        ['中语音', 'V'],
        ['大语音', 'W'],
      ],
    ],
    [
      2,
      '音量(值越大声越大)：',
      [
        ['音量1', '1'],
        ['音量2', '2'],
        ['音量3', '3'],
        ['音量4', '4'],
        ['音量5', '5'],
      ],
    ],
    [7, '音量：', []],
  ])('kind %s: heading %s, its choices with their codes, none chosen at first', async (kind, heading, choices) => {
    // The kind in the address decides heading and choices. An unknown kind such as 7 falls back to
    // the plain heading with no choices.
    const t = await openAbove(volumePage(4, kind))
    expect(t.find('.print-volume__heading')?.textContent).toBe(heading)
    expect(t.findAll('.van-radio__label').map((l) => l.textContent)).toEqual(choices.map(([text]) => text))
    expect(t.findAll('.van-radio__icon--checked')).toHaveLength(0)
    // a refused save keeps the page, so every choice can be sent in turn
    t.fakes.http.answer('daqu/setVolume', { code: 0, msg: '打印机离线' })
    // For kind 7 the loop doesn't run, and the expected list of sent codes is empty too.
    for (const [text] of choices) {
      await t.tap(text)
      await t.tap('保存')
    }
    // The codes are compared in order: for kind 1 the five saves must send N, Y, U, V, W.
    expect(bodies(t, 'daqu/setVolume').map((b) => b.volume)).toEqual(choices.map(([, code]) => code))
  })

  it('sends the empty text when nothing was chosen, and steps back after a saved volume', async () => {
    const t = await openAbove(volumePage(4, 1))
    t.fakes.http.answer('daqu/setVolume', { code: 0, msg: '请选择音量' })
    await t.tap('保存')
    // The id comes from the query and is passed on as text. The page doesn't check for a missing
    // choice itself; the refusal shown next is the server's.
    expect(bodies(t, 'daqu/setVolume')).toEqual([{ id: '4', volume: '' }])
    expect(t.fakes.ui.toastTitles).toEqual(['请选择音量'])

    t.fakes.http.answer('daqu/setVolume', { code: 1, msg: '设置成功' })
    await t.tap('中语音')
    await t.tap('保存')
    // 中语音 has the code V in the list for kind 1; the last entry is taken because the refused save
    // was logged first.
    expect(bodies(t, 'daqu/setVolume').at(-1)).toEqual({ id: '4', volume: 'V' })
    // A saved volume locks the button until the step back, unlike a refused one.
    expect(buttonDisabled(t, '保存')).toBe(true)
    await elapse(t, 1000)
    expect(`/${t.topEntry().route}`).toBe(BASE_PAGE)
  })
})

describe('label maker', () => {
  const soundField = (t: TestApp) => t.find<HTMLInputElement>('input[placeholder="请调节提示音"]')!.value
  const sizeField = (t: TestApp) => t.find<HTMLInputElement>('input[placeholder="请选择标签尺寸"]')!.value
  const snField = (t: TestApp) => t.find<HTMLInputElement>('input[placeholder="请输入标签机连接编号"]')!.value

  // What is stored decides between adding and editing, not what is typed: a label with an empty sn
  // counts as not bound, while 'LB01' does, though the form sends LB99 in each case.
  it.each([
    ['no label maker', {}, 'addLabelMaker'],
    ['a label maker without number', { label: { sn: '', type: 1, sound: 1 } }, 'addLabelMaker'],
    ['a bound label maker', { label: { sn: 'LB01', type: 2, sound: 0 } }, 'editLabelMaker'],
  ])('%s is saved with %s, whatever number is typed', async (_name, store, operation) => {
    const t = await openAbove(LABEL, store)
    await typeInto(t, '请输入标签机连接编号', 'LB99')
    // A save needs a size. The bound record fills it already (type 2 is 50*60), so the list is
    // opened just when the field is empty; confirming without moving picks the first entry.
    if (sizeField(t) === '') {
      await openChoice(t, '请选择标签尺寸')
      await t.tap('确定')
    }
    await t.tap('保存')
    const other = operation === 'addLabelMaker' ? 'merchants/editLabelMaker' : 'merchants/addLabelMaker'
    expect(t.fakes.http.requestsTo(other)).toHaveLength(0)
    // One request with the typed number; type and sound differ between the rows and are left open.
    expect(bodies(t, `merchants/${operation}`)).toEqual([expect.objectContaining({ sn: 'LB99' })])
    await elapse(t, 1000)
    expect(`/${t.topEntry().route}`).toBe(BASE_PAGE)
  })

  it('fills the form from the bound label maker; sound 0 or none reads "大"', async () => {
    const t = await openAbove(LABEL, { label: { sn: 'LB01', type: 2, sound: 0 } })
    // Type 2 reads 50*60 and sound 0 reads 大; the 0 is a real choice, the loudest, and not a
    // missing value.
    expect([snField(t), sizeField(t), soundField(t)]).toEqual(['LB01', '50*60', '大'])
    // Each openAbove mounts a further app, so the field helpers are given the app they should read
    // from.
    const u = await openAbove(LABEL, { label: { sn: 'LB01', type: 3, sound: 3 } })
    expect([snField(u), sizeField(u), soundField(u)]).toEqual(['LB01', '50*30', '关闭'])
    const v = await openAbove(LABEL)
    expect([snField(v), sizeField(v), soundField(v)]).toEqual(['', '', '大'])
  })

  // the select lists in their order, each choice with the code it sends
  it.each<[string, string, string, Array<[string, number]>]>([
    [
      'size',
      '请选择标签尺寸',
      'type',
      [
        ['40*30', 1],
        ['50*60', 2],
        ['50*30', 3],
      ],
    ],
    [
      'sound',
      '请调节提示音',
      'sound',
      [
        ['大', 0],
        ['中', 1],
        ['小', 2],
        ['关闭', 3],
      ],
    ],
  ])('the %s list offers its choices in order; each picked one is shown and sent', async (_name, placeholder, field, choices) => {
    // Nothing is bound here, so each save goes to addLabelMaker.
    const t = await openAbove(LABEL)
    await typeInto(t, '请输入标签机连接编号', 'LB05')
    // a refused save keeps the page, so every choice can be sent in turn
    t.fakes.http.answer('merchants/addLabelMaker', { code: 0, msg: '标签机离线' })
    for (const [text, code] of choices) {
      await openChoice(t, placeholder)
      // The items are taken from the whole document, so the comparison also fails if another list
      // is still in it.
      expect(Array.from(document.querySelectorAll('.van-picker-column__item')).map((o) => o.textContent?.trim())).toEqual(
        choices.map(([shown]) => shown),
      )
      await t.tap(text)
      await t.tap('确定')
      expect(t.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value).toBe(text)
      // In the sound case the size is empty on the first round and would stop the save; it is
      // picked once and kept, since a refused save leaves the form alone.
      if (field === 'sound' && t.find<HTMLInputElement>('input[placeholder="请选择标签尺寸"]')!.value === '') {
        await openChoice(t, '请选择标签尺寸')
        await t.tap('确定')
      }
      await t.tap('保存')
      // The code must be the number itself: picking 50*60 sends type 2, and 大 sends sound 0.
      expect(bodies(t, 'merchants/addLabelMaker').at(-1)?.[field]).toBe(code)
    }
  })

  it('a refused store record binds anew with an empty form, whatever label it carries', async () => {
    // openAbove would open the page with a good store record, so the steps are spelled out to put
    // the refusal in between.
    const t = await openAs('mer', BASE_PAGE, (t) => answer(t))
    // The label in this refused answer looks complete; it must be ignored because code is 0, so
    // the form stays empty and the save adds instead of editing.
    t.fakes.http.answer('Merchants/getStoreInfo', { code: 0, msg: '店铺不存在', data: { label: { sn: 'LB01', type: 2, sound: 1 } } })
    await t.open(LABEL)
    expect([snField(t), sizeField(t), soundField(t)]).toEqual(['', '', '大'])
    await typeInto(t, '请输入标签机连接编号', 'LB07')
    await openChoice(t, '请选择标签尺寸')
    await t.tap('确定')
    await t.tap('保存')
    // Type 1 comes from confirming the size list at its first entry, sound 0 from the untouched
    // default.
    expect(bodies(t, 'merchants/addLabelMaker')).toEqual([{ sn: 'LB07', type: 1, sound: 0 }])
    expect(t.fakes.http.requestsTo('merchants/editLabelMaker')).toHaveLength(0)
  })

  it('checks the number, then the size; the picked size and sound are sent', async () => {
    const t = await openAbove(LABEL)
    await t.tap('保存')
    // With the number filled in, the second save gets past the first check and stops at the size.
    await typeInto(t, '请输入标签机连接编号', 'LB02')
    await t.tap('保存')
    expect(t.fakes.ui.toastTitles).toEqual(['请输入标签机连接编号', '请选择标签尺寸'])
    await openChoice(t, '请选择标签尺寸')
    await t.tap('确定')
    expect(sizeField(t)).toBe('40*30')
    await openChoice(t, '请调节提示音')
    await t.tap('确定')
    t.fakes.http.answer('merchants/addLabelMaker', { code: 0, msg: '已添加标签机，请编辑' })
    await t.tap('保存')
    // Three saves were tapped but the first two stopped at the checks, so one request is logged.
    expect(bodies(t, 'merchants/addLabelMaker')).toEqual([{ sn: 'LB02', type: 1, sound: 0 }])
    expect(t.fakes.ui.toastTitles.at(-1)).toBe('已添加标签机，请编辑')
    expect(button(t, '保存').disabled).toBe(false)
  })
})

describe('malformed answers', () => {
  beforeEach(() => {
    // Runs after the outer hook and takes its fake clock away again, so checkPage starts on the
    // real one.
    vi.useRealTimers()
  })

  // Each road names the steps that make its page load, and save where it can, while the answers
  // are being spoiled.
  const roads: Array<[string, (t: TestApp) => Promise<void>]> = [
    [
      'printer list',
      async (t) => {
        await t.open(LIST)
        await tapIfShown(t, '打印测试')
        // After a malformed list there may be no row to delete and so no confirmation to accept;
        // both taps put up with that.
        await tapIfShown(t, '删除')
        await tapIfShown(t, '确定')
      },
    ],
    [
      'adding a printer',
      async (t) => {
        await t.open(BASE_PAGE)
        await t.open(ADD)
        await t.tap('请选择')
        await t.tap('大趋打印机')
        await typeInto(t, '请输入打印机连接编号', 'DQ9')
        await typeInto(t, '请输入打印机密钥', 'k')
        await t.tap('保存')
      },
    ],
    [
      'volume',
      async (t) => {
        // These pages step back after a successful save and need a page beneath them.
        await t.open(BASE_PAGE)
        await t.open(volumePage(1, 2))
        // Saved without a choice, which is enough to send the request, as the page lets an empty
        // volume through.
        await t.tap('保存')
      },
    ],
    [
      'label maker',
      async (t) => {
        await t.open(BASE_PAGE)
        await t.open(LABEL)
        await typeInto(t, '请输入标签机连接编号', 'LB3')
        await openChoice(t, '请选择标签尺寸')
        await t.tap('确定')
        await t.tap('保存')
      },
    ],
  ]

  it.each(roads)('%s', async (_name, steps) => {
    await checkPage('mer', {
      // The label has a number, so with the answers intact the label maker's road ends in
      // editLabelMaker; the other three roads don't depend on it.
      answer: (t) => answer(t, { label: { sn: 'LB01', type: 1, sound: 2 } }),
      timers: true,
      road: steps,
    })
  })
})
