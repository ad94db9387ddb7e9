import { shallowRef } from 'vue'
import type { FaPiaoLieBiaoModel } from '@/core/model/fa_piao_lie_biao_model'

/** The saved headers of the form's kind, and the one ticked. */
export class KaiPiaoXinXiXuanZeState {
  /** Position of the ticked header in `taiTouList`; -1 while none is. */
  xuanZeIndex = -1
  readonly taiTouList = shallowRef<readonly FaPiaoLieBiaoModel[]>([])
}
