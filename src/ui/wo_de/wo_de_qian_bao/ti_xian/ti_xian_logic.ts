// The withdrawable-waybill list: tick rows, see the total and the count, and
// "下一步" hands the ticked ids to the account chooser, which finds this
// controller in the registry and reloads it after a withdrawal.
import { Logic } from '@/core/pubilc/controller'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import type { TiXianState } from './ti_xian_state'

export const WEI_XUAN_ZE = '您至少需要选择一条提现运单单，才能继续执行开票操作'

export class TiXianLogic extends Logic<TiXianState> {
  override onInit(): void {
    void this.tiXianLieBiao()
  }

  /** The list's total, as the chooser shows it. */
  get heJi(): string {
    return this.state.tiXianList.heJi.value
  }

  /** The ids "下一步" collected, in row order. */
  get waybillIds(): readonly string[] {
    return this.state.tiXianList.waybillIds
  }

  /** First-page load: the ticks, the count, the total and the ids start again. */
  tiXianLieBiao(): Promise<void> {
    return this.state.tiXianList.list.load(true)
  }

  tiXianLieBiaoDown(): Promise<void> {
    return this.state.tiXianList.list.refresh()
  }

  tiXianLieBiaoUp(): Promise<void> {
    return this.state.tiXianList.list.loadMore()
  }

  upLoadmore(): void {
    this.state.tiXianList.list.upLoadmore()
  }

  yunDanXuanZe(index: number): void {
    this.state.tiXianList.toggle(index)
  }

  quanXuan(): void {
    this.state.tiXianList.quanXuan()
  }

  panDuanQuanXuan(): void {
    this.state.tiXianList.panDuanQuanXuan()
  }

  xiaYiBu(): void {
    if (!this.state.tiXianList.collect()) {
      EasyLoading.showError(WEI_XUAN_ZE)
      return
    }
    void nav.toNamed('/xuanZeTiXianFangShiPage')
  }
}
