// Paying a waybill's freight: an order from the server, the Alipay SDK, then
// the result back to the server. A result the SDK reported as paid is kept
// until the server takes it (zhi_fu_tong_bu.ts); meanwhile the waybill asks
// for no new order.
import type { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { dataOf, isOk } from '@/core/model/envelope'
import { type Json, decodeJson, isObject, textOf } from '@/core/model/json'
import { EasyLoading } from '@/core/pubilc/loading'
import { api } from '@/core/pubilc/settings'
import { withId } from '@/core/pubilc/url'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { type AlipayResult, alipay } from '@/platform/alipay'
import type { KaPianCaoZuo } from './ka_pian_cao_zuo'
import { type ZhiFuJieGuo, weiTongBuZhiFu } from './zhi_fu_tong_bu'

export const ORDER_PATH = 'lurncompany/alipay/getOrder/'
export const PAID = '9000'
export const SYNC_PENDING = '支付结果同步中，请稍后'
export const ORDER_UNREADABLE = '支付订单生成失败，请稍后重试'
export const SDK_FAILED = '支付宝调起失败，请稍后重试'
export const NOT_PAID = '支付未完成'

/** The sync body of a payment made: the four values as `alipay_trade_app_pay_response` holds them. */
export function jieGuoOf(result: AlipayResult, waybillId: string): ZhiFuJieGuo {
  let response: Record<string, Json> = {}
  try {
    const decoded = decodeJson(result.result)
    const inner = isObject(decoded) ? decoded.alipay_trade_app_pay_response : undefined
    if (isObject(inner)) response = inner
  } catch {
    // an unreadable result is sent without them, and kept like any refused sync
  }
  const value = (key: string): string => (response[key] === undefined ? '' : textOf(response[key]))
  return {
    payStatus: 1,
    resOutTradeNo: value('out_trade_no'),
    resTransactionId: value('trade_no'),
    waybillId,
    resTotalAmount: value('total_amount'),
    resSellerId: value('seller_id'),
  }
}

export class ZhiFu {
  /** From "确认支付" to the end of the sync: a second tap sends nothing. */
  private busy = false

  constructor(private readonly card: KaPianCaoZuo) {}

  /** The card's "支付": the pay dialog, unless this waybill's payment is still being synced. */
  async zhiFu(): Promise<void> {
    const row = this.card.xuanZhong()
    if (!row) return
    if (await weiTongBuZhiFu.has(row.waybillid)) this.tongBuZhong()
    else this.card.state.tanChuang.value = 'zhiFu'
  }

  /** Paid, result not yet taken: says so and sends the kept results once more; when one lands the lists show it. */
  private tongBuZhong(): void {
    EasyLoading.showToast(SYNC_PENDING)
    void weiTongBuZhiFu.buTongBu().then((accepted) => {
      if (!accepted) return
      this.card.shuaXin()
      this.card.guanBi('zhiFu')
    })
  }

  /** "确认支付": an order for the waybill; the dialog stays up until the payment is recorded. */
  async queRenZhiFu(): Promise<void> {
    const row = this.card.xuanZhong()
    if (!row || this.busy) return
    this.busy = true
    try {
      // paid already, result not yet taken: a new order would charge twice
      if (await weiTongBuZhiFu.has(row.waybillid)) {
        this.tongBuZhong()
        return
      }
      EasyLoading.show('支付订单生成中...')
      const reply = await WqHttpTool.get(withId(api(ORDER_PATH), row.waybillid)).catch(() => undefined)
      if (reply !== undefined && isOk(reply)) await this.laQiZhiFuBao(reply, row)
    } finally {
      this.busy = false
    }
  }

  /** Hands the order text in `data` to the SDK. */
  async laQiZhiFuBao(reply: Json, row: YunDanLieBiaoModel): Promise<void> {
    const order = dataOf(reply)
    if (typeof order !== 'string' || order === '') {
      EasyLoading.showError(ORDER_UNREADABLE)
      return
    }
    let result: AlipayResult
    try {
      result = await alipay().pay({ orderString: order, isSandbox: false })
    } catch {
      EasyLoading.showError(SDK_FAILED)
      return
    }
    // cancelled or failed inside Alipay: nothing was paid, the dialog stays for another try
    if (result.resultStatus !== PAID) EasyLoading.showError(result.memo || NOT_PAID)
    else await this.tongBuZhiFuJieGuo(result, row)
  }

  /** The result to the server; on success the lists show the paid waybill. */
  async tongBuZhiFuJieGuo(result: AlipayResult, row: YunDanLieBiaoModel): Promise<void> {
    EasyLoading.show('支付结果同步中...')
    if (!(await weiTongBuZhiFu.tongBu(jieGuoOf(result, row.waybillid)))) return
    EasyLoading.showSuccess('支付成功')
    this.card.shuaXin()
    this.card.guanBi('zhiFu')
  }
}
