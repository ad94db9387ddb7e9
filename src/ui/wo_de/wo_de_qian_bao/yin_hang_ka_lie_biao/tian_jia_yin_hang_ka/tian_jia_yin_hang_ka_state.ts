import { ref, shallowRef } from 'vue'
import type { BaiDuAccessTokenModel } from '@/core/model/bai_du_access_token_model'
import type { PickedFile } from '@/core/pubilc/image_compress_util'
import { PICKER_LIMIT, PhotoCapture } from '@/core/pubilc/photo_capture'

/** No card photo picked yet. */
export const WEI_XUAN_KA: PickedFile = Object.freeze({ bytes: new Uint8Array(0), name: '' })

/** The add-card page's four inputs and the card photo the number is read from. */
export class TianJiaYinHangKaState {
  readonly zhenShiXingMingController = ref('')
  /** Filled by the recognition, replacing what was typed. */
  readonly kaHaoController = ref('')
  readonly kaiHuHangController = ref('')
  readonly kaiHuHangDiZhiController = ref('')
  readonly imagePicker = new PhotoCapture(PICKER_LIMIT, 'var(--dafo-content-99)')
  readonly yinHangKaZhaoPian = shallowRef<PickedFile>(WEI_XUAN_KA)
  baiDuAccessTokenModel: BaiDuAccessTokenModel | undefined = undefined
}
