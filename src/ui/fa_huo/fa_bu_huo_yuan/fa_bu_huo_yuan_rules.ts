// The publish form's own rules: its checks around the shared ones, the price
// keys after the shared body, and the fee shown for a stored load.
import { LosslessNumber } from '@/core/model/json'
import { type Rule, rule } from '@/core/pubilc/checks'
import { Decimal, plainNumber } from '@/core/pubilc/decimal'
import { type LoadBody, LOAD_CHECKS, blank, loadBody, numberChecks, sentNumber } from '@/core/pubilc/form_kit/load_rules'
import { loadingTimesInOrder } from '@/core/pubilc/form_kit/loading_times'
import type { FaBuHuoYuanState } from './fa_bu_huo_yuan_state'

/** Modify mode without the load to modify: the opener did not say which. */
export const NO_LOAD = '没有找到要修改的货源，请返回后重试'
export const JIE_GUO_WEI_ZHI = '网络超时，发布结果未知，请在发货列表中确认'

const perTonne = (s: FaBuHuoYuanState): boolean => s.siJiYunFeiLeiXing.value !== 1

/**
 * The prices sent: the fee to the cent, and the total. A price per tonne is
 * sent as `taskprice`, and the total is that price times the quantity as
 * sent, so that the two the server stores multiply back to the total.
 */
function prices(s: FaBuHuoYuanState): { orderprice: Decimal; taskprice?: Decimal } {
  const fee = sentNumber(s.zhiFuFeiYongController)
  if (!perTonne(s)) return { orderprice: fee }
  return { orderprice: fee.times(sentNumber(s.huoWuShuLiangController)).round(2), taskprice: fee }
}

/** The checks before a publish, in their order; the first that fails is shown and nothing is sent. */
export const JIAN_CHA: ReadonlyArray<Rule<FaBuHuoYuanState>> = [
  rule((s) => s.isRead.value, '请先阅读并同意《货物运输协议》'),
  ...LOAD_CHECKS,
  loadingTimesInOrder((s) => [s.zuiZaoZhuangCheDate, s.zuiWanZhuangCheDate]),
  rule((s) => !blank(s.zhiFuFeiYongController), '请输入支付费用'),
  ...numberChecks<FaBuHuoYuanState>((s) => s.zhiFuFeiYongController, '支付费用'),
  rule((s) => prices(s).orderprice.survivesDouble(), '运费总额位数过多，请重新填写'),
]

/** A JSON number written from a decimal, so no binary rounding reaches the wire. */
const jsonNumber = (d: Decimal): LosslessNumber => new LosslessNumber(d.toString())

/**
 * The request body, key by key in the platform's order: the shared keys with
 * the quantity as `ucreditid`, then the price. Runs after the checks, so the
 * numbers read.
 */
export function qingQiuTi(s: FaBuHuoYuanState): LoadBody {
  const built = loadBody(s, 'ucreditid')
  if ('message' in built) return built
  const { body } = built
  const { orderprice, taskprice } = prices(s)
  body.driverPriceType = perTonne(s) ? '2' : '1'
  body.orderprice = jsonNumber(orderprice)
  if (taskprice) body.taskprice = taskprice.toFixed(2)
  return built
}

/**
 * The fee the form shows for a stored load: the trip price as stored, or the
 * stored price per tonne. A load stored without one (an older record) shows
 * its total per unit of its quantity (2 decimals, half-up). A price that does
 * not read, or a zero quantity, gives an empty fee.
 */
export function storedFee(perTrip: boolean, orderprice: string, taskprice: string, ucreditid: string): string {
  if (perTrip) return Decimal.read(orderprice) === undefined ? '' : plainNumber(orderprice)
  if (Decimal.read(taskprice) !== undefined) return plainNumber(taskprice)
  const total = Decimal.read(orderprice)
  const quantity = Decimal.read(ucreditid)
  if (!total || !quantity) return ''
  return total.dividedBy(quantity, 2)?.toFixed(2) ?? ''
}
