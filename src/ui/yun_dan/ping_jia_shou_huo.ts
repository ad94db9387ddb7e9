// Rating the driver and confirming receipt of a delivered waybill: the rating
// dialog leads on to the receipt dialog whichever button is tapped. The
// rating goes out first and is not waited for, so it never holds up the
// receipt; a rating that failed or whose reply never came is said with the
// receipt's success, and one that never had its reply reads the lists again.
// The platform takes one rating a waybill: once it has, the waybill's next
// receipt (its dialog cancelled the first time) sends no second one, which
// would only come back refused as rated already.
import type { Ref } from 'vue'
import { num } from '@/core/model/json'
import { EasyLoading } from '@/core/pubilc/loading'
import { api } from '@/core/pubilc/settings'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import type { KaPianCaoZuo } from './ka_pian_cao_zuo'

export const PING_JIA_PATH = 'lurncompany/matchmakingEvaluate/addEvaluateDriver'
export const SHOU_HUO_PATH = 'lurncompany/matchmakingWaybill/confirmArrive'
export const SHOU_HUO_OK = '确认收货成功'
export const SHOU_HUO_OK_PING_JIA_FAILED = '确认收货成功，评价提交失败'
export const SHOU_HUO_WEI_ZHI = '网络超时，确认收货结果未知，已重新读取运单列表'

export const SHOU_HUO_OK_PING_JIA_WEI_ZHI = '确认收货成功，评价结果未知，已重新读取运单列表'
export const PING_JIA_WEI_ZHI = '网络超时，评价结果未知，已重新读取运单列表'

type PingJia = { outcome: 'sending' | 'sent' | 'failed' | 'lost'; said?: boolean }

/** A whole number of stars sent as a real, such as 5.0. */
const real = (stars: Ref<number>) => num(Math.round(stars.value).toFixed(1))

export class PingJiaShouHuo {
  /** The rating of the receipt now in the dialogs, once sent. */
  private pingJia: PingJia | undefined
  private readonly sender = new ChangeSender()
  /** Ratings go beside the receipt; one whose reply never came asks before the waybill is rated again. */
  private readonly pingJiaSender = new ChangeSender()
  /** The waybills whose rating the platform has taken. */
  private readonly pingGuo = new Set<string>()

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
    if (this.pingGuo.has(row.waybillid)) {
      this.pingJia = { outcome: 'sent' }
      this.querenShouHuoTanChuKuang()
      return
    }
    const pingJia: PingJia = { outcome: 'sending' }
    this.pingJia = pingJia
    // the receipt's dialog and progress are the shipper's: the rating keeps off the overlay, and the client says why one was refused
    void this.pingJiaSender
      .post(api(PING_JIA_PATH), data, { progress: '', lost: PING_JIA_WEI_ZHI }, { subject: row.waybillid, quiet: true })
      .then((sent) => {
        pingJia.outcome = sent === 'stored' ? 'sent' : sent === 'lost' ? 'lost' : 'failed'
        if (sent === 'stored') this.pingGuo.add(data.waybillid)
        if (sent !== 'lost') return
        // the platform may hold the rating: the lists show what it holds
        this.card.shuaXin()
        if (pingJia.said) EasyLoading.showError(PING_JIA_WEI_ZHI)
      })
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
    const pingJia = this.pingJia
    const outcome = pingJia?.outcome
    EasyLoading.showSuccess(outcome === 'failed' ? SHOU_HUO_OK_PING_JIA_FAILED : outcome === 'lost' ? SHOU_HUO_OK_PING_JIA_WEI_ZHI : SHOU_HUO_OK)
    // a rating still out is said when its reply is lost, after this success
    if (pingJia) pingJia.said = true
    this.card.guanBi('shouHuo')
  }
}
