// Position from the Geolocation API (WGS-84); GCJ-02, which the map services of the region
// expect, is converted by gcoord. The picker and the location view arrive with their pages.
import type { Component } from 'vue'
import type { CoordSystem, GeoPosition, Location, OutcomeOf } from '../types'
import { unavailableView } from '../placeholder'

export const POSITION_TIMEOUT = 15000

const ERRORS: Record<number, { error: string; errMsg: string }> = {
  1: { error: '未允许获取位置', errMsg: 'getLocation:fail auth denied' },
  2: { error: '无法获取当前位置', errMsg: 'getLocation:fail position unavailable' },
  3: { error: '定位超时', errMsg: 'getLocation:fail timeout' },
}

// the converter is loaded with the first fix: only riders ask for positions
export async function toSystem(longitude: number, latitude: number, coords: CoordSystem): Promise<GeoPosition> {
  if (coords === 'wgs84') return { longitude, latitude }
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { longitude: lng, latitude: lat }
}

export function createWebLocation(): Location {
  return {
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
    async chooseLocation() {
      return { ok: false, error: '暂不支持选择位置', errMsg: 'chooseLocation:fail the location picker is not available yet' }
    },
    async openLocation() {
      return { ok: false, error: '暂不支持查看位置', errMsg: 'openLocation:fail the location view is not available yet' }
    },
    async mapView(): Promise<Component> {
      return unavailableView('地图')
    },
  }
}
