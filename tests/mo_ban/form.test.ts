/*
 * Tests the template form from opening to closing over two scripted servers, one for the platform
 * and one for the map service. The groups follow a save: the checks on the input, the body that
 * goes out, what each kind of reply leads to; then come loading a template to edit and the places
 * with their geocodes. Most tests script replies, open the form with openForm(), fill it through
 * filled(), await baoCunMoBan() and read requests, message and route. Opening already sends
 * requests, so replies it needs have to be scripted earlier.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeNotify } from 'vant'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { isNumber } from '@/core/model/json'
import { registry } from '@/core/pubilc/controller'
import { MoBan } from '@/core/pubilc/enums'
import { DI_YU_ZUI_DI_TI_SHI } from '@/core/pubilc/form_kit/load_rules'
import { EasyLoading, overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { MoBanLieBiaoLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/mo_ban_lie_biao_logic'
import type { TianJiaMoBanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/tian_jia_mo_ban/tian_jia_mo_ban_logic'
import { NO_TEMPLATE } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/tian_jia_mo_ban/tian_jia_mo_ban_logic'
import { confirmed } from '../helpers/ask_first'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { Blank, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import {
  G, KUNSHAN, addWaypoint, fillLoad, formValues, mapService, notice, quietLog, sentBody, shown, templateJson, tipJson, waypointJson,
} from '../fa_bu_huo_yuan/fixtures'
import { T, openForm, refused, templatePlatform } from './fixtures'

let api: FakeApi
let map: FakeApi
beforeEach(async () => {
  freshProcess()
  closeNotify()
  // A notice from the test before may still be on its way out. Without this wait it could be taken
  // for one of the current test, above all where none is expected.
  await until(() => notice() === undefined)
  quietLog()
  api = templatePlatform()
  map = mapService()
  // Blank pages stand behind the routes, so navigating mounts no real screen and the controllers
  // in play are those the test registers itself.
  nav.setRoutes([
    { name: '/a', page: async () => ({ default: Blank }) },
    { name: '/moBanLieBiaoPage', page: async () => ({ default: Blank }) },
    { name: '/tianJiaMoBanPage', page: async () => ({ default: Blank }) },
  ])
  await nav.offAllNamed('/a')
  // The form is put on top of the list, so closing it lands on '/moBanLieBiaoPage', which the
  // saving tests take as the sign that it closed.
  await nav.toNamed('/moBanLieBiaoPage')
  await nav.toNamed('/tianJiaMoBanPage')
})

const EDITED = { id: '1468200000000000001' }

/** A form that passes every check: the route, goods, vehicles, times and a name with blanks around it. */
function filled(logic: TianJiaMoBanLogic): TianJiaMoBanLogic {
  fillLoad(logic.state)
  logic.state.moBanMingChengController.value = '  上海到苏州  '
  return logic
}

async function editing(template: Record<string, unknown> = templateJson()): Promise<TianJiaMoBanLogic> {
  // Opening in edit mode loads the template at once, so its reply has to be in place before
  // openForm(). The id is appended to this path in the request.
  api.on(`${T}getTaskById/`, ok(template))
  return openForm(MoBan.xiuGaiMoBan, EDITED)
}

type Break = (logic: TianJiaMoBanLogic) => void

