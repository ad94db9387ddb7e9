import { ref } from 'vue'
import { PhotoCapture, PhotoSlot } from '@/core/pubilc/photo_capture'

/** `invoiceType`: an electronic ordinary invoice, or a VAT special invoice (always a company's, with a business licence). */
export const FaPiaoLeiXing = { dianZi: 1, zhuanYong: 2 } as const
/** `headType` of an electronic invoice. */
export const TaiTouLeiXing = { qiYe: 1, geRen: 2 } as const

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
  /** The licence: shown from its stored path, which is what is saved. */
  readonly yingYeZhiZhao = new PhotoSlot()
  /** The licence photo picked last. */
  readonly yingYeZhiZhaoPhoto = this.yingYeZhiZhao.file
  /** The stored path of the licence that is saved, '' for none. */
  readonly yingYeZhiZhaoPath = this.yingYeZhiZhao.path
  /** When the licence shown was uploaded; '' for one the form was refilled with. */
  readonly photoStamp = this.yingYeZhiZhao.stamp
}
