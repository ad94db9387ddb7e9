/*
 * Pins the checks that a submit runs before anything is sent, and the order they run in. Each row
 * of CHECKS pairs the expected message with a function that spoils a filled form in one way. One
 * test applies the rows singly, another breaks neighbouring rows together and expects the message
 * of the earlier one. The order of the table is therefore part of the expectation, and a new row
 * belongs where its check runs. The last two tests show forms that get through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import type { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import type { FakeApi } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { G, addWaypoint, fill, mapService, openForm, platform, quietLog, shown } from './fixtures'

let api: FakeApi
beforeEach(() => {
  freshProcess()
  quietLog()
  api = platform()
  mapService()
})

/**
 * The void result lets a row be a bare assignment: TypeScript accepts an arrow function that
 * returns a value where void is expected.
 */
type Break = (logic: FaBuHuoYuanLogic) => void

/**
 * Only the location differs between places made here. The address text stays as filled, so the
 * earlier address checks pass and the coordinates decide.
 */
const place = (location: string | undefined) => FuJinWeiZhiModel.create({ name: '某处', location })

// One row per check, in the order the form tests them: each row breaks its
// own check only. The pairs test below breaks a row's check and the next
// row's together, so a check that moved shows too.
const CHECKS: [string, string, Break][] = [
  ['agreement not accepted', '请先阅读并同意《货物运输协议》', (l) => l.isRead(false)],
  ['no loading region', '请选择发货地的省市县', (l) => (l.state.faHuoDi.shown.value = '')],
  ['loading address blank', '请选择发货地的详细地址', (l) => (l.state.faHuoDi.address.value = '   ')],
  ['loading address typed, no place chosen', '请选择发货地的详细地址', (l) => (l.state.faHuoDi.chosen.value = undefined)],
  ['no unloading region', '请选择收货地的省市县', (l) => (l.state.shouHuoDi.shown.value = '')],
  ['unloading address blank', '请选择收货货地的详细地址', (l) => (l.state.shouHuoDi.address.value = '')],
  ['unloading place not chosen', '请选择收货货地的详细地址', (l) => (l.state.shouHuoDi.chosen.value = undefined)],
  ['goods name blank', '请输入货物名称', (l) => (l.state.huoWuMingChengController.value = ' ')],
  ['no category', '请选择货物类别', (l) => (l.state.huoWuLeiBie.value = '')],
  ['no packaging', '请选择包装方式', (l) => (l.state.baoZhuangFangShi.value = '')],
  ['quantity blank', '请输入货物数量', (l) => (l.state.huoWuShuLiangController.value = '')],
  ['quantity not a number', '货物数量只能填写数字', (l) => (l.state.huoWuShuLiangController.value = '12吨')],
  ['quantity in exponent form', '货物数量只能填写数字', (l) => (l.state.huoWuShuLiangController.value = '1e5')],
  ['quantity with more digits than the server keeps', '货物数量位数过多，请重新填写', (l) => (l.state.huoWuShuLiangController.value = '12345678901234567.89')],
  ['quantity that is 0.00 to the cent', '货物数量不能少于0.01', (l) => (l.state.huoWuShuLiangController.value = '0.004')],
  ['goods value blank', '请输入货物价值', (l) => (l.state.huoWuJiaZhiController.value = ' ')],
  ['goods value not a number', '货物价值只能填写数字', (l) => (l.state.huoWuJiaZhiController.value = '5000..')],
  ['goods value with more digits than the server keeps', '货物价值位数过多，请重新填写', (l) => (l.state.huoWuJiaZhiController.value = '1234567890123456789')],
  ['no car length', '请选择车长要求', (l) => (l.state.cheChang.text.value = '')],
  ['no car type', '请选择车型要求', (l) => (l.state.cheXing.text.value = '')],
  ['no earliest time', '请选择最早装车时间', (l) => (l.state.zuiZaoZhuangCheText.value = '')],
  ['no latest time', '请选择最晚装车时间', (l) => (l.state.zuiWanZhuangCheText.value = '')],
  ['the latest time a minute before the earliest', '最晚装车时间不能早于最早装车时间', (l) => (l.state.zuiWanZhuangCheDate = new Date(2025, 2, 1, 7, 59))],
  ['fee blank', '请输入支付费用', (l) => (l.state.zhiFuFeiYongController.value = '')],
  ['fee not a number', '支付费用只能填写数字', (l) => (l.state.zhiFuFeiYongController.value = '一千')],
  ['fee with more digits than the server keeps', '支付费用位数过多，请重新填写', (l) => (l.state.zhiFuFeiYongController.value = '12345678901234567.89')],
  ['fee that is 0.00 to the cent', '支付费用不能少于0.01', (l) => (l.state.zhiFuFeiYongController.value = '0.004')],
  [
    'a price per tonne whose total is 0.00 to the cent',
    '运费总额不能少于0.01',
    (l) => {
      // Fee and quantity each pass their own check, as neither is below 0.01, but 0.01 x 0.1 =
      // 0.001 is 0.00 to the cent. Only the check on the total can catch this.
      l.siJiYunFei(2)
      l.state.zhiFuFeiYongController.value = '0.01'
      l.state.huoWuShuLiangController.value = '0.1'
    },
  ],
  [
    'a price per tonne whose total has more digits than the server keeps',
    '运费总额位数过多，请重新填写',
    (l) => {
      l.siJiYunFei(2)
      // The fee has 15 digits and passes its own check. Multiplied by the filled quantity of 12.50
      // it gives 12499999999999987.5, with 17 digits before the point, which is too many for the
      // total.
      l.state.zhiFuFeiYongController.value = '999999999999999'
    },
  ],
  ['loading place without a location', '您选择的发货地地址没有明确的经纬度信息，请重新选择', (l) => (l.state.faHuoDi.chosen.value = place(undefined))],
  ['loading place at "[]"', '发货地的经纬度解析失败', (l) => (l.state.faHuoDi.chosen.value = place('[]'))],
  ['loading place in three parts', '发货地的经纬度解析失败', (l) => (l.state.faHuoDi.chosen.value = place('121.3,31.1,0'))],
  ['loading place at "null,null"', '发货地的经纬度解析失败', (l) => (l.state.faHuoDi.chosen.value = place('null,null'))],
  ['a new waypoint never given a place', '您的途经点1没有明确的经纬度信息，请重新选择', (l) => l.tianJiaTuJingDian()],
  [
    'the first waypoint\'s region confirmed again after its place was chosen',
    '您的途经点1没有明确的经纬度信息，请重新选择',
    (l) => {
      // Confirming the region again drops the place chosen before, even though the region itself
      // is the same, so the waypoint is back to having no coordinates. The index passed is 0,
      // while the message counts from 1.
      addWaypoint(l)
      l.showTuJingDianShengShiXian(0)
      l.shengShiXian.confirm()
    },
  ],
  [
    'the second waypoint at NaN',
    '您的途经点2的经纬度解析失败',
    (l) => {
      // The first waypoint is good, so the 2 in the message is the position in the list.
      // 'NaN,31.2' has two parts as it should; it is the value of the first that is refused.
      addWaypoint(l)
      addWaypoint(l, { location: 'NaN,31.2' })
    },
  ],
  ['unloading place without a location', '您选择的收货地地址没有明确的经纬度信息，请重新选择', (l) => (l.state.shouHuoDi.chosen.value = place(''))],
  ['unloading place in one part', '收货地的经纬度解析失败', (l) => (l.state.shouHuoDi.chosen.value = place('120.61'))],
]

