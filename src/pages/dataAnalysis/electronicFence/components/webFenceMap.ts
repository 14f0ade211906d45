// The fence map of the H5 build: the web map (the app's one map loader and key) with at most one
// circle and one marker, redrawn whole from the form's view.
import { loadAMapLibrary } from '@/platform/amapLoader'
import { CIRCLE_STYLE, MARKER_TITLE, PIN_PICTURE, type FenceView } from '../fenceDrawing'

export const MAP_FAILED = '地图加载失败'

export interface WebFenceMap {
  draw(view: FenceView): void
  destroy(): void
}

/** Creates the web map inside `container`; rejects when the map library cannot be loaded. */
export async function createWebFenceMap(container: HTMLElement, first: FenceView): Promise<WebFenceMap> {
  const AMap: any = await loadAMapLibrary()
  const map = new AMap.Map(container, { zoom: first.zoom, center: [first.centre.longitude, first.centre.latitude] })

  let placed = first.placed

  // Redrawing the overlays leaves the map where the user put it; it moves to a chosen or loaded centre only.
  function draw(view: FenceView): void {
    map.clearMap()
    if (view.placed !== placed) {
      placed = view.placed
      map.setZoomAndCenter(view.zoom, [view.centre.longitude, view.centre.latitude])
    }
    const overlays: unknown[] = []
    if (view.circle) {
      overlays.push(
        new AMap.Circle({
          center: [view.circle.longitude, view.circle.latitude],
          radius: view.circle.radius,
          strokeColor: CIRCLE_STYLE.stroke,
          strokeOpacity: CIRCLE_STYLE.strokeOpacity,
          strokeWeight: CIRCLE_STYLE.strokeWidth,
          fillColor: CIRCLE_STYLE.fill,
          fillOpacity: CIRCLE_STYLE.fillOpacity,
        }),
      )
    }
    if (view.marker) {
      overlays.push(
        new AMap.Marker({
          position: [view.marker.longitude, view.marker.latitude],
          title: MARKER_TITLE,
          icon: new AMap.Icon({ image: PIN_PICTURE, size: new AMap.Size(30, 38), imageSize: new AMap.Size(30, 38) }),
          offset: new AMap.Pixel(-15, -38),
        }),
      )
    }
    if (overlays.length) map.add(overlays)
  }

  draw(first)
  return {
    draw,
    destroy: () => {
      if (typeof map.destroy === 'function') map.destroy()
    },
  }
}
