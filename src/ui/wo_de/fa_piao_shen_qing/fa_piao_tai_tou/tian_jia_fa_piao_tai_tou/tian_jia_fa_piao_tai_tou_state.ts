import { ref, shallowRef } from 'vue'
import type { PickedFile } from '@/core/pubilc/image_compress_util'
import { PhotoCapture } from '@/core/pubilc/photo_capture'

/** `invoiceType`: an electronic ordinary invoice, or a VAT special invoice (always a company's, with a business licence). */
export const FaPiaoLeiXing = { dianZi: 1, zhuanYong: 2 } as const
/** `headType` of an electronic invoice. */
export const TaiTouLeiXing = { qiYe: 1, geRen: 2 } as const

export const MEI_YOU_ZHAO_PIAN: PickedFile = Object.freeze({ bytes: new Uint8Array(0), name: '' })

/** The header form. A kind switched away from keeps what was typed for it. */
export class TianJiaFaPiaoTaiTouState {
  readonly invoiceType = ref<number>(FaPiaoLeiXing.dianZi)
  readonly headType = ref<number>(TaiTouLeiXing.qiYe)
  readonly invoiceHeadController = ref('')
  readonly idNumberController = ref('')
  readonly taxNumberController = ref('')
  readonly companyAddressController = ref('')
  readonly companyTelController = ref('')
  readonly bankNameController = ref('')
  readonly bankAccountController = ref('')
  readonly remarkController = ref('')
  readonly imagePicker = new PhotoCapture()
  /** The licence photo picked last. */
  readonly yingYeZhiZhaoPhoto = shallowRef<PickedFile>(MEI_YOU_ZHAO_PIAN)
  /** The stored path of the licence that is saved, '' for none. */
  readonly yingYeZhiZhaoPath = ref('')
  /** When the licence shown was uploaded; '' for one the form was refilled with. */
  readonly photoStamp = ref('')
}
