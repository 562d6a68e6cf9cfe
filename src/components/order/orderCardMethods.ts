// The card's page methods on the order pages that open the discount dialog (the desk, the
// reserved orders): the card's taps of every order list, plus `setDiscount` with the dialog's
// state, and the card's events wired to them once. A mixin, because the templates reach the
// page's fields and methods by name.
import { defineComponent } from 'vue'
import { orderCardHandlers } from './cardHandlers'
import type { DiscountInfo, MerOrder } from './types'

export const orderCardMethods = defineComponent({
  mixins: [orderCardHandlers],
  data() {
    return {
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
    setDiscount(order: MerOrder) {
      this.discountInfo = {
        first_amount: order.first_amount ?? 0,
        shop_amount: order.shop_amount ?? 0,
        coupon_amount: order.coupon_amount ?? 0,
        integral_price: order.integral_price ?? 0,
      }
      this.showDiscount = true
    },
  },
})
