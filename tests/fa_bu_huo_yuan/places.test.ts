/*
 * Exercises the places of a goods-publishing form: taking a region, geocoding it, suggesting
 * addresses, handing over to the map picker and estimating the distance. Before each test the
 * process is reset and two fakes are installed, `api` for the platform and `map` for the map
 * service; a test sets replies on them, drives the form's logic, then reads its state and the
 * recorded requests. The geocode is the pivot: suggestions and map picking need it, and taking a
 * new region drops it. Replies arrive asynchronously, so tests wait with `until` for an expected
 * effect and with `settle` before checking that nothing changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { NiDiLiBianMaModel } from '@/core/model/ni_di_li_bian_ma_model'
import { registry } from '@/core/pubilc/controller'
import { DiTuXuanDian } from '@/core/pubilc/enums'
import { type Place, Waypoints, geocodeAddress } from '@/core/pubilc/form_kit/place'
import { REGIONS_LOADING } from '@/core/pubilc/form_kit/start_up_list'
import { nav } from '@/core/pubilc/navigator'
import { settings } from '@/core/pubilc/settings'
import { NETWORK_TEXT } from '@/core/pubilc/WqNetWork/http_failure'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import type { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import { findMapPickCaller } from '@/ui/fa_huo/fa_bu_huo_yuan/periphery/map_pick'
import { type FakeApi, type Reply, rawQuery } from '../helpers/fake_api'
import { Blank, freshProcess } from '../helpers/reset'
import { TREE } from '../helpers/regions'
import { settle, until } from '../helpers/settle'
import {
  KUNSHAN,
  SHANGHAI,
  allPlaces,
  amapReply,
  geocodeJson,
  held,
  mapService,
  openForm,
  platform,
  quietLog,
  shown,
  snapshot,
  tipJson,
  tipPlace,
} from './fixtures'

let api: FakeApi
let map: FakeApi
// The reset comes first so that the fakes and routes below belong to the new process state. Both
// routes load a blank page, which lets a test compare `nav.current` without mounting real screens,
// and '/a' is the starting point that "nothing opened" checks refer to.
beforeEach(async () => {
  freshProcess()
  quietLog()
  api = platform()
  map = mapService()
  nav.setRoutes([
    { name: '/a', page: async () => ({ default: Blank }) },
    { name: '/diTuXuanDianPage', page: async () => ({ default: Blank }) },
  ])
  await nav.offAllNamed('/a')
})

/**
 * Builds a suggestion reply from names alone; the ids count up from B0, so two tips in one reply
 * stay distinct.
 */
const tips = (...names: string[]): Reply => amapReply({ tips: names.map((name, i) => tipJson({ name, id: `B${i}` })) })
const geocoded = (adcode: string): Reply => amapReply({ geocodes: [geocodeJson({ adcode })] })
/**
 * Gives a place a geocode directly, without a region or a request. `over` is spread last, so a
 * test can replace the centre while citycode '021' stays for the city parameter.
 */
const geocodeOf = (over: Partial<NiDiLiBianMaModel> = {}) => NiDiLiBianMaModel.create({ adcode: '310104', location: '121.4,31.2', citycode: '021', ...over })

/**
 * The text has to be in the place before `ask` runs, because the suggestion methods take no text
 * argument and read it from the place. The returned promise lasts as long as the request, so tests
 * that hold the reply back must not await it.
 */
async function typed(place: Place, text: string, ask: () => Promise<void>): Promise<void> {
  place.address.value = text
  await ask()
}

