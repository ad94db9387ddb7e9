// The wallet on a 375×812 touch phone against the stand-in: a shipper opens
// "我的钱包", withdraws the deposits of two waybills to one of the payout
// accounts (tapping "提现" twice while it is on its way), sees the list
// without them and finds the withdrawal among the records.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, back, dispatch, fits, log, mineTab, onTop, openSignedIn, overlayGone, platform, said, shot, useFreshStandIn } from './browser'

const WALLET = '.app-page[data-route="/woDeQianBaoPage"]'
const LIST = '.app-page[data-route="/tiXianpage"]'
const CHOOSER = '.app-page[data-route="/xuanZeTiXianFangShiPage"]'
const RECORDS = '.app-page[data-route="/tiXianJiLuPage"]'
const WITHDRAWAL = '/lurncompany/bill/withdrawal'

useFreshStandIn()

/** The withdrawals asked for, and no other request of the bill family. */
const withdrawals = async () => (await log()).filter((r) => r.path === WITHDRAWAL)

const numbers = (page: Page) => page.locator(`${LIST} [data-test="withdrawable-number"]`).allInnerTexts()

describe('the wallet', () => {
  it('withdraws two waybills to a payout account once, and the record shows it', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await mineTab(page)

    // the total assets, from the profile the home screen holds
    await dispatch(page, '我的钱包')
    await onTop(page, '/woDeQianBaoPage')
    await expect.poll(() => page.locator(`${WALLET} [data-test="qian-bao-amount"]`).innerText()).toBe('1250.00')
    await fits(page)
    await shot(page, 'wo_de_qian_bao')

    // the withdrawable waybills: nothing ticked, no total, no "下一步"
    await page.tap(`${WALLET} [data-test="qian-bao-withdraw"]`)
    await onTop(page, '/tiXianpage')
    await expect.poll(async () => (await numbers(page)).length).toBeGreaterThan(3)
    const [first, second, third] = await numbers(page)
    expect(await page.locator(`${LIST} [data-test="selection-next"]`).count()).toBe(0)
    expect(await page.locator(`${LIST} [data-test="withdrawable-deposit"]`).nth(2).innerText()).toBe('订金¥null元')
    await fits(page)
    await shot(page, 'ti_xian')

    // two ticked: 300.00 + 150.50
    await page.locator(`${LIST} [data-test="row-tick"]`).nth(1).tap()
    await page.locator(`${LIST} [data-test="row-tick"]`).nth(0).tap()
    await expect.poll(() => page.locator(`${LIST} [data-test="selection-total"]`).innerText()).toBe('¥450.50')
    expect(await page.locator(`${LIST} [data-test="selection-count"]`).innerText()).toBe('已选(2)')
    await fits(page)
    await shot(page, 'ti_xian_selected')

    // the chooser: the same total, the first account ticked; the second chosen
    await page.tap(`${LIST} [data-test="selection-next"]`)
    await onTop(page, '/xuanZeTiXianFangShiPage')
    await expect.poll(() => page.locator(`${CHOOSER} [data-test="payout-number"]`).allInnerTexts()).toEqual(['13800138000', 'zhangsan@example.com'])
    await overlayGone(page)
    expect(await page.locator(`${CHOOSER} [data-test="withdraw-amount"]`).innerText()).toBe('¥450.50')
    const ticked = () => page.locator(`${CHOOSER} [data-test="payout-tick"] [data-test="round-check"]`).evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))
    expect(await ticked()).toEqual(['true', 'false'])
    await page.locator(`${CHOOSER} [data-test="payout-tick"]`).nth(1).tap()
    await expect.poll(ticked).toEqual(['false', 'true'])
    await fits(page)
    await shot(page, 'xuan_ze_ti_xian_fang_shi')

    // "提现" twice while the first is on its way: one withdrawal goes out. The
    // progress overlay takes a finger's tap, so the second click goes to the button itself
    await platform('__test/script', { path: WITHDRAWAL, method: 'POST', delayMs: 1500 })
    await page.tap(`${CHOOSER} [data-test="withdraw-submit"]`)
    await expect.poll(async () => (await withdrawals()).length).toBe(1)
    await page.locator(`${CHOOSER} [data-test="withdraw-submit"]`).dispatchEvent('click')
    await said(page, '提现申请提交成功')
    const sent = await withdrawals()
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toBe(JSON.stringify({ cardId: '1500000000000000002', waybillIds: [first, second] }))

    // back on the list, page 1 afresh without the two
    await onTop(page, '/tiXianpage')
    await expect.poll(async () => (await numbers(page))[0]).toBe(third)
    expect((await numbers(page)).some((n) => n === first || n === second)).toBe(false)
    expect(await page.locator(`${LIST} [data-test="selection-next"]`).count()).toBe(0)
    await shot(page, 'ti_xian_after')
    await overlayGone(page)

    // the wallet shows what it showed; the records list the withdrawal first
    await back(page, '/woDeQianBaoPage', LIST)
    expect(await page.locator(`${WALLET} [data-test="qian-bao-amount"]`).innerText()).toBe('1250.00')
    await page.tap(`${WALLET} [data-test="qian-bao-records"]`)
    await onTop(page, '/tiXianJiLuPage')
    await expect.poll(() => page.locator(`${RECORDS} [data-test="record-amount"]`).allInnerTexts()).toEqual(['提现金额：450.50元', '提现金额：520.00元', '提现金额：200.00元', '提现金额：88.00元'])
    expect(await page.locator(`${RECORDS} [data-test="record-time"]`).nth(2).innerText()).toBe('提现时间：null')
    await overlayGone(page)
    await fits(page)
    await shot(page, 'ti_xian_ji_lu')
  })
})
