import { type Ref, ref } from 'vue'
import type { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import type { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import type { HuoWuLeiBieModel } from '@/core/model/huo_wu_lei_bie_model'
import type { MoBanXingQingModel } from '@/core/model/mo_ban_xing_qing_model'
import type { NiDiLiBianMaModel } from '@/core/model/ni_di_li_bian_ma_model'
import type { ProvinceCityCountyModel } from '@/core/model/province_city_county_model'
import { DiTuXuanDian } from '@/core/pubilc/enums'

/**
 * An editable text. The input shows `text` and reports the user's own edits
 * to the form; a program that sets `text` (a chosen suggestion, a map pick,
 * a refill) redraws the input and sends no suggestion request.
 */
export interface TextController {
  readonly text: Ref<string>
}

export function textController(initial = ''): TextController {
  return { text: ref(initial) }
}

/** A waypoint's region as sent: province, city, county and the area code. */
export type TuJingDianDiQu = Record<'pro' | 'city' | 'county' | 'areaid', string>

/** Which chip sheet is up. */
export type BiaoQianSheet = 'cheChang' | 'cheXing'

/**
 * The publish form. Refs redraw their readers by themselves; the plain fields
 * (the lists above all) redraw when the controller calls update().
 */
export class FaBuHuoYuanState {
  readonly faHuoDiController = textController()
  readonly shouHuoDiController = textController()
  readonly beiZhuController = textController()
  readonly zhiFuFeiYongController = textController()
  /** 1 一口价 (元/趟), 2 吨单价 (元/吨). */
  readonly siJiYunFeiLeiXing = ref(1)
  readonly huoWuMingChengController = textController()
  readonly huoWuJiaZhiController = textController('5000')
  /** The loading region as shown, the three names two blanks apart; empty until chosen. */
  readonly faHuoDiShengShiXian = ref('')
  readonly shouHuoDiShengShiXian = ref('')
  readonly yuGuJuLi = ref('')
  /** Ticked car lengths in list order, joined by ",". */
  readonly cheChangYaoQiu = ref('')
  readonly cheXingYaoQiu = ref('')
  readonly zuiZaoZhuangCheText = ref('')
  zuiZaoZhuangCheDate: Date | undefined = undefined
  readonly zuiWanZhuangCheText = ref('')
  zuiWanZhuangCheDate: Date | undefined = undefined
  readonly huoWuShuLiangController = textController()
  /** The region tree; loaded once, only its first element is used. */
  shengShiXianShuJu: ProvinceCityCountyModel[] = []
  /** The rows of the region wheels, one set for every place of the form. */
  readonly shengIndex = ref(0)
  readonly shiIndex = ref(0)
  readonly xianIndex = ref(0)
  fromProvince = ''
  fromCity = ''
  fromArea = ''
  fromAreaId = ''
  toProvince = ''
  toCity = ''
  toArea = ''
  toAreaId = ''
  /** Target of the region geocode: the loading place (true) or the unloading place. */
  isFaHuoDi = false
  isKeyboardVisible = false
  faHuoDiNiDiLiBianMa: NiDiLiBianMaModel | undefined = undefined
  shouHuoDiNiDiLiBianMa: NiDiLiBianMaModel | undefined = undefined
  faHuoDiFuJinWeiZhiList: FuJinWeiZhiModel[] = []
  faHuoDiFuJinWeiZhi: FuJinWeiZhiModel | undefined = undefined
  shouHuoDiFuJinWeiZhiList: FuJinWeiZhiModel[] = []
  shouHuoDiFuJinWeiZhi: FuJinWeiZhiModel | undefined = undefined
  // The waypoints: one slot per waypoint in screen order in each of these
  // lists, which are added to and removed from together.
  tuJingDianControllers: TextController[] = []
  tuJingDianShengShiXian: string[] = []
  tuJingDianDiQu: TuJingDianDiQu[] = []
  tuJingDianNiDiLiBianMa: NiDiLiBianMaModel[] = []
  tuJingDianFuJinWeiZhiList: FuJinWeiZhiModel[][] = []
  tuJingDianFuJinWeiZhi: (FuJinWeiZhiModel | undefined)[] = []
  /** Who each waypoint is: a reply about a waypoint finds it by this, wherever it has moved. */
  tuJingDianIds: number[] = []
  huoWuLeiBieList: HuoWuLeiBieModel[] = []
  huoWuLeiBieIndex = 0
  readonly huoWuLeiBie = ref('')
  huoWuLeiBieNames: string[] = []
  baoZhuangFangShiIndex = 0
  readonly baoZhuangFangShi = ref('')
  baoZhuangFangShiList: string[] = []
  cheChangList: string[] = []
  /** One tick per car length, in list order. */
  cheChangXuanZhong: Ref<boolean>[] = []
  cheXingList: string[] = []
  cheXingXuanZhong: Ref<boolean>[] = []
  /** The load being modified, as stored. */
  huoWuXiangQing: FaHuoXiangQingModel | undefined = undefined
  /** The place the map point picker sets, and for a waypoint its position. */
  diTuXuanDian: DiTuXuanDian = DiTuXuanDian.faHuoDi
  tuJingDianIndex = 0
  /** Written by the template list's confirm. */
  moBanId = ''
  isXuanZeMoBan = false
  moBanXiangQing: MoBanXingQingModel | undefined = undefined
  /** The transport agreement is accepted. */
  readonly isRead = ref(true)
  /** The chip sheet that is up, if any. */
  readonly biaoQianSheet = ref<BiaoQianSheet | undefined>(undefined)
}
