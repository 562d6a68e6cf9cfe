// The markers of the harness page: the customer, a shop and the rider, as the rider's order
// detail gives them (40 by 50, the package's own pictures).
import type { MapMarker } from '../../src/platform/types'

export const CUSTOMER: MapMarker = {
  id: 100,
  latitude: 31.954,
  longitude: 118.836,
  iconPath: '/static/rider/user1.png',
  width: 40,
  height: 50,
}
export const SHOP: MapMarker = {
  id: 0,
  latitude: 31.9532,
  longitude: 118.8356,
  iconPath: '/static/rider/store1.png',
  width: 40,
  height: 50,
}
export const RIDER: MapMarker = {
  id: 1000,
  latitude: 31.95,
  longitude: 118.83,
  iconPath: '/static/rider/rider1.png',
  width: 40,
  height: 50,
}
export const HARNESS_SCALE = 13
