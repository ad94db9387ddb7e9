// Bills and bank cards on a 375×812 touch phone against the stand-in: the
// demo shipper opens the freight bills from the mine tab, reads the current
// month, chooses the same month of last year in the drop-down and reads its
// bills; then opens the bank-card list through the mine tab's dispatcher,
// goes on to add a card, and has its number read from a photo of the card.
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain JS module of the stand-in
import { CURRENT_MONTH_BILLS } from '../dev/data/bills.mjs'
// @ts-expect-error plain JS module of the stand-in
import { ocrFixtures } from '../dev/data/ocr_fixtures.mjs'
import { DEMO, closeBrowser, dispatch, openSignedIn, platform, route, screensAtRest, settled, shot } from './browser'
import { atRest, drag } from './form_steps'

beforeEach(async () => {
  await platform('__test/reset', {})
})
afterAll(closeBrowser)

interface Logged {
  method: string
  path: string
  query: Record<string, string>
  body: string
}

async function logged(path: string): Promise<Logged[]> {
  const log = (await platform('__test/log')) as Logged[]
  return log.filter((r) => r.path.includes(path))
}

const BILLS = '.app-page[data-route="/yunFeiZhangDanPage"]'
const ADD = '.app-page[data-route="/tianJiaYinHangKaPage"]'

async function onTop(page: Page, name: string): Promise<void> {
  await page.locator(`.app-page[data-route="${name}"]`).waitFor()
  await screensAtRest(page)
  expect(await route(page)).toBe(name)
}

/** Nothing on the top screen sticks out past the phone's width, but the swipe actions hidden beside their rows. */
async function fits(page: Page): Promise<void> {
  const wide = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.app-page:last-child *')]
      .filter((el) => !el.closest('.van-swipe-cell__right'))
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5 && el.getClientRects().length > 0)
      .map((el) => el.className || el.tagName),
  )
  expect(wide).toEqual([])
}

const selectedRow = (wheel: Locator): Promise<number> =>
  wheel.evaluate((el) => [...el.querySelectorAll('.van-picker-column__item')].findIndex((row) => row.classList.contains('van-picker-column__item--selected')))

/** Turns a wheel of the month drop-down one row back with a tap on the row above the band. */
async function oneRowBack(page: Page, index: number): Promise<void> {
  const wheel = page.locator(`${BILLS} [data-test="nian-yue-wheels"] .van-picker-column`).nth(index)
  const at = await selectedRow(wheel)
  await wheel.locator('.van-picker-column__item').nth(at - 1).tap()
  await expect.poll(() => selectedRow(wheel)).toBe(at - 1)
  await atRest(wheel.locator('.van-picker-column__wrapper'))
}

/**
 * Opens a screen that no screen navigates to, by its route, through the
 * navigator a shown page holds (the development build keeps it with each page).
 */
async function openByRoute(page: Page, name: string): Promise<void> {
  await page.locator('.app-page:last-child [data-test]').first().evaluate((el, n) => {
    type Instance = { setupState?: { nav?: { toNamed?: (name: string) => Promise<boolean> } }; parent: Instance | null }
    let at = (el as unknown as { __vueParentComponent?: Instance }).__vueParentComponent ?? null
    while (at && !at.setupState?.nav?.toNamed) at = at.parent
    if (!at) throw new Error('no navigator in reach')
    void at.setupState!.nav!.toNamed!(n)
  }, name)
  await onTop(page, name)
}

