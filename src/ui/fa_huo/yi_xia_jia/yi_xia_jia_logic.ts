import { Logic, registry } from '@/core/pubilc/controller'
import { faHuoXiangQing } from '../fa_huo_lie_biao'
import { FaHuoLogic, type ListReload } from '../fa_huo_logic'
import type { YiXiaJiaState } from './yi_xia_jia_state'

/** The loads taken down: a read-only list, which exists once its tab has been shown. */
export class YiXiaJiaLogic extends Logic<YiXiaJiaState> {
  private readonly reload: ListReload = (showLoading) => this.faHuoLieBiaoYiXiaJia(showLoading)

  override onInit(): void {
    const faHuo = registry.find(FaHuoLogic)
    if (faHuo) faHuo.listReloads.yiXiaJia = this.reload
    void this.faHuoLieBiaoYiXiaJia(false)
  }

  /** From now on the other shipment actions reload this list too. */
  override onReady(): void {
    const faHuo = registry.find(FaHuoLogic)
    if (faHuo) faHuo.state.yiXiaJiaReady = true
  }

  override onClose(): void {
    const faHuo = registry.find(FaHuoLogic)
    if (faHuo?.listReloads.yiXiaJia === this.reload) faHuo.listReloads.yiXiaJia = undefined
  }

  faHuoLieBiaoYiXiaJia(showLoading: boolean): Promise<void> {
    return this.state.yiXiaJiaList.load(showLoading)
  }

  faHuoLieBiaoYiXiaJiaDown(): void {
    void this.state.yiXiaJiaList.refresh()
  }

  faHuoLieBiaoYiXiaJiaUp(): void {
    void this.state.yiXiaJiaList.loadMore()
  }

  upLoadmore(): void {
    this.state.yiXiaJiaList.upLoadmore()
  }

  /** A card tapped. */
  faHuoXiangQing(index: number): void {
    faHuoXiangQing(this.state.yiXiaJiaList.rows.value[index])
  }
}
