/*
 * Checks two map screens of a waybill, the track and the driver's position, by what they tell a
 * map engine rather than by anything drawn. The setup registers the waybill detail's logic and
 * keeps its state in `detail`; a test writes a track or a waybill with a driver position into that
 * state, then mounts the screen. What reaches the engine is gathered in `map.seen`, which is new
 * for each test. The map is fed asynchronously, so the tests wait for options, markers or fits
 * before comparing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper, mount } from '@vue/test-utils'
import { Capacitor } from '@capacitor/core'
import { decodeJson } from '@/core/model/json'
import { YunDanXiangQingModel } from '@/core/model/yun_dan_xiang_qing_model'
import { registry } from '@/core/pubilc/controller'
import { useMapEngine } from '@/platform/map/map_engine'
import type { LatLng, MapController, MapEngine, MapMarker, MapOptions, MapPolyline } from '@/platform/map/map_types'
import GuiJiXiangQingPage from '@/ui/yun_dan/gui_ji_xiang_qing/gui_ji_xiang_qing_view.vue'
import SiJiDangQianWeiZhiPage from '@/ui/yun_dan/yun_dan_xiang_qing/si_ji_dang_qian_wei_zhi/si_ji_dang_qian_wei_zhi_view.vue'
import { yuJiSongDa } from '@/ui/yun_dan/yun_dan_xiang_qing/si_ji_dang_qian_wei_zhi/si_ji_dang_qian_wei_zhi_logic'
import { YunDanXiangQingLogic } from '@/ui/yun_dan/yun_dan_xiang_qing/yun_dan_xiang_qing_logic'
import { YunDanXiangQingState } from '@/ui/yun_dan/yun_dan_xiang_qing/yun_dan_xiang_qing_state'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { waybill } from './fixtures'

/** A map that records what the screen told it. */
function recordingMap() {
  const seen = {
    options: undefined as MapOptions | undefined,
    markers: [] as MapMarker[],
    lines: [] as MapPolyline[],
    fits: [] as Array<{ points: LatLng[]; padding: number }>,
  }
  const controller: MapController = {
    // The lists are copied, so later changes by the screen to its own array can't alter the
    // record. Markers and lines hold the latest call only, while fits pile up, so an empty `fits`
    // means that no fit was requested at all.
    setMarkers: (m) => void (seen.markers = [...m]),
    setPolylines: (l) => void (seen.lines = [...l]),
    moveCamera: () => undefined,
    fitBounds: (points, padding) => void seen.fits.push({ points: [...points], padding }),
    showInfoWindow: () => undefined,
    destroy: () => undefined,
  }
  const engine: MapEngine = {
    name: 'recording',
    create: async (_el, options) => {
      // Besides the initial camera, the options carry the tap callbacks, through which a test can
      // play a tap without a real map.
      seen.options = options
      return controller
    },
  }
  return { engine, seen }
}

let map: ReturnType<typeof recordingMap>
let page: VueWrapper | undefined
let detail: YunDanXiangQingState

beforeEach(() => {
  freshProcess()
  map = recordingMap()
  useMapEngine(map.engine)
  // no waybill list is up, so the detail loads nothing: the test fills its state
  detail = registry.put(new YunDanXiangQingLogic(new YunDanXiangQingState())).state
})
afterEach(() => {
  page?.unmount()
  page = undefined
  useMapEngine(undefined)
})

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude })

/**
 * Returns once the engine was asked for a map. At that moment only the options are certain to be
 * recorded; markers, lines and fits need a wait of their own.
 */
async function mountMap(component: typeof GuiJiXiangQingPage): Promise<VueWrapper> {
  page = mount(component, { attachTo: document.body })
  await until(() => map.seen.options !== undefined)
  return page
}

