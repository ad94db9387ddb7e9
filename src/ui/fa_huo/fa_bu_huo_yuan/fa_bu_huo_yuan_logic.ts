import { ref, watch } from 'vue'
import { type FaHuoXiangQingModel, FaHuoXiangQingModel as LoadDetail } from '@/core/model/fa_huo_xiang_qing_model'
import { FuJinWeiZhiModel, locationOf } from '@/core/model/fu_jin_wei_zhi_model'
import { HuoWuLeiBieModel, huoWuLeiBieName } from '@/core/model/huo_wu_lei_bie_model'
import { type Json, encodeJson, isObject, orEmpty, textOf } from '@/core/model/json'
import { isOk, listOf, msgOf, objectOf } from '@/core/model/envelope'
import { MoBanXingQingModel } from '@/core/model/mo_ban_xing_qing_model'
import { NiDiLiBianMaModel } from '@/core/model/ni_di_li_bian_ma_model'
import { ProvinceCityCountyModel } from '@/core/model/province_city_county_model'
import type { WaypointList } from '@/core/model/waypoint_list'
import { Logic, registry } from '@/core/pubilc/controller'
import { Decimal } from '@/core/pubilc/decimal'
import { DateType, DiTuXuanDian, FaHuo, WangYeLeiXing } from '@/core/pubilc/enums'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { EasyLoading, overlay } from '@/core/pubilc/loading'
import { LogI } from '@/core/pubilc/log_util'
import { nav } from '@/core/pubilc/navigator'
import { type RegionChoice, RegionPicker, regionText } from '@/core/pubilc/region_picker/region_picker'
import { api } from '@/core/pubilc/settings'
import { WqPickerTool } from '@/core/pubilc/WqPicker/Wq_picker_tool'
import { WqHttpTool, withId } from '@/core/pubilc/WqNetWork/Http_Tool'
import { WqUntil } from '@/core/pubilc/wq_until'
import { AmapWeb, amapOk } from '@/platform/amap_web'
import { FaHuoLogic } from '../fa_huo_logic'
import type { FaHuoState } from '../fa_huo_state'
import { type FaBuHuoYuanState, type TuJingDianDiQu, textController } from './fa_bu_huo_yuan_state'
import {
  DI_YU_ZUI_DI_TI_SHI,
  JIAN_CHA,
  geocodeAddress,
  hasValue,
  qingQiuTi,
  readTime,
  shownRegion,
  shownTime,
  storedFee,
  storedPlace,
} from './fa_bu_huo_yuan_rules'
import { type MapPickCaller, registerMapPickCaller } from './periphery/map_pick'

const GOODS = 'lurncompany/matchmakingGoods/'

/** Modify mode without the load to modify: the opener did not say which. */
const NO_LOAD = '没有找到要修改的货源，请返回后重试'

/** The date pickers' range: 1 January 1987 to 1 January 2090, local time. */
const ZUI_ZAO = new Date(1987, 0, 1, 0, 0)
const ZUI_WAN = new Date(2090, 0, 1, 0, 0)

/** The keys a stored load and a template share for their places. */
type LuXian = Pick<
  FaHuoXiangQingModel,
  | 'fromprovince' | 'fromcity' | 'fromarea' | 'fromareaid' | 'fromlocation' | 'fromlong' | 'fromlat'
  | 'toprovince' | 'tocity' | 'toarea' | 'toareaid' | 'tolocation' | 'tolong' | 'tolat' | 'waypointList'
>

type Place = 'faHuoDi' | 'shouHuoDi'

let nextWaypointId = 1

/** Ticks the items named in `stored` (joined by ","), keeping ticks already set; the ticked items joined, in list order. */
function tickStored(list: readonly string[], ticks: readonly { value: boolean }[], stored: string): string {
  const pieces = stored.split(',')
  list.forEach((item, i) => {
    if (pieces.includes(item)) ticks[i].value = true
  })
  return list.filter((_, i) => ticks[i].value).join(',')
}

export class FaBuHuoYuanLogic extends Logic<FaBuHuoYuanState> {
  /** The one region sheet of the form, over the tree's provinces and the form's shared rows. */
  readonly shengShiXian = new RegionPicker(() => this.state.shengShiXianShuJu[0]?.data ?? [], this.state)
  /** True while a publish or update is on its way: a second press sends nothing. */
  private faBuZhong = false
  /** The latest request per place; a reply to an older one is stale and dropped. */
  private readonly latest = new Map<string, number>()

  override onInit(): void {
    super.onInit()
    void this.chuLiShengShiXianShuJu()
    void this.huoQuYongHuFuWuFeiBiLi()
    if (this.isXiuGai()) void this.huoQuHuoWuXiangQing()
    else this.huoQuXuanXiang()
  }

  /** The shipments hub, through its live controller. */
  faHuo(): FaHuoState | undefined {
    return registry.find(FaHuoLogic)?.state
  }

