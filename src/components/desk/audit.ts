// The audit gate and the audit banner of both roles' desks (`auditStatus` of either group:
// `status` 0 under review, 1 approved, 2 rejected; `disable` 1 a disabled account).
import { isNumber } from '@/api/types'
import type { Numeric } from '@/api/types'

export const AUDIT_GATE_TOAST = '审核通过后，即可操作'
export const ACCOUNT_DISABLED_TOAST = '账号已被禁用'

export interface AuditStatusRecord {
  status?: Numeric
  reason?: string
  disable?: Numeric
  [field: string]: unknown
}

/** Only an approved account (status 1) passes; before the record arrives its status is -1. */
export function auditApproved(record: AuditStatusRecord | null | undefined): boolean {
  return isNumber(record?.status, 1)
}

/**
 * Why the gate refuses, as its toast, or null when it lets the person on. The rider's desks refuse
 * a disabled account first, whatever its audit status.
 */
export function auditRefusal(record: AuditStatusRecord | null | undefined, disabledFirst: boolean): string | null {
  if (disabledFirst && isNumber(record?.disable, 1)) return ACCOUNT_DISABLED_TOAST
  return auditApproved(record) ? null : AUDIT_GATE_TOAST
}

/** The bottom banner's text for an audit status, or null for no banner. */
export function auditBannerText(status: unknown): string | null {
  if (isNumber(status, 0)) return '审核通过后，即可开始接单'
  if (isNumber(status, 2)) return '审核未通过'
  return null
}
