/*
 * Drives the string picker and the date picker through the page itself: a test opens a sheet with
 * a static call, lets it settle, taps rows and buttons found in the document, and checks what the
 * callback received. The helpers search the whole document instead of a mounted wrapper, so the
 * body is emptied before each test to keep a sheet left by one out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DateType } from '@/core/pubilc/enums'
import { nav } from '@/core/pubilc/navigator'
import { WqPickerTool } from '@/core/pubilc/WqPicker/Wq_picker_tool'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
const sheet = () => document.querySelector<HTMLElement>('[data-test="picker-sheet"]')
/**
 * A button that is not there is skipped silently, so a press may follow the closing of the sheet.
 */
const press = async (which: 'confirm' | 'cancel') => {
  document.querySelector<HTMLElement>(`[data-test="picker-${which}"]`)?.click()
  await settle()
}
const column = (i: number) => [...document.querySelectorAll('.van-picker-column')[i].querySelectorAll('li')].map((li) => li.textContent?.trim())
/**
 * The text must match exactly after trimming, so '2月' does not hit '12月'.
 */
const tapRow = async (columnIndex: number, text: string) => {
  const li = [...document.querySelectorAll('.van-picker-column')[columnIndex].querySelectorAll('li')].find((el) => el.textContent?.trim() === text)
  li?.click()
  await settle()
}

beforeEach(() => {
  freshProcess()
  document.body.innerHTML = ''
})

describe('string picker', () => {
  const items = [{ name: '纸箱' }, { name: '木箱' }, { name: '散装' }]

  it('shows the header and the rows by their text', async () => {
    WqPickerTool.showStringPicker(null, () => undefined, items, 1, { itemText: (i) => i.name })
    await settle()
    expect(sheet()?.querySelector('.wq-picker__header')?.textContent?.replace(/\s+/g, '')).toBe('取消请选择确定')
    expect(column(0)).toEqual(['纸箱', '木箱', '散装'])
  })

  it.each([
    ['confirmed untouched at 0', 0, 'confirm', [0, items[0]]],
    ['confirmed untouched at 2', 2, 'confirm', [2, items[2]]],
    ['cancelled', 0, 'cancel', undefined],
    ['closed by back', 0, 'back', undefined],
  ] as const)('%s', async (_case, start, how, expected) => {
    const picked = vi.fn()
    WqPickerTool.showStringPicker(null, picked, items, start, { itemText: (i) => i.name })
    await settle()
    if (how === 'back') {
      nav.back()
      await settle()
    } else await press(how)
    // The callback is checked once the sheet has gone, so a call made while closing counts too.
    await until(() => sheet() === null)
    if (expected) expect(picked).toHaveBeenCalledExactlyOnceWith(...expected)
    else expect(picked).not.toHaveBeenCalled()
  })

  it('a tapped row is the one confirmed; a second tap on "确定" does nothing more', async () => {
    const picked = vi.fn()
    WqPickerTool.showStringPicker(null, picked, ['a', 'b', 'c'], 0)
    await settle()
    await tapRow(0, 'c')
    await press('confirm')
    await press('confirm')
    expect(picked).toHaveBeenCalledExactlyOnceWith(2, 'c')
  })

  it('an empty list opens nothing', async () => {
    WqPickerTool.showStringPicker(null, () => undefined, [], 0)
    await settle()
    expect(sheet()).toBeNull()
  })
})

describe('date picker', () => {
  it('confirms the display text and the value text', async () => {
    const picked = vi.fn()
    // Months count from 0 here, so 2 is March.
    WqPickerTool.showDatePicker(null, picked, DateType.YMD_HM, new Date(2024, 2, 5, 8, 5), {
      minValue: new Date(1987, 0, 1),
      maxValue: new Date(2090, 0, 1),
    })
    await settle()
    // Column 3 holds the hours, after year, month and day. Its rows are padded to two digits,
    // while the confirmed display text is not.
    expect(column(3).slice(0, 2)).toEqual(['00时', '01时'])
    await press('confirm')
    expect(picked).toHaveBeenCalledExactlyOnceWith('2024年3月5日8时5分', '2024-03-05 08:05:00.000')
  })

  it('the day wheel follows the month chosen', async () => {
    const picked = vi.fn()
    WqPickerTool.showDatePicker(null, picked, DateType.YMD, new Date(2024, 0, 31))
    await settle()
    expect(column(2)).toHaveLength(31)
    await tapRow(1, '2月')
    expect(column(2)).toHaveLength(29)
    await tapRow(1, '4月')
    expect(column(2)).toHaveLength(30)
    await press('confirm')
    // February 2024 has 29 days, so day 31 drops to 29. April offers 30 rows, but the day stays at
    // 29.
    expect(picked).toHaveBeenCalledExactlyOnceWith('2024年4月29日', '2024-04-29 00:00:00.000')
  })
})
