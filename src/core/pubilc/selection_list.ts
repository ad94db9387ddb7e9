// A paged list whose rows can be ticked: one flag per row, select-all, the
// count and the running total of the ticked rows' amounts. The withdrawal list
// and the invoiceable-order lists are this piece with their own query; their
// controllers' named operations are one-liners onto it.
//
// The total is kept exact and written with two decimals ("30.50"); "0.0" is
// what a fresh or cleared selection reads, as the server's screens show it.
import { ref, shallowRef } from 'vue'
import { amountOf } from './decimal'
import { PagedList, type PagedListSource } from './paged_list'

export interface SelectionListSource<T> extends PagedListSource<T> {
  /** The row's amount as the record holds it; "null" or any text that is no number counts 0. */
  amountOf(row: T): string
  /** What "下一步" hands on for a ticked row. */
  idOf(row: T): string
}

/** The total of a fresh or cleared selection. */
export const NO_TOTAL = '0.0'

const ZERO = amountOf('0')

export class SelectionList<T> {
  readonly list: PagedList<T>
  /** One flag per row, in row order: the row is ticked. */
  readonly xuanZhongList = shallowRef<readonly boolean[]>([])
  /** The select-all tick box. */
  readonly isQuanXuan = ref(false)
  /** Number of ticked rows. */
  readonly xuanZhongShu = ref(0)
  /** Total of the ticked rows' amounts, with two decimals. */
  readonly heJi = ref(NO_TOTAL)
  /** The ids "下一步" collected, read by the next screen. */
  waybillIds: string[] = []

  private total = ZERO

  constructor(private readonly source: SelectionListSource<T>) {
    this.list = new PagedList(source, {
      replaced: (rows) => {
        this.clear(rows.length)
        this.waybillIds = []
      },
      // rows of a next page arrive unticked, so "all ticked" is asked again
      appended: (rows) => {
        this.xuanZhongList.value = [...this.xuanZhongList.value, ...rows.map(() => false)]
        this.panDuanQuanXuan()
      },
    })
  }

  get rows(): readonly T[] {
    return this.list.rows.value
  }

  /** Ticks or unticks row `index`. */
  toggle(index: number): void {
    const row = this.rows[index]
    const flags = this.xuanZhongList.value
    if (row === undefined || index >= flags.length) return
    const amount = amountOf(this.source.amountOf(row))
    const next = [...flags]
    if (flags[index]) {
      next[index] = false
      this.xuanZhongShu.value -= 1
      this.total = this.total.minus(amount)
    } else {
      next[index] = true
      this.xuanZhongShu.value += 1
      this.total = this.total.plus(amount)
    }
    this.xuanZhongList.value = next
    this.heJi.value = this.total.toFixed(2)
    this.panDuanQuanXuan()
  }

  /** The select-all tick box: clears every tick when all are ticked, else ticks every row and sums afresh. */
  quanXuan(): void {
    if (this.isQuanXuan.value) {
      this.clear(this.rows.length)
      return
    }
    this.total = this.rows.reduce((sum, row) => sum.plus(amountOf(this.source.amountOf(row))), ZERO)
    this.xuanZhongList.value = this.rows.map(() => true)
    this.xuanZhongShu.value = this.rows.length
    this.heJi.value = this.total.toFixed(2)
    this.isQuanXuan.value = true
  }

  /** All ticked: every flag set (also for no rows). */
  panDuanQuanXuan(): void {
    this.isQuanXuan.value = this.xuanZhongList.value.every(Boolean)
  }

  /** "下一步": collects the ticked rows' ids in row order; answers whether any is ticked. */
  collect(): boolean {
    const flags = this.xuanZhongList.value
    this.waybillIds = this.rows.filter((_, i) => flags[i] === true).map((row) => this.source.idOf(row))
    return this.waybillIds.length > 0
  }

  private clear(count: number): void {
    this.xuanZhongList.value = Array.from({ length: count }, () => false)
    this.xuanZhongShu.value = 0
    this.total = ZERO
    this.heJi.value = NO_TOTAL
    this.isQuanXuan.value = false
  }
}
