// Customer reviews of both roles: the request from the query, the period chips and calendar,
// paging at the bottom, the shop's verdicts and pictures, the rider's reasons, and the
// malformed answers.
import { afterEach, describe, expect, it } from 'vitest'
import { tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import type { Role } from '@/api/types'
import { bodies, openAs, pickFirstDay, checkPage } from '@/components/my/testKit'

afterEach(unmountAll)

const ROUTES: Record<Role, string> = { mer: '/pages/my/comment/index', rider: '/rider/pages/my/comment/index' }
const PATHS: Record<Role, string> = { mer: 'goods_comment/commentList', rider: 'goods_comment/getComment' }

type Row = Record<string, unknown>

/**
 * Answers by the page number asked for: rows(n) makes the list, and more is 1 until the last page.
 * With pages = 2, page 1 says more 1 and page 2 says more 0. Calling it again replaces the earlier
 * answer, which a test can use to extend the paging midway.
 */
function answerPages(t: TestApp, role: Role, pages: number, rows: (n: number) => Row[]): void {
  t.fakes.http.answer(PATHS[role], (req) => {
    const n = Number((req.data as Row).page_no)
    return { code: 1, data: { list: rows(n), more: n < pages ? 1 : 0 } }
  })
}

const flat = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '')
/**
 * The text of each review in page order, without whitespace, so that layout changes do not break
 * the comparisons.
 */
const items = (t: TestApp) => t.findAll('.comment-item').map((item) => flat(item.textContent))