  /** Modify mode, read afresh each time: the hub's mode is the opener's. */
  isXiuGai(): boolean {
    return this.faHuo()?.faHuoMode === FaHuo.xiuGaiHuoYuan
  }

  private stamp(key: string): number {
    const n = (this.latest.get(key) ?? 0) + 1
    this.latest.set(key, n)
    return n
  }

  private isLatest(key: string, n: number): boolean {
    return this.latest.get(key) === n
  }

  /** Where waypoint `id` stands now; -1 once it has been removed. */
  private weiZhi(id: number): number {
    return this.state.tuJingDianIds.indexOf(id)
  }

  // ---- start-up and option lists

  private huoQuXuanXiang(): void {
    void this.huoWuFenLeiShuJu()
    void this.huoWuBaoZhuangFangShi()
    void this.cheLiangChangDu()
    void this.cheXingYaoQiuShuJu()
  }

  /** GET with the API client; undefined for a failed request or a reply other than code 0. */
  private async okBody(path: string): Promise<Json | undefined> {
    const body = await WqHttpTool.get(path).catch(() => undefined)
    return isOk(body) ? body : undefined
  }

  private treeLoading = false

  async chuLiShengShiXianShuJu(): Promise<void> {
    if (this.state.shengShiXianShuJu.length > 0 || this.treeLoading) return
    this.treeLoading = true
    const body = await this.okBody(api('lurncompany/nsarea/all'))
    this.treeLoading = false
    if (!body) return
    try {
      this.state.shengShiXianShuJu.push(ProvinceCityCountyModel.fromJson(body))
    } catch {
      // a tree that does not read leaves the picker without rows, as a failed request does
    }
  }

  async huoQuYongHuFuWuFeiBiLi(): Promise<void> {
    const body = await WqHttpTool.get(api(`${GOODS}userTax`)).catch(() => undefined)
    if (body) LogI(`用户服务费比例：${encodeJson(body)}`)
  }

  /** A list reply's rows, or nothing when the reply or a row does not read. */
  private async rows<T>(path: string, read: (row: Json) => T): Promise<T[] | undefined> {
    const body = await this.okBody(api(GOODS + path))
    if (!body) return undefined
    try {
      return listOf(body, read)
    } catch {
      return undefined
    }
  }

  async huoWuFenLeiShuJu(): Promise<void> {
    const list = await this.rows('goodsTypeList', HuoWuLeiBieModel.fromJson)
    if (!list) return
    const s = this.state
    s.huoWuLeiBieList.push(...list)
    s.huoWuLeiBieNames.push(...list.map(huoWuLeiBieName))
    const detail = s.huoWuXiangQing
    if (this.isXiuGai()) {
      if (detail) this.xuanZhongLeiBie(detail.goodid)
    } else if (s.huoWuLeiBieNames[s.huoWuLeiBieIndex] !== undefined) {
      s.huoWuLeiBie.value = s.huoWuLeiBieNames[s.huoWuLeiBieIndex]
    }
    this.update()
  }

  /** The category whose id reads as `goodid`; the last match wins, none keeps the choice. */
  private xuanZhongLeiBie(goodid: string): void {
    const s = this.state
    s.huoWuLeiBieList.forEach((c, i) => {
      if (c.id !== undefined && textOf(c.id) === goodid) {
        s.huoWuLeiBie.value = c.goodname ?? ''
        s.huoWuLeiBieIndex = i
      }
    })
  }

  async huoWuBaoZhuangFangShi(): Promise<void> {
    const list = await this.rows('packagingMethodList', textOf)
    if (!list) return
    const s = this.state
    s.baoZhuangFangShiList.push(...list)
    if (this.isXiuGai()) {
      if (s.huoWuXiangQing) this.xuanZhongBaoZhuang(s.huoWuXiangQing.packagingMethod)
    } else if (s.baoZhuangFangShiList[s.baoZhuangFangShiIndex] !== undefined) {
      s.baoZhuangFangShi.value = s.baoZhuangFangShiList[s.baoZhuangFangShiIndex]
    }
    this.update()
  }

  private xuanZhongBaoZhuang(stored: string): void {
    const s = this.state
    s.baoZhuangFangShiList.forEach((m, i) => {
      if (m === stored) {
        s.baoZhuangFangShi.value = m
        s.baoZhuangFangShiIndex = i
      }
    })
  }

  async cheLiangChangDu(): Promise<void> {
    const list = await this.rows('carLengthList', textOf)
    if (!list) return
    const s = this.state
    s.cheChangList.push(...list)
    s.cheChangXuanZhong.push(...list.map(() => ref(false)))
    if (this.isXiuGai() && s.huoWuXiangQing) {
      const joined = tickStored(s.cheChangList, s.cheChangXuanZhong, s.huoWuXiangQing.carlength)
      if (joined !== '') s.cheChangYaoQiu.value = joined
    }
    this.update()
  }

