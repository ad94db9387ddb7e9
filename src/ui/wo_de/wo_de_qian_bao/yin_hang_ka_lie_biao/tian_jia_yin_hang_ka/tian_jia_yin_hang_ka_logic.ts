// Adding a bank card: the card number is read from a photo of the card's face
// by the OCR service; the other inputs are typed. The platform has no
// bank-card request yet, so "添加银行卡" sends nothing.
import { Logic } from '@/core/pubilc/controller'
import type { CameraOrAlbum } from '@/core/pubilc/enums'
import type { PickedFile } from '@/core/pubilc/image_compress_util'
import { EasyLoading } from '@/core/pubilc/loading'
import { OcrShiBie } from '@/core/pubilc/ocr/ocr_shi_bie'
import { OcrToken } from '@/core/pubilc/ocr/ocr_token'
import type { TianJiaYinHangKaState } from './tian_jia_yin_hang_ka_state'

export const ZHENG_MIAN_TI_SHI = '只能识别银行卡正面,也就是带卡号的一面'

export class TianJiaYinHangKaLogic extends Logic<TianJiaYinHangKaState> {
  override onInit(): void {
    void this.getBaiDuAccessToken()
  }

  /** The OCR token cache, shared with the certification screen. */
  async getBaiDuAccessToken(): Promise<void> {
    const model = await OcrToken.getBaiDuAccessToken()
    if (model) this.state.baiDuAccessTokenModel = model
  }

  /** "智能识别": which side to photograph, then the photo source. */
  zhiNengShiBie(): void {
    EasyLoading.showToast(ZHENG_MIAN_TI_SHI)
    this.identifyPhotos()
  }

  identifyPhotos(): void {
    this.state.imagePicker.identifyPhotos((source) => void this.goToCameraOrAlbum(source))
  }

  async goToCameraOrAlbum(source: CameraOrAlbum): Promise<void> {
    const file = await this.state.imagePicker.goToCameraOrAlbum(source)
    if (file) await this.selectedPhotoAssignment(file)
  }

  /** The photo is only read, neither shown nor uploaded. */
  async selectedPhotoAssignment(file: PickedFile): Promise<void> {
    await this.shiBieYinHangKa(this.state.yinHangKa.pick(file))
  }

  /**
   * A number read replaces the one typed; a failure has been shown and
   * changes nothing. Only the photo picked last may write its number.
   */
  async shiBieYinHangKa(isNewest: () => boolean = () => true): Promise<void> {
    const kaHao = await OcrShiBie.yinHangKa(this.state.yinHangKaZhaoPian.value)
    if (kaHao !== undefined && isNewest()) this.state.kaHaoController.value = kaHao
  }
}
