// What the screens need of a map view, whichever engine draws it.

export interface LatLng {
  latitude: number
  longitude: number
}

export interface CameraPosition {
  target: LatLng
  zoom: number
  tilt?: number
  bearing?: number
}

export interface MapMarker {
  id: string
  position: LatLng
  /** Info window lines; the window is shown on tap when a title is given. */
  title?: string
  snippet?: string
  /** An image address for the pin; the engine's default red pin otherwise. */
  icon?: string
  anchor?: 'bottom' | 'center'
}

export interface MapPolyline {
  id: string
  points: LatLng[]
  color?: string
  width?: number
}

export interface MapPoi {
  name: string
  position: LatLng
}

export interface MapOptions {
  initialCamera: CameraPosition
  /** Show the device's own position (no permission is asked here, the camera stays). */
  myLocationEnabled?: boolean
  onTap?: (point: LatLng) => void
  /** A touched place label; engines that cannot report one never call it. */
  onPoiTouched?: (poi: MapPoi) => void
  onMarkerTap?: (id: string) => void
}

export interface MapController {
  setMarkers(markers: readonly MapMarker[]): void
  setPolylines(lines: readonly MapPolyline[]): void
  moveCamera(target: LatLng, zoom?: number): void
  /** Frames the points with `padding` pixels on every side. */
  fitBounds(points: readonly LatLng[], padding: number): void
  showInfoWindow(id: string): void
  destroy(): void
}

export interface MapEngine {
  readonly name: string
  create(element: HTMLElement, options: MapOptions): Promise<MapController>
}

/** "lng,lat" as the map services write a location; undefined unless two finite numbers. */
export function parseLocation(text: string | undefined): LatLng | undefined {
  if (!text) return undefined
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [longitude, latitude] = parts.map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { latitude, longitude } : undefined
}

/** The services' location text: longitude first, each with exactly 6 decimals. */
export function formatLocation(p: LatLng): string {
  return `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`
}

export interface LatLngBounds {
  southwest: LatLng
  northeast: LatLng
}

/**
 * The smallest box that holds every point: the least and the greatest
 * latitude and longitude over all of them, so no point of a bent track falls
 * outside it. None for no points, or for a coordinate that is not a number.
 * One pass over the points: a long track has far more of them than a call
 * may take as arguments.
 */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | undefined {
  if (points.length === 0) return undefined
  let south = Infinity
  let west = Infinity
  let north = -Infinity
  let east = -Infinity
  for (const { latitude, longitude } of points) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
    if (latitude < south) south = latitude
    if (latitude > north) north = latitude
    if (longitude < west) west = longitude
    if (longitude > east) east = longitude
  }
  return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } }
}
