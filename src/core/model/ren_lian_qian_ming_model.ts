// The signature the API server issues for one face verification. Present
// values are kept as their text forms; missing or null ones stay absent, since
// the face-id request must not send the text "null". Never log it.
import { type Json, type JsonObject, asObject, encodeJson, textOf } from './json'

const REN_LIAN_QIAN_MING_KEYS = [
  'account', 'name', 'identity', 'orderNo', 'flowId', 'webankUserId', 'randomStr', 'faceAuthSign',
] as const

export type RenLianQianMingModel = Record<(typeof REN_LIAN_QIAN_MING_KEYS)[number], string | undefined>

export const RenLianQianMingModel = {
  keys: REN_LIAN_QIAN_MING_KEYS,
  fromMap(json: Json): RenLianQianMingModel {
    const obj = asObject(json)
    const model = {} as RenLianQianMingModel
    for (const key of REN_LIAN_QIAN_MING_KEYS) {
      const v = obj[key]
      model[key] = v === undefined || v === null ? undefined : textOf(v)
    }
    return model
  },
  toMap(model: RenLianQianMingModel): JsonObject {
    const out: JsonObject = {}
    for (const key of REN_LIAN_QIAN_MING_KEYS) out[key] = model[key] ?? null
    return out
  },
  toJson: (model: RenLianQianMingModel): string => encodeJson(RenLianQianMingModel.toMap(model)),
}
