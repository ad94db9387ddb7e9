// A place: an AMap address suggestion, a map pick, or a place refilled from a
// stored load. Read places hold text forms ("[]" where the service had
// nothing) and write them back as read; places the forms build leave unset
// fields absent. Screens read a place's values through placeText and the
// helpers below it, never the raw texts.
import { type Json, type JsonObject, amapText, finiteOf, textFields } from './json'

const FU_JIN_WEI_ZHI_KEYS = ['id', 'name', 'district', 'adcode', 'location', 'address', 'typecode'] as const

type Key = (typeof FU_JIN_WEI_ZHI_KEYS)[number]

export type FuJinWeiZhiModel = Partial<Record<Key, string>>

const fields = textFields(FU_JIN_WEI_ZHI_KEYS)

export const FuJinWeiZhiModel = {
  keys: FU_JIN_WEI_ZHI_KEYS,
  create(given: FuJinWeiZhiModel = {}): FuJinWeiZhiModel {
    const model: FuJinWeiZhiModel = {}
    for (const key of FU_JIN_WEI_ZHI_KEYS) model[key] = given[key]
    return model
  },
  fromJson: (json: Json): FuJinWeiZhiModel => fields.read(json),
  toJson(model: FuJinWeiZhiModel): JsonObject {
    const out: JsonObject = {}
    for (const key of FU_JIN_WEI_ZHI_KEYS) out[key] = model[key] ?? null
    return out
  },
}

/** A place's value: undefined for "[]", "null", an empty text, an unset field or no place. */
export function placeText(place: FuJinWeiZhiModel | undefined, key: Key): string | undefined {
  return amapText(place?.[key])
}

/** The detail-address text a chosen place gives its form: its address, if any, followed directly by its name. */
export function placeAddressText(place: FuJinWeiZhiModel | undefined): string {
  return (placeText(place, 'address') ?? '') + (placeText(place, 'name') ?? '')
}

/** A place's position; none for a place without one or whose location is not two numbers. */
export function placePoint(place: FuJinWeiZhiModel | undefined): LngLat | undefined {
  return locationOf(placeText(place, 'location'))
}

export interface LngLat {
  longitude: number
  latitude: number
}

/**
 * A point from two coordinate texts. "null", "[]", empty or other non-number
 * texts give no point, so a distance or a map camera never sees NaN.
 */
export function pointOf(longitude: string | undefined, latitude: string | undefined): LngLat | undefined {
  const lng = finiteOf(longitude)
  const lat = finiteOf(latitude)
  if (lng === undefined || lat === undefined) return undefined
  return { longitude: lng, latitude: lat }
}

/** A `location` text, longitude and latitude joined by ",". */
export function locationOf(location: string | undefined): LngLat | undefined {
  if (location === undefined) return undefined
  const parts = location.split(',')
  return parts.length === 2 ? pointOf(parts[0], parts[1]) : undefined
}

