/*
 * Checks how stored data gets into the goods form: a load opened for modification, and a template
 * chosen from a list. The fakes answer with a stored record; the form turns it into places, texts,
 * times and a fee, and several tests then submit it to see that what is sent matches what was
 * stored. The two routes differ: a load fills a newly opened form, while a template is merged into
 * one that may already hold input. The last groups hold replies back or refuse them, to check that
 * loading does not block the form and that a refusal keeps what the user entered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { registry } from '@/core/pubilc/controller'
import { FaHuo } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { overlay } from '@/core/pubilc/loading'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { Blank, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { G, addWaypoint, fill, formValues, loadJson, mapService, openForm, platform, quietLog, sentBody, shown, templateJson, waypointJson } from './fixtures'

let api: FakeApi
let map: FakeApi
beforeEach(async () => {
  freshProcess()
  quietLog()
  api = platform()
  map = mapService()
  await nav.offAllNamed('/a')
})

/**
 * Kept as a string on purpose: nineteen digits exceed what a JavaScript number holds exactly, and
 * the final 1 would be lost.
 */
const ID = '1470100000000000001'

/**
 * The reply is set before the form opens, because opening in modify mode requests the load. The
 * values in `load` are spread after the id and replace the fixture's fields.
 */
async function modifying(load: Record<string, unknown> = {}) {
  api.on(`${G}getGoodsById/`, ok(loadJson({ id: ID, ...load })))
  return openForm(FaHuo.xiuGaiHuoYuan, { id: ID })
}

/**
 * Keeps the order of the requests, so a test can check the sequence as well as the addresses.
 */
const geocoded = () => map.requests('/v3/geocode/geo').map((r) => r.query.get('address'))

