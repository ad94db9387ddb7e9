// Builders for the certification tests: the API, the OCR service and the face
// service scripted behind their clients, a face SDK the tests drive, photos,
// OCR replies, and the certification screen's controller on its route.
import type { PluginListenerHandle } from '@capacitor/core'
import { registry } from '@/core/pubilc/controller'
import type { PickedFile } from '@/core/pubilc/image_compress_util'
import { nav } from '@/core/pubilc/navigator'
import { OcrToken, ocrClient } from '@/core/pubilc/ocr/ocr_token'
import { PROFILE_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { type FaceSdkPlugin, type ShiBieJieGuo, type ShuaLianRenZhengCanShu, useFaceSdk } from '@/platform/face_sdk'
import { faceClient } from '@/core/pubilc/face_service'
import { HuoZhuRenZhengLogic } from '@/ui/wo_de/huo_zhu_ren_zheng/huo_zhu_ren_zheng_logic'
import { HuoZhuRenZhengState } from '@/ui/wo_de/huo_zhu_ren_zheng/huo_zhu_ren_zheng_state'
import { FakeApi, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'

export { shown, logged } from '../helpers/said'

export const photo = (name = 'card.jpg', size = 64): PickedFile => ({ bytes: new Uint8Array(size).fill(7), name })

export const ZHENG_MIAN = {
  words_result_num: 6,
  log_id: 1678901234,
  words_result: {
    住址: { words: '北京市东城区东华门大街1号' },
    公民身份号码: { words: '110101199506143024' },
    出生: { words: '19950614' },
    姓名: { words: '李四' },
    性别: { words: '女' },
    民族: { words: '汉' },
  },
}

export const fanMian = (start: unknown, end: unknown): Record<string, unknown> => ({
  words_result_num: 3,
  log_id: 1678901234,
  words_result: {
    失效日期: end === undefined ? {} : { words: end },
    签发机关: { words: '北京市公安局东城分局' },
    签发日期: { words: start },
  },
})

export const TOKEN = { refresh_token: 'r', expires_in: 2592000, session_key: 'k', access_token: 'ocr-token-1', scope: 's', session_secret: 'x' }

/** Each outside party behind its own client. */
export interface Parties {
  api: FakeApi
  ocr: FakeApi
  face: FakeApi
}

/** A fresh process with the three parties scripted; the OCR service grants tokens. */
export function parties(): Parties {
  freshProcess()
  OcrToken.resetForTest()
  document.body.innerHTML = ''
  const ocr = new FakeApi(ocrClient).on('/oauth/2.0/token', { body: TOKEN })
  return { api: new FakeApi().on(PROFILE_PATH, ok({ status: 0, name: null, idcardNo: null })), ocr, face: new FakeApi(faceClient) }
}

/** The certification screen on its route, its controller registered as the page does. */
export async function renZheng(): Promise<HuoZhuRenZhengLogic> {
  await nav.offAllNamed('/huoZhuRenZhengPage')
  return registry.put(new HuoZhuRenZhengLogic(new HuoZhuRenZhengState()), nav.topKey)
}

/** A face SDK the test drives: it records each start and sends results when told. */
export class ScriptedFaceSdk implements FaceSdkPlugin {
  readonly started: ShuaLianRenZhengCanShu[] = []
  /** The SDK does not start (no camera, a device it does not run on). */
  failStart = false
  private listeners: ((r: ShiBieJieGuo) => void)[] = []

  async ShuaLianRenZheng(args: ShuaLianRenZhengCanShu): Promise<void> {
    if (this.failStart) throw new Error('face SDK unavailable')
    this.started.push(args)
  }

  async addListener(_event: 'shiBieJieGuo', listener: (r: ShiBieJieGuo) => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener)
    return { remove: async () => void (this.listeners = this.listeners.filter((l) => l !== listener)) }
  }

  get listening(): number {
    return this.listeners.length
  }

  /** The native side reports a result. */
  report(result: ShiBieJieGuo): void {
    for (const l of this.listeners) l(result)
  }
}

export function scriptedFaceSdk(): ScriptedFaceSdk {
  const sdk = new ScriptedFaceSdk()
  useFaceSdk(sdk)
  return sdk
}

/** The form fields of a recognition as sent. */
export const formOf = (body: unknown): Record<string, string> => Object.fromEntries(new URLSearchParams(String(body)))

/** Every field of the form filled as a submission takes it, the contract ticked. */
export function fillForm(s: HuoZhuRenZhengState): void {
  s.zhengMianLuJing.value = 'upload/1/front.jpg'
  s.fanMianLuJing.value = 'upload/2/back.jpg'
  s.xingMingController.value = '李四'
  s.shenFenZhengHaoController.value = '110101199506143024'
  s.youXiaoQiKaiShiText.value = '2016-05-03'
  s.youXiaoQiKaiShiDate = new Date(2016, 4, 3)
  s.youXiaoQiJieShuText.value = '2036-05-03'
  s.isRead.value = true
}
