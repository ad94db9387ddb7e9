import { type Ref, ref } from 'vue'
import { PhotoCapture, PhotoSlot } from '@/core/pubilc/photo_capture'

/** The complaint types, in chip order; `selectType` is the position from 1. */
export const WEN_TI_LEI_XING = ['使用问题', '功能建议', '程序问题', '其他反馈'] as const

export class TianJiaZiXunTouSuState {
  /** The profile's mobile number; the shipper cannot change it. */
  readonly lianXiFangShiController: Ref<string>
  readonly fanKuiNeiRongController = ref('')
  /** 0 while no type is chosen, else 1 to 4. */
  readonly selectType = ref(0)
  wenTiLeiXing = ''
  readonly imagePicker = new PhotoCapture()
  /** The one photo: the box shows it, and it is sent once uploaded. */
  readonly zhaoPian = new PhotoSlot()
  readonly photo = this.zhaoPian.file
  readonly isPhotoPicked = this.zhaoPian.picked

  /** The stored path of the photo shown, '' while it has none. */
  get imgurl(): string {
    return this.zhaoPian.path.value
  }

  constructor(mobile: string) {
    this.lianXiFangShiController = ref(mobile)
  }
}
