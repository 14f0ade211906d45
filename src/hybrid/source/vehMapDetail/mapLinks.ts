// Links that hand a device's position to an outside map app, and the map service's web
// navigation page. Every value is encoded as a URI component, so that an address holding "&",
// "#" or "=" stays one value and cannot change the link.

export interface Place {
  latitude?: number | string | null
  longitude?: number | string | null
  locateAddress?: string | null
}

export type PhoneSystem = 'android' | 'ios'

function v(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

function link(base: string, pairs: [string, string][]): string {
  return `${base}?${pairs.map(([key, value]) => `${key}=${value}`).join('&')}`
}

/** The system the links are built for: Android when the runtime names it so, iOS otherwise. */
export function phoneSystem(name: string): PhoneSystem {
  return name === 'Android' ? 'android' : 'ios'
}

/** The Baidu Maps marker link. */
export function baiduMapLink(system: PhoneSystem, place: Place): string {
  const location = `${v(place.latitude)},${v(place.longitude)}`
  const title = v(place.locateAddress)
  if (system === 'android') {
    return link('baidumap://map/marker', [
      ['location', location],
      ['title', title],
      ['coord_type', 'gcj02'],
      ['src', 'andr.baidu.openAPIdemo'],
    ])
  }
  return link('baidumap://map/marker', [
    ['location', location],
    ['title', title],
    ['content', title],
    ['src', 'ios.baidu.openAPIdemo'],
    ['coord_type', 'gcj02'],
  ])
}

/** The AMap app's view link. */
export function amapAppLink(system: PhoneSystem, place: Place): string {
  return link(system === 'android' ? 'androidamap://viewMap' : 'iosamap://viewMap', [
    ['sourceApplication', system === 'android' ? 'appname' : 'applicationName'],
    ['poiname', v(place.locateAddress)],
    ['lat', v(place.latitude)],
    ['lon', v(place.longitude)],
    ['dev', '0'],
  ])
}

/** The map service's web navigation page from a starting point to the device. */
export function webNavigationLink(
  base: string,
  appTag: string,
  from: { lng?: string; lat?: string },
  place: Place,
): string {
  const start = [from.lng, from.lat, '我的位置'].map((part) => (part === undefined ? '' : part)).join(',')
  const end = [place.longitude, place.latitude, place.locateAddress].map((part) => (part === undefined || part === null ? '' : String(part))).join(',')
  return link(base, [
    ['from', v(start)],
    ['to', v(end)],
    ['mode', 'car'],
    ['policy', '1'],
    ['src', v(appTag)],
    ['callnative', '0'],
  ])
}
