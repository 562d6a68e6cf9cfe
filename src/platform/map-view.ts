// The props of the map view component (`platform.location.mapView()`), shared by the web driver's
// map and the fake of page tests so that both take what a page gives in the same way.
import type { PropType } from 'vue'
import type { MapMarker } from './types'

export const mapViewProps = {
  /** the centre, GCJ-02 */
  longitude: { type: Number, default: undefined },
  latitude: { type: Number, default: undefined },
  markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
  /** 3 to 20 */
  scale: { type: [Number, String] as PropType<number | string>, default: undefined },
}
