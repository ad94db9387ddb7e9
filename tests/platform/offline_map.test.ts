/*
 * Runs the offline map on a bare element, sends it pointer events, and reads its state back from
 * the callbacks and the data attributes it leaves in the page. The last group checks the texts
 * that carry a position, which put longitude before latitude while the objects name both.
 */
import { describe, expect, it, vi } from 'vitest'
import { formatLocation, parseLocation } from '@/platform/map/map_types'
import { offlineMapEngine } from '@/platform/map/offline_map'

const SHANGHAI = { latitude: 31.230416, longitude: 121.473701 }

async function makeMap() {
  const el = document.createElement('div')
  document.body.append(el)
  const onTap = vi.fn()
  const onMarkerTap = vi.fn()
  const map = await offlineMapEngine.create(el, { initialCamera: { target: SHANGHAI, zoom: 15 }, onTap, onMarkerTap })
  return { el, map, onTap, onMarkerTap }
}

/**
 * The events bubble, so one sent to a marker also reaches the map element around it.
 */
function pointer(el: Element, type: string, x: number, y: number) {
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }))
}

describe('offline map', () => {
  it('a tap at the centre answers the camera target', async () => {
    const { el, onTap } = await makeMap()
    // The centre lies at 187.5, 300, so the map reckons with a size of 375 by 600 here.
    pointer(el, 'pointerdown', 187.5, 300)
    pointer(el, 'pointerup', 187.5, 300)
    const p = onTap.mock.calls[0][0]
    expect(p.latitude).toBeCloseTo(SHANGHAI.latitude, 5)
    expect(p.longitude).toBeCloseTo(SHANGHAI.longitude, 5)
  })

  // The first tap is 100 pixels right of the centre. The drag moves 60 pixels before it is
  // released, and the count of one at the end shows that it was not reported.
  it('a tap east of the centre answers a larger longitude; a drag is no tap', async () => {
    const { el, onTap } = await makeMap()
    pointer(el, 'pointerdown', 287.5, 300)
    pointer(el, 'pointerup', 287.5, 300)
    expect(onTap.mock.calls[0][0].longitude).toBeGreaterThan(SHANGHAI.longitude)
    pointer(el, 'pointerdown', 100, 100)
    pointer(el, 'pointermove', 160, 100)
    pointer(el, 'pointerup', 160, 100)
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('draws markers that open their info window on tap, and polylines', async () => {
    const { el, map, onMarkerTap, onTap } = await makeMap()
    map.setMarkers([{ id: 'm1', position: SHANGHAI, title: '人民广场', snippet: '黄浦区' }])
    map.setPolylines([{ id: 'track', points: [SHANGHAI, { latitude: 31.24, longitude: 121.48 }] }])
    const marker = el.querySelector('[data-marker-id="m1"]')!
    pointer(marker, 'pointerup', 0, 0)
    expect(onMarkerTap).toHaveBeenCalledWith('m1')
    // The release on the marker bubbles up to the map, which must not also take it for a tap on
    // the ground.
    expect(onTap).not.toHaveBeenCalled()
    expect(el.querySelector('[data-info-window="m1"]')?.textContent).toBe('人民广场黄浦区')
    expect(el.querySelector('[data-polyline-id="track"]')?.getAttribute('data-points')).toBe('2')
    // Each call replaces the whole set, so an empty list takes every marker off.
    map.setMarkers([])
    expect(el.querySelectorAll('[data-marker-id]')).toHaveLength(0)
  })

  it('fits bounds by zooming out until the points fit', async () => {
    const { el, map } = await makeMap()
    map.fitBounds([SHANGHAI, { latitude: 30.274084, longitude: 120.15507 }], 40)
    // The camera starts at zoom 15. The two points lie about 1.3 degrees of longitude apart, so it
    // has to go well out to show both.
    expect(Number(el.dataset.zoom)).toBeLessThan(10)
    // The centre is written longitude first. It has to fall between the two points, whose midpoint
    // is near 120.81.
    const [lng, lat] = el.dataset.center!.split(',').map(Number)
    expect(lng).toBeGreaterThan(120.15507)
    expect(lng).toBeLessThan(121.473701)
    expect(lat).toBeGreaterThan(30.27)
  })
})

describe('location texts', () => {
  // Exactly two numbers are accepted. ",31" needs its own refusal, because JavaScript turns an
  // empty text into the number 0, which would pass for a longitude.
  it.each([
    ['121.473701,31.230416', { latitude: 31.230416, longitude: 121.473701 }],
    ['[]', undefined],
    ['null', undefined],
    ['1,2,3', undefined],
    [',31', undefined],
    ['abc,31', undefined],
  ])('%s', (text, expected) => {
    expect(parseLocation(text)).toEqual(expected)
  })

  it('writes longitude first with 6 decimals', () => {
    expect(formatLocation({ latitude: 31.2, longitude: 121.4737015 })).toBe('121.473702,31.200000')
  })
})
