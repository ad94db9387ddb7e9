// What the device keeps of payments whose end the platform has not shown
// yet, per waybill and per account:
// - a result the Alipay SDK reported as paid (`daiTongBu`), written before it
//   is sent and kept until the server takes it, so a paid waybill is never
//   lost (a lost sync, the app closed on the way) and, while it is kept,
//   never paid a second time. The waybill list and the detail send what is
//   kept again when they open;
// - a payment whose result Alipay left open ("8000", "6004": the money may
//   have moved, `weiZhi`);
// - a result the platform refused (`juJue`): not sent on openings any more,
//   since a refusal does not turn by itself; the shipper's own tap sends it
//   once more, as the platform's notice from Alipay may only have come late.
// The last two only make the next payment ask first. A record belongs to the
// account that paid: another account signed in on the device neither sends
// nor drops it. Records kept before they carried an account go with the
// first account that reads them, the one signed in when the app first runs
// with them (a session outlives an update).
import { isOk, msgOf } from '@/core/model/envelope'
import { type Json, isNumber, isObject } from '@/core/model/json'
import { dengLuZhangHao } from '@/core/pubilc/session'
import { api } from '@/core/pubilc/settings'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'

export const SAVE_RESULT_PATH = 'lurncompany/alipay/saveAliPayResult'

/** The body of the result sync, keys in the server's order. */
export interface ZhiFuJieGuo {
  payStatus: 1
  resOutTradeNo: string
  resTransactionId: string
  waybillId: string
  resTotalAmount: string
  resSellerId: string
}

interface JiLuJi {
  /** The account that paid; '' until an account is known. */
  zhangHao: string
  waybillId: string
}

/** Paid at Alipay, not yet taken by the server. */
interface DaiTongBu extends JiLuJi {
  zhuangTai: 'daiTongBu'
  jieGuo: ZhiFuJieGuo
}

/** Alipay left the result open: the money may have moved. */
export interface WeiZhi extends JiLuJi {
  zhuangTai: 'weiZhi'
}

/** The platform refused the result with `msg`; `chongShi` once the shipper's own resend was refused too. */
export interface JuJue extends JiLuJi {
  zhuangTai: 'juJue'
  jieGuo: ZhiFuJieGuo
  msg: string
  chongShi: boolean
}

type ZhiFuJiLu = DaiTongBu | WeiZhi | JuJue

/** How a sync ended: taken (code 0), refused by the platform (another code, with its msg), or no answer. */
type TongBuJieGuo = { kind: 'jieShou' } | { kind: 'juJue'; msg: string } | { kind: 'shiBai' }

const TEXT_KEYS = ['resOutTradeNo', 'resTransactionId', 'waybillId', 'resTotalAmount', 'resSellerId'] as const