describe('geocode address', () => {
  it.each([
    ['a county', ['江苏省', '苏州市', '姑苏区'], '江苏省苏州市姑苏区'],
    ['a municipality district', ['上海市', '上海市', '徐汇区'], '上海市上海市徐汇区'],
    ['a city without counties', ['广东省', '东莞市', '东莞市'], '广东省东莞市'],
    ['a province without cities', ['台湾省', '台湾省', '台湾省'], '台湾省'],
  ])('%s: %j → %s', (_case, [p, c, a], address) => {
    // A county that repeats its city is written once, so 东莞市/东莞市 gives one 东莞市 and three times 台湾省
    // gives one. A city that repeats its province stays when the county differs, hence 上海市上海市徐汇区.
    expect(geocodeAddress(p, c, a)).toBe(address)
  })

  it('a region confirm geocodes that region and keeps the geocode of the other place', async () => {
    const logic = await openForm()
    // `takeRegion` starts the geocode request and returns without waiting for it, so the result
    // has to be polled for.
    logic.state.faHuoDi.takeRegion(SHANGHAI)
    await until(() => logic.state.faHuoDi.geocode.value !== undefined)
    expect(map.requests('/v3/geocode/geo').map((r) => r.query.get('address'))).toEqual(['上海市上海市徐汇区'])
    expect(logic.state.faHuoDi.geocode.value?.citycode).toBe('021')
    // The unloading place stays without a geocode: the reply belongs to the place that asked, not
    // to the form as a whole.
    expect(logic.state.shouHuoDi.geocode.value).toBeUndefined()
  })

  it.each<[string, Reply]>([
    ['status "0"', { body: { status: '0', info: 'INVALID_USER_KEY' } }],
    ['no geocodes', amapReply({ count: '0', geocodes: [] })],
    ['no network', 'drop'],
  ])('a new region whose geocode meets %s leaves none: the old city is never used', async (_case, reply) => {
    const logic = await openForm()
    const place = logic.state.faHuoDi
    place.takeRegion(SHANGHAI)
    await until(() => place.geocode.value !== undefined)
    map.on('/v3/geocode/geo', reply)
    place.takeRegion(KUNSHAN)
    // Checked straight after the call, before a reply can arrive: the old geocode is dropped at
    // the moment the region changes. Otherwise Kunshan would be searched with Shanghai's centre
    // and city code for as long as the request runs.
    expect(place.geocode.value).toBeUndefined()
    // The second request must have gone out and its failure been handled before the next check;
    // without both waits `undefined` would merely show that the reply had not come yet.
    await until(() => map.requests('/v3/geocode/geo').length === 2)
    await settle()
    expect(place.geocode.value).toBeUndefined()
    // With no geocode, typing stops before the map service is asked, so the earlier city '021'
    // cannot narrow a search in the new region.
    place.address.value = '花桥'
    await logic.faHuoDiXiangXiDiZhiJianTing()
    expect(map.requests('inputtips')).toEqual([])
  })

  it('a geocode that fails on a later try keeps the one the region has', async () => {
    const logic = await openForm()
    const place = logic.state.faHuoDi
    place.takeRegion(SHANGHAI)
    await until(() => place.geocode.value !== undefined)
    const before = place.geocode.value
    map.on('/v3/geocode/geo', 'drop')
    // Asks again for the same region, so the stored geocode still fits and a dropped request must
    // leave it. `toBe` compares identity: the object itself stays, not an equal copy.
    await place.geocodeRegion()
    expect(place.geocode.value).toBe(before)
  })
})

