import { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { PagedList } from '@/core/pubilc/paged_list'
import { api } from '@/core/pubilc/settings'
import type { Params } from '@/core/pubilc/url'
import { YUN_DAN_TABS } from '../yun_dan_tabs'

export const WAYBILL_PAGE_PATH = 'lurncompany/matchmakingWaybill/waybillPageInfo'

export type YunDanLieBiao = PagedList<YunDanLieBiaoModel>

/**
 * The six waybill lists and the selected waybill. Each tab pages on its own:
 * its counters, rows and pull state are its list's, so a reply can only land
 * on the tab that asked for it.
 */
export class QuanBuYunDanState {
  /** The list of tab i. */
  readonly lieBiao: readonly YunDanLieBiao[]
  /**
   * The row a card tap acted on last, as it was then: the card actions and the
   * detail read it, and a later reload leaves it as it was.
   */
  currentYunDan: YunDanLieBiaoModel | undefined = undefined

  /** `shaiXuan(i)` answers the query keys of tab i's filter at the moment of each request. */
  constructor(shaiXuan: (tab: number) => Params) {
    this.lieBiao = YUN_DAN_TABS.map(
      (tab, i) =>
        new PagedList<YunDanLieBiaoModel>({
          url: api(WAYBILL_PAGE_PATH),
          query: ({ current, size }) => ({ current, size, status: tab.status, ...shaiXuan(i) }),
          read: YunDanLieBiaoModel.fromJson,
          loadingText: tab.loadingText,
        }),
    )
  }
}