// One row per check, in the order the form tests them; each breaks its own check only.
const CHECKS: [string, string, Break][] = [
  ['a name of blanks', '请输入您的模版名称', (l) => (l.state.moBanMingChengController.value = '   ')],
  ['no loading region', '请选择发货地的省市县', (l) => (l.state.faHuoDi.shown.value = '')],
  ['a loading address typed, no place chosen', '请选择发货地的详细地址', (l) => (l.state.faHuoDi.chosen.value = undefined)],
  ['no unloading region', '请选择收货地的省市县', (l) => (l.state.shouHuoDi.shown.value = '')],
  ['an unloading address of blanks', '请选择收货货地的详细地址', (l) => (l.state.shouHuoDi.address.value = ' ')],
  ['no goods name', '请输入货物名称', (l) => (l.state.huoWuMingChengController.value = '')],
  ['no category', '请选择货物类别', (l) => (l.state.huoWuLeiBie.value = '')],
  ['no packaging', '请选择包装方式', (l) => (l.state.baoZhuangFangShi.value = '')],
  ['a quantity that is no finite decimal', '货物数量只能填写数字', (l) => (l.state.huoWuShuLiangController.value = 'Infinity')],
  ['a quantity a double cannot hold', '货物数量位数过多，请重新填写', (l) => (l.state.huoWuShuLiangController.value = '12345678901234567.89')],
  ['a quantity that is 0.00 to the cent', '货物数量不能少于0.01', (l) => (l.state.huoWuShuLiangController.value = '0.001')],
  ['no goods value', '请输入货物价值', (l) => (l.state.huoWuJiaZhiController.value = ' ')],
  ['no car length', '请选择车长要求', (l) => (l.state.cheChang.text.value = '')],
  ['no car type', '请选择车型要求', (l) => (l.state.cheXing.text.value = '')],
  ['no earliest time', '请选择最早装车时间', (l) => (l.state.zuiZaoZhuangCheText.value = '')],
  ['no latest time', '请选择最晚装车时间', (l) => (l.state.zuiWanZhuangCheText.value = '')],
]

// The sixteen rows make 14 checks, because the three quantity rows are one check with three
// messages. That check tells apart a text that is no finite decimal, a number with too many
// digits, and one that rounds to 0.00.
describe('the 14 checks, in order', () => {
  it.each(CHECKS)('%s: "%s", nothing sent, nothing changed', async (_case, message, breakIt) => {
    const logic = filled(await openForm())
    breakIt(logic)
    // Taken after the break and before the save, so the comparison shows that a failed check
    // neither repairs nor clears a field.
    const before = formValues(logic)
    await logic.baoCunMoBan()
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect([api.requests('addTaskInfo'), formValues(logic)]).toEqual([[], before])
  })

  it('each check comes after the ones above it: breaking two shows the earlier', async () => {
    for (let i = 1; i < CHECKS.length; i++) {
      const logic = filled(await openForm())
      // The later row is applied first on purpose. The quantity rows write the same field, and the
      // last write stays: for 'Infinity' and the overlong number, 'Infinity' is applied second and
      // its message is expected.
      CHECKS[i][2](logic)
      CHECKS[i - 1][2](logic)
      await logic.baoCunMoBan()
      expect(shown().text).toBe(CHECKS[i - 1][1])
      // Each pass opens a new form. Clearing the registry keeps openForm() from finding the list
      // controller of the pass before.
      registry.clear()
    }
    expect(api.requests('addTaskInfo')).toEqual([])
  })

  it('a latest time before the earliest is saved as it stands', async () => {
    const logic = filled(await openForm())
    // Months count from 0, so this is 1 February, a month before the earliest time of 1 March.
    // Only the date is changed and not the shown text: the check looks for a text, while the body
    // is built from the date.
    logic.state.zuiWanZhuangCheDate = new Date(2025, 1, 1, 8, 0)
    await logic.baoCunMoBan()
    expect(sentBody(api.requests('addTaskInfo')[0]).loadLatestTime).toBe('2025-02-01 08:00:00')
  })
})

// The body in the platform's key order, as Part of the save.
const KEYS = [
  'ordertype', 'fromprovince', 'fromcity', 'fromarea', 'fromlocation', 'fromareaid', 'fromlong', 'fromlat',
  'toprovince', 'tocity', 'toarea', 'tolocation', 'toareaid', 'tolong', 'tolat', 'goodname', 'goodsname',
  'tasknum', 'taskunit', 'packagingMethod', 'goodid', 'hwjz', 'carlength', 'carAskType', 'loadEarliestTime',
  'loadLatestTime', 'carUseType', 'businesstype', 'remarks', 'taskModuleName',
]

/**
 * Saves and returns the body of the first request to the path. The expectation in between makes a
 * save that was stopped fail with the path's name and not with an error about reading an undefined
 * request.
 */
async function saved(logic: TianJiaMoBanLogic, path = 'addTaskInfo') {
  await logic.baoCunMoBan()
  const [req] = api.requests(T + path)
  expect(req, `a POST to ${path}`).toBeDefined()
  return sentBody(req)
}