describe('region picker on the form', () => {
  it('wheel moves and "取消" leave the region, the place and the address as shown', async () => {
    const logic = await openForm()
    const place = logic.state.faHuoDi
    logic.faHuoDiXuanZe()
    // Confirming with untouched wheels takes the first row of each, which is the SHANGHAI region
    // expected further down.
    logic.shengShiXian.confirm()
    await until(() => place.geocode.value !== undefined)
    place.chosen.value = tipPlace()
    place.address.value = '申贵路1500号上海虹桥站'
    logic.faHuoDiXuanZe()
    // The first argument is the wheel (province, city, county) and the second the row. These moves
    // change the picker's pending rows, which reach the place on confirm and are dropped on
    // cancel.
    logic.shengShiXian.move(0, 1)
    logic.shengShiXian.move(1, 1)
    logic.shengShiXian.cancel()
    expect(place.region.value).toEqual(SHANGHAI)
    expect(place.shown.value).toBe('上海市  上海市  徐汇区')
    expect(place.address.value).toBe('申贵路1500号上海虹桥站')
    expect(place.chosen.value?.name).toBe('上海虹桥站')
    expect(nav.current).toBe('/a')
    // The one request comes from the earlier confirm; neither moving the wheels nor cancelling
    // geocodes again.
    expect(map.requests('/v3/geocode/geo')).toHaveLength(1)
  })

  it('"确定" writes the region, empties the place and its address, and keeps the suggestions', async () => {
    const logic = await openForm()
    const place = logic.state.faHuoDi
    place.tips.value = [tipPlace()]
    place.address.value = '旧地址'
    logic.faHuoDiXuanZe()
    logic.shengShiXian.move(0, 1)
    logic.shengShiXian.move(1, 1)
    logic.shengShiXian.move(2, 1)
    logic.shengShiXian.confirm()
    // Row 1 on each of the three wheels leads to 江苏省, 苏州市, 昆山市. The region is there as soon as
    // `confirm` returns, without waiting for the geocode.
    expect(place.region.value).toEqual(KUNSHAN)
    expect([place.shown.value, place.address.value, place.chosen.value]).toEqual(['江苏省  苏州市  昆山市', '', undefined])
    expect(place.tips.value).toHaveLength(1)
    // the unloading place opens on the rows the loading place left
    logic.shouHuoDiXuanZe()
    expect(logic.shengShiXian.pending.value).toEqual([1, 1, 1])
  })

  // the start-up request is a background call: only a refusal's own message shows
  it.each<[string, Reply, string]>([
    ['a refusal', { body: { code: 1, msg: '系统繁忙' } }, '系统繁忙'],
    ['a dropped connection', 'drop', ''],
    ['a page that is no JSON', { raw: '<html>502</html>' }, ''],
    ['a tree that does not read', { body: { code: 0, msg: 'ok', data: '310000' } }, ''],
    ['a tree without provinces', { body: { code: 0, msg: 'ok', data: [] } }, ''],
  ])('after %s a tap opens nothing, says the regions are loading and asks again; a later tap opens', async (_case, reply, atStart) => {
    // The reply must be set before the form opens, because opening it sends the start-up request
    // for the region tree.
    api.on('nsarea/all', reply)
    const logic = await openForm()
    expect(shown().text).toBe(atStart)
    // Replaced before the tap, so that the request the tap triggers gets a tree that reads.
    api.on('nsarea/all', { body: TREE })
    logic.faHuoDiXuanZe()
    expect([logic.shengShiXian.isOpen.value, shown()]).toEqual([false, { kind: 'error', text: REGIONS_LOADING }])
    await until(() => logic.state.shengShiXianShuJu[0]?.data.length === TREE.data.length)
    // One request from start-up and one from the tap. The tap that finds no tree only fetches it
    // and does not open the picker later by itself, so the user has to tap again.
    expect(api.requests('nsarea/all')).toHaveLength(2)
    logic.shouHuoDiXuanZe()
    expect(logic.shengShiXian.isOpen.value).toBe(true)
  })

  it("a tap while the tree is on its way asks no second time; a tap's own request that fails says why", async () => {
    const h = held()
    api.on('nsarea/all', h.handler)
    const logic = await openForm()
    logic.faHuoDiXuanZe()
    expect(shown().text).toBe(REGIONS_LOADING)
    // Fails the start-up request, numbered 0. The tap came while it was running and did not send
    // another, so the count stays at 1, and the background failure does not replace the loading
    // message.
    h.release(0, 'drop')
    await settle()
    expect([h.count(), shown().text]).toEqual([1, REGIONS_LOADING])
    // No request is running now, so this tap sends number 1. Its failure answers something the
    // user did, which is why the network text is shown this time.
    logic.faHuoDiXuanZe()
    await until(() => h.count() === 2)
    h.release(1, 'drop')
    await until(() => shown().text === NETWORK_TEXT.failed)
    expect(logic.shengShiXian.isOpen.value).toBe(false)
  })

  it('opens nothing while the keyboard is up', async () => {
    const logic = await openForm()
    // Gives the waypoint picker a valid index 0, so that the closed picker is down to the keyboard
    // and not to a missing waypoint.
    logic.tianJiaTuJingDian()
    logic.state.isKeyboardVisible = true
    logic.shouHuoDiXuanZe()
    logic.showTuJingDianShengShiXian(0)
    expect(logic.shengShiXian.isOpen.value).toBe(false)
  })
})

