import { Logic } from '@/core/pubilc/controller'
import { WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { launchTelUrl } from '@/core/pubilc/launch_tel'
import { nav } from '@/core/pubilc/navigator'
import { settings } from '@/core/pubilc/settings'
import { appUpdater } from '@/platform/app_updater'
import type { GuanYuWoMenState } from './guan_yu_wo_men_state'

export class GuanYuWoMenLogic extends Logic<GuanYuWoMenState> {
  override onInit(): void {
    void this.getAppVersion()
  }

  /** The app's name on this platform. */
  get appName(): string {
    return appUpdater().platform() === 'android' ? 'Dafo' : 'Dafo货主'
  }

  /** The service number as shown. */
  get serviceTel(): string {
    return settings.serviceTel
  }

  /** A version that cannot be read leaves the line without one. */
  async getAppVersion(): Promise<void> {
    try {
      this.state.version.value = await appUpdater().versionName()
    } catch {
      this.state.version.value = ''
    }
  }

  /** The dialler gets the digits without the hyphen of the shown form. */
  lianXiDianHua(): Promise<boolean> {
    return launchTelUrl(settings.serviceTel.replace(/-/g, ''))
  }

  yongHuFuWuXieYi(): void {
    this.daKai(WangYeLeiXing.yongHuXieYi)
  }

  geRenXinXiBaoHuZhengCe(): void {
    this.daKai(WangYeLeiXing.yinSiZhengCe)
  }

  yongHuShouQuanXieYi(): void {
    this.daKai(WangYeLeiXing.shiYongXieYi)
  }

  private daKai(kind: WangYeLeiXing): void {
    GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing = kind
    void nav.toNamed('/wangYeJiaZaiPage')
  }
}
