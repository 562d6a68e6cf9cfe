// The date field of the period filters, on the pages that show it: the calendar opens on the date
// the page shows (today when none), goes back ten years by month and by year, and forgets a day
// that was not confirmed; the month picker opens on the month shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { unmountAll } from '@/platform/testing'
import type { TestApp } from '@/platform/testing'
import { bodies, openAs } from '@/components/my/testKit'
import { openingDay, openingMonth, periodBounds } from './periodDates'

// a fixed today, so that no case depends on the day it runs; only the date is faked, the control
// kit's own timers run as they do
const TODAY = new Date(2026, 2, 18, 10, 30)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TODAY)
})

// The pages are unmounted while the date is still faked, so their teardown runs on the same day as
// the test.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

/**
 * Opens a page whose date field starts with no date shown; the answers are registered in the
 * callback given to openAs.
 */
function openBusinessData(): Promise<TestApp> {
  return openAs('mer', '/pages/my/manage/index', (t) => {
    t.fakes.http.answer('Merchants/getStoreInfo', { code: 1, data: { money: '1.00', payed: 1 } })
    t.fakes.http.answer('merchants/busData', { code: 1, data: {} })
    t.fakes.http.answer('merchants/intoAccount', { code: 1, data: { list: [], more: 0 } })
  })
}

/**
 * Opens the rider's page, whose date field already shows today, unlike the business data page; its
 * second section switches the field to months.
 */
function openDataHall(): Promise<TestApp> {
  return openAs('rider', '/rider/pages/my/manage/index', (t) => {
    t.fakes.http.answer('rider/getInfo', { code: 1, data: { money: '1.00', payed: 1, group_id: 20 } })
    for (const path of ['rider/todayLists', 'rider/monthLists', 'rider/fullRider']) t.fakes.http.answer(path, { code: 1, data: {} })
    for (const path of ['rider/settleOrder', 'rider/monthOrderLists']) t.fakes.http.answer(path, { code: 1, data: { list: [], more: 0 } })
  })
}

async function openField(t: TestApp): Promise<void> {
  t.find<HTMLElement>('.period-date')!.click()
  await t.flush()
}

/** what the calendar shows: its month, and the day it has chosen */
function calendar(t: TestApp): { month: string; chosen: string } {
  // A missing element reads as an empty string, so a closed calendar or one with no chosen day
  // fails on the comparison and not on a null.
  return {
    month: t.find('.van-calendar__header-subtitle-text')?.textContent?.trim() ?? '',
    chosen: t.find('.van-calendar__selected-day')?.textContent?.trim() ?? '',
  }
}

/** the calendar's steps: [previous year, previous month, next month, next year] */
function steps(t: TestApp): HTMLElement[] {
  return t.findAll<HTMLElement>('.van-calendar__header-action')
}

/**
 * Steps backwards only. The buttons are looked up again on each round, after the flush, so a
 * redraw between two clicks cannot leave a stale element or an old disabled state in use.
 */
async function step(t: TestApp, which: 'year-' | 'month-', times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    steps(t)[which === 'year-' ? 0 : 1].click()
    await t.flush()
  }
}

async function chooseDay(t: TestApp, day: string): Promise<void> {
  // Days are matched by their text within the month drawn, and disabled cells are passed over, so
  // a day outside the bounds ends in the error below. The choice is not confirmed here; the caller
  // still has to tap the confirm button.
  const cell = t.findAll<HTMLElement>('.van-calendar__day').find((d) => d.textContent?.trim() === day && !d.className.includes('disabled'))
  if (!cell) throw new Error(`the calendar offers no day ${day}`)
  cell.click()
  await t.flush()
}