describe('address suggestions', () => {
  it.each<[string, (l: FaBuHuoYuanLogic) => Promise<void>, string]>([
    ['the loading place', (l) => typed(l.state.faHuoDi, '虹桥', () => l.faHuoDiXiangXiDiZhiJianTing()), '请先选择发货地的省市县'],
    ['the unloading place', (l) => typed(l.state.shouHuoDi, '苏州站', () => l.shouHuoDiXiangXiDiZhiJianTing()), '请先选择收货地的省市县'],
    [
      'a new waypoint',
      (l) => {
        l.tianJiaTuJingDian()
        return typed(l.state.tuJingDian.list[0], '花桥', () => l.tuJingDiXiangXiDiZhiJianTing(0))
      },
      '请先选择第1条的收货地的省市县',
    ],
  ])('typing into %s before its region is geocoded shows "%s" and empties the text', async (_case, type, message) => {
    const logic = await openForm()
    await type(logic)
    expect(shown()).toEqual({ kind: 'error', text: message })
    // The comparison covers each place of the form, so it shows that the typed text is emptied and
    // that no other place received it.
    expect(allPlaces(logic).map((p) => p.address.value)).toEqual(allPlaces(logic).map(() => ''))
    expect(map.requests('inputtips')).toEqual([])
  })

  it('blank text sends nothing and leaves the list and the chosen place', async () => {
    const logic = await openForm()
    const place = logic.state.faHuoDi
    // With a geocode in place the missing-region check cannot be what stops the call; the blank
    // text has to.
    place.geocode.value = geocodeOf()
    const list = [tipPlace()]
    place.tips.value = list
    place.chosen.value = list[0]
    await typed(place, '   ', () => logic.faHuoDiXiangXiDiZhiJianTing())
    expect(map.requests('inputtips')).toEqual([])
    expect([place.tips.value, place.chosen.value]).toEqual([list, list[0]])
  })

  it('asks with the trimmed text, the region centre and city; "&" and "=" arrive as typed', async () => {
    const logic = await openForm()
    logic.state.faHuoDi.geocode.value = geocodeOf({ location: '121.436525,31.188523' })
    await typed(logic.state.faHuoDi, ' A&B=C路 ', () => logic.faHuoDiXiangXiDiZhiJianTing())
    const [req] = map.requests('inputtips')
    // Compared as the raw query string, so escaping and parameter order count too. An unescaped
    // "&" would end `keywords` after "A", and the spaces around the typed text must be gone.
    expect(req.rawQuery).toBe(rawQuery(['key', settings.amapWebKey], ['keywords', 'A&B=C路'], ['location', '121.436525,31.188523'], ['city', '021'], ['citylimit', 'true']))
  })

  it('lists the tips but those without a position, and empties the chosen place', async () => {
    map.on(
      'inputtips',
      amapReply({
        tips: [
          tipJson({ name: '虹桥', location: [], address: [], id: [] }),
          tipJson({ name: '上海虹桥站' }),
          tipJson({ name: '虹桥机场', location: 'null' }),
          tipJson({ name: '虹桥天地', address: [] }),
        ],
      }),
    )
    const logic = await openForm()
    const place = logic.state.faHuoDi
    place.geocode.value = geocodeOf()
    place.chosen.value = tipPlace()
    await typed(place, '虹桥', () => logic.faHuoDiXiangXiDiZhiJianTing())
    // The first tip has an empty list as location and the third the text 'null', so both are
    // dropped. The rows left are renumbered: 虹桥天地 was fourth in the reply and is now index 1, the
    // index chosen below.
    expect(place.tips.value.map((t) => t.name)).toEqual(['上海虹桥站', '虹桥天地'])
    expect(place.chosen.value).toBeUndefined()
    // choosing a tip whose address is "[]" puts its name alone in the input
    logic.faHuoFuJinWeiZhiXuanZeShiJian(1)
    expect(place.address.value).toBe('虹桥天地')
    expect(place.tips.value).toEqual([])
  })

  it('the template form keeps the tips without a position', async () => {
    map.on('inputtips', amapReply({ tips: [tipJson({ name: '虹桥', location: [] }), tipJson({ name: '上海虹桥站' })] }))
    // The option belongs to the `Waypoints` list and is passed on to the places it adds, so one
    // can be tested here without opening a form.
    const place = new Waypoints({ listsTipsWithoutPosition: true }).add()
    place.geocode.value = geocodeOf()
    await typed(place, '虹桥', () => place.suggest())
    expect(place.tips.value.map((t) => t.name)).toEqual(['虹桥', '上海虹桥站'])
  })

  it('a late reply neither brings back old tips nor takes away a place chosen since', async () => {
    const h = held()
    map.on('inputtips', h.handler)
    const logic = await openForm()
    const place = logic.state.faHuoDi
    place.geocode.value = geocodeOf()
    // Not awaited, since the promise cannot finish before the held reply is released further down.
    void typed(place, '虹桥', () => logic.faHuoDiXiangXiDiZhiJianTing())
    await until(() => h.count() === 1)
    h.release(0, tips('上海虹桥站'))
    await until(() => place.tips.value.length === 1)
    void typed(place, '虹桥站', () => logic.faHuoDiXiangXiDiZhiJianTing())
    await until(() => h.count() === 2)
    // Chooses from the first list while the second request is still open. Its reply is then out of
    // date: applying it would reopen the list and, as new tips empty the chosen place, lose the
    // choice.
    logic.faHuoFuJinWeiZhiXuanZeShiJian(0)
    h.release(1, tips('虹桥站停车场'))
    await settle()
    expect(place.chosen.value?.name).toBe('上海虹桥站')
    expect(place.tips.value).toEqual([])
  })

  it('choosing a loading or unloading tip computes the distance; a waypoint tip does not', async () => {
    const logic = await openForm()
    const s = logic.state
    s.shouHuoDi.chosen.value = FuJinWeiZhiModel.create({ location: '121.320205,31.194713' })
    // Both ends get the same coordinates, so the expected distance is exactly 0.00 and does not
    // depend on the formula.
    s.faHuoDi.tips.value = [tipPlace({ location: '121.320205,31.194713' })]
    logic.faHuoFuJinWeiZhiXuanZeShiJian(0)
    expect(s.yuGuJuLi.value).toBe('预估距离0.00KM')
    logic.tianJiaTuJingDian()
    s.tuJingDian.list[0].tips.value = [tipPlace({ location: '120.6,31.3' })]
    // A marker text: if choosing the waypoint tip recomputed the estimate, it would be
    // overwritten.
    s.yuGuJuLi.value = 'before'
    logic.tuJingFuJinWeiZhiXuanZeShiJian(0, 0)
    expect(s.yuGuJuLi.value).toBe('before')
    expect(s.tuJingDian.list[0].chosen.value?.location).toBe('120.6,31.3')
  })
})

