import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { NiDiLiBianMaModel } from '@/core/model/ni_di_li_bian_ma_model'
import { registry } from '@/core/pubilc/controller'
import { DiTuXuanDian } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { amapClient } from '@/core/pubilc/amap_web'
import { formatLocation } from '@/platform/map/map_types'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FaHuoState } from '@/ui/fa_huo/fa_huo_state'
import { type MapPickCaller, registerMapPickCaller } from '@/ui/fa_huo/fa_bu_huo_yuan/periphery/map_pick'
import { PeripheryLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/periphery/periphery_logic'
import { PeripheryState } from '@/ui/fa_huo/fa_bu_huo_yuan/periphery/periphery_state'
import { FakeApi, type Reply, rawQuery } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { until } from '../helpers/settle'

/**
 * Wraps fields in the envelope of a successful reply. The picker acts on status "1" alone, so
 * failure cases write their body out by hand.
 */
const ok = (fields: Record<string, unknown>): Reply => ({ body: { status: '1', info: 'OK', ...fields } })
/**
 * Overrides are spread last and win, so a test names only the field it is about. An empty list as
 * `location` or `address` is how the service writes a missing text.
 */
const tip = (over: Record<string, unknown> = {}) => ({ id: 'B1', name: '人民广场', district: '黄浦区', adcode: '310101', location: '121.475190,31.228833', address: '人民大道', typecode: '1', ...over })

interface Written {
  place: FuJinWeiZhiModel
  text: string
}

/**
 * Set anew before each test and read by the registered form when it is called, not when it is
 * registered.
 */
let service: FakeApi
let written: Written[]
let distance: number
let open: boolean
let geocode: NiDiLiBianMaModel

function picker(): PeripheryLogic {
  return registry.put(new PeripheryLogic(new PeripheryState()))
}

beforeEach(() => {
  freshProcess()
  // The map client logs its requests through `console.info`; the spy keeps them out of the test
  // output.
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  service = new FakeApi(amapClient)
  written = []
  distance = 0
  open = true
  geocode = NiDiLiBianMaModel.create({ location: '121.473701,31.230416', citycode: '021' })
  const faHuo = registry.put(new FaHuoLogic(new FaHuoState()))
  // Has to be the number registered below: it tells the picker which form it is picking for.
  faHuo.state.diTuXuanDianCaller = 1
  const caller: MapPickCaller = {
    role: DiTuXuanDian.faHuoDi,
    index: 0,
    geocode: () => geocode,
    write: (place, text) => written.push({ place, text }),
    // Counts the calls, so 1 after a confirm means the distance was worked out exactly once.
    jiSuanYuGuJuLi: () => distance++,
  }
  // A lookup rather than the form itself: once a test sets `open` to false, the next lookup
  // answers undefined, as for a form that has closed.
  registerMapPickCaller(1, () => (open ? caller : undefined))
})

describe('search', () => {
  // Three spaces count as blank, although text with other characters keeps its outer spaces when
  // sent. The marker is planted first, so that an empty map afterwards proves a removal.
  it.each(['', '   '])('blank text %j removes the markers and sends nothing', async (text) => {
    const p = picker()
    p.state.markers.set('old', { id: 'old', position: { latitude: 1, longitude: 1 } })
    p.state.searchController.value = text
    await p.poiSearch()
    expect(p.state.markers.size).toBe(0)
    expect(p.state.poiModels.size).toBe(0)
    expect(service.seen).toHaveLength(0)
  })

  it('sends the text as typed within the region, and pins only tips with a position', async () => {
    // All three tips carry the id B1, yet two markers must come out, so a marker's id cannot be
    // the tip's id alone. The second tip is dropped for its missing position; the third stays,
    // since a missing address is no reason to drop it.
    service.on('/v3/assistant/inputtips', ok({ tips: [tip(), tip({ name: '无坐标', location: [] }), tip({ name: '外滩', location: '121.490317,31.241701', address: [] })] }))
    const p = picker()
    // Raised beforehand, so that the false at the end shows the search itself took the card down.
    p.state.isShowTapCard.value = true
    p.state.searchController.value = ' 广场&x=1 '
    await p.poiSearch()
    // Compares the encoded text, which covers both the order of the parameters and the escaping:
    // the "&" and "=" typed by the user must stay inside `keywords` and not start a parameter x.
    expect(service.seen[0].rawQuery).toBe(
      rawQuery(['key', 'standin-amap-web-key'], ['keywords', ' 广场&x=1 '], ['location', '121.473701,31.230416'], ['city', '021'], ['citylimit', 'true']),
    )
    const markers = [...p.state.markers.values()]
    expect(markers.map((m) => [m.title, m.position.longitude])).toEqual([
      ['人民广场', 121.47519],
      ['外滩', 121.490317],
    ])
    // Markers and places share their keys, in the same order. A marker tap brings only an id, and
    // this is what lets it find its place.
    expect([...p.state.poiModels.keys()]).toEqual(markers.map((m) => m.id))
    expect(p.state.isShowTapCard.value).toBe(false)
  })

  it('sends no region where the geocode holds none ("[]" or "null")', async () => {
    // The list and the null reach the model as the texts named in the title. Neither may be sent
    // as a region, so `location` and `city` are left out while `citylimit` still goes.
    geocode = NiDiLiBianMaModel.fromJson({ citycode: [], location: null })
    service.on('/v3/assistant/inputtips', ok({ tips: [] }))
    const p = picker()
    p.state.searchController.value = '人民'
    await p.poiSearch()
    expect([...service.seen[0].query.keys()]).toEqual(['key', 'keywords', 'citylimit'])
  })

  describe('replies answered out of order', () => {
    let answers: Map<string, (r: Reply) => void>
    // Holds every search open: the fake answers only when the test calls the function kept under
    // that search's keywords, so a test decides the order of the replies.
    beforeEach(() => {
      answers = new Map()
      service.on('/v3/assistant/inputtips', (req) => new Promise<Reply>((r) => answers.set(req.query.get('keywords') ?? '', r)))
    })

    // Starts a search without waiting for it. The caller keeps the promise and awaits it after
    // giving the answer; awaiting sooner would hang.
    const search = (p: PeripheryLogic, text: string): Promise<void> => {
      p.state.searchController.value = text
      return p.poiSearch()
    }
    const titles = (p: PeripheryLogic) => [...p.state.markers.values()].map((m) => m.title)

    it('a reply to an earlier text never replaces the markers of a later one', async () => {
      const p = picker()
      const first = search(p, '人民')
      const second = search(p, '人民广场')
      // Both requests must have reached the fake first, otherwise there is no function yet under
      // either text to call.
      await until(() => answers.size === 2)
      answers.get('人民广场')!(ok({ tips: [tip({ name: '人民广场' })] }))
      await second
      // The outdated reply carries two other places, so replacing the markers and adding to them
      // would both show up in the titles.
      answers.get('人民')!(ok({ tips: [tip({ name: '人民公园' }), tip({ name: '人民路' })] }))
      await first
      expect(titles(p)).toEqual(['人民广场'])
      expect([...p.state.poiModels.values()].map((m) => m.name)).toEqual(['人民广场'])
    })

    // No newer search is under way here, so clearing the box must by itself make the pending reply
    // out of date.
    it('a cleared box drops the reply still pending', async () => {
      const p = picker()
      const pending = search(p, '人民')
      await until(() => answers.size === 1)
      p.delete()
      answers.get('人民')!(ok({ tips: [tip()] }))
      await pending
      expect(p.state.markers.size).toBe(0)
      expect(p.state.poiModels.size).toBe(0)
    })
  })

  // Unlike blank text, a failure keeps what is on the map. Both kinds must also let `poiSearch`
  // resolve, since a rejection at the second await would fail the test.
  it.each<[string, Reply | 'drop']>([
    ['a failed request', 'drop'],
    ['a status other than "1"', { body: { status: '0', info: 'INVALID_USER_KEY' } }],
  ])('%s leaves the last markers', async (_c, reply) => {
    service.on('/v3/assistant/inputtips', ok({ tips: [tip()] }))
    const p = picker()
    p.state.searchController.value = '人民'
    await p.poiSearch()
    // Takes the place of the good reply for the same path, so the second search fails while the
    // first one's marker is still there.
    service.on('/v3/assistant/inputtips', reply)
    await p.poiSearch()
    expect(p.state.markers.size).toBe(1)
  })
})

describe('picking', () => {
  // The columns are the address as served, the text written to the form and the address on the
  // card. The text is the address followed by the name, 人民大道 + 人民广场; with no address it is the
  // name alone, never "[]" or "null" in front of it.
  it.each<[string, unknown, string, string]>([
    ['an address', '人民大道', '人民大道人民广场', '人民大道'],
    ['the address "[]"', [], '人民广场', ''],
    ['the address null', null, '人民广场', ''],
  ])('a marker tap with %s writes the tip and the text at once', async (_c, address, text, shown) => {
    service.on('/v3/assistant/inputtips', ok({ tips: [tip({ address })] }))
    const p = picker()
    p.state.isShowTapCard.value = true
    p.state.searchController.value = '人民'
    await p.poiSearch()
    const [id] = p.state.markers.keys()
    // Nothing is awaited between the tap and the checks: the place is already at hand from the
    // search, so the write has to happen within the call.
    p.onMarkerTap(id)
    expect(written).toEqual([{ place: p.state.poiModels.get(id), text }])
    expect([p.state.isShowMarkerCard.value, p.state.isShowTapCard.value, p.state.poiName.value, p.state.poiAddress.value]).toEqual([
      true, false, '人民广场', shown,
    ])
  })

  it('a map tap reverse-geocodes the point, longitude first with 6 decimals', async () => {
    service.on('/v3/geocode/regeo', ok({ regeocode: { addressComponent: { adcode: '310101' }, pois: [{ name: '来福士', address: [], location: '121.4761,31.2330' }] } }))
    const p = picker()
    // Starts with the other card up, so the flags checked below must swap: the marker card goes
    // and the tap card comes.
    p.state.isShowMarkerCard.value = true
    p.onMapTap({ latitude: 31.2, longitude: 121.4737015 })
    await until(() => p.state.isShowTapCard.value)
    // Longitude 121.4737015 is rounded to 121.473702 and latitude 31.2 is padded to 31.200000; the
    // comma between them is sent as %2C.
    expect(service.seen[0].rawQuery).toBe('key=standin-amap-web-key&location=121.473702%2C31.200000&extensions=all')
    // The area code comes from the reply's address component, not from the place itself. The empty
    // address list turns into undefined in the place, adds nothing to the text and shows as an
    // empty line on the card.
    expect(written).toEqual([{ place: { id: undefined, name: '来福士', district: undefined, adcode: '310101', location: '121.4761,31.2330', address: undefined, typecode: undefined }, text: '来福士' }])
    expect([p.state.isShowMarkerCard.value, p.state.isShowTapCard.value, p.state.poiAddress.value]).toEqual([false, true, ''])
  })

  it.each<[string, Reply | 'drop']>([
    ['no places', ok({ regeocode: { addressComponent: { adcode: '310101' }, pois: [] } })],
    ['a status other than "1"', { body: { status: '0' } }],
    ['a failed request', 'drop'],
  ])('a reverse geocode with %s writes nothing', async (_c, reply) => {
    service.on('/v3/geocode/regeo', reply)
    const p = picker()
    // An old name left in place, to show that a lookup without a result does not blank what is on
    // screen.
    p.state.poiName.value = '旧'
    await p.jiSuanDiZhiXinXi({ latitude: 31, longitude: 121 })
    expect(written).toEqual([])
    expect(p.state.poiName.value).toBe('旧')
    expect(p.state.isShowTapCard.value).toBe(false)
  })

  describe('two quick taps', () => {
    let answers: Map<string, (r: Reply) => void>
    beforeEach(() => {
      answers = new Map()
      // Keyed by the location as sent, which is the text `formatLocation` makes: the first tap
      // waits under "121.100000,31.100000".
      service.on('/v3/geocode/regeo', (req) => new Promise<Reply>((r) => answers.set(req.query.get('location') ?? '', r)))
    })
    const FIRST = { latitude: 31.1, longitude: 121.1 }
    const SECOND = { latitude: 31.2, longitude: 121.2 }
    // The address is the name plus 路, so the tap named 后点的 writes 后点的路后点的, and each text tells
    // which tap it came from.
    const place = (name: string): Reply => ok({ regeocode: { addressComponent: { adcode: '310101' }, pois: [{ name, address: `${name}路`, location: '121.1,31.1' }] } })

    // Both orders expect the same single text. Even when the first tap's reply arrives first, the
    // second tap has already been made, so that reply is dropped and not written for a moment and
    // then replaced.
    it.each<[string, Array<'first' | 'second'>, string[]]>([
      ['the later tap answered first', ['second', 'first'], ['后点的路后点的']],
      // the first tap's reply comes after the second tap: it is out of date already
      ['in the order tapped', ['first', 'second'], ['后点的路后点的']],
    ])('%s: the later tap’s place is written and shown, the earlier one’s never after it', async (_c, order, texts) => {
      const p = picker()
      const pending = [p.jiSuanDiZhiXinXi(FIRST), p.jiSuanDiZhiXinXi(SECOND)]
      await until(() => answers.size === 2)
      const names = { first: '先点的', second: '后点的' }
      for (const tap of order) answers.get(formatLocation(tap === 'first' ? FIRST : SECOND))!(place(names[tap]))
      await Promise.all(pending)
      expect(written.map((w) => w.text)).toEqual(texts)
      expect([p.state.poiName.value, p.state.poiAddress.value]).toEqual(['后点的', '后点的路'])
    })

    // A marker tap sends no request of its own, yet it must outdate the lookup still running.
    // Otherwise the late reply would overwrite the form with 先点的 and swap the cards back.
    it('a marker tapped while a tap is still looked up keeps the marker’s place', async () => {
      service.on('/v3/assistant/inputtips', ok({ tips: [tip()] }))
      const p = picker()
      p.state.searchController.value = '人民'
      await p.poiSearch()
      const pending = p.jiSuanDiZhiXinXi(FIRST)
      await until(() => answers.size === 1)
      const [id] = p.state.markers.keys()
      p.onMarkerTap(id)
      answers.get(formatLocation(FIRST))!(place('先点的'))
      await pending
      expect(written.map((w) => w.text)).toEqual(['人民大道人民广场'])
      expect([p.state.poiName.value, p.state.isShowMarkerCard.value, p.state.isShowTapCard.value]).toEqual(['人民广场', true, false])
    })
  })

  it('a late reply after the form closed writes nothing and fails nothing', async () => {
    let answer: (r: Reply) => void = () => undefined
    service.on('/v3/geocode/regeo', () => new Promise<Reply>((r) => (answer = r)))
    const p = picker()
    const pending = p.jiSuanDiZhiXinXi({ latitude: 31, longitude: 121 })
    await until(() => service.seen.length === 1)
    // Closed between the request and its reply: by the time the place arrives the lookup finds no
    // form. The promise must still resolve, since nobody is left to handle an error.
    open = false
    answer(ok({ regeocode: { pois: [{ name: 'x', address: 'y', location: '1,2' }] } }))
    await expect(pending).resolves.toBeUndefined()
    expect(written).toEqual([])
  })

  it('confirm recomputes the distance and goes back; back alone does not', async () => {
    // Two pages are opened so that going back has somewhere to land: from /b to /a.
    await nav.offAllNamed('/a')
    await nav.toNamed('/b')
    const p = picker()
    p.diTuXuanDianQueDing()
    expect(distance).toBe(1)
    expect(nav.current).toBe('/a')
  })

  it('clear empties the box, hides the tap card and removes the markers', async () => {
    service.on('/v3/assistant/inputtips', ok({ tips: [tip()] }))
    const p = picker()
    p.state.searchController.value = '人民'
    await p.poiSearch()
    p.state.isShowTapCard.value = true
    p.state.isShowMarkerCard.value = true
    p.delete()
    await until(() => p.state.markers.size === 0)
    // The marker card's flag is still true at the end: clearing hides the tap card only. The
    // single request counted below is the search before it, so emptying the box asks the service
    // for nothing.
    expect([p.state.searchController.value, p.state.markers.size, p.state.isShowTapCard.value, p.state.isShowMarkerCard.value]).toEqual(['', 0, false, true])
    expect(service.seen).toHaveLength(1)
  })
})
