import type { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import type { YunDanState, YunDanTanChuang } from './yun_dan_state'

/** What the card actions (rating and receipt, payment) ask of the waybill tab. */
export interface KaPianCaoZuo {
  readonly state: YunDanState
  /** The waybill the card tap selected. */
  xuanZhong(): YunDanLieBiaoModel | undefined
  /** All six lists again, without a progress text. */
  shuaXin(): void
  /** Takes down `tanChuang` if it is the dialog up. */
  guanBi(tanChuang: YunDanTanChuang): void
}
