// What the two account homes share: the audit status record and its gates, the two-state pill
// and its request, the menu rows and where they lead, the customer-service call with its
// permission notice, and the sign-out. What differs by role is in `CENTRES`; each home draws its
// own header band and figures with the pieces beside this file.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { envelopeOf, isNumber, isSuccess, recordOf, STORAGE_KEYS, textOf } from '@/api/types'
import type { Role } from '@/api/types'
import { auditRefusal } from '@/components/desk/audit'
import type { AuditStatusRecord } from '@/components/desk/audit'
import { takingOrders } from '@/components/desk/duty'
import { reportPresence } from '@/components/login/presence'
import { roleColumn, storedUser } from '@/session'
import { openPage } from './openPage'
import CentreBand from './CentreBand.vue'
import ConfirmDialog from './ConfirmDialog.vue'
import FooterNote from './FooterNote.vue'
import MenuRows from './MenuRows.vue'
import StatePill from './StatePill.vue'
import TodayCard from './TodayCard.vue'

export const CALL_NOTICE = '用于联系客服功能'
export const SIGN_OUT_QUESTION = '确定要退出吗？'
export const RIDER_INFO_APPROVED = '骑手信息已审核通过'
export const RIDER_INFO_PENDING = '骑手信息审核中，请耐心等待'

export interface CentreColumn {
  /** the field of the account record that the pill shows */
  switchField: 'business_status' | 'take_status'
  isOn(value: unknown): boolean
  /** what a tap on the pill sends while it is on (1 while it is off) */
  offValue: 0 | 2
  /** the menu's gate refuses a disabled account before asking for the audit */
  disabledFirst: boolean
  /** where the info row leads for an audit status: the audit result for status 2 */
  infoPage(status: unknown): string | null
}

export const CENTRES: Readonly<Record<Role, CentreColumn>> = Object.freeze({
  mer: {
    switchField: 'business_status',
    // 1 is open; resting (2) and suspended (3) both read as off
    isOn: (value: unknown) => isNumber(value, 1),
    offValue: 2,
    disabledFirst: false,
    infoPage: (status: unknown) => (isNumber(status, 2) ? '/pages/my/store/status' : '/pages/my/store/index'),
  },
  rider: {
    switchField: 'take_status',
    isOn: takingOrders,
    offValue: 0,
    disabledFirst: true,
    // the rider info form is reached only through a rejected audit's result page
    infoPage: (status: unknown) => (isNumber(status, 2) ? '/rider/pages/my/store/status' : null),
  },
})

export type AuditTone = 'approved' | 'rejected' | 'pending'

/** The audit state as the info row's value: status 1 approved, 2 rejected, anything else under review. */
export function auditLook(status: unknown): { text: string; tone: AuditTone } {
  if (isNumber(status, 1)) return { text: '审核通过', tone: 'approved' }
  if (isNumber(status, 2)) return { text: '审核未通过', tone: 'rejected' }
  return { text: '审核中', tone: 'pending' }
}

/** A figure as shown: its text, or `absent` when the server sent none. */
export function figureText(value: unknown, absent: string): string {
  const text = textOf(value)
  return text === '' ? absent : text
}

export type RowTap =
  /** behind the menu's gate */
  | { kind: 'gated'; url: string }
  /** without a gate */
  | { kind: 'open'; url: string }
  /** the info row: by audit state */
  | { kind: 'info' }
  | { kind: 'call' }
  | { kind: 'logout' }

export interface MenuRow {
  title: string
  /** picture under /static/lanqi/ */
  icon: string
  tap: RowTap
  value?: string
  tone?: AuditTone
  /** false for the rows without an arrow */
  arrow?: boolean
}

export function gatedRow(title: string, icon: string, url: string): MenuRow {
  return { title, icon, tap: { kind: 'gated', url } }
}

