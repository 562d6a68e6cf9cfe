// Road of the goods catalogue: a merchant adds a category, adds a goods with a picture uploaded
// to the object storage, two variants and an add-on group, sees it on the goods list,
// takes it off the shelf, drags it to the top of its category on the ordering page and saves.
// In phone windows of two widths, the category column's grey ground reaches the bottom.
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { projectRoot } from '../sandbox/settings'
import { eventually, PHONE_VIEWPORT, startRoad, type Road } from './harness'

let road: Road

beforeAll(async () => {
  road = await startRoad()
})
afterAll(() => road?.close())

const PICTURE = path.join(projectRoot, 'public', 'static', 'lanqi', 'add.png')
const GOODS = '酸辣粉'
/** the seeded category with a goods off the shelf already (炸春卷) */
const CATEGORY = '小吃'

const front = () => road.page.locator('.lq-page--top')
const toast = (text: string) => road.page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 8000 })

async function fill(placeholder: string, value: string, nth = 0): Promise<void> {
  await front().getByPlaceholder(placeholder, { exact: true }).nth(nth).fill(value)
}

async function tapText(text: string, within: Locator = front()): Promise<void> {
  await within.getByText(text, { exact: true }).click()
}

interface Category {
  name: string
  child: Array<{ goods_id: number; name: string }>
}

it('adds a category and a goods, takes it off the shelf, and puts it first in its category', async () => {
  const { page } = road
  const user = await road.signIn('mer')
  await road.storeUser('mer', user)
  await road.open('/')
  await page.locator('.lq-tabbar__item', { hasText: '商品' }).click()
  await front().locator('.goods-row').first().waitFor({ state: 'visible', timeout: 15000 })
  // the audit status has arrived once the ways out open
  await eventually(async () => (await front().locator('.goods-menu .cat-col__item').count()) > 0, 8000, 'the category column')

  // a new category
  await tapText('管理分类')
  await front().locator('.cat-row').first().waitFor({ state: 'visible', timeout: 8000 })
  await tapText('新增分类')
  await fill('请输入分类名称', '汤品')
  await front().locator('.cat-dialog').getByRole('button', { name: '确认' }).click()
  await toast('添加成功')
  await front().locator('.cat-row__name', { hasText: '汤品' }).waitFor({ state: 'visible', timeout: 8000 })
  await front().locator('.lq-titlebar__back').click()

  // a new goods with an uploaded picture, two variants and an add-on group
  await front().locator('.goods-bottom__btn', { hasText: '新增商品' }).click()
  await front().locator('.gs').waitFor({ state: 'visible', timeout: 8000 })
  const chooser = page.waitForEvent('filechooser')
  await tapText('上传图片')
  await (await chooser).setFiles(PICTURE)
  const tile = front().locator('.lq-upload__tile:not(.lq-upload__add) .lq-upload__img')
  await tile.waitFor({ state: 'visible', timeout: 8000 })
  const address = (await tile.getAttribute('src')) ?? ''
  expect(address).toMatch(new RegExp(`^${road.url}/img/\\d+$`))
  expect((await fetch(address)).status).toBe(200)

  await fill('请输入商品名称', GOODS)
  await fill('请输入商品描述~', '酸辣开胃，现煮现卖')
  await front().getByPlaceholder('请选择商品分类').click()
  await front().locator('.van-picker-column__item', { hasText: CATEGORY }).click()
  await front().locator('.van-picker__confirm').click()
  await front().getByPlaceholder('请选择商品类型').click()
  await front().locator('.van-action-sheet__item', { hasText: '多规格' }).click()
  await fill('请输入', '50')
  await tapText('添加规格')
  await tapText('添加规格')
  await fill('如:1人份', '小份', 0)
  await fill('如:1人份', '大份', 1)
  await fill('请输入金额', '12', 0)
  await fill('请输入金额', '10', 1)
  await fill('请输入金额', '16', 2)
  await fill('请输入金额', '14', 3)
  await front().locator('.gs-add', { hasText: '添加属性' }).last().click()
  await fill('如:精选小料', '小料')
  await fill('0', '2', 0)
  await front().locator('.gs-add--inner', { hasText: '添加属性值' }).click()
  await fill('如:珍珠', '花生')
  await fill('0', '1', 1)
  await front().locator('.gs-card').last().locator('.van-switch').click()
  await front().getByRole('button', { name: '发布' }).click()
  await toast('添加成功')

  // back on the list, with the goods under its category on sale
  const row = front().locator('.goods-row', { hasText: GOODS })
  await row.waitFor({ state: 'visible', timeout: 8000 })
  await expect(row.locator('.goods-row__amount').innerText()).resolves.toBe('￥10.00')
  await row.locator('.goods-row__pill', { hasText: '下架' }).click()
  await toast('下架成功')
  await row.waitFor({ state: 'detached', timeout: 8000 })
  await tapText('已下架', front().locator('.goods-tabs'))
  await front().locator('.goods-row', { hasText: GOODS }).waitFor({ state: 'visible', timeout: 8000 })

  // the ordering page: off the shelf, its category, the goods dragged above the one before it
  await front().locator('.goods-bottom__btn', { hasText: '商品排序' }).click()
  await front().locator('.gsort').waitFor({ state: 'visible', timeout: 8000 })
  await front().locator('.van-tab', { hasText: '已下架' }).click()
  await front().locator('.gsort-menu .cat-col__item', { hasText: CATEGORY }).click()
  const names = () => front().locator('.gsort-row__name').allInnerTexts()
  await eventually(async () => (await names()).join() === `炸春卷,${GOODS}`, 8000, 'the two goods off the shelf in their category')

  const rows = front().locator('.dsl-row')
  const handle = await rows.nth(1).locator('.dsl-handle').boundingBox()
  const first = await rows.nth(0).boundingBox()
  if (!handle || !first) throw new Error('the rows are not on screen')
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2)
  await page.mouse.down()
  await page.mouse.move(handle.x + handle.width / 2, first.y + 10, { steps: 12 })
  await page.mouse.move(handle.x + handle.width / 2, first.y + 5, { steps: 4 })
  await page.mouse.up()
  await eventually(async () => (await names()).join() === `${GOODS},炸春卷`, 5000, 'the goods first after the drag')

  // unsaved: another category is refused until "保存"
  await front().locator('.gsort-menu .cat-col__item').first().click()
  await toast('请保存当前排序')
  await front().getByRole('button', { name: '保存' }).click()
  await toast('修改成功')

  const answer = await road.api<Category[]>('goods/merchantsGoods', { type: 'down' }, user.token)
  const snacks = answer.data.find((c) => c.name === CATEGORY)
  expect(snacks?.child.map((g) => g.name)).toEqual([GOODS, '炸春卷'])
  const detailId = snacks?.child[0]?.goods_id ?? 0
  const detail = await road.api<{ image: string; spec: unknown[]; cate: Array<{ name: string; num: number }> }>(
    'goods/getGoodsDetail',
    { id: detailId },
    user.token,
  )
  expect(detail.data.image).toBe(address)
  expect(detail.data.spec).toHaveLength(2)
  expect(detail.data.cate).toMatchObject([{ name: '小料', num: 2 }])

  expect(road.errors).toEqual([])
})

