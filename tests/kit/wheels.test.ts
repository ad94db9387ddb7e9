/*
 * Checks how picker wheels turn a start date, a picker type and optional bounds into rows and
 * texts. Most cases build a `DateWheels`, pass it an array with one value per wheel, and look at
 * what `resolve`, `displayText` or `valueText` gives back. `resolve` returns the corrected values
 * together with the columns, because a choice on one wheel can shorten the wheels after it. The
 * last block checks that `ListWheel` follows the same `start` and `resolve` shape with a single
 * column.
 */
import { describe, expect, it } from 'vitest'
import { DateType } from '@/core/pubilc/enums'
import { DateWheels, ListWheel } from '@/core/pubilc/WqPicker/wheels'

/**
 * Months are written from 1 here and shifted to the zero-based month of `Date`, so `at(2024, 3,
 * 5)` is 5 March in local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)
const texts = (w: DateWheels, values: readonly number[], column: number) => w.resolve(values).columns[column].map((o) => o.text)
/**
 * First value, last value and row count together reveal a gap or a duplicate: 1987 to 2090 must
 * have 2090 - 1987 + 1 = 104 rows.
 */
const span = (w: DateWheels, values: readonly number[], column: number) => {
  const col = w.resolve(values).columns[column]
  return [col[0].value, col[col.length - 1].value, col.length]
}

describe('display and value texts on confirm', () => {
  it.each([
    [DateType.YMD_HM, at(2024, 3, 5, 8, 5), '2024年3月5日8时5分', '2024-03-05 08:05:00.000'],
    [DateType.YMD_AP_HM, at(2024, 3, 5, 15, 30), '2024年3月5日下午15时30分', '2024-03-05 15:30:00.000'],
    [DateType.YMD_AP_HM, at(2024, 3, 5, 9, 0), '2024年3月5日上午9时0分', '2024-03-05 09:00:00.000'],
    [DateType.YMD_AP_HM, at(2024, 3, 5, 0, 10), '2024年3月5日上午0时10分', '2024-03-05 00:10:00.000'],
    [DateType.YMD_AP_HM, at(2024, 3, 5, 12, 0), '2024年3月5日下午12时0分', '2024-03-05 12:00:00.000'],
    [DateType.YMD, at(2024, 12, 25, 23, 59), '2024年12月25日', '2024-12-25 23:59:00.000'],
    [DateType.YM, at(2024, 3, 5), '2024年3月', '2024-03-05 00:00:00.000'],
    [DateType.Y, at(2024, 3, 5), '2024年3月5日', '2024-03-05 00:00:00.000'],
  ])('%s started at %s and confirmed untouched', (type, start, display, value) => {
    const w = new DateWheels(type, start)
    expect(w.displayText(w.start)).toBe(display)
    // The value text keeps the time even where the wheels have none: the YMD start at 23:59 shows
    // only the date but still yields 23:59:00.000.
    expect(w.valueText(w.start)).toBe(value)
  })

  // The fourth value is the half-day (0 morning, 1 afternoon) and the fifth the 12-hour row.
  // Afternoon 3 becomes 15, while 12 counts as zero within its half: 0 in the morning, 12 in the
  // afternoon.
  it.each([
    [[2024, 3, 5, 1, 3, 30], '2024年3月5日下午15时30分'],
    [[2024, 3, 5, 0, 12, 0], '2024年3月5日上午0时0分'],
    [[2024, 3, 5, 1, 12, 0], '2024年3月5日下午12时0分'],
  ])('the half-day and 12-hour wheels %j give %s', (values, display) => {
    const w = new DateWheels(DateType.YMD_AP_HM, at(2024, 3, 5, 9))
    expect(w.displayText(values)).toBe(display)
  })
})

describe('wheel rows', () => {
  it.each([
    [DateType.YMD_HM, 3, ['00时', '01时'], '23时'],
    [DateType.YMD_HM, 4, ['00分', '01分'], '59分'],
    [DateType.YMD_AP_HM, 3, ['上午', '下午'], '下午'],
    [DateType.YMD_AP_HM, 4, ['01', '02'], '12'],
    [DateType.YMD, 1, ['1月', '2月'], '12月'],
    [DateType.YMD, 2, ['1日', '2日'], '31日'],
  ])('%s column %i starts %j and ends %s', (type, column, first, last) => {
    const w = new DateWheels(type, at(2024, 3, 5, 8, 5))
    const rows = texts(w, w.start, column)
    expect(rows.slice(0, first.length)).toEqual(first)
    expect(rows[rows.length - 1]).toBe(last)
  })

  it('years run from 1900 to 2100 without bounds', () => {
    const w = new DateWheels(DateType.YMD, at(2024, 3, 5))
    expect(span(w, w.start, 0)).toEqual([1900, 2100, 201])
    expect(texts(w, w.start, 0)[0]).toBe('1900年')
  })
})