describe('refill of a load', () => {
  it('loads the load by its id and fills the places, two waypoints in stored order, geocoding every region again', async () => {
    const logic = await modifying({
      waypointList: [waypointJson(), waypointJson({ tocity: '南京市', toarea: '鼓楼区', toareaid: '320106', tolocation: '中山北路1号', tolong: '118.77', tolat: '32.07' })],
    })
    expect(api.requests(`${G}getGoodsById/${ID}`)).toHaveLength(1)
    const s = logic.state
    const waypoints = s.tuJingDian.list
    expect([s.faHuoDi.region.value, s.faHuoDi.shown.value]).toEqual([{ province: '江苏省', city: '苏州市', area: '姑苏区', areaId: '320508' }, '江苏省  苏州市  姑苏区'])
    // The stored longitude and latitude are joined as "longitude,latitude", the form in which the
    // map service gives a tip's location. A refilled place can then be used like one the user
    // chose.
    expect(s.faHuoDi.chosen.value).toEqual(FuJinWeiZhiModel.create({ adcode: '320508', address: '苏站路27号苏州站', location: '120.610500,31.330200' }))
    expect([s.faHuoDi.address.value, s.shouHuoDi.address.value]).toEqual(['苏站路27号苏州站', '申贵路1500号上海虹桥站'])
    expect(waypoints.map((p) => p.shown.value)).toEqual(['江苏省  苏州市  昆山市', '江苏省  南京市  鼓楼区'])
    expect(waypoints.map((p) => p.address.value)).toEqual(['花桥镇绿地大道188号', '中山北路1号'])
    expect(waypoints.map((p) => p.chosen.value?.location)).toEqual(['121.094300,31.302600', '118.77,32.07'])
    expect(waypoints[1].region.value).toEqual({ province: '江苏省', city: '南京市', area: '鼓楼区', areaId: '320106' })
    // The order is loading place, unloading place, then the waypoints as stored.
    expect(geocoded()).toEqual(['江苏省苏州市姑苏区', '上海市上海市闵行区', '江苏省苏州市昆山市', '江苏省南京市鼓楼区'])
    await until(() => waypoints.every((p) => p.geocode.value !== undefined))
    // Both waypoints get the fake's region centre, while their chosen places keep the stored
    // coordinates. The geocode guides later searches and must not replace the exact position.
    expect(waypoints.map((p) => p.geocode.value?.location)).toEqual(['121.436525,31.188523', '121.436525,31.188523'])
    expect(s.yuGuJuLi.value).toMatch(/^预估距离\d+\.\d\dKM$/)
  })

  it('fills goods, times, remarks and a per-tonne fee; sent back unchanged it gives the same total', async () => {
    // The stored total is 1000 for 20.00 tonnes, so the form shows 1000 / 20 = 50.00 a tonne.
    // Submitting multiplies back, 50.00 × 20.00 = 1000; a total sent as if it were a rate would
    // grow with each save.
    const logic = await modifying({ orderprice: 1000, ucreditid: '20.00', driverPriceType: '2' })
    const s = logic.state
    expect([s.huoWuMingChengController.value, s.huoWuShuLiangController.value, s.huoWuJiaZhiController.value]).toEqual(['家用电器', '20.00', '80000.00'])
    expect([s.zuiZaoZhuangCheText.value, s.zuiWanZhuangCheText.value]).toEqual(['2024年5月6日9时5分', '2024年5月7日17时30分'])
    expect([s.siJiYunFeiLeiXing.value, s.zhiFuFeiYongController.value, s.beiZhuController.value]).toEqual([2, '50.00', '轻拿轻放'])
    await logic.faBuHuoYuan()
    const body = sentBody(api.requests(`${G}updateSource`)[0])
    // The shown 9时5分 is padded again to 09:05:00 on the way out. `String` accepts the total as a
    // number or as text.
    expect([String(body.orderprice), body.taskprice, body.loadEarliestTime, body.id]).toEqual(['1000', '50.00', '2024-05-06 09:05:00', ID])
  })

  // A trip price is shown as stored, without padding to two decimals. A per-tonne price is a
  // division: 100.5 / 20 = 5.025 is shown as 5.03, and a quantity of zero or one that does not
  // read leaves the fee empty instead of showing Infinity or NaN.
  it.each<[string, Record<string, unknown>, string]>([
    ['a trip price as stored', { driverPriceType: '1', orderprice: 1234.5 }, '1234.5'],
    ['a per-tonne price that rounds half up, not binary', { orderprice: 100.5, ucreditid: '20' }, '5.03'],
    ['a zero quantity', { ucreditid: '0.00' }, ''],
    ['a quantity of "null"', { ucreditid: null }, ''],
    ['a total of "null"', { orderprice: null }, ''],
  ])('%s shows the fee %j', async (_case, load, fee) => {
    const logic = await modifying(load)
    expect(logic.state.zhiFuFeiYongController.value).toBe(fee)
  })

  it('texts stored as "null" become empty, so the update never sends "null"', async () => {
    const logic = await modifying({ remarks: null, hwjz: null, goodsname: null, fromlocation: null, waypointList: [waypointJson({ tolocation: null })] })
    const s = logic.state
    expect([s.beiZhuController.value, s.huoWuJiaZhiController.value, s.huoWuMingChengController.value, s.faHuoDi.address.value, s.tuJingDian.list[0].address.value]).toEqual(['', '', '', '', ''])
    expect(s.faHuoDi.chosen.value?.address).toBe('')
    // the goods value is asked for again rather than sent as "null"
    s.huoWuMingChengController.value = '家用电器'
    // Name and address are filled in again so that the goods value is the remaining empty field
    // that stops the first submit.
    s.faHuoDi.address.value = '苏站路27号'
    await logic.faBuHuoYuan()
    expect(shown().text).toBe('请输入货物价值')
    s.huoWuJiaZhiController.value = '9000'
    await logic.faBuHuoYuan()
    const text = String(api.requests(`${G}updateSource`)[0].body)
    // Searches the raw body for the quoted word, so it finds the text "null" in whichever field it
    // sits.
    expect(text).not.toContain('"null"')
    expect(sentBody(api.requests(`${G}updateSource`)[0]).remarks).toBe('')
  })

  it('times that do not read leave the time unchosen; the rest is still filled', async () => {
    // 30 February has the right format but is no real day. A JavaScript `Date` built from those
    // parts would roll over to 1 March, so the parts need checking before the time is accepted.
    const s = (await modifying({ loadEarliestTime: null, loadLatestTime: '2024-02-30 08:00:00' })).state
    expect([s.zuiZaoZhuangCheText.value, s.zuiZaoZhuangCheDate, s.zuiWanZhuangCheText.value]).toEqual(['', undefined, ''])
    expect(s.huoWuMingChengController.value).toBe('家用电器')
  })

  it('a stored place with "null" coordinates has no location and is refused with its message', async () => {
    const logic = await modifying({ tolong: null })
    // One missing coordinate is enough to leave out the whole location; joining it anyway would
    // give a text that looks like a position.
    expect(logic.state.shouHuoDi.chosen.value?.location).toBeUndefined()
    await logic.faBuHuoYuan()
    expect(shown().text).toBe('您选择的收货地地址没有明确的经纬度信息，请重新选择')
    expect(api.requests('updateSource')).toEqual([])
  })

  it('a stored place at "[]", the map service\'s empty point, has a position that does not read', async () => {
    const logic = await modifying({ fromlong: '[]', fromlat: '[]' })
    await logic.faBuHuoYuan()
    // Differs from a missing position: here there is a location text, but it holds no numbers, so
    // the message speaks of parsing. In both cases nothing is sent.
    expect(shown().text).toBe('发货地的经纬度解析失败')
    expect(api.requests('updateSource')).toEqual([])
  })
})

