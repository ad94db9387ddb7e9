import { ref } from 'vue'
import type { UserInfoModel } from '@/core/model/user_info_model'
import type { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'

export class LoginState {
  readonly shouJiHaoController = ref('')
  readonly miMaController = ref('')
  /** The agreements tick; unset at every opening, whatever was accepted before. */
  readonly isRead = ref(false)
  /** The password is obscured. */
  readonly biYan = ref(true)
  /** The agreements dialog is up. */
  readonly xieYiKuang = ref(false)
  /** Token record of the last password grant. */
  userInfoModel: UserInfoModel | undefined = undefined
  /** Profile read after that grant. */
  yongHuXinXiModel: YongHuXinXiModel | undefined = undefined
}
