/*
 * Drives the publish and modify forms against a fake api and checks their option lists:
 * categories, packagings, car lengths and car types. The lists arrive as background calls when the
 * form opens, and a tap asks again for one that is missing. In modify mode the stored load decides
 * what is preselected, so the order in which load and lists arrive matters. Held replies let a
 * test fix that order. The later suites drive the two chip choices, whose ticks live apart from
 * the text that a confirm writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FaHuo } from '@/core/pubilc/enums'
import type { ChipChoice } from '@/core/pubilc/form_kit/chip_choice'
import { OPTIONS_LOADING } from '@/core/pubilc/form_kit/start_up_list'
import { nav } from '@/core/pubilc/navigator'
import { WqPickerTool } from '@/core/pubilc/WqPicker/Wq_picker_tool'
import { NETWORK_TEXT } from '@/core/pubilc/WqNetWork/http_failure'
import type { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { CATEGORIES, G, LENGTHS, PACKAGINGS, TYPES, held, loadJson, mapService, openForm, platform, quietLog, shown } from './fixtures'

let api: FakeApi
// Fakes and navigation are set up anew for each test, so request counts such as "asked once" cover
// that test alone.
beforeEach(async () => {
  freshProcess()
  quietLog()
  api = platform()
  mapService()
  await nav.offAllNamed('/a')
})

/**
 * Turns the tick flags into the row numbers that are set: [true, false, true] gives [0, 2].
 */
const ticked = (choice: ChipChoice): number[] => choice.ticks.flatMap((t, i) => (t ? [i] : []))

/**
 * The stored load is registered before the form opens, because opening in modify mode is what
 * requests it.
 */
async function modifying(load: Record<string, unknown>) {
  api.on(`${G}getGoodsById/`, ok(loadJson(load)))
  return openForm(FaHuo.xiuGaiHuoYuan, { id: '1470100000000000001' })
}

describe('option lists', () => {
  it('publishing preselects the first category and packaging, and no car length or type', async () => {
    const s = (await openForm()).state
    expect([s.huoWuLeiBie.value, s.huoWuLeiBieIndex, s.baoZhuangFangShi.value]).toEqual(['普通货物', 0, '纸箱'])
    expect([s.cheChang.text.value, s.cheXing.text.value]).toEqual(['', ''])
    expect(ticked(s.cheChang)).toEqual([])
    expect(s.huoWuLeiBieNames).toEqual(['普通货物', '钢材', '未知'])
  })

  it('modifying preselects the stored category, packaging, car lengths (list order, unknown pieces ignored) and types', async () => {
    // The stored lengths run 9.6米, 4.2米, 20米. The first two match rows 2 and 0, and 20米 matches
    // none, so the ticks are [0, 2] and the text follows the rows, not the stored string.
    const s = (await modifying({ goodid: 2, packagingMethod: '托盘', carlength: '9.6米,4.2米,20米', carAskType: '厢式,平板' })).state
    expect([s.huoWuLeiBie.value, s.huoWuLeiBieIndex]).toEqual(['钢材', 1])
    expect([s.baoZhuangFangShi.value, s.baoZhuangFangShiIndex]).toEqual(['托盘', 2])
    expect(s.cheChang.text.value).toBe('4.2米,9.6米')
    expect(ticked(s.cheChang)).toEqual([0, 2])
    expect(s.cheXing.text.value).toBe('平板,厢式')
  })

  it('modifying asks for the lists only once the stored load has arrived', async () => {
    // The server answers here, but with code 1, so the text shown is the msg of the reply and not
    // a network message.
    api.on(`${G}getGoodsById/`, { body: { code: 1, msg: '货源不存在' } })
    const s = (await openForm(FaHuo.xiuGaiHuoYuan, { id: '1' })).state
    // With no load there is nothing to preselect from, so the category list is not requested at
    // all and the name stays empty.
    expect(api.requests('goodsTypeList')).toEqual([])
    expect(s.huoWuLeiBie.value).toBe('')
    expect(shown()).toEqual({ kind: 'error', text: '货源不存在' })
  })

  // Publishing falls back to the first category, but modifying must not: a stored id without a
  // usable name stays blank, so the user isn't shown a category the load never had.
  it.each([
    ['a category id that matches none', { goodid: 99 }, ''],
    ['a nameless category', { goodid: 3 }, ''],
  ])('modifying with %s leaves the category empty', async (_case, load, shownName) => {
    const s = (await modifying(load)).state
    expect(s.huoWuLeiBie.value).toBe(shownName)
  })

  it('a list that fails leaves its choice empty; the others still arrive', async () => {
    // Two kinds of failure at once: packagings get an error reply, car types a lost connection.
    // Neither may hold up the categories.
    api.on(`${G}packagingMethodList`, { body: { code: 1, msg: '系统繁忙' } }).on(`${G}carTypeList`, 'drop')
    const s = (await openForm()).state
    expect([s.baoZhuangFangShi.value, s.cheXing.items.length, s.huoWuLeiBie.value]).toEqual(['', 0, '普通货物'])
  })

  it('the fee share, only logged, is a background call: its lost reply shows nothing', async () => {
    api.on(`${G}userTax`, 'drop')
    await openForm()
    // Waiting for the request and then settling gives the lost reply time to be handled. Without
    // both, the check below could pass before the failure had happened.
    await until(() => api.requests('userTax').length === 1)
    await settle()
    expect(shown()).toEqual({ kind: 'none', text: '' })
  })

  it('in modify mode a list a tap brought in before the stored load preselects it when the load comes', async () => {
    // The load's reply is held back, so the tap below comes at a moment when the form knows no
    // stored values yet.
    const h = held()
    api.on(`${G}getGoodsById/`, h.handler)
    const logic = await openForm(FaHuo.xiuGaiHuoYuan, { id: '1470100000000000001' })
    logic.huoWuLeiBieXuanZe()
    // Three names mean the list has come in through the tap while the load is still pending.
    await until(() => logic.state.huoWuLeiBieNames.length === 3)
    // goodid 2 has to select row 1, 钢材, from the list already in hand.
    h.release(0, ok(loadJson({ goodid: 2, carlength: '9.6米' })))
    await until(() => logic.state.cheChang.text.value === '9.6米')
    expect([logic.state.huoWuLeiBie.value, logic.state.huoWuLeiBieIndex]).toEqual(['钢材', 1])
    // One request in total: the arriving load uses the list the tap fetched and doesn't ask for it
    // again.
    expect(api.requests('goodsTypeList')).toHaveLength(1)
  })

  it('the category picker starts at the chosen row and its confirm takes row and name', async () => {
    const logic = await openForm()
    // The picker is replaced by a stub that opens nothing. Its recorded arguments give the test
    // the confirm callback, which it then calls as the picker would.
    const picker = vi.spyOn(WqPickerTool, 'showStringPicker').mockImplementation(() => undefined)
    logic.huoWuLeiBieXuanZe()
    const [, onConfirm, items, index] = picker.mock.calls[0] as unknown as [unknown, (i: number, t: string) => void, string[], number]
    expect([items, index]).toEqual([['普通货物', '钢材', '未知'], 0])
    onConfirm(2, '未知')
    expect([logic.state.huoWuLeiBieIndex, logic.state.huoWuLeiBie.value]).toEqual([2, '未知'])
  })
})

