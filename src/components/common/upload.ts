// The rules of the image-upload components: the storage key, the picture's address, the kind of
// a refused permission, the tile sizes, and what the object storage answered.
import { config } from '@/config'

export const DELETE_CONFIRM = '确定要删除吗？'
export const NO_PERMISSION = 'chooseImage:fail No Permission'
/** the platform's error code of a refused album (any other code is the camera) */
const ALBUM_ERROR_CODE = 12

/**
 * The storage key of the next file: the clock in milliseconds plus a random whole number from 0
 * to 23, added as numbers. Two pictures of the same millisecond may share a key.
 */
export function storageKey(now: number = Date.now(), random: () => number = Math.random): string {
  return String(now + Math.floor(random() * 24))
}

/** An uploaded picture's address: the image host (it ends in "/") and the key the storage kept. */
export function imageAddress(key: string): string {
  return config.imgUrl + key
}

/** What a refused choice was refused for: the album (code 12) or the camera. */
export function permissionKind(code: number | undefined): '相册' | '相机' {
  return code === ALBUM_ERROR_CODE ? '相册' : '相机'
}

/** A size property in its unit: numbers and plain numeric texts get it, other texts stay. */
export function cssSize(value: number | string, unit: 'px' | 'vw'): string {
  const text = String(value).trim()
  return /^\d+(\.\d+)?$/.test(text) ? `${text}${unit}` : text
}

/** The key the object storage answered for a form upload, or null when it refused the file. */
export function keptKey(statusCode: number, data: unknown): string | null {
  if (statusCode < 200 || statusCode >= 300) return null
  const key = typeof data === 'object' && data !== null ? (data as { key?: unknown }).key : undefined
  return typeof key === 'string' && key !== '' ? key : null
}
