// One row of the shipping-template list. The list shows only the name and the
// route; the rest is carried so the record writes back what it read.
import { type Json, type JsonObject, type TextRecord, textFields } from './json'

const MO_BAN_LIE_BIAO_KEYS = [
  'id', 'companyname', 'publisherid', 'contractnum', 'goodsname', 'fromprovince', 'fromcity',
  'fromarea', 'fromareaid', 'shippername', 'shipperphone', 'fromlocation', 'fromlat', 'fromlong',
  'toprovince', 'tocity', 'toarea', 'toareaid', 'tolocation', 'tolat', 'tolong', 'consigneename',
  'consigneephone', 'goodid', 'goodname', 'tasknum', 'taskunit', 'goodsdescribe', 'tasksurplusnum',
  'remarks', 'status', 'carlength', 'carload', 'businesstype', 'tax', 'starttime', 'endtime',
  'customername', 'estimatedtime', 'hwjz', 'drivepullprice', 'carUseType', 'carUserCount',
  'loadEarliestTime', 'loadLatestTime', 'striveDeposit', 'isrefund', 'driverPriceType',
  'packagingMethod', 'payStatus', 'refundStatus', 'createDateTime', 'ordertype', 'taskModuleName',
] as const

export type MoBanLieBiaoModel = TextRecord<(typeof MO_BAN_LIE_BIAO_KEYS)[number]>

const fields = textFields(MO_BAN_LIE_BIAO_KEYS, ['hwjz', 'drivepullprice'])

export const MoBanLieBiaoModel = {
  keys: MO_BAN_LIE_BIAO_KEYS,
  fromJson: (json: Json): MoBanLieBiaoModel => fields.read(json),
  toJson: (model: MoBanLieBiaoModel): JsonObject => fields.write(model),
}