describe('template application', () => {
  async function withTemplate(template: Record<string, unknown> = templateJson()) {
    // Adds the template list page, which `xuanZeMoBan` navigates to, and keeps '/a' as the page to
    // come back to.
    nav.setRoutes([
      { name: '/a', page: async () => ({ default: Blank }) },
      { name: '/moBanLieBiaoPage', page: async () => ({ default: Blank }) },
    ])
    api.on('matchmakingTask/getTaskById/', ok(template))
    return openForm()
  }

  /** The template list's confirm: writes the two fields and closes the list. */
  async function pick(logic: Awaited<ReturnType<typeof withTemplate>>, id: string | undefined) {
    // The promise is kept and not awaited yet: it stays open while the list is shown, and the list
    // closes only through the `back` below.
    const applied = logic.xuanZeMoBan()
    await until(() => nav.current === '/moBanLieBiaoPage')
    expect(registry.find(FaHuoLogic)?.state.moBanLieBiaoMode).toBe(1)
    // Both fields have to be written before `back`, because the form reads them when the list
    // closes. An undefined id stands for leaving without a choice, and `moBanId` is then not
    // touched.
    logic.state.isXuanZeMoBan = id !== undefined
    if (id !== undefined) logic.state.moBanId = id
    nav.back()
    await applied
    await settle()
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
    expect(logic.state.huoWuMingChengController.value).toBe('')
  })

  it('fills the form, appends its waypoints after the form\'s own, adds ticks and leaves price and fee', async () => {
    const logic = await withTemplate()
    const s = logic.state
    const own = addWaypoint(logic)
    // Copies the values beforehand, since the checks below read the same live object and would
    // otherwise compare it with itself.
    const ownBefore = { region: own.region.value, chosen: own.chosen.value, address: own.address.value }
    s.cheChang.tap(1)
    s.cheChang.tap(2)
    s.cheChang.confirm()
    logic.siJiYunFei(2)
    s.zhiFuFeiYongController.value = '88'
    await pick(logic, '1468200000000000001')
    const waypoints = s.tuJingDian.list
    expect(waypoints[0]).toBe(own)
    expect({ region: own.region.value, chosen: own.chosen.value, address: own.address.value }).toEqual(ownBefore)
    expect(waypoints.map((p) => p.address.value)).toEqual(['途经点1', '花桥镇绿地大道188号', '中山北路1号'])
    expect(waypoints.map((p) => p.shown.value)).toEqual(['江苏省  苏州市  昆山市', '江苏省  苏州市  昆山市', '江苏省  南京市  鼓楼区'])
    // The two ticks set above are still there beside the template's: the choices are united, not
    // replaced, and joined with commas.
    expect(s.cheChang.text.value).toBe('4.2米,6.8米,9.6米,13米')
    expect(s.cheXing.text.value).toBe('冷藏')
    expect([s.huoWuLeiBie.value, s.huoWuLeiBieIndex, s.baoZhuangFangShi.value]).toEqual(['钢材', 1, '托盘'])
    expect([s.huoWuMingChengController.value, s.huoWuShuLiangController.value, s.huoWuJiaZhiController.value]).toEqual(['日用百货', '12.50', ''])
    expect([s.zuiZaoZhuangCheText.value, s.zuiWanZhuangCheText.value, s.beiZhuController.value]).toEqual(['2025年3月1日8时0分', '', ''])
    expect([s.siJiYunFeiLeiXing.value, s.zhiFuFeiYongController.value]).toEqual([2, '88'])
    // The two area ids are joined into one text, loading place 310112 first and unloading place
    // 320508 second.
    expect(s.faHuoDi.region.value.areaId + s.shouHuoDi.region.value.areaId).toBe('310112320508')
    // Looks at the last four requests, as the form's own waypoint may have been geocoded earlier.
    // Ending with these four shows that applying the template does not geocode that waypoint again
    // afterwards.
    expect(geocoded().slice(-4)).toEqual(['上海市上海市闵行区', '江苏省苏州市姑苏区', '江苏省苏州市昆山市', '江苏省南京市鼓楼区'])
  })

  it('applying the same template twice leaves its waypoints twice', async () => {
    const logic = await withTemplate()
    await pick(logic, '1468200000000000001')
    await pick(logic, '1468200000000000001')
    // Two waypoints per application are appended without looking for duplicates, so 2 + 2 = 4.
    expect(logic.state.tuJingDian.list).toHaveLength(4)
  })

  it('a category that matches none keeps the one chosen before', async () => {
    // No category has id 77. Name and index must stay together as they were, because changing one
    // alone would show one category and point at another.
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
    expect([logic.state.huoWuMingChengController.value, shown()]).toEqual(['', { kind: 'error', text: '模版不存在' }])
  })

  it('the modify form has no template choice', async () => {
    const logic = await modifying()
    // Returns without waiting for a list to close, so it can be awaited directly, unlike in
    // `pick`.
    await logic.xuanZeMoBan()
    expect(nav.current).toBe('/a')
  })
})

