// The first-order discount: the stored switch and amount, the save as typed, and the malformed
// answers.
import { afterEach, expect, it } from 'vitest'
import { tapIfShown, unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { bodies, openAs, typeInto, checkPage } from '@/components/my/testKit'

afterEach(unmountAll)

const PAGE = '/pages/my/setting/order'
const PLACEHOLDER = '请输入首单免减金额'

/**
 * `code` applies to the read alone; the save is accepted until a test replaces its answer.
 */
function answer(t: TestApp, data: unknown, code = 1): void {
  t.fakes.http.answer('merchants/getPlaceOrder', { code, data })
  t.fakes.http.answer('merchants/setPlaceOrder', { code: 1, msg: '设置成功' })
}

const amount = (t: TestApp) => t.find<HTMLInputElement>(`input[placeholder="${PLACEHOLDER}"]`)!.value
/**
 * The switch has no input value to read here, so its state is taken from the class it carries when
 * on.
 */
const switchOn = (t: TestApp) => t.find('.van-switch')!.classList.contains('van-switch--on')

// On may come as true or 1, and '0' must count as off although it is a non-empty text. Amounts
// equal to zero, as 0 or "0.00", leave the field empty, while '3.50' keeps its last digit.
it.each([
  ['on with an amount', { status: true, money: '3.50' }, true, '3.50'],
  ['on as 1, amount 0', { status: 1, money: 0 }, true, ''],
  ['on as 1, an amount as a number', { status: 1, money: 2.5 }, true, '2.5'],
  ['off, amount "0.00"', { status: false, money: '0.00' }, false, ''],
  ['off as "0", no amount', { status: '0' }, false, ''],
  ['nothing stored', null, false, ''],
])('shows the stored discount: %s', async (_name, data, on, money) => {
  const t = await openAs('mer', PAGE, (t) => answer(t, data))
  expect(switchOn(t)).toBe(on)
  expect(amount(t)).toBe(money)
})

it('a refused read leaves the switch off and the amount empty', async () => {
  // The refused answer still carries a switched-on discount of 5, so the empty form shows that
  // code decides and not the data.
  const t = await openAs('mer', PAGE, (t) => answer(t, { status: 1, money: '5' }, 0))
  expect(switchOn(t)).toBe(false)
  expect(amount(t)).toBe('')
})

it('saves the switch and the amount as typed, with no checks, and stays', async () => {
  const t = await openAs('mer', PAGE, (t) => answer(t, { status: 0, money: '' }))
  await t.tap('保存')
  // An empty amount is sent as it is, and the switch goes out as the number 0 or 1.
  expect(bodies(t, 'merchants/setPlaceOrder')).toEqual([{ money: '', status: 0 }])
  ;(t.find('.van-switch') as HTMLElement).click()
  await typeInto(t, PLACEHOLDER, '5')
  // The limits on the amount are the server's to enforce; the page only passes on the reason.
  t.fakes.http.answer('merchants/setPlaceOrder', { code: 0, msg: '立减金额应在0.01到100元之间' })
  await t.tap('保存')
  expect(bodies(t, 'merchants/setPlaceOrder').at(-1)).toEqual({ money: '5', status: 1 })
  expect(t.fakes.ui.toastTitles).toEqual(['设置成功', '立减金额应在0.01到100元之间'])
  // Neither the refusal nor the earlier success clears the field or leaves the page.
  expect(amount(t)).toBe('5')
  expect(t.topEntry().route).toBe('pages/my/setting/order')
})

it('lives through malformed answers', async () => {
  await checkPage('mer', {
    // A switched-on discount with an amount gives both fields something to read before the answers
    // are spoiled.
    answer: (t) => answer(t, { status: 1, money: '2' }),
    road: async (t) => {
      await t.open(PAGE)
      // Nothing has to be typed first, since the page saves whatever the form holds.
      await tapIfShown(t, '保存')
    },
  })
})
