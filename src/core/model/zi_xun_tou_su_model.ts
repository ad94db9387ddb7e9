// One complaint or enquiry with its handling. `creattime` and `statu` are
// spelt so by the server.
import { type Json, type JsonObject, type TextRecord, textFields } from './json'

const ZI_XUN_TOU_SU_KEYS = [
  'creattime', 'dealmsg', 'dealtime', 'dealuser', 'id', 'imgurl', 'mobile', 'questioncontent', 'questiontype',
  'source', 'statu',
] as const

export type ZiXunTouSuModel = TextRecord<(typeof ZI_XUN_TOU_SU_KEYS)[number]>

const fields = textFields(ZI_XUN_TOU_SU_KEYS)

export const ZiXunTouSuModel = {
  keys: ZI_XUN_TOU_SU_KEYS,
  fromJson: (json: Json): ZiXunTouSuModel => fields.read(json),
  toJson: (model: ZiXunTouSuModel): JsonObject => fields.write(model),
}

/** `statu`: "1" handled, "2" waiting; any other value shows "全部". */
export function statuLabel(statu: string): string {
  if (statu === '1') return '已处理'
  if (statu === '2') return '待处理'
  return '全部'
}

/** The platform's reply is shown only once the complaint is handled. */
export function dealMessage(model: Pick<ZiXunTouSuModel, 'statu' | 'dealmsg'>): string | undefined {
  return model.statu === '1' ? model.dealmsg : undefined
}
