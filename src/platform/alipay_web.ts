// The Alipay SDK of the browser build: the stand-in platform plays it and
// answers what its test control scripted (a payment made, by default). A
// release build has no stand-in and pays on a device only.
import { WebPlugin } from '@capacitor/core'
import { settings } from './settings'
import type { AlipayPayOptions, AlipayPlugin, AlipayResult } from './alipay'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay({ orderString }: AlipayPayOptions): Promise<AlipayResult> {
    if (settings.alipayStandIn === '') throw this.unavailable('Alipay pays on a device only')
    const res = await fetch(settings.alipayStandIn, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderString }),
    })
    const map = (await res.json()) as Record<string, unknown>
    return { resultStatus: text(map.resultStatus), memo: text(map.memo), result: text(map.result) }
  }
}
