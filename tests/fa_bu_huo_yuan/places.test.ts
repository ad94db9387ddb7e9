import { beforeEach, describe, expect, it } from 'vitest'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { NiDiLiBianMaModel } from '@/core/model/ni_di_li_bian_ma_model'
import { registry } from '@/core/pubilc/controller'
import { DiTuXuanDian } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import type { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import { geocodeAddress } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_rules'
import type { FakeApi, Handler, Reply } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { TREE, amapReply, flush, geocodeJson, mapService, openForm, platform, quietLog, shown, tipJson, tipPlace } from './fixtures'

let api: FakeApi
let map: FakeApi
beforeEach(async () => {
  freshProcess()
  quietLog()
  api = platform()
  map = mapService()
  await nav.offAllNamed('/a')
})

const SHANGHAI = { province: '上海市', city: '上海市', area: '徐汇区', areaId: '310104' }
const KUNSHAN = { province: '江苏省', city: '苏州市', area: '昆山市', areaId: '320583' }

/** Replies held until the test lets them go, to order them as it likes. */
function held(): { handler: Handler; release: (i: number, reply: Reply) => void } {
  const waiting: ((r: Reply) => void)[] = []
  return {
    handler: () => new Promise<Reply>((resolve) => waiting.push(resolve)),
    release: (i, reply) => waiting[i](reply),
  }
}

const tips = (...names: string[]): Reply => amapReply({ tips: names.map((name, i) => tipJson({ name, id: `B${i}` })) })

async function typed(logic: FaBuHuoYuanLogic, text: string): Promise<void> {
  logic.state.faHuoDiController.text.value = text
  await logic.faHuoDiXiangXiDiZhiJianTing()
}

describe('geocode address', () => {
  it.each([
    ['a county', ['江苏省', '苏州市', '姑苏区'], '江苏省苏州市姑苏区'],
    ['a municipality district', ['上海市', '上海市', '徐汇区'], '上海市上海市徐汇区'],
    ['a city without counties', ['广东省', '东莞市', '东莞市'], '广东省东莞市'],
    ['a province without cities', ['台湾省', '台湾省', '台湾省'], '台湾省'],
  ])('%s: %j → %s', (_case, [p, c, a], address) => {
    expect(geocodeAddress(p, c, a)).toBe(address)
  })

  it('a region confirm geocodes that region and keeps the geocode of the other place', async () => {
    const logic = await openForm()
    logic.shengShiXianXuanZeQueRen(true, SHANGHAI)
    await flush()
    expect(map.requests('/v3/geocode/geo').map((r) => r.query.get('address'))).toEqual(['上海市上海市徐汇区'])
    expect(logic.state.faHuoDiNiDiLiBianMa?.citycode).toBe('021')
    expect(logic.state.shouHuoDiNiDiLiBianMa).toBeUndefined()
  })

  it.each<[string, Reply]>([
    ['status "0"', { body: { status: '0', info: 'INVALID_USER_KEY' } }],
    ['no geocodes', amapReply({ count: '0', geocodes: [] })],
    ['no network', 'drop'],
  ])('a reply with %s keeps the earlier geocode', async (_case, reply) => {
    const logic = await openForm()
    logic.shengShiXianXuanZeQueRen(true, SHANGHAI)
    await flush()
    const before = logic.state.faHuoDiNiDiLiBianMa
    map.on('/v3/geocode/geo', reply)
    logic.shengShiXianXuanZeQueRen(true, KUNSHAN)
    await flush()
    expect(logic.state.faHuoDiNiDiLiBianMa).toBe(before)
  })

  it('the reply of an earlier region does not overwrite the later one', async () => {
    const h = held()
    map.on('/v3/geocode/geo', h.handler)
    const logic = await openForm()
    logic.shengShiXianXuanZeQueRen(true, SHANGHAI)
    logic.shengShiXianXuanZeQueRen(true, KUNSHAN)
    h.release(1, amapReply({ geocodes: [geocodeJson({ adcode: '320583' })] }))
    await flush()
    h.release(0, amapReply({ geocodes: [geocodeJson({ adcode: '310104' })] }))
    await flush()
    expect(logic.state.faHuoDiNiDiLiBianMa?.adcode).toBe('320583')
  })
})

describe('region picker on the form', () => {
  it('wheel moves and "取消" leave the region, the place and the address as shown', async () => {
    const logic = await openForm()
    const s = logic.state
    logic.faHuoDiXuanZe()
    logic.shengShiXian.confirm()
    await flush()
    s.faHuoDiFuJinWeiZhi = tipPlace()
    s.faHuoDiController.text.value = '申贵路1500号上海虹桥站'
    logic.faHuoDiXuanZe()
    logic.shengShiXian.move(0, 1)
    logic.shengShiXian.move(1, 1)
    logic.shengShiXian.cancel()
    expect([s.fromProvince, s.fromCity, s.fromArea, s.fromAreaId]).toEqual(['上海市', '上海市', '徐汇区', '310104'])
    expect(s.faHuoDiShengShiXian.value).toBe('上海市  上海市  徐汇区')
    expect(s.faHuoDiController.text.value).toBe('申贵路1500号上海虹桥站')
    expect(s.faHuoDiFuJinWeiZhi?.name).toBe('上海虹桥站')
    expect(nav.current).toBe('/a')
    expect(map.requests('/v3/geocode/geo')).toHaveLength(1)
  })

  it('"确定" writes the region, empties the place and its address, and keeps the suggestions', async () => {
    const logic = await openForm()
    const s = logic.state
    s.faHuoDiFuJinWeiZhiList = [tipPlace()]
    s.faHuoDiController.text.value = '旧地址'
    logic.faHuoDiXuanZe()
    logic.shengShiXian.move(0, 1)
    logic.shengShiXian.move(1, 1)
    logic.shengShiXian.move(2, 1)
    logic.shengShiXian.confirm()
    expect([s.fromProvince, s.fromCity, s.fromArea, s.fromAreaId]).toEqual(['江苏省', '苏州市', '昆山市', '320583'])
    expect([s.faHuoDiShengShiXian.value, s.faHuoDiController.text.value, s.faHuoDiFuJinWeiZhi]).toEqual(['江苏省  苏州市  昆山市', '', undefined])
    expect(s.faHuoDiFuJinWeiZhiList).toHaveLength(1)
    // the unloading place opens on the rows the loading place left
    logic.shouHuoDiXuanZe()
    expect(logic.shengShiXian.pending.value).toEqual([1, 1, 1])
  })

  it('does nothing while the tree is empty, and asks for the tree again', async () => {
    api.on('nsarea/all', { body: { code: 1, msg: '系统繁忙' } })
    const logic = await openForm()
    api.on('nsarea/all', { body: TREE })
    logic.faHuoDiXuanZe()
    expect(logic.shengShiXian.isOpen.value).toBe(false)
    await flush()
    expect(api.requests('nsarea/all')).toHaveLength(2)
    logic.faHuoDiXuanZe()
    expect(logic.shengShiXian.isOpen.value).toBe(true)
  })

  it('opens nothing while the keyboard is up', async () => {
    const logic = await openForm()
    logic.state.isKeyboardVisible = true
    logic.shouHuoDiXuanZe()
    logic.showTuJingDianShengShiXian(0)
    expect(logic.shengShiXian.isOpen.value).toBe(false)
    expect(logic.state.isFaHuoDi).toBe(false)
  })
})

describe('address suggestions', () => {
  it.each<[string, (l: FaBuHuoYuanLogic) => Promise<void>, string]>([
    ['the loading place', (l) => typed(l, '虹桥'), '请先选择发货地的省市县'],
    [
      'the unloading place',
      async (l) => {
        l.state.shouHuoDiController.text.value = '苏州站'
        await l.shouHuoDiXiangXiDiZhiJianTing()
      },
      '请先选择收货地的省市县',
    ],
    [
      'a new waypoint',
      async (l) => {
        l.tianJiaTuJingDian()
        l.state.tuJingDianControllers[0].text.value = '花桥'
        await l.tuJingDiXiangXiDiZhiJianTing(0)
      },
      '请先选择第1条的收货地的省市县',
    ],
  ])('typing into %s before its region is geocoded shows "%s" and empties the text', async (_case, type, message) => {
    const logic = await openForm()
    await type(logic)
    expect(shown()).toEqual({ kind: 'error', text: message })
    const s = logic.state
    expect([s.faHuoDiController, s.shouHuoDiController, ...s.tuJingDianControllers].map((c) => c.text.value)).toEqual(
      s.tuJingDianControllers.length ? ['', '', ''] : ['', ''],
    )
    expect(map.requests('inputtips')).toEqual([])
  })

  it('blank text sends nothing and leaves the list and the chosen place', async () => {
    const logic = await openForm()
    logic.state.faHuoDiNiDiLiBianMa = NiDiLiBianMaModel.create({ location: '121.4,31.2', citycode: '021' })
    const list = [tipPlace()]
    logic.state.faHuoDiFuJinWeiZhiList = list
    logic.state.faHuoDiFuJinWeiZhi = list[0]
    await typed(logic, '   ')
    expect(map.requests('inputtips')).toEqual([])
    expect([logic.state.faHuoDiFuJinWeiZhiList, logic.state.faHuoDiFuJinWeiZhi]).toEqual([list, list[0]])
  })

  it('asks with the trimmed text, the region centre and city; "&" and "=" arrive as typed', async () => {
    const logic = await openForm()
    logic.state.faHuoDiNiDiLiBianMa = NiDiLiBianMaModel.create({ location: '121.436525,31.188523', citycode: '021' })
    await typed(logic, ' A&B=C路 ')
    const [req] = map.requests('inputtips')
    expect([...req.query.entries()].slice(1)).toEqual([
      ['keywords', 'A&B=C路'],
      ['location', '121.436525,31.188523'],
      ['city', '021'],
      ['citylimit', 'true'],
    ])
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
    logic.state.faHuoDiNiDiLiBianMa = NiDiLiBianMaModel.create({ location: '121.4,31.2', citycode: '021' })
    logic.state.faHuoDiFuJinWeiZhi = tipPlace()
    await typed(logic, '虹桥')
    expect(logic.state.faHuoDiFuJinWeiZhiList.map((t) => t.name)).toEqual(['上海虹桥站', '虹桥天地'])
    expect(logic.state.faHuoDiFuJinWeiZhi).toBeUndefined()
    // choosing a tip whose address is "[]" puts its name alone in the input
    logic.faHuoFuJinWeiZhiXuanZeShiJian(1)
    expect(logic.state.faHuoDiController.text.value).toBe('虹桥天地')
    expect(logic.state.faHuoDiFuJinWeiZhiList).toEqual([])
  })

  it('a late reply neither brings back old tips nor takes away a place chosen since', async () => {
    const h = held()
    map.on('inputtips', h.handler)
    const logic = await openForm()
    logic.state.faHuoDiNiDiLiBianMa = NiDiLiBianMaModel.create({ location: '121.4,31.2', citycode: '021' })
    void typed(logic, '虹')
    void typed(logic, '虹桥')
    await flush()
    h.release(1, tips('上海虹桥站'))
    await flush()
    h.release(0, tips('虹口足球场'))
    await flush()
    expect(logic.state.faHuoDiFuJinWeiZhiList.map((t) => t.name)).toEqual(['上海虹桥站'])
    void typed(logic, '虹桥站')
    await flush()
    logic.faHuoFuJinWeiZhiXuanZeShiJian(0)
    h.release(2, tips('虹桥站停车场'))
    await flush()
    expect(logic.state.faHuoDiFuJinWeiZhi?.name).toBe('上海虹桥站')
    expect(logic.state.faHuoDiFuJinWeiZhiList).toEqual([])
  })

  it('choosing a loading or unloading tip computes the distance; a waypoint tip does not', async () => {
    const logic = await openForm()
    const s = logic.state
    s.shouHuoDiFuJinWeiZhi = FuJinWeiZhiModel.create({ location: '121.320205,31.194713' })
    s.faHuoDiFuJinWeiZhiList = [tipPlace({ location: '121.320205,31.194713' })]
    logic.faHuoFuJinWeiZhiXuanZeShiJian(0)
    expect(s.yuGuJuLi.value).toBe('预估距离0.00KM')
    logic.tianJiaTuJingDian()
    s.tuJingDianFuJinWeiZhiList[0] = [tipPlace({ location: '120.6,31.3' })]
    logic.tuJingFuJinWeiZhiXuanZeShiJian(0, 0)
    expect(s.yuGuJuLi.value).toBe('预估距离0.00KM')
    expect(s.tuJingDianFuJinWeiZhi[0]?.location).toBe('120.6,31.3')
  })
})

describe('waypoints', () => {
  it('removing the second of three moves the third up with everything it had', async () => {
    const logic = await openForm()
    const s = logic.state
    for (let i = 0; i < 3; i++) logic.tianJiaTuJingDian()
    s.tuJingDianControllers[2].text.value = '第三'
    s.tuJingDianShengShiXian[2] = '江苏省  苏州市  昆山市'
    const third = s.tuJingDianNiDiLiBianMa[2]
    logic.shanChuTuJingDian(1)
    const lists = [s.tuJingDianIds, s.tuJingDianControllers, s.tuJingDianShengShiXian, s.tuJingDianDiQu, s.tuJingDianNiDiLiBianMa, s.tuJingDianFuJinWeiZhiList, s.tuJingDianFuJinWeiZhi]
    expect(lists.map((l) => l.length)).toEqual([2, 2, 2, 2, 2, 2, 2])
    expect([s.tuJingDianControllers[1].text.value, s.tuJingDianShengShiXian[1], s.tuJingDianNiDiLiBianMa[1]]).toEqual(['第三', '江苏省  苏州市  昆山市', third])
    s.tuJingDianControllers[1].text.value = '花桥'
    await logic.tuJingDiXiangXiDiZhiJianTing(1)
    expect(shown().text).toBe('请先选择第2条的收货地的省市县')
  })

  it('a geocode reply for a deleted waypoint is dropped; one for a waypoint that moved finds it', async () => {
    const h = held()
    map.on('/v3/geocode/geo', h.handler)
    const logic = await openForm()
    const s = logic.state
    logic.tianJiaTuJingDian()
    logic.tianJiaTuJingDian()
    logic.tuJingDianShengShiXianXuanZeQueRen(s.tuJingDianIds[0], SHANGHAI)
    logic.tuJingDianShengShiXianXuanZeQueRen(s.tuJingDianIds[1], KUNSHAN)
    logic.shanChuTuJingDian(0)
    h.release(0, amapReply({ geocodes: [geocodeJson({ adcode: '310104' })] }))
    h.release(1, amapReply({ geocodes: [geocodeJson({ adcode: '320583' })] }))
    await flush()
    expect(s.tuJingDianNiDiLiBianMa.map((g) => g.adcode)).toEqual(['320583'])
  })

  it('a tips reply for a deleted waypoint is dropped and lands in no other waypoint', async () => {
    const h = held()
    map.on('inputtips', h.handler)
    const logic = await openForm()
    const s = logic.state
    logic.tianJiaTuJingDian()
    logic.tianJiaTuJingDian()
    s.tuJingDianNiDiLiBianMa[0] = NiDiLiBianMaModel.create({ adcode: '310104', location: '121.4,31.2', citycode: '021' })
    s.tuJingDianControllers[0].text.value = '虹桥'
    void logic.tuJingDiXiangXiDiZhiJianTing(0)
    await flush()
    logic.shanChuTuJingDian(0)
    h.release(0, tips('上海虹桥站'))
    await flush()
    expect(s.tuJingDianFuJinWeiZhiList).toEqual([[]])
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
    registry.find(FaHuoLogic)!.state.diTuXuanDianCaller = 2
    await pick(logic)
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(registry.find(FaHuoLogic)?.state.diTuXuanDianCaller).toBe(1)
    await flush()
    expect(nav.current).toBe('/a')
  })

  it('with the region geocoded it writes the role and index and opens the picker', async () => {
    nav.setRoutes([
      { name: '/a', page: async () => ({ default: {} }) },
      { name: '/diTuXuanDianPage', page: async () => ({ default: {} }) },
    ])
    const logic = await openForm()
    logic.tianJiaTuJingDian()
    logic.state.tuJingDianNiDiLiBianMa[0] = NiDiLiBianMaModel.create({ location: '120.98,31.38' })
    logic.diTuXuanZeWeiZhi(DiTuXuanDian.tuJingDi, 0)
    await flush()
    expect([logic.state.diTuXuanDian, logic.state.tuJingDianIndex, nav.current]).toEqual([DiTuXuanDian.tuJingDi, 0, '/diTuXuanDianPage'])
    // a later pick for the unloading place keeps the waypoint index, which the role leaves unused
    logic.state.shouHuoDiNiDiLiBianMa = NiDiLiBianMaModel.create({ location: '120.6,31.3' })
    logic.diTuXuanZeWeiZhi(DiTuXuanDian.shouHuoDi)
    expect([logic.state.diTuXuanDian, logic.state.tuJingDianIndex]).toEqual([DiTuXuanDian.shouHuoDi, 0])
  })
})

describe('distance estimate', () => {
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
    s.faHuoDiFuJinWeiZhi = FuJinWeiZhiModel.create({ location: from })
    s.shouHuoDiFuJinWeiZhi = FuJinWeiZhiModel.create({ location: to })
    logic.jiSuanYuGuJuLi()
    expect(s.yuGuJuLi.value).toBe(text)
  })
})