describe('the body', () => {
  it('adding: every key in order, the name trimmed, the other texts as typed, numbers as texts with two decimals', async () => {
    const body = await saved(filled(await openForm()))
    // Comparing objects ignores the order of their keys, so the order gets a comparison of its
    // own. The remarks below keep their blanks, while the template name loses them.
    expect(Object.keys(body)).toEqual(KEYS)
    expect(body).toEqual({
      ordertype: '3',
      fromprovince: '上海市', fromcity: '上海市', fromarea: '徐汇区', fromlocation: '申贵路1500号上海虹桥站', fromareaid: '310104',
      fromlong: '121.320205', fromlat: '31.194713',
      toprovince: '江苏省', tocity: '苏州市', toarea: '姑苏区', tolocation: '苏站路27号苏州站', toareaid: '320508',
      tolong: '120.610500', tolat: '31.330200',
      goodname: '普通货物', goodsname: '洗衣液', tasknum: '12.50', taskunit: '吨/立方', packagingMethod: '纸箱',
      goodid: body.goodid, hwjz: '20000.00', carlength: '6.8米,9.6米', carAskType: '厢式',
      loadEarliestTime: '2025-03-01 08:00:00', loadLatestTime: '2025-03-01 18:30:00',
      carUseType: '1', businesstype: '5', remarks: ' 需带尾板 ', taskModuleName: '上海到苏州',
    })
    // In the expected body goodid is compared with itself, because it is the one value there that
    // is not a text. Its kind and its value are checked here instead.
    expect([isNumber(body.goodid), String(body.goodid)]).toEqual([true, '1'])
  })

  it('editing: the same body with the id last, to updateTaskInfo', async () => {
    // The template's waypoints are emptied, since the body would otherwise have a waypointList key
    // as well and could not match KEYS with only the id added.
    const logic = filled(await editing(templateJson({ waypointList: [] })))
    const body = await saved(logic, 'updateTaskInfo')
    expect(Object.keys(body)).toEqual([...KEYS, 'id'])
    expect(body.id).toBe(EDITED.id)
    expect(api.requests('addTaskInfo')).toEqual([])
  })

  it('waypoints go between the loading and the unloading place, each with its seven keys', async () => {
    const logic = filled(await openForm())
    addWaypoint(logic)
    addWaypoint(logic, { name: '南京站', location: '118.797,32.087' })
    const body = await saved(logic)
    const keys = Object.keys(body)
    // The list sits right behind the last key of the loading place, so the server reads the stops
    // in driving order. A waypoint uses the same "to" keys as the unloading place, and its
    // position '118.797,32.087' is split at the comma into tolong and tolat.
    expect(keys.indexOf('waypointList')).toBe(keys.indexOf('fromlat') + 1)
    const list = body.waypointList as Record<string, unknown>[]
    expect(list.map((w) => Object.keys(w))).toEqual([0, 1].map(() => ['toprovince', 'tocity', 'toarea', 'tolocation', 'toareaid', 'tolong', 'tolat']))
    expect(list.map((w) => [w.toarea, w.tolocation, w.tolong, w.tolat])).toEqual([
      ['昆山市', '途经点1', '120.98', '31.38'],
      ['昆山市', '途经点2', '118.797', '32.087'],
    ])
  })

  // The least goods value is 5000. 4999.99 is raised to it and the notice tells the user; 5000
  // itself passes without a notice; a larger value is just rounded, 12345.678 to 12345.68.
  it.each<[string, string, boolean]>([
    ['4999.99', '5000.00', true],
    ['5000', '5000.00', false],
    ['12345.678', '12345.68', false],
  ])('a goods value of %s is sent as %s; the floor notice shows: %s', async (typed, sent, told) => {
    const logic = filled(await openForm())
    logic.state.huoWuJiaZhiController.value = typed
    expect((await saved(logic)).hwjz).toBe(sent)
    expect(notice()).toBe(told ? DI_YU_ZUI_DI_TI_SHI : undefined)
  })

  // Blanks are cut off, and full-width digits and the full-width point are read like plain ones.
  // 0.005 rounds up to 0.01 and so just reaches the least quantity, whereas the 0.001 among the
  // checks becomes 0.00 and is refused.
  it.each([
    [' 3 ', '3.00'],
    ['0.005', '0.01'],
    ['１２．５', '12.50'],
    ['12.345', '12.35'],
  ])('a quantity of %j is sent as %s', async (typed, sent) => {
    const logic = filled(await openForm())
    logic.state.huoWuShuLiangController.value = typed
    expect((await saved(logic)).tasknum).toBe(sent)
  })

  // The position is tested after the 14 checks, since a place can be chosen and still have none.
  // Neither '[]' nor '121.3', which is half a pair, gives a longitude and a latitude. The message
  // counts waypoints from 1, so the entry at index 0 is called 途经点1.
  it.each<[string, string, Break]>([
    ['a loading place from a suggestion without a position', '发货地的经纬度解析失败', (l) => (l.state.faHuoDi.chosen.value = FuJinWeiZhiModel.create({ name: '虹桥', location: '[]' }))],
    ['a loading place whose position does not read', '发货地的经纬度解析失败', (l) => (l.state.faHuoDi.chosen.value = FuJinWeiZhiModel.create({ name: '虹桥', location: '121.3' }))],
    ['a waypoint never given a place', '您的途经点1没有明确的经纬度信息，请重新选择', (l) => l.tianJiaTuJingDian()],
    ['an unloading place without a position', '您选择的收货地地址没有明确的经纬度信息，请重新选择', (l) => (l.state.shouHuoDi.chosen.value = FuJinWeiZhiModel.create({ name: '苏州站' }))],
  ])('%s passes the 14 checks and stops the save with "%s"', async (_case, message, breakIt) => {
    const logic = filled(await openForm())
    breakIt(logic)
    await logic.baoCunMoBan()
    expect([shown(), api.requests('addTaskInfo')]).toEqual([{ kind: 'error', text: message }, []])
  })

  it('edit mode without a template named by the list refuses to save', async () => {
    const logic = filled(await openForm(MoBan.xiuGaiMoBan))
    expect(shown()).toEqual({ kind: 'error', text: NO_TEMPLATE })
    // Category and packaging are set by hand, so that their checks cannot stop the save before it
    // gets to the missing template.
    logic.state.huoWuLeiBie.value = '钢材'
    logic.state.baoZhuangFangShi.value = '纸箱'
    await logic.baoCunMoBan()
    expect([shown(), api.requests('updateTaskInfo')]).toEqual([{ kind: 'error', text: NO_TEMPLATE }, []])
  })
})

