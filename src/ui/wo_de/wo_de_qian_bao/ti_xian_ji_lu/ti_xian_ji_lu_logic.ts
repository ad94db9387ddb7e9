// The withdrawal records: a plain paged list, no actions on its rows.
import { Logic } from '@/core/pubilc/controller'
import type { TiXianJiLuState } from './ti_xian_ji_lu_state'

export class TiXianJiLuLogic extends Logic<TiXianJiLuState> {
  override onInit(): void {
    void this.tiXianJiLu()
  }

  /** First-page load; the overlay shows only while nothing is listed. */
  tiXianJiLu(): Promise<void> {
    return this.state.tiXianJiLuList.load(true)
  }

  tiXianJiLuDown(): Promise<void> {
    return this.state.tiXianJiLuList.refresh()
  }

  tiXianJiLuUp(): Promise<void> {
    return this.state.tiXianJiLuList.loadMore()
  }

  upLoadmore(): void {
    this.state.tiXianJiLuList.upLoadmore()
  }
}
