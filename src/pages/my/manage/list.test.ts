// The withdrawal records of both roles: paging by ten from page 1 on every show, the state texts,
// the detail popup with the voucher preview and the remark, and the malformed answers.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { Role } from '@/api/types'
import { deferred } from '@/pages/order/desk.fixture'
import { bodies, openAs, checkPage } from '@/components/my/testKit'

// The popup tests read the whole document, so an app left mounted by one test could put its cards
// or popup in front of the next one's.
afterEach(unmountAll)

const ROUTES: Record<Role, string> = { mer: '/pages/my/manage/list', rider: '/rider/pages/my/manage/list' }
const VOUCHER = 'https://img.example/voucher.png'

type Row = Record<string, unknown>

/** answers page n with `rows(n)`, and `more` while n is below `pages` */
function answerPages(t: TestApp, pages: number, rows: (n: number) => Row[]): void {
  // The answer is worked out per request from its page_no, so one handler serves every page: with
  // `pages` 3, pages 1 and 2 carry more 1 and page 3 carries more 0.
  t.fakes.http.answer('withdraw/records', (req) => {
    const n = Number((req.data as Row).page_no)
    return { code: 1, data: { list: rows(n), more: n < pages ? 1 : 0 } }
  })
}

/**
 * Whitespace is stripped so that the expected strings don't depend on how the template is broken
 * into lines; a card then reads as amount, state, time and link run together.
 */
const cards = (t: TestApp) => t.findAll('.records-card').map((c) => (c.textContent ?? '').replace(/\s+/g, ''))

describe.each([
  ['mer', 1],
  ['rider', 2],
] as const)('%s', (role, client) => {
  it('asks for page 1 with its client, pages on at the bottom, and starts again from page 1 on a show', async () => {
    const t = await openAs(role, ROUTES[role], (t) =>
      answerPages(t, 3, (n) => [{ money: `${n}00.00`, status: 3, create_time: `2026-03-0${n}` }]),
    )
    expect(bodies(t, 'withdraw/records')).toEqual([{ client, page_no: 1, page_size: 10 }])
    expect(t.text()).toContain('正在加载...')
    await t.reachBottom()
    await t.reachBottom()
    expect(cards(t)).toHaveLength(3)
    // the marker shows only while more pages follow
    expect(t.find('.load-more')).toBeNull()
    // Page 3 answered more 0, so paging is over. Emptying the log lets the zero below count this
    // one scroll, and lets the later check see just the request made by the show.
    t.fakes.http.clearRequests()
    await t.reachBottom()
    expect(t.fakes.http.requests).toHaveLength(0)

    await t.hide()
    await t.show()
    expect(bodies(t, 'withdraw/records')).toEqual([{ client, page_no: 1, page_size: 10 }])
    // Three cards were loaded before the hide; a single one now means page 1 replaced the list
    // instead of being added to it.
    expect(cards(t)).toEqual(['100.00元提现成功申请时间：2026-03-01查看详情'])
  })
})

it('reads the states: 4 failed, 3 succeeded, anything else in progress; absent amount and time', async () => {
  // An amount is shown as it came ('1' gives 1元, not 1.00元), while a missing one reads 0.00. The
  // status '2' as text and the missing status both fall to "in progress".
  const t = await openAs('mer', ROUTES.mer, (t) =>
    answerPages(t, 1, () => [{ money: '5.00', status: 4, create_time: 'x' }, { status: 1 }, { money: '1', status: '2' }, { money: '2' }]),
  )
  expect(cards(t)).toEqual([
    '5.00元提现失败申请时间：x查看详情',
    '0.00元提现中申请时间：未知查看详情',
    '1元提现中申请时间：未知查看详情',
    '2元提现中申请时间：未知查看详情',
  ])
  // the last page came at once: no marker
  expect(t.find('.load-more')).toBeNull()
})

