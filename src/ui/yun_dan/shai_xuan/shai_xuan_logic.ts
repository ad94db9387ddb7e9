// The waybill filter of one tab: three texts, the pay-status chips, two dates
// and two places. "确定" reloads the six lists and closes; "重置" clears the
// tab's filter and reloads, and the screen stays.
import { Logic, registry } from '@/core/pubilc/controller'
import { DateType } from '@/core/pubilc/enums'
import { readTime } from '@/core/pubilc/form_kit/loading_times'
import { nav } from '@/core/pubilc/navigator'
import { type RegionChoice, RegionPicker, regionText } from '@/core/pubilc/region_picker/region_picker'
import { RegionTree } from '@/core/pubilc/region_picker/region_tree'
import { WqPickerTool } from '@/core/pubilc/WqPicker/Wq_picker_tool'
import { QuanBuYunDanLogic } from '../quan_bu_yun_dan/quan_bu_yun_dan_logic'
import { YunDanLogic } from '../yun_dan_logic'
import type { YunDanShaiXuan } from '../yun_dan_shai_xuan'
import type { ShaiXuanState } from './shai_xuan_state'

/** The date pickers start at 1 January 1987 and end today. */
const ZUI_ZAO = new Date(1987, 0, 1, 0, 0)

export class ShaiXuanLogic extends Logic<ShaiXuanState> {
  private readonly tree = new RegionTree(this.state.shengShiXianShuJu)
  /**
   * The screen's region sheet: its wheels change only what the open sheet
   * shows, so a "取消" leaves the filter as it is shown.
   */
  readonly shengShiXian = new RegionPicker(() => this.tree.provinces(), this.state)

  override onInit(): void {
    super.onInit()
    void this.chuLiShengShiXianShuJu()
  }

  /** The filter this screen edits, found in the waybill tab at each access. */
  get shaiXuan(): YunDanShaiXuan | undefined {
    return registry.find(YunDanLogic)?.state.shaiXuan[this.state.tabIndex]
  }

  chuLiShengShiXianShuJu(): Promise<void> {
    return this.tree.load()
  }

  /** A pay-status chip: the chosen one again clears the choice. */
  yunDanZhuangTaiQieHuan(value: 1 | 2): void {
    const f = this.shaiXuan
    if (f) f.yunDanZhuangTai.value = f.yunDanZhuangTai.value === value ? 0 : value
  }

  riQiXuanZeKaiShi(): void {
    const f = this.shaiXuan
    if (!f) return
    this.riQi(f.kaiShiShiJianDate, (text, date) => {
      f.kaiShiShiJianDate = date
      f.kaiShiShiJianText.value = text
    })
  }

  riQiXuanZeJieSu(): void {
    const f = this.shaiXuan
    if (!f) return
    this.riQi(f.jieSuShiJianDate, (text, date) => {
      f.jieSuShiJianDate = date
      f.jieSuShiJianText.value = text
    })
  }

  /** A day up to today; the start and the end date are not compared. */
  private riQi(start: Date, chosen: (text: string, date: Date) => void): void {
    WqPickerTool.showDatePicker(
      null,
      (text, value) => {
        const date = readTime(value)
        if (date) chosen(text, date)
      },
      DateType.YMD,
      start,
      { minValue: ZUI_ZAO, maxValue: new Date() },
    )
  }

  /**
   * A place row: 1 the start place, 2 the end place. While the keyboard is up
   * the tap only hides it; before the tree is there it says so.
   */
  quYuXuanZe(diDianLeiXing: 1 | 2): void {
    const f = this.shaiXuan
    if (!f) return
    f.diDianLeiXing = diDianLeiXing
    if (this.state.isKeyboardVisible || !this.tree.ready()) return
    this.shengShiXian.open((choice) => this.shengShiXianXuanZeQueRen(choice))
  }

  /** The sheet's "确定": the names go to the place the sheet was opened for, with its shown text. */
  shengShiXianXuanZeQueRen(choice: RegionChoice): void {
    const f = this.shaiXuan
    if (!f) return
    const names = { pro: choice.province, city: choice.city, county: choice.area }
    if (f.diDianLeiXing === 1) {
      f.kaiShiDiDian = names
      f.kaiShiDiDianText.value = regionText(choice)
    } else {
      f.jieSuDiDian = names
      f.jieSuDiDianText.value = regionText(choice)
    }
  }

  queDingShaiXuan(): void {
    registry.find(QuanBuYunDanLogic)?.yunDanList(false)
    nav.back()
  }

  chongZhi(): void {
    this.shaiXuan?.chongZhi()
    registry.find(QuanBuYunDanLogic)?.yunDanList(false)
  }
}
