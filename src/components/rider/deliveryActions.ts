// The delivery steps of the rider's order list and order detail: "接单" and "确认取货" with their
// confirmations under the page's one busy flag, and "确认到达" with its completion dialog (a
// message and a photo, the upload token fetched as the dialog opens). After a step the server
// accepted, the page reloads in its own way (`reloadAfterAction`).
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { envelopeOf, isSuccess, messageOr } from '@/api/types'
import type { Id } from '@/api/types'
import type { DeliveryAction } from './delivery'
import type { RiderOrder } from './types'

export interface CompleteForm {
  id: Id
  message: string
  /** photo addresses: the image host followed by each storage key */
  image: string[]
}

const emptyCompleteForm = (): CompleteForm => ({ id: 0, message: '', image: [] })

export const deliveryActions = defineComponent({
  data() {
    return {
      /** busy flag of "接单", "确认取货" and "确认到达", shared by every card of the page */
      isSaveOrder: false,
      completeModel: { show: false, loading: false, form: emptyCompleteForm() },
      /** the object storage's upload token for the completion photo */
      upToken: '',
    }
  },
  computed: {
    /** what the page's completion dialog shows (`v-bind`) and what its events run (`v-on`) */
    completeDialogProps(): { show: boolean; message: string; image: string[]; token: string } {
      const { show, form } = this.completeModel
      return { show, message: form.message, image: form.image, token: this.upToken }
    },
    completeDialogEvents(): Record<string, (value?: unknown) => void> {
      return {
        'update:message': (text) => (this.completeModel.form.message = String(text ?? '')),
        returnImgUrl: (keys) => this.getImgUrl(Array.isArray(keys) ? keys : []),
        confirm: () => void this.completeOrder(),
        cancel: () => this.closeComplete(),
      }
    },
  },
  methods: {
    /** Each page gives its own: the list reloads from page 1, the detail loads the order again. */
    reloadAfterAction(): void {
      throw new Error('a page with the delivery actions gives its own reloadAfterAction')
    },

    /** "接单": an order assigned to the rider is accepted. */
    arriveOrder(id: Id) {
      return this.confirmedStep('确认接单？', () => this.$api.rider.orderArrive({ id }))
    },

    /** "确认取货": the goods are picked up. */
    pickOrder(id: Id) {
      return this.confirmedStep('确认已取货？', () => this.$api.rider.orderPick({ id }))
    },

    /** A step after the platform's confirmation; the answer's message (or "操作失败") either way. */
    async confirmedStep(content: string, send: () => Promise<HttpResponse>): Promise<void> {
      if (this.isSaveOrder) return
      const answer = await platform.ui.modal({ content })
      // a second step may have started while the dialog was open
      if (!answer.confirm || this.isSaveOrder) return
      this.isSaveOrder = true
      const env = envelopeOf(await send())
      this.isSaveOrder = false
      if (isSuccess(env)) this.reloadAfterAction()
      this.$utils.showToast(messageOr(env, '操作失败'))
    },

    /** With an order: opens the completion dialog. Without: sends the completion of the form. */
    async completeOrder(id?: Id): Promise<void> {
      if (id !== undefined) {
        if (this.isSaveOrder) return
        void this.getQNToken()
        // a message and photo left from a cancelled completion stay in the form
        this.completeModel.form.id = id
        this.completeModel.show = true
        return
      }
      if (this.completeModel.loading) return
      const form = this.completeModel.form
      this.completeModel.loading = true
      const env = envelopeOf(await this.$api.rider.orderComplete({ id: form.id, message: form.message, image: form.image.join(',') }))
      this.$utils.showToast(messageOr(env, '操作失败'))
      this.completeModel.loading = false
      if (!isSuccess(env)) return
      this.reloadAfterAction()
      this.completeModel.show = false
      this.completeModel.form = emptyCompleteForm()
    },

    /** "取消": the dialog hides, the form stays for the next opening. */
    closeComplete() {
      this.completeModel.show = false
    },

    /** The upload token; a failed answer leaves the one held. */
    async getQNToken(): Promise<void> {
      const data = envelopeOf(await this.$api.common.qiniuToken({}))?.data
      if (typeof data === 'string') this.upToken = data
    },

    /** The photo control's keys, as addresses on the image host. */
    getImgUrl(keys: string[]) {
      this.completeModel.form.image = keys.map((key) => this.$config.imgUrl + key)
    },

    makePhoneCall(phone: unknown) {
      void this.$utils.makePhoneCall(phone)
    },
  },
})

/**
 * The page method a card's button runs, by action; a page runs only the actions it has methods
 * for (the hall has only the grab). "联系用户" dials the customer.
 */
const ACTION_METHODS: Readonly<Record<DeliveryAction, string>> = {
  handover: 'setHandover',
  callCustomer: 'makePhoneCall',
  report: 'reportShowFn',
  arrive: 'arriveOrder',
  pick: 'pickOrder',
  complete: 'completeOrder',
  grab: 'orderGrab',
}

export function runDeliveryAction(page: object, action: DeliveryAction, order: RiderOrder): void {
  const method = (page as Record<string, unknown>)[ACTION_METHODS[action]]
  if (typeof method !== 'function') return
  const argument = action === 'callCustomer' ? order.mobile : order.id
  void (method as (arg: unknown) => unknown).call(page, argument)
}

export default deliveryActions