  async cheXingYaoQiuShuJu(): Promise<void> {
    const list = await this.rows('carTypeList', textOf)
    if (!list) return
    const s = this.state
    s.cheXingList.push(...list)
    s.cheXingXuanZhong.push(...list.map(() => ref(false)))
    if (this.isXiuGai() && s.huoWuXiangQing) {
      const joined = tickStored(s.cheXingList, s.cheXingXuanZhong, s.huoWuXiangQing.carAskType)
      if (joined !== '') s.cheXingYaoQiu.value = joined
    }
    this.update()
  }

  // ---- category and packaging pickers

  huoWuLeiBieXuanZe(): void {
    const s = this.state
    WqPickerTool.showStringPicker(
      null,
      (index: number, name: string) => {
        s.huoWuLeiBieIndex = index
        s.huoWuLeiBie.value = name
      },
      s.huoWuLeiBieNames,
      s.huoWuLeiBieIndex,
    )
  }

  baoZhuangFangShiXuanZe(): void {
    const s = this.state
    WqPickerTool.showStringPicker(
      null,
      (index: number, method: string) => {
        s.baoZhuangFangShiIndex = index
        s.baoZhuangFangShi.value = method
      },
      s.baoZhuangFangShiList,
      s.baoZhuangFangShiIndex,
    )
  }

  // ---- car length and car type chips

  cheChangYaoQiuXuanZe(): void {
    this.openSheet('cheChang')
  }

  cheXingYaoQiuXuanZe(): void {
    this.openSheet('cheXing')
  }

  private closeSheet: (() => void) | undefined

  private openSheet(kind: 'cheChang' | 'cheXing'): void {
    const s = this.state
    if (s.biaoQianSheet.value) return
    s.biaoQianSheet.value = kind
    // the device back closes the sheet as "取消" does
    this.closeSheet = nav.pushBackHandler(() => {
      this.closeSheet = undefined
      s.biaoQianSheet.value = undefined
    })
  }

  /** "取消" of a chip sheet: the shared go-back. The ticks stay as tapped. */
  biaoQianQuXiao(): void {
    if (this.state.biaoQianSheet.value) nav.back()
  }

  /** The chip sheet went away without a button (a tap beside it). */
  biaoQianGuanBi(): void {
    this.closeSheet?.()
    this.closeSheet = undefined
    this.state.biaoQianSheet.value = undefined
  }

  cheChangYaoQiuBiaoQianXuanZe(i: number): void {
    this.tapChip(this.state.cheChangXuanZhong, i, '车长要求最多选择三项')
  }

  cheXingYaoQiuBiaoQianXuanZe(i: number): void {
    this.tapChip(this.state.cheXingXuanZhong, i, '车型要求最多选择三项')
  }

  private tapChip(ticks: readonly { value: boolean }[], i: number, limitMessage: string): void {
    const tick = ticks[i]
    if (!tick) return
    if (tick.value) {
      tick.value = false
      return
    }
    if (ticks.filter((t) => t.value).length >= 3) {
      EasyLoading.showError(limitMessage)
      return
    }
    tick.value = true
  }

  cheChangXuanZeQueRen(): void {
    this.biaoQianGuanBi()
    const s = this.state
    const joined = s.cheChangList.filter((_, i) => s.cheChangXuanZhong[i].value).join(',')
    if (joined !== '') s.cheChangYaoQiu.value = joined
  }

  cheXingXuanZeQueRen(): void {
    this.biaoQianGuanBi()
    const s = this.state
    const joined = s.cheXingList.filter((_, i) => s.cheXingXuanZhong[i].value).join(',')
    if (joined !== '') s.cheXingYaoQiu.value = joined
  }

  // ---- loading times, price, agreement

  zuiZaoZhuangCheShiJian(): void {
    this.shiJian(this.state.zuiZaoZhuangCheDate, (text, date) => {
      this.state.zuiZaoZhuangCheText.value = text
      this.state.zuiZaoZhuangCheDate = date
    })
  }

  zuiWanZhuangCheShiJian(): void {
    this.shiJian(this.state.zuiWanZhuangCheDate, (text, date) => {
      this.state.zuiWanZhuangCheText.value = text
      this.state.zuiWanZhuangCheDate = date
    })
  }

  private shiJian(start: Date | undefined, chosen: (text: string, date: Date) => void): void {
    WqPickerTool.showDatePicker(
      null,
      (text: string, value: string) => {
        const date = readTime(value)
        if (date) chosen(text, date)
      },
      DateType.YMD_HM,
      start ?? new Date(),
      { minValue: ZUI_ZAO, maxValue: ZUI_WAN },
    )
  }

  siJiYunFei(type: 1 | 2): void {
    if (this.state.siJiYunFeiLeiXing.value !== type) this.state.siJiYunFeiLeiXing.value = type
  }

