import { ref } from 'vue'
import type { BaiDuAccessTokenModel } from '@/core/model/bai_du_access_token_model'
import { PICKER_LIMIT, PhotoCapture, PhotoSlot } from '@/core/pubilc/photo_capture'

/** The add-card page's four inputs and the card photo the number is read from. */
export class TianJiaYinHangKaState {
  readonly zhenShiXingMingController = ref('')
  /** Filled by the recognition, replacing what was typed. */
  readonly kaHaoController = ref('')
  readonly kaiHuHangController = ref('')
  readonly kaiHuHangDiZhiController = ref('')
  readonly imagePicker = new PhotoCapture(PICKER_LIMIT, 'var(--dafo-content-99)')
  /** The card photo, only read: neither shown nor uploaded. */
  readonly yinHangKa = new PhotoSlot()
  readonly yinHangKaZhaoPian = this.yinHangKa.file
  baiDuAccessTokenModel: BaiDuAccessTokenModel | undefined = undefined
}
