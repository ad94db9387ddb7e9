// The fields recognised on the front side, under the service's Chinese names.
import { Empty } from './empty'
import { type Json, type JsonObject, asObject, encodeJson, optRecord } from './json'

/**
 * This list drives the Key type, the reader and the writer together, so a field added here is
 * carried through all three.
 */
const IDCARD_ZHENG_WORDS_KEYS = ['住址', '公民身份号码', '出生', '姓名', '性别', '民族'] as const

type Key = (typeof IDCARD_ZHENG_WORDS_KEYS)[number]

export type IdcardZhengWordsResult = Record<Key, Empty | undefined>

export const IdcardZhengWordsResult = {
  keys: IDCARD_ZHENG_WORDS_KEYS,
  fromMap(json: Json): IdcardZhengWordsResult {
    const obj = asObject(json)
    // The cast holds only once the loop has set all six keys, with undefined allowed as a value.
    // Fields outside the list are not copied, so they do not survive a read and write, unlike the
    // back side's map.
    const model = {} as IdcardZhengWordsResult
    for (const key of IDCARD_ZHENG_WORDS_KEYS) model[key] = optRecord(obj, key, Empty.fromMap)
    return model
  },
  toMap(model: IdcardZhengWordsResult): JsonObject {
    const out: JsonObject = {}
    for (const key of IDCARD_ZHENG_WORDS_KEYS) {
      const field = model[key]
      out[key] = field ? Empty.toMap(field) : null
    }
    return out
  },
  toJson: (model: IdcardZhengWordsResult): string => encodeJson(IdcardZhengWordsResult.toMap(model)),
}
