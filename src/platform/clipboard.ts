// A phone confirms every copy to the clipboard itself, so no page says it: the platform's
// clipboard is its driver's writing plus that confirmation, whichever driver writes the text.
import type { Clipboard, Outcome, Ui } from './types'

export const COPIED = '复制成功'
export const COPY_FAILED = '复制失败'

export function confirmingClipboard(writer: Clipboard, ui: Pick<Ui, 'toast'>): Clipboard {
  return {
    async setText(text): Promise<Outcome> {
      let outcome: Outcome
      try {
        outcome = await writer.setText(text)
      } catch {
        outcome = { ok: false, error: COPY_FAILED, errMsg: 'setClipboardData:fail' }
      }
      ui.toast({ title: outcome.ok ? COPIED : outcome.error || COPY_FAILED, icon: 'none', duration: 1500 })
      return outcome
    },
  }
}
