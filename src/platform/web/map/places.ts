// The place search behind the location picker: GET <places>?q=… answers
// { list: [{ name, address, latitude, longitude }] } in GCJ-02. The answer is outside input:
// entries that are not places are dropped, never shown half.
import type { ChosenLocation } from '../../types'
import { distanceMetres, isPlace } from './geo'

export type PlaceSearch = { ok: true; places: ChosenLocation[] } | { ok: false; error: string }

export const SEARCH_FAILED = '搜索失败，请检查网络后重试'
/** the longest query sent: a pasted paragraph is no place name */
const MAX_QUERY = 50

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** the places of a search answer; anything that is not one is left out */
export function placesOf(body: unknown): ChosenLocation[] {
  const list = body && typeof body === 'object' ? (body as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  const places: ChosenLocation[] = []
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const { name, address } = entry as Record<string, unknown>
    const longitude = coordinate((entry as Record<string, unknown>).longitude)
    const latitude = coordinate((entry as Record<string, unknown>).latitude)
    if (typeof name !== 'string' || typeof address !== 'string' || !isPlace(longitude, latitude)) continue
    if (name.trim() === '' && address.trim() === '') continue
    places.push({ name, address, longitude, latitude })
  }
  return places
}

/** nearest first; the server's order among places equally far (or when nothing is near) */
export function byDistance(places: ChosenLocation[], near?: { longitude: number; latitude: number }): ChosenLocation[] {
  if (!near || !isPlace(near.longitude, near.latitude)) return places
  return places
    .map((place, i) => ({ place, i, d: distanceMetres(near, place) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((e) => e.place)
}

export function searchUrl(placesUrl: string, query: string): string {
  const q = encodeURIComponent(query.trim().slice(0, MAX_QUERY))
  return `${placesUrl}${placesUrl.includes('?') ? '&' : '?'}q=${q}`
}

export async function searchPlaces(placesUrl: string, query: string, fetchFn: typeof fetch = fetch): Promise<PlaceSearch> {
  try {
    const res = await fetchFn(searchUrl(placesUrl, query), { headers: { Accept: 'application/json' } })
    if (!res.ok) return { ok: false, error: SEARCH_FAILED }
    return { ok: true, places: placesOf(await res.json()) }
  } catch {
    // no connection, or an answer that is not JSON
    return { ok: false, error: SEARCH_FAILED }
  }
}
