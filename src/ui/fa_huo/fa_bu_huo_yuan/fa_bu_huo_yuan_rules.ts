// The publish form's own rules: its checks around the shared ones, the price
// keys after the shared body, and the fee shown for a stored load.
import { LosslessNumber } from '@/core/model/json'
import { Decimal } from '@/core/pubilc/decimal'
import { type LoadBody, LOAD_CHECKS, loadBody, notNumber } from '@/core/pubilc/form_kit/load_rules'
import { type Check, loadingTimesInOrder } from '@/core/pubilc/form_kit/loading_times'
import type { FaBuHuoYuanState } from './fa_bu_huo_yuan_state'

/** Modify mode without the load to modify: the opener did not say which. */
export const NO_LOAD = '没有找到要修改的货源，请返回后重试'
export const JIE_GUO_WEI_ZHI = '网络超时，发布结果未知，请在发货列表中确认'

/** The checks before a publish, in their order; the first that fails is shown and nothing is sent. */
export const JIAN_CHA: ReadonlyArray<Check<FaBuHuoYuanState>> = [
  [(s) => !s.isRead.value, '请先阅读并同意《货物运输协议》'],
  ...LOAD_CHECKS,
  loadingTimesInOrder((s) => [s.zuiZaoZhuangCheDate, s.zuiWanZhuangCheDate]),
  [(s) => notNumber(s.zhiFuFeiYongController), '请输入支付费用'],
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
  const { body, quantity } = built
  const perTrip = s.siJiYunFeiLeiXing.value === 1
  body.driverPriceType = perTrip ? '1' : '2'
  const fee = Decimal.parse(s.zhiFuFeiYongController.value) as Decimal
  body.orderprice = jsonNumber((perTrip ? fee : fee.times(quantity)).round(2))
  if (!perTrip) body.taskprice = fee.toFixed(2)
  return built
}

/**
 * The fee the form shows for a stored load: the trip price as stored, or the
 * stored total per unit of the stored quantity (2 decimals, half-up). A total
 * or quantity that does not read, or a zero quantity, gives an empty fee.
 */
export function storedFee(perTrip: boolean, orderprice: string, ucreditid: string): string {
  if (perTrip) return Decimal.parse(orderprice) === undefined ? '' : orderprice.trim()
  const total = Decimal.parse(orderprice)
  const quantity = Decimal.parse(ucreditid)
  if (!total || !quantity) return ''
  return total.dividedBy(quantity, 2)?.toFixed(2) ?? ''
}
