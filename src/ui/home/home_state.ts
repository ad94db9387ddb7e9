import { type Component, markRaw, ref, shallowRef } from 'vue'
import type { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'
import { shipper } from '@/core/pubilc/session'
import FaHuoPage from '@/ui/fa_huo/fa_huo_view.vue'
import WoDePage from '@/ui/wo_de/wo_de_view.vue'
import YunDanPage from '@/ui/yun_dan/yun_dan_view.vue'

export interface BottomItem {
  label: string
  icon: string
  activeIcon: string
}

/** What the update dialog offers while it is up. */
export interface UpdateOffer {
  updateContent: string
  force: boolean
  downloadUrl: string
}

export class HomeState {
  /** The tab pages, all built with the home screen and kept while it lives. */
  readonly pages: readonly Component[] = [FaHuoPage, YunDanPage, WoDePage].map((page) => markRaw(page))
  readonly currentIndex = ref(0)
  readonly bottomItems: readonly BottomItem[] = [
    { label: '发货', icon: '/assets/bottomIcon/fahuo.png', activeIcon: '/assets/bottomIcon/fahuo_s.png' },
    { label: '运单', icon: '/assets/bottomIcon/yundan.png', activeIcon: '/assets/bottomIcon/yundan_s.png' },
    { label: '我的', icon: '/assets/bottomIcon/wode.png', activeIcon: '/assets/bottomIcon/wode_s.png' },
  ]
  // the profile is the session's: the screens over the home screen show the same one
  readonly name = shipper.name
  readonly status = shipper.status
  readonly mobile = shipper.mobile
  readonly avatar = shipper.avatar
  get yongHuXinXiModel(): YongHuXinXiModel | undefined {
    return shipper.model.value
  }
  set yongHuXinXiModel(model: YongHuXinXiModel | undefined) {
    shipper.model.value = model
  }
  readonly isUpdating = ref(false)
  readonly progress = ref(0)
  /** The certification reminder on show, empty when none. */
  readonly reminder = ref('')
  /** The update dialog's offer while the dialog is up. */
  readonly updateOffer = shallowRef<UpdateOffer | undefined>(undefined)
}
