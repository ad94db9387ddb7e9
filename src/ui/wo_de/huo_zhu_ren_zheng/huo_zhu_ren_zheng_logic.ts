// Shipper certification: the ID card's two photos, read by the OCR service
// and uploaded; name, number and validity as the user corrects them; the
// contract; the submission; then the face verification (ren_lian_shi_bie.ts).
import type { Ref } from 'vue'
import { orEmpty } from '@/core/model/json'
import { type Rule, allPass, rule } from '@/core/pubilc/checks'
import { Logic } from '@/core/pubilc/controller'
import { type CameraOrAlbum, DateType, UpLoadPhotoType } from '@/core/pubilc/enums'
import { readTime } from '@/core/pubilc/form_kit/loading_times'
import { idNumberTyped } from '@/core/pubilc/half_width'
import type { PickedFile } from '@/core/pubilc/image_compress_util'
import { EasyLoading } from '@/core/pubilc/loading'
import { LogI } from '@/core/pubilc/log_util'
import { nav } from '@/core/pubilc/navigator'
import { type IdCardSide, OcrShiBie } from '@/core/pubilc/ocr/ocr_shi_bie'
import { OcrToken } from '@/core/pubilc/ocr/ocr_token'
import type { PhotoSlot } from '@/core/pubilc/photo_capture'
import { api, settings } from '@/core/pubilc/settings'
import { WqPickerTool } from '@/core/pubilc/WqPicker/Wq_picker_tool'
import { readProfile } from '@/core/pubilc/session'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { yeMianDiZhi } from '@/ui/wo_de/wang_ye_jai_zai/wang_ye_di_zhi'
import type { HuoZhuRenZhengState, ZhaoPianMian } from './huo_zhu_ren_zheng_state'
import { RenLianShiBie, yiRenZheng } from './ren_lian_shi_bie'
import { CHANG_QI, changQiJieShu, riQiFrom, riQiText, shiJianChuo } from './ren_zheng_ri_qi'

export const ATTEST_PATH = 'lurncompany/matchmakingUser/attest'
export const HE_TONG_YE = 'dafo_userserviceht.html'
/** The attest's reply never came. */
export const TI_JIAO_WEI_ZHI = '网络超时，认证提交结果未知，已重新读取认证状态'
export const SHAO_HOU_REN_ZHENG = '由于您还没有通过货主认证，所以会导致您的一些功能受限'

/** The checks of a submission, in the order they are made. */
export const REN_ZHENG_JIAN_CHA: readonly Rule<HuoZhuRenZhengState>[] = [
  rule((s) => s.zhengMianLuJing.value !== '', '请上传身份证人像面照片'),
  rule((s) => s.fanMianLuJing.value !== '', '请上传身份证国徽面照片'),
  rule((s) => s.xingMingController.value.trim() !== '', '请输入您的真实姓名'),
  rule((s) => s.shenFenZhengHaoController.value.trim() !== '', '请输入您的身份证号码'),
  rule((s) => s.youXiaoQiKaiShiText.value !== '', '请选择身份证的有效期的开始时间'),
  rule((s) => s.youXiaoQiJieShuText.value !== '', '请选择身份有效期的结束时间'),
  rule((s) => s.isRead.value, '请先阅读并同意我们的《用户服务合同》'),
]

/** What the screen keeps of one side of the card. */
interface Mian {
  hao: ZhaoPianMian
  side: IdCardSide
  zhaoPian: PhotoSlot
}

export class HuoZhuRenZhengLogic extends Logic<HuoZhuRenZhengState> {
  private readonly renLian = new RenLianShiBie(this.state)
  /** The contract page as the frame may load it; none when the host is not ours. */
  private heTongDiZhi: string | undefined
  /** One attest at a time; after one whose reply never came the next asks first. */
  private readonly tiJiao = new ChangeSender()

  override onInit(): void {
    void this.getBaiDuAccessToken()
    this.yuanShengHuiDiao()
    void this.huoZhuRenZhengShuJuHuiXian()
    this.wangYePeiZhi()
  }

  override onClose(): void {
    this.renLian.close()
  }

  // ---- OCR token (the cache is shared with the bank-card screen)

