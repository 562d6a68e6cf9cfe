// Road of the shop's cloud printers: the merchant binds a new printer, the list shows it, a test
// print reaches the sandbox's print log, and the printer's volume is set.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { eventually, startRoad, type Road } from './harness'
import { openPage } from './pages'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
// If startRoad rejects, road is still unassigned, so the optional call keeps the teardown from
// throwing a second error over the first.
afterAll(() => road?.close())

const front = () => road.page.locator('.lq-page--top')
const toast = (text: string) => road.page.locator('.van-toast', { hasText: text })
/**
 * A locator is resolved anew at each use, so the same call finds the card again after the list is
 * redrawn. hasText matches substrings: a serial that begins with another one's text would match
 * both cards.
 */
const card = (sn: string) => front().locator('.printers-card', { hasText: `编号：${sn}` })

interface Printer {
  id: number
  sn: string
  category_id: number
  volume: string
}

it('binds a printer, test-prints on it and sets its volume', async () => {
  const user = await road.signIn('mer')
  await road.storeUser('mer', user)
  await road.open('/')
  await openPage(road, '/pages/my/print/index')
  // The cards must number exactly two before the binding starts, so a shop seeded with more or
  // fewer printers times out here.
  await eventually(async () => (await front().locator('.printers-card').count()) === 2, 8000, 'the two bound printers')

  await front().locator('button', { hasText: '新增' }).click()
  await front().getByText('新增打印机').waitFor()
  await front().getByText('请选择', { exact: true }).click()
  await road.page.locator('.print-sheet__kind', { hasText: '大趋打印机' }).click()
  await front().locator('input[placeholder="请输入打印机连接编号"]').fill('DQ30003')
  await front().locator('input[placeholder="请输入打印机密钥"]').fill('k-30003')
  await front().locator('button', { hasText: '保存' }).click()
  await toast('添加成功').waitFor({ timeout: 8000 })

  // back on the list, which shows the new printer
  await card('DQ30003').waitFor({ timeout: 8000 })
  await expect(card('DQ30003').locator('.printers-name').textContent()).resolves.toBe('大趋打印机')

  await card('DQ30003').locator('button', { hasText: '打印测试' }).click()
  await toast('测试打印已发送').waitFor({ timeout: 8000 })
  const printers = (await road.api<Printer[]>('daqu/printerLists', {}, user.token)).data
  // The print log refers to printers by id while the page shows only the serial, so the id is
  // looked up through the API.
  const bound = printers.find((p) => p.sn === 'DQ30003')!
  const jobs = await road.control<{ list: Array<{ printer_id: number; kind: string }> }>('print-jobs', { store_id: user.id })
  // Comparing the whole filtered array demands exactly one job for this printer: none, or a second
  // from a doubled tap, fails.
  expect(jobs.list.filter((job) => job.printer_id === bound.id)).toEqual([expect.objectContaining({ kind: 'test' })])

  await card('DQ30003').locator('button', { hasText: '音量' }).click()
  await front().getByText('音量(值越大声越大)：').waitFor({ timeout: 8000 })
  await front().getByText('音量4', { exact: true }).click()
  await front().locator('button', { hasText: '保存' }).click()
  await toast('设置成功').waitFor({ timeout: 8000 })
  await card('DQ30003').waitFor({ timeout: 8000 })
  const after = (await road.api<Printer[]>('daqu/printerLists', {}, user.token)).data
  // Found by id, so it is the same record that changed; the volume comes back as the string '4',
  // not a number.
  expect(after.find((p) => p.id === bound.id)).toMatchObject({ category_id: 2, volume: '4' })
  expect(road.errors).toEqual([])
})
