// The rider types a rider applies as and edits: `group_id` 10 full-time, 20 part-time.
import { sameId } from './storeProfile'

export interface RiderType {
  group_id: 10 | 20
  /** the card's title, and the type's name wherever it is shown */
  title: string
  /** the card's grey line */
  line: string
}

export const RIDER_TYPES: readonly RiderType[] = Object.freeze([
  { group_id: 10, title: '全职骑手', line: '工资按月发放' },
  { group_id: 20, title: '兼职骑手', line: '可以每周提现一次' },
])

/** The name of a rider type; empty for any other id. */
export function riderTypeText(groupId: unknown): string {
  return RIDER_TYPES.find((t) => sameId(t.group_id, groupId))?.title ?? ''
}
