import { isOk } from '@/core/model/envelope'
import { Logic } from '@/core/pubilc/controller'
import { loginFlag } from '@/core/pubilc/global_parameter'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import {
  CODE_FORM_CHECKS,
  type Check,
  type CodeForm,
  REG_PATH,
  buZhouShiBai,
  faSongYanZhengMa,
  firstFault,
  huoQuYongHuXinXi,
  miMaShouQuan,
  tianShouJiHao,
} from '../deng_lu_liu_cheng'
import type { ZhuCeState } from './zhu_ce_state'

const ZHU_CE_CHECKS: readonly Check<CodeForm & { isRead: boolean }>[] = [
  ...CODE_FORM_CHECKS,
  [(f) => f.isRead, '请先阅读并同意我们的用户协议和隐私政策'],
]

export class ZhuCeLogic extends Logic<ZhuCeState> {
  /** A registration or its sign-in is under way: a second tap sends nothing. */
  private busy = false

  override onInit(): void {
    void tianShouJiHao(this.state.shouJiHaoController)
  }

  override onClose(): void {
    this.state.smsCountdown.cancel()
    loginFlag.onLoginPageFlag = false
  }

  huoQuYanZhengMa(): Promise<void> {
    return this.state.smsCountdown.huoQuYanZhengMa(this.state.shouJiHaoController.value, faSongYanZhengMa)
  }

  codeInputDuplicateFix(text: string, composing: boolean): void {
    this.state.yanZhengMaController.value = this.state.smsCountdown.codeInputDuplicateFix(text, composing)
  }

  async zhuCe(): Promise<void> {
    if (this.busy) return
    const s = this.state
    const form = {
      mobile: s.shouJiHaoController.value,
      code: s.yanZhengMaController.value,
      pwd: s.miMaController.value,
      verifyPwd: s.queRenMiMaController.value,
      isRead: s.isRead.value,
    }
    const fault = firstFault(ZHU_CE_CHECKS, form)
    if (fault) {
      EasyLoading.showError(fault)
      return
    }
    this.busy = true
    try {
      EasyLoading.show('注册中...')
      const body = await WqHttpTool.post(api(REG_PATH), {
        data: { code: form.code, mobile: form.mobile, pwd: form.pwd, verifyPwd: form.verifyPwd },
      }).catch(() => undefined)
      if (!isOk(body)) return buZhouShiBai('注册失败，请稍后重试', body)
      EasyLoading.dismiss()
      // the account is the checked number, so the sign-in and the stored number go without the blanks
      await this.zhuCeChengGongZhiHouZhiXIngDengLu(form.mobile.trim(), form.pwd)
    } finally {
      this.busy = false
    }
  }

  /** The login screen's grant, storing and routing, without the account-state check. */
  async zhuCeChengGongZhiHouZhiXIngDengLu(mobile: string, password: string): Promise<void> {
    EasyLoading.show('登录中...')
    const model = await miMaShouQuan(mobile, password)
    if (!model) return
    this.state.userInfoModel = model
    await this.huoQuYongHuXinXi()
  }

  async huoQuYongHuXinXi(): Promise<void> {
    const profile = await huoQuYongHuXinXi()
    if (profile) this.state.yongHuXinXiModel = profile
  }

  isRead(value: boolean): void {
    this.state.isRead.value = value
  }

  diYiCiKeJian(): void {
    this.state.diYiCiBiYan.value = !this.state.diYiCiBiYan.value
  }

  diErCiKeJian(): void {
    this.state.diErCiBiYan.value = !this.state.diErCiBiYan.value
  }

  yiYouZhangHaoQuDengLu(): void {
    void nav.offAllNamed('/loginPage')
  }
}
