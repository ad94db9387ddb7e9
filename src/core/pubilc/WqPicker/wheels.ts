// What the picker sheet's wheels show and what a choice means, kept apart
// from the sheet so the rules can be checked without a screen. A wheel
// configuration answers, for a tentative choice (one value per wheel), the
// wheels to show and that choice made valid.
import { DateType } from '../enums'

export interface WheelOption {
  text: string
  value: number
}

export interface WheelChoice {
  columns: WheelOption[][]
  values: number[]
}

export interface WheelConfig {
  /** The choice the wheels start at. */
  readonly start: readonly number[]
  resolve(values: readonly number[]): WheelChoice
}

// ---- one column over a list

export class ListWheel implements WheelConfig {
  readonly start: readonly number[]
  private readonly column: WheelOption[]

  constructor(texts: readonly string[], startIndex = 0) {
    this.column = texts.map((text, value) => ({ text, value }))
    this.start = [this.clamp(startIndex)]
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)), Math.max(0, this.column.length - 1))
  }

  resolve(values: readonly number[]): WheelChoice {
    return { columns: [this.column], values: [this.clamp(values[0] ?? 0)] }
  }
}

// ---- dates

/** A moment to the minute; the wheels never go finer. month counts from 1. */
interface Moment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

const EARLIEST: Moment = { year: 1900, month: 1, day: 1, hour: 0, minute: 0 }
const LATEST: Moment = { year: 2100, month: 12, day: 31, hour: 23, minute: 59 }
const FIELDS = ['year', 'month', 'day', 'hour', 'minute'] as const

const momentOf = (d: Date): Moment => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hour: d.getHours(),
  minute: d.getMinutes(),
})

function compare(a: Moment, b: Moment): number {
  for (const f of FIELDS) if (a[f] !== b[f]) return a[f] - b[f]
  return 0
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')
const clamp = (n: number, lo: number, hi: number): number => Math.min(Math.max(n, lo), hi)
const range = (lo: number, hi: number): number[] => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i)

/** The 12-hour wheel: 12 stands for the first hour of its half-day. */
const to24 = (half: number, hour12: number): number => (hour12 % 12) + (half === 1 ? 12 : 0)
const to12 = (hour: number): number => hour % 12 || 12

const HALF_DAYS = ['上午', '下午'] as const

export class DateWheels implements WheelConfig {
  readonly start: readonly number[]
  private readonly min: Moment
  private readonly max: Moment
  /** Supplies the fields that the mode shows no wheel for. */
  private readonly base: Moment

  constructor(
    readonly type: DateType,
    startAt: Date,
    bounds: { minValue?: Date; maxValue?: Date } = {},
  ) {
    // the first year offered is never before 1900, whatever the lower bound says
    const min = bounds.minValue ? momentOf(bounds.minValue) : EARLIEST
    this.min = compare(min, EARLIEST) < 0 ? EARLIEST : min
    const max = bounds.maxValue ? momentOf(bounds.maxValue) : LATEST
    this.max = compare(max, this.min) < 0 ? this.min : max
    const at = Number.isNaN(startAt.getTime()) ? momentOf(new Date()) : momentOf(startAt)
    // a start outside the range starts at the nearer end
    this.base = compare(at, this.min) < 0 ? { ...this.min } : compare(at, this.max) > 0 ? { ...this.max } : at
    this.start = this.valuesOf(this.base)
  }

  private valuesOf(m: Moment): number[] {
    switch (this.type) {
      case DateType.Y:
        return [m.year]
      case DateType.YM:
        return [m.year, m.month]
      case DateType.YMD:
        return [m.year, m.month, m.day]
      case DateType.YMD_HM:
        return [m.year, m.month, m.day, m.hour, m.minute]
      case DateType.YMD_AP_HM:
        return [m.year, m.month, m.day, m.hour < 12 ? 0 : 1, to12(m.hour), m.minute]
    }
  }

