// The publish form's rules that need no screen: how times are shown and
// sent, the ordered checks, and the request body with its keys in the
// platform's order.
import type { Ref } from 'vue'
import { LosslessNumber } from '@/core/model/json'
import type { HuoWuLeiBieModel } from '@/core/model/huo_wu_lei_bie_model'
import { Decimal } from '@/core/pubilc/decimal'
import { type Check, loadingTimesInOrder } from '@/core/pubilc/form_kit/loading_times'
import { type Place, coordinatesOf } from '@/core/pubilc/form_kit/place'
import type { Body } from '@/core/pubilc/WqNetWork/Http_Tool'
import type { FaBuHuoYuanState } from './fa_bu_huo_yuan_state'

/** Modify mode without the load to modify: the opener did not say which. */
export const NO_LOAD = '没有找到要修改的货源，请返回后重试'

const pad = (n: number): string => String(n).padStart(2, '0')

/** 2024年5月6日9时5分: no leading zeros. */
export function shownTime(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时${d.getMinutes()}分`
}

/** "yyyy-MM-dd HH:mm:ss", local time. */
function sentTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?$/

/** A local date-time from "yyyy-MM-dd HH:mm[:ss[.SSS]]"; "null" and other texts read as none. */
export function readTime(text: string | undefined): Date | undefined {
  const m = DATE_TIME.exec((text ?? '').trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-30 would roll over into March: not a time the server stored
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60 ? date : undefined
}

const blank = (text: Ref<string>): boolean => text.value.trim() === ''
/** Quantity, value and fee must read as decimal numbers; a blank one does not. */
const notNumber = (text: Ref<string>): boolean => Decimal.parse(text.value) === undefined
const noRegion = (p: Place): boolean => p.shown.value === ''
/** A typed address is not enough: a suggestion or a map point must have been chosen for it. */
const noPlace = (p: Place): boolean => blank(p.address) || !p.chosen.value

/** The checks before a publish, in their order; the first that fails is shown and nothing is sent. */
export const JIAN_CHA: ReadonlyArray<Check<FaBuHuoYuanState>> = [
  [(s) => !s.isRead.value, '请先阅读并同意《货物运输协议》'],
  [(s) => noRegion(s.faHuoDi), '请选择发货地的省市县'],
  [(s) => noPlace(s.faHuoDi), '请选择发货地的详细地址'],
  [(s) => noRegion(s.shouHuoDi), '请选择收货地的省市县'],
  [(s) => noPlace(s.shouHuoDi), '请选择收货货地的详细地址'],
  [(s) => blank(s.huoWuMingChengController), '请输入货物名称'],
  [(s) => s.huoWuLeiBie.value === '', '请选择货物类别'],
  [(s) => s.baoZhuangFangShi.value === '', '请选择包装方式'],
  [(s) => notNumber(s.huoWuShuLiangController), '请输入货物数量'],
  [(s) => notNumber(s.huoWuJiaZhiController), '请输入货物价值'],
  [(s) => s.cheChang.text.value === '', '请选择车长要求'],
  [(s) => s.cheXing.text.value === '', '请选择车型要求'],
  [(s) => s.zuiZaoZhuangCheText.value === '' || !s.zuiZaoZhuangCheDate, '请选择最早装车时间'],
  [(s) => s.zuiWanZhuangCheText.value === '' || !s.zuiWanZhuangCheDate, '请选择最晚装车时间'],
  loadingTimesInOrder((s) => [s.zuiZaoZhuangCheDate, s.zuiWanZhuangCheDate]),
  [(s) => notNumber(s.zhiFuFeiYongController), '请输入支付费用'],
]

const HUO_WU_JIA_ZHI_ZUI_DI = Decimal.of(5000n)
export const DI_YU_ZUI_DI_TI_SHI = '您填写的货物价值低于5000元,系统给您默认设置成最低值5000元'

export type QingQiuTi = { body: Body; floored: boolean } | { message: string }

/** A JSON number written from a decimal, so no binary rounding reaches the wire. */
const jsonNumber = (d: Decimal): LosslessNumber => new LosslessNumber(d.toString())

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
 * The request body, key by key in the platform's order, testing each place's
 * coordinates on the way. Runs after the checks, so the numbers read.
 */
export function qingQiuTi(s: FaBuHuoYuanState): QingQiuTi {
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
  const quantity = Decimal.parse(s.huoWuShuLiangController.value) as Decimal
  body.ucreditid = quantity.toFixed(2)
  body.taskunit = '吨/立方'
  body.packagingMethod = s.baoZhuangFangShi.value
  body.goodid = category?.id ?? null
  const value = Decimal.parse(s.huoWuJiaZhiController.value) as Decimal
  const floored = value.compare(HUO_WU_JIA_ZHI_ZUI_DI) < 0
  body.hwjz = (floored ? HUO_WU_JIA_ZHI_ZUI_DI : value).toFixed(2)
  body.carlength = s.cheChang.text.value
  body.carAskType = s.cheXing.text.value
  body.loadEarliestTime = sentTime(s.zuiZaoZhuangCheDate as Date)
  body.loadLatestTime = sentTime(s.zuiWanZhuangCheDate as Date)
  body.carUseType = '1'
  body.businesstype = '5'
  body.remarks = s.beiZhuController.value
  const perTrip = s.siJiYunFeiLeiXing.value === 1
  body.driverPriceType = perTrip ? '1' : '2'
  const fee = Decimal.parse(s.zhiFuFeiYongController.value) as Decimal
  body.orderprice = jsonNumber((perTrip ? fee : fee.times(quantity)).round(2))
  if (!perTrip) body.taskprice = fee.toFixed(2)
  return { body, floored }
}

/**
 * The fee the form shows for a stored load: the trip price as stored, or the
 * stored total per unit of the stored quantity (2 decimals, half-up). A total
 * or quantity that does not read, or a zero quantity, gives an empty fee.
 */
export function storedFee(perTrip: boolean, orderprice: string, ucreditid: string): string {
  if (perTrip) return Decimal.parse(orderprice) === undefined ? '' : orderprice.trim()
  const total = Decimal.parse(orderprice)
  const quantity = Decimal.parse(ucreditid)
  if (!total || !quantity) return ''
  return total.dividedBy(quantity, 2)?.toFixed(2) ?? ''
}
