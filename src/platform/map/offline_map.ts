// A map of our own for development and tests: a Web-Mercator plane with a
// grid, markers with info windows, polylines, taps turned into coordinates.
// Everything drawn carries data attributes, so tests can read what is shown.
import { type CameraPosition, type LatLng, type MapController, type MapEngine, type MapMarker, type MapOptions, type MapPolyline, boundsOf } from './map_types'

/**
 * The world is 256 pixels wide at zoom 0 and doubles with each level: 2048 at zoom 3.
 */
const TILE = 256

/**
 * Gives world pixels with y growing southwards. Latitude 0, longitude 0 at zoom 0 is (128, 128).
 */
function project(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite; the clamp holds y
  // finite.
  const sin = Math.min(Math.max(Math.sin((p.latitude * Math.PI) / 180), -0.9999), 0.9999)
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  }
}

/**
 * The inverse of project, valid only with the same zoom. For (128, 128) at zoom 0, n is 0 and both
 * coordinates come out as 0.
 */
function unproject(x: number, y: number, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom
  const longitude = (x / scale) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / scale
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))
  return { latitude, longitude }
}

const SVG_NS = 'http://www.w3.org/2000/svg'

/**
 * The camera, markers, lines and open window id are the whole state; methods change them and then
 * call draw(), which rebuilds the picture from them.
 */
class OfflineMap implements MapController {
  private camera: CameraPosition
  private markers: readonly MapMarker[] = []
  private lines: readonly MapPolyline[] = []
  private openInfo: string | undefined
  private readonly layer: HTMLDivElement
  private readonly svg: SVGSVGElement
  /**
   * Set from a press on the map until its release; `moved` tells a pan from a tap.
   */
  private drag: { x: number; y: number; moved: boolean } | undefined

