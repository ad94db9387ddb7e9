// One freight bill: the deposit bill's keys, reader and writer.
import { DingJinZhangDanModel, ZHANG_DAN_KEYS, type ZhangDan, zhangDanFields } from './ding_jin_zhang_dan_model'
import type { Json } from './json'

export type YunFeiZhangDanModel = ZhangDan

export const YunFeiZhangDanModel = {
  keys: ZHANG_DAN_KEYS,
  fromJson: (json: Json): YunFeiZhangDanModel => zhangDanFields.read(json),
  toJson: DingJinZhangDanModel.toJson,
}