  isRead(accepted: boolean): void {
    this.state.isRead.value = accepted
  }

  huoWuYunShuXieYi(): void {
    GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing = WangYeLeiXing.huoWuYUnSHuHeTong
    void nav.toNamed('/wangYeJiaZaiPage')
  }

  // ---- region picker

  faHuoDiXuanZe(): void {
    this.state.isFaHuoDi = true
    this.showShengShiXian()
  }

  shouHuoDiXuanZe(): void {
    this.state.isFaHuoDi = false
    this.showShengShiXian()
  }

  /**
   * Nothing opens while the keyboard is up (the tap only hides it) or while
   * the tree is empty; a tree that failed to arrive is asked for again, so a
   * later tap can open it.
   */
  showShengShiXian(): void {
    if (this.state.isKeyboardVisible) return
    const faHuoDi = this.state.isFaHuoDi
    if (!this.shengShiXian.open((choice) => this.shengShiXianXuanZeQueRen(faHuoDi, choice))) void this.chuLiShengShiXianShuJu()
  }

  /** "确定" for the loading or unloading place: the region is taken, the place and its address start again. */
  shengShiXianXuanZeQueRen(faHuoDi: boolean, choice: RegionChoice): void {
    const s = this.state
    if (faHuoDi) {
      ;[s.fromProvince, s.fromCity, s.fromArea, s.fromAreaId] = [choice.province, choice.city, choice.area, choice.areaId]
      s.faHuoDiShengShiXian.value = regionText(choice)
      s.faHuoDiFuJinWeiZhi = undefined
      s.faHuoDiController.text.value = ''
    } else {
      ;[s.toProvince, s.toCity, s.toArea, s.toAreaId] = [choice.province, choice.city, choice.area, choice.areaId]
      s.shouHuoDiShengShiXian.value = regionText(choice)
      s.shouHuoDiFuJinWeiZhi = undefined
      s.shouHuoDiController.text.value = ''
    }
    s.isFaHuoDi = faHuoDi
    void this.niDiLiBianMaZhiXing()
  }

  showTuJingDianShengShiXian(i: number): void {
    const id = this.state.tuJingDianIds[i]
    if (this.state.isKeyboardVisible || id === undefined) return
    if (!this.shengShiXian.open((choice) => this.tuJingDianShengShiXianXuanZeQueRen(id, choice))) void this.chuLiShengShiXianShuJu()
  }

  /** "确定" for a waypoint, found by its id: only that waypoint changes. */
  tuJingDianShengShiXianXuanZeQueRen(id: number, choice: RegionChoice): void {
    const s = this.state
    const i = this.weiZhi(id)
    if (i < 0) return
    s.tuJingDianDiQu[i] = { pro: choice.province, city: choice.city, county: choice.area, areaid: choice.areaId }
    s.tuJingDianShengShiXian[i] = regionText(choice)
    s.tuJingDianFuJinWeiZhi[i] = undefined
    s.tuJingDianControllers[i].text.value = ''
    LogI({ tuJingDianShengShiXian: s.tuJingDianShengShiXian })
    this.update()
    void this.tuJingDianNiDiLiBianMaZhiXing(i)
  }

  // ---- region geocodes

  /** Geocodes the loading region (isFaHuoDi) or the unloading one; a failure keeps the earlier geocode. */
  async niDiLiBianMaZhiXing(): Promise<void> {
    const s = this.state
    const faHuoDi = s.isFaHuoDi
    const address = faHuoDi ? geocodeAddress(s.fromProvince, s.fromCity, s.fromArea) : geocodeAddress(s.toProvince, s.toCity, s.toArea)
    const key = faHuoDi ? 'geo:faHuoDi' : 'geo:shouHuoDi'
    const n = this.stamp(key)
    const geocode = await this.geocode(address, faHuoDi ? 'faHuoDi' : undefined)
    if (!geocode || !this.isLatest(key, n)) return
    if (faHuoDi) s.faHuoDiNiDiLiBianMa = geocode
    else s.shouHuoDiNiDiLiBianMa = geocode
  }

  /** Geocodes waypoint i's region; the reply goes to that waypoint wherever it stands then, or nowhere once it is gone. */
  async tuJingDianNiDiLiBianMaZhiXing(i: number): Promise<void> {
    const s = this.state
    const id = s.tuJingDianIds[i]
    const diQu = s.tuJingDianDiQu[i]
    if (id === undefined || !diQu) return
    const key = `geo:${id}`
    const n = this.stamp(key)
    const geocode = await this.geocode(geocodeAddress(diQu.pro, diQu.city, diQu.county), 'tuJingDi')
    const now = this.weiZhi(id)
    if (!geocode || now < 0 || !this.isLatest(key, n)) return
    s.tuJingDianNiDiLiBianMa[now] = geocode
  }

