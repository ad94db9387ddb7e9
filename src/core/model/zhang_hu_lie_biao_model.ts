// One payout account (the client adds Alipay accounts only).
import { type Json, type JsonObject, type TextRecord, textFields } from './json'

const ZHANG_HU_LIE_BIAO_KEYS = [
  'id', 'userId', 'cardName', 'cardAccount', 'realName', 'cardType', 'address', 'cardImg', 'bankName', 'bankCode',
  'createTime', 'updateTime', 'delFlag',
] as const

export type ZhangHuLieBiaoModel = TextRecord<(typeof ZHANG_HU_LIE_BIAO_KEYS)[number]>

const fields = textFields(ZHANG_HU_LIE_BIAO_KEYS)

export const ZhangHuLieBiaoModel = {
  keys: ZHANG_HU_LIE_BIAO_KEYS,
  fromJson: (json: Json): ZhangHuLieBiaoModel => fields.read(json),
  toJson: (model: ZhangHuLieBiaoModel): JsonObject => fields.write(model),
}
