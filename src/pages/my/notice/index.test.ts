// The store announcement: the stored text, the empty-text refusal, the save whatever its answer,
// and the malformed answers.
import { afterEach, expect, it } from 'vitest'
import { appSpec } from '@/routes'
import { installServices } from '@/services'
import { mountTestApp, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { bodies, openAs, typeInto, checkPage } from '@/components/my/testKit'

afterEach(unmountAll)

const PAGE = '/pages/my/notice/index'
const PLACEHOLDER = '请输入商家店铺公告'

function answer(t: TestApp, notice?: unknown): void {
  // Called without `notice`, the store record has no announcement text, which the page must show
  // as an empty field.
  t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: { notice } })
  t.fakes.http.answer('Merchants/setNotice', { code: 1, msg: '公告已保存' })
}

const field = (t: TestApp) => t.find<HTMLTextAreaElement>(`textarea[placeholder="${PLACEHOLDER}"]`)!
/**
 * Matches the trimmed label exactly; a page without this button makes the read throw instead of
 * passing as "enabled".
 */
const saveDisabled = (t: TestApp) => t.findAll<HTMLButtonElement>('button').find((b) => b.textContent?.trim() === '保存')!.disabled

it('shows the stored announcement, saves the edited one and stays', async () => {
  const t = await openAs('mer', PAGE, (t) => answer(t, '本店周一休息'))
  expect(field(t).value).toBe('本店周一休息')
  // no more than 200 characters can be typed
  await typeInto(t, PLACEHOLDER, '字'.repeat(201))
  // 201 characters go in and 200 stay, so the last one is cut off and the rest kept.
  expect(field(t).value).toHaveLength(200)
  await typeInto(t, PLACEHOLDER, '新公告')
  await t.tap('保存')
  expect(bodies(t, 'Merchants/setNotice')).toEqual([{ notice: '新公告' }])
  // This text comes from the server's msg, as set in `answer`.
  expect(t.fakes.ui.toastTitles).toEqual(['公告已保存'])
  expect(saveDisabled(t)).toBe(false)
  expect(t.topEntry().route).toBe('pages/my/notice/index')
})

it('refuses an empty announcement without sending it', async () => {
  const t = await openAs('mer', PAGE, (t) => answer(t))
  expect(field(t).value).toBe('')
  await t.tap('保存')
  // The refusal's toast and the field's placeholder are the same sentence, so one constant serves
  // both.
  expect(t.fakes.ui.toastTitles).toEqual([PLACEHOLDER])
  expect(t.fakes.http.requestsTo('Merchants/setNotice')).toHaveLength(0)
})

it.each([
  ['a refusal shows its msg', { code: 0, msg: '公告含敏感词' }, '公告含敏感词'],
  ['a refusal without msg says "操作失败"', { code: 0 }, '操作失败'],
])('%s and keeps the text', async (_name, body, toast) => {
  const t = await openAs('mer', PAGE, (t) => answer(t, '旧'))
  // Replaces the save's answer alone, after the stored text '旧' has been loaded, so the field has
  // something to lose.
  t.fakes.http.answer('Merchants/setNotice', body)
  await t.tap('保存')
  expect(t.fakes.ui.toastTitles).toEqual([toast])
  expect(field(t).value).toBe('旧')
  expect(saveDisabled(t)).toBe(false)
})

it('asks nothing when nobody is signed in', async () => {
  // Mounted directly instead of through openAs, which takes a role; here no one is signed in and
  // the page must lead to the login route.
  const t = await mountTestApp(appSpec, { entry: false, setup: installServices })
  // Good answers are in place all the same, so the check below rests on requests not being sent,
  // not on their failing.
  answer(t, '公告')
  await t.open(PAGE)
  expect(t.fakes.http.requests).toHaveLength(0)
  expect(t.topEntry().route).toBe('pages/login/code')
})

it('lives through malformed answers', async () => {
  await checkPage('mer', {
    answer: (t) => answer(t, '公告'),
    road: async (t) => {
      await t.open(PAGE)
      // An empty field would be refused before any request, so text is typed to make the road
      // reach the save.
      await typeInto(t, PLACEHOLDER, '新公告')
      await t.tap('保存')
    },
  })
})