  private async geocode(address: string, log: 'faHuoDi' | 'tuJingDi' | undefined): Promise<NiDiLiBianMaModel | undefined> {
    if (address === '') return undefined
    const body = await AmapWeb.geo({ address }).catch(() => undefined)
    if (log === 'faHuoDi' && body) LogI({ faHuoDiGeocode: body })
    const first = amapOk(body) && isObject(body) && Array.isArray(body.geocodes) ? body.geocodes[0] : undefined
    if (first === undefined) return undefined
    try {
      const geocode = NiDiLiBianMaModel.fromJson(first)
      if (log) LogI(encodeJson(first))
      return geocode
    } catch {
      return undefined
    }
  }

  // ---- address suggestions

  faHuoDiXiangXiDiZhiJianTing(): Promise<void> {
    return this.tiShi('faHuoDi')
  }

  shouHuoDiXiangXiDiZhiJianTing(): Promise<void> {
    return this.tiShi('shouHuoDi')
  }

  private async tiShi(place: Place): Promise<void> {
    const s = this.state
    const faHuoDi = place === 'faHuoDi'
    const geocode = faHuoDi ? s.faHuoDiNiDiLiBianMa : s.shouHuoDiNiDiLiBianMa
    const controller = faHuoDi ? s.faHuoDiController : s.shouHuoDiController
    if (!geocode) {
      EasyLoading.showError(faHuoDi ? '请先选择发货地的省市县' : '请先选择收货地的省市县')
      controller.text.value = ''
      return
    }
    const tips = await this.tips(`tips:${place}`, controller.text.value, geocode)
    if (!tips) return
    if (faHuoDi) {
      s.faHuoDiFuJinWeiZhiList = tips
      s.faHuoDiFuJinWeiZhi = undefined
    } else {
      s.shouHuoDiFuJinWeiZhiList = tips
      s.shouHuoDiFuJinWeiZhi = undefined
    }
    this.update()
  }

  async tuJingDiXiangXiDiZhiJianTing(i: number): Promise<void> {
    const s = this.state
    const id = s.tuJingDianIds[i]
    if (id === undefined) return
    const geocode = s.tuJingDianNiDiLiBianMa[i]
    if (!geocode || geocode.adcode === undefined) {
      EasyLoading.showError(`请先选择第${i + 1}条的收货地的省市县`)
      s.tuJingDianControllers[i].text.value = ''
      return
    }
    const tips = await this.tips(`tips:${id}`, s.tuJingDianControllers[i].text.value, geocode)
    const now = this.weiZhi(id)
    if (!tips || now < 0) return
    s.tuJingDianFuJinWeiZhiList[now] = tips
    s.tuJingDianFuJinWeiZhi[now] = undefined
    this.update()
  }

  /**
   * The suggestions for a typed text, or nothing: for a blank text, a failed
   * or refused reply, and a reply overtaken by a later request or a choice.
   * Tips without a readable position are left out: they could not be sent.
   */
  private async tips(key: string, typed: string, geocode: NiDiLiBianMaModel): Promise<FuJinWeiZhiModel[] | undefined> {
    const keywords = typed.trim()
    if (keywords === '') return undefined
    const n = this.stamp(key)
    const body = await AmapWeb.inputTips({ keywords, location: geocode.location, city: geocode.citycode, citylimit: true }).catch(
      () => undefined,
    )
    if (!amapOk(body) || !isObject(body) || !this.isLatest(key, n)) return undefined
    const list = Array.isArray(body.tips) ? body.tips : []
    if (key === 'tips:faHuoDi') LogI({ tips: list })
    return list
      .filter(isObject)
      .map(FuJinWeiZhiModel.fromJson)
      .filter((tip) => tip.location !== '[]' && locationOf(tip.location) !== undefined)
  }

  /** The text a chosen place puts in its address input: its address (none for the service's "[]") and its name. */
  private addressText(place: FuJinWeiZhiModel): string {
    return (hasValue(place.address) ? place.address : '') + (hasValue(place.name) ? place.name : '')
  }

  faHuoFuJinWeiZhiXuanZeShiJian(k: number): void {
    const s = this.state
    const tip = s.faHuoDiFuJinWeiZhiList[k]
    if (!tip) return
    this.stamp('tips:faHuoDi')
    s.faHuoDiController.text.value = this.addressText(tip)
    s.faHuoDiFuJinWeiZhi = tip
    s.faHuoDiFuJinWeiZhiList = []
    this.update()
    this.jiSuanYuGuJuLi()
  }

  shouHuoFuJinWeiZhiXuanZeShiJian(k: number): void {
    const s = this.state
    const tip = s.shouHuoDiFuJinWeiZhiList[k]
    if (!tip) return
    this.stamp('tips:shouHuoDi')
    s.shouHuoDiController.text.value = this.addressText(tip)
    s.shouHuoDiFuJinWeiZhi = tip
    s.shouHuoDiFuJinWeiZhiList = []
    this.update()
    this.jiSuanYuGuJuLi()
  }

