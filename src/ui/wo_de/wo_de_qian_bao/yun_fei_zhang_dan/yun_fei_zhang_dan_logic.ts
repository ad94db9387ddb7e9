// The freight bills of one month: the month filter over the one paged list.
import { Logic } from '@/core/pubilc/controller'
import type { YunFeiZhangDanState } from './yun_fei_zhang_dan_state'

export class YunFeiZhangDanLogic extends Logic<YunFeiZhangDanState> {
  override onInit(): void {
    this.chuShiHuaShiJianShuJu()
    void this.yunFeiDingDan()
  }

  chuShiHuaShiJianShuJu(): void {
    this.state.shaiXuan.chuShiHuaShiJianShuJu()
  }

  /** First-page load; the overlay shows only while nothing is listed. */
  yunFeiDingDan(): Promise<void> {
    return this.state.yunFeiZhangDanList.load(true)
  }

  yunFeiDingDanDown(): Promise<void> {
    return this.state.yunFeiZhangDanList.refresh()
  }

  yunFeiDingDanUp(): Promise<void> {
    return this.state.yunFeiZhangDanList.loadMore()
  }

  upLoadmore(): void {
    this.state.yunFeiZhangDanList.upLoadmore()
  }

  shiJianShaiXuan(): void {
    this.state.shaiXuan.shiJianShaiXuan()
  }

  /** "确定": the label shows the chosen month and page 1 of it is loaded. */
  shiJianQueDingXuanZe(): void {
    this.state.shaiXuan.queDing()
    void this.yunFeiDingDan()
  }
}
