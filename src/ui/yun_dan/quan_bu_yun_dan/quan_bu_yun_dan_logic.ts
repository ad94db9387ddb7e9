// The one list controller of the six waybill tabs, registered by the 全部
// page when the waybill tab is built. Every action that changes what the
// lists show ends in a full reload: page 1 of all six, each with its own
// status and filter.
import type { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { Logic, registry } from '@/core/pubilc/controller'
import type { Params } from '@/core/pubilc/url'
import { weiTongBuZhiFu } from '../zhi_fu_tong_bu'
import { YunDanLogic } from '../yun_dan_logic'
import type { QuanBuYunDanState } from './quan_bu_yun_dan_state'

/** The query keys of tab `tab`'s filter, read from the waybill tab at each request. */
export function shaiXuanOf(tab: number): Params {
  return registry.find(YunDanLogic)?.state.shaiXuan[tab]?.query() ?? {}
}

export class QuanBuYunDanLogic extends Logic<QuanBuYunDanState> {
  override onInit(): void {
    super.onInit()
    this.yunDanList(true, true)
    // a payment whose result the server has not taken yet goes again now
    void weiTongBuZhiFu.buTongBu().then((accepted) => {
      if (accepted) this.yunDanList(false)
    })
  }

  /**
   * Page 1 of every tab at once. `showLoading` shows the visible tab's
   * progress text while that tab is empty; the start (`isFirst`) is silent.
   */
  yunDanList(showLoading: boolean, isFirst = false): void {
    const visible = registry.find(YunDanLogic)?.state.tabIndex.value ?? 0
    const loads = this.state.lieBiao.map((list, i) => list.load(showLoading && !isFirst && i === visible))
    // a waybill the platform shows paid needs no ask before its payment any more
    void Promise.all(loads)
      .then(() => weiTongBuZhiFu.yiZhiFu(this.state.lieBiao.flatMap((list) => list.rows.value.filter((r) => r.ownerPayStatus === '1').map((r) => r.waybillid))))
      .catch(() => undefined)
  }

  /** Pull-down on tab `tab`. */
  yunDanListDown(tab: number): void {
    void this.state.lieBiao[tab]?.refresh()
  }

  /** Pull-up on tab `tab`: its next page, or "到底了". */
  yunDanListUp(tab: number): void {
    void this.state.lieBiao[tab]?.loadMore()
  }

  /** A card was tapped: its row is the one the action and the detail work on. */
  xuanZe(row: YunDanLieBiaoModel): void {
    this.state.currentYunDan = row
  }
}
