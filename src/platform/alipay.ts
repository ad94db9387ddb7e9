// The seam to the Alipay mobile payment SDK. On a device the native shell
// registers the "DafoAlipay" plugin and runs the SDK; the browser build pays
// through the stand-in platform's SDK (alipay_web.ts). Tests put a scripted
// SDK in place with useAlipay().
import { registerPlugin } from '@capacitor/core'

/** The SDK's answer, as its result map names it. */
export interface AlipayResult {
  /** "9000": paid. */
  resultStatus: string
  /** The SDK's message for the user. */
  memo: string
  /** A JSON text holding `alipay_trade_app_pay_response` for a payment made; may be empty otherwise. */
  result: string
}

export interface AlipayPayOptions {
  /** The order string the server signed. */
  orderString: string
  /** Always false: orders are paid in the production environment. */
  isSandbox: boolean
}

export interface AlipayPlugin {
  pay(options: AlipayPayOptions): Promise<AlipayResult>
}

const DafoAlipay = registerPlugin<AlipayPlugin>('DafoAlipay', {
  web: () => import('./alipay_web').then((m) => new m.AlipayWeb()),
})

let current: AlipayPlugin = DafoAlipay

export function alipay(): AlipayPlugin {
  return current
}

/** Tests put a scripted SDK in place. */
export function useAlipay(plugin: AlipayPlugin): void {
  current = plugin
}