  private tentative(values: readonly number[]): Moment {
    const m = { ...this.base }
    const [year, month, day] = values
    if (year !== undefined) m.year = year
    if (month !== undefined && this.type !== DateType.Y) m.month = month
    if (day !== undefined && (this.type === DateType.YMD || this.type === DateType.YMD_HM || this.type === DateType.YMD_AP_HM)) m.day = day
    if (this.type === DateType.YMD_HM) {
      m.hour = values[3] ?? m.hour
      m.minute = values[4] ?? m.minute
    }
    if (this.type === DateType.YMD_AP_HM) {
      m.hour = to24(values[3] ?? (m.hour < 12 ? 0 : 1), values[4] ?? to12(m.hour))
      m.minute = values[5] ?? m.minute
    }
    return m
  }

  /** Each field within what the fields above it leave open; a day past the month's end becomes its last. */
  private bounded(m: Moment): { moment: Moment; ranges: Record<(typeof FIELDS)[number], [number, number]> } {
    const { min, max } = this
    const out = { ...m }
    let atMin = true
    let atMax = true
    const ranges = {} as Record<(typeof FIELDS)[number], [number, number]>
    const natural: Record<(typeof FIELDS)[number], () => [number, number]> = {
      year: () => [EARLIEST.year, 9999],
      month: () => [1, 12],
      day: () => [1, daysInMonth(out.year, out.month)],
      hour: () => [0, 23],
      minute: () => [0, 59],
    }
    for (const f of FIELDS) {
      const [lo0, hi0] = natural[f]()
      const lo = atMin ? Math.max(lo0, min[f]) : lo0
      const hi = atMax ? Math.min(hi0, max[f]) : hi0
      out[f] = clamp(out[f], lo, hi)
      ranges[f] = [lo, hi]
      atMin = atMin && out[f] === min[f]
      atMax = atMax && out[f] === max[f]
    }
    return { moment: out, ranges }
  }

  resolve(values: readonly number[]): WheelChoice {
    const { moment: m, ranges } = this.bounded(this.tentative(values))
    const years = range(...ranges.year).map((v) => ({ text: `${v}年`, value: v }))
    const months = range(...ranges.month).map((v) => ({ text: `${v}月`, value: v }))
    const days = range(...ranges.day).map((v) => ({ text: `${v}日`, value: v }))
    const hours = range(...ranges.hour).map((v) => ({ text: `${pad(v)}时`, value: v }))
    const minutes = range(...ranges.minute).map((v) => ({ text: `${pad(v)}分`, value: v }))
    let columns: WheelOption[][]
    switch (this.type) {
      case DateType.Y:
        columns = [years]
        break
      case DateType.YM:
        columns = [years, months]
        break
      case DateType.YMD:
        columns = [years, months, days]
        break
      case DateType.YMD_HM:
        columns = [years, months, days, hours, minutes]
        break
      case DateType.YMD_AP_HM: {
        const [lo, hi] = ranges.hour
        const halves = HALF_DAYS.map((text, value) => ({ text, value })).filter((h) => (h.value === 0 ? lo <= 11 : hi >= 12))
        const half = m.hour < 12 ? 0 : 1
        const hours12 = range(lo, hi)
          .filter((h) => (h < 12 ? 0 : 1) === half)
          .map(to12)
          .sort((a, b) => a - b)
          .map((v) => ({ text: pad(v), value: v }))
        columns = [years, months, days, halves, hours12, minutes]
        break
      }
    }
    return { columns, values: this.valuesOf(m) }
  }

  /** The moment a choice stands for, made valid; seconds are always 0. */
  momentOf(values: readonly number[]): Date {
    const { moment: m } = this.bounded(this.tentative(values))
    return new Date(m.year, m.month - 1, m.day, m.hour, m.minute, 0, 0)
  }

  /** The text shown for a choice, numbers without leading zeros. */
  displayText(values: readonly number[]): string {
    const d = this.momentOf(values)
    const [y, mo, day, h, mi] = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
    switch (this.type) {
      case DateType.YM:
        return `${y}年${mo}月`
      case DateType.Y:
      case DateType.YMD:
        return `${y}年${mo}月${day}日`
      case DateType.YMD_HM:
        return `${y}年${mo}月${day}日${h}时${mi}分`
      case DateType.YMD_AP_HM:
        return `${y}年${mo}月${day}日${h < 12 ? '上午' : '下午'}${h}时${mi}分`
    }
  }

  /** The chosen moment as local date-time text, e.g. "2024-03-05 08:05:00.000". */
  valueText(values: readonly number[]): string {
    return localDateTimeText(this.momentOf(values))
  }
}

function localDateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  )
}
