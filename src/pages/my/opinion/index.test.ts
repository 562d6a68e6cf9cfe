// Feedback, the merchant's route and the rider's copy: the empty-text refusal, the send, the step
// back after "提交成功", and the malformed answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { BASE_PAGE, bodies, openAs, typeInto, fakePageTimers, checkPage } from '@/components/my/testKit'

const PLACEHOLDER = '请输入您的意见建议'

const saveDisabled = (t: TestApp) => t.findAll<HTMLButtonElement>('button').find((b) => b.textContent?.trim() === '保存')!.disabled

describe.each([
  ['mer', '/pages/my/opinion/index'],
  ['rider', '/rider/pages/my/opinion/index'],
] as const)('%s', (role, route) => {
  beforeEach(() => {
    // Installed before the app is mounted, so the delay before the step back runs on the fake
    // clock.
    fakePageTimers()
  })
  afterEach(() => {
    // Unmounting comes first, while the fake clock is still in place, so timers are cleared on the
    // same clock that set them.
    unmountAll()
    vi.useRealTimers()
  })

  async function open(): Promise<TestApp> {
    // The feedback page is opened above BASE_PAGE, which gives the step back a page to land on.
    // The msg differs from "提交成功" so that the two can be told apart in the toast.
    const t = await openAs(role, BASE_PAGE, (t) => t.fakes.http.answer('merchants/opinion', { code: 1, msg: '感谢您的反馈' }))
    await t.open(route)
    return t
  }

  it('sends the text, says "提交成功" and goes back 1000 ms later, "保存" disabled meanwhile', async () => {
    const t = await open()
    await typeInto(t, PLACEHOLDER, '字'.repeat(201))
    expect(t.find<HTMLTextAreaElement>('textarea')?.value).toHaveLength(200)
    await typeInto(t, PLACEHOLDER, '希望增加夜宵')
    await t.tap('保存')
    expect(bodies(t, 'merchants/opinion')).toEqual([{ content: '希望增加夜宵' }])
    // The page's own text is shown on success, not the server's '感谢您的反馈'; a refusal, in the next
    // test, shows the server's msg.
    expect(t.fakes.ui.toastTitles).toEqual(['提交成功'])
    // The page stays visible until the step back; a second tap in that time would send the same
    // text again.
    expect(saveDisabled(t)).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    // Entries hold the route without its leading slash, so it is added for the comparison.
    expect(`/${t.topEntry().route}`).toBe(BASE_PAGE)
  })

  it('refuses an empty text; a refusal shows its msg and keeps the text', async () => {
    const t = await open()
    await t.tap('保存')
    expect(t.fakes.ui.toastTitles).toEqual([PLACEHOLDER])
    expect(t.fakes.http.requestsTo('merchants/opinion')).toHaveLength(0)
    t.fakes.http.answer('merchants/opinion', { code: 0, msg: '请勿频繁提交' })
    await typeInto(t, PLACEHOLDER, '意见')
    await t.tap('保存')
    // Toasts add up over the test: the first is from the empty save, the second from the refused
    // one.
    expect(t.fakes.ui.toastTitles).toEqual([PLACEHOLDER, '请勿频繁提交'])
    expect(saveDisabled(t)).toBe(false)
    expect(t.find<HTMLTextAreaElement>('textarea')?.value).toBe('意见')
  })

  it('lives through malformed answers', async () => {
    // The hook above has already installed the fake clock; checkPage is started on the real one.
    vi.useRealTimers()
    await checkPage(role, {
      answer: (t) => t.fakes.http.answer('merchants/opinion', { code: 1, msg: '' }),
      timers: true,
      road: async (t) => {
        // As in `open`, the base page goes underneath, so that a successful send can step back.
        await t.open(BASE_PAGE)
        await t.open(route)
        await typeInto(t, PLACEHOLDER, '意见')
        await t.tap('保存')
      },
    })
  })
})
