// What the two shipment lists share: the list request, whose first-page load
// puts its keys in another order than the refresh and the next page, and the
// card tap that opens a load's detail.
import { FaHuoLieBiaoModel } from '@/core/model/fa_huo_lie_biao_model'
import { registry } from '@/core/pubilc/controller'
import { PagedList } from '@/core/pubilc/paged_list'
import { api } from '@/core/pubilc/settings'
import { FaHuoLogic } from './fa_huo_logic'

export const FA_HUO_LIE_BIAO_PATH = 'lurncompany/matchmakingGoods/goodsPageInfo'

/** A shipment list of loads with `status`, and `type` when the list sends one. */
export function faHuoLieBiao(filter: { status: string; type?: string }, loadingText: string): PagedList<FaHuoLieBiaoModel> {
  const { status, type } = filter
  return new PagedList<FaHuoLieBiaoModel>({
    url: api(FA_HUO_LIE_BIAO_PATH),
    firstQuery: ({ size }) => ({ status, size, current: '1', type }),
    query: ({ current, size }) => ({ current, size, status, type }),
    read: FaHuoLieBiaoModel.fromJson,
    loadingText,
  })
}

/** A card tapped: the hub holds its load, and the detail opens on it. */
export function faHuoXiangQing(row: FaHuoLieBiaoModel | undefined): void {
  const faHuo = registry.find(FaHuoLogic)
  if (!faHuo || !row) return
  faHuo.state.currentHuoYuan = row
  faHuo.faHuoXiangQing()
}
