// Steps on the publish form that several stories take: a finger on Vant's
// wheels and swipe cells, the region sheet, and the address suggestions.
import type { CDPSession, Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { imeType } from './ime'

export const FORM = '.app-page[data-route="/faBuHuoYuanPage"]'

/** A finger dragged across the screen in `steps` moves: Vant's swipe cells and pull-to-refresh follow touch events only. */
export async function drag(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy: number, steps = 8): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Waits until a moving element (a wheel, a swipe cell) has arrived where its style sends it. */
export async function atRest(element: Locator): Promise<void> {
  await expect
    .poll(() =>
      element.evaluate((el: HTMLElement) => {
        const now = new DOMMatrix(getComputedStyle(el).transform)
        const end = new DOMMatrix(el.style.transform || 'none')
        return Math.abs(now.m41 - end.m41) < 0.5 && Math.abs(now.m42 - end.m42) < 0.5
      }),
    )
    .toBe(true)
}

/** Swipes a swipe-cell `row` by `dx`, waits until its offset matches `opened` and it has come to rest. */
export async function swipeOpen(row: Locator, dx: number, opened: RegExp): Promise<void> {
  const page = row.page()
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not shown')
  // a finger on the row's text, not on a tick or radio at its start
  await drag(await page.context().newCDPSession(page), { x: box.x + box.width * 0.6, y: box.y + box.height / 2 }, dx, 0)
  const cell = row.locator('.van-swipe-cell__wrapper')
  await expect.poll(() => cell.evaluate((el: HTMLElement) => el.style.transform)).toMatch(opened)
  await atRest(cell)
}

/** Waits until `selector` is shown and nothing around it is still sliding or fading in. */
export async function shownAtRest(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible' })
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel)
    return el !== null && el.closest('[class*="-enter-active"]') === null
  }, selector)
}

const column = (page: Page, index: number): Locator => page.locator('[data-test="region-sheet"] .van-picker-column').nth(index)

const selectedRow = (wheel: Locator): Promise<number> =>
  wheel.evaluate((el) => [...el.querySelectorAll('.van-picker-column__item')].findIndex((row) => row.classList.contains('van-picker-column__item--selected')))

// The sheet shows two rows on either side of the selected one.
const REACH = 2

/**
 * Turns wheel `index` of the region sheet by `rows` (positive: to later rows)
 * with taps: a tapped row comes under the selection band. A drag would have
 * to rest still past Vant's fling window before lifting, a wait on the clock.
 */
export async function turnWheel(page: Page, index: number, rows: number): Promise<void> {
  await turn(column(page, index), rows)
}

/** Turns a Vant picker `wheel` by `rows` with taps, as turnWheel does the region sheet's. */
export async function turn(wheel: Locator, rows: number): Promise<void> {
  let at = await selectedRow(wheel)
  const target = at + rows
  while (at !== target) {
    at += Math.max(-REACH, Math.min(REACH, target - at))
    await wheel.locator('.van-picker-column__item').nth(at).tap()
    await expect.poll(() => selectedRow(wheel)).toBe(at)
    await atRest(wheel.locator('.van-picker-column__wrapper'))
  }
}

/** The rows the sheet's wheels stand on, as shown under the selection band. */
export async function wheelTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-test="region-sheet"] .van-picker-column')].map(
      (col) => col.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? '',
    ),
  )
}

export async function openRegionSheet(page: Page, row: string): Promise<void> {
  await page.tap(row)
  await shownAtRest(page, '[data-test="region-sheet"]')
}

export async function pickRegion(page: Page, row: string, turns: [number, number, number], expected: string[]): Promise<void> {
  await openRegionSheet(page, row)
  for (const [index, rows] of turns.entries()) await turnWheel(page, index, rows)
  await expect.poll(() => wheelTexts(page)).toEqual(expected)
  await page.tap('[data-test="region-confirm"]')
  await page.locator('[data-test="region-sheet"]').waitFor({ state: 'hidden' })
}

export async function chooseTip(page: Page, place: string, typed: string, tip: string, form = FORM): Promise<void> {
  const block = page.locator(`${form} [data-test="${place}"]`)
  await imeType(page, block.locator('textarea'), typed)
  const row = block.locator('[data-test="tip"]', { hasText: tip }).first()
  await row.waitFor()
  await row.tap()
  await block.locator('[data-test="tips"]').waitFor({ state: 'detached' })
}

export const regionOf = (page: Page, place: string, form = FORM) => page.locator(`${form} [data-test="${place}"] [data-test="region-row"]`).innerText()

/** Opens the chip sheet of `row`, ticks `chips`, lets `ticked` look at it, and confirms. */
export async function tickChips(page: Page, row: string, chips: string[], form = FORM, ticked?: () => Promise<void>): Promise<void> {
  await page.tap(`${form} [data-test="${row}"] .xin-xi__choice`)
  await page.locator('[data-test="chip-sheet"]').waitFor({ state: 'visible' })
  for (const chip of chips) await page.locator('[data-test="chip"]', { hasText: chip }).tap()
  await ticked?.()
  await page.tap('[data-test="chip-confirm"]')
  await page.locator('[data-test="chip-sheet"]').waitFor({ state: 'hidden' })
}

/** Takes the time the wheels of `row` open on, and waits until the row shows it. */
export async function chooseTime(page: Page, row: string, form = FORM): Promise<void> {
  await page.tap(`${form} [data-test="${row}"] .xin-xi__choice`)
  await shownAtRest(page, '[data-test="picker-confirm"]')
  await page.tap('[data-test="picker-confirm"]')
  await page.locator('[data-test="picker-confirm"]').waitFor({ state: 'detached' })
  await expect.poll(() => page.locator(`${form} [data-test="${row}"] .xin-xi__choice`).innerText()).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日\d{1,2}时\d{1,2}分$/)
}
