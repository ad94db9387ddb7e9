// The earliest and latest loading time of a load, as the publish form and the
// template form ask for them: how they are shown, sent and read back, their
// wheel picker, and the check that they are in order.
import { type Rule, rule } from '../checks'
import { DateType } from '../enums'
import { WqPickerTool } from '../WqPicker/Wq_picker_tool'

export const TIMES_INVERTED = '最晚装车时间不能早于最早装车时间'

/**
 * The check that the latest time is not before the earliest; the same time
 * for both passes. It follows the checks that each time is chosen, so a
 * missing time passes here.
 */
export function loadingTimesInOrder<S>(times: (s: S) => readonly [Date | undefined, Date | undefined]): Rule<S> {
  return rule((s) => {
    const [earliest, latest] = times(s)
    return earliest === undefined || latest === undefined || latest.getTime() >= earliest.getTime()
  }, TIMES_INVERTED)
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** 2024年5月6日9时5分: no leading zeros. */
export function shownTime(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时${d.getMinutes()}分`
}

/** "yyyy-MM-dd HH:mm:ss", local time. */
export function sentTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?$/

/** A local date-time from "yyyy-MM-dd HH:mm[:ss[.SSS]]"; "null" and other texts read as none. */
export function readTime(text: string | undefined): Date | undefined {
  const m = DATE_TIME.exec((text ?? '').trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-30 would roll over into March: not a time the server stored
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60 ? date : undefined
}

/** The date pickers' range: 1 January 1987 to 1 January 2090, local time. */
const ZUI_ZAO = new Date(1987, 0, 1, 0, 0)
const ZUI_WAN = new Date(2090, 0, 1, 0, 0)

/** The wheels of one loading time, to the minute, opened at `start` or now; a cancel chooses nothing. */
export function chooseLoadingTime(start: Date | undefined, chosen: (text: string, date: Date) => void): void {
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
