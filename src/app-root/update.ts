// Self-update on Android: the update check, the offer and the verified download.
// A downloaded package is handed to the installer only after it was verified as the app's own
// package (package name and signing certificate).
import { platform } from '@/platform'
import type { ExpectedPackage, HttpResponse } from '@/platform'
import { appIdentity } from '@/routes'

export const UPDATE_PATH = 'api/index/downLine'

/** The leading digits of a version read as a decimal number; null without leading digits. */
export function parseVersion(version: unknown): number | null {
  if (typeof version !== 'string' && typeof version !== 'number') return null
  const digits = /^\d+/.exec(String(version))
  return digits ? Number.parseInt(digits[0], 10) : null
}

export function isNewer(version: number | null, current: number = appIdentity.versionCode): boolean {
  return version !== null && version > current
}

export interface UpdateAnswer {
  url: string
  version: number | null
}

/** Posts the update check directly (no token, no common handling); null when nothing is offered. */
export function fetchUpdate(baseUrl: string): Promise<UpdateAnswer | null> {
  return new Promise((resolve) => {
    platform.http.request({
      url: baseUrl + UPDATE_PATH,
      method: 'POST',
      data: {},
      header: { 'Content-Type': 'application/json;charset=utf8' },
      dataType: 'json',
      complete: (res: HttpResponse) => resolve(readUpdateAnswer(res)),
    })
  })
}

function readUpdateAnswer(res: HttpResponse): UpdateAnswer | null {
  if (res.statusCode !== 200) return null
  const body = res.data
  if (typeof body !== 'object' || body === null) return null
  const { code, data } = body as { code?: unknown; data?: unknown }
  if (code !== 1 && code !== '1') return null
  if (typeof data !== 'object' || data === null) return null
  const { url, version } = data as { url?: unknown; version?: unknown }
  return { url: typeof url === 'string' ? url : '', version: parseVersion(version) }
}

/** The offer's answer: download now, or quit (through the app's exit confirmation). */
export async function askToUpdate(): Promise<'download' | 'quit'> {
  const first = await platform.ui.nativeConfirm({
    title: '升级版本',
    message: '您有新的APP版本需要更新',
    buttons: ['立即去', '退出'],
  })
  if (first !== 0) return 'quit'
  const network = await platform.network.type()
  if (network === 'wifi') return 'download'
  const second = await platform.ui.nativeConfirm({ title: '', message: '检测到您目前非Wifi连接，是否继续更新', buttons: [] })
  return second === 0 ? 'download' : 'quit'
}

export function progressTitle(downloaded: number, total: number): string {
  // before the size is known there is no percentage to show
  if (!(total > 0) || !Number.isFinite(downloaded)) return '正在下载'
  return `  正在下载${Math.floor((downloaded / total) * 100)}%  `
}

function showError(): void {
  platform.ui.toast({ title: '错误', icon: 'none', mask: false, duration: 1500 })
}

/** Downloads the package with a waiting dialog; installs it only once verified. */
export async function downloadAndInstall(url: string, expected: ExpectedPackage): Promise<void> {
  const task = platform.download.create(url)
  const waiting = platform.ui.waiting('正在下载')
  task.onStateChange((s) => {
    if (s.state === 'connected') waiting.setTitle('已连接到服务器')
    else if (s.state === 'receiving') waiting.setTitle(progressTitle(s.downloadedSize, s.totalSize))
    else if (s.state === 'finished') waiting.close()
  })
  task.start()
  try {
    let result: { statusCode?: number; path?: string }
    try {
      result = await task.done()
    } catch {
      result = {}
    }
    if (result.statusCode !== 200) {
      void platform.ui.nativeAlert('下载错误！')
      return
    }
    const path = result.path
    if (!path) {
      showError()
      return
    }
    const verified = await platform.download.verifyPackage(path, expected)
    if (!verified.ok) {
      console.warn('[app-root/update] downloaded package refused:', verified.errMsg ?? verified.error)
      showError()
      return
    }
    const installed = await platform.download.install(path)
    if (!installed.ok) showError()
  } catch (err) {
    console.warn('[app-root/update] update failed', err)
    showError()
  } finally {
    waiting.close()
  }
}
