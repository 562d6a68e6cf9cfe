// What the rider's two desk pages (the order list and the grab hall) share: the sign-in flag, the
// status-bar strip, the rider record with the duty switch and its audit gate, the audit status
// record for the banners, the cards' taps, and the inline bottom bar that always replaces the page.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { asRecord, envelopeOf, isSuccess, recordOf } from '@/api/types'
import type { Numeric } from '@/api/types'
import { auditRefusal, sendStatus } from '@/components/desk'
import type { AuditStatusRecord } from '@/components/desk'
import { riderTabItems } from '@/components/tabBar.vue'
import { openPage, PAGE_NOT_READY } from '@/components/my/openPage'
import { isUnbuiltRoute } from '@/utils'
import type { Id } from '@/api/types'
import { DETAIL_ROUTE } from './delivery'
import type { DeliveryAction } from './delivery'
import { runDeliveryAction } from './deliveryActions'
import type { RiderOrder } from './types'

/** The rider record (`getDetail`): `take_status` 1 taking orders, 0 resting. */
export interface RiderRecord {
  take_status?: Numeric
  [field: string]: unknown
}

export const riderDesk = defineComponent({
  data() {
    return {
      top: 0,
      isLogin: false,
      user: {} as RiderRecord,
      storeStatus: { status: -1, reason: '' } as AuditStatusRecord,
      statusModel: { show: false, loading: false },
      tabList: riderTabItems,
    }
  },
  computed: {
    /** what the page's duty switch shows (`v-bind`) and what its events run (`v-on`) */
    dutySwitchProps(): { takeStatus: RiderRecord['take_status']; show: boolean } {
      return { takeStatus: this.user.take_status, show: this.statusModel.show }
    },
    dutySwitchEvents(): Record<string, (value?: unknown) => void> {
      return {
        open: () => void this.setStoreStatus(),
        choose: (status) => void this.setStoreStatus(true, status === 1 ? 1 : 0),
        close: () => this.closeStatus(),
      }
    },
  },
  onLoad() {
    this.top = platform.device.info().statusBarHeight || 0
    this.isLogin = !!this.$utils.checkLogin() && this.$utils.checkRank('rider')
  },
  methods: {
    /** Signed in as a rider: at load, or (after a sign-in elsewhere) by the stored token and role. */
    signedInRider(): boolean {
      return this.isLogin || (!!this.$utils.getToken() && this.$utils.getRank() === 'rider')
    },

    /** Taken from every answer that carries a record; one without keeps the shown record. */
    async getUserInfo(): Promise<void> {
      const data = asRecord<RiderRecord>(envelopeOf(await this.$api.rider.getDetail({}))?.data)
      if (data) this.user = data
    },

    /** Replaced only by an answer with code 1; until then status -1 shows no banner. */
    async getStoreStatus(): Promise<void> {
      const env = envelopeOf(await this.$api.rider.auditStatus({}))
      if (!isSuccess(env)) return
      this.storeStatus = recordOf(env.data) as AuditStatusRecord
    },

    /**
     * The duty switch: without arguments opens the duty popup, with `send` sends the status. The
     * audit gate runs at every call, a disabled account refused first.
     */
    async setStoreStatus(send?: boolean, status?: 0 | 1): Promise<void> {
      if (send && this.statusModel.loading) return
      const refusal = auditRefusal(this.storeStatus, true)
      if (refusal) {
        this.$utils.showToast(refusal)
        return
      }
      if (!send) {
        this.statusModel.show = true
        return
      }
      await sendStatus(this.statusModel, () => this.$api.rider.setStatus({ status: status ?? 0 }), this.getUserInfo)
    },

    closeStatus() {
      this.statusModel.show = false
    },

    openDetail(id: Id) {
      this.pageFn(`${DETAIL_ROUTE}?id=${String(id)}`)
    },

    /** A card's button runs the page's method of that action. */
    onCardAction(action: DeliveryAction, order: RiderOrder) {
      runDeliveryAction(this, action, order)
    },

    /** A bottom-bar item replaces the page by its route, the current page's own item too. */
    async clickItem(index: number) {
      const item = this.tabList[index]
      if (!item) return
      // a page that cannot be fetched is told by the platform
      const result = await platform.pages.redirectTo(item.pagePath)
      if (isUnbuiltRoute(result)) this.$utils.showToast(PAGE_NOT_READY)
    },

    pageFn(route: string) {
      void openPage(route)
    },
  },
})

export default riderDesk
