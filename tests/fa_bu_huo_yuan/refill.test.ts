import { beforeEach, describe, expect, it } from 'vitest'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { registry } from '@/core/pubilc/controller'
import { FaHuo } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { type FakeApi, ok } from '../helpers/fake_api'
import { Blank, freshProcess } from '../helpers/reset'
import { G, addWaypoint, flush, loadJson, mapService, openForm, platform, quietLog, sentBody, shown, templateJson, waypointJson } from './fixtures'

let api: FakeApi
let map: FakeApi
beforeEach(async () => {
  freshProcess()
  quietLog()
  api = platform()
  map = mapService()
  await nav.offAllNamed('/a')
})

const ID = '1470100000000000001'

async function modifying(load: Record<string, unknown> = {}) {
  api.on(`${G}getGoodsById/`, ok(loadJson({ id: ID, ...load })))
  return openForm(FaHuo.xiuGaiHuoYuan, { id: ID })
}

const geocoded = () => map.requests('/v3/geocode/geo').map((r) => r.query.get('address'))

describe('refill of a load', () => {
  it('loads the load by its id and fills the places, two waypoints in stored order, geocoding every region again', async () => {
    const logic = await modifying({
      waypointList: [waypointJson(), waypointJson({ tocity: '南京市', toarea: '鼓楼区', toareaid: '320106', tolocation: '中山北路1号', tolong: '118.77', tolat: '32.07' })],
    })
    expect(api.requests(`${G}getGoodsById/${ID}`)).toHaveLength(1)
    const s = logic.state
    expect([s.fromProvince, s.fromCity, s.fromArea, s.fromAreaId, s.faHuoDiShengShiXian.value]).toEqual(['江苏省', '苏州市', '姑苏区', '320508', '江苏省  苏州市  姑苏区'])
    expect(s.faHuoDiFuJinWeiZhi).toEqual(FuJinWeiZhiModel.create({ adcode: '320508', address: '苏站路27号苏州站', location: '120.610500,31.330200' }))
    expect([s.faHuoDiController.text.value, s.shouHuoDiController.text.value]).toEqual(['苏站路27号苏州站', '申贵路1500号上海虹桥站'])
    expect(s.tuJingDianShengShiXian).toEqual(['江苏省  苏州市  昆山市', '江苏省  南京市  鼓楼区'])
    expect(s.tuJingDianControllers.map((c) => c.text.value)).toEqual(['花桥镇绿地大道188号', '中山北路1号'])
    expect(s.tuJingDianFuJinWeiZhi.map((p) => p?.location)).toEqual(['121.094300,31.302600', '118.77,32.07'])
    expect(s.tuJingDianDiQu[1]).toEqual({ pro: '江苏省', city: '南京市', county: '鼓楼区', areaid: '320106' })
    expect(geocoded()).toEqual(['江苏省苏州市姑苏区', '上海市上海市闵行区', '江苏省苏州市昆山市', '江苏省南京市鼓楼区'])
    expect(s.tuJingDianNiDiLiBianMa.map((g) => g.location)).toEqual(['121.436525,31.188523', '121.436525,31.188523'])
    expect(s.yuGuJuLi.value).toMatch(/^预估距离\d+\.\d\dKM$/)
  })

  it('fills goods, times, remarks and a per-tonne fee; sent back unchanged it gives the same total', async () => {
    const logic = await modifying({ orderprice: 1000, ucreditid: '20.00', driverPriceType: '2' })
    const s = logic.state
    expect([s.huoWuMingChengController.text.value, s.huoWuShuLiangController.text.value, s.huoWuJiaZhiController.text.value]).toEqual(['家用电器', '20.00', '80000.00'])
    expect([s.zuiZaoZhuangCheText.value, s.zuiWanZhuangCheText.value]).toEqual(['2024年5月6日9时5分', '2024年5月7日17时30分'])
    expect([s.siJiYunFeiLeiXing.value, s.zhiFuFeiYongController.text.value, s.beiZhuController.text.value]).toEqual([2, '50.00', '轻拿轻放'])
    await logic.faBuHuoYuan()
    const body = sentBody(api.requests(`${G}updateSource`)[0])
    expect([String(body.orderprice), body.taskprice, body.loadEarliestTime, body.id]).toEqual(['1000', '50.00', '2024-05-06 09:05:00', ID])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a trip price as stored', { driverPriceType: '1', orderprice: 1234.5 }, '1234.5'],
    ['a per-tonne price that rounds half up, not binary', { orderprice: 100.5, ucreditid: '20' }, '5.03'],
    ['a zero quantity', { ucreditid: '0.00' }, ''],
    ['a quantity of "null"', { ucreditid: null }, ''],
    ['a total of "null"', { orderprice: null }, ''],
  ])('%s shows the fee %j', async (_case, load, fee) => {
    const logic = await modifying(load)
    expect(logic.state.zhiFuFeiYongController.text.value).toBe(fee)
  })

  it('texts stored as "null" become empty, so the update never sends "null"', async () => {
    const logic = await modifying({ remarks: null, hwjz: null, goodsname: null, fromlocation: null, waypointList: [waypointJson({ tolocation: null })] })
    const s = logic.state
    expect([s.beiZhuController.text.value, s.huoWuJiaZhiController.text.value, s.huoWuMingChengController.text.value, s.faHuoDiController.text.value, s.tuJingDianControllers[0].text.value]).toEqual(['', '', '', '', ''])
    expect(s.faHuoDiFuJinWeiZhi?.address).toBe('')
    // the goods value is asked for again rather than sent as "null"
    s.huoWuMingChengController.text.value = '家用电器'
    s.faHuoDiController.text.value = '苏站路27号'
    await logic.faBuHuoYuan()
    expect(shown().text).toBe('请输入货物价值')
    s.huoWuJiaZhiController.text.value = '9000'
    await logic.faBuHuoYuan()
    const text = String(api.requests(`${G}updateSource`)[0].body)
    expect(text).not.toContain('"null"')
    expect(sentBody(api.requests(`${G}updateSource`)[0]).remarks).toBe('')
  })

  it('times that do not read leave the time unchosen; the rest is still filled', async () => {
    const s = (await modifying({ loadEarliestTime: null, loadLatestTime: '2024-02-30 08:00:00' })).state
    expect([s.zuiZaoZhuangCheText.value, s.zuiZaoZhuangCheDate, s.zuiWanZhuangCheText.value]).toEqual(['', undefined, ''])
    expect(s.huoWuMingChengController.text.value).toBe('家用电器')
  })

  it('a stored place with "null" coordinates has no location and is refused with its message', async () => {
    const logic = await modifying({ tolong: null })
    expect(logic.state.shouHuoDiFuJinWeiZhi?.location).toBeUndefined()
    await logic.faBuHuoYuan()
    expect(shown().text).toBe('您选择的收货地地址没有明确的经纬度信息，请重新选择')
    expect(api.requests('updateSource')).toEqual([])
  })
})

