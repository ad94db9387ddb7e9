import { type Ref, ref, shallowRef } from 'vue'
import type { PickedFile } from '@/core/pubilc/image_compress_util'
import { PhotoCapture } from '@/core/pubilc/photo_capture'

/** The complaint types, in chip order; `selectType` is the position from 1. */
export const WEN_TI_LEI_XING = ['使用问题', '功能建议', '程序问题', '其他反馈'] as const

export const MEI_YOU_ZHAO_PIAN: PickedFile = Object.freeze({ bytes: new Uint8Array(0), name: '' })

export class TianJiaZiXunTouSuState {
  /** The profile's mobile number; the shipper cannot change it. */
  readonly lianXiFangShiController: Ref<string>
  readonly fanKuiNeiRongController = ref('')
  /** 0 while no type is chosen, else 1 to 4. */
  readonly selectType = ref(0)
  wenTiLeiXing = ''
  readonly isPhotoPicked = ref(false)
  readonly imagePicker = new PhotoCapture()
  readonly photo = shallowRef<PickedFile>(MEI_YOU_ZHAO_PIAN)
  /** The stored path of the last photo uploaded, '' for none. */
  imgurl = ''

  constructor(mobile: string) {
    this.lianXiFangShiController = ref(mobile)
  }
}
