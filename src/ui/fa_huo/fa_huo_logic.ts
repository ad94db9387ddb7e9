import { ref } from 'vue'
import { Logic } from '@/core/pubilc/controller'
import { FaHuo } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import type { FaHuoState } from './fa_huo_state'

/** A list's first-page reload, done when its reply has been read; the flag asks for a progress message while the list is empty. */
export type ListReload = (showLoading: boolean) => Promise<void> | void

export class FaHuoLogic extends Logic<FaHuoState> {
  /**
   * The lists of the tab put their first-page loads here while they live (the
   * loads in progress with the home screen, the taken-down loads once that
   * tab is shown), so the publish form reaches them without their code.
   */
  readonly listReloads: { faHuoZhong?: ListReload; yiXiaJia?: ListReload } = {}

  override onInit(): void {
    this.state.tabController = { length: this.state.tabPages.length, index: ref(0) }
  }

  /** The add icon: the publish form for a new load. */
  faBuHuoYuan(): void {
    this.state.faHuoMode = FaHuo.faBuHuoYuan
    void nav.toNamed('/faBuHuoYuanPage')
  }

  /** The detail of `FaHuoState.currentHuoYuan`, which the caller has set. */
  faHuoXiangQing(): void {
    void nav.toNamed('/faHuoXiangQingPage')
  }

  /**
   * After a publish, modify, delete or assign: the loads in progress again,
   * and the loads taken down only once that tab has been shown, without a
   * progress message.
   */
  async reloadLists(): Promise<void> {
    await Promise.all([this.listReloads.faHuoZhong?.(false), this.state.yiXiaJiaReady ? this.listReloads.yiXiaJia?.(false) : undefined])
  }
}
