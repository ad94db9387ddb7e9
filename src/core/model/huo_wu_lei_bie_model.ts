// One goods category of the category picker. Integers stay lossless so that
// an id compares with a load's `goodid` text digit for digit.
import { type Json, type JsonObject, type LosslessNumber, asObject, optInt, optText } from './json'

export interface HuoWuLeiBieModel {
  code: LosslessNumber | undefined
  goodname: string | undefined
  id: LosslessNumber | undefined
  type: LosslessNumber | undefined
}

export const HuoWuLeiBieModel = {
  /** A category with every field absent, for callers that fill it themselves. */
  create(fields: Partial<HuoWuLeiBieModel> = {}): HuoWuLeiBieModel {
    return { code: undefined, goodname: undefined, id: undefined, type: undefined, ...fields }
  },
  /** What every caller of the category list does with one element, kept in one place. */
  fromJson(json: Json): HuoWuLeiBieModel {
    const obj = asObject(json)
    return HuoWuLeiBieModel.create({
      code: optInt(obj, 'code'),
      goodname: optText(obj, 'goodname'),
      id: optInt(obj, 'id'),
      type: optInt(obj, 'type'),
    })
  },
  toJson(model: HuoWuLeiBieModel): JsonObject {
    return { code: model.code ?? null, goodname: model.goodname ?? null, id: model.id ?? null, type: model.type ?? null }
  },
}

/** The picker's text for a category; a nameless one shows "未知". */
export function huoWuLeiBieName(model: HuoWuLeiBieModel): string {
  return model.goodname ?? '未知'
}

/** The category a load or template names by `goodid`, compared as texts. */
export function huoWuLeiBieByGoodid(list: readonly HuoWuLeiBieModel[], goodid: string): HuoWuLeiBieModel | undefined {
  return list.find((c) => c.id !== undefined && c.id.value === goodid)
}
