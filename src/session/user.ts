// The signed-in user as storage keeps it: the user record under "userInfo" and the role under
// "rank". Every reader of the session goes through here.
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/api/types'
import type { UserRecord } from '@/api/types'
import { SIGNED_OUT_PAGE } from './roles'

/** The stored user record; undefined when nobody is signed in. */
export function storedUser(): UserRecord | undefined {
  const user = platform.storage.get<unknown>(STORAGE_KEYS.userInfo)
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return undefined
  return user as UserRecord
}

/** The stored role text ("mer", "rider"), or "" when none is stored. */
export function getRank(): string {
  const rank = platform.storage.get<unknown>(STORAGE_KEYS.rank)
  return typeof rank === 'string' ? rank : ''
}

export function getToken(): string | undefined {
  const token = storedUser()?.token
  return token === undefined || token === null ? undefined : String(token)
}

/**
 * Removes the user record and role, and a face snapshot a registration may have left behind (a
 * picture of a person's face is theirs, not the next user's); unless `stay`, restarts at the
 * signed-out landing. The saved accounts and the stored flags stay.
 */
export function logout(stay = false): void {
  platform.storage.remove(STORAGE_KEYS.userInfo)
  platform.storage.remove(STORAGE_KEYS.rank)
  platform.storage.remove(STORAGE_KEYS.faceImageBase64)
  if (!stay) void platform.pages.reLaunch(SIGNED_OUT_PAGE)
}
