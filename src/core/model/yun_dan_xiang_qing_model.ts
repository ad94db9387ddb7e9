// One waybill in detail: the row's keys plus the three photo paths, with the
// stop-overs as records.
import { Decimal, amountOf } from '@/core/pubilc/decimal'
import { PRICE_KEYS } from './fa_huo_lie_biao_model'
import { type Json, type JsonObject, type TextRecord, asObject, finiteOf, textFields } from './json'
import { type WaypointList, readWaypoints, writeWaypoints } from './waypoint_list'
import { YUN_DAN_LIE_BIAO_KEYS, type YunDanKey } from './yun_dan_lie_biao_model'

export const YUN_DAN_XIANG_QING_KEYS = [...YUN_DAN_LIE_BIAO_KEYS, 'pickupurl', 'podurl', 'unloadurl'] as const

type TextKey = Exclude<YunDanKey | 'pickupurl' | 'podurl' | 'unloadurl', 'waypointList'>

const TEXT_KEYS = YUN_DAN_XIANG_QING_KEYS.filter((k): k is TextKey => k !== 'waypointList')
const fields = textFields(TEXT_KEYS, PRICE_KEYS)

export interface YunDanXiangQingModel extends TextRecord<TextKey> {
  waypointList: WaypointList[]
}

export const YunDanXiangQingModel = {
  keys: YUN_DAN_XIANG_QING_KEYS,
  fromJson(json: Json): YunDanXiangQingModel {
    const obj = asObject(json)
    return { ...fields.read(obj), waypointList: readWaypoints(obj) }
  },
  toJson(model: YunDanXiangQingModel): JsonObject {
    const out: JsonObject = {}
    for (const key of YUN_DAN_XIANG_QING_KEYS) {
      out[key] = key === 'waypointList' ? writeWaypoints(model.waypointList) : model[key]
    }
    return out
  },
}

/** `insureStatus`: "0" is not insured (offer to insure again); any other value is insured. */
export function insureLabel(insureStatus: string): string {
  return insureStatus === '0' ? '重新投保' : '已投保'
}

export interface Requote {
  driverprice: number
  orderprice: number
  adminprice: number
}

/**
 * The new quantity of a waybill as it is sent and kept: the typed value
 * (full-width digits as digits) to the cent. None when it is no number, when
 * it is below 0.01 once rounded (the waybill would keep 0.00 and still be
 * priced), or when a double would not hold it.
 */
export function sentQuantity(typed: string): Decimal | undefined {
  const q = Decimal.typed(typed)?.round(2)
  return q !== undefined && q.compare(Decimal.of(0n)) > 0 && q.survivesDouble() ? q : undefined
}

/**
 * The prices of a per-tonne waybill after a quantity change, worked out on
 * the quantity as sent (`sentQuantity`): the driver's
 * freight rounded half-up to cents in decimal, the amount grossed up by the
 * service-fee rate, and the fee the platform keeps (these two unrounded, as
 * the server expects them). A quantity that is not sent, a rate
 * that is "null", empty or not a number, or a rate outside [0, 1) (the amount
 * would divide by zero or turn negative), gives no prices, so nothing with NaN
 * or Infinity is ever sent. A waybill without `taskprice` counts it as 0.
 */
export function requote(taskprice: string, quantity: string, rate: string): Requote | undefined {
  const q = sentQuantity(quantity)
  const r = finiteOf(rate)
  if (q === undefined || r === undefined || r < 0 || r >= 1) return undefined
  const driverprice = Number(amountOf(taskprice).times(q).toFixed(2))
  const orderprice = driverprice / (1 - r)
  const adminprice = orderprice * r
  return Number.isFinite(orderprice) && Number.isFinite(adminprice) ? { driverprice, orderprice, adminprice } : undefined
}
