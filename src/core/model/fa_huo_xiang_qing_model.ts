// One load in detail: the load keys of the row, but the stop-overs come as
// records and `shippername` keeps the JSON text the server sent (or nothing).
import { FA_HUO_KEYS, type FaHuoKey, PRICE_KEYS, isTripPrice } from './fa_huo_lie_biao_model'
import { type Json, type JsonObject, type TextRecord, asObject, finiteOf, optJsonText, textFields } from './json'
import { type WaypointList, readWaypoints, writeWaypoints } from './waypoint_list'

type OwnKey = 'shippername' | 'waypointList'
type TextKey = Exclude<FaHuoKey, OwnKey>

const TEXT_KEYS = FA_HUO_KEYS.filter((k): k is TextKey => k !== 'shippername' && k !== 'waypointList')
const fields = textFields(TEXT_KEYS, PRICE_KEYS)

export interface FaHuoXiangQingModel extends TextRecord<TextKey> {
  /** JSON text as sent; absent when the key is missing or null. */
  shippername: string | undefined
  waypointList: WaypointList[]
}

export const FaHuoXiangQingModel = {
  keys: FA_HUO_KEYS,
  fromJson(json: Json): FaHuoXiangQingModel {
    const obj = asObject(json)
    return { ...fields.read(obj), shippername: optJsonText(obj, 'shippername'), waypointList: readWaypoints(obj) }
  },
  toJson(model: FaHuoXiangQingModel): JsonObject {
    const out: JsonObject = {}
    for (const key of FA_HUO_KEYS) {
      if (key === 'shippername') out[key] = model.shippername ?? null
      else if (key === 'waypointList') out[key] = writeWaypoints(model.waypointList)
      else out[key] = model[key]
    }
    return out
  },
}

/**
 * The fee the publish form shows when it modifies a load: the trip price as
 * stored, or the stored total divided by the quantity (2 decimals). A total or
 * quantity that is "null", empty, not a number or a zero quantity gives no fee
 * rather than "NaN" or "Infinity" in the input.
 */
export function faHuoFeeText(
  detail: Pick<FaHuoXiangQingModel, 'driverPriceType' | 'orderprice' | 'ucreditid'>,
): string | undefined {
  if (isTripPrice(detail.driverPriceType)) return finiteOf(detail.orderprice) === undefined ? undefined : detail.orderprice
  const total = finiteOf(detail.orderprice)
  const quantity = finiteOf(detail.ucreditid)
  if (total === undefined || quantity === undefined || quantity === 0) return undefined
  const perUnit = total / quantity
  return Number.isFinite(perUnit) ? perUnit.toFixed(2) : undefined
}