it('shows the voucher and the remark each only when the record has it; the voucher opens full screen', async () => {
  const t = await openAs('rider', ROUTES.rider, (t) =>
    answerPages(t, 1, () => [
      { money: '1', transfer_voucher: VOUCHER, transfer_description: '' },
      { money: '2', transfer_voucher: '', transfer_description: '已转账至微信零钱' },
      { money: '3' },
    ]),
  )
  // Looked up anew at each call, since the popup's content changes with the tapped record; with no
  // popup it gives the empty text, which equals none of the expected strings.
  const popup = () => (document.querySelector('.records-detail')?.textContent ?? '').replace(/\s+/g, '')
  await t.tap('查看详情', 0)
  expect(popup()).toBe('查看详情转账凭证：点击查看大图知道了')
  await t.tap('点击查看大图')
  expect(t.fakes.media.previews).toEqual([{ urls: [VOUCHER], current: 0 }])
  await t.tap('知道了')

  await t.tap('查看详情', 1)
  expect(popup()).toBe('查看详情转账备注：已转账至微信零钱知道了')
  await t.tap('知道了')
  await t.tap('查看详情', 2)
  expect(popup()).toBe('查看详情知道了')
})

it('asks for the next page only once the page asked for before has come', async () => {
  // Page 1 has already arrived through the normal handler when this one takes over, so it is page
  // 2 that hangs until `held` is resolved.
  const held = deferred<unknown>()
  const t = await openAs('mer', ROUTES.mer, (t) => answerPages(t, 3, (n) => [{ money: String(n) }]))
  t.fakes.http.answer('withdraw/records', () => held.promise)
  // two scrolls to the bottom while page 2 is on its way
  t.pages.reachBottom(t.pages.top()!)
  t.pages.reachBottom(t.pages.top()!)
  await nextTick()
  // The second scroll neither repeated page 2 nor skipped ahead to page 3.
  expect(bodies(t, 'withdraw/records').map((b) => b.page_no)).toEqual([1, 2])
  // With more 1 the list stays open for paging, so the next scroll has a page 3 to ask for.
  held.resolve({ code: 1, data: { list: [{ money: '2' }], more: 1 } })
  await t.flush()
  // Puts the numbered answers back; the held handler would give page 2's record again for page 3.
  answerPages(t, 3, (n) => [{ money: String(n) }])
  await t.reachBottom()
  expect(bodies(t, 'withdraw/records').map((b) => b.page_no)).toEqual([1, 2, 3])
  expect(cards(t).map((c) => c.slice(0, 2))).toEqual(['1元', '2元', '3元'])
})

it('a refused page empties the list, shows "暂无内容~" and stops paging', async () => {
  // Two pages are announced, since after a last page the scroll would send nothing and the refusal
  // would never arrive.
  const t = await openAs('mer', ROUTES.mer, (t) => answerPages(t, 2, () => [{ money: '1' }]))
  t.fakes.http.answer('withdraw/records', { code: 0, msg: '失败' })
  await t.reachBottom()
  expect(cards(t)).toEqual([])
  expect(t.text()).toContain('暂无内容~')
  // The refusal's msg is not shown as a toast; the empty list is the sole sign of it.
  expect(t.fakes.ui.toasts).toHaveLength(0)
  t.fakes.http.clearRequests()
  await t.reachBottom()
  expect(t.fakes.http.requests).toHaveLength(0)
})

it.each(['mer', 'rider'] as const)('%s: lives through malformed answers', async (role) => {
  await checkPage(role, {
    answer: (t) => answerPages(t, 2, () => [{ money: '1', transfer_voucher: VOUCHER, transfer_description: '备注' }]),
    road: async (t) => {
      await t.open(ROUTES[role])
      await t.reachBottom()
      // Each page brings one record, so index 1 is the card of page 2. A malformed answer may
      // leave no card at all, hence the tap that tolerates a missing target.
      await tapIfShown(t, '查看详情', 1)
      await tapIfShown(t, '点击查看大图')
    },
  })
})