  constructor(
    private readonly root: HTMLElement,
    private readonly options: MapOptions,
  ) {
    // A copy, because panning assigns a new target and must not write into the caller's options.
    this.camera = { ...options.initialCamera }
    root.classList.add('offline-map')
    root.dataset.engine = 'offline'
    // the host keeps its own layout; it only has to be a containing block
    if (getComputedStyle(root).position === 'static') root.style.position = 'relative'
    Object.assign(root.style, {
      overflow: 'hidden',
      backgroundColor: '#eef1e6',
      touchAction: 'none',
    })
    this.svg = document.createElementNS(SVG_NS, 'svg')
    Object.assign(this.svg.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', pointerEvents: 'none' })
    this.layer = document.createElement('div')
    Object.assign(this.layer.style, { position: 'absolute', inset: '0', pointerEvents: 'none' })
    // The lines go in first, so the markers lie above them.
    root.append(this.svg, this.layer)
    root.addEventListener('pointerdown', this.onDown)
    root.addEventListener('pointermove', this.onMove)
    root.addEventListener('pointerup', this.onUp)
    this.draw()
  }

  // a host not laid out yet (or a test DOM) counts as a phone-sized view
  private width(): number {
    return this.root.clientWidth || 375
  }

  private height(): number {
    return this.root.clientHeight || 600
  }

  private center(): { x: number; y: number } {
    return project(this.camera.target, this.camera.zoom)
  }

  /**
   * Offsets from the camera's centre, which sits in the middle of the view: at a width of 375 the
   * target lands at x 187.5.
   */
  private toScreen(p: LatLng): { x: number; y: number } {
    const c = this.center()
    const q = project(p, this.camera.zoom)
    return { x: q.x - c.x + this.width() / 2, y: q.y - c.y + this.height() / 2 }
  }

  private toLatLng(sx: number, sy: number): LatLng {
    const c = this.center()
    return unproject(c.x + sx - this.width() / 2, c.y + sy - this.height() / 2, this.camera.zoom)
  }

  /**
   * A press on a marker starts no drag. The handlers are arrow fields so that destroy() can remove
   * the very functions the constructor added.
   */
  private onDown = (e: PointerEvent): void => {
    if ((e.target as HTMLElement).closest('[data-marker-id]')) return
    this.drag = { x: e.clientX, y: e.clientY, moved: false }
  }

  private onMove = (e: PointerEvent): void => {
    if (!this.drag) return
    const dx = e.clientX - this.drag.x
    const dy = e.clientY - this.drag.y
    // A shaky tap is not a pan: a shift of (3, 4) is 5 pixels and is ignored. Once moving, smaller
    // steps count too.
    if (!this.drag.moved && Math.hypot(dx, dy) < 6) return
    // The next move is measured from here, not from the first press.
    this.drag = { x: e.clientX, y: e.clientY, moved: true }
    const c = this.center()
    // The centre goes against the pointer: 10 pixels to the right move it 10 pixels west, so the
    // map follows the finger.
    this.camera.target = unproject(c.x - dx, c.y - dy, this.camera.zoom)
    this.draw()
  }

  private onUp = (e: PointerEvent): void => {
    const drag = this.drag
    this.drag = undefined
    // The release that ends a pan is not a tap.
    if (!drag || drag.moved) return
    const rect = this.root.getBoundingClientRect()
    this.openInfo = undefined
    this.draw()
    this.options.onTap?.(this.toLatLng(e.clientX - rect.left, e.clientY - rect.top))
  }

  private tapMarker(id: string): void {
    const m = this.markers.find((x) => x.id === id)
    // A marker without a title leaves a window that is already open in place.
    if (m?.title) this.openInfo = id
    this.draw()
    this.options.onMarkerTap?.(id)
  }

  private draw(): void {
    const w = this.width()
    const h = this.height()
    // a grid that moves with the camera, every 64 px
    const c = this.center()
    // The remainder keeps the sign of its left side, so 64 is added and reduced again: -70 gives
    // -6, then 58.
    const ox = (((-c.x + w / 2) % 64) + 64) % 64
    const oy = (((-c.y + h / 2) % 64) + 64) % 64
    this.root.style.backgroundImage =
      'linear-gradient(#d9dccf 1px, transparent 1px), linear-gradient(90deg, #d9dccf 1px, transparent 1px)'
    this.root.style.backgroundSize = '64px 64px'
    this.root.style.backgroundPosition = `${ox}px ${oy}px`
    this.root.dataset.center = `${this.camera.target.longitude.toFixed(6)},${this.camera.target.latitude.toFixed(6)}`
    this.root.dataset.zoom = String(this.camera.zoom)

    this.svg.replaceChildren(
      ...this.lines.map((line) => {
        const el = document.createElementNS(SVG_NS, 'polyline')
        // Relies on toScreen building x before y, since Object.values follows that order.
        el.setAttribute('points', line.points.map((p) => Object.values(this.toScreen(p)).join(',')).join(' '))
        el.setAttribute('fill', 'none')
        el.setAttribute('stroke', line.color ?? '#2f7df6')
        el.setAttribute('stroke-width', String(line.width ?? 4))
        el.setAttribute('data-polyline-id', line.id)
        el.setAttribute('data-points', String(line.points.length))
        return el
      }),
    )

    // Every draw makes new marker elements, so one fetched earlier is no longer in the page.
    this.layer.replaceChildren(
      ...this.markers.map((m) => {
        const s = this.toScreen(m.position)
        const el = document.createElement('div')
        el.dataset.markerId = m.id
        el.dataset.position = `${m.position.longitude},${m.position.latitude}`
        el.title = m.title ?? ''
        Object.assign(el.style, {
          position: 'absolute',
          left: `${s.x}px`,
          top: `${s.y}px`,
          transform: m.anchor === 'center' ? 'translate(-50%, -50%)' : 'translate(-50%, -100%)',
          pointerEvents: 'auto',
          cursor: 'pointer',
        })
        el.innerHTML = m.icon
          ? `<img src="${encodeURI(m.icon)}" style="width:32px;height:32px;display:block" alt="">`
          : '<svg width="24" height="34" viewBox="0 0 24 34"><path d="M12 0C5.4 0 0 5.2 0 11.7 0 20.4 12 34 12 34s12-13.6 12-22.3C24 5.2 18.6 0 12 0z" fill="#e8412c"/><circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>'
        el.addEventListener('pointerup', (e) => {
          e.stopPropagation()
          this.tapMarker(m.id)
        })
        if (this.openInfo === m.id) {
          // As a child of the marker's element, the window is placed relative to the pin and moves
          // with it.
          const info = document.createElement('div')
          info.dataset.infoWindow = m.id
          // a pin near an edge opens its window towards the middle, so it stays readable
          const below = s.y < 120
          const dy = below ? '6px' : '-6px'
          // In a view 375 wide, a pin at x 50 aligns the window's left edge, one at 300 its right
          // edge, and one at 200 centres it.
          Object.assign(info.style, {
            position: 'absolute',
            bottom: below ? 'auto' : '100%',
            top: below ? '100%' : 'auto',
            left: s.x < 100 ? '0' : s.x > w - 100 ? 'auto' : '50%',
            right: s.x > w - 100 ? '0' : 'auto',
            transform: s.x < 100 || s.x > w - 100 ? `translateY(${dy})` : `translate(-50%, ${dy})`,
            background: '#fff',
            borderRadius: '4px',
            padding: '6px 10px',
            boxShadow: '0 1px 4px rgba(0,0,0,.25)',
            // a title or snippet in two parts is written with a line break
            whiteSpace: 'pre',
            fontSize: '13px',
            color: '#333',
          })
          const title = document.createElement('div')
          // Set as text, so markup in a title shows as written.
          title.textContent = m.title ?? ''
          title.style.fontWeight = 'bold'
          const snippet = document.createElement('div')
          snippet.textContent = m.snippet ?? ''
          snippet.style.color = '#666'
          info.append(title, snippet)
          el.append(info)
        }
        return el
      }),
    )
    if (this.options.myLocationEnabled) this.root.dataset.myLocation = 'on'
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = [...markers]
    // An open window survives a refresh as long as its id is still in the list.
    if (this.openInfo && !this.markers.some((m) => m.id === this.openInfo)) this.openInfo = undefined
    this.draw()
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    this.lines = [...lines]
    this.draw()
  }

  moveCamera(target: LatLng, zoom?: number): void {
    // Without a zoom the present one stays.
    this.camera = { ...this.camera, target, zoom: zoom ?? this.camera.zoom }
    this.draw()
  }

  fitBounds(points: readonly LatLng[], padding: number): void {
    const box = boundsOf(points)
    if (!box) return
    const { southwest: sw, northeast: ne } = box
    // Padding wider than the view would leave a negative room; at least 1 pixel remains.
    const w = Math.max(this.width() - 2 * padding, 1)
    const h = Math.max(this.height() - 2 * padding, 1)
    let zoom = 18
    // Each level down halves the box. One 1000 pixels wide at 18, with room for 335, is 500 at 17
    // and fits with 250 at 16. A single point stays at 18; at 3 the search ends whether the box
    // fits or not.
    while (zoom > 3) {
      const a = project(sw, zoom)
      const b = project(ne, zoom)
      if (Math.abs(b.x - a.x) <= w && Math.abs(b.y - a.y) <= h) break
      zoom--
    }
    // The middle is taken in projected pixels, because Mercator stretches latitude and the mean of
    // the degrees would sit off centre.
    const mid = unproject((project(sw, zoom).x + project(ne, zoom).x) / 2, (project(sw, zoom).y + project(ne, zoom).y) / 2, zoom)
    this.moveCamera(mid, zoom)
  }

  showInfoWindow(id: string): void {
    // The id may precede its marker: draw() shows a window only for a marker it finds.
    this.openInfo = id
    this.draw()
  }

  /**
   * Empties the host but leaves its class, styles and data attributes.
   */
  destroy(): void {
    this.root.removeEventListener('pointerdown', this.onDown)
    this.root.removeEventListener('pointermove', this.onMove)
    this.root.removeEventListener('pointerup', this.onUp)
    this.root.replaceChildren()
  }
}

export const offlineMapEngine: MapEngine = {
  name: 'offline',
  // The constructor already draws, so the map is visible before the promise resolves.
  async create(element, options) {
    return new OfflineMap(element, options)
  },
}
