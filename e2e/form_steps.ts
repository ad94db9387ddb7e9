// Steps on the publish form that several stories take: a finger on Vant's
// wheels and swipe cells, the region sheet, and the address suggestions.
import type { CDPSession, Page } from 'playwright-core'
import { expect } from 'vitest'

export const FORM = '.app-page[data-route="/faBuHuoYuanPage"]'
const ROW_HEIGHT = 40

/** A finger on the screen: Vant's wheels and swipe cells follow touch events only. */
export async function drag(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }] })
    await new Promise((r) => setTimeout(r, 25))
  }
  // held still before lifting, so the wheel stops where the finger is instead of flinging on
  await new Promise((r) => setTimeout(r, 350))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + dx, y: from.y + dy + 0.5 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Turns wheel `column` of the region sheet by `rows` (positive: to later rows). */
export async function turnWheel(page: Page, cdp: CDPSession, column: number, rows: number): Promise<void> {
  if (rows === 0) return
  const box = await page.locator('[data-test="region-sheet"] .van-picker-column').nth(column).boundingBox()
  if (!box) throw new Error(`no wheel ${column}`)
  await drag(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 0, -rows * ROW_HEIGHT)
  await page.waitForTimeout(700)
}

/** The rows the sheet's wheels stand on, as shown under the selection band. */
export async function wheelTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-test="region-sheet"] .van-picker-column')].map(
      (col) => col.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? '',
    ),
  )
}

export async function pickRegion(page: Page, cdp: CDPSession, row: string, turns: [number, number, number], expected: string[]): Promise<void> {
  await page.tap(row)
  const sheet = page.locator('[data-test="region-sheet"]')
  await sheet.waitFor({ state: 'visible' })
  await page.waitForTimeout(350)
  for (const [column, rows] of turns.entries()) await turnWheel(page, cdp, column, rows)
  await expect.poll(() => wheelTexts(page)).toEqual(expected)
  await page.tap('[data-test="region-confirm"]')
  await sheet.waitFor({ state: 'hidden' })
}

export async function chooseTip(page: Page, place: string, typed: string, tip: string): Promise<void> {
  const block = page.locator(`${FORM} [data-test="${place}"]`)
  await block.locator('textarea').fill(typed)
  const row = block.locator('[data-test="tip"]', { hasText: tip }).first()
  await row.waitFor()
  await row.tap()
  await block.locator('[data-test="tips"]').waitFor({ state: 'detached' })
}

export const regionOf = (page: Page, place: string) => page.locator(`${FORM} [data-test="${place}"] [data-test="region-row"]`).innerText()
