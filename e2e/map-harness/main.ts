// A test-only page for the browser road of the platform's map pages: the real web drivers and
// page stack, one page with a map view as the rider's order detail draws it, and the location
// view and the picker reachable from the test (window.mapHarness). Built by the road itself;
// nothing of it is part of the app.
import { defineComponent, h, markRaw } from 'vue'
import type { Component } from 'vue'
import { createPlatformApp } from '@/platform/app'
import { installWebPlatform } from '@/platform/web'
import { platform } from '@/platform'
import type { AppSpec, ChosenLocation } from '@/platform'
import { config } from '@/config'
import '@/styles/theme.css'
import { CUSTOMER, HARNESS_SCALE, RIDER, SHOP } from './markers'

const log: string[] = []

const MapPage = defineComponent({
  data: () => ({ mapView: null as Component | null }),
  async created() {
    this.mapView = markRaw(await platform.location.mapView())
  },
  onShow: () => void log.push('onShow'),
  onHide: () => void log.push('onHide'),
  render() {
    return h('div', { class: 'harness' }, [
      h('div', { class: 'harness-map', style: { height: '200px' } }, [
        this.mapView
          ? h(this.mapView, {
              longitude: CUSTOMER.longitude,
              latitude: CUSTOMER.latitude,
              scale: HARNESS_SCALE,
              markers: [CUSTOMER, SHOP, RIDER],
            })
          : null,
      ]),
      h('p', '地图测试页'),
    ])
  },
})

const spec: AppSpec = {
  entry: '/harness',
  routes: [{ path: '/harness', tab: false, leavesApp: false, native: false, titleBar: null, load: async () => ({ default: MapPage }) }],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white', height: 50, items: [] },
  window: { backgroundColor: '#F7F7F7', titleText: '地图测试', titleBackground: '#ffffff', titleColor: '#000000' },
}

declare global {
  interface Window {
    mapHarness: {
      log: string[]
      openLocation(place: ChosenLocation & { scale?: number }): ReturnType<typeof platform.location.openLocation>
      chooseLocation(near?: { longitude: number; latitude: number }): ReturnType<typeof platform.location.chooseLocation>
    }
  }
}

installWebPlatform({ map: { tileUrl: config.mapTileUrl, tileCoords: config.mapTileCoords, placesUrl: config.mapPlacesUrl } })
window.mapHarness = {
  log,
  openLocation: (place) => platform.location.openLocation(place),
  chooseLocation: (near) => platform.location.chooseLocation(near),
}
createPlatformApp({ render: () => null }, spec, { history: true }).mount('#app')
