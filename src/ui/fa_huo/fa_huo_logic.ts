import { Logic } from '@/core/pubilc/controller'
import { FaHuo } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import type { FaHuoState } from './fa_huo_state'

/** A list's first-page reload; the flag asks for a progress message while the list is empty. */
export type ListReload = (showLoading: boolean) => void

export class FaHuoLogic extends Logic<FaHuoState> {
  /**
   * The lists of the tab put their first-page loads here when they come up
   * (the loads in progress, and the taken-down loads once that tab is shown).
   */
  readonly listReloads: { faHuoZhong?: ListReload; yiXiaJia?: ListReload } = {}

  /** The add icon: the publish form for a new load. */
  faBuHuoYuan(): void {
    this.state.faHuoMode = FaHuo.faBuHuoYuan
    void nav.toNamed('/faBuHuoYuanPage')
  }

  /**
   * After a publish or modify: the loads in progress again, and the loads taken
   * down only once that tab has been shown, without a progress message.
   */
  reloadLists(): void {
    this.listReloads.faHuoZhong?.(false)
    if (this.state.yiXiaJiaReady) this.listReloads.yiXiaJia?.(false)
  }
}
