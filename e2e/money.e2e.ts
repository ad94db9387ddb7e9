// Money on a 375×812 touch phone against the stand-in: a shipper prices a load
// by the tonne, types the quantity in full-width digits through the input
// method after a refused exponent, publishes it, finds the unit price to the
// cent on its card, and opens it to modify: the form shows the stored unit
// price and quantity, and saving unchanged keeps the prices the platform holds.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, openSignedIn, platform, route, screensAtRest, shot, useFreshStandIn } from './browser'
import { FORM, chooseTime, chooseTip, pickRegion, tickChips } from './form_steps'
import { imeType } from './ime'

useFreshStandIn()

const HOME = '.app-page[data-route="/homePage"]'
const ZHONG = `${HOME} [data-test="fa-huo-zhong"]`
const card = (id: string) => `${ZHONG} [data-test="fa-huo-card"][data-load="${id}"]`

interface Load {
  id: string
  ucreditid: string
  taskprice: string
  orderprice: number
}

const newest = async () => ((await platform('__test/state')) as { loads: Load[] }).loads[0]
/** What the overlay says now, "" when it is down. */
const toast = async (page: Page) => (await page.locator('[data-test="overlay-text"]').allInnerTexts()).join('')
const field = (page: Page, row: string) => page.locator(`${FORM} [data-test="${row}"] textarea`)

/** Everything but the quantity and the price: 苏州站 to 上海虹桥站, 洗衣液. */
async function fillRoute(page: Page): Promise<void> {
  await pickRegion(page, `${FORM} [data-test="fa-huo-di"] [data-test="region-row"]`, [2, 2, 3], ['江苏省', '苏州市', '姑苏区'])
  await chooseTip(page, 'fa-huo-di', '苏州站', '苏州站')
  await pickRegion(page, `${FORM} [data-test="shou-huo-di"] [data-test="region-row"]`, [-1, 0, 5], ['上海市', '上海市', '闵行区'])
  await chooseTip(page, 'shou-huo-di', '虹桥', '上海虹桥站')
  await imeType(page, field(page, 'goods-name'), '洗衣液')
  await imeType(page, field(page, 'goods-value'), '20000')
  await tickChips(page, 'car-length', ['6.8米'])
  await tickChips(page, 'car-type', ['厢式'])
  for (const row of ['earliest', 'latest']) await chooseTime(page, row)
}

describe('money on the phone', () => {
  it('a load priced by the tonne goes, shows and reopens on the values sent', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await page.tap(`${HOME} [data-test="fa-huo-add"]`)
    await page.locator(`${FORM} [data-test="fa-bu-huo-yuan-page"]`).waitFor()
    await expect.poll(() => page.locator(`${FORM} [data-test="category"] .xin-xi__choice`).innerText()).toBe('普通货物')
    await fillRoute(page)
    await page.tap(`${FORM} [data-test="price-type-2"]`)
    await imeType(page, field(page, 'fee'), '１００')

    // an exponent is no quantity the form sends, and it says so
    await imeType(page, field(page, 'quantity'), '1e5')
    await page.tap(`${FORM} [data-test="submit"]`)
    await expect.poll(() => toast(page)).toBe('货物数量只能填写数字')
    await shot(page, 'money_quantity_refused')

    // full-width digits from the input method are digits; the quantity goes to the cent
    await imeType(page, field(page, 'quantity'), '１２．３４５')
    expect(await field(page, 'quantity').inputValue()).toBe('１２．３４５')
    await page.tap(`${FORM} [data-test="submit"]`)
    await expect.poll(() => toast(page)).toBe('发布成功')
    await expect.poll(() => route(page)).toBe('/homePage')
    const published = await newest()
    expect([published.ucreditid, published.taskprice, published.orderprice]).toEqual(['12.35', '100.00', 1235])

    // the card shows the unit price to the cent
    await page.locator(card(published.id)).waitFor()
    await screensAtRest(page)
    expect(await page.locator(`${card(published.id)} [data-test="card-price"]`).innerText()).toBe('100.00元/吨')
    await shot(page, 'money_card')

    // "修改" opens on the stored unit price and quantity; saved unchanged, the prices stay
    await page.locator(`${card(published.id)} [data-test="card-modify"]`).tap()
    await page.locator(`${FORM} [data-test="fa-bu-huo-yuan-page"]`).waitFor()
    await expect.poll(() => field(page, 'fee').inputValue()).toBe('100.00')
    expect(await field(page, 'quantity').inputValue()).toBe('12.35')
    expect(await page.locator(`${FORM} [data-test="fee-unit"]`).innerText()).toBe('元/吨')
    await screensAtRest(page)
    await page.locator(`${FORM} [data-test="form-scroll"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'money_modify')
    await page.tap(`${FORM} [data-test="submit"]`)
    await expect.poll(() => toast(page)).toBe('修改成功')
    await expect.poll(() => route(page)).toBe('/homePage')
    const saved = await newest()
    expect([saved.id, saved.ucreditid, saved.taskprice, saved.orderprice]).toEqual([published.id, '12.35', '100.00', 1235])
    await page.context().close()
  })
})
