import { FaPiaoLieBiaoModel } from '@/core/model/fa_piao_lie_biao_model'
import { PagedList } from '@/core/pubilc/paged_list'
import { api } from '@/core/pubilc/settings'

export const TAI_TOU_PAGE_PATH = 'lurncompany/matchmakingUserInvoice/page'

/** Mode of the header form. */
export const TaiTouMode = { add: 1, edit: 2 } as const

/**
 * The shipper's invoice headers, and what the header screens opened from
 * here read: the header last acted on and the form's mode.
 */
export class FaPiaoTaiTouState {
  readonly taiTouList = new PagedList<FaPiaoLieBiaoModel>({
    url: api(TAI_TOU_PAGE_PATH),
    // the first page goes with size first, the others with current first, as the server has always been asked
    firstQuery: ({ current, size }) => ({ size, current }),
    query: ({ current, size }) => ({ current, size }),
    read: FaPiaoLieBiaoModel.fromJson,
    loadingText: '发票抬头加载中...',
  })
  /** Set by a row tap, "修改" and "收票地址"; never cleared. */
  currentTaiTou: FaPiaoLieBiaoModel | undefined = undefined
  /** Set only by "添加发票抬头" (add) and "修改" (edit). */
  taiTouMode: number = TaiTouMode.add
}
