// The signed-in shipper's profile (data of the profile address). Every field is
// the text form of its value except status, which keeps the integer as sent.
import { type JsonObject, LosslessNumber, optInt, textFields } from './json'

const READ_KEYS = [
  'createTime',
  'id',
  'idcardBackUrl',
  'idcardFrontUrl',
  'idcardNo',
  'mobile',
  'name',
  'price',
  'avatar',
  'identityEffectiveEndDate',
  'identityEffectiveStartDate',
] as const

type TextKey = (typeof READ_KEYS)[number]

const fields = textFields(READ_KEYS, ['price'])

/** The writer puts the start date before the end date, and status after price. */
const WRITE_ORDER = [
  'createTime',
  'id',
  'idcardBackUrl',
  'idcardFrontUrl',
  'idcardNo',
  'mobile',
  'name',
  'price',
  'status',
  'avatar',
  'identityEffectiveStartDate',
  'identityEffectiveEndDate',
] as const

export interface YongHuXinXiModel extends Record<TextKey, string> {
  /** 0 not certified, 1 certified, 2 rejected; absent when the server sent none. */
  status?: LosslessNumber
}

export const YongHuXinXiModel = {
  fromJson(obj: JsonObject): YongHuXinXiModel {
    const status = optInt(obj, 'status')
    const texts = fields.read(obj)
    return { ...texts, status }
  },

  toJson(model: YongHuXinXiModel): JsonObject {
    const out: JsonObject = {}
    for (const k of WRITE_ORDER) out[k] = k === 'status' ? (model.status ?? null) : model[k]
    return out
  },

  /** The status as text: "0", "1", "2", or "null" when absent. */
  statusText(model: YongHuXinXiModel): string {
    return model.status?.value ?? 'null'
  },

  empty(): YongHuXinXiModel {
    return { ...fields.empty(), status: undefined }
  },
}
