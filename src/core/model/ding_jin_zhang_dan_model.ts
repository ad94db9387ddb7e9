// One deposit bill. Freight bills have the very same keys and share this
// reader and writer, so the two bill lists draw one kind of row.
import { type Json, type JsonObject, type TextRecord, textFields } from './json'

export const ZHANG_DAN_KEYS = [
  'fromarea', 'fromcity', 'fromlocation', 'fromprovince', 'orderAmount', 'payStatus', 'payTime', 'payType',
  'pickuptime', 'receivetime', 'refundStatus', 'refundTime', 'signtime', 'toarea', 'tocity', 'tolocation',
  'toprovince', 'unloadtime', 'waybillid',
] as const

export type ZhangDan = TextRecord<(typeof ZHANG_DAN_KEYS)[number]>

export const zhangDanFields = textFields(ZHANG_DAN_KEYS, ['orderAmount'])

export type DingJinZhangDanModel = ZhangDan

export const DingJinZhangDanModel = {
  keys: ZHANG_DAN_KEYS,
  fromJson: (json: Json): DingJinZhangDanModel => zhangDanFields.read(json),
  toJson: (model: ZhangDan): JsonObject => zhangDanFields.write(model),
}

const PAY_STATUS_LABELS: Readonly<Record<string, string>> = {
  '0': '未支付',
  '1': '已支付',
  '3': '已关闭',
  '4': '支付失败',
  '5': '交易完成',
}

/** A bill's payment state; "2", "null" and any code not listed read "未知". */
export function payStatusLabel(payStatus: string): string {
  return Object.hasOwn(PAY_STATUS_LABELS, payStatus) ? PAY_STATUS_LABELS[payStatus] : '未知'
}
