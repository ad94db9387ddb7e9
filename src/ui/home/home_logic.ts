import { UserInfoModel } from '@/core/model/user_info_model'
import { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'
import { isOk, objectOf } from '@/core/model/envelope'
import { Logic } from '@/core/pubilc/controller'
import { loginFlag } from '@/core/pubilc/global_parameter'
import { nav } from '@/core/pubilc/navigator'
import { clearSignIn } from '@/core/pubilc/session'
import { api } from '@/core/pubilc/settings'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { PROFILE_PATH, WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import type { HomeState } from './home_state'

const orEmpty = (text: string): string => (text === 'null' ? '' : text)

export class HomeLogic extends Logic<HomeState> {
  override onInit(): void {
    void this.jianChaDengLu()
  }

  changeIndex(index: number): void {
    this.state.currentIndex.value = index
  }

  async jianChaDengLu(): Promise<void> {
    const token = await DeviceStore.getString(StoreKey.accessToken)
    if (token === '') {
      loginFlag.onLoginPageFlag = true
      await nav.offAllNamed('/loginPage')
      return
    }
    try {
      UserInfoModel.fromJson(await DeviceStore.getString(StoreKey.userInfo))
    } catch {
      // an unreadable stored record ends the check before the profile load
      return
    }
    await this.huoQuYongHuXinXi()
  }

  async huoQuYongHuXinXi(): Promise<void> {
    const body = await WqHttpTool.get(api(PROFILE_PATH)).catch(() => undefined)
    if (!isOk(body)) return
    const model = objectOf(body, YongHuXinXiModel.fromJson)
    const s = this.state
    s.yongHuXinXiModel = model
    s.name.value = orEmpty(model.name)
    s.mobile.value = orEmpty(model.mobile)
    s.status.value = YongHuXinXiModel.statusText(model)
    s.avatar.value = orEmpty(model.avatar)
    this.update()
    this.onProfile(s.status.value)
  }

  /** Reminds an uncertified or rejected shipper; the home view shows the snackbar. */
  protected onProfile(_status: string): void {}

  /** Local logout: no request goes to the server. */
  async tuiChuDengLu(): Promise<void> {
    await clearSignIn()
    loginFlag.onLoginPageFlag = true
    await nav.offAllNamed('/loginPage')
  }
}
