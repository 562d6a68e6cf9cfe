// Helpers of the registration and profile page tests: the app with a stand-in for each home page
// (their own tests cover them), pictures through the upload tiles, the sheets and the pickers.
import { defineComponent, h, nextTick } from 'vue'
import type { AppSpec } from '@/platform'
import { fakeFile, mountTestApp } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { appSpec } from '@/routes'
import { installServices } from '@/services'

const STAND_INS = ['/pages/order/index', '/pages/my/index', '/rider/pages/my/index', '/rider/pages/login/index']

function standIn(path: string) {
  return defineComponent({ name: `StandIn${path.replace(/\W/g, '_')}`, render: () => h('div', `stand-in ${path}`) })
}

export function profileSpec(): AppSpec {
  return {
    ...appSpec,
    routes: appSpec.routes.map((route) =>
      STAND_INS.includes(route.path) ? { ...route, load: async () => ({ default: standIn(route.path) }) } : route,
    ),
  }
}

/** Loads these pages (and the control kit they pull in) once, before a file's tests. */
export async function preloadPages(...paths: string[]): Promise<void> {
  const routes = profileSpec().routes
  await Promise.all(paths.map((path) => routes.find((r) => r.path === path)?.load?.()))
}

/** The app with the services, no page open, the towns and shop categories answered. */
export async function mountProfileApp(): Promise<TestApp> {
  const t = await mountTestApp(profileSpec(), { entry: false, setup: installServices })
  answerChoices(t)
  return t
}

export const nextStep = (t: TestApp) => t.tap('下一步')
/** the button, not the step of that name */
export const submitApplication = (t: TestApp) => t.tap('提交审核', 1)
export const lastToast = (t: TestApp) => t.fakes.ui.lastToast?.title

/** The agreement line's tick of a wizard's account step. */
export async function tickAgreement(t: TestApp): Promise<void> {
  t.find<HTMLElement>('.wizard-agreement__tick')!.click()
  await t.flush()
}

export const TOWNS = [
  { id: 1, name: '城南镇' },
  { id: 2, name: '城北镇' },
]

export const SHOP_CATEGORIES: Record<number, Array<{ id: number; name: string }>> = {
  10: [
    { id: 101, name: '中式快餐' },
    { id: 102, name: '奶茶饮品' },
  ],
  20: [{ id: 201, name: '便利店' }],
}

/** the town list and the shop categories as the server lists them */
export function answerChoices(t: TestApp): void {
  t.fakes.http.answer('region/getList', { code: 1, data: TOWNS })
  t.fakes.http.answer('goods_category/second_category', (req) => ({
    code: 1,
    data: SHOP_CATEGORIES[Number((req.data as { id: unknown }).id)] ?? [],
  }))
  t.fakes.http.answer('index/getToken', { code: 1, data: 'upload-token' })
}

/** Uploads one picture through the add tile of a field: the chooser picks `file`, the storage keeps it. */
export async function upload(t: TestApp, field: string, file = `${field}.jpg`): Promise<string> {
  const tile = t.find<HTMLElement>(`[data-field="${field}"] .lq-upload__add`)
  if (!tile) throw new Error(`no add tile for "${field}"`)
  t.fakes.media.nextChoice([fakeFile(file)])
  tile.click()
  await t.flush()
  const uploaded = t.fakes.upload.formUploads.at(-1)
  return `http://localhost/img/${uploaded?.fields.key ?? ''}`
}

/** Taps a read-only field by its placeholder (it opens its sheet, picker or page). */
export async function tapField(t: TestApp, placeholder: string): Promise<void> {
  const field = t.find<HTMLElement>(`input[placeholder="${placeholder}"]`)
  if (!field) throw new Error(`no field "${placeholder}"`)
  field.click()
  await t.flush()
}

/** Chooses a row of a bottom sheet opened by a read-only field. */
export async function chooseRow(t: TestApp, placeholder: string, row: string): Promise<void> {
  await tapField(t, placeholder)
  await t.tap(row)
}

/** Confirms the shop category picker at the entry shown (the first by default). */
export async function chooseShopCategory(t: TestApp, name?: string): Promise<void> {
  await tapField(t, '请选择店铺类别')
  if (name) await t.tap(name)
  await t.tap('确认')
}

/** The value of the input with this placeholder. */
export function valueOf(t: TestApp, placeholder: string): string | undefined {
  return t.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value
}

/**
 * Lets the answers given so far and Vue's updates go through, for a test that holds an answer
 * back (which flush() would wait for); timers need not run, so fake ones do as well.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 20; j++) await Promise.resolve()
    await nextTick()
  }
}

/** Clicks the innermost shown element with this text without waiting for held answers. */
export async function clickText(t: TestApp, text: string, nth = 0): Promise<void> {
  const body = t.el.ownerDocument.body
  const hits = Array.from(body.querySelectorAll<HTMLElement>('*')).filter(
    (el) => el.textContent?.trim() === text && !Array.from(el.children).some((c) => c.textContent?.trim() === text),
  )
  const target = hits.filter((el) => !el.closest('[style*="display: none"]'))[nth]
  if (!target) throw new Error(`nothing shows "${text}"`)
  target.click()
  await settle()
}
