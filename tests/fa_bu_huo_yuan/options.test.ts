import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FaHuo } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { WqPickerTool } from '@/core/pubilc/WqPicker/Wq_picker_tool'
import { type FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { G, loadJson, mapService, openForm, platform, quietLog, shown } from './fixtures'

let api: FakeApi
beforeEach(async () => {
  freshProcess()
  quietLog()
  api = platform()
  mapService()
  await nav.offAllNamed('/a')
})

const ticked = (ticks: { value: boolean }[]): number[] => ticks.flatMap((t, i) => (t.value ? [i] : []))

async function modifying(load: Record<string, unknown>) {
  api.on(`${G}getGoodsById/`, ok(loadJson(load)))
  return openForm(FaHuo.xiuGaiHuoYuan, { id: '1470100000000000001' })
}

describe('option lists', () => {
  it('publishing preselects the first category and packaging, and no car length or type', async () => {
    const s = (await openForm()).state
    expect([s.huoWuLeiBie.value, s.huoWuLeiBieIndex, s.baoZhuangFangShi.value]).toEqual(['普通货物', 0, '纸箱'])
    expect([s.cheChangYaoQiu.value, s.cheXingYaoQiu.value]).toEqual(['', ''])
    expect(ticked(s.cheChangXuanZhong)).toEqual([])
    expect(s.huoWuLeiBieNames).toEqual(['普通货物', '钢材', '未知'])
  })

  it('modifying preselects the stored category, packaging, car lengths (list order, unknown pieces ignored) and types', async () => {
    const s = (await modifying({ goodid: 2, packagingMethod: '托盘', carlength: '9.6米,4.2米,20米', carAskType: '厢式,平板' })).state
    expect([s.huoWuLeiBie.value, s.huoWuLeiBieIndex]).toEqual(['钢材', 1])
    expect([s.baoZhuangFangShi.value, s.baoZhuangFangShiIndex]).toEqual(['托盘', 2])
    expect(s.cheChangYaoQiu.value).toBe('4.2米,9.6米')
    expect(ticked(s.cheChangXuanZhong)).toEqual([0, 2])
    expect(s.cheXingYaoQiu.value).toBe('平板,厢式')
  })

  it('modifying asks for the lists only once the stored load has arrived', async () => {
    api.on(`${G}getGoodsById/`, { body: { code: 1, msg: '货源不存在' } })
    const s = (await openForm(FaHuo.xiuGaiHuoYuan, { id: '1' })).state
    expect(api.requests('goodsTypeList')).toEqual([])
    expect(s.huoWuLeiBie.value).toBe('')
    expect(shown()).toEqual({ kind: 'error', text: '货源不存在' })
  })

  it.each([
    ['a category id that matches none', { goodid: 99 }, ''],
    ['a nameless category', { goodid: 3 }, ''],
  ])('modifying with %s leaves the category empty', async (_case, load, shownName) => {
    const s = (await modifying(load)).state
    expect(s.huoWuLeiBie.value).toBe(shownName)
  })

  it('a list that fails leaves its choice empty; the others still arrive', async () => {
    api.on(`${G}packagingMethodList`, { body: { code: 1, msg: '系统繁忙' } }).on(`${G}carTypeList`, 'drop')
    const s = (await openForm()).state
    expect([s.baoZhuangFangShi.value, s.cheXingList.length, s.huoWuLeiBie.value]).toEqual(['', 0, '普通货物'])
  })

  it('the category picker starts at the chosen row and its confirm takes row and name', async () => {
    const logic = await openForm()
    const picker = vi.spyOn(WqPickerTool, 'showStringPicker').mockImplementation(() => undefined)
    logic.huoWuLeiBieXuanZe()
    const [, onConfirm, items, index] = picker.mock.calls[0] as unknown as [unknown, (i: number, t: string) => void, string[], number]
    expect([items, index]).toEqual([['普通货物', '钢材', '未知'], 0])
    onConfirm(2, '未知')
    expect([logic.state.huoWuLeiBieIndex, logic.state.huoWuLeiBie.value]).toEqual([2, '未知'])
  })
})

describe('car length chips', () => {
  it.each<[string, number[], string]>([
    ['ticks in tap order are joined in list order', [2, 0], '4.2米,9.6米'],
    ['a tapped chip is unticked again', [1, 2, 1], '9.6米'],
    ['three is the most', [0, 1, 2, 3], '4.2米,6.8米,9.6米'],
    ['after unticking one of three a fourth can be ticked', [0, 1, 2, 1, 3], '4.2米,9.6米,13米'],
  ])('%s', async (_case, taps, text) => {
    const logic = await openForm()
    logic.cheChangYaoQiuXuanZe()
    for (const i of taps) logic.cheChangYaoQiuBiaoQianXuanZe(i)
    logic.cheChangXuanZeQueRen()
    expect(logic.state.cheChangYaoQiu.value).toBe(text)
    expect(logic.state.biaoQianSheet.value).toBeUndefined()
  })

  it.each([
    ['car lengths', 'cheChangYaoQiuBiaoQianXuanZe', 'cheChangXuanZhong', '车长要求最多选择三项'],
    ['car types', 'cheXingYaoQiuBiaoQianXuanZe', 'cheXingXuanZhong', '车型要求最多选择三项'],
  ] as const)('a fourth tick of the %s shows "%s" and leaves the three', async (_case, tap, ticks, message) => {
    const logic = await openForm()
    for (const i of [0, 1, 2, 3]) logic[tap](i)
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(ticked(logic.state[ticks])).toEqual([0, 1, 2])
  })

  it('"取消" keeps the text shown; the ticks stay for the next "确定"', async () => {
    const logic = await openForm()
    const s = logic.state
    logic.cheChangYaoQiuXuanZe()
    logic.cheChangYaoQiuBiaoQianXuanZe(1)
    logic.cheChangXuanZeQueRen()
    logic.cheChangYaoQiuXuanZe()
    logic.cheChangYaoQiuBiaoQianXuanZe(3)
    logic.biaoQianQuXiao()
    expect([s.cheChangYaoQiu.value, s.biaoQianSheet.value, nav.current]).toEqual(['6.8米', undefined, '/a'])
    logic.cheChangYaoQiuXuanZe()
    logic.cheChangXuanZeQueRen()
    expect(s.cheChangYaoQiu.value).toBe('6.8米,13米')
  })

  it('the device back closes the sheet and not the form', async () => {
    await nav.toNamed('/b')
    const logic = await openForm()
    logic.cheXingYaoQiuXuanZe()
    nav.back()
    expect([logic.state.biaoQianSheet.value, nav.current]).toEqual([undefined, '/b'])
  })

  it('unticking every type and "确定" keeps the earlier text', async () => {
    const logic = await openForm()
    logic.cheXingYaoQiuBiaoQianXuanZe(2)
    logic.cheXingXuanZeQueRen()
    logic.cheXingYaoQiuBiaoQianXuanZe(2)
    logic.cheXingXuanZeQueRen()
    expect(logic.state.cheXingYaoQiu.value).toBe('厢式')
  })
})
