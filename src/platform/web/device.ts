// Device information from the user agent and client hints; a deployment setting may override
// any field (a kiosk tablet that should count as Android, say).
import type { Device, DeviceInfo } from '../types'

interface UaData {
  platform?: string
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string; platform?: string }>
}

/** Android version ("13", "8.1") to API level, for the versions a phone of today may run */
const API_LEVELS: Array<[string, number]> = [
  ['15', 35],
  ['14', 34],
  ['13', 33],
  ['12', 31],
  ['11', 30],
  ['10', 29],
  ['9', 28],
  ['8.1', 27],
  ['8', 26],
  ['7.1', 25],
  ['7', 24],
  ['6', 23],
  ['5.1', 22],
  ['5', 21],
]

export function apiLevelOf(androidVersion: string): number | undefined {
  const version = androidVersion.trim()
  for (const [prefix, level] of API_LEVELS) {
    if (version === prefix || version.startsWith(`${prefix}.`)) return level
  }
  const major = Number.parseInt(version, 10)
  // newer versions than the table knows keep the yearly step of one level per version
  if (Number.isFinite(major) && major > 15) return 35 + (major - 15)
  return undefined
}

const BRANDS: Array<[RegExp, string]> = [
  [/\bHUAWEI\b|\bHW-|; (?:ELS|ANA|NOH|LIO|VOG|ELE)-/i, 'huawei'],
  [/\bHONOR\b/i, 'honor'],
  [/\bRedmi\b|\bMI \d|\bXiaoMi\b|\bPOCO\b|; M\d{4}/i, 'xiaomi'],
  [/\bSM-|\bSamsung/i, 'samsung'],
  [/\bOPPO\b|\bCPH\d/i, 'oppo'],
  [/\bvivo\b|; V\d{4}/i, 'vivo'],
  [/\bOnePlus\b/i, 'oneplus'],
  [/\bPixel\b/i, 'google'],
  [/\bMeizu\b/i, 'meizu'],
]

export function parseUserAgent(ua: string, touchPoints = 0): Pick<DeviceInfo, 'platform' | 'brand' | 'apiLevel'> {
  const android = /Android\s+([\d.]+)/i.exec(ua)
  if (android || /Android/i.test(ua)) {
    const brand = BRANDS.find(([pattern]) => pattern.test(ua))?.[1] ?? ''
    const apiLevel = android ? apiLevelOf(android[1]) : undefined
    return apiLevel === undefined ? { platform: 'android', brand } : { platform: 'android', brand, apiLevel }
  }
  // iPadOS presents itself as a Mac with a touch screen
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && touchPoints > 1)) return { platform: 'ios', brand: 'apple' }
  if (/Windows/i.test(ua)) return { platform: 'windows', brand: '' }
  if (/Macintosh|Mac OS X/i.test(ua)) return { platform: 'mac', brand: 'apple' }
  if (/Linux/i.test(ua)) return { platform: 'linux', brand: '' }
  return { platform: 'web', brand: '' }
}

/** env(safe-area-inset-bottom) in px, measured by a probe element */
function safeAreaBottom(): number {
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;left:0;bottom:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom);'
    document.body.appendChild(probe)
    const value = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0
    probe.remove()
    return value
  } catch {
    return 0
  }
}

type WindowMetrics = Pick<DeviceInfo, 'windowWidth' | 'windowHeight' | 'safeAreaBottom'>

export function createWebDevice(overrides: Partial<DeviceInfo> = {}): Device {
  // Measured once and again after each resize (a turn of the phone, the keyboard): every
  // measurement makes the browser lay out the page first, and pages ask for the device while
  // they are being built, so at start-up each question cost a layout of a half-built page.
  let metrics: WindowMetrics | null = null
  window.addEventListener('resize', () => (metrics = null))
  const measure = (): WindowMetrics =>
    (metrics ??= { windowWidth: window.innerWidth, windowHeight: window.innerHeight, safeAreaBottom: safeAreaBottom() })
  const read = (): DeviceInfo => ({
    ...parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0),
    ...measure(),
    // the page is drawn below the browser's own bar: no status bar to inset
    statusBarHeight: 0,
    ...overrides,
  })
  return {
    info: read,
    async infoAsync() {
      const info = read()
      const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData
      if (!uaData?.getHighEntropyValues) return info
      try {
        const hints = await uaData.getHighEntropyValues(['model', 'platformVersion'])
        const better = { ...info }
        if (info.platform === 'android') {
          if (!info.brand && hints.model) better.brand = parseUserAgent(`Android; ${hints.model}`).brand
          if (hints.platformVersion) {
            const level = apiLevelOf(hints.platformVersion)
            if (level !== undefined) better.apiLevel = level
          }
        }
        return { ...better, ...overrides }
      } catch {
        return info
      }
    },
  }
}
