import { ref } from 'vue'
import type { UserInfoModel } from '@/core/model/user_info_model'
import type { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'
import { SmsCountdown } from '@/core/pubilc/sms_countdown'

export class ZhuCeState {
  readonly shouJiHaoController = ref('')
  readonly yanZhengMaController = ref('')
  /** The get-code label's countdown, its timer and the code field's input guard. */
  readonly smsCountdown = new SmsCountdown()
  readonly miMaController = ref('')
  /** The password is obscured. */
  readonly diYiCiBiYan = ref(true)
  readonly queRenMiMaController = ref('')
  /** The confirmation is obscured. */
  readonly diErCiBiYan = ref(true)
  readonly isRead = ref(false)
  /** Token record of the sign-in after registration. */
  userInfoModel: UserInfoModel | undefined = undefined
  /** Profile read after that sign-in. */
  yongHuXinXiModel: YongHuXinXiModel | undefined = undefined
}
