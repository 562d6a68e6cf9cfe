// One import surface for the phone-platform layer. The start-up installs the web drivers;
// tests install the fakes of ./testing. Capabilities are looked up at call time, so a module
// that captured `platform` early still reaches whatever is installed now.
import type { PlatformDrivers } from './types'

export * from './types'
export { PAGE_NOT_OPENED } from './pages/stack'

let installed: Partial<PlatformDrivers> = {}

export function installPlatform(drivers: Partial<PlatformDrivers>): void {
  installed = { ...installed, ...drivers }
}

export function resetPlatform(): void {
  installed = {}
}

export const platform = new Proxy({} as PlatformDrivers, {
  get(_target, name: string) {
    const driver = installed[name as keyof PlatformDrivers]
    if (!driver) throw new Error(`platform capability "${name}" is not installed`)
    return driver
  },
})
