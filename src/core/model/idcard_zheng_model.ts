// The OCR service's reply for the front of an ID card, read from its whole body.
import { IdcardZhengLocation } from './idcard_zheng_location'
import { IdcardZhengWordsResult } from './idcard_zheng_words_result'
import { type Json, type JsonObject, type LosslessNumber, asObject, encodeJson, optInt, optRecord, optText } from './json'

export interface IdcardZhengModel {
  /**
   * Stays lossless, while the back side turns its log_id into a double. Through Number() an id
   * such as 9007199254740993 would come out as 9007199254740992.
   */
  log_id: LosslessNumber | undefined
  direction: LosslessNumber | undefined
  image_status: string | undefined
  photo: string | undefined
  photo_location: IdcardZhengLocation | undefined
  card_image: string | undefined
  card_location: IdcardZhengLocation | undefined
  words_result: IdcardZhengWordsResult | undefined
  words_result_num: LosslessNumber | undefined
}

/**
 * Shared by the two positions in toMap, so a missing photo or card position is written as null
 * instead of being passed to a writer that reads its members.
 */
const location = (model: IdcardZhengLocation | undefined): Json => (model ? IdcardZhengLocation.toMap(model) : null)

export const IdcardZhengModel = {
  fromMap(json: Json): IdcardZhengModel {
    const obj = asObject(json)
    return {
      log_id: optInt(obj, 'log_id'),
      direction: optInt(obj, 'direction'),
      image_status: optText(obj, 'image_status'),
      photo: optText(obj, 'photo'),
      photo_location: optRecord(obj, 'photo_location', IdcardZhengLocation.fromMap),
      card_image: optText(obj, 'card_image'),
      card_location: optRecord(obj, 'card_location', IdcardZhengLocation.fromMap),
      words_result: optRecord(obj, 'words_result', IdcardZhengWordsResult.fromMap),
      words_result_num: optInt(obj, 'words_result_num'),
    }
  },
  toMap(model: IdcardZhengModel): JsonObject {
    return {
      log_id: model.log_id ?? null,
      direction: model.direction ?? null,
      image_status: model.image_status ?? null,
      photo: model.photo ?? null,
      photo_location: location(model.photo_location),
      card_image: model.card_image ?? null,
      card_location: location(model.card_location),
      words_result: model.words_result ? IdcardZhengWordsResult.toMap(model.words_result) : null,
      words_result_num: model.words_result_num ?? null,
    }
  },
  toJson: (model: IdcardZhengModel): string => encodeJson(IdcardZhengModel.toMap(model)),
}

/** A reply counts as a result only when the service recognised at least one field. */
export function hasWords(reply: { words_result_num: LosslessNumber | undefined }): boolean {
  // The count is held as digits, so it is converted before comparing: "6" gives true, while "0"
  // and an absent count give false. The parameter asks only for this one member, so replies for
  // either side of the card fit.
  return reply.words_result_num !== undefined && Number(reply.words_result_num.value) > 0
}

/** The name and ID number the certification form takes from the front side. */
export function idcardZhengIdentity(reply: IdcardZhengModel): { name: string | undefined; idNumber: string | undefined } {
  // Each ?. covers a separate gap: no words_result, a field that was not recognised, or a field
  // without text. Name and number are therefore independent, and a reply that passes hasWords can
  // still lack both, for example when only 住址 was found.
  return { name: reply.words_result?.姓名?.words, idNumber: reply.words_result?.公民身份号码?.words }
}
