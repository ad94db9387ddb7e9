import { YunFeiZhangDanModel } from '@/core/model/yun_fei_zhang_dan_model'
import { NianYueShaiXuan } from '@/core/pubilc/nian_yue'
import { PagedList } from '@/core/pubilc/paged_list'
import { api } from '@/core/pubilc/settings'

export const BILL_PAGE_PATH = 'lurncompany/bill/billPage'

/** The freight bills of the month chosen in the filter, twenty a page. */
export class YunFeiZhangDanState {
  readonly shaiXuan = new NianYueShaiXuan()
  readonly yunFeiZhangDanList = new PagedList<YunFeiZhangDanModel>({
    url: api(BILL_PAGE_PATH),
    // the month under the wheels, also before "确定": a pull asks for where they stopped
    query: ({ current, size }) => ({ size, current, year: this.shaiXuan.year, month: this.shaiXuan.month }),
    read: YunFeiZhangDanModel.fromJson,
    loadingText: '运费账单加载中...',
  })
}
