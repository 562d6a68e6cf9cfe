// Password recovery by SMS code: the form, its checks and the request.
import { api, envelopeOf, isSuccess } from '@/api'
import type { Role } from '@/api'
import { showToast, showToastBack } from '@/utils'
import { roleColumn } from '@/session'

export interface RecoveryForm {
  phone: string
  password: string
  repassword: string
  code: string
}

export const RECOVERY_FAILED = '修改失败'

export function emptyRecoveryForm(): RecoveryForm {
  return { phone: '', password: '', repassword: '', code: '' }
}

/** The first check that fails, as its toast text; null when the form may be sent. */
export function recoveryCheck(form: RecoveryForm): string | null {
  if (form.phone === '') return '请输入手机号'
  if (form.code === '') return '请输入验证码'
  if (form.password === '') return '请输入新密码'
  if (form.repassword === '') return '请再次输入新密码'
  return null
}

/** Tells the first check that fails; true when the form may be sent. */
export function recoveryFormReady(form: RecoveryForm): boolean {
  const refusal = recoveryCheck(form)
  if (refusal !== null) showToast(refusal)
  return refusal === null
}

/**
 * Sends a copy of the form. A changed password closes the page after its toast; a refusal keeps
 * the form as typed. Resolves whether the password was changed.
 */
export async function retrievePassword(role: Role, form: RecoveryForm): Promise<boolean> {
  const { phone, password, repassword, code } = form
  const res = await api[roleColumn(role).group].retrievePassword({ phone, password, repassword, code })
  const body = envelopeOf(res)
  if (!body) {
    showToast(RECOVERY_FAILED)
    return false
  }
  if (isSuccess(body)) {
    showToastBack(body.msg)
    return true
  }
  showToast(body.msg || RECOVERY_FAILED)
  return false
}
