// The loading place, the unloading place and a waypoint are one piece: each
// way of changing a place, driven through the publish form as its page drives
// it, changes that place and no other.
import { beforeEach, describe, expect, it } from 'vitest'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { registry } from '@/core/pubilc/controller'
import { DiTuXuanDian } from '@/core/pubilc/enums'
import { LOCATING, NOT_LOCATED, type Place } from '@/core/pubilc/form_kit/place'
import { nav } from '@/core/pubilc/navigator'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import type { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import { findMapPickCaller } from '@/ui/fa_huo/fa_bu_huo_yuan/periphery/map_pick'
import type { FakeApi, Handler, Reply, Seen } from '../helpers/fake_api'
import { Blank, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { KUNSHAN, SHANGHAI, SUZHOU, allPlaces, amapReply, geocodeJson, held, mapService, openForm, placed, platform, quietLog, shown, snapshot, tipJson, tipPlace } from './fixtures'

/**
 * Only the map service is kept here: the tests script its geocode and tips replies and count the
 * requests made to it.
 */
let map: FakeApi
beforeEach(async () => {
  freshProcess()
  quietLog()
  platform()
  map = mapService()
  // Locating a place navigates to the map page, so that route must exist. Blank pages are enough,
  // as the tests look only at nav.current.
  nav.setRoutes([
    { name: '/a', page: async () => ({ default: Blank }) },
    { name: '/diTuXuanDianPage', page: async () => ({ default: Blank }) },
  ])
  await nav.offAllNamed('/a')
})

/**
 * Each tip gets an id from its position, B0, B1 and so on, so tips in one reply stay distinct.
 */
const tips = (...names: string[]): Reply => amapReply({ tips: names.map((name, i) => tipJson({ name, id: `B${i}` })) })
const geocoded = (adcode: string): Reply => amapReply({ geocodes: [geocodeJson({ adcode })] })

/**
 * The address is written first because the form's operation takes no text: it reads what the field
 * holds.
 */
async function typed(place: Place, text: string, ask: () => Promise<void>): Promise<void> {
  place.address.value = text
  await ask()
}

// The three ways a place is used, each driven through the form's own operations.
interface Target {
  /**
   * Looks the place up in the form's state at the time of the call, so a waypoint must have been
   * added before this is used.
   */
  place: (l: FaBuHuoYuanLogic) => Place
  region: (l: FaBuHuoYuanLogic) => void
  typed: (l: FaBuHuoYuanLogic) => Promise<void>
  choose: (l: FaBuHuoYuanLogic, k: number) => void
  locate: (l: FaBuHuoYuanLogic) => void
}

/**
 * The waypoint case takes the middle one of three, index 1. An index off by one would then change
 * a neighbour, and onlyThere would notice.
 */
const TARGETS: [string, Target][] = [
  [
    'the loading place',
    {
      place: (l) => l.state.faHuoDi,
      region: (l) => l.faHuoDiXuanZe(),
      typed: (l) => l.faHuoDiXiangXiDiZhiJianTing(),
      choose: (l, k) => l.faHuoFuJinWeiZhiXuanZeShiJian(k),
      locate: (l) => l.diTuXuanZeWeiZhi(DiTuXuanDian.faHuoDi),
    },
  ],
  [
    'the unloading place',
    {
      place: (l) => l.state.shouHuoDi,
      region: (l) => l.shouHuoDiXuanZe(),
      typed: (l) => l.shouHuoDiXiangXiDiZhiJianTing(),
      choose: (l, k) => l.shouHuoFuJinWeiZhiXuanZeShiJian(k),
      locate: (l) => l.diTuXuanZeWeiZhi(DiTuXuanDian.shouHuoDi),
    },
  ],
  [
    'waypoint 2 of 3',
    {
      place: (l) => l.state.tuJingDian.list[1],
      region: (l) => l.showTuJingDianShengShiXian(1),
      typed: (l) => l.tuJingDiXiangXiDiZhiJianTing(1),
      choose: (l, k) => l.tuJingFuJinWeiZhiXuanZeShiJian(1, k),
      locate: (l) => l.diTuXuanZeWeiZhi(DiTuXuanDian.tuJingDi, 1),
    },
  ],
]

/**
 * The region reached by choosing row 1 in the province column and row 0 in the other two.
 */
const NANJING = { province: '江苏省', city: '南京市', area: '鼓楼区', areaId: '320106' }

/** A form whose five places each have a region, its geocode, a chosen place and an address of their own. */
async function route(): Promise<FaBuHuoYuanLogic> {
  // every region geocodes to its own area code
  const codes: Record<string, string> = { 上海市上海市徐汇区: '310104', 江苏省苏州市姑苏区: '320508', 江苏省苏州市昆山市: '320583', 江苏省南京市鼓楼区: '320106' }
  // An address outside the table geocodes to 000000, so a wrongly built address fails the adcode
  // checks instead of passing unnoticed.
  map.on('/v3/geocode/geo', (req: Seen) => geocoded(codes[req.query.get('address') ?? ''] ?? '000000'))
  const logic = await openForm()
  const s = logic.state
  placed(s.faHuoDi, SHANGHAI, tipPlace({ name: '发' }), '发货地址')
  for (const n of [1, 2, 3]) {
    // The waypoint has to exist before it can be filled: round n adds it and then fills list[n -
    // 1].
    logic.tianJiaTuJingDian()
    placed(s.tuJingDian.list[n - 1], KUNSHAN, tipPlace({ name: `经${n}` }), `途经地址${n}`)
  }
  placed(s.shouHuoDi, SUZHOU, tipPlace({ name: '收' }), '收货地址')
  // All five geocodes must be in before a test starts. One arriving later would change a place
  // between the two snapshots of onlyThere and look like a side effect.
  await until(() => allPlaces(logic).every((p) => p.geocode.value !== undefined))
  return logic
}

/** Runs `act` on the target and shows that every other place kept all it had. */
async function onlyThere(logic: FaBuHuoYuanLogic, target: Place, act: () => Promise<void>): Promise<void> {
  // The target is left out by identity, so `target` must be the very object held in the form's
  // state, not a copy.
  const others = allPlaces(logic).filter((p) => p !== target)
  const before = others.map(snapshot)
  await act()
  expect(others.map(snapshot)).toEqual(before)
}

describe('one place piece, used three ways', () => {
  it.each(TARGETS)('%s: a region choice takes the region, starts the place again and geocodes it', async (_case, t) => {
    const logic = await route()
    const place = t.place(logic)
    await onlyThere(logic, place, async () => {
      t.region(logic)
      // Puts the province column on row 1. City and area then stand on their first rows, which
      // makes the choice 南京市, 鼓楼区.
      logic.shengShiXian.move(0, 1)
      logic.shengShiXian.confirm()
      await until(() => place.geocode.value?.adcode === '320106')
    })
    // The chosen place and address belonged to the old region, so both are emptied. The geocode is
    // awaited above because it arrives after the confirm.
    expect([place.region.value, place.shown.value, place.chosen.value, place.address.value]).toEqual([NANJING, '江苏省  南京市  鼓楼区', undefined, ''])
  })

  it.each(TARGETS)('%s: a chosen suggestion becomes the place and its address', async (_case, t) => {
    map.on('inputtips', tips('上海虹桥站', '虹桥天地'))
    const logic = await route()
    const place = t.place(logic)
    await onlyThere(logic, place, async () => {
      // Typing only fills the list of tips; the place itself is set by the choice below.
      await typed(place, '虹桥', () => t.typed(logic))
      expect(place.tips.value.map((tip) => tip.name)).toEqual(['上海虹桥站', '虹桥天地'])
      t.choose(logic, 1)
    })
    // The address becomes the tip's street address followed by its name, replacing the typed 虹桥,
    // and the tips are cleared because the choice is made.
    expect([place.chosen.value?.name, place.address.value, place.tips.value]).toEqual(['虹桥天地', '申贵路1500号虹桥天地', []])
    expect(map.requests('inputtips')[0].query.get('city')).toBe('021')
  })

  it.each(TARGETS)('%s: the map picker, found as the form registered it, reads its geocode and writes it alone', async (_case, t) => {
    const logic = await route()
    const place = t.place(logic)
    const point = FuJinWeiZhiModel.create({ name: '地图上的点', location: '120.1,30.2' })
    await onlyThere(logic, place, async () => {
      t.locate(logic)
      await until(() => nav.current === '/diTuXuanDianPage')
      // The caller is looked up through the state of FaHuoLogic, where the form leaves word of who
      // opened the map, so this also checks that the right place was registered.
      const caller = findMapPickCaller(registry.find(FaHuoLogic)!.state.diTuXuanDianCaller)!
      // toBe asks for the same object, so the picker sees the place's current geocode and not that
      // of another place.
      expect(caller.geocode()).toBe(place.geocode.value)
      caller.write(point, '地图上的地址')
    })
    expect([place.chosen.value, place.address.value]).toEqual([point, '地图上的地址'])
  })

  it.each(TARGETS)('%s: a tips reply overtaken by a later request is dropped', async (_case, t) => {
    const h = held()
    map.on('inputtips', h.handler)
    const logic = await route()
    const place = t.place(logic)
    await onlyThere(logic, place, async () => {
      // Neither call is awaited: their replies are held, so waiting here would never end.
      void typed(place, '虹', () => t.typed(logic))
      void typed(place, '虹桥', () => t.typed(logic))
      await until(() => h.count() === 2)
      // Replies are released in reverse order. The newer search is shown first, and only then does
      // the older one arrive with two tips that must not replace it.
      h.release(1, tips('上海虹桥站'))
      await until(() => place.tips.value.length === 1)
      h.release(0, tips('虹口足球场', '虹口公园'))
      // Gives the stale reply time to be handled; otherwise the check below would pass simply
      // because nothing had happened yet.
      await settle()
    })
    expect(place.tips.value.map((tip) => tip.name)).toEqual(['上海虹桥站'])
  })

  it.each(TARGETS)('%s: a geocode reply overtaken by a later region is dropped', async (_case, t) => {
    const logic = await route()
    // Held replies start only after route() has finished, so request 0 is the first region choice
    // below and not one of the five geocodes made during setup.
    const h = held()
    map.on('/v3/geocode/geo', h.handler)
    const place = t.place(logic)
    await onlyThere(logic, place, async () => {
      t.region(logic)
      // The array gives the chosen row for each column: [1, 0, 0] differs from the next choice,
      // [0, 0, 1], in province and area, so two separate geocodes are requested.
      logic.shengShiXian.confirm([1, 0, 0])
      t.region(logic)
      logic.shengShiXian.confirm([0, 0, 1])
      await until(() => h.count() === 2)
      h.release(1, geocoded('310112'))
      await until(() => place.geocode.value?.adcode === '310112')
      h.release(0, geocoded('320106'))
      await settle()
    })
    // The older region's 320106 came last and would be wrong here, since the place already stands
    // in the region chosen second.
    expect(place.geocode.value?.adcode).toBe('310112')
  })
})


// Using a place whose region is chosen but not located: the map button and typing.
type Use = [string, (t: Target, l: FaBuHuoYuanLogic) => void | Promise<void>, (l: FaBuHuoYuanLogic) => Promise<unknown>]
/**
 * Each entry has a name, the action, and a wait that ends only when the action has had its effect:
 * the map page is open, or a tips request has gone out.
 */
const USES: Use[] = [
  ['the map button', (t, l) => t.locate(l), () => until(() => nav.current === '/diTuXuanDianPage')],
  [
    'typing',
    (t, l) => {
      t.place(l).address.value = '虹桥'
      return t.typed(l)
    },
    () => until(() => map.requests('inputtips').length === 1),
  ],
]

/** A form with three waypoints, the target's region confirmed and its geocode answered with `reply`. */
async function regionChosen(t: Target, reply: Reply | Handler): Promise<FaBuHuoYuanLogic> {
  // The reply is set before the region is confirmed, as the confirm is what sends the geocode
  // request.
  map.on('/v3/geocode/geo', reply)
  const logic = await openForm()
  // Waypoints are added for every target, though only the waypoint case needs them, so that one
  // setup serves all three.
  for (let n = 0; n < 3; n++) logic.tianJiaTuJingDian()
  t.region(logic)
  logic.shengShiXian.confirm()
  await until(() => map.requests('/v3/geocode/geo').length === 1)
  // Lets an answered or dropped geocode be dealt with before the test goes on. A held one is still
  // pending after this.
  await settle()
  return logic
}

describe('a place whose region is chosen but not located', () => {
  // Crosses the three targets with the two uses, which gives six cases.
  it.each(TARGETS.flatMap(([name, t]) => USES.map(([use, act, works]) => [name, use, t, act, works] as const)))(
    '%s, its geocode failed: %s says it cannot be located and geocodes again; once located it works',
    async (_name, _use, t, act, works) => {
      const logic = await regionChosen(t, 'drop')
      // Replaces the dropped reply before the action, because the action itself sends the second
      // geocode request.
      map.on('/v3/geocode/geo', geocoded('310104'))
      await act(t, logic)
      // The address is empty for typing as well: 虹桥 is taken out again, since no search can be
      // made for it yet.
      expect([shown().text, t.place(logic).address.value]).toEqual([NOT_LOCATED, ''])
      await until(() => t.place(logic).geocode.value !== undefined)
      // One request from the region choice that failed and one from the action. The user doesn't
      // have to choose the region again.
      expect(map.requests('/v3/geocode/geo')).toHaveLength(2)
      // The same action as before, now with a geocode in place, must go through.
      await act(t, logic)
      await works(logic)
    },
  )

  it.each(USES)('while its geocode is on its way, %s says so and asks no second time', async (_use, act) => {
    // One target is enough here, so the loading place stands for the three.
    const [, t] = TARGETS[0]
    const h = held()
    const logic = await regionChosen(t, h.handler)
    await act(t, logic)
    // The message differs from that of a failed geocode: the reply may still come, so the user is
    // told to wait and the count stays at 1.
    expect(shown().text).toBe(LOCATING)
    expect(h.count()).toBe(1)
  })
})
