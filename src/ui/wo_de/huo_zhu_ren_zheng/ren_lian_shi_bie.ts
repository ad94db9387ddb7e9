// The face verification that follows an accepted certification: is one still
// needed, the order the server signs, its face id from the face service, the
// native SDK, and the result saved with the server.
//
// The SDK's result event is heard only by the live certification screen:
// the listener goes when the screen closes, and a result counts only while
// the SDK runs for an order this screen holds, once.
import type { PluginListenerHandle } from '@capacitor/core'
import { dataOf, isOk, objectOf } from '@/core/model/envelope'
import { RenLianQianMingModel } from '@/core/model/ren_lian_qian_ming_model'
import { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { api, settings } from '@/core/pubilc/settings'
import { readProfile } from '@/core/pubilc/session'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { FACE_SDK_WAIT_MS, type ShiBieJieGuo, type ShuaLianRenZhengCanShu, faceLicence, faceSdk } from '@/platform/face_sdk'
import { FACE_API_VERSION, getFaceId } from '@/core/pubilc/face_service'
import type { HuoZhuRenZhengState } from './huo_zhu_ren_zheng_state'

export const IS_FACE_SIGN_PATH = 'lurncompany/matchmakingUser/isFaceSign'
export const GET_FACE_SIGN_PATH = 'lurncompany/matchmakingUser/getFaceSign'
export const SAVE_FACE_SIGN_PATH = 'lurncompany/matchmakingUser/saveFaceSign'

export const FACE_ID_WAITING = '人脸识别启动中...'
/** The face service gave no face id: the verification cannot start. */
export const FACE_ID_FAILED = '人脸识别启动失败，请稍后重新提交'
/** The SDK could not run on this device. */
export const SDK_FAILED = '人脸识别无法打开，请稍后重新提交'
/** The SDK started and did not finish: it failed, or gave no result in time. */
export const SDK_ENDED = '人脸识别未完成，请稍后重新提交'
/** The SDK ran and the face did not pass. */
export const FACE_REFUSED = '人脸识别未通过，请重新提交认证'

/** The saved result's reply never came. */
export const BAO_CUN_WEI_ZHI = '网络超时，人脸识别结果保存结果未知，已重新读取认证状态'

export class RenLianShiBie {
  /** From the check to the SDK's start: a new submission waits. */
  busy = false
  /** The result saved with the server; after one whose reply never came the next asks first. */
  private readonly baoCun = new ChangeSender()
  /** The order the SDK runs for; its result is taken once. */
  private dengDai: RenLianQianMingModel | undefined
  /** Gives up on the order's result once the SDK has had its time. */
  private dengDaiTimer: ReturnType<typeof setTimeout> | undefined
  private listener: Promise<PluginListenerHandle | undefined> | undefined
  private closed = false

  constructor(private readonly state: HuoZhuRenZhengState) {}

  /** Starts listening for the SDK's result, for as long as the screen lives. */
  yuanShengHuiDiao(): void {
    this.listener ??= faceSdk()
      .addListener('shiBieJieGuo', (result) => void this.shiBieJieGuo(result))
      .catch(() => undefined)
  }

  /** The screen is gone: its listener with it, and a result still on its way finds nothing. */
  close(): void {
    this.closed = true
    this.buZaiDengDai()
    void this.listener?.then((handle) => handle?.remove())
    this.listener = undefined
  }

  /** Step 1: true needs none, so home; false goes on to the order. */
  async shiFouXuyaoRenLianShiBie(): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      EasyLoading.show('检查是否需要人脸识别...')
      const body = await WqHttpTool.get(api(IS_FACE_SIGN_PATH)).catch(() => undefined)
      if (!isOk(body)) return
      const needed = dataOf(body)
      EasyLoading.dismiss()
      if (needed === true) {
        void nav.offAllNamed('/homePage')
        return
      }
      if (needed === false) await this.renLianShiBieQianMingXinXi()
    } finally {
      this.busy = false
    }
  }

  /** Step 2: a new order for this verification. */
  async renLianShiBieQianMingXinXi(): Promise<void> {
    EasyLoading.show('获取人脸识别信息...')
    const body = await WqHttpTool.get(api(GET_FACE_SIGN_PATH)).catch(() => undefined)
    if (!isOk(body)) return
    EasyLoading.dismiss()
    let order: RenLianQianMingModel
    try {
      order = objectOf(body, RenLianQianMingModel.fromMap)
    } catch {
      return
    }
    this.state.renLianQianMing = order
    await this.getFaceID()
  }

  /**
   * Step 3: the face id of the order, up to the service's own time-out, with
   * the progress up meanwhile. Without one the chain ends, said, and "提交"
   * starts it again.
   */
  async getFaceID(): Promise<void> {
    const order = this.state.renLianQianMing
    if (!order) return
    EasyLoading.show(FACE_ID_WAITING)
    const faceId = await getFaceId(order)
    EasyLoading.dismissProgress(FACE_ID_WAITING)
    if (this.closed || this.state.renLianQianMing !== order) return
    if (faceId === undefined) EasyLoading.showError(FACE_ID_FAILED)
    else this.zhiXingShuaLianRenZheng(faceId)
  }

  /** Step 4: the SDK, for the order held. */
  zhiXingShuaLianRenZheng(faceId: string): void {
    const order = this.state.renLianQianMing
    if (!order) return
    const args: ShuaLianRenZhengCanShu = {
      userid: order.webankUserId ?? '',
      sign: order.faceAuthSign ?? '',
      orderNo: order.orderNo ?? '',
      appid: settings.faceAppId,
      apiVersion: FACE_API_VERSION,
      licence: faceLicence(),
      nonce: order.randomStr ?? '',
      faceId,
    }
    this.buZaiDengDai()
    this.dengDai = order
    // an SDK that never reports would leave the shipper with nothing said
    this.dengDaiTimer = setTimeout(() => {
      if (this.dengDai !== order) return
      this.buZaiDengDai()
      EasyLoading.showError(SDK_ENDED)
    }, FACE_SDK_WAIT_MS)
    faceSdk()
      .ShuaLianRenZheng(args)
      .catch(() => {
        // an SDK that did not start reports nothing
        if (this.dengDai !== order) return
        this.buZaiDengDai()
        EasyLoading.showError(SDK_FAILED)
      })
  }

  /** No result is awaited any more. */
  private buZaiDengDai(): void {
    clearTimeout(this.dengDaiTimer)
    this.dengDaiTimer = undefined
    this.dengDai = undefined
  }

  /** Step 5: the SDK has finished; only the text "1" passed, anything else is said. */
  async shiBieJieGuo(result: ShiBieJieGuo): Promise<void> {
    const order = this.dengDai
    if (!order || this.closed) return
    this.buZaiDengDai()
    if (result.error !== undefined) {
      EasyLoading.showError(SDK_ENDED)
      return
    }
    if (result.isSuccess !== '1') {
      EasyLoading.showError(FACE_REFUSED)
      return
    }
    const data = { account: order.account, name: order.name, orderNo: order.orderNo, identity: order.identity, statu: '1', fromStatus: 0 }
    const sent = await this.baoCun.post(api(SAVE_FACE_SIGN_PATH), data, { progress: '保存人脸识别结果...', lost: BAO_CUN_WEI_ZHI })
    if (sent === 'refused') return
    if (sent === 'lost') {
      // the platform may have certified the shipper all the same
      if (!this.closed) await yiRenZheng()
      return
    }
    EasyLoading.dismiss()
    renZhengTongGuo()
  }
}

/** The certification is through: said, and home. */
export function renZhengTongGuo(): void {
  EasyLoading.showSuccess('货主认证通过')
  void nav.offAllNamed('/homePage')
}

/**
 * After a change whose reply never came: the profile read again, and a
 * certified shipper goes home as if the reply had come; otherwise the screen
 * stays, and its next "提交" asks first. True when certified.
 */
export async function yiRenZheng(): Promise<boolean> {
  const profile = await readProfile()
  if (profile === undefined || YongHuXinXiModel.statusText(profile) !== '1') return false
  renZhengTongGuo()
  return true
}
