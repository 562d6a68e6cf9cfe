// The card's page methods, shared by the merchant order pages (the desk, the reserved orders),
// with the discount dialog's state. A mixin, because the app root and the templates reach the
// page's fields and methods by name.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import type { DiscountInfo, MerOrder } from './types'

/** The card's taps: expand, discount dialog, copy, preview, dial. */
export const orderCardMethods = defineComponent({
  data() {
    return {
      lists: [] as MerOrder[],
      showDiscount: false,
      discountInfo: { first_amount: 0, shop_amount: 0, coupon_amount: 0, integral_price: 0 } as DiscountInfo,
    }
  },
  computed: {
    /** the card's events, each to its page method: `v-on="cardEvents"` on every card */
    cardEvents() {
      return {
        ud: this.setUD,
        discount: this.setDiscount,
        copy: this.copyText,
        preview: this.clickImg,
        call: this.makePhoneCall,
      }
    },
  },
  methods: {
    setUD(index: number, on: boolean) {
      const order = this.lists[index]
      if (!order) return
      if (on) order.ud = true
      else delete order.ud
    },

    setDiscount(order: MerOrder) {
      this.discountInfo = {
        first_amount: order.first_amount ?? 0,
        shop_amount: order.shop_amount ?? 0,
        coupon_amount: order.coupon_amount ?? 0,
        integral_price: order.integral_price ?? 0,
      }
      this.showDiscount = true
    },

    copyText(textToCopy: string) {
      void platform.clipboard.setText(textToCopy ?? '')
    },

    clickImg(urls: string[], index?: number) {
      platform.media.previewImage(urls ?? [], index ?? 0)
    },

    makePhoneCall(phone: unknown) {
      void this.$utils.makePhoneCall(phone)
    },
  },
})
