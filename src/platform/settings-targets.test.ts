/*
 * Checks the settings target chosen for each platform and API level by comparing the whole
 * returned object, so an extra or absent field fails as well.
 */
import { describe, expect, it } from 'vitest'
import { notificationSettingsTarget } from './settings-targets'

const app = { packageName: 'com.lanqi.waimai.staff', uid: 10123 }

describe('notification settings target', () => {
  const ownScreen = {
    kind: 'screen',
    action: 'android.settings.APP_NOTIFICATION_SETTINGS',
    extras: { 'android.provider.extra.APP_PACKAGE': 'com.lanqi.waimai.staff' },
  }
  // Same action as ownScreen; only the extras differ, and the uid travels as a number.
  const olderScreen = {
    kind: 'screen',
    action: 'android.settings.APP_NOTIFICATION_SETTINGS',
    extras: { app_package: 'com.lanqi.waimai.staff', app_uid: 10123 },
  }
  const detailsScreen = { kind: 'screen', action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.lanqi.waimai.staff' }

  // The pairs 26/25 and 21/20 sit on both sides of each switch, so a boundary moved by one fails
  // here. The iOS rows show that the level plays no part there.
  it.each([
    ['ios', undefined, { kind: 'url', url: 'app-settings:' }],
    ['ios', 30, { kind: 'url', url: 'app-settings:' }],
    ['android', 34, ownScreen],
    ['android', 26, ownScreen],
    ['android', 25, olderScreen],
    ['android', 21, olderScreen],
    ['android', 20, detailsScreen],
    ['android', 16, detailsScreen],
    // a phone that does not say its level is taken for a current one
    ['android', undefined, ownScreen],
    ['windows', undefined, null],
    ['web', 30, null],
  ])('%s at API level %s', (platform, apiLevel, target) => {
    expect(notificationSettingsTarget({ platform, apiLevel }, app)).toEqual(target)
  })
})
