// Opening the dialler: a tel: link. Only characters of a phone number reach the link.
import type { Outcome, Phone } from '../types'

const DIALLABLE = /^[+]?[\d\s\-()*#,;]+$/

export function createWebPhone(): Phone {
  return {
    dial(number): Outcome {
      const text = number.trim()
      if (!text || !DIALLABLE.test(text)) return { ok: false, error: '不是有效的电话号码', errMsg: 'makePhoneCall:fail not a phone number' }
      const link = document.createElement('a')
      link.href = `tel:${text.replace(/[\s()]/g, '')}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return { ok: true }
    },
  }
}
