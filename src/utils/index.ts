// Shared helpers ($utils): page guards, token and role, sign-out, the saved account lists,
// grouping of goods lines by pocket, navigation with query parameters, the standard toasts, the
// phone call with its permission request, the current page path and the network watch.
// The helpers keep no state of their own: lasting state lives in platform storage.
import { platform } from '@/platform'
import type { Network, NetworkType, Outcome } from '@/platform'
import type { Role, SavedAccount, UserRecord } from '@/api/types'
import { getRank, getToken, logout, ROLES, SIGNED_OUT_PAGE, storedUser } from '@/session'

export const CALL_PHONE = 'android.permission.CALL_PHONE'

// --- guards ----------------------------------------------------------------------------------

/** The stored user record, or false after restarting at the signed-out landing. */
export function checkLogin(): UserRecord | false {
  const user = storedUser()
  if (!user) {
    void platform.pages.reLaunch(SIGNED_OUT_PAGE)
    return false
  }
  return user
}

/** True when the stored role is the expected one; otherwise restarts where the stored role belongs. */
export function checkRank(expected: Role | string): boolean {
  const rank = getRank()
  if (!rank) {
    void platform.pages.reLaunch(SIGNED_OUT_PAGE)
    return false
  }
  if (rank === expected) return true
  void platform.pages.reLaunch(ROLES[expected === 'mer' ? 'rider' : 'mer'].homePage)
  return false
}

// --- saved account lists -------------------------------------------------------------------

/** The credential-store key of a saved account's password: unique per role and account id. */
export function credentialKey(role: Role, id: SavedAccount['id']): string {
  return `${ROLES[role].savedListKey}:${String(id)}`
}

function storedList(role: Role): SavedAccount[] {
  const list = platform.storage.get<unknown>(ROLES[role].savedListKey)
  return Array.isArray(list) ? (list as SavedAccount[]) : []
}

function withoutPassword(entry: SavedAccount): SavedAccount {
  const copy: SavedAccount = { ...entry }
  delete copy.password
  return copy
}

/**
 * Marks the account signed in last: an entry with the same id (numbers and texts that read the
 * same are equal) keeps every field and its credential and becomes the default; a new account is
 * appended, its password going to the credential store only.
 */
export async function setUserList(role: Role, entry: SavedAccount): Promise<true> {
  const sameId = (other: SavedAccount) => String(other.id) === String(entry.id)
  const list: SavedAccount[] = storedList(role).map((item) => ({ ...withoutPassword(item), isDefault: sameId(item) ? 1 : 0 }))
  const matched = list.some(sameId)
  if (!matched) {
    const password = entry.password
    if (typeof password === 'string' && password !== '') {
      await platform.credentials.save(credentialKey(role, entry.id), password)
    }
    list.push(withoutPassword(entry))
  }
  platform.storage.set(ROLES[role].savedListKey, list)
  return true
}

/** The role's saved accounts with their passwords read back from the credential store. */
export async function getUserList(role: Role): Promise<SavedAccount[]> {
  const list = storedList(role)
  return Promise.all(
    list.map(async (item) => {
      const password = await platform.credentials.read(credentialKey(role, item.id))
      const entry = withoutPassword(item)
      if (password !== undefined) entry.password = password
      return entry
    }),
  )
}

// --- lists and navigation ------------------------------------------------------------------

function isPocketNumber(pocket: unknown): boolean {
  if (typeof pocket === 'number') return Number.isInteger(pocket) && pocket >= 0
  // only canonical whole numbers ("0", "12"), as a record would order them
  return typeof pocket === 'string' && /^(0|[1-9]\d*)$/.test(pocket)
}

/**
 * Groups goods lines by their `pocket`. Plain JS records would enumerate whole-number keys first
 * in ascending order and other keys in order of first sight, and the order cards rely on that
 * order; a Map makes it explicit. Within a group the lines keep their order.
 */
export function splitCar<T extends { pocket?: unknown }>(lines: T[] | null | undefined): Record<string, T[]> {
  const numbered = new Map<number, T[]>()
  const others = new Map<string, T[]>()
  for (const line of lines ?? []) {
    const pocket = line?.pocket
    if (isPocketNumber(pocket)) {
      const n = Number(pocket)
      const group = numbered.get(n)
      if (group) group.push(line)
      else numbered.set(n, [line])
    } else {
      const key = String(pocket)
      const group = others.get(key)
      if (group) group.push(line)
      else others.set(key, [line])
    }
  }
  const result: Record<string, T[]> = {}
  for (const n of [...numbered.keys()].sort((a, b) => a - b)) result[String(n)] = numbered.get(n)!
  for (const [key, group] of others) result[key] = group
  return result
}