describe('template application', () => {
  async function withTemplate(template: Record<string, unknown> = templateJson()) {
    nav.setRoutes([
      { name: '/a', page: async () => ({ default: Blank }) },
      { name: '/moBanLieBiaoPage', page: async () => ({ default: Blank }) },
    ])
    api.on('matchmakingTask/getTaskById/', ok(template))
    return openForm()
  }

  /** The template list's confirm: writes the two fields and closes the list. */
  async function pick(logic: Awaited<ReturnType<typeof withTemplate>>, id: string | undefined) {
    const applied = logic.xuanZeMoBan()
    await flush()
    expect(nav.current).toBe('/moBanLieBiaoPage')
    expect(registry.find(FaHuoLogic)?.state.moBanLieBiaoMode).toBe(1)
    logic.state.isXuanZeMoBan = id !== undefined
    if (id !== undefined) logic.state.moBanId = id
    nav.back()
    await applied
    await flush()
  }

  it('a chosen template is loaded by its id when the list closes', async () => {
    const logic = await withTemplate()
    await pick(logic, '1468200000000000001')
    expect(api.requests('getTaskById/1468200000000000001')).toHaveLength(1)
    expect(logic.state.moBanXiangQing?.goodsname).toBe('日用百货')
  })

  it('leaving the list without a choice applies nothing', async () => {
    const logic = await withTemplate()
    await pick(logic, undefined)
    expect(api.requests('getTaskById')).toEqual([])
    expect(logic.state.huoWuMingChengController.text.value).toBe('')
  })

  it('fills the form, appends its waypoints after the form\'s own, adds ticks and leaves price and fee', async () => {
    const logic = await withTemplate()
    const s = logic.state
    addWaypoint(logic)
    logic.cheChangYaoQiuBiaoQianXuanZe(1)
    logic.cheChangYaoQiuBiaoQianXuanZe(2)
    logic.cheChangXuanZeQueRen()
    logic.siJiYunFei(2)
    s.zhiFuFeiYongController.text.value = '88'
    await pick(logic, '1468200000000000001')
    expect(s.tuJingDianControllers.map((c) => c.text.value)).toEqual(['途经点1', '花桥镇绿地大道188号', '中山北路1号'])
    expect(s.tuJingDianShengShiXian).toEqual(['江苏省  苏州市  昆山市', '江苏省  苏州市  昆山市', '江苏省  南京市  鼓楼区'])
    expect(s.cheChangYaoQiu.value).toBe('4.2米,6.8米,9.6米,13米')
    expect(s.cheXingYaoQiu.value).toBe('冷藏')
    expect([s.huoWuLeiBie.value, s.huoWuLeiBieIndex, s.baoZhuangFangShi.value]).toEqual(['钢材', 1, '托盘'])
    expect([s.huoWuMingChengController.text.value, s.huoWuShuLiangController.text.value, s.huoWuJiaZhiController.text.value]).toEqual(['日用百货', '12.50', ''])
    expect([s.zuiZaoZhuangCheText.value, s.zuiWanZhuangCheText.value, s.beiZhuController.text.value]).toEqual(['2025年3月1日8时0分', '', ''])
    expect([s.siJiYunFeiLeiXing.value, s.zhiFuFeiYongController.text.value]).toEqual([2, '88'])
    expect(s.fromAreaId + s.toAreaId).toBe('310112320508')
    expect(geocoded().slice(-4)).toEqual(['上海市上海市闵行区', '江苏省苏州市姑苏区', '江苏省苏州市昆山市', '江苏省南京市鼓楼区'])
  })

  it('applying the same template twice leaves its waypoints twice', async () => {
    const logic = await withTemplate()
    await pick(logic, '1468200000000000001')
    await pick(logic, '1468200000000000001')
    expect(logic.state.tuJingDianControllers).toHaveLength(4)
  })

  it('a category that matches none keeps the one chosen before', async () => {
    const logic = await withTemplate(templateJson({ goodid: 77 }))
    logic.state.huoWuLeiBieIndex = 1
    logic.state.huoWuLeiBie.value = '钢材'
    await pick(logic, '1468200000000000001')
    expect([logic.state.huoWuLeiBie.value, logic.state.huoWuLeiBieIndex]).toEqual(['钢材', 1])
  })

  it('a refused template changes nothing', async () => {
    const logic = await withTemplate()
    api.on('matchmakingTask/getTaskById/', { body: { code: 1, msg: '模版不存在' } })
    await pick(logic, '9')
    expect([logic.state.huoWuMingChengController.text.value, shown()]).toEqual(['', { kind: 'error', text: '模版不存在' }])
  })

  it('the modify form has no template choice', async () => {
    const logic = await modifying()
    await logic.xuanZeMoBan()
    expect(nav.current).toBe('/a')
  })
})
