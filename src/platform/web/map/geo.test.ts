/*
 * Checks the pure parts of the map pages without mounting a component: turning scales into zooms,
 * moving points between coordinate systems, sizing and filtering markers, building the link to the
 * phone's map app, and searching for places. The expected shifted coordinates are computed with
 * gcoord itself, so no converted numbers are written down here. The place search takes its fetch
 * as an argument, which lets the last test feed it good, broken and rejected answers without
 * touching the global one. The three fixtures are shared and are in GCJ-02, the system the app's
 * positions use.
 */
import { describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { drawableMarkers, fromGcj02, mapsAppLink, markerLook, zoomOfScale } from './geo'
import { byDistance, placesOf, searchPlaces, searchUrl, SEARCH_FAILED } from './places'

const STORE = { name: '岚栖小厨（城南店）', address: '江宁区岚栖路 88 号', latitude: 31.9532, longitude: 118.8356 }
const PARK = { name: '西湖公园', address: '江宁区西湖路 18 号', latitude: 31.959, longitude: 118.819 }
const HOSPITAL = { name: '城北人民医院', address: '江宁区北环路 5 号', latitude: 31.971, longitude: 118.833 }

describe('scale to zoom', () => {
  // Each row is scale, fallback, zoom. An undefined fallback triggers the parameter's default of
  // 16. 15.6 rounds to 16, while 1 and 25 are clamped to 3 and 20. The empty string has to be
  // caught before conversion: Number('') is 0, which would clamp to 3 instead of taking the
  // fallback 18.
  it.each([
    [13, undefined, 13],
    [18, undefined, 18],
    ['18', undefined, 18],
    [15.6, undefined, 16],
    [1, undefined, 3],
    [25, undefined, 20],
    [undefined, undefined, 16],
    [undefined, 18, 18],
    ['', 18, 18],
    [NaN, 18, 18],
    ['大', 18, 18],
  ])('scale %s (default %s) is zoom %s', (scale, fallback, zoom) => {
    expect(zoomOfScale(scale, fallback)).toBe(zoom)
  })
})

describe('positions on the tiles', () => {
  it('draws GCJ-02 tiles as they are and moves the point to WGS-84 for WGS-84 tiles', () => {
    // The arguments go in as longitude, latitude and come back as latitude, longitude, the order
    // Leaflet takes.
    expect(fromGcj02(STORE.longitude, STORE.latitude, 'gcj02')).toEqual([STORE.latitude, STORE.longitude])
    const [lat, lng] = fromGcj02(STORE.longitude, STORE.latitude, 'wgs84')
    // the way back lands where the app's position was, and the shift is hundreds of metres
    const [backLng, backLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    // Five digits allow a difference below 0.000005 degrees, about half a metre of latitude.
    expect(backLng).toBeCloseTo(STORE.longitude, 5)
    expect(backLat).toBeCloseTo(STORE.latitude, 5)
    // At this latitude 0.003 degrees of longitude is about 280 m, so a conversion that did nothing
    // would fail here.
    expect(Math.abs(lng - STORE.longitude)).toBeGreaterThan(0.003)
  })
})

describe('markers', () => {
  it('a marker picture sits with its bottom middle on the position, 32 square unless sized', () => {
    expect(markerLook({ id: 100, longitude: 1, latitude: 2, iconPath: '/static/rider/user1.png', width: 40, height: 50 })).toEqual({
      iconUrl: '/static/rider/user1.png',
      size: [40, 50],
      anchor: [20, 50],
      title: '',
    })
    expect(markerLook({ id: 1, longitude: 1, latitude: 2, title: '店' })).toEqual({
      iconUrl: undefined,
      size: [32, 32],
      anchor: [16, 32],
      title: '店',
    })
    // A height that is not positive falls back to the marker's own width, 24, and not to the
    // default 32, so the picture stays square.
    expect(markerLook({ id: 1, longitude: 1, latitude: 2, width: 24, height: -3 }).size).toEqual([24, 24])
  })

  it('leaves out what cannot be drawn, keeps a marker at 0 (a position the answer lacked)', () => {
    // The id plays no part in the filter, so id 0 at 0/0 stays. Coordinates given as text are
    // dropped, not converted, and 200 is beyond the 180 degree limit. The null entry needs the
    // truthiness check that runs before its fields are read.
    const markers = [
      { id: 100, longitude: 118.8, latitude: 31.9 },
      { id: 0, longitude: 0, latitude: 0 },
      { id: 1, longitude: NaN, latitude: 31.9 },
      { id: 2, longitude: '118.8', latitude: 31.9 },
      { id: 3, longitude: 200, latitude: 31.9 },
      null,
    ]
    expect(drawableMarkers(markers).map((m) => m.id)).toEqual([100, 0])
    expect(drawableMarkers(undefined)).toEqual([])
  })
})

describe('the link to the phone map app', () => {
  it('is a geo: URI with the WGS-84 point and the name on Android, a maps link elsewhere', () => {
    // Rounded just as mapsAppLink does it: six decimals, then back through Number, which drops
    // trailing zeros. The strings compared below must match exactly.
    const [lng, lat] = (gcoord.transform([STORE.longitude, STORE.latitude], gcoord.GCJ02, gcoord.WGS84) as number[]).map((n) =>
      Number(n.toFixed(6)),
    )
    expect(mapsAppLink(STORE, true)).toBe(`geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(STORE.name)})`)
    const web = new URL(mapsAppLink(STORE, false))
    expect(web.protocol).toBe('https:')
    // searchParams decodes the link's %2C, so the plain comma is right here.
    expect(web.searchParams.get('ll')).toBe(`${lat},${lng}`)
    expect(web.searchParams.get('q')).toBe(STORE.name)
  })

  it('takes the address when the place has no name, and a bare point when it has neither', () => {
    expect(mapsAppLink({ ...STORE, name: '' }, true)).toContain(`(${encodeURIComponent(STORE.address)})`)
    expect(mapsAppLink({ ...STORE, name: '', address: '' }, true)).toMatch(/^geo:[\d.]+,[\d.]+\?q=[\d.]+,[\d.]+$/)
    // a name with the URI's own characters cannot break out of the label
    expect(mapsAppLink({ ...STORE, name: '店)&q=x#' }, true)).toContain(`(${encodeURIComponent('店)&q=x#')})`)
  })
})

describe('place search', () => {
  it('keeps only the entries that are places; coordinates may come as texts', () => {
    // The second entry must come out with numeric coordinates, equal to PARK. The others each fail
    // one condition: a null latitude (Number(null) would pass as 0), a name that is no text, name
    // and address both blank, and an entry that is no object.
    const body = {
      list: [
        STORE,
        { ...PARK, latitude: '31.959', longitude: '118.819' },
        { name: '无坐标', address: '某路', latitude: null, longitude: 118.8 },
        { name: 1, address: '某路', latitude: 31.9, longitude: 118.8 },
        { name: '', address: ' ', latitude: 31.9, longitude: 118.8 },
        'text',
      ],
    }
    expect(placesOf(body)).toEqual([STORE, PARK])
    for (const malformed of [undefined, null, 'text', { list: 'x' }, { data: [] }]) expect(placesOf(malformed)).toEqual([])
  })

  it('lists the nearest first when there is a point to measure from, else in the order answered', () => {
    // From this point STORE is about 97 m away, PARK 1.7 km and HOSPITAL 1.9 km.
    expect(byDistance([HOSPITAL, PARK, STORE], { longitude: 118.836, latitude: 31.954 })).toEqual([STORE, PARK, HOSPITAL])
    expect(byDistance([HOSPITAL, PARK, STORE], undefined)).toEqual([HOSPITAL, PARK, STORE])
  })

  it('asks with the query trimmed, encoded and at most 50 characters', () => {
    expect(searchUrl('/places', '  岚栖 ')).toBe(`/places?q=${encodeURIComponent('岚栖')}`)
    // An address that already has a query is extended with &, and the & inside the text becomes
    // %26 so that it cannot start a parameter of its own.
    expect(searchUrl('https://maps.test/find?key=k', 'a&b')).toBe('https://maps.test/find?key=k&q=a%26b')
    expect(searchUrl('/places', 'x'.repeat(80))).toBe(`/places?q=${'x'.repeat(50)}`)
  })

  it('answers the places, or a reason in Chinese when the search cannot be done', async () => {
    // Each fake holds a single Response, whose body can be read only once, so one fake serves one
    // search.
    const answering = (res: Response | Error) =>
      vi.fn(async () => (res instanceof Error ? Promise.reject(res) : res)) as unknown as typeof fetch
    const ok = answering(new Response(JSON.stringify({ list: [STORE] }), { status: 200 }))
    expect(await searchPlaces('/places', '岚栖', ok)).toEqual({ ok: true, places: [STORE] })
    expect(ok).toHaveBeenCalledWith(`/places?q=${encodeURIComponent('岚栖')}`, expect.anything())
    // An HTTP error status, a 200 whose body is not JSON, and a fetch that rejects as it does when
    // the network fails: all three must end in the same outcome instead of a thrown error.
    for (const failing of [
      answering(new Response('oops', { status: 500 })),
      answering(new Response('<html>', { status: 200 })),
      answering(new TypeError('Failed to fetch')),
    ]) {
      expect(await searchPlaces('/places', '', failing)).toEqual({ ok: false, error: SEARCH_FAILED })
    }
  })
})