/** Query text of a record; empty, unset and null values are skipped, arrays give key[]=item pairs. */
export function urlencode(params: Record<string, unknown> | null | undefined, withPrefix = false): string {
  const pairs: string[] = []
  for (const key of Object.keys(params ?? {})) {
    const value = (params as Record<string, unknown>)[key]
    if (value === '' || value === undefined || value === null) continue
    if (Array.isArray(value)) {
      for (const item of value) pairs.push(`${encodeURIComponent(key)}[]=${encodeURIComponent(String(item))}`)
    } else {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    }
  }
  if (pairs.length === 0) return ''
  return (withPrefix ? '?' : '') + pairs.join('&')
}

function failedAsTabPage(error: string): boolean {
  return /tab page/.test(error) && !/not a tab page/.test(error)
}

/**
 * Opens a route with its query; a tab page is switched to instead (its parameters dropped).
 * Shows nothing when the route cannot be opened; resolves how the opening went, for a caller
 * that has to say why.
 */
export async function navigateTo(route: string, params: Record<string, unknown> = {}): Promise<Outcome> {
  const path = route.trim()
  const result = await platform.pages.navigateTo(path + urlencode(params, true))
  if (!result.ok && failedAsTabPage(result.error)) return platform.pages.switchTab(path)
  return result
}

/** A route that the app knows but whose page is not part of this build yet, or no route at all. */
export function isUnbuiltRoute(outcome: Outcome): boolean {
  return !outcome.ok && /is not found/.test(outcome.error)
}

/** "/" + the top page's route, plus "?" and its query when it has one. */
export function getCurrentPath(): string {
  const pages = platform.pages.current()
  const top = pages[pages.length - 1]
  if (!top) return '/'
  const query = urlencode(top.query)
  return `/${top.route}${query ? `?${query}` : ''}`
}

// --- messages and device -------------------------------------------------------------------

function messageText(message: unknown): string {
  if (message === undefined || message === null) return ''
  if (typeof message === 'object') {
    try {
      return JSON.stringify(message)
    } catch {
      return String(message)
    }
  }
  return String(message)
}

export function showToast(message?: unknown): void {
  platform.ui.toast({ title: messageText(message), icon: 'none', mask: false, duration: 1500 })
}

/**
 * The toast for a result that closes the page: 1000 ms, then one page back, as long as the page
 * that showed it is still in front. Had the person already left it (the back key within that
 * second), a second step back would close the page below; and a page that is gone has no stack.
 */
export function showToastBack(message?: unknown): void {
  platform.ui.toast({ title: messageText(message), icon: 'none', mask: false, duration: 1000 })
  const pages = platform.pages
  const shown = pages.current().at(-1)
  setTimeout(() => {
    if (shown?.vm?.$.isUnmounted || pages.current().at(-1)?.id !== shown?.id) return
    void pages.navigateBack(1)
  }, 1000)
}

/** The permission notice strip shown by the caller, hidden once the permission is answered. */
export type PermissionOverlay = boolean | { hide(): void }

function hideOverlay(overlay: PermissionOverlay | undefined): void {
  if (!overlay) return
  if (overlay === true) platform.ui.hideOverlay()
  else overlay.hide()
}

/**
 * Dials a number after the call permission is granted. Refused: "请开启拨号权限". Resolves
 * whether the dialler was opened.
 */
export async function makePhoneCall(number: unknown, overlay?: PermissionOverlay): Promise<boolean> {
  const text = number === undefined || number === null ? '' : String(number).trim()
  if (text === '') return false
  const result = await platform.permissions.request([CALL_PHONE])
  // the strip must not outlive the question it explains, also when the request itself failed
  hideOverlay(overlay)
  if (!result.ok) return false
  const { answer } = result
  let granted = false
  if (answer.granted.includes(CALL_PHONE)) granted = true
  if (answer.deniedPresent.includes(CALL_PHONE)) granted = false
  if (answer.deniedAlways.includes(CALL_PHONE)) granted = false
  if (!granted) {
    platform.ui.toast({ title: '请开启拨号权限', icon: 'error' })
    return false
  }
  return platform.phone.dial(text).ok
}

const NETWORK_TOASTS: Partial<Record<NetworkType, string>> = {
  none: '当前无网络，请检查您的网络连接',
  '2g': '当前网络不佳',
  '3g': '当前网络不佳',
}

/** Network drivers already watched: the app root calls the watch on every show. */
const watchedNetworks = new WeakSet<Network>()

/** From the first call on, each change of the network type shows at most one toast. */
export function startMonitoringNetWork(): void {
  const network = platform.network
  if (watchedNetworks.has(network)) return
  watchedNetworks.add(network)
  network.onChange((type) => {
    const title = NETWORK_TOASTS[type]
    if (title) platform.ui.toast({ title, icon: 'none', duration: 2000 })
  })
}

export const utils = {
  checkLogin,
  checkRank,
  getToken,
  getRank,
  logout,
  setUserList,
  getUserList,
  splitCar,
  urlencode,
  navigateTo,
  getCurrentPath,
  showToast,
  showToastBack,
  makePhoneCall,
  startMonitoringNetWork,
}

export type Utils = typeof utils

export default utils
