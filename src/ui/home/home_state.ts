import { ref } from 'vue'
import type { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'

export interface BottomItem {
  label: string
  icon: string
  activeIcon: string
}

export class HomeState {
  readonly currentIndex = ref(0)
  readonly bottomItems: readonly BottomItem[] = [
    { label: '发货', icon: '/assets/bottomIcon/fahuo.png', activeIcon: '/assets/bottomIcon/fahuo_s.png' },
    { label: '运单', icon: '/assets/bottomIcon/yundan.png', activeIcon: '/assets/bottomIcon/yundan_s.png' },
    { label: '我的', icon: '/assets/bottomIcon/wode.png', activeIcon: '/assets/bottomIcon/wode_s.png' },
  ]
  readonly name = ref('')
  readonly status = ref('0')
  readonly mobile = ref('')
  readonly avatar = ref('')
  yongHuXinXiModel: YongHuXinXiModel | undefined = undefined
  readonly isUpdating = ref(false)
  readonly progress = ref(0)
}
