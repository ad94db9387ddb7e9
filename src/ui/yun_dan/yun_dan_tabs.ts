// The six waybill tabs in tab order: what each asks the server for, what its
// cards show, and its progress text. Index i is tab i everywhere.
import { type YunDanList, type YunDanLieBiaoModel, YUN_DAN_LISTS } from '@/core/model/yun_dan_lie_biao_model'
import { YunDanLeiXing } from '@/core/pubilc/enums'

export interface YunDanTab {
  readonly leiXing: YunDanLeiXing
  /** Names the tab to the card label rule. */
  readonly list: YunDanList
  readonly title: string
  /** The `status` the tab's requests send; 全部 sends none. */
  readonly status: number | undefined
  /** Progress text of a reload asked with the overlay while the tab is empty. */
  readonly loadingText: string
  /** The time a card of the tab shows. */
  readonly time: keyof Pick<YunDanLieBiaoModel, 'receivetime' | 'createtime'>
}

const LEI_XING = [
  YunDanLeiXing.quanBu,
  YunDanLeiXing.daiJieDan,
  YunDanLeiXing.yiJieDan,
  YunDanLeiXing.peiSongZhong,
  YunDanLeiXing.yiSongDa,
  YunDanLeiXing.yiShouHuo,
] as const

export const YUN_DAN_TABS: readonly YunDanTab[] = YUN_DAN_LISTS.map((l, i) => ({
  leiXing: LEI_XING[i],
  list: l.list,
  title: l.title,
  status: l.status,
  loadingText: `${l.title}运单列表加载中...`,
  // a waybill nobody has taken yet has no acceptance time
  time: l.list === 'weiJieDan' ? 'createtime' : 'receivetime',
}))