describe('waypoints', () => {
  it('removing the second of three moves the third up with everything it had', async () => {
    const logic = await openForm()
    const list = logic.state.tuJingDian.list
    for (let i = 0; i < 3; i++) logic.tianJiaTuJingDian()
    const third = list[2]
    third.address.value = '第三'
    third.shown.value = '江苏省  苏州市  昆山市'
    const before = snapshot(third)
    logic.shanChuTuJingDian(1)
    expect(list).toHaveLength(2)
    // Identity matters here: the same object moves up, so its text, region and running requests go
    // with it. The message checked at the end counts from the current position, index 1 giving
    // 第2条.
    expect(list[1]).toBe(third)
    expect(snapshot(list[1])).toEqual(before)
    third.address.value = '花桥'
    await logic.tuJingDiXiangXiDiZhiJianTing(1)
    expect(shown().text).toBe('请先选择第2条的收货地的省市县')
  })

  // With three waypoints the valid positions are 0 to 2, so both values lie just outside. The
  // negative one matters because a plain `splice(-1, 1)` would remove the last waypoint.
  it.each([-1, 3])('removing position %i removes nothing', async (i) => {
    const logic = await openForm()
    for (let n = 0; n < 3; n++) logic.tianJiaTuJingDian()
    logic.shanChuTuJingDian(i)
    expect(logic.state.tuJingDian.list).toHaveLength(3)
  })

  it('a geocode reply for a deleted waypoint lands in no other; one for a waypoint that moved finds it', async () => {
    const h = held()
    map.on('/v3/geocode/geo', h.handler)
    const logic = await openForm()
    const list = logic.state.tuJingDian.list
    logic.tianJiaTuJingDian()
    logic.tianJiaTuJingDian()
    list[0].takeRegion(SHANGHAI)
    list[1].takeRegion(KUNSHAN)
    logic.shanChuTuJingDian(0)
    // Answers the deleted waypoint first, then the one that moved from index 1 to 0. Replies
    // matched by index would put 310104 into the survivor; they have to follow the object that
    // asked.
    h.release(0, geocoded('310104'))
    h.release(1, geocoded('320583'))
    await until(() => list[0].geocode.value !== undefined)
    await settle()
    expect(list.map((p) => p.geocode.value?.adcode)).toEqual(['320583'])
  })

  it('a tips reply for a deleted waypoint lands in no other waypoint', async () => {
    const h = held()
    map.on('inputtips', h.handler)
    const logic = await openForm()
    const list = logic.state.tuJingDian.list
    logic.tianJiaTuJingDian()
    logic.tianJiaTuJingDian()
    list[0].geocode.value = geocodeOf()
    void typed(list[0], '虹桥', () => logic.tuJingDiXiangXiDiZhiJianTing(0))
    await until(() => h.count() === 1)
    // The deletion happens while the request is open, and the other waypoint takes over index 0,
    // the very index the request was made for.
    logic.shanChuTuJingDian(0)
    h.release(0, tips('上海虹桥站'))
    await settle()
    expect(list.map((p) => p.tips.value)).toEqual([[]])
  })
})

