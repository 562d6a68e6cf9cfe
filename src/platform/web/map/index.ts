// The map pages of the platform, one chunk loaded by the first page that needs a map (Leaflet and
// its style sheet come with it): the map view component, the location view and the location
// picker, behind the location driver (../location.ts).
import { defineComponent, h, markRaw } from 'vue'
import type { Component } from 'vue'
import type { ChosenLocation, CoordSystem, DeviceInfo, GeoPosition, Location, LocationViewRequest, OutcomeOf } from '../../types'
import { mapViewProps } from '../../map-view'
import MapView from './MapView.vue'
import LocationView from './LocationView.vue'
import LocationPicker from './LocationPicker.vue'
import { DEFAULT_VIEW_SCALE, isPlace, mapsAppLink, zoomOfScale } from './geo'
import { searchPlaces } from './places'
import { openScreen } from './screen'

export interface MapSettings {
  /** tile address with {z}, {x} and {y} */
  tileUrl: string
  /** the place search, asked with ?q= */
  placesUrl: string
  /** the coordinate system the tiles are drawn in */
  tileCoords: CoordSystem
}

export interface MapPages {
  chooseLocation: Location['chooseLocation']
  openLocation: Location['openLocation']
  mapView: Component
}

type Point = { longitude: number; latitude: number }

/** how long the picker waits for the phone's position before it lists the places unsorted */
const PICKER_POSITION_WAIT = 3000

export const CANCELLED = { ok: false as const, error: '未选择位置', errMsg: 'chooseLocation:fail cancel' }
const ALREADY_OPEN = '位置页面已打开'

function pointOf(value: { longitude?: unknown; latitude?: unknown } | undefined): Point | undefined {
  return value && isPlace(value.longitude, value.latitude)
    ? { longitude: value.longitude as number, latitude: value.latitude as number }
    : undefined
}

/** the map view with the tile settings bound: pages give longitude, latitude, markers and scale */
function boundMapView(settings: MapSettings): Component {
  return markRaw(
    defineComponent({
      name: 'PlatformMapView',
      props: mapViewProps,
      setup: (props) => () => h(MapView, { ...props, tileUrl: settings.tileUrl, tileCoords: settings.tileCoords }),
    }),
  )
}

export function createMapPages(options: {
  settings: MapSettings
  device?: () => DeviceInfo
  getPosition: (coords: 'gcj02') => Promise<OutcomeOf<{ position: GeoPosition }>>
}): MapPages {
  const { settings } = options
  // one map page at a time: a second tap while one is open does not stack another
  let screenOpen = false

  const env = () => {
    const info = options.device?.()
    return { insets: { top: info?.statusBarHeight ?? 0, bottom: info?.safeAreaBottom ?? 0 }, android: info?.platform === 'android' }
  }

  // the picker starts from the phone's position when the caller names no point, if it comes soon
  const phonePosition = (): Promise<Point | undefined> => {
    const wait = new Promise<undefined>((resolve) => setTimeout(resolve, PICKER_POSITION_WAIT))
    const fix = options.getPosition('gcj02').then((r) => (r.ok ? pointOf(r.position) : undefined))
    return Promise.race([fix, wait])
  }

  const mapView = boundMapView(settings)

  return {
    mapView,

    async openLocation(request: LocationViewRequest) {
      const point = pointOf(request)
      if (!point) return { ok: false, error: '位置无效', errMsg: 'openLocation:fail invalid position' }
      if (screenOpen) return { ok: false, error: ALREADY_OPEN, errMsg: 'openLocation:fail already open' }
      const place: ChosenLocation = {
        name: typeof request.name === 'string' ? request.name : '',
        address: typeof request.address === 'string' ? request.address : '',
        ...point,
      }
      const { insets, android } = env()
      screenOpen = true
      openScreen(
        LocationView,
        {
          place,
          scale: zoomOfScale(request.scale, DEFAULT_VIEW_SCALE),
          link: mapsAppLink(place, android),
          mapView,
        },
        { insets, onClosed: () => (screenOpen = false) },
      )
      return { ok: true }
    },

    chooseLocation(near) {
      if (screenOpen) return Promise.resolve({ ok: false, error: ALREADY_OPEN, errMsg: 'chooseLocation:fail already open' })
      screenOpen = true
      return new Promise((resolve) => {
        let chosen: ChosenLocation | null = null
        const screen = openScreen(
          LocationPicker,
          {
            near: pointOf(near),
            locate: phonePosition,
            findPlaces: (query: string) => searchPlaces(settings.placesUrl, query),
            mapView,
            onChoose: (place: ChosenLocation) => {
              chosen = place
              screen.close()
            },
          },
          {
            insets: env().insets,
            onClosed: () => {
              screenOpen = false
              resolve(chosen ? { ok: true, location: chosen } : CANCELLED)
            },
          },
        )
      })
    },
  }
}
