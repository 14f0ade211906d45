// The map service's REST geocoding, asked directly with the platform's HTTP client: no token, no
// loading overlay, no answer envelope. Its address and key are build settings. A failure of
// either call answers nothing and shows nothing.
import { amapRestUrl, amapWebKey, requestTimeout } from '@/config'

export interface Position {
  lng: string
  lat: string
}

function get(path: string, data: Record<string, string>): Promise<any> {
  return new Promise((resolve) => {
    uni.request({
      url: `${amapRestUrl}${path}`,
      method: 'GET',
      data: { key: amapWebKey, ...data },
      timeout: requestTimeout,
      success: (response) => resolve(response.statusCode === 200 ? response.data : undefined),
      fail: () => resolve(undefined),
    })
  })
}

/** The city of a position (longitude, latitude), or nothing when the service names none. */
export async function cityAt(lng: number | string, lat: number | string): Promise<string | undefined> {
  const body = await get('/v3/geocode/regeo', { location: `${lng},${lat}` })
  const city = body?.regeocode?.addressComponent?.city
  // The service answers an empty list instead of a name where it has none.
  return typeof city === 'string' && city ? city : undefined
}

/** The position of an address, or nothing when the service finds none. */
export async function positionOf(address: string): Promise<Position | undefined> {
  const body = await get('/v3/geocode/geo', { address })
  const location = body?.geocodes?.[0]?.location
  if (typeof location !== 'string') return undefined
  const [lng, lat] = location.split(',')
  if (!lng || !lat) return undefined
  return { lng, lat }
}