// A list that failed at start-up, did not read or came empty opens no empty
// sheet: the tap says so and asks again, and a tap after it has come opens.
const LISTS: [string, string, (l: FaBuHuoYuanLogic) => void, Reply][] = [
  ['categories', 'goodsTypeList', (l) => l.huoWuLeiBieXuanZe(), ok(CATEGORIES)],
  ['packagings', 'packagingMethodList', (l) => l.baoZhuangFangShiXuanZe(), ok(PACKAGINGS)],
  ['car lengths', 'carLengthList', (l) => l.cheChangYaoQiuXuanZe(), ok(LENGTHS)],
  ['car types', 'carTypeList', (l) => l.cheXingYaoQiuXuanZe(), ok(TYPES)],
]
/**
 * Three ways to end up without options: no reply, an object where the list should be, and a list
 * with no rows. The form has to treat them alike.
 */
const MISSING: [string, Reply][] = [
  ['a dropped connection', 'drop'],
  ['a list that does not read', ok({ records: [] })],
  ['an empty list', ok([])],
]

describe.each(LISTS)('the %s list missing', (_list, path, tap, arrives) => {
  it.each(MISSING)('after %s a tap opens nothing, says the options are loading and asks again', async (_case, missing) => {
    api.on(G + path, missing)
    const logic = await openForm()
    // a background call at start-up: its failure shows nothing
    expect(shown()).toEqual({ kind: 'none', text: '' })
    const picker = vi.spyOn(WqPickerTool, 'showStringPicker').mockImplementation(() => undefined)
    // Categories and packagings open through the string picker, car lengths and types through
    // their own sheet. Adding up both counts lets one check serve all four lists.
    const opened = () => picker.mock.calls.length + [logic.state.cheChang, logic.state.cheXing].filter((c) => c.isOpen.value).length
    // The good reply must be in place before the tap, since the tap itself sends the second
    // request.
    api.on(G + path, arrives)
    tap(logic)
    // Checked straight after the tap, before any reply can be handled: the message shows and
    // nothing has opened.
    expect([opened(), shown()]).toEqual([0, { kind: 'error', text: OPTIONS_LOADING }])
    // The first request was the one at start-up, the second is the tap's. Settling then lets the
    // list be stored before the next tap.
    await until(() => api.requests(path).length === 2)
    await settle()
    tap(logic)
    expect(opened()).toBe(1)
  })

  it("a tap while the list is on its way asks no second time; a tap's own request that fails says why", async () => {
    const h = held()
    api.on(G + path, h.handler)
    const logic = await openForm()
    // Request 0, from start-up, is still held, so this tap shows the loading message but sends
    // nothing.
    tap(logic)
    h.release(0, 'drop')
    await settle()
    // The start-up request has failed by now, yet the text is still the tap's own: a background
    // failure doesn't replace it.
    expect([h.count(), shown().text]).toEqual([1, OPTIONS_LOADING])
    // With nothing on its way any more, this tap sends request 1. The user asked for that one, so
    // its failure is shown.
    tap(logic)
    await until(() => h.count() === 2)
    h.release(1, 'drop')
    await until(() => shown().text === NETWORK_TEXT.failed)
  })
})

