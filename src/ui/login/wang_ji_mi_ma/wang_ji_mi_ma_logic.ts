import { isOk } from '@/core/model/envelope'
import { Logic } from '@/core/pubilc/controller'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { CODE_FORM_CHECKS, type CodeForm, FORGET_PWD_PATH, buZhouShiBai, faSongYanZhengMa, firstFault, tianShouJiHao } from '../deng_lu_liu_cheng'
import type { WangJiMiMaState } from './wang_ji_mi_ma_state'

export class WangJiMiMaLogic extends Logic<WangJiMiMaState> {
  /** A reset is under way: a second tap sends nothing. */
  private busy = false

  override onInit(): void {
    void this.huoQushouJiHao()
  }

  override onClose(): void {
    // a countdown must not outlive its screen, as on the registration screen
    this.state.smsCountdown.cancel()
  }

  huoQushouJiHao(): Promise<void> {
    return tianShouJiHao(this.state.shouJiHaoController)
  }

  huoQuYanZhengMa(): Promise<void> {
    return this.state.smsCountdown.huoQuYanZhengMa(this.state.shouJiHaoController.value, faSongYanZhengMa)
  }

  codeInputDuplicateFix(text: string, composing: boolean): void {
    this.state.yanZhengMaController.value = this.state.smsCountdown.codeInputDuplicateFix(text, composing)
  }

  async chongZhiMiMa(): Promise<void> {
    if (this.busy) return
    const s = this.state
    const form: CodeForm = {
      mobile: s.shouJiHaoController.value,
      code: s.yanZhengMaController.value,
      pwd: s.miMaController.value,
      verifyPwd: s.queRenMiMaController.value,
    }
    const fault = firstFault(CODE_FORM_CHECKS, form)
    if (fault) {
      EasyLoading.showError(fault)
      return
    }
    this.busy = true
    try {
      EasyLoading.show('密码设置中...')
      const body = await WqHttpTool.post(api(FORGET_PWD_PATH), {
        data: { code: form.code, mobile: form.mobile, pwd: form.pwd, verifyPwd: form.verifyPwd },
      }).catch(() => undefined)
      if (!isOk(body)) return buZhouShiBai('密码设置失败，请稍后重试', body)
      EasyLoading.dismiss()
      EasyLoading.showSuccess('恭喜您密码设置成功，请用您使用新设置的密码进行登录')
      nav.back()
    } finally {
      this.busy = false
    }
  }

  diYiCiKeJian(): void {
    this.state.diYiCiBiYan.value = !this.state.diYiCiBiYan.value
  }

  diErCiKeJian(): void {
    this.state.diErCiBiYan.value = !this.state.diErCiBiYan.value
  }
}
