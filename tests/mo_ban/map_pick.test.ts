// The map point picker on the template form: the real picker writing into
// the real form, found through the hub's caller value.
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { DiTuXuanDian } from '@/core/pubilc/enums'
import type { Place } from '@/core/pubilc/form_kit/place'
import { nav } from '@/core/pubilc/navigator'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import type { TianJiaMoBanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/tian_jia_mo_ban/tian_jia_mo_ban_logic'
import { PeripheryLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/periphery/periphery_logic'
import { PeripheryState } from '@/ui/fa_huo/fa_bu_huo_yuan/periphery/periphery_state'
import type { FakeApi } from '../helpers/fake_api'
import { Blank, freshProcess } from '../helpers/reset'
import { until } from '../helpers/settle'
import { KUNSHAN, SHANGHAI, SUZHOU, amapReply, mapService, placed, quietLog, shown, tipPlace } from '../fa_bu_huo_yuan/fixtures'
import { openForm, publishForm, templatePlatform } from './fixtures'

/**
 * The fake map service, kept in reach so that a test can also check which requests were not sent.
 */
let map: FakeApi
// Every test starts with '/a' at the bottom of the stack and the template page on top. The routes
// must be set before the two navigation calls that use them, and the process reset comes first so
// that nothing registered by an earlier test remains.
beforeEach(async () => {
  freshProcess()
  quietLog()
  templatePlatform()
  // The one point of interest in this reply is what every pick below resolves to. Its address and
  // name are joined into '花安路花桥站', and its location is written longitude first, unlike the
  // latitude-first objects the tests pass in.
  map = mapService().on('/v3/geocode/regeo', amapReply({ regeocode: { addressComponent: { adcode: '320583' }, pois: [{ name: '花桥站', address: '花安路', location: '121.1052,31.2961' }] } }))
  nav.setRoutes(['/a', '/moBanLieBiaoPage', '/tianJiaMoBanPage', '/diTuXuanDianPage'].map((name) => ({ name, page: async () => ({ default: Blank }) })))
  await nav.offAllNamed('/a')
  await nav.toNamed('/tianJiaMoBanPage')
})

/**
 * One end of a pick: the role handed to the form, the place the pick must write, and the title the
 * picker must show. `place` is a function because the table is built before any form exists.
 */
interface Target {
  role: DiTuXuanDian
  place: (l: TianJiaMoBanLogic) => Place
  title: string
}

const TARGETS: [string, Target][] = [
  ['the loading place', { role: DiTuXuanDian.faHuoDi, place: (l) => l.state.faHuoDi, title: '发货地' }],
  ['the unloading place', { role: DiTuXuanDian.shouHuoDi, place: (l) => l.state.shouHuoDi, title: '收货地' }],
  ['the second waypoint', { role: DiTuXuanDian.tuJingDi, place: (l) => l.state.tuJingDian.list[1], title: '途经地' }],
]

/** A template form with both places chosen and two waypoints with their regions; every region geocoded. */
async function form(): Promise<TianJiaMoBanLogic> {
  // The two fixed places get a full choice with an address, the waypoints only a region, so a
  // waypoint's address after a pick can have come from the map alone.
  const logic = await openForm()
  placed(logic.state.faHuoDi, SHANGHAI, tipPlace(), '申贵路1500号上海虹桥站')
  placed(logic.state.shouHuoDi, SUZHOU, tipPlace({ name: '苏州站', location: '120.610500,31.330200' }), '苏站路27号苏州站')
  logic.tianJiaTuJingDian()
  logic.tianJiaTuJingDian()
  for (const p of logic.state.tuJingDian.list) p.takeRegion(KUNSHAN)
  // Geocodes arrive asynchronously. Without this wait a test could open the map, or compare the
  // picker's geocode with the target's, while one is still undefined.
  await until(() => [logic.state.faHuoDi, logic.state.shouHuoDi, ...logic.state.tuJingDian.list].every((p) => p.geocode.value !== undefined))
  return logic
}

/** Everything but the target, to show that the pick wrote there alone. */
const others = (logic: TianJiaMoBanLogic, target: Place) =>
  [logic.state.faHuoDi, logic.state.shouHuoDi, ...logic.state.tuJingDian.list].filter((p) => p !== target).map((p) => [p.chosen.value, p.address.value])

describe('the map point picker on the template form', () => {
  it.each(TARGETS)('%s: a tap on the map writes the place and its address there alone; "确定" estimates the distance', async (_case, t) => {
    // a publish form open below must not be the one written
    const publish = publishForm()
    const logic = await form()
    const target = t.place(logic)
    // Taken before the map opens, so that the comparison after the pick covers the whole exchange
    // between form and picker.
    const before = others(logic, target)
    // The index 1 is passed for all three roles. It selects the second waypoint for tuJingDi,
    // while the loading and unloading cases show that it does not divert their pick.
    logic.diTuXuanZeWeiZhi(t.role, 1)
    await until(() => nav.current === '/diTuXuanDianPage')
    // The hub's value 2 stands for the template form. The picker resolves its caller from it,
    // which is why the publish form registered as well must stay untouched.
    expect(registry.find(FaHuoLogic)?.state.diTuXuanDianCaller).toBe(2)
    // The map route is set up with the Blank page, so the test registers the picker logic itself.
    // This has to follow the navigation, when the caller and the role are already recorded.
    const picker = registry.put(new PeripheryLogic(new PeripheryState()))
    expect([picker.title(), picker.caller()?.geocode()]).toEqual([t.title, target.geocode.value])
    await picker.jiSuanDiZhiXinXi({ latitude: 31.2961, longitude: 121.1052 })
    expect([target.chosen.value?.location, target.address.value]).toEqual(['121.1052,31.2961', '花安路花桥站'])
    expect(others(logic, target)).toEqual(before)
    expect(publish.state.faHuoDi.chosen.value).toBeUndefined()
    // Emptied so that the text matched at the end can only come from the confirmation.
    logic.state.yuGuJuLi.value = ''
    picker.diTuXuanDianQueDing()
    expect(nav.current).toBe('/tianJiaMoBanPage')
    expect(logic.state.yuGuJuLi.value).toMatch(/^预估距离\d+\.\d\dKM$/)
  })

  // A place without a region is refused with a message naming it. The waypoint message counts from
  // one, so index 1 reads "途经点2".
  it.each<[string, DiTuXuanDian, number, string]>([
    ['the loading place', DiTuXuanDian.faHuoDi, 0, '发货地请先选择省市区，然后在进行地图选点操作。'],
    ['the unloading place', DiTuXuanDian.shouHuoDi, 0, '收货地请先选择省市区，然后在进行地图选点操作。'],
    ['the second waypoint', DiTuXuanDian.tuJingDi, 1, '途经点2, 请先选择省市区，然后在进行地图选点操作。'],
  ])('%s without a region opens no map, but the picker already knows the caller and the pick', async (_case, role, index, message) => {
    const logic = await openForm()
    logic.tianJiaTuJingDian()
    logic.tianJiaTuJingDian()
    logic.diTuXuanZeWeiZhi(role, index)
    // Caller and role are recorded even though the map stays closed: the hub holds 2 and the form
    // holds the role while the current page has not changed.
    expect([shown().text, nav.current, registry.find(FaHuoLogic)?.state.diTuXuanDianCaller, logic.state.diTuXuanDian]).toEqual([message, '/tianJiaMoBanPage', 2, role])
    expect(map.requests('geocode/geo')).toEqual([])
  })

  it('a pick for a waypoint that moved up while the map was open lands in that waypoint', async () => {
    const logic = await form()
    // Held as an object, because its index changes from 1 to 0 when the first waypoint is removed.
    const second = logic.state.tuJingDian.list[1]
    logic.diTuXuanZeWeiZhi(DiTuXuanDian.tuJingDi, 1)
    await until(() => nav.current === '/diTuXuanDianPage')
    const picker = registry.put(new PeripheryLogic(new PeripheryState()))
    // Removal while the map is open leaves index 1 out of range. A picker that looked the index up
    // again at tap time would miss the waypoint, so the pick has to be tied to the place itself.
    logic.shanChuTuJingDian(0)
    await picker.jiSuanDiZhiXinXi({ latitude: 31.2961, longitude: 121.1052 })
    expect([logic.state.tuJingDian.list, second.address.value]).toEqual([[second], '花安路花桥站'])
  })

  it('with the template form closed the picker writes nowhere', async () => {
    const logic = await form()
    logic.diTuXuanZeWeiZhi(DiTuXuanDian.faHuoDi)
    await until(() => nav.current === '/diTuXuanDianPage')
    const picker = registry.put(new PeripheryLogic(new PeripheryState()))
    // Removing the form from the registry is what makes the caller undefined. The tap that follows
    // must still complete without throwing, and the old form keeps its address.
    registry.delete(logic)
    expect(picker.caller()).toBeUndefined()
    await picker.jiSuanDiZhiXinXi({ latitude: 31.2961, longitude: 121.1052 })
    expect(logic.state.faHuoDi.address.value).toBe('申贵路1500号上海虹桥站')
  })
})
