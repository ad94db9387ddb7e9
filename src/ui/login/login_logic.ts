import { dataOf, isOk } from '@/core/model/envelope'
import { textOf } from '@/core/model/json'
import { type Rule, allPass, rule } from '@/core/pubilc/checks'
import { Logic } from '@/core/pubilc/controller'
import { WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager, loginFlag } from '@/core/pubilc/global_parameter'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { WqUntil } from '@/core/pubilc/wq_until'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { GET_LOCK_PATH, buZhouShiBai, jiLuYongHuXinXi, miMaChangDu, shouQuanBingDaoHang, tianShouJiHao } from './deng_lu_liu_cheng'
import type { LoginState } from './login_state'

interface LoginForm {
  mobile: string
  password: string
  isRead: boolean
}

// The number is checked as typed: blanks around it fail here, unlike on the
// registration and reset screens.
const LOGIN_CHECKS: readonly Rule<LoginForm>[] = [
  rule((f) => WqUntil.isChinaPhoneLegal(f.mobile), '请输入正确的手机号'),
  miMaChangDu((f) => f.password),
  rule((f) => f.isRead, '请先阅读并同意我们的用户协议和隐私政策'),
]

/** The account-state answer of a closed account. */
const ZHU_XIAO = '9'

function daKaiXieYi(leiXing: WangYeLeiXing): void {
  GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing = leiXing
  void nav.toNamed('/wangYeJiaZaiPage')
}

export class LoginLogic extends Logic<LoginState> {
  /** A sign-in is under way: a second tap sends nothing. */
  private busy = false
  private xieYiCheck: ReturnType<typeof setTimeout> | undefined

  // The agreement openers serve the dialog, the login and registration forms
  // and the about screen, so they need no live login screen.
  static yongHuFuWuXieYi(): void {
    daKaiXieYi(WangYeLeiXing.yongHuXieYi)
  }

  static geRenXinXiBaoHuZhengCe(): void {
    daKaiXieYi(WangYeLeiXing.yinSiZhengCe)
  }

  static yongHuShouQuanXieYi(): void {
    daKaiXieYi(WangYeLeiXing.shiYongXieYi)
  }

  override onInit(): void {
    void this.checkUserName()
    // on the next turn, once the screen is up under the dialog
    this.xieYiCheck = setTimeout(() => void this.jianChaTanChuXieYi(), 0)
  }

  override onClose(): void {
    clearTimeout(this.xieYiCheck)
    loginFlag.onLoginPageFlag = false
  }

  checkUserName(): Promise<void> {
    return tianShouJiHao(this.state.shouJiHaoController)
  }

  /** Checks, account state, password grant, then the profile decides where to go. */
  async miMaDengLu(): Promise<void> {
    if (this.busy) return
    const s = this.state
    const form: LoginForm = { mobile: s.shouJiHaoController.value, password: s.miMaController.value, isRead: s.isRead.value }
    if (!allPass(LOGIN_CHECKS, form)) return
    this.busy = true
    try {
      EasyLoading.show('登录中...')
      const lock = await WqHttpTool.get(api(GET_LOCK_PATH), { params: { username: form.mobile }, quiet: true }).catch(() => undefined)
      if (!isOk(lock)) return buZhouShiBai('登录失败，请稍后重试', lock)
      if (textOf(dataOf(lock)) === ZHU_XIAO) {
        EasyLoading.showError('您的账号已注销')
        return
      }
      await shouQuanBingDaoHang(s, form.mobile, form.password)
    } finally {
      this.busy = false
    }
  }

  huoQuYongHuXinXi(): Promise<void> {
    return jiLuYongHuXinXi(this.state)
  }

  isRead(value: boolean): void {
    this.state.isRead.value = value
  }

  zhengYanBiYan(): void {
    this.state.biYan.value = !this.state.biYan.value
  }

  zhuCe(): void {
    void nav.offAllNamed('/zhuCePage')
  }

  wangJiMiMa(): void {
    void nav.toNamed('/wangJiMiMaPage')
  }

  async jianChaTanChuXieYi(): Promise<void> {
    if (!(await DeviceStore.getBool(StoreKey.tanChuGeZhongXieYi))) this.tanChuGeZhongXieYiTiShiKuang()
  }

  tanChuGeZhongXieYiTiShiKuang(): void {
    this.state.xieYiKuang.value = true
  }

  /** "我已全部阅读并同意": ticks the form and remembers the consent. */
  tongYiXieYi(): Promise<void> {
    return this.daFuXieYi(true)
  }

  /** "不同意": unticks the form and forgets any earlier consent; nothing else is refused. */
  buTongYiXieYi(): Promise<void> {
    return this.daFuXieYi(false)
  }

  private async daFuXieYi(agreed: boolean): Promise<void> {
    this.state.isRead.value = agreed
    this.state.xieYiKuang.value = false
    await DeviceStore.setBool(StoreKey.tanChuGeZhongXieYi, agreed)
  }
}

/** The three agreement links, in the order every screen shows them. */
export const XIE_YI_LIAN_JIE: readonly { text: string; open: () => void }[] = [
  { text: '《用户服务协议》', open: LoginLogic.yongHuFuWuXieYi },
  { text: '《个人信息保护政策》', open: LoginLogic.geRenXinXiBaoHuZhengCe },
  { text: '《用户授权协议》', open: LoginLogic.yongHuShouQuanXieYi },
]
