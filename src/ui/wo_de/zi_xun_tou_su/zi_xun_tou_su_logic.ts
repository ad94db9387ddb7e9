// The complaints list; the new-complaint form finds it here and reloads page 1
// after a submit.
import { Logic } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import type { ZiXunTouSuState } from './zi_xun_tou_su_state'

export class ZiXunTouSuLogic extends Logic<ZiXunTouSuState> {
  override onInit(): void {
    super.onInit()
    void this.ziXunTouSuLieBia()
  }

  /** First-page load; the overlay shows only while nothing is listed. */
  ziXunTouSuLieBia(): Promise<void> {
    return this.state.ziXunTouSuList.load(true)
  }

  ziXunTouSuLieBiaDown(): Promise<void> {
    return this.state.ziXunTouSuList.refresh()
  }

  ziXunTouSuLieBiaUp(): Promise<void> {
    return this.state.ziXunTouSuList.loadMore()
  }

  upLoadmore(): void {
    this.state.ziXunTouSuList.upLoadmore()
  }

  tianJiaZiXunTouSu(): void {
    void nav.toNamed('/tianJiaZiXunTouSuPage')
  }
}