  tuJingFuJinWeiZhiXuanZeShiJian(i: number, k: number): void {
    const s = this.state
    const tip = s.tuJingDianFuJinWeiZhiList[i]?.[k]
    if (!tip) return
    this.stamp(`tips:${s.tuJingDianIds[i]}`)
    s.tuJingDianControllers[i].text.value = this.addressText(tip)
    s.tuJingDianFuJinWeiZhi[i] = tip
    s.tuJingDianFuJinWeiZhiList[i] = []
    this.update()
  }

  // ---- waypoints

  tianJiaTuJingDian(): void {
    this.xinTuJingDian({ pro: '', city: '', county: '', areaid: '' }, '', FuJinWeiZhiModel.create(), '')
    this.update()
  }

  /** Appends one waypoint to every waypoint list; answers its position. */
  private xinTuJingDian(diQu: TuJingDianDiQu, shown: string, place: FuJinWeiZhiModel, text: string): number {
    const s = this.state
    s.tuJingDianIds.push(nextWaypointId++)
    s.tuJingDianControllers.push(textController(text))
    s.tuJingDianShengShiXian.push(shown)
    s.tuJingDianDiQu.push(diQu)
    s.tuJingDianNiDiLiBianMa.push(NiDiLiBianMaModel.create())
    s.tuJingDianFuJinWeiZhiList.push([])
    s.tuJingDianFuJinWeiZhi.push(place)
    return s.tuJingDianIds.length - 1
  }

  shanChuTuJingDian(i: number): void {
    const s = this.state
    if (i < 0 || i >= s.tuJingDianIds.length) return
    LogI('删除途经点')
    for (const list of [
      s.tuJingDianIds,
      s.tuJingDianControllers,
      s.tuJingDianShengShiXian,
      s.tuJingDianDiQu,
      s.tuJingDianNiDiLiBianMa,
      s.tuJingDianFuJinWeiZhiList,
      s.tuJingDianFuJinWeiZhi,
    ] as unknown[][]) {
      list.splice(i, 1)
    }
    this.update()
  }

  // ---- map point picker hand-off and distance

  /** Opens the map point picker for a place whose region is geocoded. */
  diTuXuanZeWeiZhi(kind: DiTuXuanDian, tuJingDianIndex = 0): void {
    const s = this.state
    const faHuo = this.faHuo()
    if (faHuo) faHuo.diTuXuanDianCaller = 1
    s.diTuXuanDian = kind
    if (kind === DiTuXuanDian.tuJingDi) {
      s.tuJingDianIndex = tuJingDianIndex
      if (s.tuJingDianNiDiLiBianMa[tuJingDianIndex]?.location === undefined) {
        EasyLoading.showError(`途经点${tuJingDianIndex + 1}, 请先选择省市区，然后在进行地图选点操作。`)
        return
      }
    } else if (kind === DiTuXuanDian.shouHuoDi && !s.shouHuoDiNiDiLiBianMa) {
      EasyLoading.showError('收货地请先选择省市区，然后在进行地图选点操作。')
      return
    } else if (kind === DiTuXuanDian.faHuoDi && !s.faHuoDiNiDiLiBianMa) {
      EasyLoading.showError('发货地请先选择省市区，然后在进行地图选点操作。')
      return
    }
    void nav.toNamed('/diTuXuanDianPage')
  }

  /** The straight-line distance between the chosen loading and unloading places; unchanged unless both read. */
  jiSuanYuGuJuLi(): void {
    const s = this.state
    const from = locationOf(s.faHuoDiFuJinWeiZhi?.location)
    const to = locationOf(s.shouHuoDiFuJinWeiZhi?.location)
    if (!from || !to) return
    const km = WqUntil.getDistance(from.latitude, from.longitude, to.latitude, to.longitude)
    if (!Number.isFinite(km)) return
    // whole metres, so the kilometres are exact in decimal and round half-up
    s.yuGuJuLi.value = `预估距离${Decimal.of(BigInt(Math.round(km * 1000)), 3).toFixed(2)}KM`
  }

