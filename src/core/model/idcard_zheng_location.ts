// Where something lies on the front-side picture, in pixels.
import { type Json, type JsonObject, type LosslessNumber, asObject, encodeJson, optInt } from './json'

/**
 * The same four measures as the back side's location, but a separate type with its own reader and
 * writer, so a change to one does not reach the other.
 */
export interface IdcardZhengLocation {
  width: LosslessNumber | undefined
  top: LosslessNumber | undefined
  left: LosslessNumber | undefined
  height: LosslessNumber | undefined
}

export const IdcardZhengLocation = {
  fromMap(json: Json): IdcardZhengLocation {
    const obj = asObject(json)
    return { width: optInt(obj, 'width'), top: optInt(obj, 'top'), left: optInt(obj, 'left'), height: optInt(obj, 'height') }
  },
  toMap(model: IdcardZhengLocation): JsonObject {
    // Writes under the same four keys that fromMap reads; renaming one on a single side would lose
    // that measure on a round trip.
    return { width: model.width ?? null, top: model.top ?? null, left: model.left ?? null, height: model.height ?? null }
  },
  toJson: (model: IdcardZhengLocation): string => encodeJson(IdcardZhengLocation.toMap(model)),
}
