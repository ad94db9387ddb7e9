// One waybill whose deposit can be withdrawn.
import { type Json, type JsonObject, type TextRecord, finiteOf, textFields } from './json'

const TI_XIAN_LIE_BIAO_KEYS = [
  'fromarea', 'fromcity', 'fromlocation', 'fromprovince', 'orderAmount', 'pickuptime', 'toarea', 'tocity',
  'tolocation', 'toprovince', 'waybillid',
] as const

export type TiXianLieBiaoModel = TextRecord<(typeof TI_XIAN_LIE_BIAO_KEYS)[number]>

const fields = textFields(TI_XIAN_LIE_BIAO_KEYS)

export const TiXianLieBiaoModel = {
  keys: TI_XIAN_LIE_BIAO_KEYS,
  fromJson: (json: Json): TiXianLieBiaoModel => fields.read(json),
  toJson: (model: TiXianLieBiaoModel): JsonObject => fields.write(model),
}

/**
 * The total of the chosen waybills. A deposit that is "null" adds nothing, and
 * so does one that is not a number, so one bad row cannot turn the total NaN.
 */
export function tiXianTotal(chosen: readonly Pick<TiXianLieBiaoModel, 'orderAmount'>[]): number {
  return chosen.reduce((sum, row) => sum + (finiteOf(row.orderAmount) ?? 0), 0)
}
