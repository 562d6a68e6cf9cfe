// Runtime permissions, answered with what the browser can tell. Placing a call through a tel:
// link and picking a picture need no permission; camera, position and notifications come from
// the Permissions API (a "prompt" state counts as granted: the browser asks at first use).
// A name the browser knows nothing of is listed nowhere, which callers read as refused.
// A web page cannot open the phone's settings screens. What governs notifications in a browser
// is the browser's own permission for the site, so the notification settings of a phone (the
// targets of settings-targets.ts) are stood in for by the browser's permission question.
import type { Outcome, PermissionAnswer, Permissions } from '../types'

type Verdict = 'granted' | 'deniedAlways' | 'unknown'

const NEEDS_NOTHING = new Set([
  'android.permission.CALL_PHONE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
])

const BROWSER_NAMES: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
}

async function verdictOf(name: string): Promise<Verdict> {
  if (NEEDS_NOTHING.has(name)) return 'granted'
  const browserName = BROWSER_NAMES[name]
  if (!browserName) return 'unknown'
  try {
    const status = await navigator.permissions.query({ name: browserName as PermissionName })
    return status.state === 'denied' ? 'deniedAlways' : 'granted'
  } catch {
    return 'unknown'
  }
}

const NO_SETTINGS: Outcome = { ok: false, error: '浏览器无法打开应用设置，请在浏览器的网站设置中开启权限' }

export const NOTIFICATIONS_UNSUPPORTED = '此浏览器不支持通知'
export const NOTIFICATIONS_BLOCKED = '浏览器已禁止本站发送通知，请在浏览器的网站设置中允许通知'
export const NOTIFICATIONS_NOT_ALLOWED = '未开启通知权限'

/**
 * Asks the browser for the notification permission. The question is put in the same task as
 * the tap that led here (browsers answer a question asked later with a refusal), and only while
 * the browser still may ask: once the site is blocked only its site settings can change that.
 */
function askForNotifications(): Promise<Outcome> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') {
    return Promise.resolve({ ok: false, error: NOTIFICATIONS_UNSUPPORTED })
  }
  if (Notification.permission === 'granted') return Promise.resolve({ ok: true })
  if (Notification.permission === 'denied') return Promise.resolve({ ok: false, error: NOTIFICATIONS_BLOCKED })
  return Notification.requestPermission().then(
    (answer): Outcome => (answer === 'granted' ? { ok: true } : { ok: false, error: NOTIFICATIONS_NOT_ALLOWED }),
    (): Outcome => ({ ok: false, error: NOTIFICATIONS_NOT_ALLOWED }),
  )
}

export function createWebPermissions(): Permissions {
  return {
    async request(names) {
      const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
      for (const name of names) {
        const verdict = await verdictOf(name)
        if (verdict === 'granted') answer.granted.push(name)
        else if (verdict === 'deniedAlways') answer.deniedAlways.push(name)
      }
      return { ok: true, answer }
    },
    async openAppSettings() {
      return NO_SETTINGS
    },
    openNotificationSettings() {
      return askForNotifications()
    },
  }
}
