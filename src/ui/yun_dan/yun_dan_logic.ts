// The waybill tab: its tabs and filters, the filter screen and the detail it
// opens, and the card actions (rating and receipt, payment), which act on the
// waybill the card tap selected in the list controller.
import type { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { Logic, registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import type { KaPianCaoZuo } from './ka_pian_cao_zuo'
import { PingJiaShouHuo } from './ping_jia_shou_huo'
import { QuanBuYunDanLogic } from './quan_bu_yun_dan/quan_bu_yun_dan_logic'
import type { YunDanState, YunDanTanChuang } from './yun_dan_state'
import { ZhiFu } from './zhi_fu'

export class YunDanLogic extends Logic<YunDanState> implements KaPianCaoZuo {
  readonly pingJiaShouHuo = new PingJiaShouHuo(this)
  readonly zhiFuBu = new ZhiFu(this)

  /** The filter screen, for the tab visible now. */
  shaiXuan(): void {
    void nav.toNamed('/shaiXuanPage')
  }

  /** The detail of the selected waybill. */
  yunDanXiangQing(): void {
    void nav.toNamed('/yunDanXiangQingPage')
  }

  xuanZhong(): YunDanLieBiaoModel | undefined {
    return registry.find(QuanBuYunDanLogic)?.state.currentYunDan
  }

  shuaXin(): void {
    registry.find(QuanBuYunDanLogic)?.yunDanList(false)
  }

  guanBi(tanChuang: YunDanTanChuang): void {
    if (this.state.tanChuang.value === tanChuang) this.state.tanChuang.value = undefined
  }

  // ---- rating and receipt

  pingJiaKuangtanChu(): void {
    this.pingJiaShouHuo.pingJiaKuangtanChu()
  }

  quXiaoPingJia(): void {
    this.pingJiaShouHuo.quXiaoPingJia()
  }

  querenPingJia(): void {
    this.pingJiaShouHuo.querenPingJia()
  }

  querenShouHuoTanChuKuang(): void {
    this.pingJiaShouHuo.querenShouHuoTanChuKuang()
  }

  queRenQuRenShouHuo(): Promise<void> {
    return this.pingJiaShouHuo.queRenQuRenShouHuo()
  }

  // ---- payment

  zhiFu(): Promise<void> {
    return this.zhiFuBu.zhiFu()
  }

  queRenZhiFu(): Promise<void> {
    return this.zhiFuBu.queRenZhiFu()
  }
}
