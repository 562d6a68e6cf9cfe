// The order actions, shared by the merchant order pages (the desk, the reserved orders), with
// their page-wide busy flags. A mixin, because the templates reach the page's methods by name.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { envelopeOf, isSuccess } from '@/api/types'
import type { ApiEnvelope, Id } from '@/api/types'
import type { HttpResponse } from '@/platform'
import type { DeskActionEvents } from './DeskActionRow'
import type { BusyFlag } from './deskActions'
import type { MerOrder } from './types'

/**
 * The order actions. Each busy flag applies to the whole page: while it is set, every button of
 * that flag on every card is ignored (and the pages that show it, disabled). The page gives
 * `reloadFromFirstPage`, and may block every action for a while with `actionsBlocked`.
 */
export const orderActions = defineComponent({
  data() {
    return {
      orderStatusLoading: false,
      refundLoading: false,
    }
  },
  methods: {
    /** The page's list again from page 1, after an action that changed an order. */
    reloadFromFirstPage(): void {
      throw new Error('an order page must give reloadFromFirstPage')
    },

    /** True while the page takes no order action at all (the desk's business status sheet). */
    actionsBlocked(): boolean {
      return false
    },

    /**
     * The action buttons' events of one order, each to its page method: `v-on="actionEvents(item)"`
     * on the card's actions (the desk adds its own "打印小票").
     */
    actionEvents(order: MerOrder): Omit<DeskActionEvents, 'print'> {
      return {
        reject: () => void this.rejectionOrder(order.id),
        take: () => void this.setOrderStatus(order.id, 'take'),
        refundAccepted: () => void this.allRefund(order.id),
        meal: () => void this.setOrderStatus(order.id, 'meal'),
        partRefund: () => this.partRefund(order.id),
        refundCompleted: () => void this.allRefund2(order.id),
        refuseRefund: () => void this.refund(order.id, 2),
        agreeRefund: () => void this.refund(order.id, 1),
      }
    },

    /** "接单" (take) and "已出货" (meal): reload on success, no toast either way. */
    async setOrderStatus(id: Id, type: 'take' | 'meal') {
      const env = await this.runAction('orderStatusLoading', null, () => this.$api.mer.orderTake({ id, type }))
      if (isSuccess(env)) this.reloadFromFirstPage()
    },

    /** "拒单" */
    async rejectionOrder(id: Id) {
      this.toastAndReload(await this.runAction('orderStatusLoading', '确定要拒单吗？', () => this.$api.mer.rejectionOrder({ id })))
    },

    /** "全部退款" of an accepted order before delivery */
    async allRefund(id: Id) {
      this.toastAndReload(await this.runAction('refundLoading', '确定要全部退款吗？', () => this.$api.mer.rejectionOrder({ id })))
    },

    /** "全部退款" of a completed order */
    async allRefund2(id: Id) {
      this.toastAndReload(await this.runAction('refundLoading', '确定要全部退款吗？', () => this.$api.mer.refund({ id })))
    },

    /** "部分退款": opens the partial refund page; the list reloads when the page shows again. */
    partRefund(id: Id) {
      if (this.refundLoading || this.actionsBlocked()) return
      void this.$utils.navigateTo('/pages/order/refund?id=' + String(id))
    },

    /** The answer to a customer's refund request: 1 "同意退款", 2 "拒绝退款". */
    async refund(id: Id, type: 1 | 2) {
      this.toastAndReload(await this.runAction('refundLoading', null, () => this.$api.mer.refund({ id, type })))
    },

    /**
     * One order action under its page-wide busy flag: ignored while the flag is set or the page
     * blocks actions, optionally confirmed first (the flag is looked at again after the dialog, so
     * two requests of one flag never run together). Undefined when ignored, cancelled or no body.
     */
    async runAction(flag: BusyFlag, confirmText: string | null, send: () => Promise<HttpResponse>): Promise<ApiEnvelope | undefined> {
      // the desk adds a flag of its own ("printLoading") beside the two of every order page
      const flags = this as unknown as Record<BusyFlag, boolean>
      const idle = () => !flags[flag] && !this.actionsBlocked()
      if (!idle()) return undefined
      if (confirmText !== null && (!(await this.confirmed(confirmText)) || !idle())) return undefined
      flags[flag] = true
      const env = envelopeOf(await send())
      flags[flag] = false
      return env
    },

    /** The platform's own confirmation dialog, content only. */
    async confirmed(content: string): Promise<boolean> {
      const answer = await platform.ui.modal({ content })
      return answer.confirm
    },

    /** The answer's message whatever its code; a reload from page 1 on success. */
    toastAndReload(env: ApiEnvelope | undefined) {
      if (!env) return
      this.$utils.showToast(env.msg)
      if (isSuccess(env)) this.reloadFromFirstPage()
    },
  },
})
