// Payments the Alipay SDK reported as made whose result the server has not
// recorded yet. A result is written to the preference store before it is
// sent and leaves it only when the server takes it, so a paid waybill is
// never lost (a refused or lost sync, the app closed on the way) and, while
// it is kept, never paid a second time. The waybill list and the detail send
// what is kept again when they open.
import { isOk } from '@/core/model/envelope'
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

const TEXT_KEYS = ['resOutTradeNo', 'resTransactionId', 'waybillId', 'resTotalAmount', 'resSellerId'] as const

function isJieGuo(value: unknown): value is ZhiFuJieGuo {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return v.payStatus === 1 && TEXT_KEYS.every((k) => typeof v[k] === 'string')
}

const sameOrder = (a: ZhiFuJieGuo, b: ZhiFuJieGuo): boolean => a.waybillId === b.waybillId && a.resOutTradeNo === b.resOutTradeNo

class WeiTongBuZhiFu {
  /** Store changes run one after another, so two never overwrite each other. */
  private writes: Promise<unknown> = Promise.resolve()
  private resending: Promise<boolean> | undefined

  /** The kept results. */
  async list(): Promise<ZhiFuJieGuo[]> {
    await this.writes
    return this.read()
  }

  /** A result of this waybill waits for the server. */
  async has(waybillId: string): Promise<boolean> {
    return (await this.list()).some((j) => j.waybillId === waybillId)
  }

  /**
   * Sends one result, kept until the server answers code 0; true then. A
   * background send keeps quiet about a lost reply.
   */
  async tongBu(jieGuo: ZhiFuJieGuo, quiet = false): Promise<boolean> {
    // kept before it goes out; a store that cannot be written must not hold up the sync
    await this.change((kept) => [...kept.filter((j) => !sameOrder(j, jieGuo)), jieGuo]).catch(() => undefined)
    const body = await WqHttpTool.post(api(SAVE_RESULT_PATH), { data: { ...jieGuo }, quiet }).catch(() => undefined)
    if (!isOk(body)) return false
    await this.change((kept) => kept.filter((j) => !sameOrder(j, jieGuo))).catch(() => undefined)
    return true
  }

  /** Every kept result once more, one after another; true when the server took any. */
  buTongBu(): Promise<boolean> {
    this.resending ??= this.resendAll().finally(() => {
      this.resending = undefined
    })
    return this.resending
  }

  private async resendAll(): Promise<boolean> {
    let accepted = false
    for (const jieGuo of await this.list()) if (await this.tongBu(jieGuo, true)) accepted = true
    return accepted
  }

  private change(edit: (kept: ZhiFuJieGuo[]) => ZhiFuJieGuo[]): Promise<void> {
    const next = this.writes.then(async () => {
      await DeviceStore.setString(StoreKey.weiTongBuZhiFu, JSON.stringify(edit(await this.read())))
    })
    this.writes = next.catch(() => undefined)
    return next
  }

  /** An unreadable store entry counts as none (and is replaced by the next change). */
  private async read(): Promise<ZhiFuJieGuo[]> {
    try {
      const kept: unknown = JSON.parse((await DeviceStore.getString(StoreKey.weiTongBuZhiFu)) || '[]')
      return Array.isArray(kept) ? kept.filter(isJieGuo) : []
    } catch {
      return []
    }
  }
}

export const weiTongBuZhiFu = new WeiTongBuZhiFu()
