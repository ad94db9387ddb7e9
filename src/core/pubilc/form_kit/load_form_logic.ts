// The controller both load forms are made of: the route, the choices and the
// save, with the operations their screens call. A form adds what is its own
// (the price, the template's name), its mode and its endpoints.
import { type Rule, allPass } from '../checks'
import { Logic, registry } from '../controller'
import type { DiTuXuanDian } from '../enums'
import { EasyLoading } from '../loading'
import { closeOwnScreen } from '../navigator'
import type { RegionPicker } from '../region_picker/region_picker'
import { ChangeSender, type SendTexts, type Sent } from '../WqNetWork/change_sender'
import { FormOptions } from './form_options'
import { FormPlaces, type MapPickCaller } from './form_places'
import type { LoadFormContext, LoadFormState, StoredChoices } from './load_form'
import { DI_YU_ZUI_DI_TI_SHI, type LoadBody } from './load_rules'
import { showNotice } from './notice'

/** One save of a form: what it checks and sends, where, and what follows a stored record. */
export interface Submission<S> {
  checks: ReadonlyArray<Rule<S>>
  /** The whole body, or the message of a place that cannot be sent. */
  body(s: S): LoadBody
  /** Edit mode: the record's id, sent last; its message when the opener named none. */
  edit?: { id: string | undefined; missing: string }
  url: string
  texts: SendTexts
  /** The record is, or may be, stored: the lists that show it load again. */
  stored(): void
}

/** A goods value raised to the floor is told once the record is, or may be, stored: the overlay has been busy with the progress and then the result. */
function tellFloored(floored: boolean, sent: Sent): void {
  if (floored && sent !== 'refused') showNotice(DI_YU_ZUI_DI_TI_SHI)
}

export abstract class LoadFormLogic<S extends LoadFormState = LoadFormState> extends Logic<S> implements LoadFormContext<S> {
  protected readonly places = new FormPlaces(this)
  protected readonly options = new FormOptions(this)
  private readonly sender = new ChangeSender()

  abstract isXiuGai(): boolean
  abstract stored(): StoredChoices | undefined
  abstract callsMapPicker(): void
  /** Fills the form from the stored record of edit mode. */
  abstract shuJuHuiXianDaChuLi(): void

  isOpen(): boolean {
    return registry.find(this.constructor as abstract new (...args: never[]) => LoadFormLogic<S>) === this
  }

  /**
   * Edit mode's start: the stored record, then the option lists, which
   * preselect its choices, and the refill. Without an id (the opener named
   * none) `missing` is shown; a refusal leaves the form as it is, with the
   * client's message shown, and asks for no list.
   */
  protected async loadStored<T>(id: string | undefined, missing: string, fetch: (id: string) => Promise<T | undefined>, keep: (record: T) => void): Promise<void> {
    if (id === undefined) {
      EasyLoading.showError(missing)
      return
    }
    const record = await fetch(id)
    if (record === undefined || !this.isOpen()) return
    keep(record)
    this.options.load()
    this.shuJuHuiXianDaChuLi()
  }

  /**
   * A refused request (another shipper's record, a server check) leaves the
   * form as it was, to be sent again; the client has shown the server's
   * message. A request whose reply never came leaves the form too, but says
   * that the result is unknown and reloads the lists, where a stored record
   * shows, so that sending again is the shipper's informed choice.
   */
  protected async submit(x: Submission<S>): Promise<void> {
    if (this.sender.busy || !allPass(x.checks, this.state)) return
    const built = x.body(this.state)
    if ('message' in built) {
      EasyLoading.showError(built.message)
      return
    }
    if (x.edit) {
      if (x.edit.id === undefined) {
        EasyLoading.showError(x.edit.missing)
        return
      }
      built.body.id = x.edit.id
    }
    const sent = await this.sender.post(x.url, built.body, x.texts)
    if (sent === 'refused') return
    x.stored()
    tellFloored(built.floored, sent)
    if (sent === 'stored') closeOwnScreen(this)
  }

  /** The screen's keyboard observer: while the keyboard is up the region rows open nothing. */
  keyboardShown(visible: boolean): void {
    this.state.isKeyboardVisible = visible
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

  // ---- choices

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
}
