// The rider ranking: nothing before the first answer, the rows with the top-three pictures, the
// sections and their dates, the rules popup, and the malformed answers.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { mountTestApp, tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { dateText } from '@/utils/dates'
import { deferred } from '@/pages/order/desk.fixture'
import { bodies, openAs, pickFirstDay, signIn, checkPage } from '@/components/my/testKit'

afterEach(unmountAll)

const PAGE = '/rider/pages/my/ranking/index'
const today = () => dateText(new Date())

function answer(t: TestApp, rows: unknown = [], code = 1): void {
  t.fakes.http.answer('rider/getInfo', { code: 1, data: { group_id: 10 } })
  t.fakes.http.answer('rider/ranking', { code, data: rows })
  t.fakes.http.answer('rider/ranking_rules', { code: 1, data: '<p>按单数排名</p>' })
}

/** waits, without waiting for held answers, until the check passes */
async function waitFor(check: () => boolean): Promise<void> {
  // the first opening of the page also loads its module
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20))
  await nextTick()
  if (!check()) throw new Error('timed out')
}

const rows = (t: TestApp) =>
  t.findAll('.ranking-row:not(.ranking-row--head)').map((row) => {
    const img = row.querySelector('.ranking-medal')?.getAttribute('src')
    return [img ?? row.querySelector('.ranking-cell--rank')?.textContent?.trim(), (row.textContent ?? '').replace(/\s+/g, '')]
  })

it('shows nothing before the first answer, then every row the server ranks', async () => {
  const held = deferred<unknown>()
  const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
  signIn(t, 'rider')
  answer(t)
  t.fakes.http.answer('rider/ranking', () => held.promise)
  void t.pages.reLaunch(PAGE)
  await waitFor(() => t.fakes.http.requestsTo('rider/ranking').length === 1)
  expect(t.find('.ranking-table')).toBeNull()
  expect(t.text()).not.toContain('暂无业绩排行~')
  expect(t.text()).toContain('骑手排行榜')
  expect(t.find<HTMLImageElement>('.ranking-banner')?.src).toMatch(/activity\/riderTop\.png$/)
  held.resolve({ code: 1, data: [] })
  await t.flush()
  expect(t.text()).toContain('暂无业绩排行~')

  const six = ['甲', '乙', '丙', '丁', '戊', '己'].map((name, i) => ({ name, take_status: i % 2 ? 0 : 1, num: 10 - i }))
  answer(t, [...six.slice(0, 5), { name: '己' }])
  await t.hide()
  await t.show()
  expect(rows(t)).toEqual([
    ['/static/rider/no1.png', '甲接单中10'],
    ['/static/rider/no2.png', '乙休息中9'],
    ['/static/rider/no3.png', '丙接单中8'],
    ['4', '4丁休息中7'],
    ['5', '5戊接单中6'],
    ['6', '6己休息中0'],
  ])
  expect(bodies(t, 'rider/ranking').at(-1)).toEqual({ date: today(), type: 'day', page_no: 1, page_size: 5 })
  // one page only
  t.fakes.http.clearRequests()
  await t.reachBottom()
  expect(t.fakes.http.requests).toHaveLength(0)
})

it.each([
  ['a refused answer, even with rows', { code: 0, msg: '失败', data: [{ name: '甲', take_status: 1, num: 3 }] }],
  ['an answer that is not a list', { code: 1, data: { list: [] } }],
])('%s shows "暂无业绩排行~"', async (_name, body) => {
  const t = await openAs('rider', PAGE, (t) => {
    answer(t)
    t.fakes.http.answer('rider/ranking', body)
  })
  expect(t.text()).toContain('暂无业绩排行~')
})

it('a rider record without a body does not reload the ranking', async () => {
  const t = await openAs('rider', PAGE, (t) => {
    answer(t)
    t.fakes.http.fail('rider/getInfo')
  })
  expect(t.fakes.http.requestsTo('rider/ranking')).toHaveLength(0)
})

describe('sections', () => {
  it('the month section sends this month with "month"; a picked day or month is sent as chosen; back to the day section is today', async () => {
    const t = await openAs('rider', PAGE, (t) => answer(t, [{ name: '甲', num: 1 }]))
    await pickFirstDay(t)
    const picked = bodies(t, 'rider/ranking').at(-1)!.date as string
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(picked).not.toBe(today())

    await t.tap('月数据')
    expect(bodies(t, 'rider/ranking').at(-1)).toEqual({ date: today().slice(0, 7), type: 'month', page_no: 1, page_size: 5 })
    expect(t.find('.period-date__text')?.textContent).toBe(today().slice(0, 7))
    await t.tap(today().slice(0, 7))
    expect(t.text()).toContain('选择月份')
    await t.tap('确定')
    expect(bodies(t, 'rider/ranking').at(-1)).toMatchObject({ date: today().slice(0, 7), type: 'month' })

    // a return keeps the section and date
    t.fakes.http.clearRequests()
    await t.hide()
    await t.show()
    expect(bodies(t, 'rider/ranking')).toEqual([{ date: today().slice(0, 7), type: 'month', page_no: 1, page_size: 5 }])

    await t.tap('日数据')
    expect(bodies(t, 'rider/ranking').at(-1)).toEqual({ date: today(), type: 'day', page_no: 1, page_size: 5 })
  })
})

it('the rules load once per opening and show as rich text in the popup', async () => {
  const t = await openAs('rider', PAGE, answer)
  await t.hide()
  await t.show()
  expect(t.fakes.http.requestsTo('rider/ranking_rules')).toHaveLength(1)
  await t.tap('排行榜规则')
  // drawn by the rich-text view, which cleans what it draws
  expect(document.querySelector('.ranking-rules__text .lq-rich-text')?.textContent).toBe('按单数排名')
  ;(document.querySelector('.ranking-rules__close') as HTMLElement).click()
  await t.flush()
  expect(t.top().rulesShow).toBe(false)
})

it('takes no rules from a refused answer', async () => {
  const t = await openAs('rider', PAGE, (t) => {
    answer(t)
    t.fakes.http.answer('rider/ranking_rules', { code: 0, msg: '失败', data: '<p>按单数排名</p>' })
  })
  await t.tap('排行榜规则')
  expect(document.querySelector('.ranking-rules__text')?.textContent?.trim()).toBe('')
})

it('lives through malformed answers', async () => {
  await checkPage('rider', {
    answer: (t) => answer(t, [{ name: '甲', take_status: 1, num: 3 }]),
    road: async (t) => {
      await t.open(PAGE)
      await tapIfShown(t, '月数据')
      await tapIfShown(t, '排行榜规则')
    },
  })
})
