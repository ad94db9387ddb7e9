// The publish form's choices: the four option lists and what they
// preselect, the category and packaging pickers, the chip sheets, the
// loading times, the price type and the agreement.
import { HuoWuLeiBieModel, huoWuLeiBieName } from '@/core/model/huo_wu_lei_bie_model'
import { type Json, encodeJson, textOf } from '@/core/model/json'
import { isOk, listOf } from '@/core/model/envelope'
import { DateType, WangYeLeiXing } from '@/core/pubilc/enums'
import type { ChipChoice } from '@/core/pubilc/form_kit/chip_choice'
import { OPTIONS_LOADING, StartUpList } from '@/core/pubilc/form_kit/start_up_list'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { LogI } from '@/core/pubilc/log_util'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { WqPickerTool } from '@/core/pubilc/WqPicker/Wq_picker_tool'
import { type CallOptions, WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import type { FormContext } from './fa_bu_huo_yuan_state'
import { readTime } from './fa_bu_huo_yuan_rules'

export const GOODS = 'lurncompany/matchmakingGoods/'

/** The date pickers' range: 1 January 1987 to 1 January 2090, local time. */
const ZUI_ZAO = new Date(1987, 0, 1, 0, 0)
const ZUI_WAN = new Date(2090, 0, 1, 0, 0)

/** GET with the API client; undefined for a failed request or a reply other than code 0. */
export async function getOk(path: string, options: CallOptions = {}): Promise<Json | undefined> {
  const body = await WqHttpTool.get(path, options).catch(() => undefined)
  return isOk(body) ? body : undefined
}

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

  constructor(private readonly form: FormContext) {}

  private list(items: () => readonly unknown[], fetch: (options: CallOptions) => Promise<void>): StartUpList {
    return new StartUpList(() => items().length > 0, fetch, OPTIONS_LOADING)
  }

  /**
   * The four lists, in this order, each unless it is there. In modify mode
   * each preselects the stored load's choice when it arrives; a list that a
   * tap brought in before the stored load preselects it now.
   */
  load(): void {
    void this.categories.load()
    void this.packagings.load()
    void this.lengths.load()
    void this.types.load()
    const stored = this.form.isXiuGai() ? this.form.state.huoWuXiangQing : undefined
    if (!stored) return
    this.xuanZhongLeiBie(stored.goodid)
    this.xuanZhongBaoZhuang(stored.packagingMethod)
    this.form.state.cheChang.tickStored(stored.carlength)
    this.form.state.cheXing.tickStored(stored.carAskType)
  }

  /** The fee share is only logged: a background call. */
  async huoQuYongHuFuWuFeiBiLi(): Promise<void> {
    const body = await WqHttpTool.get(api(`${GOODS}userTax`), { quiet: true }).catch(() => undefined)
    if (body) LogI(`用户服务费比例：${encodeJson(body)}`)
  }

  async huoWuFenLeiShuJu(options: CallOptions = {}): Promise<void> {
    const list = await rows('goodsTypeList', HuoWuLeiBieModel.fromJson, options)
    if (!list) return
    const s = this.form.state
    s.huoWuLeiBieList.push(...list)
    s.huoWuLeiBieNames.push(...list.map(huoWuLeiBieName))
    if (this.form.isXiuGai()) {
      if (s.huoWuXiangQing) this.xuanZhongLeiBie(s.huoWuXiangQing.goodid)
    } else if (s.huoWuLeiBieNames[s.huoWuLeiBieIndex] !== undefined) {
      s.huoWuLeiBie.value = s.huoWuLeiBieNames[s.huoWuLeiBieIndex]
    }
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
    if (this.form.isXiuGai()) {
      if (s.huoWuXiangQing) this.xuanZhongBaoZhuang(s.huoWuXiangQing.packagingMethod)
    } else if (s.baoZhuangFangShiList[s.baoZhuangFangShiIndex] !== undefined) {
      s.baoZhuangFangShi.value = s.baoZhuangFangShiList[s.baoZhuangFangShiIndex]
    }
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

  async cheLiangChangDu(options: CallOptions = {}): Promise<void> {
    const s = this.form.state
    await this.chips('carLengthList', s.cheChang, () => s.huoWuXiangQing?.carlength, options)
  }

  async cheXingYaoQiuShuJu(options: CallOptions = {}): Promise<void> {
    const s = this.form.state
    await this.chips('carTypeList', s.cheXing, () => s.huoWuXiangQing?.carAskType, options)
  }

  private async chips(path: string, choice: ChipChoice, stored: () => string | undefined, options: CallOptions): Promise<void> {
    const list = await rows(path, textOf, options)
    if (!list) return
    choice.add(list)
    const ticks = this.form.isXiuGai() ? stored() : undefined
    if (ticks !== undefined) choice.tickStored(ticks)
  }

  huoWuLeiBieXuanZe(): void {
    const s = this.form.state
    if (!this.categories.ready()) return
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
    const s = this.form.state
    if (!this.packagings.ready()) return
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
    this.shiJian(s.zuiZaoZhuangCheDate, (text, date) => {
      s.zuiZaoZhuangCheText.value = text
      s.zuiZaoZhuangCheDate = date
    })
  }

  zuiWanZhuangCheShiJian(): void {
    const s = this.form.state
    this.shiJian(s.zuiWanZhuangCheDate, (text, date) => {
      s.zuiWanZhuangCheText.value = text
      s.zuiWanZhuangCheDate = date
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
    const s = this.form.state
    if (s.siJiYunFeiLeiXing.value !== type) s.siJiYunFeiLeiXing.value = type
  }

  isRead(accepted: boolean): void {
    this.form.state.isRead.value = accepted
  }

  huoWuYunShuXieYi(): void {
    GlobalParameterSingleCaseManager._getInstance().wangYeLeiXing = WangYeLeiXing.huoWuYUnSHuHeTong
    void nav.toNamed('/wangYeJiaZaiPage')
  }
}
