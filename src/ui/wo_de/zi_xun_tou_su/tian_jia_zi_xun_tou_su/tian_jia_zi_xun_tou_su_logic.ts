// The new-complaint form: the profile's number as the contact, one of four
// types, a text of at most 200 characters and one optional photo, uploaded as
// soon as it is picked.
import { type Rule, allPass, rule } from '@/core/pubilc/checks'
import { Logic, registry } from '@/core/pubilc/controller'
import type { CameraOrAlbum } from '@/core/pubilc/enums'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { EasyLoading } from '@/core/pubilc/loading'
import { closeOwnScreen } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'

import { ZiXunTouSuLogic } from '../zi_xun_tou_su_logic'
import { type TianJiaZiXunTouSuState, WEN_TI_LEI_XING } from './tian_jia_zi_xun_tou_su_state'

export const ADD_PATH = 'lurncompany/matchmakingOwnerSugg/addOwnerSugg'
export const NEI_RONG_ZUI_DUO = 200
const UPLOADING = '上传中'

/** Kept by the text filter: printable Latin, CJK and full-width ranges, CR and LF; anything else (emoji among it) goes. */
const KEPT: readonly (readonly [number, number])[] = [
  [0x0a, 0x0a], [0x0d, 0x0d], [0x20, 0x7e], [0x80, 0x9f], [0xa0, 0xbe], [0x2000, 0x201f], [0x2e80, 0xa4cf],
  [0xf900, 0xfaff], [0xfe30, 0xfe4f], [0xff00, 0xffef],
]

/**
 * The feedback text as the input keeps it: characters outside the kept
 * ranges removed (a surrogate pair whole, so no half of an emoji stays), then
 * cut to 200 characters, counted as characters rather than UTF-16 units.
 */
export function fanKuiNeiRong(text: string): string {
  const kept: string[] = []
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0
    if (KEPT.some(([from, to]) => code >= from && code <= to)) kept.push(ch)
    if (kept.length === NEI_RONG_ZUI_DUO) break
  }
  return kept.join('')
}

const PHONE_SHAPE = /^[+]*\(?\d{1,4}\)?[\d\s\-./]*$/

/** A contact in the shape of a phone number: 9 to 16 characters of digits and the usual separators. */
export function isLianXiFangShi(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_SHAPE.test(text)
}

/** Submit checks in order. */
const CHECKS: readonly Rule<TianJiaZiXunTouSuState>[] = [
  rule((s) => isLianXiFangShi(s.lianXiFangShiController.value), '请输入正确的手机号'),
  // not trimmed: a text of blanks is sent as typed
  rule((s) => s.fanKuiNeiRongController.value !== '', '请输入反馈内容'),
  rule((s) => s.wenTiLeiXing !== '', '请选择反馈问题的类型'),
]

const SUBMIT_TEXTS = {
  progress: '提交中...',
  success: '提交成功',
  failed: '提交失败，请稍后重试',
  lost: '网络超时，提交结果未知，请以咨询投诉列表为准',
}

export class TianJiaZiXunTouSuLogic extends Logic<TianJiaZiXunTouSuState> {
  private readonly sender = new ChangeSender()

  /** A type chip; the chosen one stays chosen when tapped again. */
  changeSelectType(type: number): void {
    const label = WEN_TI_LEI_XING[type - 1]
    if (type === this.state.selectType.value || label === undefined) return
    this.state.selectType.value = type
    this.state.wenTiLeiXing = label
  }

  /** Typed or pasted text, filtered. */
  neiRongInput(text: string): void {
    this.state.fanKuiNeiRongController.value = fanKuiNeiRong(text)
  }

  cameraPhotoPictureGraphy(): void {
    this.state.imagePicker.identifyPhotos((source) => void this.goToCameraOrAlbum(source))
  }

  async goToCameraOrAlbum(source: CameraOrAlbum): Promise<void> {
    const file = await this.state.imagePicker.goToCameraOrAlbum(source)
    if (!file) return
    await this.photoUpload(this.state.zhaoPian.pick(file))
  }

  /** Uploads the photo shown; a photo picked meanwhile makes this upload's path stale. */
  async photoUpload(isNewest: () => boolean): Promise<void> {
    EasyLoading.show(UPLOADING)
    await this.state.zhaoPian.upload(isNewest)
    EasyLoading.dismissProgress(UPLOADING)
  }

  /** "确定": checks, one submit, then the list reloads page 1 and the form closes. */
  async tianJiaZiXunTouSu(): Promise<void> {
    if (this.sender.busy) return
    const s = this.state
    if (!allPass(CHECKS, s)) return
    const body: Record<string, string> = {
      mobile: s.lianXiFangShiController.value,
      questiontype: s.wenTiLeiXing,
      questioncontent: s.fanKuiNeiRongController.value,
    }
    // the photo's upload may still be out: what is stored now is what goes
    if (s.imgurl !== '') body.imgurl = s.imgurl
    const sent = await this.sender.post(api(ADD_PATH), body, SUBMIT_TEXTS)
    if (sent === 'refused') return
    // a lost reply may hide a stored complaint: the list shows which, the form stays
    void registry.find(ZiXunTouSuLogic)?.ziXunTouSuLieBia()
    if (sent === 'stored') closeOwnScreen(this)
  }
}
