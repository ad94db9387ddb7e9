import { ZhangHuLieBiaoModel } from '@/core/model/zhang_hu_lie_biao_model'
import { PagedList } from '@/core/pubilc/paged_list'
import { api } from '@/core/pubilc/settings'

export const ZHANG_HU_PAGE_PATH = 'lurncompany/matchmakingBankcard/page'

/** The shipper's payout accounts, and the one chosen for the account form to change. */
export class ZhangHuGuanLiState {
  readonly zhangHuList = new PagedList<ZhangHuLieBiaoModel>({
    url: api(ZHANG_HU_PAGE_PATH),
    // the server takes the first page's keys in the other order; both work, this keeps the traffic as it was
    firstQuery: ({ current, size }) => ({ size, current }),
    query: ({ current, size }) => ({ current, size }),
    read: ZhangHuLieBiaoModel.fromJson,
    loadingText: '账户数据加载中...',
  })
  /** The account "修改" chose last; the form reads it, and it stays after the form closes. */
  currentZhangHu: ZhangHuLieBiaoModel | undefined = undefined
}
