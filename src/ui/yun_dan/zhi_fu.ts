// Paying a waybill's freight: an order from the server, the Alipay SDK, then
// the result back to the server. What the device keeps of a payment not yet
// settled (zhi_fu_tong_bu.ts) decides what the next "支付" does: a result
// the SDK reported as paid asks for no new order and is sent again; after an
// open result or a refused one, a new order goes only once the shipper has
// said to pay again.
import { shallowRef } from 'vue'
import type { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { dataOf, isOk } from '@/core/model/envelope'
import { type Json, decodeJson, isObject, textOf } from '@/core/model/json'
import { EasyLoading, overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { withId } from '@/core/pubilc/url'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { type AlipayResult, alipay } from '@/platform/alipay'
import type { KaPianCaoZuo } from './ka_pian_cao_zuo'
import { type JuJue, type WeiZhi, type ZhiFuJieGuo, weiTongBuZhiFu } from './zhi_fu_tong_bu'

export const ORDER_PATH = 'lurncompany/alipay/getOrder/'
export const PAID = '9000'
export const SYNC_PENDING = '支付结果同步中，请稍后'
export const ORDER_UNREADABLE = '支付订单生成失败，请稍后重试'
export const SDK_FAILED = '支付宝调起失败，请稍后重试'
export const NOT_PAID = '支付未完成'
export const QUE_REN_ZHONG = '支付结果确认中，请稍后查看运单支付状态'
/** Alipay took the money but the platform's answer to the sync never came: it is kept and sent again. */
export const YI_ZHI_FU_QUE_REN = '支付已完成，支付结果正在与平台确认，请稍后查看运单支付状态'
/** "8000" (processing) and "6004" (result unknown): the money may have moved. */
const OPEN_RESULTS: ReadonlySet<string> = new Set(['8000', '6004'])
export const KE_FU_PATH = '/lianXiKeFuPage'

const reasonOf = (msg: string): string => msg || '平台未说明原因'

/** Why the next payment of a waybill asks first. */
export function xunWenOf(shangCi: WeiZhi | JuJue): string {
  return shangCi.zhuangTai === 'weiZhi'
    ? '该运单上次支付的结果未知，可能已扣款。平台显示已支付前重新支付，可能重复扣款。'
    : `该运单上次的支付结果未被平台确认（${reasonOf(shangCi.msg)}），款项可能已扣除，请先联系客服核实。`
}

/** What the shipper is told when the platform refused a result the second time. */
export function juJueOf(shangCi: JuJue): string {
  return `原因：${reasonOf(shangCi.msg)}。款项可能已从支付宝扣除，请联系客服核实，核实前请勿重复支付。`
}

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
  /** The waybill the shipper said to pay again, while its dialog is up. */
  private yunXu: string | undefined
  /** The earlier payment the ask or the refusal notice is about. */
  readonly shangCi = shallowRef<WeiZhi | JuJue | undefined>(undefined)
  private chongXin: Promise<void> | undefined

  constructor(private readonly card: KaPianCaoZuo) {}

  /** The card's "支付": the pay dialog, unless what is kept of the waybill comes first. */
  async zhiFu(): Promise<void> {
    const row = this.card.xuanZhong()
    if (!row) return
    this.yunXu = undefined
    if (await this.luTong(row)) this.card.state.tanChuang.value = 'zhiFu'
  }

  /** "确认支付": an order for the waybill; the dialog stays up until Alipay reports the payment made. */
  async queRenZhiFu(): Promise<void> {
    const row = this.card.xuanZhong()
    if (!row || this.busy) return
    this.busy = true
    try {
      if (!(await this.luTong(row))) return
      EasyLoading.show('支付订单生成中...')
      const reply = await WqHttpTool.get(withId(api(ORDER_PATH), row.waybillid)).catch(() => undefined)
      if (reply !== undefined && isOk(reply)) await this.laQiZhiFuBao(reply, row)
    } finally {
      this.busy = false
    }
  }

  /** The ask's "重新支付": the shipper's word; the pay dialog follows. */
  chongXinZhiFu(): void {
    const row = this.card.xuanZhong()
    if (!row) return
    this.yunXu = row.waybillid
    this.card.state.tanChuang.value = 'zhiFu'
  }

  /** The customer-service lines, over the dialog that offered them. */
  lianXiKeFu(): void {
    this.card.state.tanChuang.value = undefined
    void nav.toNamed(KE_FU_PATH)
  }

  /**
   * True when a new order may be asked for. Otherwise what is kept of the
   * waybill is dealt with: a paid result is sent again, a refused one once
   * more at the shipper's tap, and after an open or twice refused one the
   * shipper is asked first.
   */
  private async luTong(row: YunDanLieBiaoModel): Promise<boolean> {
    const jiLu = await weiTongBuZhiFu.jiLuOf(row.waybillid)
    if (jiLu === undefined) return true
    if (jiLu.zhuangTai === 'daiTongBu') this.tongBuZhong()
    else if (jiLu.zhuangTai === 'juJue' && !jiLu.chongShi) {
      // a second tap while it is out sends nothing more
      this.chongXin ??= this.chongXinTongBu(jiLu.jieGuo).finally(() => {
        this.chongXin = undefined
      })
      await this.chongXin
    }
    else if (this.yunXu === row.waybillid) return true
    else this.tiShi(jiLu, 'zhiFuXunWen')
    return false
  }

  private tiShi(shangCi: WeiZhi | JuJue, tanChuang: 'zhiFuXunWen' | 'zhiFuJuJue'): void {
    this.shangCi.value = shangCi
    this.card.state.tanChuang.value = tanChuang
  }

  /** Paid, result not yet taken: says so and sends the kept results once more; when one lands the lists show it. */
  private tongBuZhong(): void {
    EasyLoading.showToast(SYNC_PENDING)
    void weiTongBuZhiFu.buTongBu().then((accepted) => {
      if (accepted) this.yiJiLu()
    })
  }

  /** A refused result, sent once more because the shipper tapped; refused again, the shipper is told whom to ask. */
  private async chongXinTongBu(jieGuo: ZhiFuJieGuo): Promise<void> {
    EasyLoading.showToast(SYNC_PENDING)
    const outcome = await weiTongBuZhiFu.tongBu(jieGuo, { byShipper: true })
    if (outcome.kind === 'jieShou') this.yiJiLu()
    else if (outcome.kind === 'juJue') {
      const shangCi = await weiTongBuZhiFu.jiLuOf(jieGuo.waybillId)
      if (shangCi?.zhuangTai === 'juJue') this.tiShi(shangCi, 'zhiFuJuJue')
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
    if (result.resultStatus === PAID) await this.tongBuZhiFuJieGuo(result, row)
    else if (OPEN_RESULTS.has(result.resultStatus)) {
      // the platform hears of it from Alipay in its own time; until it shows the waybill paid, paying again needs the shipper's word
      await weiTongBuZhiFu.weiZhi(row.waybillid)
      this.yunXu = undefined
      EasyLoading.showToast(QUE_REN_ZHONG)
      this.yiJiLu()
    }
    // cancelled or failed inside Alipay: nothing was paid, the dialog stays for another try
    else EasyLoading.showError(result.memo || NOT_PAID)
  }

  /**
   * The result to the server. Alipay has taken the money whatever the sync
   * meets, so the pay dialog never stays to invite a second payment: the
   * lists show what the platform holds now, and a result it did not answer
   * stays kept and goes again. A refusal keeps the platform's reason on
   * screen; the next "支付" deals with it.
   */
  async tongBuZhiFuJieGuo(result: AlipayResult, row: YunDanLieBiaoModel): Promise<void> {
    EasyLoading.show('支付结果同步中...')
    const outcome = await weiTongBuZhiFu.tongBu(jieGuoOf(result, row.waybillid), { quiet: true })
    if (outcome.kind === 'jieShou') EasyLoading.showSuccess('支付成功')
    else if (outcome.kind === 'shiBai') EasyLoading.showToast(YI_ZHI_FU_QUE_REN)
    // the client shows a code 1's message itself; another code's is shown here
    else if (overlay.kind !== 'error') EasyLoading.showError(reasonOf(outcome.msg))
    this.yunXu = undefined
    this.yiJiLu()
  }

  /** The payment is made, or may be (recorded or still to be): the lists show the platform's state and the dialog goes. */
  private yiJiLu(): void {
    this.card.shuaXin()
    this.card.guanBi('zhiFu')
  }
}
