// One withdrawal record: the payout transfer a withdrawal made, as the
// payment provider answered it. The list shows the time and the amount.
import { type Json, type JsonObject, type TextRecord, textFields } from './json'

const TI_XIAN_JI_LU_KEYS = [
  'bizScene', 'createDateTime', 'id', 'identity', 'identityType', 'orderTitle', 'outBizNo', 'productCode',
  'realName', 'remark', 'resCode', 'resOrderId', 'resOutBizNo', 'resPayFundOrderId', 'resStatus', 'resSubCode',
  'resSubMsg', 'resTransDate', 'transAmount', 'userId', 'waybillId',
] as const

export type TiXianJiLuModel = TextRecord<(typeof TI_XIAN_JI_LU_KEYS)[number]>

const fields = textFields(TI_XIAN_JI_LU_KEYS, ['transAmount'])

export const TiXianJiLuModel = {
  keys: TI_XIAN_JI_LU_KEYS,
  fromJson: (json: Json): TiXianJiLuModel => fields.read(json),
  toJson: (model: TiXianJiLuModel): JsonObject => fields.write(model),
}
