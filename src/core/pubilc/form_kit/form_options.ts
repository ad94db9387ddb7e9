// A form's choices from the platform's lists: goods category, packaging, car
// lengths and car types, what they preselect, their pickers and chip sheets,
// and the two loading-time pickers.
import { HuoWuLeiBieModel, huoWuLeiBieName } from '@/core/model/huo_wu_lei_bie_model'
import { type Json, textOf } from '@/core/model/json'
import { listOf } from '@/core/model/envelope'
import { api } from '../settings'
import { WqPickerTool } from '../WqPicker/Wq_picker_tool'
import type { CallOptions } from '../WqNetWork/Http_Tool'
import type { ChipChoice } from './chip_choice'
import { GOODS, getOk } from './form_requests'
import type { LoadFormContext, StoredChoices } from './load_form'
import { chooseLoadingTime } from './loading_times'
import { OPTIONS_LOADING, StartUpList } from './start_up_list'

/** A list reply's rows, or nothing when the reply or a row does not read. */
async function rows<T>(path: string, read: (row: Json) => T, options: CallOptions): Promise<T[] | undefined> {
  const body = await getOk(api(GOODS + path), options)
  if (!body) return undefined
  try {
    return listOf(body, read)
  } catch {
    return undefined
  }
}

export class FormOptions {
  // a list that failed, did not read or came empty is asked for again by the tap that needs it
  private readonly categories = this.list(() => this.form.state.huoWuLeiBieNames, (o) => this.huoWuFenLeiShuJu(o))
  private readonly packagings = this.list(() => this.form.state.baoZhuangFangShiList, (o) => this.huoWuBaoZhuangFangShi(o))
  private readonly lengths = this.list(() => this.form.state.cheChang.items, (o) => this.cheLiangChangDu(o))
  private readonly types = this.list(() => this.form.state.cheXing.items, (o) => this.cheXingYaoQiuShuJu(o))

  constructor(private readonly form: LoadFormContext) {}

  private list(items: () => readonly unknown[], fetch: (options: CallOptions) => Promise<void>): StartUpList {
    return new StartUpList(() => items().length > 0, fetch, OPTIONS_LOADING)
  }

  /** The stored choices, in edit mode only. */
  private stored(): StoredChoices | undefined {
    return this.form.isXiuGai() ? this.form.stored() : undefined
  }

  /**
   * The four lists, in this order, each unless it is there. In edit mode
   * each preselects the stored record's choice when it arrives; a list that a
   * tap brought in before the stored record preselects it now.
   */
  load(): void {
    void this.categories.load()
    void this.packagings.load()
    void this.lengths.load()
    void this.types.load()
    const stored = this.stored()
    if (stored) this.preselect(stored)
  }

  /** The stored choices on the lists there are: category and packaging replaced, ticks added. */
  preselect(stored: StoredChoices): void {
    this.xuanZhongLeiBie(stored.goodid)
    this.xuanZhongBaoZhuang(stored.packagingMethod)
    this.form.state.cheChang.tickStored(stored.carlength)
    this.form.state.cheXing.tickStored(stored.carAskType)
  }

  async huoWuFenLeiShuJu(options: CallOptions = {}): Promise<void> {
    const list = await rows('goodsTypeList', HuoWuLeiBieModel.fromJson, options)
    if (!list) return
    const s = this.form.state
    s.huoWuLeiBieList.push(...list)
    s.huoWuLeiBieNames.push(...list.map(huoWuLeiBieName))
    this.firstChoice(
      (stored) => this.xuanZhongLeiBie(stored.goodid),
      () => s.huoWuLeiBieNames[s.huoWuLeiBieIndex],
      (name) => (s.huoWuLeiBie.value = name),
    )
  }

  /**
   * What a list preselects when it arrives: in edit mode the stored choice
   * (once the stored record is there), else the entry at the form's index
   * (the first, on a fresh form).
   */
  private firstChoice(edit: (stored: StoredChoices) => void, entry: () => string | undefined, show: (text: string) => void): void {
    if (this.form.isXiuGai()) {
      const stored = this.stored()
      if (stored) edit(stored)
      return
    }
    const text = entry()
    if (text !== undefined) show(text)
  }