describe('map picker hand-off', () => {
  it.each<[string, (l: FaBuHuoYuanLogic) => void, string]>([
    ['the loading place', (l) => l.diTuXuanZeWeiZhi(DiTuXuanDian.faHuoDi), '发货地请先选择省市区，然后在进行地图选点操作。'],
    ['the unloading place', (l) => l.diTuXuanZeWeiZhi(DiTuXuanDian.shouHuoDi), '收货地请先选择省市区，然后在进行地图选点操作。'],
    [
      'the second waypoint',
      (l) => {
        l.tianJiaTuJingDian()
        l.tianJiaTuJingDian()
        l.diTuXuanZeWeiZhi(DiTuXuanDian.tuJingDi, 1)
      },
      '途经点2, 请先选择省市区，然后在进行地图选点操作。',
    ],
  ])('%s without a geocoded region: "%s", and the picker does not open', async (_case, pick, message) => {
    const logic = await openForm()
    // Starts from another value, so that the 1 checked below proves a write. The caller is
    // recorded even when the pick is refused.
    registry.find(FaHuoLogic)!.state.diTuXuanDianCaller = 2
    pick(logic)
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(registry.find(FaHuoLogic)?.state.diTuXuanDianCaller).toBe(1)
    await settle()
    expect(nav.current).toBe('/a')
  })

  it('with the region geocoded it writes the role and index and opens the picker', async () => {
    const logic = await openForm()
    logic.tianJiaTuJingDian()
    logic.state.tuJingDian.list[0].geocode.value = geocodeOf({ location: '120.98,31.38' })
    logic.diTuXuanZeWeiZhi(DiTuXuanDian.tuJingDi, 0)
    await until(() => nav.current === '/diTuXuanDianPage')
    expect([logic.state.diTuXuanDian, logic.state.tuJingDianIndex]).toEqual([DiTuXuanDian.tuJingDi, 0])
    // `toMatchObject` ignores further fields, so the caller may carry more than the role and
    // index, such as the `write` used in the next test.
    expect(logic.mapPickCaller()).toMatchObject({ role: DiTuXuanDian.tuJingDi, index: 0 })
    // a later pick for the unloading place keeps the waypoint index, which the role leaves unused
    logic.state.shouHuoDi.geocode.value = geocodeOf({ location: '120.6,31.3' })
    logic.diTuXuanZeWeiZhi(DiTuXuanDian.shouHuoDi)
    expect([logic.state.diTuXuanDian, logic.state.tuJingDianIndex]).toEqual([DiTuXuanDian.shouHuoDi, 0])
  })

  it('a pick for a waypoint that moved up lands in it; one that was removed lands in no other', async () => {
    const logic = await openForm()
    const list = logic.state.tuJingDian.list
    for (let i = 0; i < 3; i++) {
      logic.tianJiaTuJingDian()
      list[i].geocode.value = geocodeOf()
    }
    const third = list[2]
    logic.diTuXuanZeWeiZhi(DiTuXuanDian.tuJingDi, 2)
    // Resolved while the third waypoint is at index 2. From here on the caller follows that place
    // and not the number, so the write after the first removal lands at index 1.
    const caller = findMapPickCaller(1)!
    logic.shanChuTuJingDian(0)
    caller.write(tipPlace({ name: '第三' }), '第三的地址')
    expect(list.map((p) => p.address.value)).toEqual(['', '第三的地址'])
    expect(list[1]).toBe(third)
    logic.shanChuTuJingDian(1)
    // The target has left the list, so the result must not show up in the waypoint that remains.
    caller.write(tipPlace({ name: '又一次' }), '又一次')
    expect(list.map((p) => p.address.value)).toEqual([''])
  })
})

