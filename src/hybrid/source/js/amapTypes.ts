// The part of the AMap web map 1.4.15 that the pages use.

export type LngLatPair = [number, number]

export interface LngLatLike {
  lng: number
  lat: number
  getLng(): number
  getLat(): number
}

/**
 * Either form may come back from `getPosition`, so a reader must tell them apart: a pair holds the
 * longitude at index 0 and the latitude at index 1, and has no `getLng`.
 */
export type Position = LngLatPair | LngLatLike

export interface AMapEvented {
  on(event: string, handler: (event: any) => void): void
}

export interface AMapMap extends AMapEvented {
  setZoomAndCenter(zoom: number, center: Position): void
  /**
   * Without `overlays` the view is fitted to everything drawn on the map.
   */
  setFitView(overlays?: unknown[]): void
  clearMap(): void
  add(overlays: unknown[] | unknown): void
}

export interface AMapMarker extends AMapEvented {
  getPosition(): Position
  setPosition(position: Position): void
  getExtData(): any
  /**
   * `speed` is in km/h, not metres per second.
   */
  moveAlong(path: Position[], speed: number): void
  pauseMove(): void
  resumeMove(): void
  /**
   * Ends the movement for good, while one halted by `pauseMove` can go on through `resumeMove`.
   */
  stopMove(): void
}

export interface AMapInfoWindow {
  open(map: AMapMap, position: Position): void
  close(): void
  setContent(content: HTMLElement | string): void
  setPosition(position: Position): void
}

export interface AMapPolyline {
  /**
   * Null takes the line off its map.
   */
  setMap(map: AMapMap | null): void
}

export interface AMapNamespace {
  Map: new (container: string | HTMLElement, options: Record<string, unknown>) => AMapMap
  Marker: new (options: Record<string, unknown>) => AMapMarker
  InfoWindow: new (options: Record<string, unknown>) => AMapInfoWindow
  Polyline: new (options: Record<string, unknown>) => AMapPolyline
  Icon: new (options: Record<string, unknown>) => unknown
  Size: new (width: number, height: number) => unknown
  Pixel: new (x: number, y: number) => unknown
}
