// The rules the publish form and the template form share: the ordered checks
// of a route and its goods, and the request body's common keys in the
// platform's order.
import type { Ref } from 'vue'
import type { HuoWuLeiBieModel } from '@/core/model/huo_wu_lei_bie_model'
import { type Rule, rule } from '../checks'
import { Decimal } from '../decimal'
import type { Body } from '../WqNetWork/Http_Tool'
import type { LoadFormState } from './load_form'
import { sentTime } from './loading_times'
import { type Place, coordinatesOf } from './place'

export const blank = (text: Ref<string>): boolean => text.value.trim() === ''
/** A number field as typed, full-width digits as digits; none when it is no decimal number. */
export const typedNumber = (text: Ref<string>): Decimal | undefined => Decimal.typed(text.value)
/** What a number field sends: the typed value to the cent. Runs after its checks, so the value reads. */
export const sentNumber = (text: Ref<string>): Decimal => (typedNumber(text) as Decimal).round(2)

/**
 * The checks of a number field, after its own blank check: it reads as a
 * decimal number, and the server, which holds it as a binary double, gives
 * the value sent back unchanged (a value with more digits than that comes
 * back as another one, and a form opened on it again would not show it).
 */
export function numberChecks<S>(field: (s: S) => Ref<string>, name: string): Rule<S>[] {
  return [
    rule((s) => typedNumber(field(s)) !== undefined, `${name}只能填写数字`),
    rule((s) => sentNumber(field(s)).survivesDouble(), `${name}位数过多，请重新填写`),
  ]
}

const ZERO = Decimal.of(0n)
const regionChosen = (p: Place): boolean => p.shown.value !== ''
/** A typed address is not enough: a suggestion or a map point must have been chosen for it. */
const placeChosen = (p: Place): boolean => !blank(p.address) && Boolean(p.chosen.value)

/** The checks of the route, the goods, the vehicles and the times, in their order. */
export const LOAD_CHECKS: ReadonlyArray<Rule<LoadFormState>> = [
  rule((s) => regionChosen(s.faHuoDi), '请选择发货地的省市县'),
  rule((s) => placeChosen(s.faHuoDi), '请选择发货地的详细地址'),
  rule((s) => regionChosen(s.shouHuoDi), '请选择收货地的省市县'),
  rule((s) => placeChosen(s.shouHuoDi), '请选择收货货地的详细地址'),
  rule((s) => !blank(s.huoWuMingChengController), '请输入货物名称'),
  rule((s) => s.huoWuLeiBie.value !== '', '请选择货物类别'),
  rule((s) => s.baoZhuangFangShi.value !== '', '请选择包装方式'),
  rule((s) => !blank(s.huoWuShuLiangController), '请输入货物数量'),
  ...numberChecks<LoadFormState>((s) => s.huoWuShuLiangController, '货物数量'),
  // the quantity goes to the cent, and every price is worked out on what goes
  rule((s) => sentNumber(s.huoWuShuLiangController).compare(ZERO) > 0, '货物数量不能少于0.01'),
  rule((s) => !blank(s.huoWuJiaZhiController), '请输入货物价值'),
  ...numberChecks<LoadFormState>((s) => s.huoWuJiaZhiController, '货物价值'),
  rule((s) => s.cheChang.text.value !== '', '请选择车长要求'),
  rule((s) => s.cheXing.text.value !== '', '请选择车型要求'),
  rule((s) => s.zuiZaoZhuangCheText.value !== '' && s.zuiZaoZhuangCheDate !== undefined, '请选择最早装车时间'),
  rule((s) => s.zuiWanZhuangCheText.value !== '' && s.zuiWanZhuangCheDate !== undefined, '请选择最晚装车时间'),
]

const HUO_WU_JIA_ZHI_ZUI_DI = Decimal.of(5000n)
export const DI_YU_ZUI_DI_TI_SHI = '您填写的货物价值低于5000元,系统给您默认设置成最低值5000元'

/** The common keys and whether the goods value was raised to the floor; or the message for a place that cannot be sent. */
export type LoadBody = { body: Body; floored: boolean } | { message: string }

const PLACE_KEYS = ['province', 'city', 'area', 'location', 'areaid', 'long', 'lat'] as const

/**
 * A place's keys under `prefix` in the platform's order, or the message for
 * a position that cannot be sent.
 */
function placeKeys(prefix: 'from' | 'to', place: Place, none: string, unreadable: string): { keys: Body } | { message: string } {
  const at = coordinatesOf(place.chosen.value)
  if (at === 'none') return { message: none }
  if (at === 'unreadable') return { message: unreadable }
  const r = place.region.value
  const values = [r.province, r.city, r.area, place.address.value, r.areaId, at.longitude, at.latitude]
  return { keys: Object.fromEntries(PLACE_KEYS.map((key, i) => [prefix + key, values[i]])) }
}

/**
 * The body's keys that a load and a template share, key by key in the
 * platform's order, testing each place's coordinates on the way; the
 * quantity goes under the form's own key. Runs after the checks, so the
 * numbers read.
 */
export function loadBody(s: LoadFormState, quantityKey: 'ucreditid' | 'tasknum'): LoadBody {
  const from = placeKeys('from', s.faHuoDi, '您选择的发货地地址没有明确的经纬度信息，请重新选择', '发货地的经纬度解析失败')
  if ('message' in from) return from
  const body: Body = { ordertype: '3', ...from.keys }
  if (s.tuJingDian.list.length > 0) {
    const waypoints: Body[] = []
    for (const [i, place] of s.tuJingDian.list.entries()) {
      const n = i + 1
      const at = placeKeys('to', place, `您的途经点${n}没有明确的经纬度信息，请重新选择`, `您的途经点${n}的经纬度解析失败`)
      if ('message' in at) return at
      waypoints.push(at.keys)
    }
    body.waypointList = waypoints
  }
  const to = placeKeys('to', s.shouHuoDi, '您选择的收货地地址没有明确的经纬度信息，请重新选择', '收货地的经纬度解析失败')
  if ('message' in to) return to
  Object.assign(body, to.keys)
  const category: HuoWuLeiBieModel | undefined = s.huoWuLeiBieList[s.huoWuLeiBieIndex]
  body.goodname = category?.goodname ?? null
  body.goodsname = s.huoWuMingChengController.value
  body[quantityKey] = sentNumber(s.huoWuShuLiangController).toFixed(2)
  body.taskunit = '吨/立方'
  body.packagingMethod = s.baoZhuangFangShi.value
  body.goodid = category?.id ?? null
  // the floor looks at the value as typed: 4999.999 is below it, though it would be sent as 5000.00
  const value = typedNumber(s.huoWuJiaZhiController) as Decimal
  const floored = value.compare(HUO_WU_JIA_ZHI_ZUI_DI) < 0
  body.hwjz = (floored ? HUO_WU_JIA_ZHI_ZUI_DI : value).toFixed(2)
  body.carlength = s.cheChang.text.value
  body.carAskType = s.cheXing.text.value
  body.loadEarliestTime = sentTime(s.zuiZaoZhuangCheDate as Date)
  body.loadLatestTime = sentTime(s.zuiWanZhuangCheDate as Date)
  body.carUseType = '1'
  body.businesstype = '5'
  body.remarks = s.beiZhuController.value
  return { body, floored }
}
