// The vendor's web map, for builds that carry a map key. Loaded through its
// published loader only when used; the tests run the offline map instead.
/// <reference types="@amap/amap-jsapi-types" />
import { type LatLng, type MapController, type MapEngine, type MapMarker, type MapOptions, type MapPolyline, boundsOf } from './map_types'

/** The plugin controls, which the type package does not declare. */
interface Plugins {
  Scale: new () => AMap.Control
  Geolocation: new (options: object) => AMap.Control
}

/**
 * The vendor's API takes longitude first, the reverse of the field order in LatLng.
 */
const toLngLat = (p: LatLng): [number, number] => [p.longitude, p.latitude]

/**
 * One pass turns each of the five characters into a numeric reference, so "<" becomes "&#60;". The
 * "&" of a new reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Keeps hold of the markers and lines it has put on the map, since each setter must take the old
 * ones off before drawing the new list.
 */
class AmapController implements MapController {
  private markers = new Map<string, AMap.Marker>()
  private lines: AMap.Polyline[] = []
  private info: AMap.InfoWindow

  constructor(
    private readonly map: AMap.Map,
    private readonly options: MapOptions,
  ) {
    // One window serves all markers, and the offset lifts it 32 pixels above the marker's
    // position.
    this.info = new AMap.InfoWindow({ offset: new AMap.Pixel(0, -32) })
    map.on('click', (e: { lnglat: AMap.LngLat }) => {
      this.info.close()
      options.onTap?.({ latitude: e.lnglat.getLat(), longitude: e.lnglat.getLng() })
    })
    map.on('hotspotclick', (e: { name: string; lnglat: AMap.LngLat }) => {
      options.onPoiTouched?.({ name: e.name, position: { latitude: e.lnglat.getLat(), longitude: e.lnglat.getLng() } })
    })
  }

  /**
   * Replaces the whole list. Clearing the Map alone would leave the old pins drawn, so each is
   * detached first. Ids must be unique within a list, because the Map keeps one marker per id.
   */
  setMarkers(list: readonly MapMarker[]): void {
    for (const m of this.markers.values()) m.setMap(null)
    this.markers.clear()
    for (const spec of list) {
      const marker = new AMap.Marker({
        position: toLngLat(spec.position),
        icon: spec.icon,
        anchor: spec.anchor === 'center' ? 'center' : 'bottom-center',
      })
      // The window opens before the caller hears of the tap; a marker without a title still
      // reports it.
      marker.on('click', () => {
        this.showInfoWindow(spec.id)
        this.options.onMarkerTap?.(spec.id)
      })
      // showInfoWindow reads the title, snippet and position back from here.
      marker.setExtData(spec)
      marker.setMap(this.map)
      this.markers.set(spec.id, marker)
    }
  }

  setPolylines(list: readonly MapPolyline[]): void {
    for (const l of this.lines) l.setMap(null)
    this.lines = list.map((spec) => {
      const line = new AMap.Polyline({
        path: spec.points.map(toLngLat),
        strokeColor: spec.color ?? '#2f7df6',
        strokeWeight: spec.width ?? 4,
      })
      line.setMap(this.map)
      return line
    })
  }

  moveCamera(target: LatLng, zoom?: number): void {
    // Only an absent zoom keeps the present one; 0 counts as a zoom.
    if (zoom === undefined) this.map.setCenter(toLngLat(target))
    else this.map.setZoomAndCenter(zoom, toLngLat(target))
  }

  fitBounds(points: readonly LatLng[], padding: number): void {
    const box = boundsOf(points)
    // No points, or a coordinate that is not finite, leave the view as it is.
    if (!box) return
    const bounds = new AMap.Bounds(toLngLat(box.southwest), toLngLat(box.northeast))
    this.map.setBounds(bounds, false, [padding, padding, padding, padding])
  }

  showInfoWindow(id: string): void {
    const marker = this.markers.get(id)
    const spec = marker?.getExtData() as MapMarker | undefined
    // An unknown id or a missing or empty title opens nothing.
    if (!marker || !spec?.title) return
    // The content is parsed as HTML, so both texts are escaped before they go in.
    this.info.setContent(
      `<div style="font-size:13px;white-space:pre"><b>${escapeHtml(spec.title)}</b><div style="color:#666">${escapeHtml(spec.snippet ?? '')}</div></div>`,
    )
    this.info.open(this.map, toLngLat(spec.position))
  }

  destroy(): void {
    this.map.destroy()
  }
}

export function amapEngine(key: string, securityCode: string): MapEngine {
  return {
    name: 'amap',
    async create(element, options) {
      // The API reads this global while it starts, so it must be set before load() runs.
      if (securityCode) (window as unknown as { _AMapSecurityConfig: object })._AMapSecurityConfig = { securityJsCode: securityCode }
      const { load } = await import('@amap/amap-jsapi-loader')
      // The constructors used below exist only for plugins named here, so both places test the
      // same option.
      await load({ key, version: '2.0', plugins: options.myLocationEnabled ? ['AMap.Geolocation', 'AMap.Scale'] : ['AMap.Scale'] })
      const c = options.initialCamera
      const map = new AMap.Map(element as HTMLDivElement, {
        center: toLngLat(c.target),
        zoom: c.zoom,
        pitch: c.tilt ?? 0,
        rotation: c.bearing ?? 0,
        viewMode: '2D',
        showBuildingBlock: true,
        showLabel: true,
        isHotspot: true,
      } as AMap.MapOptions)
      const controls = AMap as unknown as Plugins
      map.addControl(new controls.Scale())
      if (options.myLocationEnabled) {
        // shows the own position only: the camera stays where the screen put it
        map.addControl(new controls.Geolocation({ panToLocation: false, zoomToAccuracy: false, showMarker: true }))
      }
      return new AmapController(map, options)
    },
  }
}
