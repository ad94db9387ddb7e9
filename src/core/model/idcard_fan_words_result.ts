// One field recognised on the back side: its text and where it lies.
import { IdcardFanLocation } from './idcard_fan_location'
import { type Json, type JsonObject, asObject, encodeJson, optRecord, optText } from './json'

export interface IdcardFanWordsResult {
  location: IdcardFanLocation | undefined
  words: string | undefined
}

export const IdcardFanWordsResult = {
  fromMap(json: Json): IdcardFanWordsResult {
    const obj = asObject(json)
    // The location reader is passed as a bare function. That works because it names no `this`; a
    // version relying on `this` would break here.
    return { location: optRecord(obj, 'location', IdcardFanLocation.fromMap), words: optText(obj, 'words') }
  },
  toMap(model: IdcardFanWordsResult): JsonObject {
    // The test is for a location object, not for its content: one whose four measures are
    // undefined is written as four nulls.
    return { location: model.location ? IdcardFanLocation.toMap(model.location) : null, words: model.words ?? null }
  },
  toJson: (model: IdcardFanWordsResult): string => encodeJson(IdcardFanWordsResult.toMap(model)),
}
