// The web drivers of every capability, and their installation at start-up. The page stack and
// the app lifecycle come with the app itself (createPlatformApp in ../app.ts).
import { installPlatform } from '../index'
import type { CapabilityDrivers, DeviceInfo } from '../types'
import { createEvents } from '../events'
import { confirmingClipboard } from '../clipboard'
import { createWebAudio } from './audio'
import { createWebClipboard } from './clipboard'
import { createWebCredentials } from './credentials'
import { createWebDevice } from './device'
import { createWebDownload } from './download'
import { createWebHttp } from './http'
import { createWebLayout } from './layout'
import { createWebLocation } from './location'
import type { MapSettings } from './map'
import { createWebMedia } from './media'
import { createWebNetwork } from './network'
import { createWebOAuth } from './oauth'
import type { OAuthProviderSettings } from './oauth'
import { createWebPermissions } from './permissions'
import { createWebPhone } from './phone'
import { createWebPush } from './push'
import { createWebSocketCapability } from './socket'
import { createWebStorage } from './storage'
import { createWebUi, uiWarmUpSteps } from './ui'
import { runWhenIdle } from './idle'
import { createWebUpload } from './upload'

export interface WebPlatformOptions {
  /** stand-in push client id (a browser has no push service); empty or absent: none */
  pushClientId?: string
  /** device fields that override what the browser reports */
  device?: Partial<DeviceInfo>
  /** sign-in providers for the authorisation-code flow; absent: sign-in reports it is not configured */
  oauth?: Partial<Record<'weixin', OAuthProviderSettings>>
  /** form-upload address of the object-storage service for the upload client */
  objectStorageUploadUrl?: string
  /** tile server, place search and the tiles' coordinate system; absent: the sandbox's on this origin */
  map?: Partial<MapSettings>
}

export function createWebDrivers(options: WebPlatformOptions = {}): CapabilityDrivers {
  const device = createWebDevice(options.device)
  const ui = createWebUi()
  return {
    events: createEvents(),
    ui,
    storage: createWebStorage(),
    credentials: createWebCredentials(),
    http: createWebHttp(),
    socket: createWebSocketCapability(),
    device,
    network: createWebNetwork(),
    location: createWebLocation({ map: options.map, deviceInfo: () => device.info() }),
    push: createWebPush(options.pushClientId ?? ''),
    audio: createWebAudio(),
    permissions: createWebPermissions(),
    media: createWebMedia(),
    upload: createWebUpload({ objectStorageUploadUrl: options.objectStorageUploadUrl }),
    download: createWebDownload({ isAndroid: () => device.info().platform === 'android' }),
    clipboard: confirmingClipboard(createWebClipboard(), ui),
    phone: createWebPhone(),
    oauth: createWebOAuth(options.oauth),
    layout: createWebLayout(),
  }
}

/** Installs the web driver of every capability as the platform's; returns them. */
export function installWebPlatform(options: WebPlatformOptions = {}): CapabilityDrivers {
  const drivers = createWebDrivers(options)
  installPlatform(drivers)
  return drivers
}

/**
 * Once the first page is drawn, in the browser's idle time: prepares what the first notice's
 * toast and the first dialog need, so that neither pays for it in the task that shows it.
 */
export function warmUpWebPlatform(): void {
  runWhenIdle(uiWarmUpSteps())
}

export { reloadOnStaleChunks } from './stale-chunks'
export type { OAuthProviderSettings } from './oauth'
export type { MapSettings } from './map'
