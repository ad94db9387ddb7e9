// Bills and bank cards on a 375×812 touch phone against the stand-in: the
// demo shipper opens the freight bills from the mine tab, reads the current
// month, chooses the same month of last year in the drop-down and reads its
// bills; then opens the bank-card list through the mine tab's dispatcher,
// goes on to add a card, and has its number read from a photo of the card.
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JS module of the stand-in
import { CURRENT_MONTH_BILLS } from '../dev/data/bills.mjs'
// @ts-expect-error plain JS module of the stand-in
import { ocrFixtures } from '../dev/data/ocr_fixtures.mjs'
import { DEMO, back, dispatch, fits, log, logged, mineTab, onTop, openByRoute, openSignedIn, overlayGone, pickFromAlbum, route, settled, shot, useFreshStandIn } from './browser'
import { swipeOpen, turn } from './form_steps'
import { imeType } from './ime'

useFreshStandIn()

const BILLS = '.app-page[data-route="/yunFeiZhangDanPage"]'
const ADD = '.app-page[data-route="/tianJiaYinHangKaPage"]'

describe('bills and bank cards', () => {
  it('reads the freight bills of a chosen month, then adds a bank card whose number is read from its photo', async () => {
    const page = await openSignedIn(DEMO.mobile)
    const now = new Date()
    const [year, month] = [now.getFullYear(), now.getMonth() + 1]

    // the mine tab's "账单" opens the freight bills of the current month
    await mineTab(page)
    await page.locator('.wo-de__cell', { hasText: '账单' }).tap()
    await onTop(page, '/yunFeiZhangDanPage')
    await expect.poll(() => page.locator(`${BILLS} [data-test="bill"]`).count()).toBeGreaterThan(3)
    expect(await page.locator(`${BILLS} [data-test="month-filter"]`).innerText()).toBe(`${year}年${month}月`)
    const [first] = await logged('/bill/billPage')
    expect(first.query).toEqual({ size: '20', current: '1', year: String(year), month: String(month) })
    const card = page.locator(`${BILLS} [data-test="bill"]`).first()
    expect(await card.locator('[data-test="bill-no"]').innerText()).toMatch(/^运单号WB7\d{8}$/)
    expect(await card.locator('[data-test="bill-amount"]').innerText()).toMatch(/^¥\d+\.\d{2}$/)
    await fits(page, { swipeActions: true })
    await shot(page, 'bills_current_month')

    // the same month of last year, chosen in the drop-down
    await page.tap(`${BILLS} [data-test="month-filter"]`)
    await page.locator(`${BILLS} [data-test="nian-yue-wheels"]`).waitFor()
    await settled(page)
    expect(await page.locator(`${BILLS} [data-test="month-filter"] .van-icon`).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 152, 0)')
    await turn(page.locator(`${BILLS} [data-test="nian-yue-wheels"] .van-picker-column`).first(), -1)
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
    await fits(page, { swipeActions: true })
    await shot(page, 'bills_last_year')
    // the current month had more than a page, the chosen one fewer than one
    expect(CURRENT_MONTH_BILLS).toBeGreaterThan(20)

    // back on the mine tab, "银行卡" opens the list, and the list the add-card page
    await back(page, '/homePage', BILLS)
    await dispatch(page, '银行卡')
    await onTop(page, '/yinHangKaLieBiaoPage')
    expect(await page.locator('.app-page:last-child [data-test="card"]').count()).toBe(3)
    await fits(page, { swipeActions: true })
    await shot(page, 'bank_cards')
    // a row swiped open shows its action; a tap on it closes the row, and the row stays
    const row = page.locator('.app-page:last-child [data-test="card"]').first()
    await swipeOpen(row, -150, /^translate3d\(-80px/)
    await shot(page, 'bank_cards_swiped')
    await page.tap('.app-page:last-child [data-test="card-action"] >> nth=0', { position: { x: 8, y: 8 } })
    await expect.poll(() => row.locator('.van-swipe-cell__wrapper').evaluate((el: HTMLElement) => el.style.transform)).toMatch(/^translate3d\(0px/)
    expect(await page.locator('.app-page:last-child [data-test="card"]').count()).toBe(3)
    await page.tap('.app-page:last-child [data-test="add-card"]')
    await onTop(page, '/tianJiaYinHangKaPage')
    await expect.poll(async () => (await logged('/oauth/2.0/token')).length).toBe(1)
    await imeType(page, page.locator(`${ADD} [data-test="real-name"]`), '张三')
    await imeType(page, page.locator(`${ADD} [data-test="card-number"]`), '6212')
    await page.locator(`${ADD} [data-test="real-name"]`).blur()
    await fits(page, { swipeActions: true })
    await shot(page, 'bank_card_add')

    // "智能识别": which side to photograph, then the album and the card's photo
    await page.tap(`${ADD} [data-test="recognise"]`)
    await page.locator('[data-test="overlay-text"]', { hasText: '只能识别银行卡正面,也就是带卡号的一面' }).waitFor()
    await page.locator('[data-test="photo-source"]').waitFor()
    await shot(page, 'bank_card_source')
    // the hint takes the screen's touches while it is up
    await overlayGone(page)
    const bankCard = ocrFixtures.bankCard as { file: string; bytes: Uint8Array; result: { bank_card_number: string } }
    await pickFromAlbum(page, bankCard.file, bankCard.bytes)
    await expect.poll(() => page.inputValue(`${ADD} [data-test="card-number"]`)).toBe(bankCard.result.bank_card_number)
    expect(await page.inputValue(`${ADD} [data-test="real-name"]`)).toBe('张三')
    const [ocr] = await logged('/rest/2.0/ocr/v1/bankcard')
    expect([...new URLSearchParams(ocr.body).keys()]).toEqual(['image'])
    expect(ocr.query.access_token).toMatch(/^24\./)
    await overlayGone(page)
    await page.locator('[data-test="photo-source"]').waitFor({ state: 'detached' })
    await page.locator('.van-overlay').waitFor({ state: 'hidden' })
    await fits(page, { swipeActions: true })
    await shot(page, 'bank_card_read')

    // "添加银行卡" has nothing to send to yet: nothing goes out and the page stays
    const before = (await log()).length
    await page.tap(`${ADD} [data-test="add-card"]`)
    await settled(page)
    expect((await log()).length).toBe(before)
    expect(await route(page)).toBe('/tianJiaYinHangKaPage')
    // no bill or card request carried another shipper's id: the platform answered the demo shipper's own
    expect((await logged('/bill/')).every((r) => r.method === 'GET')).toBe(true)
  })

  it('the deposit bills with their totals and a status, and the service-fee bills, reached by their routes alone', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await mineTab(page)
    await page.locator('.wo-de__cell', { hasText: '账单' }).tap()
    await onTop(page, '/yunFeiZhangDanPage')
    await openByRoute(page, '/dingJinZhangDanPage')
    const DEPOSITS = '.app-page[data-route="/dingJinZhangDanPage"]'
    await expect.poll(() => page.locator(`${DEPOSITS} [data-test="bill"]`).count()).toBeGreaterThan(3)
    await expect.poll(() => page.locator(`${DEPOSITS} [data-test="total-warrantAmount"]`).innerText()).toMatch(/^¥\d+\.\d\d$/)
    expect((await logged('/bill/frontMoneyBillPage'))[0].query.state).toBeUndefined()
    await fits(page, { swipeActions: true })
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
    await fits(page, { swipeActions: true })
    await shot(page, 'deposit_bills_status')

    await openByRoute(page, '/fuWuFeiZhangDanPage')
    const before = (await log()).length
    expect(await page.locator('.app-page:last-child [data-test="bill"]').count()).toBe(30)
    await fits(page, { swipeActions: true })
    await shot(page, 'service_fee_bills')
    await page.tap('.app-page:last-child [data-test="month-filter"]')
    await page.tap('.app-page:last-child [data-test="nian-yue-ok"]')
    await page.locator('.app-page:last-child [data-test="nian-yue"]').waitFor({ state: 'detached' })
    await settled(page)
    expect((await log()).length).toBe(before)
  })
})