/** the bottom edge of what a locator draws, in window pixels */
async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not on screen')
  return Math.round(box.y + box.height)
}

it.each([
  { width: 360, height: 640 },
  { width: 390, height: 844 },
])('draws the category column down to the bottom at $width x $height', async (size) => {
  const { page } = road
  const user = await road.signIn('mer')
  await road.storeUser('mer', user)
  await page.setViewportSize(size)
  try {
    await road.open('/')
    await page.locator('.lq-tabbar__item', { hasText: '商品' }).click()
    await front().locator('.goods-menu .cat-col__item').first().waitFor({ state: 'visible', timeout: 15000 })
    // on the goods list it meets the bottom bar, which covers the rest of the page
    const bar = await front().locator('.goods-bottom').boundingBox()
    expect(await bottomOf(front().locator('.goods-menu'))).toBe(Math.round(bar!.y))

    // the way out opens once the audit status has arrived
    await eventually(
      async () => {
        if ((await front().locator('.gsort').count()) === 0) await front().locator('.goods-bottom__btn', { hasText: '商品排序' }).click()
        return front().locator('.gsort-menu .cat-col__item').first().isVisible()
      },
      8000,
      'the ordering page',
    )
    // on the ordering page, with fewer goods than fill the window, it meets the page's bottom
    expect(await bottomOf(front().locator('.gsort-menu'))).toBe(await bottomOf(front()))
    expect(await bottomOf(front())).toBe(size.height)
  } finally {
    await page.setViewportSize(PHONE_VIEWPORT)
  }
  expect(road.errors).toEqual([])
})