describe('publish checks, in order', () => {
  it.each(CHECKS)('%s: "%s" and nothing sent', async (_case, message, breakIt) => {
    // Each row gets its own form, because the break changes the form's state.
    const logic = fill(await openForm())
    breakIt(logic)
    await logic.faBuHuoYuan()
    // The whole message is compared, so a row also fails when another check speaks first.
    expect(shown()).toEqual({ kind: 'error', text: message })
    expect(api.requests(`${G}publishSource`)).toEqual([])
  })

  it('each check comes after the ones above it: breaking two shows the earlier', async () => {
    // Starts at 1 because each round takes a row together with the one before it: first rows 0 and
    // 1, then 1 and 2, up to the last pair.
    for (let i = 1; i < CHECKS.length; i++) {
      const [, message, earlier] = CHECKS[i - 1]
      const [, , later] = CHECKS[i]
      const logic = fill(await openForm())
      // The earlier row is applied last because neighbours may write the same field. For quantity
      // blank and '12吨' the field must end up blank; the other way round '12吨' would stay and
      // bring up the later message.
      later(logic)
      earlier(logic)
      await logic.faBuHuoYuan()
      expect(shown().text).toBe(message)
      // beforeEach ran once for the whole loop, so each pair needs its own reset before the next
      // form is opened.
      freshProcess()
      api = platform()
      mapService()
    }
    expect(api.seen.some((s) => s.path.includes('publishSource'))).toBe(false)
  })

  it('a latest time equal to the earliest is not before it, and is sent', async () => {
    const logic = fill(await openForm())
    // A new Date with the same instant, so the two are equal in time without being the same
    // object. In the table 07:59 against 08:00 is refused; 08:00 against 08:00 passes.
    logic.state.zuiWanZhuangCheDate = new Date(logic.state.zuiZaoZhuangCheDate as Date)
    await logic.faBuHuoYuan()
    expect(api.requests(`${G}publishSource`)).toHaveLength(1)
  })

  // The control for the table: fill alone sets off no check, so the messages above come from the
  // breaks.
  it('a filled form passes every check and is sent', async () => {
    const logic = fill(await openForm())
    await logic.faBuHuoYuan()
    expect(api.requests(`${G}publishSource`)).toHaveLength(1)
  })
})
