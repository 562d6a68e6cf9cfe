/*
 * Drives the web Ui against the real control kit and checks what lands in document.body. One
 * instance serves the whole run, so its current toast, its loading indicator and its dialog queue
 * carry over from test to test, and the clean-up after each test has to empty them. Toasts and
 * dialogs get a few turns of the event loop to render before the DOM is read. Dialog tests hold on
 * to the returned promise, press a button or the back key, and then await the answer.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Ui } from '../types'
import { consumeBackKey } from '../back-handlers'
import { createWebUi, uiWarmUpSteps } from './ui'
import { loadDialogKit } from './kit-styles'

let ui: Ui

beforeAll(async () => {
  ui = createWebUi()
  // the app fetches the dialog after start-up; here that load finishes first
  await loadDialogKit()
})

// A dialog left open would hold up the queue for the next test. Closing one lets the next in the
// queue open, and that one registers its back handler a few promise steps later, hence the settle
// inside the loop.
afterEach(async () => {
  ui.hideToast()
  ui.hideLoading()
  ui.hideOverlay()
  while (consumeBackKey()) await settle()
  await settle()
})

/**
 * Each zero timeout is a task of its own, so promise chains and Vue's renders queued in between
 * get to run. One turn would be too few where a dialog waits for the queue, the kit and then its
 * drawing.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * A closed popup can stay in the document with display none, so hidden matches are dropped. The
 * test looks at the element's own inline style, not at style sheets or parents.
 */
const visible = (selector: string) =>
  Array.from(document.body.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none')

function button(text: string): HTMLElement {
  const found = visible('.van-dialog .van-button').find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no dialog button "${text}" in ${document.body.innerHTML.slice(0, 500)}`)
  return found
}

describe('web ui', () => {
  it.each([
    [{ title: '当前网络不佳', icon: 'none' as const, position: 'top' as const }, 'van-toast--top', 'van-toast--text'],
    [{ title: '请开启拨号权限', icon: 'error' as const }, 'van-toast--middle', 'van-toast--fail'],
    [{ title: '已复制', icon: 'success' as const, position: 'center' as const }, 'van-toast--middle', 'van-toast--success'],
  ])('toast %j draws its text at its position with its icon', async (options, positionClass, typeClass) => {
    ui.toast(options)
    await settle()
    const toast = visible('.van-toast').at(-1)
    expect(toast?.textContent).toContain(options.title)
    expect(toast?.className).toContain(positionClass)
    expect(toast?.className).toContain(typeClass)
  })

  it('the warm-up after start-up draws its toast unseen and leaves nothing behind; the next toast shows', async () => {
    const steps = uiWarmUpSteps()
    for (const [i, step] of steps.entries()) {
      // Each step must render before the next: setting shown to true and back to false within one
      // tick would leave Vue nothing to draw.
      await step()
      await settle()
      // shown in the second step, drawn in the same place a real toast is, marked unseen
      if (i === 1) expect(document.body.querySelector(':scope > .van-toast.lq-warm-up')).not.toBeNull()
    }
    // The warm-up app unmounts in the toast's closed hook, which comes after the closing
    // transition, so a settle alone would look too early.
    await new Promise((r) => setTimeout(r, 400))
    expect(document.querySelector('.lq-warm-up')).toBeNull()
    ui.toast({ title: '您有新的订单，请及时处理', icon: 'none', position: 'top' })
    await settle()
    expect(visible('.van-toast').at(-1)?.textContent).toContain('您有新的订单，请及时处理')
  })

  it('a text toast has no icon', async () => {
    ui.toast({ title: '网络不佳 , 请稍后重试~', icon: 'none' })
    await settle()
    expect(visible('.van-toast').at(-1)?.querySelector('.van-toast__icon')).toBeNull()
  })

  it('modal: title, content, button texts and confirm colour; answers confirm or cancel', async () => {
    const first = ui.modal({ title: '提示', content: '确定要删除吗？', confirmText: '删除', cancelText: '再想想', confirmColor: '#FFBB33' })
    await settle()
    const dialog = visible('.van-dialog')[0]
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('确定要删除吗？')
    expect(button('删除').style.color).toBe('#FFBB33')
    button('再想想').click()
    expect(await first).toEqual({ confirm: false, cancel: true })

    const second = ui.modal({ title: '提示', content: '是否退出应用？' })
    await settle()
    button('确定').click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('dialogs asked for together open one after the other, and each caller gets its answer', async () => {
    const a = ui.modal({ content: 'first' })
    // Asked for while the first is still open: it waits on the first one's promise, and its second
    // button answers 1.
    const b = ui.nativeConfirm({ title: '升级版本', message: 'second', buttons: ['立即去', '退出'] })
    await settle()
    expect(visible('.van-dialog')[0].textContent).toContain('first')
    button('确定').click()
    expect((await a).confirm).toBe(true)
    await settle()
    expect(visible('.van-dialog')[0].textContent).toContain('second')
    button('退出').click()
    expect(await b).toBe(1)
  })

  it('native confirm maps the first button to 0; the back key dismisses with -1', async () => {
    const pressed = ui.nativeConfirm({ title: '', message: '检测到您目前非Wifi连接，是否继续更新', buttons: [] })
    await settle()
    button('确定').click()
    expect(await pressed).toBe(0)

    const dismissed = ui.nativeConfirm({ title: 't', message: 'm', buttons: ['a', 'b'] })
    await settle()
    expect(consumeBackKey()).toBe(true)
    expect(await dismissed).toBe(-1)
    // Dismissing released the dialog's back handler, so another press finds nothing to close.
    expect(consumeBackKey()).toBe(false)
  })

  it('waiting dialog changes its title and closes; the overlay strip shows and hides', async () => {
    const waiting = ui.waiting('正在下载')
    await settle()
    waiting.setTitle('  正在下载50%  ')
    await settle()
    expect(document.body.textContent).toContain('正在下载50%')
    waiting.close()

    ui.showOverlay('用于上传照片')
    const strip = document.querySelector<HTMLElement>('.lq-overlay-strip')
    expect(strip?.textContent).toBe('用于上传照片')
    expect(strip?.style.background).toBe('#444')
    ui.hideOverlay()
    expect(document.querySelector('.lq-overlay-strip')).toBeNull()
  })
})