describe('saving', () => {
  it.each<[string, MoBan, string, string, string]>([
    ['adding', MoBan.tianJiaMoBan, 'addTaskInfo', '发布中...', '发布成功'],
    ['editing', MoBan.xiuGaiMoBan, 'updateTaskInfo', '修改中...', '修改成功'],
  ])('%s: progress, success, the list loads again without a progress text, and the form closes', async (_case, mode, path, progress, success) => {
    api.on(`${T}getTaskById/`, ok(templateJson()))
    const logic = filled(await openForm(mode, EDITED))
    // The spy starts after the form has opened, so the progress shown while loading is not
    // counted. What remains must be the save's own text once; the reload of the list adds none.
    const shows = vi.spyOn(EasyLoading, 'show')
    const listLoads = api.requests('listInfo').length
    await logic.baoCunMoBan()
    expect(api.requests(T + path)).toHaveLength(1)
    expect(shows.mock.calls.map(([text]) => text)).toEqual([progress])
    // The save does not have to wait for the list, so the reload is waited for. The count is
    // compared with the one from before the save because opening has already loaded the list.
    await until(() => api.requests('listInfo').length === listLoads + 1)
    expect([shown(), nav.current]).toEqual([{ kind: 'success', text: success }, '/moBanLieBiaoPage'])
  })

  // The last column counts the list's reloads. A refusal and an unknown code mean that nothing was
  // stored, so the list stays as it is. After a lost reply the template may exist, so the list
  // loads again and the message sends the user there to look.
  it.each<[string, Reply, { kind: string; text: string }, number]>([
    ['refused', refused('模版名称重复'), { kind: 'error', text: '模版名称重复' }, 0],
    ['answered with another code', { body: { code: 2 } }, { kind: 'error', text: '保存失败，请稍后重试' }, 0],
    ['lost', 'drop', { kind: 'error', text: '网络超时，保存结果未知，请在模版列表中确认' }, 1],
  ])('%s: the form stays with every value, to be saved again; the list reloads only when it may be stored', async (_case, reply, after, reloads) => {
    const logic = filled(await openForm())
    const listLoads = api.requests('listInfo').length
    const before = formValues(logic)
    api.on(`${T}addTaskInfo`, reply)
    await logic.baoCunMoBan()
    // Gives a reload time to go out before the requests are counted; otherwise an unwanted one
    // could slip past the rows that expect 0.
    await settle()
    expect([shown(), formValues(logic), nav.current]).toEqual([after, before, '/tianJiaMoBanPage'])
    expect(api.requests('listInfo').length - listLoads).toBe(reloads)
    api.on(`${T}addTaskInfo`, ok())
    // a template that may be stored goes again only on the shipper's word
    await (reloads === 1 ? confirmed(() => logic.baoCunMoBan()) : logic.baoCunMoBan())
    expect(nav.current).toBe('/moBanLieBiaoPage')
  })

  it('the first template of an empty list: the reload after it shows no "加载中..." over the success', async () => {
    const rows = { list: [] as Record<string, unknown>[] }
    api = templatePlatform(rows)
    const logic = filled(await openForm())
    // The platform reads this object at each request. The load on opening found no rows, and the
    // reload after the save finds this one.
    rows.list = [{ id: '1468200000000000009', taskModuleName: '上海到苏州' }]
    const shows = vi.spyOn(EasyLoading, 'show')
    await logic.baoCunMoBan()
    await until(() => registry.find(MoBanLieBiaoLogic)?.state.moBanList.length === 1)
    expect([shows.mock.calls.map(([text]) => text), shown()]).toEqual([['发布中...'], { kind: 'success', text: '发布成功' }])
  })

  it('a second press while the save is on its way sends nothing', async () => {
    // Starts as a function that does nothing and is replaced when the request arrives. The wait
    // below is therefore needed: answering earlier would go nowhere and leave the first save
    // hanging.
    let answer: (r: Reply) => void = () => undefined
    api.on(`${T}addTaskInfo`, () => new Promise<Reply>((r) => (answer = r)))
    const logic = filled(await openForm())
    const first = logic.baoCunMoBan()
    await until(() => api.requests('addTaskInfo').length === 1)
    // Awaited while the first save is still unanswered, so this press has to return without
    // waiting for a reply of its own.
    await logic.baoCunMoBan()
    answer(ok())
    await first
    expect(api.requests('addTaskInfo')).toHaveLength(1)
  })
})

