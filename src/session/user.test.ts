// The sign-out: what leaves the phone's storage with the signed-in user, and what stays.
import { afterEach, expect, it } from 'vitest'
import { mountTestApp, unmountAll } from '@/platform/testing'
import { installServices } from '@/services'
import { shellSpec } from '@/app-root/test-spec'
import { logout } from './user'

afterEach(unmountAll)

// Both cases expect the same storage and differ only in the page stack, because `stay` decides
// nothing but the restart.
it.each([
  ['staying on the page', true, ['pages/my/notice/index']],
  ['restarting at the landing', false, ['pages/login/code']],
])('signing out %s takes the user, the role and a face snapshot; the saved accounts and flags stay', async (_case, stay, pages) => {
  const t = await mountTestApp(shellSpec(), { entry: false, setup: installServices })
  await t.open('/pages/my/notice/index')
  t.fakes.storage.set('userInfo', { id: 7, token: 'tok-7' })
  // The role is the rider, yet the second case expects the merchant's landing page: logout
  // restarts there whatever the role.
  t.fakes.storage.set('rank', 'rider')
  t.fakes.storage.set('faceImageBase64', 'data:image/jpeg;base64,/9j/c25hcA==')
  t.fakes.storage.set('riderUserList', [{ id: 7 }])
  t.fakes.storage.set('sq_status', false)
  t.fakes.storage.set('scope', true)
  logout(stay)
  // logout does not wait for the restart it begins, so pending work has to settle before the page
  // stack is read.
  await t.flush()
  expect(t.fakes.storage.keys().sort()).toEqual(['riderUserList', 'scope', 'sq_status'])
  expect(t.pages.current().map((p) => p.route)).toEqual(pages)
})