export const accountCentre = defineComponent({
  components: { CentreBand, ConfirmDialog, FooterNote, MenuRows, StatePill, TodayCard },
  data() {
    return {
      role: 'mer' as Role,
      /** the account record of the role (store record or rider record) */
      user: {} as Record<string, unknown>,
      /** today's figures of the role */
      today: {} as Record<string, unknown>,
      storeStatus: { status: 0, reason: '' } as AuditStatusRecord,
      /** on while the pill's request runs */
      statusLoading: false,
      logoutShow: false,
      signOutQuestion: SIGN_OUT_QUESTION,
    }
  },
  computed: {
    column(): CentreColumn {
      return CENTRES[this.role]
    },
    switchOn(): boolean {
      return this.column.isOn(this.user[this.column.switchField])
    },
    auditState(): { text: string; tone: AuditTone } {
      return auditLook(this.storeStatus.status)
    },
    serviceRow(): MenuRow {
      return { title: '联系客服', icon: 'tel2.png', tap: { kind: 'call' }, value: this.$config.customeServiceTel, arrow: false }
    },
    logoutRow(): MenuRow {
      return { title: '退出账号', icon: 'logout.png', tap: { kind: 'logout' }, arrow: false }
    },
  },
  onLoad() {
    this.$utils.checkLogin()
  },
  methods: {
    text: textOf,
    figureText,

    /** True while somebody is signed in: a page being left for the landing asks nothing more. */
    signedIn(): boolean {
      return storedUser() !== undefined
    },

    async getUserInfo(): Promise<void> {
      const res = await this.$api[roleColumn(this.role).group].getDetail({})
      // taken from any answer: one without a record leaves the header empty until the next show
      this.user = recordOf(envelopeOf(res)?.data)
    },

    async getStoreStatus(): Promise<void> {
      const env = envelopeOf(await this.$api[roleColumn(this.role).group].auditStatus({}))
      if (!isSuccess(env)) return
      this.storeStatus = recordOf(env.data)
    },

    /** A tap on the pill: audit gate, then the other value is sent and shown, whatever the answer. */
    async setStoreStatus(): Promise<void> {
      const refusal = auditRefusal(this.storeStatus, false)
      if (refusal !== null) {
        this.$utils.showToast(refusal)
        return
      }
      if (this.statusLoading) return
      this.statusLoading = true
      const { switchField, offValue } = this.column
      const next = this.switchOn ? offValue : 1
      try {
        await this.$api[roleColumn(this.role).group].setStatus({ status: next })
      } finally {
        this.user = { ...this.user, [switchField]: next }
        this.statusLoading = false
      }
    },

    /** Navigation behind the menu's gate. */
    pageFn(url: string): void {
      const refusal = auditRefusal(this.storeStatus, this.column.disabledFirst)
      if (refusal !== null) {
        this.$utils.showToast(refusal)
        return
      }
      void openPage(url)
    },

    /** Navigation without a gate. */
    pageFn2(url: string): void {
      void openPage(url)
    },

    tapRow(row: MenuRow): void {
      const tap = row.tap
      if (tap.kind === 'gated') this.pageFn(tap.url)
      else if (tap.kind === 'open') this.pageFn2(tap.url)
      else if (tap.kind === 'info') this.openInfo()
      else if (tap.kind === 'call') this.tellphone()
      else this.logoutFn()
    },

    openInfo(): void {
      const status = this.storeStatus.status
      const page = this.column.infoPage(status)
      if (page !== null) this.pageFn2(page)
      else this.$utils.showToast(isNumber(status, 1) ? RIDER_INFO_APPROVED : RIDER_INFO_PENDING)
    },

    /** The customer-service call; the strip says what the call permission is for while it is asked. */
    tellphone(): void {
      const explain = platform.storage.get<unknown>(STORAGE_KEYS.scope) !== true
      if (explain) platform.ui.showOverlay(CALL_NOTICE)
      void this.$utils.makePhoneCall(this.$config.customeServiceTel, explain)
    },

    /** The rider's presence report, by the app root's rule; the merchant has none. */
    setRiderShowStatus(status: 0 | 1): void {
      if (roleColumn(this.role).reportsPresence) reportPresence(status)
    },

    /** Without `confirmed` opens the dialog; with it signs out, keeping the saved accounts. */
    logoutFn(confirmed?: boolean): void {
      if (confirmed !== true) {
        this.logoutShow = true
        return
      }
      this.logoutShow = false
      // reported with the signed-in rider's token, before the sign-out removes it
      this.setRiderShowStatus(0)
      platform.events.emit('restartSocket', {})
      this.$utils.logout()
    },
  },
})

export default accountCentre
