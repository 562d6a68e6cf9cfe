// One fake per capability, and the set of drivers made of them.
import { installPlatform } from '../index'
import type { CapabilityDrivers } from '../types'
import { createEvents } from '../events'
import { confirmingClipboard } from '../clipboard'
import { PendingWork } from './pending'
import { FakeHttp } from './http'
import { FakeSocket } from './socket'
import { FakeUi } from './ui'
import { FakeCredentials, FakeStorage } from './storage'
import { FakeDevice, FakeLocation, FakeNetwork, FakePush } from './device'
import { FakeAudio, FakeDownload, FakeMedia, FakePermissions, FakeUpload } from './media'
import { FakeClipboard, FakeLayout, FakeOAuth, FakePhone } from './small'

export type { CapabilityDrivers }

/**
 * Each call builds a fresh set, so nothing recorded or scripted carries over between sets. Two
 * objects are shared within a set: ui and http report to the same PendingWork, and permissions
 * gets the same FakeDevice that the app reads, so a device changed by the test is seen by both.
 */
export function createFakes() {
  const pending = new PendingWork()
  const device = new FakeDevice()
  const fakes = {
    pending,
    events: createEvents(),
    ui: new FakeUi(pending),
    storage: new FakeStorage(),
    credentials: new FakeCredentials(),
    http: new FakeHttp(pending),
    socket: new FakeSocket(),
    device,
    network: new FakeNetwork(),
    location: new FakeLocation(),
    push: new FakePush(),
    audio: new FakeAudio(),
    permissions: new FakePermissions(device),
    media: new FakeMedia(),
    upload: new FakeUpload(),
    download: new FakeDownload(),
    clipboard: new FakeClipboard(),
    phone: new FakePhone(),
    oauth: new FakeOAuth(),
    layout: new FakeLayout(),
  }
  // These are the same instances as in fakes, not copies: what a test scripts on a fake is what
  // the app meets through its driver. The clipboard is the exception, as the app gets a wrapper
  // around the fake.
  const drivers: CapabilityDrivers = {
    events: fakes.events,
    ui: fakes.ui,
    storage: fakes.storage,
    credentials: fakes.credentials,
    http: fakes.http,
    socket: fakes.socket,
    device: fakes.device,
    network: fakes.network,
    location: fakes.location,
    push: fakes.push,
    audio: fakes.audio,
    permissions: fakes.permissions,
    media: fakes.media,
    upload: fakes.upload,
    download: fakes.download,
    // the writing is the fake's, the confirmation the platform's own
    clipboard: confirmingClipboard(fakes.clipboard, fakes.ui),
    phone: fakes.phone,
    oauth: fakes.oauth,
    layout: fakes.layout,
  }
  return {
    ...fakes,
    drivers,
    /** installs every fake as the platform's capability */
    install(): void {
      // Creating the set changes nothing in the platform; the drivers take effect with this call.
      installPlatform(drivers)
    },
  }
}

export type Fakes = ReturnType<typeof createFakes>