describe('loads that do not hold up the form', () => {
  /** A reply the test lets go when it likes. */
  function held(): { reply: (r: Reply) => void; handler: () => Promise<Reply> } {
    let reply: (r: Reply) => void = () => undefined
    // `reply` is wrapped so that the variable is read when the test calls it. Handing out the
    // variable itself would fix the empty starting function, and the request would stay open. A
    // call before the request has arrived does nothing.
    return { reply: (r) => reply(r), handler: () => new Promise<Reply>((resolve) => (reply = resolve)) }
  }

  it.each<[string, string, () => Promise<FaBuHuoYuanLogic>, (l: FaBuHuoYuanLogic) => string]>([
    ['the load to modify', `${G}getGoodsById/`, () => openForm(FaHuo.xiuGaiHuoYuan, { id: ID }), (l) => l.state.huoWuMingChengController.value],
    [
      'a chosen template',
      'matchmakingTask/getTaskById/',
      async () => {
        const logic = await openForm()
        logic.state.moBanId = '1468200000000000001'
        // Started without waiting, because the reply is still held and awaiting it here would
        // block the test.
        void logic.huoQuMoBanXiangQing()
        return logic
      },
      (l) => l.state.huoWuMingChengController.value,
    ],
  ])('%s loads without a progress overlay, so the form takes input meanwhile', async (_case, path, open, goodsName) => {
    const h = held()
    api.on(path, h.handler)
    const logic = await open()
    // The request must be running before the overlay is checked; earlier, 'none' would say nothing
    // about the loading itself.
    await until(() => api.requests(path).length === 1)
    expect(overlay.kind).toBe('none')
    h.reply(ok(path.includes('Task') ? templateJson() : loadJson({ id: ID })))
    await until(() => goodsName(logic) !== '')
    expect(overlay.kind).toBe('none')
  })
})

describe('an id of another shipper, refused with code 1', () => {
  const REFUSED: Reply = { body: { code: 1, msg: '无权操作该数据' } }

  it('the load to modify: the message shows, and what was typed meanwhile stays', async () => {
    let answer: (r: Reply) => void = () => undefined
    api.on(`${G}getGoodsById/`, () => new Promise<Reply>((r) => (answer = r)))
    const logic = await openForm(FaHuo.xiuGaiHuoYuan, { id: ID })
    logic.state.huoWuMingChengController.value = '已经填的'
    // `answer` does nothing until the handler has run, so a refusal given before the request
    // arrives would be lost.
    await until(() => api.requests(`${G}getGoodsById/`).length === 1)
    answer(REFUSED)
    await until(() => shown().kind === 'error')
    expect(shown()).toEqual({ kind: 'error', text: '无权操作该数据' })
    expect(logic.state.huoWuMingChengController.value).toBe('已经填的')
    // The refusal ends the refill there: the goods types are not requested either.
    expect(api.requests('goodsTypeList')).toEqual([])
  })

  it.each<[string, () => Promise<FaBuHuoYuanLogic>, (l: FaBuHuoYuanLogic) => Promise<void>, string]>([
    [
      'a template',
      async () => fill(await openForm()),
      async (l) => {
        l.state.moBanId = '1468200000000000009'
        await l.huoQuMoBanXiangQing()
      },
      'matchmakingTask/getTaskById/',
    ],
    ['the update', () => modifying({ waypointList: [waypointJson()] }), (l) => l.faBuHuoYuan(), `${G}updateSource`],
  ])('%s: the message shows and the form keeps every value, to be sent again', async (_case, open, act, path) => {
    const logic = await open()
    logic.state.zhiFuFeiYongController.value = '66'
    // Set after the form has opened, so that what opening needs is answered normally and the
    // refusal hits the action under test.
    api.on(path, REFUSED)
    const before = formValues(logic)
    await act(logic)
    expect(shown()).toEqual({ kind: 'error', text: '无权操作该数据' })
    expect(formValues(logic)).toEqual(before)
    // The same logic instance is still registered and the page has not changed, so the user stays
    // on the form that holds the input.
    expect([registry.find(FaBuHuoYuanLogic), nav.current]).toEqual([logic, '/a'])
    // For the update case this replaces the refusal, and the second submit then succeeds with the
    // values that were kept.
    api.on(`${G}updateSource`, ok())
    await logic.faBuHuoYuan()
    expect(shown().kind).toBe('success')
  })
})
