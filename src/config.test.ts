/*
 * Checks how createConfig turns an origin and optional settings into the address record. The
 * origin and settings are passed in directly, so no case depends on the build's environment or on
 * where the module was loaded from. The cases cover the derived defaults, the settings that
 * override them, the fallbacks for unusable values, and the freezing of the result.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from './config'

describe('configuration record', () => {
  it('points every host at the sandbox on the loading origin by default', () => {
    const c = createConfig('https://staff.example:8443')
    expect(c.apiUrl).toBe('https://staff.example:8443/api/')
    expect(c.apiUrls).toEqual({ development: 'https://staff.example:8443/api/', production: 'https://staff.example:8443/api/' })
    expect(c.baseUrl).toBe('https://staff.example:8443/')
    expect(c.imgUrl).toBe('https://staff.example:8443/img/')
    // The socket takes only the host name from the origin: 8443 is dropped for the default 2122,
    // and https selects wss.
    expect(c.wsUrl).toBe('wss://staff.example:2122')
    expect(c.uploadUrl).toBe('https://staff.example:8443/upload/form')
    expect(c.clientUploadUrl).toBe('https://staff.example:8443/upload/client')
    expect(c.oauthRedirectUri).toBe('https://staff.example:8443/oauth/done')
    expect(createConfig('http://10.0.0.2:5173').wsUrl).toBe('ws://10.0.0.2:2122')
    expect(c.mapTileUrl).toBe('https://staff.example:8443/tiles/{z}/{x}/{y}.png')
    expect(c.mapTileCoords).toBe('gcj02')
    expect(c.mapPlacesUrl).toBe('https://staff.example:8443/places')
  })

  it('takes a map tile server, its coordinate system and a place search as settings', () => {
    const c = createConfig('http://localhost', {
      VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      VITE_MAP_TILE_COORDS: 'WGS84',
      VITE_MAP_PLACES_URL: 'https://places.example/search',
    })
    // The coordinate setting is compared in lower case, so 'WGS84' is accepted and stored as
    // 'wgs84'.
    expect(c).toMatchObject({
      mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
      mapTileCoords: 'wgs84',
      mapPlacesUrl: 'https://places.example/search',
    })
    // An unsupported system falls back to gcj02 instead of passing through.
    expect(createConfig('http://localhost', { VITE_MAP_TILE_COORDS: 'bd09' }).mapTileCoords).toBe('gcj02')
  })

  it('takes settings over the defaults and chooses the production root', () => {
    const c = createConfig('http://localhost', {
      VITE_API_URL: 'https://prod.example/api/',
      VITE_API_URL_DEV: 'https://dev.example/api/',
      VITE_IMG_URL: 'https://img.example',
      VITE_SERVICE_TEL: '021-1234',
      VITE_APP_CERT_SHA256: 'AB12',
    })
    expect(c.env).toBe('production')
    // apiUrl follows env, so the development root given here shows up only in apiUrls.
    expect(c.apiUrl).toBe('https://prod.example/api/')
    expect(c.apiUrls.development).toBe('https://dev.example/api/')
    // The setting has no final slash; one is added because storage keys are appended directly to
    // this root.
    expect(c.imgUrl).toBe('https://img.example/')
    expect(c.baseUrl).toBe('http://localhost/')
    expect(createConfig('http://localhost', { VITE_BASE_URL: 'https://base.example' }).baseUrl).toBe('https://base.example/')
    expect(c.customeServiceTel).toBe('021-1234')
    expect(c.appCertSha256).toBe('ab12')
  })

  // Each row holds a title, the settings and the expected address. A blank port is trimmed to
  // empty, and '30a' fails the digits-only pattern. '0' and '65536' pass that pattern but fall
  // outside 1 to 65535, so all four end at 2122. The page's own port 8080 must not appear in any
  // result.
  it.each([
    ['the sandbox socket port', { SANDBOX_WS_PORT: '3000' }, 'ws://10.0.0.2:3000'],
    ['no port', {}, 'ws://10.0.0.2:2122'],
    ['an empty port', { SANDBOX_WS_PORT: ' ' }, 'ws://10.0.0.2:2122'],
    ['port 0', { SANDBOX_WS_PORT: '0' }, 'ws://10.0.0.2:2122'],
    ['a port out of range', { SANDBOX_WS_PORT: '65536' }, 'ws://10.0.0.2:2122'],
    ['no number', { SANDBOX_WS_PORT: '30a' }, 'ws://10.0.0.2:2122'],
    ['the highest port', { SANDBOX_WS_PORT: '65535' }, 'ws://10.0.0.2:65535'],
    ['a socket address, which wins', { SANDBOX_WS_PORT: '3000', VITE_WS_URL: 'wss://notice.example' }, 'wss://notice.example'],
  ])('builds the socket address from %s', (_name, settings, wsUrl) => {
    expect(createConfig('http://10.0.0.2:8080', settings).wsUrl).toBe(wsUrl)
  })

  it('is read-only after load', () => {
    const c = createConfig('http://localhost')
    expect(Object.isFrozen(c)).toBe(true)
    // Object.freeze is shallow, so the nested record needs its own freeze and its own check.
    expect(Object.isFrozen(c.apiUrls)).toBe(true)
  })
})
