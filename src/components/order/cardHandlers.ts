// What a page does with the taps of its order cards (expand, copy, picture preview, dial): the
// same on every list of merchant orders. The page keeps its shown orders in `lists`.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import type { MerOrder } from './types'

export const orderCardHandlers = defineComponent({
  data() {
    return { lists: [] as MerOrder[] }
  },
  methods: {
    setUD(index: number, on: boolean) {
      const order = this.lists[index]
      if (!order) return
      if (on) order.ud = true
      else delete order.ud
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