  /** What the map point picker reads and writes of this form. */
  mapPickCaller(): MapPickCaller {
    const s = this.state
    const role = s.diTuXuanDian
    const index = s.tuJingDianIndex
    const id = s.tuJingDianIds[index]
    return {
      role,
      index,
      geocode: () =>
        role === DiTuXuanDian.faHuoDi
          ? s.faHuoDiNiDiLiBianMa
          : role === DiTuXuanDian.shouHuoDi
            ? s.shouHuoDiNiDiLiBianMa
            : s.tuJingDianNiDiLiBianMa[this.weiZhi(id)],
      write: (place, text) => {
        if (role === DiTuXuanDian.faHuoDi) {
          this.stamp('tips:faHuoDi')
          s.faHuoDiFuJinWeiZhi = place
          s.faHuoDiController.text.value = text
          return
        }
        if (role === DiTuXuanDian.shouHuoDi) {
          this.stamp('tips:shouHuoDi')
          s.shouHuoDiFuJinWeiZhi = place
          s.shouHuoDiController.text.value = text
          return
        }
        const now = this.weiZhi(id)
        if (now < 0) return
        this.stamp(`tips:${id}`)
        s.tuJingDianFuJinWeiZhi[now] = place
        s.tuJingDianControllers[now].text.value = text
      },
      jiSuanYuGuJuLi: () => this.jiSuanYuGuJuLi(),
    }
  }

  // ---- refill of a load, template application

  /** Loads the load being modified; the option lists follow it, since they preselect its choices. */
  async huoQuHuoWuXiangQing(): Promise<void> {
    const id = this.faHuo()?.currentHuoYuan?.id
    if (id === undefined) {
      EasyLoading.showError(NO_LOAD)
      return
    }
    EasyLoading.show('货源信息加载中...')
    const body = await this.okBody(withId(api(`${GOODS}getGoodsById/`), id))
    this.closeProgress()
    if (!body) return
    let detail: FaHuoXiangQingModel
    try {
      detail = objectOf(body, LoadDetail.fromJson)
    } catch {
      EasyLoading.showError('货源信息读取失败')
      return
    }
    this.state.huoWuXiangQing = detail
    this.huoQuXuanXiang()
    this.shuJuHuiXianDaChuLi()
  }

  /** Closes a progress overlay the client left up (a reply whose code is neither 0 nor 1). */
  private closeProgress(): void {
    if (overlay.kind === 'progress') EasyLoading.dismiss()
  }

  /** Fills the form from the stored load. */
  shuJuHuiXianDaChuLi(): void {
    const s = this.state
    const d = s.huoWuXiangQing
    if (!d) return
    this.tianChongLuXian(d)
    s.huoWuMingChengController.text.value = orEmpty(d.goodsname)
    s.huoWuShuLiangController.text.value = orEmpty(d.ucreditid)
    this.tianChongShiJian(d.loadEarliestTime, d.loadLatestTime)
    s.beiZhuController.text.value = orEmpty(d.remarks)
    const perTrip = d.driverPriceType !== '2'
    s.siJiYunFeiLeiXing.value = perTrip ? 1 : 2
    s.zhiFuFeiYongController.text.value = storedFee(perTrip, d.orderprice, d.ucreditid)
    s.huoWuJiaZhiController.text.value = orEmpty(d.hwjz)
  }

  /** The places of a stored load or template: regions (geocoded again), chosen places, addresses, appended waypoints. */
  private tianChongLuXian(r: LuXian): void {
    const s = this.state
    ;[s.fromProvince, s.fromCity, s.fromArea, s.fromAreaId] = [r.fromprovince, r.fromcity, r.fromarea, r.fromareaid].map(orEmpty)
    s.faHuoDiShengShiXian.value = shownRegion(s.fromProvince, s.fromCity, s.fromArea)
    s.isFaHuoDi = true
    void this.niDiLiBianMaZhiXing()
    s.faHuoDiFuJinWeiZhi = storedPlace(r.fromareaid, r.fromlocation, r.fromlong, r.fromlat)
    s.faHuoDiController.text.value = orEmpty(r.fromlocation)
    ;[s.toProvince, s.toCity, s.toArea, s.toAreaId] = [r.toprovince, r.tocity, r.toarea, r.toareaid].map(orEmpty)
    s.shouHuoDiShengShiXian.value = shownRegion(s.toProvince, s.toCity, s.toArea)
    s.isFaHuoDi = false
    void this.niDiLiBianMaZhiXing()
    s.shouHuoDiFuJinWeiZhi = storedPlace(r.toareaid, r.tolocation, r.tolong, r.tolat)
    s.shouHuoDiController.text.value = orEmpty(r.tolocation)
    for (const w of r.waypointList) this.tianChongTuJingDian(w)
    this.update()
    this.jiSuanYuGuJuLi()
  }

  private tianChongTuJingDian(w: WaypointList): void {
    const diQu = { pro: orEmpty(w.toprovince), city: orEmpty(w.tocity), county: orEmpty(w.toarea), areaid: orEmpty(w.toareaid) }
    const i = this.xinTuJingDian(
      diQu,
      shownRegion(diQu.pro, diQu.city, diQu.county),
      storedPlace(w.toareaid, w.tolocation, w.tolong, w.tolat),
      orEmpty(w.tolocation),
    )
    void this.tuJingDianNiDiLiBianMaZhiXing(i)
  }