describe('distance estimate', () => {
  // Rows that end in 'before' cannot be computed: a location must be two readable numbers, and
  // otherwise the text on screen is left alone instead of being cleared or showing NaN.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['Shanghai Hongqiao to Suzhou station', '121.320205,31.194713', '120.610500,31.330200', '预估距离69.20KM'],
    // 15 m: binary toFixed writes 0.01
    ['15 metres round half up', '121.3,31.1', '121.30016,31.1', '预估距离0.02KM'],
    ['the same point', '121.3,31.1', '121.3,31.1', '预估距离0.00KM'],
    ['a place at "[]"', '[]', '120.6,31.3', 'before'],
    ['a place at "null"', '121.3,31.1', 'null', 'before'],
    ['a place without a location', undefined, '120.6,31.3', 'before'],
    ['a location in three parts', '121.3,31.1,5', '120.6,31.3', 'before'],
  ])('%s', async (_case, from, to, text) => {
    const logic = await openForm()
    const s = logic.state
    s.yuGuJuLi.value = 'before'
    s.faHuoDi.chosen.value = FuJinWeiZhiModel.create({ location: from })
    s.shouHuoDi.chosen.value = FuJinWeiZhiModel.create({ location: to })
    logic.jiSuanYuGuJuLi()
    expect(s.yuGuJuLi.value).toBe(text)
  })
})
