import { ref } from 'vue'
import type { UserInfoModel } from '@/core/model/user_info_model'
import type { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'
import { YanZhengMaBiaoDanState } from '../yan_zheng_ma_biao_dan_state'

export class ZhuCeState extends YanZhengMaBiaoDanState {
  readonly isRead = ref(false)
  /** Token record of the sign-in after registration. */
  userInfoModel: UserInfoModel | undefined = undefined
  /** Profile read after that sign-in. */
  yongHuXinXiModel: YongHuXinXiModel | undefined = undefined
}
