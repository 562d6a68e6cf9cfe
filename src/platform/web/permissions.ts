// Runtime permissions, answered with what the browser can tell. Placing a call through a tel:
// link and picking a picture need no permission; camera, position and notifications come from
// the Permissions API (a "prompt" state counts as granted: the browser asks at first use).
// A name the browser knows nothing of is listed nowhere, which callers read as refused.
// There are no system settings screens to open from a web page; that is said, not faked.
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

const NO_SETTINGS: Outcome = { ok: false, error: 'the browser has no settings screen for this app; allow it in the site settings' }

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
    async openNotificationSettings() {
      return NO_SETTINGS
    },
  }
}
