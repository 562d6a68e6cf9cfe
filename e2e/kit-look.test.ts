// The control kit drawn as the app means it, in a real browser: the modal's two buttons are one
// row split by a hair line, confirm in its colour; the recovery page's back arrow is in the app's
// colours, not the kit's blue. Only a browser applies the style sheets, in the order they come.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startRoad, type Road } from './harness'
import { backToExitConfirmation } from './pages'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const top = (): Locator => road.page.locator('.lq-page--top')

it('draws the recovery page back arrow in black, then the exit confirmation as one row under a hair line', async () => {
  const { page } = road
  await road.open('/')
  await top().getByRole('button', { name: '我是商家' }).click()
  await top().getByRole('button', { name: '登录' }).click()
  // the sign-in page draws kit buttons: their sheet arrives after the dialog's
  await top().getByText('忘记密码？', { exact: true }).click()
  const arrow = top().locator('.lq-recovery__bar .van-nav-bar__arrow')
  await arrow.waitFor({ state: 'visible', timeout: 10000 })
  await expect(arrow.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(0, 0, 0)')
  await arrow.click()
  await top().getByPlaceholder('请输入密码').waitFor({ state: 'visible', timeout: 10000 })

  // back to the landing page, whose back key (the last page's) asks the exit confirmation, a
  // platform dialog in the kit's colours
  const dialog = await backToExitConfirmation(road)
  await page.waitForTimeout(400) // the dialog's opening transition

  const look = await dialog.evaluate((el) => {
    const footer = el.querySelector<HTMLElement>('.van-dialog__footer')!
    const cancel = footer.querySelector<HTMLElement>('.van-dialog__cancel')!
    const confirm = footer.querySelector<HTMLElement>('.van-dialog__confirm')!
    const box = (b: HTMLElement) => {
      const style = getComputedStyle(b)
      const rect = b.getBoundingClientRect()
      return {
        border: [style.borderTopWidth, style.borderRightWidth, style.borderBottomWidth, style.borderLeftWidth],
        radius: style.borderTopLeftRadius,
        color: style.color,
        left: Math.round(rect.left),
        right: Math.round(rect.right),
        top: Math.round(rect.top),
      }
    }
    // the colour a confirm button of the kit's dialog is meant to have
    const probe = document.createElement('span')
    probe.style.color = 'var(--van-dialog-confirm-button-text-color)'
    el.appendChild(probe)
    const confirmColour = getComputedStyle(probe).color
    probe.remove()
    return {
      cancel: box(cancel),
      confirm: box(confirm),
      confirmColour,
      rowLine: getComputedStyle(footer, '::after').borderTopWidth,
      splitLine: getComputedStyle(confirm, '::after').borderLeftWidth,
      footer: { left: Math.round(footer.getBoundingClientRect().left), right: Math.round(footer.getBoundingClientRect().right) },
    }
  })
  for (const button of [look.cancel, look.confirm]) {
    expect(button.border).toEqual(['0px', '0px', '0px', '0px'])
    expect(button.radius).toBe('0px')
  }
  // one row from edge to edge, no gap between the two
  expect(look.cancel.top).toBe(look.confirm.top)
  expect(look.cancel.left).toBe(look.footer.left)
  expect(look.cancel.right).toBe(look.confirm.left)
  expect(look.confirm.right).toBe(look.footer.right)
  expect(look.rowLine).not.toBe('0px')
  expect(look.splitLine).not.toBe('0px')
  expect(look.confirm.color).toBe(look.confirmColour)
  expect(look.confirm.color).not.toBe(look.cancel.color)

  await dialog.getByText('取消', { exact: true }).click()
  await dialog.waitFor({ state: 'hidden', timeout: 5000 })
  expect(road.errors).toEqual([])
})
