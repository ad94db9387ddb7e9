// The publish form's rules that need no screen: how a region is named to the
// geocoder, how times are shown and sent, the ordered checks, and the request
// body with its keys in the platform's order.
import { type FuJinWeiZhiModel, FuJinWeiZhiModel as Place } from '@/core/model/fu_jin_wei_zhi_model'
import { LosslessNumber, orEmpty } from '@/core/model/json'
import type { HuoWuLeiBieModel } from '@/core/model/huo_wu_lei_bie_model'
import { Decimal } from '@/core/pubilc/decimal'
import type { Body } from '@/core/pubilc/WqNetWork/Http_Tool'
import type { FaBuHuoYuanState, TextController } from './fa_bu_huo_yuan_state'

/** A text that holds something other than the service's "nothing" ("", "null", "[]"). */
export function hasValue(text: string | undefined): text is string {
  return text !== undefined && text !== '' && text !== 'null' && text !== '[]'
}

/**
 * The geocoder's address for a region: the province alone when all three
 * names agree (a province without cities), province and city when the city
 * has no counties, else all three, with no separator.
 */
export function geocodeAddress(province: string, city: string, area: string): string {
  if (city === province && city === area) return province
  if (area === city) return province + city
  return province + city + area
}

/** A region as shown; nothing when its province is unknown. */
export function shownRegion(province: string, city: string, area: string): string {
  return province === '' ? '' : `${province}  ${city}  ${area}`
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** 2024年5月6日9时5分: no leading zeros. */
export function shownTime(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时${d.getMinutes()}分`
}

/** "yyyy-MM-dd HH:mm:ss", local time. */
export function sentTime(d: Date): string {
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

/** A stored place: its area code, detail address and coordinates; no location when a coordinate is missing. */
export function storedPlace(areaId: string, address: string, longitude: string, latitude: string): FuJinWeiZhiModel {
  return Place.create({
    adcode: orEmpty(areaId),
    address: orEmpty(address),
    location: hasValue(longitude) && hasValue(latitude) ? `${longitude},${latitude}` : undefined,
  })
}

type Coordinates = { longitude: string; latitude: string }

/**
 * The two parts of a place's location. `none` when there is no place or it
 * has no location; `unreadable` when it does not split into two numbers.
 */
export function coordinatesOf(place: FuJinWeiZhiModel | undefined): Coordinates | 'none' | 'unreadable' {
  if (!place || !hasValue(place.location)) return 'none'
  const parts = place.location.split(',')
  if (parts.length !== 2 || parts.some((p) => Decimal.parse(p) === undefined)) return 'unreadable'
  return { longitude: parts[0].trim(), latitude: parts[1].trim() }
}

const blank = (c: TextController): boolean => c.text.value.trim() === ''
/** Quantity, value and fee must read as decimal numbers; a blank one does not. */
const notNumber = (c: TextController): boolean => Decimal.parse(c.text.value) === undefined

/** The checks before a publish, in their order; the first that fails is shown and nothing is sent. */
export const JIAN_CHA: ReadonlyArray<readonly [(s: FaBuHuoYuanState) => boolean, string]> = [
  [(s) => !s.isRead.value, '请先阅读并同意《货物运输协议》'],
  [(s) => s.faHuoDiShengShiXian.value === '', '请选择发货地的省市县'],
  [(s) => blank(s.faHuoDiController) || !s.faHuoDiFuJinWeiZhi, '请选择发货地的详细地址'],
  [(s) => s.shouHuoDiShengShiXian.value === '', '请选择收货地的省市县'],
  [(s) => blank(s.shouHuoDiController) || !s.shouHuoDiFuJinWeiZhi, '请选择收货货地的详细地址'],
  [(s) => blank(s.huoWuMingChengController), '请输入货物名称'],
  [(s) => s.huoWuLeiBie.value === '', '请选择货物类别'],
  [(s) => s.baoZhuangFangShi.value === '', '请选择包装方式'],
  [(s) => notNumber(s.huoWuShuLiangController), '请输入货物数量'],
  [(s) => notNumber(s.huoWuJiaZhiController), '请输入货物价值'],
  [(s) => s.cheChangYaoQiu.value === '', '请选择车长要求'],
  [(s) => s.cheXingYaoQiu.value === '', '请选择车型要求'],
  [(s) => s.zuiZaoZhuangCheText.value === '' || !s.zuiZaoZhuangCheDate, '请选择最早装车时间'],
  [(s) => s.zuiWanZhuangCheText.value === '' || !s.zuiWanZhuangCheDate, '请选择最晚装车时间'],
  [(s) => notNumber(s.zhiFuFeiYongController), '请输入支付费用'],
]

export const HUO_WU_JIA_ZHI_ZUI_DI = Decimal.of(5000n)
export const DI_YU_ZUI_DI_TI_SHI = '您填写的货物价值低于5000元,系统给您默认设置成最低值5000元'

export type QingQiuTi = { body: Body; floored: boolean } | { message: string }

/** A JSON number written from a decimal, so no binary rounding reaches the wire. */
const jsonNumber = (d: Decimal): LosslessNumber => new LosslessNumber(d.toString())

/**
 * The request body, key by key in the platform's order, testing each place's
 * coordinates on the way. Runs after the checks, so the numbers read.
 */
export function qingQiuTi(s: FaBuHuoYuanState): QingQiuTi {
  const body: Body = { ordertype: '3' }
  body.fromprovince = s.fromProvince
  body.fromcity = s.fromCity
  body.fromarea = s.fromArea
  body.fromlocation = s.faHuoDiController.text.value
  body.fromareaid = s.fromAreaId
  const from = coordinatesOf(s.faHuoDiFuJinWeiZhi)
  if (from === 'none') return { message: '您选择的发货地地址没有明确的经纬度信息，请重新选择' }
  if (from === 'unreadable') return { message: '发货地的经纬度解析失败' }
  body.fromlong = from.longitude
  body.fromlat = from.latitude
  if (s.tuJingDianNiDiLiBianMa.length > 0) {
    const waypoints: Body[] = []
    for (const [i, diQu] of s.tuJingDianDiQu.entries()) {
      const at = coordinatesOf(s.tuJingDianFuJinWeiZhi[i])
      if (at === 'none') return { message: `您的途经点${i + 1}没有明确的经纬度信息，请重新选择` }
      if (at === 'unreadable') return { message: `您的途经点${i + 1}的经纬度解析失败` }
      waypoints.push({
        toprovince: diQu.pro,
        tocity: diQu.city,
        toarea: diQu.county,
        tolocation: s.tuJingDianControllers[i].text.value,
        toareaid: diQu.areaid,
        tolong: at.longitude,
        tolat: at.latitude,
      })
    }
    body.waypointList = waypoints
  }
  body.toprovince = s.toProvince
  body.tocity = s.toCity
  body.toarea = s.toArea
  body.tolocation = s.shouHuoDiController.text.value
  body.toareaid = s.toAreaId
  const to = coordinatesOf(s.shouHuoDiFuJinWeiZhi)
  if (to === 'none') return { message: '您选择的收货地地址没有明确的经纬度信息，请重新选择' }
  if (to === 'unreadable') return { message: '收货地的经纬度解析失败' }
  body.tolong = to.longitude
  body.tolat = to.latitude
  const category: HuoWuLeiBieModel | undefined = s.huoWuLeiBieList[s.huoWuLeiBieIndex]
  body.goodname = category?.goodname ?? null
  body.goodsname = s.huoWuMingChengController.text.value
  const quantity = Decimal.parse(s.huoWuShuLiangController.text.value) as Decimal
  body.ucreditid = quantity.toFixed(2)
  body.taskunit = '吨/立方'
  body.packagingMethod = s.baoZhuangFangShi.value
  body.goodid = category?.id ?? null
  const value = Decimal.parse(s.huoWuJiaZhiController.text.value) as Decimal
  const floored = value.compare(HUO_WU_JIA_ZHI_ZUI_DI) < 0
  body.hwjz = (floored ? HUO_WU_JIA_ZHI_ZUI_DI : value).toFixed(2)
  body.carlength = s.cheChangYaoQiu.value
  body.carAskType = s.cheXingYaoQiu.value
  body.loadEarliestTime = sentTime(s.zuiZaoZhuangCheDate as Date)
  body.loadLatestTime = sentTime(s.zuiWanZhuangCheDate as Date)
  body.carUseType = '1'
  body.businesstype = '5'
  body.remarks = s.beiZhuController.text.value
  const perTrip = s.siJiYunFeiLeiXing.value === 1
  body.driverPriceType = perTrip ? '1' : '2'
  const fee = Decimal.parse(s.zhiFuFeiYongController.text.value) as Decimal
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
