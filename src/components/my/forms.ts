// What the account forms do with a save that closes the page.
import type { HttpResponse } from '@/platform'
import { envelopeOf, isSuccess } from '@/api/types'
import type { ApiEnvelope } from '@/api/types'
import { platform } from '@/platform'
import { showToast, showToastBack } from '@/utils'

/**
 * Sends a form under the page's busy flag `loading`. A success shows its text for 1000 ms and
 * steps back; the flag stays set, so the button stays disabled until the page has gone. A refusal
 * shows its msg and clears the flag; so does an answer without a body, of which the common
 * response handling has told the user. Resolves whether the form was taken.
 */
export async function sendAndGoBack(
  vm: { loading: boolean },
  send: () => Promise<HttpResponse>,
  successText: (msg: string) => string = (msg) => msg,
): Promise<boolean> {
  vm.loading = true
  const env = envelopeOf(await send())
  if (isSuccess(env)) {
    showToastBack(successText(env.msg === undefined || env.msg === null ? '' : String(env.msg)))
    return true
  }
  vm.loading = false
  if (env) showToast(env.msg)
  return false
}

/**
 * A form page whose record could not be loaded has nothing to edit: the answer's msg for 1000 ms,
 * then one page back; an answer without a body has been told by the common handling, so the page
 * only goes back.
 */
export function leaveUnloaded(env: ApiEnvelope | undefined): void {
  if (env) {
    showToastBack(env.msg)
    return
  }
  setTimeout(() => void platform.pages.navigateBack(1), 1000)
}
