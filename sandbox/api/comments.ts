// Customer reviews of a store or of a rider, by period.
import { formatDateTime, periodSpan } from '../clock'
import type { RequestContext } from '../world'
import { ok, page, paged, refuse, text, type Body, type Envelope } from './envelope'

interface CommentRow {
  avatar: string
  nickname: string
  created_at: number
  recommend: number
  content: string
  /**
   * Comma-separated: 'a,b' is answered as two entries. The empty string is handled apart, because
   * splitting it would give one empty entry.
   */
  image: string
  rider_status: string
  reason: string
}

/**
 * The column name goes into the SQL text as it is, so it must stay one of these two literals; the
 * other values are bound.
 */
export function commentPage(ctx: RequestContext, body: Body, column: 'store_id' | 'rider_id', ownerId: number): Envelope {
  const span = periodSpan(text(body, 'type', 40).trim(), ctx.now())
  if (!span) refuse('日期格式错误')
  const p = page(body, 5)
  // The period includes its start and excludes its end. One row beyond the page is read, so that
  // paged can tell whether more follow.
  const rows = ctx.db
    .prepare(`SELECT * FROM comments WHERE ${column} = ? AND created_at >= ? AND created_at < ? ORDER BY created_at DESC LIMIT ? OFFSET ?`)
    .all(ownerId, span[0], span[1], p.pageSize + 1, p.offset) as CommentRow[]
  const result = paged(rows, p)
  return ok({
    list: result.list.map((c) => ({
      avatar: c.avatar,
      nickname: c.nickname,
      create_time: formatDateTime(c.created_at),
      recommend: c.recommend,
      content: c.content,
      image: c.image === '' ? [] : c.image.split(','),
      rider_status: c.rider_status,
      reason: c.reason,
    })),
    more: result.more,
  })
}
