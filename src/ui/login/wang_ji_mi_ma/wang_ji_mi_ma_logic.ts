/*
 * Resets a forgotten password through the inherited code form, which checks, posts and blocks a
 * second tap; only the path, texts and ending are set here.
 */
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { CODE_FORM_CHECKS, FORGET_PWD_PATH, tianShouJiHao } from '../deng_lu_liu_cheng'
import { YanZhengMaBiaoDanLogic } from '../yan_zheng_ma_biao_dan_logic'
import type { WangJiMiMaState } from './wang_ji_mi_ma_state'

export class WangJiMiMaLogic extends YanZhengMaBiaoDanLogic<WangJiMiMaState> {
  huoQushouJiHao(): Promise<void> {
    return tianShouJiHao(this.state.shouJiHaoController)
  }

  chongZhiMiMa(): Promise<void> {
    return this.tiJiao(this.biaoDan(), {
      checks: CODE_FORM_CHECKS,
      loading: '密码设置中...',
      path: FORGET_PWD_PATH,
      failure: '密码设置失败，请稍后重试',
      // Runs after `tiJiao` has dismissed the progress overlay, so the success message is not
      // closed with it.
      accepted: () => {
        EasyLoading.showSuccess('恭喜您密码设置成功，请用您使用新设置的密码进行登录')
        nav.back()
      },
    })
  }
}
