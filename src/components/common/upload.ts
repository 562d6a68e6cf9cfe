// The rules of the image-upload components: the storage key, the picture's address, the kind of
// a refused permission, the tile sizes, and what the object storage answered.
import { config } from '@/config'
import { randomWords } from '@/platform/random'

export const DELETE_CONFIRM = '确定要删除吗？'
export const NO_PERMISSION = 'chooseImage:fail No Permission'
/** the platform's error code of a refused album (any other code is the camera) */
const ALBUM_ERROR_CODE = 12

/** where a storage key's parts come from */
export interface KeySources {
  /** the clock in milliseconds */
  now(): number
  /** this many random 32-bit words */
  randomWords(count: number): Uint32Array
}

/** a random part of ten decimal digits: two words, five digits of each */
function randomDigits(words: Uint32Array): string {
  return Array.from(words.subarray(0, 2), (word) => String(word % 100000).padStart(5, '0')).join('')
}

/**
 * A maker of storage keys: the clock in milliseconds followed by ten random digits, one decimal
 * number. All shops and riders upload into one bucket, where a key already taken loses a picture
 * (the storage replaces another's or refuses the new one), so the clock alone cannot be the key.
 * The random digits keep the keys of two phones apart; on one phone a key is never made twice,
 * however the random digits fall: a key of the same millisecond as the last (or of a clock set
 * back) takes the millisecond after the last key's.
 */
export function storageKeys(sources: KeySources): () => string {
  let last = Number.NEGATIVE_INFINITY
  return () => {
    const stamp = Math.max(Math.floor(sources.now()), last + 1)
    last = stamp
    return `${stamp}${randomDigits(sources.randomWords(2))}`
  }
}

/** The storage key of the next file, unique among the keys this app makes. */
export const storageKey = storageKeys({ now: () => Date.now(), randomWords })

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
