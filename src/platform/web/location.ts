// Position from the Geolocation API (WGS-84); GCJ-02, which the map services of the region
// expect, is converted by gcoord. The map view, the location view and the location picker are
// the platform's own map pages on Leaflet (./map), loaded by the first page that needs one.
import type { Component } from 'vue'
import type { CoordSystem, DeviceInfo, GeoPosition, Location, OutcomeOf } from '../types'
import { unavailableView } from '../placeholder'
import type { MapPages, MapSettings } from './map'

export const POSITION_TIMEOUT = 15000

const ERRORS: Record<number, { error: string; errMsg: string }> = {
  1: { error: '未允许获取位置', errMsg: 'getLocation:fail auth denied' },
  2: { error: '无法获取当前位置', errMsg: 'getLocation:fail position unavailable' },
  3: { error: '定位超时', errMsg: 'getLocation:fail timeout' },
}

const MAP_NOT_LOADED = '地图加载失败，请检查网络后重试'

// the converter is loaded with the first fix: only riders ask for positions
export async function toSystem(longitude: number, latitude: number, coords: CoordSystem): Promise<GeoPosition> {
  if (coords === 'wgs84') return { longitude, latitude }
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { longitude: lng, latitude: lat }
}

export interface WebLocationOptions {
  /** the tile server, the place search and the tiles' coordinate system (default: the sandbox's, on this origin) */
  map?: Partial<MapSettings>
  /** the device, for the insets of the map pages and the phone's map app */
  deviceInfo?: () => DeviceInfo
}

export const SANDBOX_MAP: MapSettings = { tileUrl: '/tiles/{z}/{x}/{y}.png', placesUrl: '/places', tileCoords: 'gcj02' }

export function createWebLocation(options: WebLocationOptions = {}): Location {
  let pages: Promise<MapPages> | null = null

  const mapPages = () => {
    pages ??= import('./map').then(
      (maps) =>
        maps.createMapPages({
          settings: { ...SANDBOX_MAP, ...options.map },
          device: options.deviceInfo,
          getPosition: (coords) => location.getPosition(coords),
        }),
      (error: unknown) => {
        // a later tap tries again: the connection may be back
        pages = null
        console.error('[platform/location] the map pages could not be loaded', error)
        throw error
      },
    )
    return pages
  }

  const location: Location = {
    getPosition(coords) {
      return new Promise<OutcomeOf<{ position: GeoPosition }>>((resolve) => {
        const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
        if (!geo) return resolve({ ok: false, error: '此浏览器不支持定位', errMsg: 'getLocation:fail the browser has no position service' })
        geo.getCurrentPosition(
          (pos) => {
            toSystem(pos.coords.longitude, pos.coords.latitude, coords).then(
              (position) => resolve({ ok: true, position: { ...position, accuracy: pos.coords.accuracy } }),
              (error: unknown) => resolve({ ok: false, error: '无法获取当前位置', errMsg: `getLocation:fail ${String(error)}` }),
            )
          },
          (err) =>
            resolve({ ok: false, ...(ERRORS[err.code] ?? { error: '无法获取当前位置', errMsg: `getLocation:fail ${err.message}` }) }),
          { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 },
        )
      })
    },

    async chooseLocation(near) {
      try {
        return await (await mapPages()).chooseLocation(near)
      } catch {
        return { ok: false, error: MAP_NOT_LOADED, errMsg: 'chooseLocation:fail the map could not be loaded' }
      }
    },

    async openLocation(place) {
      try {
        return await (await mapPages()).openLocation(place)
      } catch {
        return { ok: false, error: MAP_NOT_LOADED, errMsg: 'openLocation:fail the map could not be loaded' }
      }
    },

    async mapView(): Promise<Component> {
      try {
        return (await mapPages()).mapView
      } catch {
        return unavailableView('地图')
      }
    },
  }
  return location
}
