// Fake device, network, location and push: set by the test, read by the app.
import type {
  ChosenLocation,
  CoordSystem,
  LocationViewRequest,
  Device,
  DeviceInfo,
  GeoPosition,
  Location,
  Network,
  NetworkType,
  NotificationChannelSpec,
  Outcome,
  OutcomeOf,
  Push,
} from '../types'
import { defineComponent, h, markRaw } from 'vue'
import type { Component } from 'vue'
import { mapViewProps } from '../map-view'

export class FakeDevice implements Device {
  current: DeviceInfo = {
    platform: 'android',
    brand: 'test',
    windowWidth: 375,
    windowHeight: 667,
    statusBarHeight: 0,
    safeAreaBottom: 0,
    apiLevel: 30,
  }

  set(partial: Partial<DeviceInfo>): this {
    this.current = { ...this.current, ...partial }
    return this
  }

  info(): DeviceInfo {
    return { ...this.current }
  }

  async infoAsync(): Promise<DeviceInfo> {
    return this.info()
  }
}

export class FakeNetwork implements Network {
  current: NetworkType = 'wifi'
  private readonly listeners = new Set<(type: NetworkType) => void>()

  /** changes the connection and tells every listener, as the phone would */
  setType(type: NetworkType): this {
    this.current = type
    for (const cb of [...this.listeners]) cb(type)
    return this
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  async type(): Promise<NetworkType> {
    return this.current
  }

  onChange(cb: (type: NetworkType) => void): () => void {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
}

export class FakeLocation implements Location {
  position: GeoPosition = { longitude: 104.06, latitude: 30.67, accuracy: 10 }
  /** every getPosition call, by coordinate system */
  readonly requests: CoordSystem[] = []
  /** every place the location view was opened at, as given (with its scale when one was) */
  readonly opened: LocationViewRequest[] = []
  chosen: ChosenLocation | null = null
  /** every location picker opened, with the point it was opened near */
  readonly chooses: Array<{ longitude: number; latitude: number } | undefined> = []
  private failure: string | null = null
  private readonly failures: string[] = []

  setPosition(position: GeoPosition): this {
    this.position = { ...position }
    return this
  }

  /** the next getPosition fails with this error */
  failNext(error = 'getLocation:fail'): this {
    this.failures.push(error)
    return this
  }

  /** every getPosition fails until cleared with null */
  setFailure(error: string | null): this {
    this.failure = error
    return this
  }

  /** what the location picker answers next; null = the user cancels */
  setChosen(location: ChosenLocation | null): this {
    this.chosen = location
    return this
  }

  async getPosition(coords: CoordSystem): Promise<OutcomeOf<{ position: GeoPosition }>> {
    this.requests.push(coords)
    const error = this.failures.shift() ?? this.failure
    if (error) return { ok: false, error }
    return { ok: true, position: { ...this.position } }
  }

  async chooseLocation(near?: { longitude: number; latitude: number }): Promise<OutcomeOf<{ location: ChosenLocation }>> {
    this.chooses.push(near ? { ...near } : undefined)
    if (!this.chosen) return { ok: false, error: '未选择位置', errMsg: 'chooseLocation:fail cancel' }
    return { ok: true, location: { ...this.chosen } }
  }

  async openLocation(place: LocationViewRequest): Promise<Outcome> {
    this.opened.push({ ...place })
    return { ok: true }
  }

  async mapView(): Promise<Component> {
    return FakeMapView
  }
}

/**
 * The map view of page tests: no tiles, but what the page gave it as elements to assert on. The
 * root carries data-longitude, data-latitude and data-scale; each marker is a
 * ".lq-fake-map__marker" with data-id, data-longitude, data-latitude, data-icon, data-width,
 * data-height and its title as text.
 */
export const FakeMapView: Component = markRaw(
  defineComponent({
    name: 'FakeMapView',
    props: mapViewProps,
    setup(props) {
      const data = (value: unknown) => (value === undefined || value === null ? undefined : String(value))
      return () =>
        h(
          'div',
          {
            class: 'lq-fake-map',
            'data-longitude': data(props.longitude),
            'data-latitude': data(props.latitude),
            'data-scale': data(props.scale),
          },
          props.markers.map((m, i) =>
            h(
              'i',
              {
                key: `${i}-${m.id}`,
                class: 'lq-fake-map__marker',
                'data-id': data(m.id),
                'data-longitude': data(m.longitude),
                'data-latitude': data(m.latitude),
                'data-icon': data(m.iconPath),
                'data-width': data(m.width),
                'data-height': data(m.height),
              },
              m.title ?? '',
            ),
          ),
        )
    },
  }),
)

export class FakePush implements Push {
  clientId = 'fake-client-id'
  readonly channels: NotificationChannelSpec[] = []
  /** what defineChannel answers */
  channelResult: Outcome = { ok: true }
  private enabled: boolean | undefined = true
  clientInfoCalls = 0

  setClientId(id: string): this {
    this.clientId = id
    return this
  }

  setNotificationsEnabled(enabled: boolean | undefined): this {
    this.enabled = enabled
    return this
  }

  async clientInfo(): Promise<{ clientid?: string }> {
    this.clientInfoCalls++
    return { clientid: this.clientId }
  }

  defineChannel(spec: NotificationChannelSpec): Outcome {
    this.channels.push({ ...spec })
    return this.channelResult
  }

  async notificationsEnabled(): Promise<boolean | undefined> {
    return this.enabled
  }
}
