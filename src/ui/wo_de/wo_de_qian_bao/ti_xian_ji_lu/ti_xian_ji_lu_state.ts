import { TiXianJiLuModel } from '@/core/model/ti_xian_ji_lu_model'
import { PagedList } from '@/core/pubilc/paged_list'
import { api } from '@/core/pubilc/settings'

export const TI_XIAN_JI_LU_PATH = 'lurncompany/bill/withdrawalRecordPage'

/** The shipper's past withdrawals, page by page in the server's order. */
export class TiXianJiLuState {
  readonly tiXianJiLuList = new PagedList<TiXianJiLuModel>({
    url: api(TI_XIAN_JI_LU_PATH),
    // the server takes the first page's keys in the other order; both work, this keeps the traffic as it was
    firstQuery: ({ current, size }) => ({ size, current }),
    query: ({ current, size }) => ({ current, size }),
    read: TiXianJiLuModel.fromJson,
    loadingText: '提现记录加载中...',
  })
}
