import { type Rule, rule } from '@/core/pubilc/checks'
import { loginFlag } from '@/core/pubilc/global_parameter'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { CODE_FORM_CHECKS, type CodeForm, REG_PATH, jiLuYongHuXinXi, shouQuanBingDaoHang } from '../deng_lu_liu_cheng'
import { YanZhengMaBiaoDanLogic } from '../yan_zheng_ma_biao_dan_logic'
import type { ZhuCeState } from './zhu_ce_state'

const ZHU_CE_CHECKS: readonly Rule<CodeForm & { isRead: boolean }>[] = [
  ...CODE_FORM_CHECKS,
  rule((f) => f.isRead, '请先阅读并同意我们的用户协议和隐私政策'),
]

export class ZhuCeLogic extends YanZhengMaBiaoDanLogic<ZhuCeState> {
  override onClose(): void {
    super.onClose()
    loginFlag.onLoginPageFlag = false
  }

  /** Registers, then signs in; the busy guard covers the sign-in too. */
  zhuCe(): Promise<void> {
    return this.tiJiao(
      { ...this.biaoDan(), isRead: this.state.isRead.value },
      {
        checks: ZHU_CE_CHECKS,
        loading: '注册中...',
        path: REG_PATH,
        failure: '注册失败，请稍后重试',
        // the account is the checked number, so the sign-in and the stored number go without the blanks
        accepted: (form) => this.zhuCeChengGongZhiHouZhiXIngDengLu(form.mobile.trim(), form.pwd),
      },
    )
  }

  /** The login screen's grant, storing and routing, without the account-state check. */
  zhuCeChengGongZhiHouZhiXIngDengLu(mobile: string, password: string): Promise<void> {
    EasyLoading.show('登录中...')
    return shouQuanBingDaoHang(this.state, mobile, password)
  }

  huoQuYongHuXinXi(): Promise<void> {
    return jiLuYongHuXinXi(this.state)
  }

  isRead(value: boolean): void {
    this.state.isRead.value = value
  }

  yiYouZhangHaoQuDengLu(): void {
    void nav.offAllNamed('/loginPage')
  }
}
