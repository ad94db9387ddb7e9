import type { FaPiaoLieBiaoModel } from '@/core/model/fa_piao_lie_biao_model'

/** One invoice header as the server holds it; none until it has been read. */
export class FaPiaoXiangQIngState {
  xiangQing: FaPiaoLieBiaoModel | undefined = undefined
}
