// The grab of an open order ("抢单", "抢预约单") on the order detail and the grab hall: no
// confirmation, its own busy flag, and after a grab the server accepted the page's own next step
// (`afterGrab`: the detail goes back, the hall reloads from page 1).
import { defineComponent } from 'vue'
import { envelopeOf, isSuccess, messageOr } from '@/api/types'
import type { Id } from '@/api/types'

export const grabAction = defineComponent({
  data() {
    return {
      /** busy flag of the grab buttons */
      isDisabled: false,
    }
  },
  methods: {
    /** Each page gives its own, with the toast text of the grab. */
    afterGrab(_toast: string): void {
      throw new Error('a page with the grab gives its own afterGrab')
    },

    async orderGrab(id: Id): Promise<void> {
      if (this.isDisabled) return
      this.isDisabled = true
      const env = envelopeOf(await this.$api.rider.orderGrab({ order_id: id }))
      this.isDisabled = false
      if (isSuccess(env)) this.afterGrab(messageOr(env, '抢单成功'))
      else this.$utils.showToast(messageOr(env, '抢单失败'))
    },
  },
})

export default grabAction