describe('track map', () => {
  function track(points: LatLng[]): void {
    detail.latLngList = points
    const line = { id: 'gui_ji', points, color: '#3366CC' }
    detail.polyline = line
    detail.polylines = new Map([[line.id, line]])
    // Needs at least one point. With exactly one, the first and the last are the same, so both
    // markers land on it.
    detail.markers = new Map([
      ['a', { id: 'a', position: points[0], icon: '/assets/yundan/fa.png' }],
      ['b', { id: 'b', position: points[points.length - 1], icon: '/assets/yundan/shou.png' }],
    ])
  }

  // The middle is the index n / 2 rounded down: 5 points give index 2, and 4 points also give 2,
  // the later of the two central ones, here latitude 32, longitude 122.
  it.each([
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 2],
    [5, 2],
  ])('a track of %i points starts on point %i at zoom 7.5', async (n, middle) => {
    const points = Array.from({ length: n }, (_, i) => at(30 + i, 120 + i))
    track(points)
    await mountMap(GuiJiXiangQingPage)
    expect(map.seen.options?.initialCamera).toEqual({ target: points[middle], zoom: 7.5, tilt: 0, bearing: 0 })
    expect(map.seen.options?.myLocationEnabled).toBe(true)
  })

  // The southwest corner pairs the smallest latitude with the smallest longitude of the whole
  // track, the northeast corner the largest ones, so a corner need not be a point of the track. In
  // the last case one point, 35/110, sets both the northern and the western edge, so a scan must
  // test every bound for each point.
  it.each<[string, LatLng[], LatLng, LatLng]>([
    ['first north of last', [at(39.9, 116.4), at(31.2, 121.5)], at(31.2, 116.4), at(39.9, 121.5)],
    ['equal latitudes', [at(31, 121), at(31, 120)], at(31, 120), at(31, 121)],
    // the corners of the two ends would leave the bend of the track outside
    ['a bend beyond both ends', [at(31.3, 120.6), at(32.4, 118.8), at(31.2, 121.4)], at(31.2, 118.8), at(32.4, 121.4)],
    ['the northernmost point is the westernmost', [at(30, 120), at(35, 110), at(31, 121), at(29, 119)], at(29, 110), at(35, 121)],
  ])('the camera takes in every point (%s)', async (_case, points, southwest, northeast) => {
    track(points)
    await mountMap(GuiJiXiangQingPage)
    await until(() => map.seen.fits.length === 1)
    expect(map.seen.fits[0]).toEqual({ points: [southwest, northeast], padding: 50 })
  })

  it('a track of 200,000 points, as a week on the road gives, fits its camera around its bends', async () => {
    // a drive east with a detour north and one south somewhere in the middle
    const points = Array.from({ length: 200_000 }, (_, i) => at(31 + Math.sin(i / 5000) * 0.5, 118 + i / 100_000))
    // The sine keeps the other latitudes between 30.5 and 31.5, so these two planted points alone
    // decide the north and south edges; the longitudes still come from the first and last point.
    // Spreading a list this long into one Math.min call can exceed the engine's argument limit,
    // which is why the size matters.
    points[123_456] = at(33.25, 119.1)
    points[7] = at(30.125, 118.2)
    track(points)
    await mountMap(GuiJiXiangQingPage)
    await until(() => map.seen.fits.length === 1)
    expect(map.seen.fits[0]).toEqual({ points: [at(30.125, 118), at(33.25, 118 + 199_999 / 100_000)], padding: 50 })
  })

  it('a track with a point that is no coordinate keeps the initial camera', async () => {
    // NaN spoils a minimum or maximum silently, so the track gets no fit at all, although its
    // other two points are valid. Both markers are awaited first, so that the empty `fits` isn't
    // read before the map has been fed.
    track([at(31, 121), at(Number.NaN, 120), at(32, 122)])
    await mountMap(GuiJiXiangQingPage)
    await until(() => map.seen.markers.length === 2)
    expect(map.seen.fits).toEqual([])
  })

  it('a track of one point keeps the initial camera, both markers on it; the line and markers are drawn', async () => {
    track([at(31, 121)])
    await mountMap(GuiJiXiangQingPage)
    await until(() => map.seen.markers.length === 2)
    expect(map.seen.fits).toEqual([])
    expect(map.seen.markers.map((m) => m.position)).toEqual([at(31, 121), at(31, 121)])
    expect(map.seen.lines).toEqual([{ id: 'gui_ji', points: [at(31, 121)], color: '#3366CC' }])
  })

  it('a track without points shows that there is none, and no map', async () => {
    // Mounted directly, because mountMap would wait for a map that must not be created here. The
    // state is left as the setup made it, without a track.
    page = mount(GuiJiXiangQingPage, { attachTo: document.body })
    expect(page.get('[data-test="no-data"]').text()).toBe('暂无轨迹数据')
    expect(page.find('[data-test="map"]').exists()).toBe(false)
  })
})