describe.each(['mer', 'rider'] as const)('%s', (role) => {
  it('pages at the bottom while more follows; a chip or a date starts again from page 1', async () => {
    const t = await openAs(role, role === 'mer' ? `${ROUTES.mer}?id=12` : ROUTES.rider, (t) =>
      answerPages(t, role, 2, (n) => [{ nickname: `顾客${n}` }]),
    )
    // The merchant's id comes from the query and so is the string "12"; without a query the number
    // 0 is sent.
    expect(bodies(t, PATHS[role])).toEqual([{ merchants_id: role === 'mer' ? '12' : 0, type: 'day', page_no: 1, page_size: 5 }])
    await t.reachBottom()
    // The first three characters are the nickname, such as 顾客1; the verdict text that follows
    // differs between the roles. Both names in order show that page 2 was appended.
    expect(items(t).map((i) => i.slice(0, 3))).toEqual(['顾客1', '顾客2'])
    t.fakes.http.clearRequests()
    await t.reachBottom()
    // Page 2 said more 0, so reaching the bottom again must ask for nothing.
    expect(t.fakes.http.requests).toHaveLength(0)

    await pickFirstDay(t)
    // A calendar day travels in the same type field as the chips' words, as YYYY-MM-DD. The field
    // has one value, so no chip may stay lit while a day is chosen.
    const chosen = bodies(t, PATHS[role]).at(-1)!
    expect(chosen).toMatchObject({ page_no: 1 })
    expect(String(chosen.type)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(t.findAll('.period-chip--on')).toHaveLength(0)
    await t.reachBottom()
    // Paging keeps the chosen day; falling back to a chip's period here would mix two periods in
    // one list.
    expect(bodies(t, PATHS[role]).at(-1)).toMatchObject({ type: chosen.type, page_no: 2 })

    await t.tap('当周')
    expect(bodies(t, PATHS[role]).at(-1)).toMatchObject({ type: 'week', page_no: 1 })
    // The chip takes over the request, but the date field goes on showing the day picked before.
    expect(t.find('.period-date__text')?.textContent).toBe(chosen.type)
    // A new period replaces the list: the two reviews loaded for the day are gone and only page 1
    // of the week is left.
    expect(items(t)).toHaveLength(1)

    // no reload on show
    t.fakes.http.clearRequests()
    await t.hide()
    await t.show()
    expect(t.fakes.http.requests).toHaveLength(0)
  })

  it('a refused page, or one without a body, leaves the list and the paging as they were', async () => {
    const t = await openAs(role, ROUTES[role], (t) => answerPages(t, role, 3, (n) => [{ nickname: `顾客${n}` }]))
    // Page 2 is refused and page 3 fails outright. Neither touches the stored "more", so the next
    // reach of the bottom still asks.
    t.fakes.http.answer(PATHS[role], { code: 0, msg: '失败' })
    await t.reachBottom()
    t.fakes.http.fail(PATHS[role])
    await t.reachBottom()
    expect(items(t).map((i) => i.slice(0, 3))).toEqual(['顾客1'])
    // One toast for two failures: the refusal's own message 失败 is not shown.
    expect(t.fakes.ui.toastTitles).toEqual(['网络不佳 , 请稍后重试~'])
    // the failed pages are not asked for again
    answerPages(t, role, 4, (n) => [{ nickname: `顾客${n}` }])
    await t.reachBottom()
    // The page number moves on with each request, not with each success. After 1, the lost 2 and
    // the lost 3 comes 4, so the list ends up holding 顾客1 and 顾客4.
    expect(bodies(t, PATHS[role]).map((b) => b.page_no)).toEqual([1, 2, 3, 4])
    expect(items(t).map((i) => i.slice(0, 3))).toEqual(['顾客1', '顾客4'])
  })

  it.each([
    ['no avatar', {}, '/static/lanqi/avatar-none.png'],
    ['an empty one', { avatar: '' }, '/static/lanqi/avatar-none.png'],
    ['its own', { avatar: 'https://img.example/a.png' }, 'https://img.example/a.png'],
  ])('a reviewer with %s is drawn with the default picture or their own', async (_name, row, src) => {
    const t = await openAs(role, ROUTES[role], (t) => answerPages(t, role, 1, () => [{ nickname: '顾客', ...row }]))
    expect(t.find<HTMLImageElement>('.comment-avatar img')?.getAttribute('src')).toBe(src)
  })
})

it('the shop: the merchant page without a query sends 0; verdict 2 is "推荐", anything else "不推荐"; text and pictures', async () => {
  const t = await openAs('mer', ROUTES.mer, (t) =>
    answerPages(t, 'mer', 1, () => [
      {
        nickname: '陈女士',
        create_time: '2026-03-09 12:00',
        recommend: 2,
        content: '好吃',
        image: ['https://img/a.png', 'https://img/b.png'],
      },
      { nickname: '刘先生', recommend: 1, content: '一般', image: [] },
    ]),
  )
  expect(bodies(t, PATHS.mer)[0]).toMatchObject({ merchants_id: 0 })
  // The second review has no create_time, and its text runs straight from the name to the verdict,
  // with no placeholder for the date.
  expect(items(t)).toEqual(['陈女士2026-03-0912:00推荐好吃', '刘先生不推荐一般'])
  expect(t.findAll('.comment-verdict__icon').map((i) => i.getAttribute('src'))).toEqual([
    '/static/lanqi/comment/yes.png',
    '/static/lanqi/comment/no.png',
  ])
  // the pictures' row only where there are pictures
  expect(t.findAll('.comment-item').map((item) => item.querySelectorAll('.comment-pictures .comment-picture').length)).toEqual([2, 0])
  expect(t.findAll('.comment-pictures')).toHaveLength(1)
  // 原因 heads the rider's reasons and must not appear on the shop's page.
  expect(t.text()).not.toContain('原因')
})

it('the rider: verdict 2 is "好评" with its reasons split at ","; an empty reason is one empty chip, none without one or with null', async () => {
  const t = await openAs('rider', ROUTES.rider, (t) =>
    answerPages(t, 'rider', 1, () => [
      { nickname: '甲', rider_status: 2, reason: '送达准时,态度很好,穿着整洁' },
      { nickname: '乙', rider_status: 1, reason: '' },
      { nickname: '丙', rider_status: '满意' },
      { nickname: '丁', rider_status: 2, reason: null },
    ]),
  )
  // One list of chips per review, which keeps an empty chip [''] apart from no chip []. Splitting
  // an empty string at "," still gives one part, so 乙 has a chip without text, while a missing or
  // null reason gives none.
  const chips = t.findAll('.comment-item').map((item) => Array.from(item.querySelectorAll('.comment-reason')).map((c) => c.textContent))
  expect(chips).toEqual([['送达准时', '态度很好', '穿着整洁'], [''], [], []])
  // Only 2 counts as good, so the text 满意 in rider_status reads as 差评. The heading with the
  // reasons is drawn even where no chip follows.
  expect(items(t)).toEqual(['甲好评好评原因送达准时态度很好穿着整洁', '乙差评差评原因', '丙差评差评原因', '丁好评好评原因'])
  // The three good chips all belong to 甲; the empty chip of 乙 has a bad verdict and does not
  // count.
  expect(t.findAll('.comment-reason--good')).toHaveLength(3)
})

it('an empty list shows "暂无评价~"', async () => {
  const t = await openAs('rider', ROUTES.rider, (t) => answerPages(t, 'rider', 1, () => []))
  expect(t.text()).toContain('暂无评价~')
})

it.each(['mer', 'rider'] as const)('%s: lives through malformed answers', async (role) => {
  await checkPage(role, {
    // The row carries the fields of both roles, so the same answer fills either page.
    answer: (t) =>
      answerPages(t, role, 2, () => [{ nickname: '甲', recommend: 2, rider_status: 2, reason: 'a,b', image: ['https://img/a.png'] }]),
    road: async (t) => {
      await t.open(ROUTES[role])
      await t.reachBottom()
      await tapIfShown(t, '当月')
    },
  })
})
