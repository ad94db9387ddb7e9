import { ref } from 'vue'
import type { BaiDuAccessTokenModel } from '@/core/model/bai_du_access_token_model'
import type { IdcardFanModel } from '@/core/model/idcard_fan_model'
import type { IdcardZhengModel } from '@/core/model/idcard_zheng_model'
import type { RenLianQianMingModel } from '@/core/model/ren_lian_qian_ming_model'
import { PhotoCapture, PhotoSlot } from '@/core/pubilc/photo_capture'

/** The side being processed: none, the front or the back. */
export type ZhaoPianMian = 0 | 1 | 2

export class HuoZhuRenZhengState {
  readonly xingMingController = ref('')
  readonly shenFenZhengHaoController = ref('')
  /** Validity start as shown and sent: "yyyy-MM-dd" or empty. */
  readonly youXiaoQiKaiShiText = ref('')
  /** The start picker opens here; "长期" counts its hundred years from it. */
  youXiaoQiKaiShiDate = new Date()
  /** Validity end as shown: "yyyy-MM-dd", "长期" or empty. */
  readonly youXiaoQiJieShuText = ref('')
  youXiaoQiJieShuDate = new Date()
  readonly imagePicker = new PhotoCapture()
  baiDuAccessTokenModel: BaiDuAccessTokenModel | undefined = undefined
  /** The photos of the portrait side and the emblem side, each shown from its stored path. */
  readonly zhengMian = new PhotoSlot()
  readonly fanMian = new PhotoSlot()
  /** The picked photos. */
  readonly zhengMianZhaoPian = this.zhengMian.file
  readonly fanMianZhaoPian = this.fanMian.file
  /** The last recognition of each side. */
  zhengMianShiBie: IdcardZhengModel | undefined = undefined
  fanMianShiBie: IdcardFanModel | undefined = undefined
  /** Stored paths of the uploaded photos. */
  readonly zhengMianLuJing = this.zhengMian.path
  readonly fanMianLuJing = this.fanMian.path
  /** When each photo was uploaded or prefilled; empty shows the placeholder. */
  readonly zhengMianShiJianChuo = this.zhengMian.stamp
  readonly fanMianShiJianChuo = this.fanMian.stamp
  zhaoPianMian: ZhaoPianMian = 0
  /** The face-verification order. */
  renLianQianMing: RenLianQianMingModel | undefined = undefined
  /** The user service contract accepted. */
  readonly isRead = ref(false)
  /** The page the contract's frame shows; none until the popup first opens. */
  readonly heTongWebViewController = ref<string | undefined>(undefined)
  /** The contract popup is up. */
  readonly heTongTanChuang = ref(false)
}
