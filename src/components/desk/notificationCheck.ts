// The notification-permission check of the order pages: may the app post notifications?
// Only iOS and Android read the state (a browser on an Android phone reports "android" and counts
// as Android: the platform answers with the browser's notification permission for the app).
// Any other platform, or a platform that cannot tell, leaves the warning as it was.
import { platform } from '@/platform'

/**
 * Whether the warning "异常提醒：来单不响异常" should show: true when notifications are off,
 * false when they are on, undefined (leave it as it is) when this platform cannot tell.
 */
export async function notificationWarning(): Promise<boolean | undefined> {
  const name = platform.device.info().platform
  if (name !== 'ios' && name !== 'android') return undefined
  const enabled = await platform.push.notificationsEnabled()
  if (enabled === true) return false
  if (enabled === false) return true
  return undefined
}