  /** Times that do not read leave that time unchosen. */
  private tianChongShiJian(earliest: string, latest: string): void {
    const s = this.state
    const zao = readTime(earliest)
    s.zuiZaoZhuangCheDate = zao
    s.zuiZaoZhuangCheText.value = zao ? shownTime(zao) : ''
    const wan = readTime(latest)
    s.zuiWanZhuangCheDate = wan
    s.zuiWanZhuangCheText.value = wan ? shownTime(wan) : ''
  }

  /** The "选择模版" row: the template list in pick mode; back from it, the chosen template is applied. */
  async xuanZeMoBan(): Promise<void> {
    if (this.isXiuGai()) return
    const faHuo = this.faHuo()
    if (faHuo) faHuo.moBanLieBiaoMode = 1
    if (!(await nav.toNamed('/moBanLieBiaoPage'))) return
    const list = nav.stack[nav.stack.length - 1]
    await new Promise<void>((resolve) => {
      const stop = watch(
        () => nav.stack.includes(list),
        (open) => {
          if (open) return
          stop()
          resolve()
        },
      )
    })
    // the list may have gone with the form itself (a replace-all)
    if (registry.find(FaBuHuoYuanLogic) === this && this.state.isXuanZeMoBan) await this.huoQuMoBanXiangQing()
  }

  async huoQuMoBanXiangQing(): Promise<void> {
    EasyLoading.show('模版信息加载中...')
    const body = await this.okBody(withId(api('lurncompany/matchmakingTask/getTaskById/'), this.state.moBanId))
    this.closeProgress()
    if (!body) return
    try {
      this.state.moBanXiangQing = objectOf(body, MoBanXingQingModel.fromJson)
    } catch {
      EasyLoading.showError('模版信息读取失败')
      return
    }
    this.xuanZeMoBanZHiHouShuJuChuLi()
  }

  /** Applies the template: choices and places replaced, ticks and waypoints added; price and fee untouched. */
  xuanZeMoBanZHiHouShuJuChuLi(): void {
    const s = this.state
    const t = s.moBanXiangQing
    if (!t) return
    this.xuanZhongLeiBie(t.goodid)
    this.xuanZhongBaoZhuang(t.packagingMethod)
    const cheChang = tickStored(s.cheChangList, s.cheChangXuanZhong, t.carlength)
    if (cheChang !== '') s.cheChangYaoQiu.value = cheChang
    const cheXing = tickStored(s.cheXingList, s.cheXingXuanZhong, t.carAskType)
    if (cheXing !== '') s.cheXingYaoQiu.value = cheXing
    this.tianChongLuXian(t)
    s.huoWuMingChengController.text.value = orEmpty(t.goodsname)
    s.huoWuShuLiangController.text.value = orEmpty(t.tasknum)
    s.huoWuJiaZhiController.text.value = orEmpty(t.hwjz)
    this.tianChongShiJian(t.loadEarliestTime, t.loadLatestTime)
    s.beiZhuController.text.value = orEmpty(t.remarks)
  }

  // ---- publish

  /** The bottom button: the checks in order, then the publish or update request. */
  async faBuHuoYuan(): Promise<void> {
    if (this.faBuZhong) return
    const s = this.state
    const failed = JIAN_CHA.find(([fails]) => fails(s))
    if (failed) {
      EasyLoading.showError(failed[1])
      return
    }
    const built = qingQiuTi(s)
    if ('message' in built) {
      EasyLoading.showError(built.message)
      return
    }
    const xiuGai = this.isXiuGai()
    if (xiuGai) {
      const id = this.faHuo()?.currentHuoYuan?.id
      if (id === undefined) {
        EasyLoading.showError(NO_LOAD)
        return
      }
      built.body.id = id
    }
    // the floor toast goes first; the progress overlay then takes its place
    if (built.floored) EasyLoading.showToast(DI_YU_ZUI_DI_TI_SHI)
    this.faBuZhong = true
    EasyLoading.show(xiuGai ? '修改中...' : '发布中...')
    const path = xiuGai ? `${GOODS}updateSource` : `${GOODS}publishSource`
    const reply = await WqHttpTool.post(api(path), { data: built.body }).catch(() => undefined)
    this.faBuZhong = false
    if (isOk(reply)) {
      EasyLoading.showSuccess(xiuGai ? '修改成功' : '发布成功')
      registry.find(FaHuoLogic)?.reloadLists()
      if (registry.find(FaBuHuoYuanLogic) === this) nav.back()
      return
    }
    // the client has closed the overlay for a failure and for code 1; any other code leaves it up
    if (overlay.kind === 'progress') {
      EasyLoading.dismiss()
      EasyLoading.showError(msgOf(reply) ?? (xiuGai ? '修改失败，请稍后重试' : '发布失败，请稍后重试'))
    }
  }
}

registerMapPickCaller(1, () => registry.find(FaBuHuoYuanLogic)?.mapPickCaller())
