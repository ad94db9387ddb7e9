import { Logic } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { signOut } from '@/core/pubilc/session'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import type { XinTeXingState } from './xin_te_xing_state'

export const LAUNCH_MS = 1000

export class XinTeXingLogic extends Logic<XinTeXingState> {
  private timer: ReturnType<typeof setTimeout> | undefined

  override onReady(): void {
    this.timer = setTimeout(() => void this.jianChaDengLu(), LAUNCH_MS)
    // the next screen's code loads during the launch second, not after it
    void DeviceStore.getString(StoreKey.accessToken).then((token) => nav.prefetch(token === '' ? '/loginPage' : '/homePage'))
  }

  override onClose(): void {
    clearTimeout(this.timer)
  }

  /** Login or home by the stored token; the token is not checked with the server here. */
  async jianChaDengLu(): Promise<void> {
    const token = await DeviceStore.getString(StoreKey.accessToken)
    // the one way to the login screen, which also drops what a half-stored session left; no reason, no message
    if (token === '') await signOut()
    else await nav.offAllNamed('/homePage')
  }
}
