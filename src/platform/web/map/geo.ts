// The arithmetic of the map pages, kept apart from Leaflet so that it can be tested anywhere:
// which zoom a scale is, where a GCJ-02 point lies on the tiles, how a marker is drawn and
// which link hands a point to the phone's map app.
import gcoord from 'gcoord'
import type { ChosenLocation, CoordSystem, MapMarker } from '../../types'

/** the scale levels a map of the phone accepts; the sandbox's tiles go to zoom 20 as well */
export const MIN_SCALE = 3
export const MAX_SCALE = 20
/** the map view's scale when a page gives none */
export const DEFAULT_MAP_SCALE = 16
/** the location view's scale when the caller gives none */
export const DEFAULT_VIEW_SCALE = 18

/**
 * A phone map's scale level is the zoom level of the usual 256 px web tiling (level n shows the
 * world 2^n tiles wide), so the scale is the zoom, kept whole and inside the levels there are.
 */
export function zoomOfScale(scale: unknown, fallback = DEFAULT_MAP_SCALE): number {
  const n = typeof scale === 'number' ? scale : typeof scale === 'string' && scale.trim() !== '' ? Number(scale) : NaN
  const level = Number.isFinite(n) ? Math.round(n) : fallback
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, level))
}

/** a point the map can show: both coordinates finite numbers on the globe */
export function isPlace(longitude: unknown, latitude: unknown): boolean {
  return (
    typeof longitude === 'number' &&
    typeof latitude === 'number' &&
    Number.isFinite(longitude) &&
    Number.isFinite(latitude) &&
    Math.abs(longitude) <= 180 &&
    Math.abs(latitude) <= 90
  )
}

/**
 * A GCJ-02 point (the app's positions) in the system `to`, as [latitude, longitude] (Leaflet's
 * order). gcoord leaves points outside China as they are, as the GCJ-02 shift only exists there.
 */
export function fromGcj02(longitude: number, latitude: number, to: CoordSystem): [number, number] {
  if (to === 'gcj02') return [latitude, longitude]
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return [lat, lng]
}

export interface MarkerLook {
  /** the marker's picture; absent: the platform's own pin */
  iconUrl?: string
  size: [number, number]
  /** the picture's point that sits on the position: the middle of its bottom edge, as on a phone */
  anchor: [number, number]
  title: string
}

const DEFAULT_MARKER_SIZE = 32

function dimension(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback
}

export function markerLook(marker: MapMarker): MarkerLook {
  const width = dimension(marker.width, DEFAULT_MARKER_SIZE)
  const height = dimension(marker.height, width)
  const iconUrl = typeof marker.iconPath === 'string' && marker.iconPath !== '' ? marker.iconPath : undefined
  return { iconUrl, size: [width, height], anchor: [width / 2, height], title: marker.title ?? '' }
}

/** the markers of a page that can be drawn; one without a usable position is left out */
export function drawableMarkers(markers: unknown): MapMarker[] {
  if (!Array.isArray(markers)) return []
  return markers.filter((m): m is MapMarker => !!m && typeof m === 'object' && isPlace(m.longitude, m.latitude))
}

/**
 * The link that hands a point to the phone's map app. Android resolves a geo: URI to whichever
 * map app the person uses; elsewhere (iOS, a desktop browser) the maps link opens the system's
 * maps. Both speak WGS-84 (RFC 5870 for geo:), so the app's GCJ-02 point is converted first.
 */
export function mapsAppLink(place: ChosenLocation, android: boolean): string {
  const [lat, lng] = fromGcj02(place.longitude, place.latitude, 'wgs84').map((n) => Number(n.toFixed(6)))
  const label = place.name || place.address
  if (android) {
    const query = label ? `${lat},${lng}(${encodeURIComponent(label)})` : `${lat},${lng}`
    return `geo:${lat},${lng}?q=${query}`
  }
  const params = new URLSearchParams({ ll: `${lat},${lng}` })
  if (label) params.set('q', label)
  return `https://maps.apple.com/?${params.toString()}`
}

/** distance in metres between two points (haversine; the datum does not matter at this scale) */
export function distanceMetres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}
