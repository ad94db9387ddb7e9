import { type Component, type Ref, markRaw } from 'vue'
import type { FaHuoLieBiaoModel } from '@/core/model/fa_huo_lie_biao_model'
import { FaHuo } from '@/core/pubilc/enums'
import FaHuoZhongPage from './fa_huo_zhong/fa_huo_zhong_view.vue'
import YiXiaJiaPage from './yi_xia_jia/yi_xia_jia_view.vue'

/** The tab bar and the tab pages move together through one of these. */
export interface TabController {
  readonly length: number
  /** The tab shown. */
  readonly index: Ref<number>
}

/** The shipments hub: the lists, the publish form, the map picker and the template list read and write it. */
export class FaHuoState {
  /** Made by the controller's onInit, before the page first draws. */
  tabController: TabController | undefined = undefined
  /** Built the first time their tab is shown, then kept. */
  readonly tabPages: readonly Component[] = [FaHuoZhongPage, YiXiaJiaPage].map((page) => markRaw(page))
  readonly tabTitles: readonly string[] = ['发货中', '已下架']
  /** True once the taken-down list has been shown; never reset. */
  yiXiaJiaReady = false
  /** The load last acted on in the lists (the list's own record, not a copy). */
  currentHuoYuan: FaHuoLieBiaoModel | undefined = undefined
  /** Mode of the publish form. */
  faHuoMode: FaHuo = FaHuo.faBuHuoYuan
  /** Which form the map point picker serves: 1 the publish form, any other the template form. */
  diTuXuanDianCaller = 1
  /** The template list's mode: 1 pick a template for the publish form, 2 manage templates. */
  moBanLieBiaoMode = 1
}
