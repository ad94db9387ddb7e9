import { ZiXunTouSuModel } from '@/core/model/zi_xun_tou_su_model'
import { PagedList } from '@/core/pubilc/paged_list'
import { api } from '@/core/pubilc/settings'

export const ZI_XUN_PAGE_PATH = 'lurncompany/matchmakingOwnerSugg/page'

/** The shipper's complaints and suggestions with their handling. */
export class ZiXunTouSuState {
  readonly ziXunTouSuList = new PagedList<ZiXunTouSuModel>({
    url: api(ZI_XUN_PAGE_PATH),
    query: ({ current, size }) => ({ size, current }),
    read: ZiXunTouSuModel.fromJson,
    loadingText: '咨询投诉加载中...',
  })
}

/** The state line's colour: waiting ones stand out. */
export function statuColour(statu: string): string {
  return statu === '2' ? 'var(--dafo-main)' : 'var(--dafo-content-ab)'
}
