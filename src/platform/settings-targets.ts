// Where a phone lets a person allow this app's notifications, by platform. A driver of a phone
// opens the target this table names; the fakes record it, so a page test sees what was asked.
import type { AppPackage, DeviceInfo, SettingsTarget } from './types'

export const IOS_APP_SETTINGS = 'app-settings:'
export const ANDROID_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'
export const ANDROID_APP_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'
export const ANDROID_EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE'

/** what a driver answers where the table names nothing */
export const NO_NOTIFICATION_SETTINGS = '此设备没有可以打开的通知设置'

/**
 * The settings target of this platform, or null where there is none. Android 8 (API level 26)
 * has the app's own notification screen; 5 to 7.1 reach the same screen through the extras of
 * their time; older versions only have the app's details screen. An Android phone whose level
 * is not known counts as a current one.
 */
export function notificationSettingsTarget(device: Pick<DeviceInfo, 'platform' | 'apiLevel'>, app: AppPackage): SettingsTarget | null {
  if (device.platform === 'ios') return { kind: 'url', url: IOS_APP_SETTINGS }
  if (device.platform !== 'android') return null
  const level = device.apiLevel ?? Number.POSITIVE_INFINITY
  if (level >= 26)
    return { kind: 'screen', action: ANDROID_NOTIFICATION_SETTINGS, extras: { [ANDROID_EXTRA_APP_PACKAGE]: app.packageName } }
  if (level >= 21)
    return { kind: 'screen', action: ANDROID_NOTIFICATION_SETTINGS, extras: { app_package: app.packageName, app_uid: app.uid } }
  return { kind: 'screen', action: ANDROID_APP_DETAILS_SETTINGS, data: `package:${app.packageName}` }
}
