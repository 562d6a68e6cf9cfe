// What both roles' desks share: the long list of cards and its empty state, the audit gate and
// banner, the notification check and its warning bar.
export { default as LoadList } from './LoadList.vue'
export { loadListOf } from './loadListOf'
export type { LoadListOf } from './loadListOf'
export { default as AuditBanner } from './AuditBanner.vue'
export { default as EmptyList } from './EmptyList.vue'
export { default as NoticeWarningBar } from './NoticeWarningBar.vue'
export { NOTICE_GUIDE_ROUTE } from './NoticeWarningBar.vue'
export { notificationWarning } from './notificationCheck'
export { ACCOUNT_DISABLED_TOAST, AUDIT_GATE_TOAST, auditApproved, auditBannerText, auditRefusal } from './audit'
export type { AuditStatusRecord } from './audit'
