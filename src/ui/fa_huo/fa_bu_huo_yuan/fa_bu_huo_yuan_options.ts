// The publish form's choices: the four option lists and what they
// preselect, the category and packaging pickers, the chip sheets, the
// loading times, the price type and the agreement.
import { HuoWuLeiBieModel, huoWuLeiBieName } from '@/core/model/huo_wu_lei_bie_model'
import { type Json, encodeJson, textOf } from '@/core/model/json'
import { isOk, listOf } from '@/core/model/envelope'
import { DateType, WangYeLeiXing } from '@/core/pubilc/enums'
import type { ChipChoice } from '@/core/pubilc/form_kit/chip_choice'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { LogI } from '@/core/pubilc/log_util'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { WqPickerTool } from '@/core/pubilc/WqPicker/Wq_picker_tool'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import type { FormContext } from './fa_bu_huo_yuan_state'
import { readTime } from './fa_bu_huo_yuan_rules'

export const GOODS = 'lurncompany/matchmakingGoods/'

/** The date pickers' range: 1 January 1987 to 1 January 2090, local time. */
const ZUI_ZAO = new Date(1987, 0, 1, 0, 0)
const ZUI_WAN = new Date(2090, 0, 1, 0, 0)

/** GET with the API client; undefined for a failed request or a reply other than code 0. */
export async function getOk(path: string): Promise<Json | undefined> {
  const body = await WqHttpTool.get(path).catch(() => undefined)
  return isOk(body) ? body : undefined
}

/** A list reply's rows, or nothing when the reply or a row does not read. */
async function rows<T>(path: string, read: (row: Json) => T): Promise<T[] | undefined> {
  const body = await getOk(api(GOODS + path))
  if (!body) return undefined
  try {
    return listOf(body, read)
  } catch {
    return undefined
  }
}

export class FormOptions {
  constructor(private readonly form: FormContext) {}

  /** The four lists, in this order; in modify mode each preselects the stored load's choice when it arrives. */
  load(): void {
    void this.huoWuFenLeiShuJu()
    void this.huoWuBaoZhuangFangShi()
    void this.cheLiangChangDu()
    void this.cheXingYaoQiuShuJu()
  }

  async huoQuYongHuFuWuFeiBiLi(): Promise<void> {
    const body = await WqHttpTool.get(api(`${GOODS}userTax`)).catch(() => undefined)
    if (body) LogI(`用户服务费比例：${encodeJson(body)}`)
  }

  async huoWuFenLeiShuJu(): Promise<void> {
    const list = await rows('goodsTypeList', HuoWuLeiBieModel.fromJson)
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

  async huoWuBaoZhuangFangShi(): Promise<void> {
    const list = await rows('packagingMethodList', textOf)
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

  async cheLiangChangDu(): Promise<void> {
    const s = this.form.state
    await this.chips('carLengthList', s.cheChang, () => s.huoWuXiangQing?.carlength)
  }

  async cheXingYaoQiuShuJu(): Promise<void> {
    const s = this.form.state
    await this.chips('carTypeList', s.cheXing, () => s.huoWuXiangQing?.carAskType)
  }

  private async chips(path: string, choice: ChipChoice, stored: () => string | undefined): Promise<void> {
    const list = await rows(path, textOf)
    if (!list) return
    choice.add(list)
    const ticks = this.form.isXiuGai() ? stored() : undefined
    if (ticks !== undefined) choice.tickStored(ticks)
  }

  huoWuLeiBieXuanZe(): void {
    const s = this.form.state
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

  /** One chip sheet at a time. */
  openChips(choice: ChipChoice): void {
    const s = this.form.state
    if (s.cheChang.isOpen.value || s.cheXing.isOpen.value) return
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