  async getBaiDuAccessToken(): Promise<void> {
    const model = await OcrToken.getBaiDuAccessToken()
    if (model) this.state.baiDuAccessTokenModel = model
  }

  // ---- prefill

  /**
   * The stored identity of a rejected shipper. A field the user has filled
   * meanwhile (a recognition that came first) keeps its value.
   */
  async huoZhuRenZhengShuJuHuiXian(): Promise<void> {
    const p = await readProfile()
    if (p === undefined) return
    const s = this.state
    const fill = (field: Ref<string>, text: string): boolean => {
      if (field.value !== '' || orEmpty(text) === '') return false
      field.value = text
      return true
    }
    fill(s.xingMingController, p.name)
    fill(s.shenFenZhengHaoController, p.idcardNo)
    if (fill(s.youXiaoQiKaiShiText, p.identityEffectiveStartDate)) s.youXiaoQiKaiShiDate = riQiFrom(p.identityEffectiveStartDate) ?? s.youXiaoQiKaiShiDate
    if (fill(s.youXiaoQiJieShuText, p.identityEffectiveEndDate)) s.youXiaoQiJieShuDate = riQiFrom(p.identityEffectiveEndDate) ?? s.youXiaoQiJieShuDate
    for (const [slot, path] of [
      [s.zhengMian, p.idcardFrontUrl],
      [s.fanMian, p.idcardBackUrl],
    ] as const) {
      // a photo picked meanwhile, even one still going up, is the user's
      if (!slot.picked.value && orEmpty(path) !== '') slot.refill(path, shiJianChuo())
    }
  }

  // ---- photos and recognition

  private mian(type: UpLoadPhotoType): Mian {
    const s = this.state
    return type === UpLoadPhotoType.shenfenzhengzhengmian
      ? { hao: 1, side: 'front', zhaoPian: s.zhengMian }
      : { hao: 2, side: 'back', zhaoPian: s.fanMian }
  }

  /** The photo-source dialog for one side. */
  identifyPhotos(type: UpLoadPhotoType): void {
    this.state.imagePicker.identifyPhotos((source) => void this.goToCameraOrAlbum(source, type))
  }

  async goToCameraOrAlbum(source: CameraOrAlbum, type: UpLoadPhotoType): Promise<void> {
    const file = await this.state.imagePicker.goToCameraOrAlbum(source)
    if (file) await this.selectedPhotoAssignment(file, type)
  }

  /** The box shows no photo of the side until the new one is uploaded. */
  async selectedPhotoAssignment(file: PickedFile, type: UpLoadPhotoType): Promise<void> {
    const mian = this.mian(type)
    const isNewest = mian.zhaoPian.pick(file)
    this.state.zhaoPianMian = mian.hao
    await this.identificationCard(mian.side, isNewest)
  }

  /**
   * Recognises the picked photo of a side; what it reads replaces what was
   * there, then the photo is uploaded. A photo of the side picked meanwhile
   * makes this one's reading stale; one that cannot be read gives the box
   * back its stored photo.
   */
  async identificationCard(side: IdCardSide, isNewest: () => boolean = () => true): Promise<void> {
    const s = this.state
    if (side === 'front') {
      const jieGuo = await OcrShiBie.zhengMian(s.zhengMianZhaoPian.value)
      if (!isNewest()) return
      if (!jieGuo) {
        s.zhengMian.giveUp()
        return
      }
      s.zhengMianShiBie = jieGuo.model
      s.xingMingController.value = jieGuo.name
      s.shenFenZhengHaoController.value = jieGuo.idNumber
    } else {
      const jieGuo = await OcrShiBie.fanMian(s.fanMianZhaoPian.value)
      if (!isNewest()) return
      if (!jieGuo) {
        s.fanMian.giveUp()
        return
      }
      s.fanMianShiBie = jieGuo.model
      s.youXiaoQiKaiShiDate = jieGuo.start
      s.youXiaoQiKaiShiText.value = riQiText(jieGuo.start)
      if (jieGuo.end === CHANG_QI) {
        s.youXiaoQiJieShuText.value = CHANG_QI
      } else {
        s.youXiaoQiJieShuDate = jieGuo.end
        s.youXiaoQiJieShuText.value = riQiText(jieGuo.end)
      }
    }
    await this.pictureUpLoaded(side, isNewest)
  }

