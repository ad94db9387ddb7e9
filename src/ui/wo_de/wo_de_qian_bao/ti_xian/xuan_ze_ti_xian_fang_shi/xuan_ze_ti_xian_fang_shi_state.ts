import type { ZhangHuLieBiaoModel } from '@/core/model/zhang_hu_lie_biao_model'
import { NO_TOTAL } from '@/core/pubilc/selection_list'

/** The payout accounts and the one chosen; there is no "none chosen" while any is listed. */
export class XuanZeTiXianFangShiState {
  zhangHuList: readonly ZhangHuLieBiaoModel[] = []
  xuanZeIndex = 0
  /** The list's total, read once as the screen opens. */
  heJi = NO_TOTAL
}
