// The answers of a paged list: page 1 replaces, later pages append, only the latest request
// counts, and a failed page follows the page's rule.
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform'
import { loadPage, loadMoreStatus } from './pagedList'

const answer = (data: unknown): HttpResponse => ({ statusCode: 200, data, header: {} }) as HttpResponse
/**
 * Called with undefined it builds a successful answer whose data has neither `list` nor `more`,
 * which is why that case expects `more` to be undefined.
 */
const ok = (list: unknown, more: unknown = 0) => answer({ code: 1, data: list === undefined ? {} : { list, more } })

// Two rows are on screen in each case, so page 2 with [3, 4] gives [1, 2, 3, 4] and page 1 gives
// [3, 4]. Data of the wrong type still carries code 1: it counts as a success without rows, and
// the failure rule is not applied.
describe('loadPage', () => {
  it.each([
    ['page 1 replaces the shown list', 1, ok([3, 4], 1), 'keep', { list: [3, 4], more: 1 }],
    ['a text "1" is page 1 too', '1', ok([3]), 'keep', { list: [3], more: 0 }],
    ['a later page is appended', 2, ok([3, 4]), 'keep', { list: [1, 2, 3, 4], more: 0 }],
    ['an answer without list shows no rows', 1, ok(undefined), 'keep', { list: [], more: undefined }],
    ['another code empties the list when the rule says so', 2, answer({ code: 0, msg: '失败' }), 'empty', { list: [], more: 0 }],
    ['no body empties the list when the rule says so', 1, answer(''), 'empty', { list: [], more: 0 }],
    ['a failure keeps the list when the rule says so', 2, answer({ code: 0 }), 'keep', null],
    ['data of the wrong type is no list', 1, answer({ code: 1, data: 'x' }), 'keep', { list: [], more: undefined }],
  ] as const)('%s', async (_name, pageNo, res, onFailure, expected) => {
    const result = await loadPage<number>({}, { pageNo, shown: () => [1, 2], send: async () => res, onFailure })
    expect(result).toEqual(expected)
  })

  it('shows only the answer of the latest request of the same owner', async () => {
    const owner = {}
    // Assigned while the first loadPage call runs, since `send` is called before anything is
    // awaited; the `!` tells the type checker so.
    let releaseFirst!: (res: HttpResponse) => void
    const first = loadPage<number>(owner, {
      pageNo: 1,
      shown: () => [],
      send: () => new Promise((resolve) => (releaseFirst = resolve)),
      onFailure: 'empty',
    })
    // This takes ticket 2 for the owner, so the first answer, holding ticket 1, is dropped when it
    // arrives. Its null cannot come from the failure rule, which would give an empty list.
    const second = loadPage<number>(owner, { pageNo: 1, shown: () => [], send: async () => ok([9]), onFailure: 'empty' })
    expect(await second).toEqual({ list: [9], more: 0 })
    releaseFirst(ok([1]))
    expect(await first).toBeNull()
    // another owner's requests do not count
    expect(await loadPage<number>({}, { pageNo: 1, shown: () => [], send: async () => ok([5]), onFailure: 'empty' })).toEqual({
      list: [5],
      more: 0,
    })
  })

  it('prepares the whole new list and reads the shown list when the answer arrives', async () => {
    let shown = [1]
    const pending = loadPage<number>(
      {},
      { pageNo: 2, shown: () => shown, send: async () => ok([2]), onFailure: 'keep', prepare: (l) => l.map((n) => n * 10) },
    )
    // Swapped while the request is under way: the result is built from [7] and [2], then
    // multiplied by 10. Reading the list at send time would give [10, 20].
    shown = [7]
    expect(await pending).toEqual({ list: [70, 20], more: 0 })
  })
})

// Only a 0, as number or text, ends the list; an answer without the flag keeps the marker on
// 'loading'.
it.each([
  [0, 'nomore'],
  ['0', 'nomore'],
  [1, 'loading'],
  [undefined, 'loading'],
])('the load-more marker after more = %s is %s', (more, status) => {
  expect(loadMoreStatus(more)).toBe(status)
})