// The chip piece, as the form holds it twice: car lengths and car types.
const KINDS = [
  ['car lengths', 'cheChang', 'cheChangYaoQiuXuanZe', '车长要求最多选择三项', LENGTHS],
  ['car types', 'cheXing', 'cheXingYaoQiuXuanZe', '车型要求最多选择三项', TYPES],
] as const

describe.each(KINDS)('%s chips', (_kind, field, open, limitMessage, items) => {
  // Builds the expected text from row numbers, in the order given, so callers pass the rows in
  // list order.
  const joined = (rows: number[]): string => rows.map((i) => items[i]).join(',')

  // In the last row, taps 0, 1, 2 fill the limit, the second tap on 1 frees a place, and 3 takes
  // it, which leaves [0, 2, 3]. In the row before it the fourth tap is ignored.
  it.each<[string, number[], number[]]>([
    ['ticks in tap order are joined in list order', [2, 0], [0, 2]],
    ['a tapped chip is unticked again', [1, 2, 1], [2]],
    ['three is the most', [0, 1, 2, 3], [0, 1, 2]],
    ['after unticking one of three a fourth can be ticked', [0, 1, 2, 1, 3], [0, 2, 3]],
  ])('%s, and "确定" takes them', async (_case, taps, rows) => {
    const logic = await openForm()
    const choice = logic.state[field]
    logic[open]()
    for (const i of taps) choice.tap(i)
    choice.confirm()
    expect([choice.text.value, choice.isOpen.value]).toEqual([joined(rows), false])
  })

  it(`a fourth tick shows "${limitMessage}" and leaves the three`, async () => {
    const choice = (await openForm()).state[field]
    // The sheet isn't opened here: ticks and limit belong to the choice itself and work without
    // it.
    for (const i of [0, 1, 2, 3]) choice.tap(i)
    expect(shown()).toEqual({ kind: 'error', text: limitMessage })
    expect(ticked(choice)).toEqual([0, 1, 2])
  })

  it('"取消" keeps the text shown; the ticks stay for the next "确定"', async () => {
    const logic = await openForm()
    const choice = logic.state[field]
    logic[open]()
    choice.tap(1)
    choice.confirm()
    logic[open]()
    choice.tap(3)
    choice.cancel()
    // Cancel closes the sheet without leaving the screen. The tick on row 3 isn't in the text yet.
    expect([choice.text.value, choice.isOpen.value, nav.current]).toEqual([items[1], false, '/a'])
    logic[open]()
    // Reopening doesn't reset the ticks from the text, so this confirm takes row 1 and also row 3
    // from the cancelled round.
    choice.confirm()
    expect(choice.text.value).toBe(joined([1, 3]))
  })

  it('the device back closes the sheet and not the form', async () => {
    // The form is opened over '/b' with '/a' below, so a back that left the form's screen would
    // show up as '/a'.
    await nav.toNamed('/b')
    const logic = await openForm()
    logic[open]()
    nav.back()
    expect([logic.state[field].isOpen.value, nav.current]).toEqual([false, '/b'])
  })

  it('unticking every chip and "确定" keeps the earlier text', async () => {
    const choice = (await openForm()).state[field]
    choice.tap(2)
    choice.confirm()
    // The second tap on row 2 clears the only tick, so the next confirm has nothing to write and
    // the old text remains.
    choice.tap(2)
    choice.confirm()
    expect(choice.text.value).toBe(items[2])
  })
})

describe('the chip sheets', () => {
  it('one opens at a time', async () => {
    const logic = await openForm()
    logic.cheChangYaoQiuXuanZe()
    // The second call comes while the first sheet is open and is ignored; it neither replaces nor
    // closes that sheet.
    logic.cheXingYaoQiuXuanZe()
    expect([logic.state.cheChang.isOpen.value, logic.state.cheXing.isOpen.value]).toEqual([true, false])
  })

  it('a sheet goes with its screen and leaves no back handler behind', async () => {
    await nav.toNamed('/b')
    const logic = await openForm()
    logic.cheChangYaoQiuXuanZe()
    await nav.offAllNamed('/a')
    expect(logic.state.cheChang.isOpen.value).toBe(false)
    // A back handler left over from the removed sheet would swallow the next back and keep
    // '/homePage' current. Reaching '/a' shows there is none.
    await nav.toNamed('/homePage')
    nav.back()
    expect(nav.current).toBe('/a')
  })
})
