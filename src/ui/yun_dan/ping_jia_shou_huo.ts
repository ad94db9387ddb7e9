// Rating the driver and confirming receipt of a delivered waybill: the rating
// dialog leads on to the receipt dialog whichever button is tapped. The
// rating goes out first and is not waited for, so it never holds up the
// receipt; a rating that failed is said with the receipt's success.
import type { Ref } from 'vue'
import { isOk } from '@/core/model/envelope'
import { num } from '@/core/model/json'
import { EasyLoading } from '@/core/pubilc/loading'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import type { KaPianCaoZuo } from './ka_pian_cao_zuo'

export const PING_JIA_PATH = 'lurncompany/matchmakingEvaluate/addEvaluateDriver'
export const SHOU_HUO_PATH = 'lurncompany/matchmakingWaybill/confirmArrive'
export const SHOU_HUO_OK = '确认收货成功'
export const SHOU_HUO_OK_PING_JIA_FAILED = '确认收货成功，评价提交失败'
export const SHOU_HUO_WEI_ZHI = '网络超时，确认收货结果未知，已重新读取运单列表'

type PingJia = { outcome: 'sending' | 'sent' | 'failed' }

/** A whole number of stars sent as a real, such as 5.0. */
const real = (stars: Ref<number>) => num(Math.round(stars.value).toFixed(1))

export class PingJiaShouHuo {
  /** The rating of the receipt now in the dialogs, once sent. */
  private pingJia: PingJia | undefined
  private readonly sender = new ChangeSender()

  constructor(private readonly card: KaPianCaoZuo) {}

  /** The rows of the rating dialog: label and the value its stars set. */
  get rows(): ReadonlyArray<readonly [string, Ref<number>]> {
    const s = this.card.state
    return [
      ['完成情况', s.wanChengQingKuang],
      ['服务质量', s.fuWuZhiLiang],
      ['行车安全', s.xingCheAnQuan],
      ['运输效率', s.yunShuXiaoLv],
    ]
  }

  pingJiaKuangtanChu(): void {
    if (!this.card.xuanZhong()) return
    this.pingJia = undefined
    this.card.state.tanChuang.value = 'pingJia'
  }

  /** Rating "取消": on to the receipt, nothing sent. */
  quXiaoPingJia(): void {
    if (this.card.state.tanChuang.value === 'pingJia') this.querenShouHuoTanChuKuang()
  }

  /** Rating "确认": the rating goes out, and the receipt dialog comes at once. */
  querenPingJia(): void {
    const row = this.card.xuanZhong()
    if (!row || this.card.state.tanChuang.value !== 'pingJia') return
    const s = this.card.state
    const data = { complete: real(s.wanChengQingKuang), efficiency: real(s.yunShuXiaoLv), security: real(s.xingCheAnQuan), server: real(s.fuWuZhiLiang), waybillid: row.waybillid }
    const pingJia: PingJia = { outcome: 'sending' }
    this.pingJia = pingJia
    // the client says itself why a rating failed
    void WqHttpTool.post(api(PING_JIA_PATH), { data }).then(
      (body) => (pingJia.outcome = isOk(body) ? 'sent' : 'failed'),
      () => (pingJia.outcome = 'failed'),
    )
    this.querenShouHuoTanChuKuang()
  }

  querenShouHuoTanChuKuang(): void {
    this.card.state.tanChuang.value = 'shouHuo'
  }

  /**
   * Receipt "确认": the dialog stays up under the progress until the server
   * confirms. When no reply came the lists are read again, where a waybill
   * received has moved on; the dialog stays for the shipper's choice, and
   * its "确认" asks before it goes again.
   */
  async queRenQuRenShouHuo(): Promise<void> {
    const row = this.card.xuanZhong()
    if (!row || this.sender.busy || this.card.state.tanChuang.value !== 'shouHuo') return
    const sent = await this.sender.post(api(SHOU_HUO_PATH), { id: row.id }, { progress: '确认收货执行中...', lost: SHOU_HUO_WEI_ZHI }, { subject: row.id })
    if (sent === 'refused') return
    this.card.shuaXin()
    if (sent === 'lost') return
    EasyLoading.showSuccess(this.pingJia?.outcome === 'failed' ? SHOU_HUO_OK_PING_JIA_FAILED : SHOU_HUO_OK)
    this.card.guanBi('shouHuo')
  }
}
