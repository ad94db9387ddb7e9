import { type Component, markRaw, ref } from 'vue'
import PeiSongZhongPage from './pei_song_zhong/pei_song_zhong_view.vue'
import QuanBuYunDanPage from './quan_bu_yun_dan/quan_bu_yun_dan_view.vue'
import WeiJieDanPage from './wei_jie_dan/wei_jie_dan_view.vue'
import YiJieDanPage from './yi_jie_dan/yi_jie_dan_view.vue'
import YiShouHuoPage from './yi_shou_huo/yi_shou_huo_view.vue'
import YiSongDaPage from './yi_song_da/yi_song_da_view.vue'
import { YunDanShaiXuan } from './yun_dan_shai_xuan'
import { YUN_DAN_TABS } from './yun_dan_tabs'

/** The dialog of a card action that is up: a payment also asks before paying again, and says when the platform refused a result. */
export type YunDanTanChuang = 'pingJia' | 'shouHuo' | 'zhiFu' | 'zhiFuXunWen' | 'zhiFuJuJue'

/**
 * The waybill tab's hub: the visible tab, one filter per tab, the rating
 * values and the card dialog that is up. It lives as long as the home screen.
 */
export class YunDanState {
  /** The visible tab, shared by the tab bar and the pages. */
  readonly tabIndex = ref(0)
  readonly tabPages: readonly Component[] = [QuanBuYunDanPage, WeiJieDanPage, YiJieDanPage, PeiSongZhongPage, YiSongDaPage, YiShouHuoPage].map((page) =>
    markRaw(page),
  )
  readonly tabTitles: readonly string[] = YUN_DAN_TABS.map((tab) => tab.title)
  /** The filter of tab i; nothing but the filter screen's "重置" clears one. */
  readonly shaiXuan: readonly YunDanShaiXuan[] = YUN_DAN_TABS.map(() => new YunDanShaiXuan())
  // the rating dialog opens with the values last chosen
  readonly wanChengQingKuang = ref(5)
  readonly fuWuZhiLiang = ref(5)
  readonly xingCheAnQuan = ref(5)
  readonly yunShuXiaoLv = ref(5)
  readonly tanChuang = ref<YunDanTanChuang | undefined>(undefined)
}
