// One waybill whose deposit can be withdrawn.
import { type Json, type JsonObject, type TextRecord, textFields } from './json'

const TI_XIAN_LIE_BIAO_KEYS = [
  'fromarea', 'fromcity', 'fromlocation', 'fromprovince', 'orderAmount', 'pickuptime', 'toarea', 'tocity',
  'tolocation', 'toprovince', 'waybillid',
] as const

export type TiXianLieBiaoModel = TextRecord<(typeof TI_XIAN_LIE_BIAO_KEYS)[number]>

/**
 * An `orderAmount` of 200.00 is held as "200.00"; `textOf` would give "200.0".
 */
const fields = textFields(TI_XIAN_LIE_BIAO_KEYS, ['orderAmount'])

export const TiXianLieBiaoModel = {
  keys: TI_XIAN_LIE_BIAO_KEYS,
  fromJson: (json: Json): TiXianLieBiaoModel => fields.read(json),
  // Values go out as strings, so a key that was missing on reading is written as the text "null",
  // not a JSON null.
  toJson: (model: TiXianLieBiaoModel): JsonObject => fields.write(model),
}
