import { ref, shallowReactive } from 'vue'
import type { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import type { HuoWuLeiBieModel } from '@/core/model/huo_wu_lei_bie_model'
import type { MoBanXingQingModel } from '@/core/model/mo_ban_xing_qing_model'
import type { ProvinceCityCountyModel } from '@/core/model/province_city_county_model'
import { DiTuXuanDian } from '@/core/pubilc/enums'
import { ChipChoice } from '@/core/pubilc/form_kit/chip_choice'
import { Waypoints, loadingPlace, unloadingPlace } from '@/core/pubilc/form_kit/place'
import type { FaHuoState } from '../fa_huo_state'

/**
 * The publish form. Its controller makes it reactive, so the screen redraws
 * on every change; texts are refs, lists reactive lists.
 */
export class FaBuHuoYuanState {
  readonly faHuoDi = loadingPlace()
  readonly shouHuoDi = unloadingPlace()
  /** The waypoints in route order. */
  readonly tuJingDian = new Waypoints()
  readonly beiZhuController = ref('')
  readonly zhiFuFeiYongController = ref('')
  /** 1 一口价 (元/趟), 2 吨单价 (元/吨). */
  readonly siJiYunFeiLeiXing = ref(1)
  readonly huoWuMingChengController = ref('')
  readonly huoWuJiaZhiController = ref('5000')
  readonly yuGuJuLi = ref('')
  readonly cheChang = new ChipChoice('车长要求最多选择三项')
  readonly cheXing = new ChipChoice('车型要求最多选择三项')
  readonly zuiZaoZhuangCheText = ref('')
  zuiZaoZhuangCheDate: Date | undefined = undefined
  readonly zuiWanZhuangCheText = ref('')
  zuiWanZhuangCheDate: Date | undefined = undefined
  readonly huoWuShuLiangController = ref('')
  /** The region tree; loaded once, only its first element is used. */
  readonly shengShiXianShuJu = shallowReactive<ProvinceCityCountyModel[]>([])
  /** The rows of the region wheels, one set for every place of the form. */
  readonly shengIndex = ref(0)
  readonly shiIndex = ref(0)
  readonly xianIndex = ref(0)
  isKeyboardVisible = false
  readonly huoWuLeiBieList = shallowReactive<HuoWuLeiBieModel[]>([])
  huoWuLeiBieIndex = 0
  readonly huoWuLeiBie = ref('')
  readonly huoWuLeiBieNames = shallowReactive<string[]>([])
  baoZhuangFangShiIndex = 0
  readonly baoZhuangFangShi = ref('')
  readonly baoZhuangFangShiList = shallowReactive<string[]>([])
  /** The load being modified, as stored. */
  huoWuXiangQing: FaHuoXiangQingModel | undefined = undefined
  /** The place the map point picker sets, and for a waypoint its position when it was opened. */
  diTuXuanDian: DiTuXuanDian = DiTuXuanDian.faHuoDi
  tuJingDianIndex = 0
  /** Written by the template list's confirm. */
  moBanId = ''
  isXuanZeMoBan = false
  moBanXiangQing: MoBanXingQingModel | undefined = undefined
  /** The transport agreement is accepted. */
  readonly isRead = ref(true)
}

/** What the parts of the form's controller ask of the whole. */
export interface FormContext {
  readonly state: FaBuHuoYuanState
  /** The shipments hub, through its live controller. */
  faHuo(): FaHuoState | undefined
  /** Modify mode, read afresh each time: the hub's mode is the opener's. */
  isXiuGai(): boolean
  /** The form is still the open one (a reply may come after it has closed). */
  isOpen(): boolean
}
