// One recognised field of the front side: its text and where it lies.
import { IdcardZhengLocation } from './idcard_zheng_location'
import { type Json, type JsonObject, asObject, encodeJson, optRecord, optText } from './json'

/**
 * Both members can be missing independently: a reply may give a text without a position or the
 * reverse, so check each one before use.
 */
export interface Empty {
  location: IdcardZhengLocation | undefined
  words: string | undefined
}

export const Empty = {
  fromMap(json: Json): Empty {
    const obj = asObject(json)
    return { location: optRecord(obj, 'location', IdcardZhengLocation.fromMap), words: optText(obj, 'words') }
  },
  toMap(model: Empty): JsonObject {
    // The ?? replaces only undefined and null, so an empty text is written as "", not null.
    return { location: model.location ? IdcardZhengLocation.toMap(model.location) : null, words: model.words ?? null }
  },
  toJson: (model: Empty): string => encodeJson(Empty.toMap(model)),
}
