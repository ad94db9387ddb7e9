// The OCR service's reply for the back of an ID card. Its fields are kept
// under whatever names the service sends, in the order sent.
import { IdcardFanWordsResult } from './idcard_fan_words_result'
import {
  type Json,
  type JsonObject,
  type LosslessNumber,
  asObject,
  encodeJson,
  num,
  optInt,
  optReal,
  optText,
} from './json'

export interface IdcardFanModel {
  words_result: Map<string, IdcardFanWordsResult> | undefined
  words_result_num: LosslessNumber | undefined
  image_status: string | undefined
  /** Any JSON number, held as a double. */
  log_id: number | undefined
}

function readWords(obj: JsonObject): Map<string, IdcardFanWordsResult> | undefined {
  const v = obj.words_result
  if (v === undefined || v === null) return undefined
  const entries = asObject(v, 'words_result')
  return new Map(Object.entries(entries).map(([name, e]) => [name, IdcardFanWordsResult.fromMap(asObject(e, name))]))
}

/** A double as JSON: a whole value keeps its ".0" so it reads back as a real. */
function realJson(value: number): Json {
  if (!Number.isFinite(value)) return null
  if (Object.is(value, -0)) return num('-0.0')
  const text = String(value)
  return num(/[.eE]/.test(text) ? text : `${text}.0`)
}

export const IdcardFanModel = {
  fromMap(json: Json): IdcardFanModel {
    const obj = asObject(json)
    const logId = optReal(obj, 'log_id')
    return {
      words_result: readWords(obj),
      words_result_num: optInt(obj, 'words_result_num'),
      image_status: optText(obj, 'image_status'),
      log_id: logId === undefined ? undefined : Number(logId.value),
    }
  },
  toMap(model: IdcardFanModel): JsonObject {
    return {
      // fromEntries defines own members, so a field the service names "__proto__" stays data.
      words_result: model.words_result
        ? Object.fromEntries([...model.words_result].map(([name, w]) => [name, IdcardFanWordsResult.toMap(w)]))
        : null,
      words_result_num: model.words_result_num ?? null,
      image_status: model.image_status ?? null,
      log_id: model.log_id === undefined ? null : realJson(model.log_id),
    }
  },
  toJson: (model: IdcardFanModel): string => encodeJson(IdcardFanModel.toMap(model)),
}

const NO_END_DATE = '长期'

/**
 * The validity the certification form takes from the back side: from "签发日期"
 * to "失效日期", where a missing end or "长期" means the card never expires.
 */
export function idcardFanValidity(reply: IdcardFanModel): { start: string | undefined; end: string } {
  const end = reply.words_result?.get('失效日期')?.words
  return { start: reply.words_result?.get('签发日期')?.words, end: end === undefined ? NO_END_DATE : end }
}
