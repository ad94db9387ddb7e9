import { isOk, msgOf } from '@/core/model/envelope'
import { type Rule, allPass, rule } from '@/core/pubilc/checks'
import { Logic } from '@/core/pubilc/controller'
import { WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { digitsTyped } from '@/core/pubilc/half_width'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { ACCOUNT_GONE, shipper, signOut, whenAccountGone } from '@/core/pubilc/session'
import { api } from '@/core/pubilc/settings'
import { PROFILE_PATH, WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { faSongYanZhengMa } from '@/ui/login/deng_lu_liu_cheng'
import type { ZhuXiaoZhangHuState } from './zhu_xiao_zhang_hu_state'

export const LOCK_PATH = 'lurncompany/matchmakingUser/lock'
export const CLOSED = '账号注销成功'
const CLOSED_WORD = { text: CLOSED, success: true }
export const ZHU_XIAO_WEI_ZHI = '网络超时，账号注销结果未知，已重新读取账号'
/** What the platform answers every call of a closed account. */
export const YONG_HU_BU_CUN_ZAI = ACCOUNT_GONE

/** "确认注销"'s checks; the code's message names the number the code went to. */
function zhuXiaoChecks(mobile: string): readonly Rule<{ code: string; agreed: boolean }>[] {
  return [
    rule((f) => f.code !== '', `请输入${mobile}手机收到的验证码`),
    rule((f) => f.agreed, '请先阅读并同意我们的《平台账户注销须知》'),
  ]
}

export class ZhuXiaoZhangHuLogic extends Logic<ZhuXiaoZhangHuState> {
  /** One closing at a time; after one whose reply never came the next asks first. */
  private readonly sender = new ChangeSender()

  override onClose(): void {
    // a countdown must not outlive its screen
    this.state.smsCountdown.cancel()
    this.state.codeController.value = ''
  }

  /** The code goes to the signed-in number, "" while the profile has not come. */
  get mobile(): string {
    return shipper.mobile.value
  }

  /** The get-code label: only while idle and no request is out; a code that was sent starts the count. */
  huoQuYanZhengMa(): Promise<void> {
    return this.state.smsCountdown.ask(() => this.zhiXIngHuoQuYanZhengMa())
  }

  /** The SMS-code request; true when the server sent one. */
  zhiXIngHuoQuYanZhengMa(): Promise<boolean> {
    return faSongYanZhengMa(this.mobile)
  }

  codeInputDuplicateFix(text: string, composing: boolean): void {
    this.state.codeController.value = this.state.smsCountdown.codeInputDuplicateFix(text, composing)
  }

  isRead(value: boolean): void {
    this.state.agreed.value = value
  }

  pingTaiZhangHuZhuXiaoXuZhi(): void {
    GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing = WangYeLeiXing.pingTaiZhangHuZhuXiaoXuZhi
    void nav.toNamed('/wangYeJiaZaiPage')
  }

  /**
   * "确认注销": the code, then the notice; once the server has closed the
   * account, the user is signed out. When no reply came the account is read
   * again: a closed one is gone, and so is one whose retry the platform
   * answers as gone.
   */
  async queRenZhuXiao(): Promise<void> {
    if (this.sender.busy) return
    const s = this.state
    const code = digitsTyped(s.codeController.value.trim())
    if (!allPass(zhuXiaoChecks(this.mobile), { code, agreed: s.agreed.value })) return
    const retry = this.sender.isUnknown()
    // the platform may close the account before its reply comes, and a profile
    // read meanwhile then signs out: that sign-out says the closing's word
    whenAccountGone(CLOSED_WORD)
    // the code is kept out of the log by the client
    const sent = await this.sender.post(api(LOCK_PATH), { code }, { progress: '账号注销中...', lost: ZHU_XIAO_WEI_ZHI })
    const closed = sent === 'stored' || (sent === 'lost' ? await this.accountGone() : retry && msgOf(this.sender.reply) === YONG_HU_BU_CUN_ZAI)
    if (!closed) {
      // refused: the account stays; unknown: it may still read as gone later
      if (!this.sender.isUnknown()) whenAccountGone()
      return
    }
    // said on the login screen, which would otherwise take it down
    EasyLoading.showSuccess(CLOSED)
    await signOut(CLOSED_WORD)
  }

  /** The profile read again answers that the account is gone. */
  private async accountGone(): Promise<boolean> {
    const body = await WqHttpTool.get(api(PROFILE_PATH), { quiet: true }).catch(() => undefined)
    return !isOk(body) && msgOf(body) === YONG_HU_BU_CUN_ZAI
  }
}
