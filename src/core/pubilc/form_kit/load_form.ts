// What the publish form and the template form hold alike: a route of places,
// the goods, the vehicles wanted and the loading times, with the option lists
// and the region tree they are chosen from. Each form's state adds its own
// fields (the price, the template's name) to this one.
import { ref, shallowReactive } from 'vue'
import type { HuoWuLeiBieModel } from '@/core/model/huo_wu_lei_bie_model'
import { orEmpty } from '@/core/model/json'
import type { ProvinceCityCountyModel } from '@/core/model/province_city_county_model'
import { plainNumber } from '../decimal'
import { DiTuXuanDian } from '../enums'
import { ChipChoice } from './chip_choice'
import { readTime, shownTime } from './loading_times'
import { type Place, type PlaceOptions, Waypoints, loadingPlace, unloadingPlace } from './place'

export class LoadFormState {
  readonly faHuoDi: Place
  readonly shouHuoDi: Place
  /** The waypoints in route order. */
  readonly tuJingDian: Waypoints
  readonly beiZhuController = ref('')
  readonly huoWuMingChengController = ref('')
  readonly huoWuJiaZhiController = ref('5000')
  readonly huoWuShuLiangController = ref('')
  readonly yuGuJuLi = ref('')
  readonly cheChang = new ChipChoice('车长要求最多选择三项')
  readonly cheXing = new ChipChoice('车型要求最多选择三项')
  readonly zuiZaoZhuangCheText = ref('')
  zuiZaoZhuangCheDate: Date | undefined = undefined
  readonly zuiWanZhuangCheText = ref('')
  zuiWanZhuangCheDate: Date | undefined = undefined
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
  /** The place the map point picker sets, and for a waypoint its position when it was opened. */
  diTuXuanDian: DiTuXuanDian = DiTuXuanDian.faHuoDi
  tuJingDianIndex = 0

  constructor(places: PlaceOptions = {}) {
    this.faHuoDi = loadingPlace(places)
    this.shouHuoDi = unloadingPlace(places)
    this.tuJingDian = new Waypoints(places)
  }
}

/** The choices a stored load or template preselects in the option lists. */
export interface StoredChoices {
  goodid: string
  packagingMethod: string
  carlength: string
  carAskType: string
}

/** What the shared parts of a form's controller ask of the form. */
export interface LoadFormContext<S extends LoadFormState = LoadFormState> {
  readonly state: S
  /** Edit mode, read afresh each time: the mode is the opener's. */
  isXiuGai(): boolean
  /** The stored record whose choices edit mode preselects, once it has arrived. */
  stored(): StoredChoices | undefined
  /** The form is still the open one (a reply may come after it has closed). */
  isOpen(): boolean
  /** Tells the map point picker that this form is the one it works on. */
  callsMapPicker(): void
}

/** The goods, times and remarks of a stored load or template, every value a text ("null" where unset). */
export interface StoredGoods {
  goodsname: string
  quantity: string
  hwjz: string
  loadEarliestTime: string
  loadLatestTime: string
  remarks: string
}

/** Fills the goods rows from a stored record; "null" becomes empty, and a time that does not read stays unchosen. */
export function fillGoods(s: LoadFormState, r: StoredGoods): void {
  s.huoWuMingChengController.value = orEmpty(r.goodsname)
  // a number the server wrote with an exponent goes back in plain digits, so the field reads it
  s.huoWuShuLiangController.value = plainNumber(r.quantity)
  s.huoWuJiaZhiController.value = plainNumber(r.hwjz)
  const zao = readTime(r.loadEarliestTime)
  s.zuiZaoZhuangCheDate = zao
  s.zuiZaoZhuangCheText.value = zao ? shownTime(zao) : ''
  const wan = readTime(r.loadLatestTime)
  s.zuiWanZhuangCheDate = wan
  s.zuiWanZhuangCheText.value = wan ? shownTime(wan) : ''
  s.beiZhuController.value = orEmpty(r.remarks)
}
