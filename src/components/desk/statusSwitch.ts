// Sending a status chosen in a desk's popup (the merchant's business status, the rider's duty):
// busy while it runs, the server's message for every answer, and on success the popup closes and
// the record that shows the status is loaded again.
import type { HttpResponse } from '@/platform'
import { envelopeOf, isSuccess } from '@/api/types'
import { showToast } from '@/utils'

/** The popup of the page: shown, and busy while a status is sent. */
export interface StatusModel {
  show: boolean
  loading: boolean
}

export async function sendStatus(model: StatusModel, send: () => Promise<HttpResponse>, reload: () => unknown): Promise<void> {
  model.loading = true
  const env = envelopeOf(await send())
  model.loading = false
  if (!env) {
    showToast('操作失败')
    return
  }
  showToast(env.msg)
  if (isSuccess(env)) {
    model.show = false
    void reload()
  }
}
