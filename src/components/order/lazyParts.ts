// The order pages' overlays load the first time they open, from chunks of their own: nobody sees
// them at start-up, and the calendar with its pickers weighs as much as the rest of the desk.
import { platform } from '@/platform'
import { lazyComponent } from '@/platform/lazy'
import { NO_BODY_TOAST } from '@/api'

const options = { failed: () => platform.ui.toast({ title: NO_BODY_TOAST, icon: 'none' as const }) }

export const BusinessStatusSheet = lazyComponent(() => import('./BusinessStatusSheet.vue'), options)
export const DiscountDialog = lazyComponent(() => import('./DiscountDialog.vue'), options)
export const DiscountModal = lazyComponent(() => import('./DiscountModal.vue'), options)
export const RangeCalendar = lazyComponent(() => import('./RangeCalendar.vue'), options)
