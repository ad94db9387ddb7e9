// One row of the shipments lists ("发货中", "已下架"). Every field is the text
// form of what the server sent, so screens compare codes as texts and test
// for "null" before they show a value.
import { amountShown } from '@/core/pubilc/decimal'
import { type Json, type JsonObject, type TextRecord, textFields } from './json'

/** The keys of a load, in the server's order; the detail record shares them. */
export const FA_HUO_KEYS = [
  'id', 'waybillid', 'companyid', 'companyname', 'publisherid', 'contractnum', 'goodsname',
  'fromprovince', 'fromcity', 'fromarea', 'fromareaid', 'shippername', 'shipperphone',
  'fromlocation', 'fromlat', 'fromlong', 'toprovince', 'tocity', 'toarea', 'toareaid', 'tolocation',
  'tolat', 'tolong', 'consigneename', 'consigneephone', 'goodid', 'goodname', 'taskunit',
  'taskprice', 'goodsdescribe', 'remarks', 'createtime', 'ordertype', 'leaderid', 'isoil',
  'oilratio', 'oilprice', 'orderprice', 'etcprice', 'driverprice', 'adminprice', 'obtainprice',
  'estimatedtime', 'tax', 'clearingtime', 'paytime', 'status', 'revocationstate', 'ordertimes',
  'driverid', 'drivermobile', 'drivername', 'drivercardid', 'carid', 'carnumber',
  'isdrivershowprice', 'ucreditid', 'distance', 'canceltime', 'type', 'businesstype', 'alctkey',
  'alctsecret', 'alctcode', 'carlength', 'carload', 'jindiecode', 'hwjz', 'customername',
  'carUseType', 'carUserCount', 'loadEarliestTime', 'loadLatestTime', 'striveDeposit', 'isrefund',
  'driverPriceType', 'packagingMethod', 'ownerPayStatus', 'driverPayStatus', 'insureStatus',
  'refundStatus', 'waypointList', 'views', 'publishTime', 'carAskType',
] as const

export type FaHuoKey = (typeof FA_HUO_KEYS)[number]

/** `waypointList` here is the text form of the list ("[]", "null", ...), never read. */
export type FaHuoLieBiaoModel = TextRecord<FaHuoKey>

/** The money of a load or a waybill, read in the digits the server wrote. */
export const PRICE_KEYS = ['taskprice', 'oilprice', 'orderprice', 'etcprice', 'driverprice', 'adminprice', 'obtainprice', 'hwjz'] as const

const fields = textFields(FA_HUO_KEYS, PRICE_KEYS)

export const FaHuoLieBiaoModel = {
  keys: FA_HUO_KEYS,
  fromJson: (json: Json): FaHuoLieBiaoModel => fields.read(json),
  toJson: (model: FaHuoLieBiaoModel): JsonObject => fields.write(model),
}

/** `driverPriceType`: "1" is a price for the whole trip, anything else a price per tonne. */
export const DRIVER_PRICE_TYPES = {
  '1': { label: '一口价', unit: '元/趟' },
  '2': { label: '吨单价', unit: '元/吨' },
} as const

export function isTripPrice(driverPriceType: string): boolean {
  return driverPriceType === '1'
}

/** The price on a shipments card: the trip price, or the price per tonne. */
export function faHuoCardPrice(row: Pick<FaHuoLieBiaoModel, 'driverPriceType' | 'orderprice' | 'taskprice'>): string {
  return isTripPrice(row.driverPriceType)
    ? `${amountShown(row.orderprice)}${DRIVER_PRICE_TYPES['1'].unit}`
    : `${amountShown(row.taskprice)}${DRIVER_PRICE_TYPES['2'].unit}`
}

/** The view count on the in-progress card; a load nobody opened yet shows 0. */
export function faHuoViews(row: Pick<FaHuoLieBiaoModel, 'views'>): string {
  return row.views === 'null' ? '0' : row.views
}
