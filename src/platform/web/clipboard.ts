// Copy text: the async clipboard where the page may use it, else the selection of a hidden
// text area (older browsers, pages not served over https). The confirmation a person sees comes
// with the platform's clipboard (../clipboard.ts).
import type { Clipboard, Outcome } from '../types'
import { COPY_FAILED } from '../clipboard'

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0;'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createWebClipboard(): Clipboard {
  return {
    async setText(text): Promise<Outcome> {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return { ok: true }
        }
      } catch {
        // fall through to the selection copy
      }
      return copyBySelection(text) ? { ok: true } : { ok: false, error: COPY_FAILED, errMsg: 'setClipboardData:fail' }
    },
  }
}
