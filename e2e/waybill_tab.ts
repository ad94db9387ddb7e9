// The waybill tab of the home screen, as the waybill stories reach it: six
// status tabs, each over its own list of cards.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { asked } from './browser'

export const HOME = '.app-page[data-route="/homePage"]'
export const YUN = `${HOME} [data-tab="1"]`
export const list = (tab: number): string => `${YUN} [data-test="yun-dan-list-${tab}"]`
export const cards = (tab: number): string => `${list(tab)} [data-test="yun-dan-card"]`
export const card = (tab: number, waybill: string): string => `${cards(tab)}[data-waybill="${waybill}"]`

/** Opens the waybill tab with its six lists in. */
export async function openWaybills(page: Page): Promise<void> {
  await page.tap('[data-test="tab-运单"]')
  await expect.poll(async () => (await asked('/waybillPageInfo')).length).toBeGreaterThanOrEqual(6)
  await page.locator(cards(0)).first().waitFor()
}

/** Shows the status tab `title` and waits until the tab pages have slid to where their style sends them. */
export async function showTab(page: Page, title: string): Promise<void> {
  await page.locator(`${YUN} .van-tab`, { hasText: title }).tap()
  await expect.poll(() => page.locator(`${YUN} .van-tab--active`).innerText()).toBe(title)
  await expect
    .poll(() =>
      page.locator(`${YUN} .van-swipe__track`).evaluate((el: HTMLElement) => {
        const now = new DOMMatrix(getComputedStyle(el).transform)
        return Math.abs(now.m41 - new DOMMatrix(el.style.transform || 'none').m41) < 0.5
      }),
    )
    .toBe(true)
}

/** The number of the first waybill of tab `tab` whose card offers "支付", once it shows. */
export async function firstPayable(page: Page, tab: number): Promise<string> {
  const payable = page.locator(cards(tab)).filter({ has: page.locator('[data-test="card-zhi-fu"]') }).first()
  await payable.waitFor()
  return (await payable.getAttribute('data-waybill'))!
}
