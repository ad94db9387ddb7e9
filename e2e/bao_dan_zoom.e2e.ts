// The insurance policy on a 375×812 touch phone against the stand-in: a
// shipper opens a delivered waybill's policy and spreads two fingers on it.
// The pages grow about the point between the fingers and are drawn again as
// sharp as they are shown, while the app's own viewport stays as it was.
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, asked, openSignedIn, screensAtRest, shot, useFreshStandIn } from './browser'
import { card, openWaybills, showTab } from './waybill_tab'
// @ts-expect-error plain JS module of the stand-in
import { accounts } from '../dev/data/seed.mjs'
// @ts-expect-error plain JS module of the stand-in
import { withDetails } from '../dev/data/waybill_detail.mjs'
// @ts-expect-error plain JS module of the stand-in
import { seedWaybills } from '../dev/data/waybills.mjs'

useFreshStandIn()

interface Waybill {
  id: string
  waybillid: string
  status: string
  shipperphone: string
}

const DELIVERED = (withDetails as (w: unknown[]) => Waybill[])(structuredClone((seedWaybills as (a: unknown) => Waybill[])(accounts))).find(
  (w) => w.shipperphone === DEMO.mobile && w.status === '5',
)!

const DETAIL = '.app-page[data-route="/yunDanXiangQingPage"]'
const WEB = '.app-page[data-route="/wangYeJiaZaiPage"]'

/** Two fingers put down `gap` apart either side of `at`, spread to `to` apart, and lifted. */
async function pinch(cdp: CDPSession, at: { x: number; y: number }, gap: number, to: number, steps = 10): Promise<void> {
  const points = (d: number) => [
    { x: at.x - d / 2, y: at.y, id: 0 },
    { x: at.x + d / 2, y: at.y, id: 1 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(gap) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap + ((to - gap) * i) / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const sheetZoom = (page: Page) => page.locator(`${WEB} [data-test="bao-dan-sheet"]`).evaluate((el: HTMLElement) => Number(getComputedStyle(el).zoom))
const firstPage = (page: Page) =>
  page.locator(`${WEB} [data-test="bao-dan-page"]`).first().evaluate((c: HTMLCanvasElement) => {
    const r = c.getBoundingClientRect()
    return { pixels: c.width, left: r.left, top: r.top, width: r.width }
  })

describe('the insurance policy', () => {
  it('spreads under two fingers about the point between them and is drawn again sharp, the app staying unzoomed', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await openWaybills(page)
    await showTab(page, '已送达')
    await page.locator(card(4, DELIVERED.waybillid)).tap()
    await page.locator(`${DETAIL} [data-test="bao-xian"]`).waitFor()
    await screensAtRest(page)
    await page.tap(`${DETAIL} [data-test="bao-xian"]`)
    await page.locator(`${WEB} [data-test="bao-dan"]`).waitFor()
    // the pages show once the first one is drawn
    await page.locator(`${WEB} [data-test="bao-dan-pages"]:not(.wang-ye__pages--hidden)`).waitFor()
    expect((await asked('/file/file/download')).some((r) => /^insure\//.test(r.query.path))).toBe(true)
    await screensAtRest(page)
    const before = await firstPage(page)
    const bar = await page.locator(`${WEB} .van-nav-bar`).boundingBox()
    expect(await sheetZoom(page)).toBe(1)

    // spread from 100 to 200 apart about a point on the first page
    const at = { x: 200, y: 250 }
    const under = { x: (at.x - before.left) / before.width, y: at.y - before.top }
    await pinch(await page.context().newCDPSession(page), at, 100, 200)
    await expect.poll(() => sheetZoom(page)).toBeCloseTo(2, 1)
    // drawn again with twice the pixels once the fingers lifted
    await expect.poll(async () => (await firstPage(page)).pixels).toBeGreaterThan(before.pixels * 1.8)
    const after = await firstPage(page)
    expect(after.width).toBeCloseTo(before.width * 2, 0)
    // the point of the page that was under the fingers is under them still
    expect(Math.abs(after.left + under.x * after.width - at.x)).toBeLessThan(4)
    expect(Math.abs(after.top + under.y * 2 - at.y)).toBeLessThan(4)
    // the app itself did not zoom: its viewport and its bar are as they were
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1)
    expect(await page.locator(`${WEB} .van-nav-bar`).boundingBox()).toEqual(bar)
    await shot(page, 'bao_dan_zoomed')

    // pinched back in, it goes no smaller than the screen's width
    await pinch(await page.context().newCDPSession(page), at, 250, 20)
    await expect.poll(() => sheetZoom(page)).toBe(1)
    expect((await firstPage(page)).width).toBeCloseTo(before.width, 0)
  })
})