describe('opening the form', () => {
  it('to add: the region tree and the four lists, the first category and packaging, the value 5000', async () => {
    const s = (await openForm()).state
    // Only the presence of the five requests is tested, not their order. Category and packaging
    // start with a first choice, but the car length stays empty and has to be chosen.
    expect(api.seen.map((r) => r.path.split('/').pop())).toEqual(expect.arrayContaining(['all', 'goodsTypeList', 'packagingMethodList', 'carLengthList', 'carTypeList']))
    expect(api.requests('getTaskById')).toEqual([])
    expect([s.huoWuLeiBie.value, s.baoZhuangFangShi.value, s.cheChang.text.value, s.huoWuJiaZhiController.value]).toEqual(['普通货物', '纸箱', '', '5000'])
  })

  it('to edit: the template by its id, then the lists that select its choices, and every field filled', async () => {
    const logic = await editing(templateJson({ taskModuleName: '上海到苏州', remarks: '轻拿轻放', hwjz: '8000.00', carlength: '13米,4.2米', carAskType: '冷藏,平板,高栏,厢式' }))
    const s = logic.state
    expect(api.requests(`${T}getTaskById/${EDITED.id}`)).toHaveLength(1)
    // Gives the place of the first matching request, or -1 if there is none. The line above has
    // made sure that the template was asked for, so the comparison cannot pass on a missing one.
    // The template has to come first because the option lists select what it names.
    const after = (path: string) => api.seen.findIndex((r) => r.path.includes(path))
    expect(after('goodsTypeList')).toBeGreaterThan(after('getTaskById'))
    expect([s.faHuoDi.shown.value, s.faHuoDi.address.value, s.faHuoDi.chosen.value?.location]).toEqual(['上海市  上海市  闵行区', '申贵路1500号上海虹桥站', '121.320205,31.194713'])
    expect([s.shouHuoDi.shown.value, s.shouHuoDi.region.value.areaId]).toEqual(['江苏省  苏州市  姑苏区', '320508'])
    expect(s.tuJingDian.list.map((p) => [p.shown.value, p.address.value])).toEqual([
      ['江苏省  苏州市  昆山市', '花桥镇绿地大道188号'],
      ['江苏省  南京市  鼓楼区', '中山北路1号'],
    ])
    // The waypoints' geocodes are separate requests that may still be open when the form is
    // already filled.
    await until(() => s.tuJingDian.list.every((p) => p.geocode.value !== undefined))
    expect([s.huoWuMingChengController.value, s.huoWuShuLiangController.value, s.huoWuJiaZhiController.value]).toEqual(['日用百货', '12.50', '8000.00'])
    expect([s.zuiZaoZhuangCheText.value, s.zuiWanZhuangCheText.value, s.beiZhuController.value, s.moBanMingChengController.value]).toEqual(['2025年3月1日8时0分', '', '轻拿轻放', '上海到苏州'])
    // The choices do not keep the stored order: '13米,4.2米' in the template is shown as '4.2米,13米'.
    expect([s.huoWuLeiBie.value, s.baoZhuangFangShi.value, s.cheChang.text.value]).toEqual(['钢材', '托盘', '4.2米,13米'])
    // four stored types are all ticked: the limit of three is the taps'
    expect(s.cheXing.text.value).toBe('平板,高栏,厢式,冷藏')
    // Only the form of the text is tested, a number with two decimals, and not the distance
    // itself.
    expect(s.yuGuJuLi.value).toMatch(/^预估距离\d+\.\d\dKM$/)
  })

  it('to edit, stored "null"s become empty so the save asks for them rather than sending "null"', async () => {
    // A field that turned into the text "null" would count as filled in and pass the checks.
    // Empty, it is asked for, and the name comes first in that order, so its message is the one
    // expected below.
    const logic = await editing(templateJson({ goodsname: null, hwjz: null, taskModuleName: null, fromlocation: null, waypointList: [waypointJson({ tolocation: null })] }))
    const s = logic.state
    expect([s.huoWuMingChengController.value, s.huoWuJiaZhiController.value, s.moBanMingChengController.value, s.faHuoDi.address.value, s.tuJingDian.list[0].address.value]).toEqual(['', '', '', '', ''])
    await logic.baoCunMoBan()
    expect(shown().text).toBe('请输入您的模版名称')
  })

  it('to edit, a refused template leaves the form empty and asks for no option list', async () => {
    api.on(`${T}getTaskById/`, refused('模版不存在'))
    const s = (await openForm(MoBan.xiuGaiMoBan, EDITED)).state
    expect([shown(), s.huoWuMingChengController.value, s.huoWuLeiBie.value]).toEqual([{ kind: 'error', text: '模版不存在' }, '', ''])
    // The option lists wait for the template. When it is refused they are not loaded, which is why
    // the category above is empty and not set to a first choice.
    expect(api.requests(`${G}goodsTypeList`)).toEqual([])
  })
})

