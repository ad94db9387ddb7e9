import { TiXianLieBiaoModel } from '@/core/model/ti_xian_lie_biao_model'
import { SelectionList } from '@/core/pubilc/selection_list'
import { api } from '@/core/pubilc/settings'

export const TI_XIAN_PAGE_PATH = 'lurncompany/bill/withdrawalPage'

/**
 * The withdrawable waybills with their ticks, the count, the total `heJi`
 * and the `waybillIds` that "下一步" collected for the account chooser.
 */
export class TiXianState {
  readonly tiXianList = new SelectionList<TiXianLieBiaoModel>({
    url: api(TI_XIAN_PAGE_PATH),
    // the server takes the first page's keys in the other order; both work, this keeps the traffic as it was
    firstQuery: ({ current, size }) => ({ size, current }),
    query: ({ current, size }) => ({ current, size }),
    read: TiXianLieBiaoModel.fromJson,
    loadingText: '提现列表加载中...',
    amountOf: (row) => row.orderAmount,
    idOf: (row) => row.waybillid,
  })
}

/** The route of a row: both ends' province, city and county, as the server wrote them. */
export function luXian(row: TiXianLieBiaoModel): string {
  return `${row.fromprovince}${row.fromcity}${row.fromarea}—${row.toprovince}${row.tocity}${row.toarea}`
}
