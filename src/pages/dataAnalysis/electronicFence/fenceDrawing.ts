// What the fence forms draw on their map: the view's centre and zoom, at most one circle and one
// marker, in the same terms for the app's native map and the H5 build's web map.

/** Centre of a form before a centre is chosen or loaded. */
export const DEFAULT_CENTRE = { latitude: 39.900577, longitude: 116.397916 }

export const ZOOM = { add: 14, detail: 13 } as const

/** The map's height in px: 45% of the window. */
export function fenceMapHeight(): number {
  return Math.round((Number(uni.getStorageSync('windowHeight')) || uni.getSystemInfoSync().windowHeight) * 0.45)
}

export const MARKER_TITLE = '所选位置'
export const PIN_PICTURE = '/static/images/dataAnalysis/icon_pin.png'

/** Outline translucent red 2 px wide, fill translucent light blue. */
export const CIRCLE_STYLE = {
  stroke: '#FF0000',
  strokeOpacity: 0.6,
  strokeWidth: 2,
  fill: '#87CEFA',
  fillOpacity: 0.35,
}

export interface Point {
  latitude: number
  longitude: number
}

export interface FenceView {
  centre: Point
  zoom: number
  /** Changes with each chosen or loaded centre: only then does the map move to `centre`. */
  placed: number
  circle: (Point & { radius: number }) | null
  marker: Point | null
}

/** The radius text read as metres: empty or unreadable text is 0. */
export function radiusOf(text: unknown): number {
  const n = typeof text === 'number' ? text : Number(String(text ?? '').trim())
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A coordinate from the server (number or numeric text); `fallback` when unreadable. */
export function coordinate(value: unknown, fallback: number): number {
  if (value === '' || value === null || value === undefined) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** Two hex digits of an opacity, for the native map's #RRGGBBAA colours. */
function alpha(opacity: number): string {
  return Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase()
}

/** The native map's `circles` and `markers` for a view. */
export function nativeOverlays(view: FenceView) {
  const circles = view.circle
    ? [
        {
          latitude: view.circle.latitude,
          longitude: view.circle.longitude,
          radius: view.circle.radius,
          color: CIRCLE_STYLE.stroke + alpha(CIRCLE_STYLE.strokeOpacity),
          fillColor: CIRCLE_STYLE.fill + alpha(CIRCLE_STYLE.fillOpacity),
          strokeWidth: CIRCLE_STYLE.strokeWidth,
        },
      ]
    : []
  const markers = view.marker
    ? [{ id: 1, latitude: view.marker.latitude, longitude: view.marker.longitude, title: MARKER_TITLE, iconPath: PIN_PICTURE, width: 30, height: 38 }]
    : []
  return { circles, markers }
}