  /** The category whose id reads as `goodid`; the last match wins, none keeps the choice. */
  xuanZhongLeiBie(goodid: string): void {
    const s = this.form.state
    s.huoWuLeiBieList.forEach((c, i) => {
      if (c.id !== undefined && textOf(c.id) === goodid) {
        s.huoWuLeiBie.value = c.goodname ?? ''
        s.huoWuLeiBieIndex = i
      }
    })
  }

  async huoWuBaoZhuangFangShi(options: CallOptions = {}): Promise<void> {
    const list = await rows('packagingMethodList', textOf, options)
    if (!list) return
    const s = this.form.state
    s.baoZhuangFangShiList.push(...list)
    this.firstChoice(
      (stored) => this.xuanZhongBaoZhuang(stored.packagingMethod),
      () => s.baoZhuangFangShiList[s.baoZhuangFangShiIndex],
      (method) => (s.baoZhuangFangShi.value = method),
    )
  }

  /** The method equal to `stored`; the last match wins, none keeps the choice. */
  xuanZhongBaoZhuang(stored: string): void {
    const s = this.form.state
    s.baoZhuangFangShiList.forEach((m, i) => {
      if (m === stored) {
        s.baoZhuangFangShi.value = m
        s.baoZhuangFangShiIndex = i
      }
    })
  }

  cheLiangChangDu(options: CallOptions = {}): Promise<void> {
    return this.chips('carLengthList', this.form.state.cheChang, () => this.stored()?.carlength, options)
  }

  cheXingYaoQiuShuJu(options: CallOptions = {}): Promise<void> {
    return this.chips('carTypeList', this.form.state.cheXing, () => this.stored()?.carAskType, options)
  }

  private async chips(path: string, choice: ChipChoice, stored: () => string | undefined, options: CallOptions): Promise<void> {
    const list = await rows(path, textOf, options)
    if (!list) return
    choice.add(list)
    const ticks = stored()
    if (ticks !== undefined) choice.tickStored(ticks)
  }

  huoWuLeiBieXuanZe(): void {
    const s = this.form.state
    this.pick(this.categories, s.huoWuLeiBieNames, s.huoWuLeiBieIndex, (index, name) => {
      s.huoWuLeiBieIndex = index
      s.huoWuLeiBie.value = name
    })
  }

  baoZhuangFangShiXuanZe(): void {
    const s = this.form.state
    this.pick(this.packagings, s.baoZhuangFangShiList, s.baoZhuangFangShiIndex, (index, method) => {
      s.baoZhuangFangShiIndex = index
      s.baoZhuangFangShi.value = method
    })
  }

  /** The one-column wheel over a list, opened at `at`; none while the list is missing, which is then asked for again. */
  private pick(list: StartUpList, items: readonly string[], at: number, chosen: (index: number, item: string) => void): void {
    if (list.ready()) WqPickerTool.showStringPicker(null, chosen, items, at)
  }

  cheChangYaoQiuXuanZe(): void {
    this.openChips(this.form.state.cheChang, this.lengths)
  }

  cheXingYaoQiuXuanZe(): void {
    this.openChips(this.form.state.cheXing, this.types)
  }

  /** One chip sheet at a time, and none without chips. */
  private openChips(choice: ChipChoice, list: StartUpList): void {
    const s = this.form.state
    if (s.cheChang.isOpen.value || s.cheXing.isOpen.value || !list.ready()) return
    choice.open()
  }

  zuiZaoZhuangCheShiJian(): void {
    const s = this.form.state
    chooseLoadingTime(s.zuiZaoZhuangCheDate, (text, date) => {
      s.zuiZaoZhuangCheText.value = text
      s.zuiZaoZhuangCheDate = date
    })
  }

  zuiWanZhuangCheShiJian(): void {
    const s = this.form.state
    chooseLoadingTime(s.zuiWanZhuangCheDate, (text, date) => {
      s.zuiWanZhuangCheText.value = text
      s.zuiWanZhuangCheDate = date
    })
  }
}
