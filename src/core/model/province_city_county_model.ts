// The whole region tree, read from the whole reply body: the envelope's code
// and message beside the provinces.
import { Datum } from './datum'
import { type Json, type JsonObject, type LosslessNumber, asObject, optInt, optList } from './json'

export interface ProvinceCityCountyModel {
  code: LosslessNumber | undefined
  /** The envelope's message, whatever JSON it was; absent when missing or null. */
  msg: Json | undefined
  data: Datum[]
}

export const ProvinceCityCountyModel = {
  create(fields: Partial<ProvinceCityCountyModel> = {}): ProvinceCityCountyModel {
    return { code: undefined, msg: undefined, data: [], ...fields }
  },
  fromJson(json: Json): ProvinceCityCountyModel {
    const obj = asObject(json)
    const msg = obj.msg
    return {
      code: optInt(obj, 'code'),
      msg: msg === null ? undefined : msg,
      data: optList(obj, 'data', Datum.fromJson) ?? [],
    }
  },
  toJson(model: ProvinceCityCountyModel): JsonObject {
    return { code: model.code ?? null, msg: model.msg ?? null, data: model.data.map(Datum.toJson) }
  },
}
