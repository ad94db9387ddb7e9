/*
 * Mounts the picker page on a map that only records, and works it the way a user does: typing in
 * the search box, pressing the clear icon, tapping a marker. A typed text goes to the fake
 * service, the reply's markers come back through `setMarkers`, and the tests read the last list
 * drawn. The recording engine and the form under number 1 are put in place before the page is
 * mounted, because the page asks for its map as it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type VueWrapper, mount } from '@vue/test-utils'
import { NiDiLiBianMaModel } from '@/core/model/ni_di_li_bian_ma_model'
import { registry } from '@/core/pubilc/controller'
import { DiTuXuanDian } from '@/core/pubilc/enums'
import { amapClient } from '@/core/pubilc/amap_web'
import { useMapEngine } from '@/platform/map/map_engine'
import type { MapController, MapEngine, MapMarker, MapOptions } from '@/platform/map/map_types'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FaHuoState } from '@/ui/fa_huo/fa_huo_state'
import { registerMapPickCaller } from '@/ui/fa_huo/fa_bu_huo_yuan/periphery/map_pick'
import PeripheryPage from '@/ui/fa_huo/fa_bu_huo_yuan/periphery/periphery_view.vue'
import { FakeApi, type Reply } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { until } from '../helpers/settle'

const ok = (fields: Record<string, unknown>): Reply => ({ body: { status: '1', info: 'OK', ...fields } })
const tip = (over: Record<string, unknown> = {}) => ({ id: 'B1', name: '人民广场', location: '121.475190,31.228833', address: '人民大道', ...over })

/** A map that records what the page tells it to draw, and lets the test tap it. */
function recordingMap() {
  const drawn: MapMarker[][] = []
  let options: MapOptions | undefined
  const controller: MapController = {
    // Keeps a copy of each list, so that later changes the page makes to its own list cannot alter
    // what was recorded.
    setMarkers: (markers) => drawn.push([...markers]),
    setPolylines: () => undefined,
    moveCamera: () => undefined,
    fitBounds: () => undefined,
    showInfoWindow: () => undefined,
    destroy: () => undefined,
  }
  const engine: MapEngine = {
    name: 'recording',
    create: async (_el, o) => {
      // The page's tap handlers arrive only here, so `tapMarker` does nothing until the page has
      // created its map.
      options = o
      return controller
    },
  }
  return {
    engine,
    // Undefined means nothing was drawn yet, an empty list means the page drew no markers. `open`
    // depends on that difference.
    titles: () => drawn.at(-1)?.map((m) => m.title),
    tapMarker: (id: string) => options?.onMarkerTap?.(id),
    shown: () => drawn.at(-1) ?? [],
  }
}

let service: FakeApi
let map: ReturnType<typeof recordingMap>
let page: VueWrapper | undefined

beforeEach(() => {
  freshProcess()
  service = new FakeApi(amapClient)
  map = recordingMap()
  useMapEngine(map.engine)
  registry.put(new FaHuoLogic(new FaHuoState())).state.diTuXuanDianCaller = 1
  registerMapPickCaller(1, () => ({
    role: DiTuXuanDian.faHuoDi,
    index: 0,
    geocode: () => NiDiLiBianMaModel.create({ location: '121.473701,31.230416', citycode: '021' }),
    write: () => undefined,
    jiSuanYuGuJuLi: () => undefined,
  }))
})

// Unmounts first, while the recording engine is still the one in use, then drops the engine so
// that it does not reach other tests.
afterEach(() => {
  page?.unmount()
  page = undefined
  useMapEngine(undefined)
})

/**
 * Ready once the page has made its first `setMarkers` call, even with an empty list; only then is
 * the map created and its handlers known.
 */
async function open(): Promise<VueWrapper> {
  page = mount(PeripheryPage, { attachTo: document.body })
  await until(() => map.titles() !== undefined)
  return page
}

/**
 * Only fills the box. No test presses a search button, so the input itself has to start the
 * search.
 */
async function type(w: VueWrapper, text: string): Promise<void> {
  await w.get('[data-test="search"]').setValue(text)
}

describe('map point picker on screen', () => {
  it('draws the markers of a search reply by itself, and the clear icon takes them off', async () => {
    service.on('/v3/assistant/inputtips', ok({ tips: [tip(), tip({ name: '无坐标', location: [] }), tip({ name: '外滩', location: '121.490317,31.241701' })] }))
    const w = await open()
    expect(map.titles()).toEqual([])
    await type(w, '人民')
    await until(() => expect(map.titles()).toEqual(['人民广场', '外滩']))
    await w.get('[aria-label="清除"]').trigger('click')
    await until(() => expect(map.titles()).toEqual([]))
    expect((w.get('[data-test="search"]').element as HTMLInputElement).value).toBe('')
  })

  // A list and a null both have to end as an empty line. The same text is checked twice, as the
  // snippet handed to the map and as the address line on the page's own card.
  it.each([
    ['a street address', '人民大道', '人民大道'],
    ['an empty address list', [], ''],
    ['no address', null, ''],
  ])('a marker whose tip has %s shows that on its card', async (_c, address, line) => {
    service.on('/v3/assistant/inputtips', ok({ tips: [tip({ address })] }))
    const w = await open()
    await type(w, '人民')
    await until(() => map.shown().length === 1)
    expect(map.shown()[0].snippet).toBe(line)
    // The id is taken from the drawn marker, since the page chooses it and the tip's B1 need not
    // be it.
    map.tapMarker(map.shown()[0].id)
    await until(() => w.find('[data-test="marker-card"]').exists())
    expect(w.get('[data-test="marker-card"] .poi-card__name').text()).toBe('人民广场')
    expect(w.get('[data-test="marker-card"] .poi-card__address').text()).toBe(line)
  })
})