function isJieGuo(value: unknown): value is ZhiFuJieGuo {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return v.payStatus === 1 && TEXT_KEYS.every((k) => typeof v[k] === 'string')
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** One stored entry; a bare result is what was kept before records had a state and an account. */
function jiLuOfStored(value: unknown): ZhiFuJiLu | undefined {
  if (isJieGuo(value)) return { zhuangTai: 'daiTongBu', zhangHao: '', waybillId: value.waybillId, jieGuo: value }
  if (typeof value !== 'object' || value === null) return undefined
  const v = value as Record<string, unknown>
  const zhangHao = text(v.zhangHao)
  if (v.zhuangTai === 'weiZhi' && typeof v.waybillId === 'string') return { zhuangTai: 'weiZhi', zhangHao, waybillId: v.waybillId }
  if (!isJieGuo(v.jieGuo)) return undefined
  const jieGuo = v.jieGuo
  if (v.zhuangTai === 'daiTongBu') return { zhuangTai: 'daiTongBu', zhangHao, waybillId: jieGuo.waybillId, jieGuo }
  if (v.zhuangTai === 'juJue') return { zhuangTai: 'juJue', zhangHao, waybillId: jieGuo.waybillId, jieGuo, msg: text(v.msg), chongShi: v.chongShi === true }
  return undefined
}

/** A record of this account's, or one of no account yet (which the account takes). */
const ofAccount =
  (zhangHao: string) =>
  (j: ZhiFuJiLu): boolean =>
    j.zhangHao === zhangHao || j.zhangHao === ''

const sameOrder = (a: ZhiFuJieGuo, b: ZhiFuJieGuo): boolean => a.waybillId === b.waybillId && a.resOutTradeNo === b.resOutTradeNo

const hasOrder = (j: ZhiFuJiLu, jieGuo: ZhiFuJieGuo): boolean => j.zhuangTai !== 'weiZhi' && sameOrder(j.jieGuo, jieGuo)

/** The most pressing first: a result to send, then a refused one, then an open one. */
const URGENCY: Record<ZhiFuJiLu['zhuangTai'], number> = { daiTongBu: 0, juJue: 1, weiZhi: 2 }

function outcomeOf(body: Json | undefined): TongBuJieGuo {
  if (isOk(body)) return { kind: 'jieShou' }
  if (isObject(body) && isNumber(body.code)) return { kind: 'juJue', msg: msgOf(body) ?? '' }
  return { kind: 'shiBai' }
}

class WeiTongBuZhiFu {
  /** Store changes run one after another, so two never overwrite each other. */
  private writes: Promise<unknown> = Promise.resolve()
  private resending: Promise<boolean> | undefined

  /** The records of the account signed in now. */
  async list(): Promise<ZhiFuJiLu[]> {
    const zhangHao = await dengLuZhangHao()
    await this.writes
    const all = await this.read()
    if (zhangHao !== '' && all.some((j) => j.zhangHao === '')) {
      await this.change((kept) => kept.map((j) => (j.zhangHao === '' ? { ...j, zhangHao } : j))).catch(() => undefined)
    }
    return all.filter(ofAccount(zhangHao))
  }

  /** This account's most pressing record of the waybill. */
  async jiLuOf(waybillId: string): Promise<ZhiFuJiLu | undefined> {
    const own = (await this.list()).filter((j) => j.waybillId === waybillId)
    return own.sort((a, b) => URGENCY[a.zhuangTai] - URGENCY[b.zhuangTai])[0]
  }

  /** Alipay left this payment open: kept until the platform shows the waybill paid. */
  async weiZhi(waybillId: string): Promise<void> {
    const zhangHao = await dengLuZhangHao()
    const mark: WeiZhi = { zhuangTai: 'weiZhi', zhangHao, waybillId }
    const others = (j: ZhiFuJiLu) => !(j.zhuangTai === 'weiZhi' && j.waybillId === waybillId && j.zhangHao === zhangHao)
    await this.change((kept) => [...kept.filter(others), mark]).catch(() => undefined)
  }

  /**
   * Sends one result, kept until the server answers code 0; a refusal sets it
   * aside (`byShipper`: the shipper's own resend, after which it is not sent
   * again at all). A background send keeps quiet about a lost reply.
   */
  async tongBu(jieGuo: ZhiFuJieGuo, { quiet = false, byShipper = false } = {}): Promise<TongBuJieGuo> {
    const zhangHao = await dengLuZhangHao()
    const mine = ofAccount(zhangHao)
    const record: DaiTongBu = { zhuangTai: 'daiTongBu', zhangHao, waybillId: jieGuo.waybillId, jieGuo }
    // kept before it goes out (a refused one stays refused until answered); a store that cannot be written must not hold up the sync
    const keep = (kept: ZhiFuJiLu[]) =>
      kept.some((j) => mine(j) && j.zhuangTai === 'juJue' && sameOrder(j.jieGuo, jieGuo)) ? kept : [...kept.filter((j) => !(mine(j) && hasOrder(j, jieGuo))), record]
    await this.change(keep).catch(() => undefined)
    const body = await WqHttpTool.post(api(SAVE_RESULT_PATH), { data: { ...jieGuo }, quiet }).catch(() => undefined)
    const outcome = outcomeOf(body)
    if (outcome.kind === 'jieShou') {
      // recorded paid: nothing this account kept of the waybill matters any more
      await this.change((kept) => kept.filter((j) => !(mine(j) && j.waybillId === jieGuo.waybillId))).catch(() => undefined)
    } else if (outcome.kind === 'juJue') {
      const refused: JuJue = { ...record, zhuangTai: 'juJue', msg: outcome.msg, chongShi: byShipper }
      await this.change((kept) => kept.map((j) => (mine(j) && hasOrder(j, jieGuo) ? refused : j))).catch(() => undefined)
    }
    return outcome
  }

  /** This account's results waiting for the server once more, one after another; true when the server took any. */
  buTongBu(): Promise<boolean> {
    this.resending ??= this.resendAll().finally(() => {
      this.resending = undefined
    })
    return this.resending
  }

  /** The platform shows these waybills paid: what was kept only to make a payment ask first goes. */
  async yiZhiFu(waybillIds: readonly string[]): Promise<void> {
    const paid = new Set(waybillIds)
    const mine = ofAccount(await dengLuZhangHao())
    const settled = (j: ZhiFuJiLu) => mine(j) && j.zhuangTai !== 'daiTongBu' && paid.has(j.waybillId)
    if (!(await this.list()).some(settled)) return
    await this.change((kept) => kept.filter((j) => !settled(j))).catch(() => undefined)
  }

  private async resendAll(): Promise<boolean> {
    const zhangHao = await dengLuZhangHao()
    let accepted = false
    for (const j of await this.list()) {
      if (j.zhuangTai !== 'daiTongBu') continue
      // a sign-out on the way ends the round: the next account's token must not carry this one's results
      if ((await dengLuZhangHao()) !== zhangHao) break
      if ((await this.tongBu(j.jieGuo, { quiet: true })).kind === 'jieShou') accepted = true
    }
    return accepted
  }

  private change(edit: (kept: ZhiFuJiLu[]) => ZhiFuJiLu[]): Promise<void> {
    const next = this.writes.then(async () => {
      await DeviceStore.setString(StoreKey.weiTongBuZhiFu, JSON.stringify(edit(await this.read())))
    })
    this.writes = next.catch(() => undefined)
    return next
  }

  /** An unreadable store entry counts as none (and is replaced by the next change). */
  private async read(): Promise<ZhiFuJiLu[]> {
    try {
      const kept: unknown = JSON.parse((await DeviceStore.getString(StoreKey.weiTongBuZhiFu)) || '[]')
      return Array.isArray(kept) ? kept.map(jiLuOfStored).filter((j) => j !== undefined) : []
    } catch {
      return []
    }
  }
}

export const weiTongBuZhiFu = new WeiTongBuZhiFu()
