// One template in detail. The server orders its keys differently from the row
// and adds `carAskType`, `taskprice` and the stop-overs as records.
import { type Json, type JsonObject, type TextRecord, asObject, textFields } from './json'
import { type WaypointList, readWaypoints, writeWaypoints } from './waypoint_list'

/**
 * The order here is the order `toJson` writes. A key added here joins the type, the reader and the
 * writer together, as a text field.
 */
const MO_BAN_XING_QING_KEYS = [
  'id', 'companyname', 'carAskType', 'publisherid', 'contractnum', 'goodsname', 'fromprovince',
  'fromcity', 'fromarea', 'fromareaid', 'shippername', 'shipperphone', 'fromlocation', 'fromlat',
  'fromlong', 'toprovince', 'tocity', 'toarea', 'toareaid', 'tolocation', 'tolat', 'tolong',
  'consigneename', 'consigneephone', 'goodid', 'goodname', 'tasknum', 'taskunit', 'goodsdescribe',
  'taskprice', 'tasksurplusnum', 'remarks', 'status', 'carlength', 'carload', 'businesstype', 'tax',
  'starttime', 'endtime', 'customername', 'estimatedtime', 'hwjz', 'drivepullprice', 'carUseType',
  'carUserCount', 'loadEarliestTime', 'loadLatestTime', 'striveDeposit', 'isrefund',
  'driverPriceType', 'packagingMethod', 'payStatus', 'refundStatus', 'createDateTime', 'ordertype',
  'waypointList', 'taskModuleName',
] as const

type TextKey = Exclude<(typeof MO_BAN_XING_QING_KEYS)[number], 'waypointList'>

/**
 * The stop-overs must leave the text keys, or `textOf` would flatten the list into one string.
 */
const TEXT_KEYS = MO_BAN_XING_QING_KEYS.filter((k): k is TextKey => k !== 'waypointList')
/**
 * A `taskprice` sent as 1430.50 stays "1430.50" here; as an ordinary text field it would become
 * "1430.5".
 */
const fields = textFields(TEXT_KEYS, ['taskprice', 'hwjz', 'drivepullprice'])

export interface MoBanXingQingModel extends TextRecord<TextKey> {
  waypointList: WaypointList[]
}

export const MoBanXingQingModel = {
  keys: MO_BAN_XING_QING_KEYS,
  // A missing text key reads as "null", while missing stop-overs read as an empty list.
  fromJson(json: Json): MoBanXingQingModel {
    const obj = asObject(json)
    return { ...fields.read(obj), waypointList: readWaypoints(obj) }
  },
  // Walking the full key list keeps `waypointList` between `ordertype` and `taskModuleName`. Text
  // fields go out as strings, so a `status` read from 5 is written "5".
  toJson(model: MoBanXingQingModel): JsonObject {
    const out: JsonObject = {}
    for (const key of MO_BAN_XING_QING_KEYS) {
      out[key] = key === 'waypointList' ? writeWaypoints(model.waypointList) : model[key]
    }
    return out
  },
}