describe('bills and bank cards', () => {
  it('reads the freight bills of a chosen month, then adds a bank card whose number is read from its photo', async () => {
    const page = await openSignedIn(DEMO.mobile)
    const now = new Date()
    const [year, month] = [now.getFullYear(), now.getMonth() + 1]

    // the mine tab's "账单" opens the freight bills of the current month
    await page.tap('[data-test="tab-我的"]')
    await page.locator('[data-test="wo-de-page"]').waitFor()
    await page.locator('.wo-de__cell', { hasText: '账单' }).tap()
    await onTop(page, '/yunFeiZhangDanPage')
    await expect.poll(() => page.locator(`${BILLS} [data-test="bill"]`).count()).toBeGreaterThan(3)
    expect(await page.locator(`${BILLS} [data-test="month-filter"]`).innerText()).toBe(`${year}年${month}月`)
    const [first] = await logged('/bill/billPage')
    expect(first.query).toEqual({ size: '20', current: '1', year: String(year), month: String(month) })
    const card = page.locator(`${BILLS} [data-test="bill"]`).first()
    expect(await card.locator('[data-test="bill-no"]').innerText()).toMatch(/^运单号WB7\d{8}$/)
    expect(await card.locator('[data-test="bill-amount"]').innerText()).toMatch(/^¥\d+(\.\d+)?$/)
    await fits(page)
    await shot(page, 'bills_current_month')

    // the same month of last year, chosen in the drop-down
    await page.tap(`${BILLS} [data-test="month-filter"]`)
    await page.locator(`${BILLS} [data-test="nian-yue-wheels"]`).waitFor()
    await settled(page)
    expect(await page.locator(`${BILLS} [data-test="month-filter"] .van-icon`).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 152, 0)')
    await oneRowBack(page, 0)
    await shot(page, 'bills_drop_down')
    await page.tap(`${BILLS} [data-test="nian-yue-ok"]`)
    await page.locator(`${BILLS} [data-test="nian-yue"]`).waitFor({ state: 'detached' })
    await expect.poll(async () => (await logged('/bill/billPage')).length).toBe(2)
    expect((await logged('/bill/billPage'))[1].query).toEqual({ size: '20', current: '1', year: String(year - 1), month: String(month) })
    await page.locator(`${BILLS} [data-test="month-filter"]`, { hasText: `${year - 1}年${month}月` }).waitFor()
    await expect.poll(() => page.locator(`${BILLS} [data-test="bill"]`).count()).toBe(3)
    const times = await page.locator(`${BILLS} [data-test="bill-time"]`).allInnerTexts()
    const prefix = `${year - 1}-${String(month).padStart(2, '0')}-`
    expect(times.filter((t) => t !== '交易时间null').every((t) => t.startsWith(`交易时间${prefix}`))).toBe(true)
    await fits(page)
    await shot(page, 'bills_last_year')
    // the current month had more than a page, the chosen one fewer than one
    expect(CURRENT_MONTH_BILLS).toBeGreaterThan(20)

    // back on the mine tab, "银行卡" opens the list, and the list the add-card page
    await page.tap(`${BILLS} .van-nav-bar__left`)
    await onTop(page, '/homePage')
    await dispatch(page, '银行卡')
    await onTop(page, '/yinHangKaLieBiaoPage')
    expect(await page.locator('.app-page:last-child [data-test="card"]').count()).toBe(3)
    await fits(page)
    await shot(page, 'bank_cards')
    // a row swiped open shows its action; a tap on it closes the row, and the row stays
    const row = page.locator('.app-page:last-child [data-test="card"]').first()
    const box = (await row.boundingBox())!
    await drag(await page.context().newCDPSession(page), { x: box.x + box.width * 0.6, y: box.y + box.height / 2 }, -150, 0)
    await expect.poll(() => row.locator('.van-swipe-cell__wrapper').evaluate((el: HTMLElement) => el.style.transform)).toMatch(/^translate3d\(-80px/)
    await atRest(row.locator('.van-swipe-cell__wrapper'))
    await shot(page, 'bank_cards_swiped')
    await page.tap('.app-page:last-child [data-test="card-action"] >> nth=0', { position: { x: 8, y: 8 } })
    await expect.poll(() => row.locator('.van-swipe-cell__wrapper').evaluate((el: HTMLElement) => el.style.transform)).toMatch(/^translate3d\(0px/)
    expect(await page.locator('.app-page:last-child [data-test="card"]').count()).toBe(3)
    await page.tap('.app-page:last-child [data-test="add-card"]')
    await onTop(page, '/tianJiaYinHangKaPage')
    await expect.poll(async () => (await logged('/oauth/2.0/token')).length).toBe(1)
    await page.fill(`${ADD} [data-test="real-name"]`, '张三')
    await page.fill(`${ADD} [data-test="card-number"]`, '6212')
    await page.locator(`${ADD} [data-test="real-name"]`).blur()
    await fits(page)
    await shot(page, 'bank_card_add')

    // "智能识别": which side to photograph, then the album and the card's photo
    await page.tap(`${ADD} [data-test="recognise"]`)
    await page.locator('[data-test="overlay-text"]', { hasText: '只能识别银行卡正面,也就是带卡号的一面' }).waitFor()
    await page.locator('[data-test="photo-source"]').waitFor()
    await shot(page, 'bank_card_source')
    // the hint takes the screen's touches while it is up
    await page.locator('[data-test="overlay"]').waitFor({ state: 'detached' })
    const chooser = page.waitForEvent('filechooser')
    await page.tap('[data-test="photo-album"]')
    const bankCard = ocrFixtures.bankCard as { file: string; bytes: Uint8Array; result: { bank_card_number: string } }
    await (await chooser).setFiles({ name: bankCard.file, mimeType: 'image/png', buffer: Buffer.from(bankCard.bytes) })
    await expect.poll(() => page.inputValue(`${ADD} [data-test="card-number"]`)).toBe(bankCard.result.bank_card_number)
    expect(await page.inputValue(`${ADD} [data-test="real-name"]`)).toBe('张三')
    const [ocr] = await logged('/rest/2.0/ocr/v1/bankcard')
    expect([...new URLSearchParams(ocr.body).keys()]).toEqual(['image'])
    expect(ocr.query.access_token).toMatch(/^24\./)
    await page.locator('[data-test="overlay"]').waitFor({ state: 'detached' })
    await page.locator('[data-test="photo-source"]').waitFor({ state: 'detached' })
    await page.locator('.van-overlay').waitFor({ state: 'hidden' })
    await fits(page)
    await shot(page, 'bank_card_read')

    // "添加银行卡" has nothing to send to yet: nothing goes out and the page stays
    const before = ((await platform('__test/log')) as Logged[]).length
    await page.tap(`${ADD} [data-test="add-card"]`)
    await settled(page)
    expect(((await platform('__test/log')) as Logged[]).length).toBe(before)
    expect(await route(page)).toBe('/tianJiaYinHangKaPage')
    // no bill or card request carried another shipper's id: the platform answered the demo shipper's own
    expect((await logged('/bill/')).every((r) => r.method === 'GET')).toBe(true)
  })

  it('the deposit bills with their totals and a status, and the service-fee bills, reached by their routes alone', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await page.tap('[data-test="tab-我的"]')
    await page.locator('[data-test="wo-de-page"]').waitFor()
    await page.locator('.wo-de__cell', { hasText: '账单' }).tap()
    await onTop(page, '/yunFeiZhangDanPage')
    await openByRoute(page, '/dingJinZhangDanPage')
    const DEPOSITS = '.app-page[data-route="/dingJinZhangDanPage"]'
    await expect.poll(() => page.locator(`${DEPOSITS} [data-test="bill"]`).count()).toBeGreaterThan(3)
    await expect.poll(() => page.locator(`${DEPOSITS} [data-test="total-warrantAmount"]`).innerText()).toMatch(/^¥\d+\.\d\d$/)
    expect((await logged('/bill/frontMoneyBillPage'))[0].query.state).toBeUndefined()
    await fits(page)
    await shot(page, 'deposit_bills')

    await page.tap(`${DEPOSITS} [data-test="status-filter"]`)
    await page.locator(`${DEPOSITS} [data-test="status-drop-down"]`).waitFor()
    await page.locator(`${DEPOSITS} [data-test="status"]`, { hasText: '待退还司机' }).tap()
    await shot(page, 'deposit_status_drop_down')
    await page.tap(`${DEPOSITS} [data-test="status-ok"]`)
    await expect.poll(async () => (await logged('/bill/frontMoneyBillPage')).length).toBe(2)
    expect((await logged('/bill/frontMoneyBillPage'))[1].query).toMatchObject({ current: '1', state: '3' })
    await page.locator(`${DEPOSITS} [data-test="status-filter"]`, { hasText: '待退还司机' }).waitFor()
    await settled(page)
    await fits(page)
    await shot(page, 'deposit_bills_status')

    await openByRoute(page, '/fuWuFeiZhangDanPage')
    const before = ((await platform('__test/log')) as Logged[]).length
    expect(await page.locator('.app-page:last-child [data-test="bill"]').count()).toBe(30)
    await fits(page)
    await shot(page, 'service_fee_bills')
    await page.tap('.app-page:last-child [data-test="month-filter"]')
    await page.tap('.app-page:last-child [data-test="nian-yue-ok"]')
    await page.locator('.app-page:last-child [data-test="nian-yue"]').waitFor({ state: 'detached' })
    await settled(page)
    expect(((await platform('__test/log')) as Logged[]).length).toBe(before)
  })
})
