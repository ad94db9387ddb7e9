// One row of the waybill lists, with the state labels the cards show. Codes
// are compared as texts, so a server sending 5 or "5" gives the same card.
import { PRICE_KEYS } from './fa_huo_lie_biao_model'
import { type Json, type JsonObject, type TextRecord, textFields } from './json'

/** The load keys with the waybill's times and `isWarrant`; the detail adds its photos. */
export const YUN_DAN_LIE_BIAO_KEYS = [
  'id', 'waybillid', 'companyid', 'companyname', 'publisherid', 'contractnum', 'goodsname',
  'fromprovince', 'fromcity', 'fromarea', 'fromareaid', 'shippername', 'shipperphone',
  'fromlocation', 'fromlat', 'fromlong', 'toprovince', 'tocity', 'toarea', 'toareaid', 'tolocation',
  'tolat', 'tolong', 'consigneename', 'consigneephone', 'goodid', 'goodname', 'taskunit',
  'taskprice', 'goodsdescribe', 'remarks', 'createtime', 'receivetime', 'pickuptime', 'unloadtime',
  'signtime', 'ordertype', 'leaderid', 'isoil', 'oilratio', 'oilprice', 'orderprice', 'etcprice',
  'driverprice', 'adminprice', 'obtainprice', 'estimatedtime', 'tax', 'clearingtime', 'paytime',
  'status', 'revocationstate', 'ordertimes', 'driverid', 'drivermobile', 'drivername',
  'drivercardid', 'carid', 'carnumber', 'isdrivershowprice', 'ucreditid', 'distance', 'canceltime',
  'type', 'businesstype', 'alctkey', 'alctsecret', 'alctcode', 'carlength', 'carload', 'jindiecode',
  'hwjz', 'customername', 'carUseType', 'carUserCount', 'loadEarliestTime', 'loadLatestTime',
  'striveDeposit', 'isrefund', 'driverPriceType', 'packagingMethod', 'ownerPayStatus',
  'driverPayStatus', 'insureStatus', 'refundStatus', 'waypointList', 'views', 'publishTime',
  'carAskType', 'isWarrant',
] as const

export type YunDanKey = (typeof YUN_DAN_LIE_BIAO_KEYS)[number]

/** `waypointList` here is the text form of the list, never read. */
export type YunDanLieBiaoModel = TextRecord<YunDanKey>

const fields = textFields(YUN_DAN_LIE_BIAO_KEYS, PRICE_KEYS)

export const YunDanLieBiaoModel = {
  keys: YUN_DAN_LIE_BIAO_KEYS,
  fromJson: (json: Json): YunDanLieBiaoModel => fields.read(json),
  toJson: (model: YunDanLieBiaoModel): JsonObject => fields.write(model),
}

export const YUN_DAN_STATUS_LABELS: Readonly<Record<string, string>> = {
  '0': '创建运单',
  '1': '拒绝接单',
  '2': '待支付保证金',
  '3': '已接单',
  '4': '开始配送',
  '5': '已送达',
  '6': '已签收',
  '7': '已结算',
  '8': '提现待审核',
  '9': '已提现',
}

export const UNKNOWN_YUN_DAN_STATUS = '未知的运单状态'

export function yunDanStatusLabel(status: string): string {
  return Object.hasOwn(YUN_DAN_STATUS_LABELS, status) ? YUN_DAN_STATUS_LABELS[status] : UNKNOWN_YUN_DAN_STATUS
}

/** The six waybill lists: their tab title and the `status` each asks the server for. */
export const YUN_DAN_LISTS = [
  { list: 'quanBu', title: '全部', status: undefined },
  { list: 'weiJieDan', title: '未接单', status: 0 },
  { list: 'yiJieDan', title: '已接单', status: 3 },
  { list: 'peiSongZhong', title: '配送中', status: 4 },
  { list: 'yiSongDa', title: '已送达', status: 5 },
  { list: 'yiShouHuo', title: '已收货', status: 6 },
] as const

export type YunDanList = (typeof YUN_DAN_LISTS)[number]['list']

const SETTLED = new Set(['6', '7', '8', '9'])

/**
 * The state label of a card in one list: the "未接单" and "已收货" lists name
 * every card after themselves, and "全部" folds the settled states into "已收货".
 */
export function yunDanCardLabel(list: YunDanList, status: string): string {
  if (list === 'weiJieDan') return '未接单'
  if (list === 'yiShouHuo') return '已收货'
  if (list === 'quanBu' && SETTLED.has(status)) return '已收货'
  return yunDanStatusLabel(status)
}

/** `ownerPayStatus`: "1" paid; "2" awaits payment; anything else, "null" too, shows unpaid. */
export function ownerPayLabel(ownerPayStatus: string): string {
  return ownerPayStatus === '1' ? '已支付' : '未支付'
}

export interface YunDanOffers {
  pay: boolean
  revoke: boolean
  changeQuantity: boolean
  contractAndInsurance: boolean
  confirmReceipt: boolean
  wholeTrack: boolean
}

const OPEN = new Set(['0', '1', '2', '3'])

/** What the waybill screens offer in a state; an unknown code offers nothing. */
export function yunDanOffers(status: string, ownerPayStatus: string): YunDanOffers {
  const open = OPEN.has(status)
  const underway = status === '4' || status === '5' || SETTLED.has(status)
  return {
    pay: open && ownerPayStatus === '2',
    revoke: open,
    changeQuantity: open,
    contractAndInsurance: underway,
    confirmReceipt: status === '5',
    wholeTrack: status === '5' || SETTLED.has(status),
  }
}
