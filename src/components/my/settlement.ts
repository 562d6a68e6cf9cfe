// What the merchant's business data and the rider's data hall share: the account record with the
// balance and the way to withdraw, the settlement list by tab, five a page, paged at the bottom of
// the page, and the reload of every show: the record first, then on its answer the page's figures
// and the list from page 1. Each page gives its own figures (`getFigures`) and list request
// (`getOrderList`).
import { defineComponent } from 'vue'
import { envelopeOf, isNumber, isSuccess, recordOf } from '@/api/types'
import type { Role } from '@/api/types'
import type { LoadMoreStatus } from '@/components/LoadMore.vue'
import { roleColumn } from '@/session'
import { nextPage } from '@/utils/pagedPage'
import { openWithdrawal, withdrawalRecordsPage } from './withdrawal'
import type { AccountRecord } from './withdrawal'

export interface SettlementTab {
  name: string
  /** `type` of the list request */
  type: string
}

/** The settlement tabs: the merchant's are the first two, the rider's all three. */
export const SETTLEMENT_TABS: readonly SettlementTab[] = Object.freeze([
  { name: '待入账', type: 'wait' },
  { name: '已入账', type: 'finish' },
  { name: '扣款', type: 'deduct' },
])

export const SETTLEMENT_PAGE_SIZE = 5

export interface SettlementParams {
  type: string
  page_no: number
  page_size: number
}

export interface SettlementPageOptions<P extends SettlementParams> {
  role: Role
  tabs: readonly SettlementTab[]
  /** the list request of the first tab's page 1, with whatever else the page's request carries */
  firstParam: () => P
}

/** What the page's settlement list shows (`v-bind`); its "tab" runs `tabChange`. */
export interface SettlementListProps {
  tabs: string[]
  current: number
  empty: boolean
  moreFollows: boolean
  status: LoadMoreStatus
}

/** The mixin of a settlement page whose list shows records `T`. */
export function settlementPage<T, P extends SettlementParams>({ role, tabs, firstParam }: SettlementPageOptions<P>) {
  return defineComponent({
    data() {
      return {
        /** the store record or rider record */
        user: {} as AccountRecord,
        /** the tab shown */
        current: 0,
        loadParam: firstParam(),
        lists: [] as T[],
        /** `more` of the last answer; 0 once the last page is shown */
        over: 1 as unknown,
        loadStatus: 'loadmore' as LoadMoreStatus,
        pageLoading: false,
      }
    },
    computed: {
      settlementListProps(): SettlementListProps {
        return {
          tabs: tabs.map((tab) => tab.name),
          current: this.current,
          empty: this.lists.length === 0,
          moreFollows: isNumber(this.over, 1),
          status: this.loadStatus,
        }
      },
    },
    onShow() {
      void this.getUserInfo()
    },
    onReachBottom() {
      nextPage(this, () => void this.getOrderList())
    },
    methods: {
      /** The account record; on its answer the figures and the list from page 1. */
      async getUserInfo(): Promise<void> {
        const env = envelopeOf(await this.$api[roleColumn(role).group].getDetail({}))
        // without a body the common response handling has told the user: nothing reloads
        if (!env) return
        if (isSuccess(env)) this.user = recordOf(env.data) as AccountRecord
        this.reload()
      },

      reload(): void {
        void this.getFigures()
        this.loadParam.page_no = 1
        void this.getOrderList()
      },

      getFigures(): Promise<void> {
        throw new Error('a settlement page gives its own getFigures')
      },

      getOrderList(): Promise<void> {
        throw new Error('a settlement page gives its own getOrderList')
      },

      /** A tab: its list from page 1. */
      tabChange(index: number) {
        this.current = index
        this.loadParam.type = (tabs[index] ?? tabs[0]!).type
        this.loadParam.page_no = 1
        void this.getOrderList()
      },

      goApply() {
        openWithdrawal(role, this.user)
      },

      goRecords() {
        void this.$utils.navigateTo(withdrawalRecordsPage(role))
      },
    },
  })
}