describe('day count follows the month', () => {
  // 2000 is a leap year because it divides by 400, 1900 is not, so February ends at 29 and 28.
  it.each([
    [2024, 2, 31, 29],
    [2023, 2, 31, 28],
    [2000, 2, 30, 29],
    [1900, 2, 29, 28],
    [2024, 4, 31, 30],
    [2024, 1, 31, 31],
  ])('%i-%i: a chosen day %i becomes at most %i', (y, mo, day, last) => {
    const w = new DateWheels(DateType.YMD, at(2024, 1, 31))
    const { values, columns } = w.resolve([y, mo, day])
    expect(columns[2]).toHaveLength(last)
    expect(values[2]).toBe(Math.min(day, last))
  })

  it('leaving February for March offers 31 days again', () => {
    const w = new DateWheels(DateType.YMD, at(2024, 2, 29))
    expect(w.resolve([2024, 3, 29]).columns[2]).toHaveLength(31)
  })
})

describe('clamping to the bounds', () => {
  const min = at(1987, 1, 1)
  const max = at(2090, 1, 1)

  // The nearer end is the exact bound, not the end of its year: 2095 falls back to midnight on 1
  // January 2090. Without bounds the range closes at the last minute of 2100.
  it.each([
    ['a start before the earliest', at(1950, 6, 1), { minValue: min, maxValue: max }, '1987年1月1日0时0分'],
    ['a start after the latest', at(2095, 6, 1, 9, 30), { minValue: min, maxValue: max }, '2090年1月1日0时0分'],
    ['a start inside', at(2024, 3, 5, 8, 5), { minValue: min, maxValue: max }, '2024年3月5日8时5分'],
    ['no bounds, a start before 1900', at(1850, 6, 1, 10, 0), {}, '1900年1月1日0时0分'],
    ['no bounds, a start after 2100', at(2150, 6, 1, 10, 0), {}, '2100年12月31日23时59分'],
  ])('%s starts at the nearer end', (_case, start, bounds, display) => {
    const w = new DateWheels(DateType.YMD_HM, start, bounds)
    expect(w.displayText(w.start)).toBe(display)
  })

  // The two ends differ: an earlier minimum does not extend the years below 1900, but a later
  // maximum does extend them past 2100.
  it.each([
    ['bounds 1987 to 2090', { minValue: min, maxValue: max }, [1987, 2090, 104]],
    ['an earliest before 1900 offers 1900 first', { minValue: at(1850, 1, 1) }, [1900, 2100, 201]],
    ['a latest beyond 2100 is honoured', { maxValue: at(2200, 1, 1) }, [1900, 2200, 301]],
  ])('years with %s', (_case, bounds, expected) => {
    const w = new DateWheels(DateType.YMD, at(2024, 3, 5), bounds)
    expect(span(w, w.start, 0)).toEqual(expected)
  })

  it('the fields next to a bound are limited, the others not', () => {
    const w = new DateWheels(DateType.YMD_HM, at(2024, 3, 10, 12, 0), { minValue: at(2024, 3, 5, 10, 20), maxValue: at(2025, 2, 10, 18, 45) })
    // A wheel is cut only while all wheels before it sit on the bound. In 2024 the months start at
    // 3 yet run to 12, since the latest date lies in 2025.
    expect(span(w, [2024, 3, 5, 10, 0], 1)).toEqual([3, 12, 10])
    expect(span(w, [2024, 3, 5, 10, 0], 2)).toEqual([5, 31, 27])
    expect(span(w, [2024, 3, 5, 10, 0], 3)).toEqual([10, 23, 14])
    expect(span(w, [2024, 3, 5, 10, 0], 4)).toEqual([20, 59, 40])
    expect(w.resolve([2024, 3, 5, 10, 0]).values).toEqual([2024, 3, 5, 10, 20])
    // one hour later the minutes are free again
    expect(span(w, [2024, 3, 5, 11, 0], 4)).toEqual([0, 59, 60])
    expect(span(w, [2025, 2, 10, 18, 0], 4)).toEqual([0, 45, 46])
    // Correction runs from left to right: May is pulled back to February, the bound's month, and
    // then day, hour and minute are each cut to 10, 18 and 45.
    expect(w.resolve([2025, 5, 30, 23, 59]).values).toEqual([2025, 2, 10, 18, 45])
  })

  it('the half-day wheel offers only what the bounds leave', () => {
    const w = new DateWheels(DateType.YMD_AP_HM, at(2024, 3, 5, 9), { maxValue: at(2024, 3, 5, 11, 30) })
    const { columns } = w.resolve(w.start)
    // Afternoon would begin at 12:00, after the 11:30 limit, so its row disappears. All twelve
    // hours stay, because morning 12 means 0 and 11 is still partly within reach.
    expect(columns[3].map((o) => o.text)).toEqual(['上午'])
    expect(columns[4].map((o) => o.text)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(w.displayText([2024, 3, 5, 0, 11, 45])).toBe('2024年3月5日上午11时30分')
  })
})

describe('the list wheel', () => {
  // The start is a row index held within the list: 9 becomes 2, the last of three rows, and -1
  // becomes 0.
  it.each([
    [0, 0],
    [2, 2],
    [9, 2],
    [-1, 0],
  ])('started at %i starts at row %i', (start, row) => {
    const w = new ListWheel(['纸箱', '木箱', '散装'], start)
    expect(w.start).toEqual([row])
    expect(w.resolve(w.start).columns[0].map((o) => o.text)).toEqual(['纸箱', '木箱', '散装'])
  })
})
