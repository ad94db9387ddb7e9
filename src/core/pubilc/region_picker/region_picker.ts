// The province/city/county picker over the platform's region tree: one bottom
// sheet of three wheels. A screen holds one picker and one set of rows for all
// the places it asks for, so the sheet opens where the last confirmed choice
// left it, whichever place that was for.
//
// Wheel moves change only the pending rows of the open sheet; "确定" takes
// them, and "取消", the device back or a tap beside the sheet leave the rows
// and every place as they were shown.
import { type Ref, ref, shallowRef } from 'vue'
import type { Datum } from '@/core/model/datum'
import { useBackClose } from '../back_close'
import { nav } from '../navigator'

/** The screen's rows of the three wheels. */
export interface RegionRows {
  shengIndex: Ref<number>
  shiIndex: Ref<number>
  xianIndex: Ref<number>
}

export type Rows = readonly [number, number, number]

/** A chosen region: the names of its three levels and the code of the deepest one present. */
export interface RegionChoice {
  province: string
  city: string
  area: string
  areaId: string
}

export interface WheelRow {
  text: string
  value: number
}

/** The text a region row shows: the three names, two blanks apart. */
export function regionText(choice: Pick<RegionChoice, 'province' | 'city' | 'area'>): string {
  return `${choice.province}  ${choice.city}  ${choice.area}`
}

/** Rows that exist in the tree: each row within its wheel, 0 for an empty wheel. */
function clampRows(provinces: readonly Datum[], [sheng, shi, xian]: Rows): Rows {
  const within = (row: number, count: number): number => (count === 0 ? 0 : Math.min(Math.max(0, row), count - 1))
  const p = within(sheng, provinces.length)
  const cities = provinces[p]?.children ?? []
  const c = within(shi, cities.length)
  return [p, c, within(xian, cities[c]?.children.length ?? 0)]
}

/**
 * The naming rule: a level without children repeats the name of the level
 * above, and the area id is the code of the deepest level present.
 */
export function nameRegion(provinces: readonly Datum[], rows: Rows): RegionChoice | undefined {
  const [sheng, shi, xian] = clampRows(provinces, rows)
  const p = provinces[sheng]
  if (!p) return undefined
  const province = p.name ?? ''
  const city = p.children[shi]
  if (!city) return { province, city: province, area: province, areaId: p.code ?? '' }
  const county = city.children[xian]
  const cityName = city.name ?? ''
  if (!county) return { province, city: cityName, area: cityName, areaId: city.code ?? '' }
  return { province, city: cityName, area: county.name ?? '', areaId: county.code ?? '' }
}

/** The three wheels for a set of rows. */
function wheelsOf(provinces: readonly Datum[], rows: Rows): [WheelRow[], WheelRow[], WheelRow[]] {
  const [sheng, shi] = clampRows(provinces, rows)
  const column = (nodes: readonly Datum[]): WheelRow[] => nodes.map((n, value) => ({ text: n.name ?? '', value }))
  const cities = provinces[sheng]?.children ?? []
  return [column(provinces), column(cities), column(cities[shi]?.children ?? [])]
}

export class RegionPicker {
  readonly isOpen = ref(false)
  /** The rows of the open sheet, not yet taken. */
  readonly pending = shallowRef<Rows>([0, 0, 0])
  private onConfirm: ((choice: RegionChoice) => void) | undefined

  constructor(
    private readonly provinces: () => readonly Datum[],
    private readonly rows: RegionRows,
  ) {
    // the device back closes the sheet as "取消" does
    useBackClose(this.isOpen, () => this.close())
  }

  /**
   * Opens the sheet on the screen's rows; `onConfirm` gets the region that
   * "确定" takes. Opens nothing while the tree is empty (not arrived yet, or
   * its request failed) or while the sheet is already up.
   */
  open(onConfirm: (choice: RegionChoice) => void): boolean {
    if (this.isOpen.value || this.provinces().length === 0) return false
    this.pending.value = clampRows(this.provinces(), [this.rows.shengIndex.value, this.rows.shiIndex.value, this.rows.xianIndex.value])
    this.onConfirm = onConfirm
    this.isOpen.value = true
    return true
  }

  wheels(): [WheelRow[], WheelRow[], WheelRow[]] {
    return wheelsOf(this.provinces(), this.pending.value)
  }

  /** A wheel stopped on `row`: a new province starts its city and county at the top, a new city its county. */
  move(wheel: 0 | 1 | 2, row: number): void {
    const [sheng, shi, xian] = this.pending.value
    const next: Rows = wheel === 0 ? [row, 0, 0] : wheel === 1 ? [sheng, row, 0] : [sheng, shi, row]
    if (next[0] === sheng && next[1] === shi && next[2] === xian) return
    this.pending.value = clampRows(this.provinces(), next)
  }

  /** "确定": the rows become the screen's and the region goes to the place the sheet was opened for. */
  confirm(rows: Rows = this.pending.value): void {
    if (!this.isOpen.value) return
    const taken = clampRows(this.provinces(), rows)
    const choice = nameRegion(this.provinces(), taken)
    const onConfirm = this.onConfirm
    this.rows.shengIndex.value = taken[0]
    this.rows.shiIndex.value = taken[1]
    this.rows.xianIndex.value = taken[2]
    this.dismiss()
    if (choice && onConfirm) onConfirm(choice)
  }

  /** "取消" is the shared go-back, which closes the sheet as the top layer. */
  cancel(): void {
    if (this.isOpen.value) nav.back()
  }

  /** The sheet went away without "确定" (a tap beside it). */
  dismiss(): void {
    this.close()
  }

  private close(): void {
    this.isOpen.value = false
    this.onConfirm = undefined
  }
}