  /**
   * Uploads the photo of a side. Its path is stored for that side even when
   * the user has gone on to the other one meanwhile, but not when a newer
   * photo of the same side was picked; a failed upload has been said and
   * leaves the side without the new photo.
   */
  async pictureUpLoaded(side: IdCardSide, isNewest: () => boolean): Promise<void> {
    const slot = side === 'front' ? this.state.zhengMian : this.state.fanMian
    const path = await slot.upload(isNewest)
    if (path === undefined) LogI(`certification photo ${side} not uploaded`)
  }

  // ---- validity dates

  shenFenZhengKaiShiSHiJian(): void {
    this.riQi(this.state.youXiaoQiKaiShiDate, (date) => {
      this.state.youXiaoQiKaiShiDate = date
      this.state.youXiaoQiKaiShiText.value = riQiText(date)
    })
  }

  /** A chosen end date replaces "长期". */
  shenfenZhengYouXiaoQiJieSuShiJian(): void {
    this.riQi(this.state.youXiaoQiJieShuDate, (date) => {
      this.state.youXiaoQiJieShuDate = date
      this.state.youXiaoQiJieShuText.value = riQiText(date)
    })
  }

  changQiXuanZe(): void {
    this.state.youXiaoQiJieShuText.value = CHANG_QI
  }

  private riQi(start: Date, chosen: (date: Date) => void): void {
    WqPickerTool.showDatePicker(
      null,
      (_text, value) => {
        const date = readTime(value)
        if (date) chosen(date)
      },
      DateType.YMD,
      start,
    )
  }

  // ---- contract

  /** The page the popup's frame loads, taken only from our agreement host. */
  wangYePeiZhi(): void {
    this.heTongDiZhi = yeMianDiZhi(settings.agreementHost + HE_TONG_YE)
  }

  /** The tick: ticked it only unticks, unticked it opens the contract. */
  yongHuFuWuHeTong(): void {
    if (this.state.isRead.value) this.state.isRead.value = false
    else this.tanChuFuWuXieYi()
  }

  tanChuFuWuXieYi(): void {
    this.state.heTongWebViewController.value = this.heTongDiZhi
    this.state.heTongTanChuang.value = true
  }

  /** "已阅读并同意" (true) or "不同意" (false). */
  heTongDaFu(agreed: boolean): void {
    this.state.isRead.value = agreed
    this.state.heTongTanChuang.value = false
  }

  // ---- submit

  async tiJiaorenZheng(): Promise<void> {
    if (this.tiJiao.busy || this.renLian.busy) return
    const s = this.state
    // the number is checked and sent in the half-width forms the server reads
    s.shenFenZhengHaoController.value = idNumberTyped(s.shenFenZhengHaoController.value)
    if (!allPass(REN_ZHENG_JIAN_CHA, s)) return
    const end = s.youXiaoQiJieShuText.value === CHANG_QI ? changQiJieShu(s.youXiaoQiKaiShiDate) : s.youXiaoQiJieShuText.value
    const data = {
      idcardBackUrl: s.fanMianLuJing.value,
      idcardFrontUrl: s.zhengMianLuJing.value,
      idcardNo: s.shenFenZhengHaoController.value,
      name: s.xingMingController.value,
      identityEffectiveStartDate: s.youXiaoQiKaiShiText.value,
      identityEffectiveEndDate: end,
    }
    const sent = await this.tiJiao.post(api(ATTEST_PATH), data, { progress: '认证提交中...', success: '货主认证提交完成', lost: TI_JIAO_WEI_ZHI })
    if (sent === 'lost') await yiRenZheng()
    if (sent !== 'stored') return
    await this.shiFouXuyaoRenLianShiBie()
  }

  shaoHouRenZheng(): void {
    EasyLoading.showError(SHAO_HOU_REN_ZHENG)
    void nav.offAllNamed('/homePage')
  }

  // ---- face verification

  shiFouXuyaoRenLianShiBie(): Promise<void> {
    return this.renLian.shiFouXuyaoRenLianShiBie()
  }

  yuanShengHuiDiao(): void {
    this.renLian.yuanShengHuiDiao()
  }
}