describe('driver position map', () => {
  // The record goes through JSON and fromJson as a reply would, while the driver's position is
  // written straight into the state, with its coordinates as strings.
  function position(over: Record<string, unknown>, where = { latitude: '31.5', longitude: '121.0', location: '沪青平公路' }): void {
    detail.xiangQing = YunDanXiangQingModel.fromJson(decodeJson(JSON.stringify(waybill(over))))
    Object.assign(detail, where)
  }

  it.each([
    ['2', '/assets/yundan/fahuodi.png', at(31.33, 120.61)],
    ['5', '/assets/yundan/shouhuodi.png', at(31.19, 121.44)],
    ['7', undefined, undefined],
  ])('status %s: the driver with the place marker %s, the camera taking in both', async (status, icon, place) => {
    position({ status })
    await mountMap(SiJiDangQianWeiZhiPage)
    await until(() => map.seen.markers.length > 0)
    expect(map.seen.options?.initialCamera).toEqual({ target: at(31.5, 121.0), zoom: 10, tilt: 0, bearing: 0 })
    expect(map.seen.markers.map((m) => [m.icon, m.position])).toEqual([
      ['/assets/yundan/sijidangqianweizhi.png', at(31.5, 121.0)],
      ...(icon ? [[icon, place]] : []),
    ])
    expect(map.seen.markers[1]?.title).toBeUndefined()
    // With status 7 the driver is the only marker, so there is no second point to take in and the
    // initial camera stays.
    if (!place) return expect(map.seen.fits).toEqual([])
    await until(() => map.seen.fits.length === 1)
    // For status 2 the driver at 31.5/121.0 and the place at 31.33/120.61 give the corners
    // 31.33/120.61 and 31.5/121.0. For status 5 the corners mix both points: 31.19/121.0 and
    // 31.5/121.44.
    const lats = [31.5, place.latitude]
    const lngs = [121.0, place.longitude]
    expect(map.seen.fits[0]).toEqual({
      points: [at(Math.min(...lats), Math.min(...lngs)), at(Math.max(...lats), Math.max(...lngs))],
      padding: 20,
    })
  })

  it.each([
    ['ios', '    '],
    ['android', '\n'],
  ])('on %s the info window joins its parts with %j', async (platform, sep) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    position({ carnumber: '苏E12345', drivername: '李四', drivermobile: '13912345678', createtime: '2024-03-28 09:00:00' })
    await mountMap(SiJiDangQianWeiZhiPage)
    await until(() => map.seen.markers.length > 0)
    expect(map.seen.markers[0].title).toBe(`车牌号：苏E12345${sep}司机姓名：李四`)
    expect(map.seen.markers[0].snippet).toBe(`手机号：13912345678${sep}预计送达时间：2024-4-4`)
  })

  // The result is seven days after creation, without leading zeros: 28 March plus 7 is 4 April,
  // and 25 February 2024 gives 3 March because of the leap day. Text that is no date counts from
  // the second argument instead; its month 5 is June, so 1 June becomes 8 June.
  it.each([
    ['2024-03-28 09:00:00', '2024-4-4'],
    ['2023-12-28 23:59:59', '2024-1-4'],
    ['2024-02-25 00:00:00', '2024-3-3'],
    ['null', '2024-6-8'],
    ['not a date', '2024-6-8'],
  ])('created %s: expected on %s', (createtime, expected) => {
    expect(yuJiSongDa(createtime, new Date(2024, 5, 1, 12))).toBe(expected)
  })

  it('a tap on the driver opens the info card with the location; a tap on the map closes it; the place marker opens nothing', async () => {
    position({ status: '3' })
    const w = await mountMap(SiJiDangQianWeiZhiPage)
    await until(() => map.seen.markers.length === 2)
    expect(w.find('[data-test="info-card"]').exists()).toBe(false)
    map.seen.options?.onMarkerTap?.(map.seen.markers[1].id)
    await settle()
    expect(w.find('[data-test="info-card"]').exists()).toBe(false)
    // Changed after mounting, so the card has to show the location held at the time of the tap,
    // not the one the map was opened with.
    detail.location = '沪青平公路1号'
    map.seen.options?.onMarkerTap?.(map.seen.markers[0].id)
    await until(() => w.find('[data-test="info-card"]').exists())
    expect(w.get('[data-test="info-card"]').text()).toBe('司机当前位置沪青平公路1号')
    map.seen.options?.onTap?.(at(31, 121))
    await until(() => !w.find('[data-test="info-card"]').exists())
  })
})
