// The month a bill screen lists, chosen in a drop-down under the screen's
// filter bar with a year wheel and a month wheel. Each bill screen's state
// holds one NianYueShaiXuan; the screen's controller builds it in onInit
// (`chuShiHuaShiJianShuJu`), toggles it from the bar (`shiJianShaiXuan`) and
// on "确定" (`queDing`) rewrites the label and reloads what it lists for
// `year` / `month`. The wheels move the indexes at once; only "确定" changes
// the label and the month the lists ask for: a drop-down closed another way
// leaves both as they were and opens again on that month, so a pull or the
// next page never asks for a month the label does not show. The views: views/nian_yue_tiao.vue, the bar (a screen with more
// than the month in its filter row puts views/shai_xuan_kuang.vue in its own
// row and binds `shaiXuanKey` to that row), and views/nian_yue_shai_xuan.vue,
// the drop-down, whose "确定" the screen answers.
import { ref, shallowRef } from 'vue'

/** One offered year and the months offered in it, both as decimal texts without leading zeros. */
export interface NianYue {
  readonly year: string
  readonly month: readonly string[]
}

/** The first year the platform has bills of. */
export const FIRST_YEAR = 2022

/** The filter bar's text: 2024年3月. */
export const nianYueBiaoTi = (year: string | number, month: string | number): string => `${year}年${month}月`

const months = (last: number): string[] => Array.from({ length: last }, (_, i) => String(i + 1))

/**
 * Every year from 2022 to the clock's, all twelve months of past years and up
 * to this month of this one. A clock set before 2022 offers its own year
 * alone, so there is always a current month to start on.
 */
export function nianYueOf(now: Date): NianYue[] {
  const year = now.getFullYear()
  const list: NianYue[] = []
  for (let y = Math.min(FIRST_YEAR, year); y <= year; y++) list.push({ year: String(y), month: months(y === year ? now.getMonth() + 1 : 12) })
  return list
}

function dangQianBiaoTi(): string {
  const now = new Date()
  return nianYueBiaoTi(now.getFullYear(), now.getMonth() + 1)
}

export class NianYueShaiXuan {
  /** The filter bar (on the deposit screen the row of both boxes): the drop-down opens under it. */
  readonly shaiXuanKey = shallowRef<HTMLElement | undefined>(undefined)
  readonly nianYueList = shallowRef<readonly NianYue[]>([])
  readonly nianIndex = ref(0)
  /** Always inside the month list of the year at nianIndex. */
  readonly yueIndex = ref(0)
  /** The bar's text; it starts on the current month, as the wheels do once built. */
  readonly shiJianBiaoTi = ref(dangQianBiaoTi())
  readonly shiJianShaiXuanZhanKai = ref(false)
  /** The indexes "确定" last took: what the label shows and the lists ask for. */
  private applied = { nian: 0, yue: 0 }

  /** The years offered and the current month chosen, read from the clock once. */
  chuShiHuaShiJianShuJu(): void {
    const list = nianYueOf(new Date())
    this.nianYueList.value = list
    this.nianIndex.value = list.length - 1
    this.yueIndex.value = list[list.length - 1].month.length - 1
    this.applied = { nian: this.nianIndex.value, yue: this.yueIndex.value }
  }

  /** The months of the year under the year wheel. */
  get yueList(): readonly string[] {
    return this.nianYueList.value[this.nianIndex.value]?.month ?? []
  }

  /** The year wheel stopped at `index`: a month the new year does not have becomes its last. */
  xuanNian(index: number): void {
    const list = this.nianYueList.value
    if (list.length === 0) return
    this.nianIndex.value = Math.min(Math.max(0, Math.trunc(index)), list.length - 1)
    this.yueIndex.value = Math.min(this.yueIndex.value, this.yueList.length - 1)
  }

  xuanYue(index: number): void {
    this.yueIndex.value = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, this.yueList.length - 1))
  }

  /** The month "确定" took, as the bill requests send it. */
  get year(): string {
    return this.nianYueList.value[this.applied.nian]?.year ?? ''
  }

  get month(): string {
    return this.nianYueList.value[this.applied.nian]?.month[this.applied.yue] ?? ''
  }

  /** The bar tapped: opens the drop-down on the month shown, or closes it when it is open. */
  shiJianShaiXuan(): void {
    const opening = !this.shiJianShaiXuanZhanKai.value
    if (opening) {
      this.nianIndex.value = this.applied.nian
      this.yueIndex.value = this.applied.yue
    }
    this.shiJianShaiXuanZhanKai.value = opening
  }

  /** "确定": the wheels' month becomes the one shown and asked for; the drop-down closes; the screen then reloads. */
  queDing(): void {
    this.applied = { nian: this.nianIndex.value, yue: this.yueIndex.value }
    this.shiJianBiaoTi.value = nianYueBiaoTi(this.year, this.month)
    this.shiJianShaiXuanZhanKai.value = false
  }
}
