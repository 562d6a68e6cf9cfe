// Push in a browser: there is no push service of the phone. The client id is a stand-in from
// the deployment's settings (none configured: empty, so the app keeps waiting rather than
// reporting a made-up id), and notification channels do not exist.
import type { Push } from '../types'

export function createWebPush(standInClientId = ''): Push {
  return {
    async clientInfo() {
      return { clientid: standInClientId }
    },
    defineChannel() {
      return { ok: false, error: '浏览器不支持通知渠道' }
    },
    async notificationsEnabled() {
      if (typeof Notification === 'undefined') return undefined
      return Notification.permission === 'granted'
    },
  }
}