describe('places on the template form', () => {
  it('lists suggestions without a position as well', async () => {
    // The second suggestion has empty arrays where the first has texts. It must be listed all the
    // same; a save with such a place is stopped later, when the position is read.
    map.on('/v3/assistant/inputtips', { body: { status: '1', tips: [tipJson(), tipJson({ name: '虹桥', location: [], address: [] })] } })
    const logic = await openForm()
    const place = logic.state.faHuoDi
    place.takeRegion(KUNSHAN)
    // Suggestions are asked for within the city found by the geocode, so typing before it has
    // arrived would send no request.
    await until(() => place.geocode.value !== undefined)
    place.address.value = '虹桥'
    await logic.faHuoDiXiangXiDiZhiJianTing()
    expect(place.tips.value.map((t) => t.name)).toEqual(['上海虹桥站', '虹桥'])
  })

  it.each<[string, (l: TianJiaMoBanLogic) => void]>([
    ['the loading region', (l) => l.faHuoDiXuanZe()],
    ['the unloading region', (l) => l.shouHuoDiXuanZe()],
    ['a waypoint region', (l) => l.showTuJingDianShengShiXian(0)],
  ])('%s opens nothing while the keyboard is up', async (_case, tap) => {
    const logic = await openForm()
    // The waypoint gives the third row something at index 0 to tap; the other two rows do not use
    // it.
    logic.tianJiaTuJingDian()
    logic.state.isKeyboardVisible = true
    tap(logic)
    expect(logic.shengShiXian.isOpen.value).toBe(false)
    // The same tap is repeated with the keyboard down. That it now opens the picker shows that the
    // keyboard alone held it back.
    logic.state.isKeyboardVisible = false
    tap(logic)
    expect(logic.shengShiXian.isOpen.value).toBe(true)
  })

  it('a geocode reply for a waypoint that moved up lands in that waypoint', async () => {
    const logic = await openForm()
    // Collects one open answer per request in the order they were sent, so replies[0] belongs to
    // the first waypoint and replies[1] to the second.
    const replies: ((r: Reply) => void)[] = []
    map.on('/v3/geocode/geo', () => new Promise<Reply>((r) => replies.push(r)))
    logic.tianJiaTuJingDian()
    logic.tianJiaTuJingDian()
    const [first, second] = logic.state.tuJingDian.list
    first.takeRegion(KUNSHAN)
    second.takeRegion(KUNSHAN)
    await until(() => replies.length === 2)
    // Moves the second waypoint from index 1 to 0 while both replies are open. A reply stored by
    // index would now miss it, so it has to go to the waypoint object that asked.
    logic.shanChuTuJingDian(0)
    replies[1]({ body: { status: '1', geocodes: [{ citycode: '0512', adcode: '320583', location: '120.98,31.38' }] } })
    await until(() => second.geocode.value !== undefined)
    // The removed waypoint's reply comes last and with another position. Had it been written to
    // index 0, the second waypoint would end up at '1,1'.
    replies[0]({ body: { status: '1', geocodes: [{ citycode: '0512', adcode: '320583', location: '1,1' }] } })
    await settle()
    expect([logic.state.tuJingDian.list, second.geocode.value?.location]).toEqual([[second], '120.98,31.38'])
  })

  it('a new region drops the old geocode at once, so the old city is never asked for', async () => {
    const logic = await openForm()
    const place = logic.state.shouHuoDi
    place.takeRegion(KUNSHAN)
    await until(() => place.geocode.value !== undefined)
    let answer: (r: Reply) => void = () => undefined
    // From here on the geocode stays unanswered until the test answers it, which holds the place
    // in the state between the old region and the new one.
    map.on('/v3/geocode/geo', () => new Promise<Reply>((r) => (answer = r)))
    logic.shouHuoDiXuanZe()
    logic.shengShiXian.confirm([1, 0, 0])
    // Read directly after the choice, with no wait: the old geocode has to go at once and not only
    // when the new one arrives.
    expect(place.geocode.value).toBeUndefined()
    place.address.value = '中山'
    await logic.shouHuoDiXiangXiDiZhiJianTing()
    // With no geocode there is no city to search in, so typing now sends nothing, rather than a
    // search in the old city.
    expect(map.requests('inputtips')).toEqual([])
    answer({ body: { status: '1', geocodes: [{ citycode: '025', adcode: '320106', location: '118.77,32.07' }] } })
    await until(() => place.geocode.value?.citycode === '025')
    place.address.value = '中山'
    await logic.shouHuoDiXiangXiDiZhiJianTing()
    // The first suggestion request of the whole test goes out only now and names the new city,
    // 025, not Kunshan's 0512.
    expect(map.requests('inputtips')[0].query.get('city')).toBe('025')
    expect(overlay.kind).toBe('error')
  })
})