describe('the day calendar', () => {
  it('opens on today when no date is shown, one month drawn, nothing after today to choose', async () => {
    const t = await openBusinessData()
    await openField(t)
    expect(calendar(t)).toEqual({ month: '2026年3月', chosen: '18' })
    expect(t.findAll('.van-calendar__month')).toHaveLength(1)
    // Cells without text are dropped too, so the last entry left is the latest day that can really
    // be chosen.
    const offered = t.findAll('.van-calendar__day').filter((d) => !d.className.includes('disabled') && d.textContent?.trim())
    expect(offered.map((d) => d.textContent?.trim()).at(-1)).toBe('18')
    // From the current month both steps back work and both steps forward are disabled, because the
    // upper bound is today.
    expect(steps(t).map((s) => s.className.includes('disabled'))).toEqual([false, false, true, true])
  })

  it('lets a day years back be chosen, and opens on the chosen day again', async () => {
    const t = await openBusinessData()
    await openField(t)
    // March 2026 less five years is March 2021, and two months less is January 2021.
    await step(t, 'year-', 5)
    await step(t, 'month-', 2)
    expect(calendar(t).month).toBe('2021年1月')
    await chooseDay(t, '15')
    await t.tap('确定')
    // The last request is the one the confirmation caused; the chosen day travels in its "type"
    // field.
    expect(bodies(t, 'merchants/busData').at(-1)).toEqual({ type: '2021-01-15' })
    expect(t.find('.period-date__text')?.textContent).toBe('2021-01-15')

    await openField(t)
    expect(calendar(t)).toEqual({ month: '2021年1月', chosen: '15' })
  })

  it('goes back to January ten years ago, and no further', async () => {
    const t = await openBusinessData()
    await openField(t)
    // Ten years back from March 2026 is March 2016. One more year would land before the lower
    // bound of 1 January 2016, so the year step is disabled while the month step still has January
    // and February to go to.
    await step(t, 'year-', 10)
    expect(calendar(t).month).toBe('2016年3月')
    expect(
      steps(t)
        .map((s) => s.className.includes('disabled'))
        .slice(0, 2),
    ).toEqual([true, false])
    await step(t, 'month-', 2)
    expect(calendar(t).month).toBe('2016年1月')
    expect(
      steps(t)
        .map((s) => s.className.includes('disabled'))
        .slice(0, 2),
    ).toEqual([true, true])
    // The lower bound itself can be chosen: 1 January 2016 is the first day offered.
    await chooseDay(t, '1')
    await t.tap('确定')
    expect(bodies(t, 'merchants/busData').at(-1)).toEqual({ type: '2016-01-01' })
  })

  it('a page left open past midnight offers the new day, and opens on it', async () => {
    vi.setSystemTime(new Date(2026, 2, 31, 23, 59))
    const t = await openBusinessData()
    // The clock passes midnight after the page is mounted and before the field is opened. Bounds
    // worked out once at mounting would still end on 31 March, so today has to be read when the
    // calendar opens.
    vi.setSystemTime(new Date(2026, 3, 1, 0, 1))
    await openField(t)
    expect(calendar(t)).toEqual({ month: '2026年4月', chosen: '1' })
  })

  it('a day chosen and not confirmed is forgotten: the calendar opens on the date shown', async () => {
    const t = await openDataHall()
    expect(t.find('.period-date__text')?.textContent).toBe('2026-03-18')
    await openField(t)
    await step(t, 'month-')
    await chooseDay(t, '3')
    expect(calendar(t)).toEqual({ month: '2026年2月', chosen: '3' })
    // Closing by the icon skips the confirmation, so 3 February must not survive into the next
    // opening.
    t.find<HTMLElement>('.van-popup__close-icon')!.click()
    await t.flush()
    await openField(t)
    expect(calendar(t)).toEqual({ month: '2026年3月', chosen: '18' })
  })
})

describe('the month picker', () => {
  const selected = (t: TestApp) => t.findAll('.van-picker-column__item--selected').map((i) => i.textContent?.trim())

  it('offers this year and the ten before it, and opens on the month shown', async () => {
    const t = await openDataHall()
    // The month section has to be chosen first; it makes the same field open the year and month
    // picker in place of the calendar.
    await t.tap('月数据')
    await openField(t)
    expect(selected(t)).toEqual(['2026', '03'])
    const years = t.findAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')
    // Eleven entries, 2016 to 2026: the ten years back plus the current one.
    expect(Array.from(years, (y) => y.textContent?.trim())).toEqual(Array.from({ length: 11 }, (_, i) => String(2016 + i)))
    ;(Array.from(years).find((y) => y.textContent?.trim() === '2019') as HTMLElement).click()
    await t.flush()
    await t.tap('确定')
    // Only the year column was turned, so the month stays at 03.
    expect(t.find('.period-date__text')?.textContent).toBe('2019-03')

    await openField(t)
    expect(selected(t)).toEqual(['2019', '03'])

    // a month turned to and cancelled is forgotten
    const year = (text: string) =>
      Array.from(t.findAll('.van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item')).find(
        (y) => y.textContent?.trim() === text,
      )!
    year('2022').click()
    await t.flush()
    expect(selected(t)).toEqual(['2022', '03'])
    await t.tap('取消')
    await openField(t)
    expect(selected(t)).toEqual(['2019', '03'])
  })
})

describe('where a picker opens', () => {
  // Made from an explicit date, because this line runs while the tests are being collected, before
  // beforeEach sets the fake clock. The range is 1 January 2016 to 18 March 2026.
  const bounds = periodBounds(new Date(2026, 2, 18))

  // Both bounds count as inside; one day beyond either falls back to today. "2025-02-29" has the
  // right form, but Date rolls it over to 1 March, so the parts no longer match and it is refused.
  // A month alone or a word fails the pattern.
  it.each([
    ['', '2026-03-18'],
    ['2024-02-29', '2024-02-29'],
    ['2016-01-01', '2016-01-01'],
    ['2015-12-31', '2026-03-18'],
    ['2026-03-19', '2026-03-18'],
    ['2025-02-29', '2026-03-18'],
    ['2026-03', '2026-03-18'],
    ['week', '2026-03-18'],
  ])('the calendar, for the shown date "%s", on %s', (text, day) => {
    const opened = openingDay(text, bounds)
    // The opened date is joined without leading zeros, so they are taken out of the expected text
    // as well: "2016-01-01" becomes "2016-1-1".
    expect([opened.getFullYear(), opened.getMonth() + 1, opened.getDate()].join('-')).toBe(day.replace(/-0/g, '-'))
  })

  // Whole months are compared by their first day, so January 2016 is still inside and April 2026
  // is past the bound. Month 13 is refused by its number, and a full date is accepted with its day
  // ignored.
  it.each([
    ['', ['2026', '03']],
    ['2019-07', ['2019', '07']],
    ['2025-12', ['2025', '12']],
    ['2016-01', ['2016', '01']],
    ['2015-12', ['2026', '03']],
    ['2026-04', ['2026', '03']],
    ['2024-13', ['2026', '03']],
    ['2021-05-09', ['2021', '05']],
  ])('the month picker, for the shown "%s", on %j', (text, month) => {
    expect(openingMonth(text, bounds)).toEqual(month)
  })
})
