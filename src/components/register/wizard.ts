// What the two registration wizards share: the step, the registration agreement of the role,
// the town list, the pictures' permission strip, one step back, the account step's checks and the
// application itself under the busy flag, and the way into the platform at the end. Each wizard
// sets `role` and `noticeText`, holds its `form` and its own "下一步".
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { envelopeOf, hasNoBody, isSuccess, recordOf, textOf } from '@/api/types'
import type { Role } from '@/api/types'
import { roleColumn } from '@/session'
import type { StepEntry } from '@/components/lSteps.vue'
import { pictureFields } from '@/components/profile/pictureFields'
import { townChoice } from '@/components/profile/townChoice'
import { accountStepProblem } from './applications'
import type { AccountFields } from './applications'

/** said when an application got an answer the app cannot read (no body has been said already) */
export const APPLY_UNREADABLE = '提交失败，请稍后重试'

/** the closing step: the application awaits the platform's audit */
export const SUBMITTED_STEP = 3

export interface WizardColumn {
  steps: StepEntry[]
  /** the account step's toasts end with this */
  mark: '！' | ''
  /** where "进入平台" leads, and how */
  enter: { url: string; how: 'switchTab' | 'redirectTo' }
}

export const WIZARDS: Readonly<Record<Role, WizardColumn>> = Object.freeze({
  mer: {
    steps: [{ name: '店铺信息' }, { name: '商家信息' }, { name: '账号信息' }, { name: '提交审核' }],
    mark: '！',
    // with nobody signed in, the desk's own guard goes on to the landing
    enter: { url: '/pages/order/index', how: 'switchTab' },
  },
  rider: {
    steps: [{ name: '填写信息' }, { name: '刷脸认证' }, { name: '账号信息' }, { name: '提交审核' }],
    mark: '',
    enter: { url: '/rider/pages/login/index', how: 'redirectTo' },
  },
})

export const registrationWizard = defineComponent({
  mixins: [pictureFields, townChoice],
  data() {
    return {
      role: 'mer' as Role,
      /** the step shown, 0 to 3 */
      current: 0,
      agree: false,
      /** the registration agreement (HTML) */
      content: '',
      agreementShow: false,
      /** on while the application is sent; it stays on once the application is taken */
      loading: false,
    }
  },
  computed: {
    wizard(): WizardColumn {
      return WIZARDS[this.role]
    },
  },
  onLoad() {
    void this.getPolicy()
    void this.getRegion()
  },
  methods: {
    async getPolicy(): Promise<void> {
      const env = envelopeOf(await this.$api.common.getPolicy({}))
      this.content = textOf(recordOf(env?.data)[roleColumn(this.role).registrationPolicyField])
    },

    back(): void {
      void platform.pages.navigateBack(1)
    },

    prevStep(): void {
      if (this.current > 0) this.current--
    },

    /** "提交审核": the checks, then the application; a taken one shows the closing step. Resolves whether it was taken. */
    async submitApplication(form: AccountFields, send: () => Promise<HttpResponse>): Promise<boolean> {
      if (this.loading) return false
      const problem = accountStepProblem(form, this.agree, this.wizard.mark)
      if (problem !== null) {
        this.$utils.showToast(problem)
        return false
      }
      this.loading = true
      const res = await send()
      const env = envelopeOf(res)
      if (isSuccess(env)) {
        this.current = SUBMITTED_STEP
        return true
      }
      this.loading = false
      // an answer without a body has been told by the common handling
      if (env) this.$utils.showToast(env.msg)
      else if (!hasNoBody(res)) this.$utils.showToast(APPLY_UNREADABLE)
      return false
    },

    /** "进入平台" */
    enterPlatform(): void {
      const { url, how } = this.wizard.enter
      void platform.pages[how](url)
    },
  },
})

export default registrationWizard
