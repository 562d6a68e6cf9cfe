// The merchant order card and what goes with it, for the order desk, the reserved orders and the
// business data page.
export { default as OrderCard } from './OrderCard.vue'
export { default as DeskActions } from './DeskActionRow'
export { default as BusinessStatusPill } from './BusinessStatusPill.vue'
// the overlays load when first opened (a component exported here as it is would land in the
// chunks of every page that imports this index, whether it draws it or not)
export { BusinessStatusSheet, DiscountDialog, DiscountModal, RangeCalendar } from './lazyParts'
export { prepareOrders } from './prepare'
export { orderCardHandlers } from './cardHandlers'
export type { GoodsCountMode } from './prepare'
export { orderStatusText } from './statusText'
export { orderActions } from './orderActions'
export { orderCardMethods } from './orderCardMethods'
export { deskButtonRows } from './deskActions'
export type { ActionVariant, DeskAction, DeskButton, DeskButtonRow, BusyFlag } from './deskActions'
export { businessStatusLook, BUSINESS_CHOICES } from './businessStatus'
export { shortStoreName } from './storeName'
export { amount, text, phoneTail, reservedSubtotal, discountRows } from './money'
export type { MerOrder, GoodsLine, PocketGroups, DiscountInfo, CardVariant } from './types'
