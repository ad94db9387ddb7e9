// The publish form's controller: what the screen, the map point picker and
// the template list call. The work is done by its parts, one per concern:
// places, options, refill and template, submit.
import { Logic, registry } from '@/core/pubilc/controller'
import type { DiTuXuanDian } from '@/core/pubilc/enums'
import { FaHuo } from '@/core/pubilc/enums'
import type { RegionPicker } from '@/core/pubilc/region_picker/region_picker'
import { FaHuoLogic } from '../fa_huo_logic'
import type { FaHuoState } from '../fa_huo_state'
import { FormOptions } from './fa_bu_huo_yuan_options'
import { FormPlaces } from './fa_bu_huo_yuan_places'
import { FormRefill } from './fa_bu_huo_yuan_refill'
import type { FaBuHuoYuanState, FormContext } from './fa_bu_huo_yuan_state'
import { FormSubmit } from './fa_bu_huo_yuan_submit'
import { type MapPickCaller, registerMapPickCaller } from './periphery/map_pick'

export class FaBuHuoYuanLogic extends Logic<FaBuHuoYuanState> implements FormContext {
  private readonly places = new FormPlaces(this)
  private readonly options = new FormOptions(this)
  private readonly refill = new FormRefill(this, this.places, this.options)
  private readonly submit = new FormSubmit(this)

  override onInit(): void {
    super.onInit()
    void this.places.loadTree()
    void this.options.huoQuYongHuFuWuFeiBiLi()
    if (this.isXiuGai()) void this.refill.huoQuHuoWuXiangQing()
    else this.options.load()
  }

  faHuo(): FaHuoState | undefined {
    return registry.find(FaHuoLogic)?.state
  }

  isXiuGai(): boolean {
    return this.faHuo()?.faHuoMode === FaHuo.xiuGaiHuoYuan
  }

  isOpen(): boolean {
    return registry.find(FaBuHuoYuanLogic) === this
  }

  // ---- places

  /** The form's region sheet. */
  get shengShiXian(): RegionPicker {
    return this.places.shengShiXian
  }

  faHuoDiXuanZe(): void {
    this.places.chooseRegion(this.state.faHuoDi)
  }

  shouHuoDiXuanZe(): void {
    this.places.chooseRegion(this.state.shouHuoDi)
  }

  showTuJingDianShengShiXian(i: number): void {
    this.places.chooseRegion(this.state.tuJingDian.list[i])
  }

  faHuoDiXiangXiDiZhiJianTing(): Promise<void> {
    return this.state.faHuoDi.suggest()
  }

  shouHuoDiXiangXiDiZhiJianTing(): Promise<void> {
    return this.state.shouHuoDi.suggest()
  }

  async tuJingDiXiangXiDiZhiJianTing(i: number): Promise<void> {
    await this.state.tuJingDian.list[i]?.suggest()
  }

  faHuoFuJinWeiZhiXuanZeShiJian(k: number): void {
    this.places.choose(this.state.faHuoDi, k)
  }

  shouHuoFuJinWeiZhiXuanZeShiJian(k: number): void {
    this.places.choose(this.state.shouHuoDi, k)
  }

  tuJingFuJinWeiZhiXuanZeShiJian(i: number, k: number): void {
    this.places.choose(this.state.tuJingDian.list[i], k)
  }

  tianJiaTuJingDian(): void {
    this.places.addWaypoint()
  }

  shanChuTuJingDian(i: number): void {
    this.places.removeWaypoint(i)
  }

  diTuXuanZeWeiZhi(kind: DiTuXuanDian, tuJingDianIndex = 0): void {
    this.places.diTuXuanZeWeiZhi(kind, tuJingDianIndex)
  }

  mapPickCaller(): MapPickCaller {
    return this.places.mapPickCaller()
  }

  jiSuanYuGuJuLi(): void {
    this.places.jiSuanYuGuJuLi()
  }

  // ---- options

  huoWuLeiBieXuanZe(): void {
    this.options.huoWuLeiBieXuanZe()
  }

  baoZhuangFangShiXuanZe(): void {
    this.options.baoZhuangFangShiXuanZe()
  }

  cheChangYaoQiuXuanZe(): void {
    this.options.cheChangYaoQiuXuanZe()
  }

  cheXingYaoQiuXuanZe(): void {
    this.options.cheXingYaoQiuXuanZe()
  }

  zuiZaoZhuangCheShiJian(): void {
    this.options.zuiZaoZhuangCheShiJian()
  }

  zuiWanZhuangCheShiJian(): void {
    this.options.zuiWanZhuangCheShiJian()
  }

  siJiYunFei(type: 1 | 2): void {
    this.options.siJiYunFei(type)
  }

  isRead(accepted: boolean): void {
    this.options.isRead(accepted)
  }

  huoWuYunShuXieYi(): void {
    this.options.huoWuYunShuXieYi()
  }

  // ---- refill of a load, template application

  huoQuHuoWuXiangQing(): Promise<void> {
    return this.refill.huoQuHuoWuXiangQing()
  }

  shuJuHuiXianDaChuLi(): void {
    this.refill.shuJuHuiXianDaChuLi()
  }

  xuanZeMoBan(): Promise<void> {
    return this.refill.xuanZeMoBan()
  }

  huoQuMoBanXiangQing(): Promise<void> {
    return this.refill.huoQuMoBanXiangQing()
  }

  xuanZeMoBanZHiHouShuJuChuLi(): void {
    this.refill.xuanZeMoBanZHiHouShuJuChuLi()
  }

  // ---- publish

  faBuHuoYuan(): Promise<void> {
    return this.submit.faBuHuoYuan()
  }
}

registerMapPickCaller(1, () => registry.find(FaBuHuoYuanLogic)?.mapPickCaller())
