// The geocode of a region (one AMap geocoding result). A waypoint whose region
// has not been geocoded yet holds one built with every field absent, which is
// how the forms tell "not yet" from a result the service left "null".
// Callers that use a value read it through geocodeText.
import { type Json, type JsonObject, amapText, asObject, optText, textOf } from './json'

/** Read as text forms; `formatted_address` alone must be a text. */
const NI_DI_LI_BIAN_MA_READ_KEYS = [
  'formatted_address', 'country', 'province', 'citycode', 'city', 'district', 'adcode', 'location', 'level',
] as const

/** The writer gives the service's full result shape, the unread parts as it sends them empty. */
const NI_DI_LI_BIAN_MA_KEYS = [
  'formatted_address', 'country', 'province', 'citycode', 'city', 'district', 'township', 'neighborhood',
  'building', 'adcode', 'street', 'number', 'location', 'level',
] as const

type ReadKey = (typeof NI_DI_LI_BIAN_MA_READ_KEYS)[number]
type TextKey = Exclude<ReadKey, 'formatted_address'>

const TEXT_KEYS = NI_DI_LI_BIAN_MA_READ_KEYS.filter((k): k is TextKey => k !== 'formatted_address')

export type NiDiLiBianMaModel = Record<ReadKey, string | undefined>

export const NiDiLiBianMaModel = {
  keys: NI_DI_LI_BIAN_MA_KEYS,
  create(fields: Partial<NiDiLiBianMaModel> = {}): NiDiLiBianMaModel {
    const model = {} as NiDiLiBianMaModel
    for (const key of NI_DI_LI_BIAN_MA_READ_KEYS) model[key] = fields[key]
    return model
  },
  fromJson(json: Json): NiDiLiBianMaModel {
    const obj = asObject(json)
    const model = NiDiLiBianMaModel.create({ formatted_address: optText(obj, 'formatted_address') })
    for (const key of TEXT_KEYS) model[key] = textOf(obj[key])
    return model
  },
  toJson(model: NiDiLiBianMaModel): JsonObject {
    const out: JsonObject = {}
    for (const key of NI_DI_LI_BIAN_MA_KEYS) {
      if (key === 'township' || key === 'street' || key === 'number') out[key] = []
      else if (key === 'neighborhood' || key === 'building') out[key] = null
      else out[key] = model[key] ?? null
    }
    return out
  },
}

/** A geocode's value: undefined for "[]" (an empty member), "null", an empty text, an unset field or no geocode. */
export function geocodeText(geocode: NiDiLiBianMaModel | undefined, key: ReadKey): string | undefined {
  return amapText(geocode?.[key])
}
