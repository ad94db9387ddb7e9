// Where a recognised field lies on the back-side picture, in pixels.
import { type Json, type JsonObject, type LosslessNumber, asObject, encodeJson, optInt } from './json'

/**
 * Each measure is a LosslessNumber, not a plain number, so arithmetic on the box needs
 * Number(top.value) and the like first, after ruling out undefined.
 */
export interface IdcardFanLocation {
  top: LosslessNumber | undefined
  left: LosslessNumber | undefined
  width: LosslessNumber | undefined
  height: LosslessNumber | undefined
}

export const IdcardFanLocation = {
  fromMap(json: Json): IdcardFanLocation {
    const obj = asObject(json)
    return { top: optInt(obj, 'top'), left: optInt(obj, 'left'), width: optInt(obj, 'width'), height: optInt(obj, 'height') }
  },
  toMap(model: IdcardFanLocation): JsonObject {
    // An absent measure becomes null, so the object has all four keys even when none was read.
    return { top: model.top ?? null, left: model.left ?? null, width: model.width ?? null, height: model.height ?? null }
  },
  toJson: (model: IdcardFanLocation): string => encodeJson(IdcardFanLocation.toMap(model)),
}
