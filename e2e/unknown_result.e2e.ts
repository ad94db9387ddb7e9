// Changes whose reply stays away past the client's time-out although the
// platform carried them out, on a 375×812 touch phone: confirming a receipt
// and adding a payout account, where each time the app says the result is
// unknown, reads the lists again, which show the change, and a second tap
// asks before anything goes again; and an assign, a revoke and a payment's
// result, where what was read again shows the change made and nothing is
// left up inviting a second one.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, asked, dialogsAtRest, dispatch, mineTab, onTop, openSignedIn, overlayGone, platform, route, screensAtRest, shot, toast } from './browser'
import { imeType } from './ime'
import { TIME_OUT_MS, useShortTimeOutBuild } from './short_time_out'
import { card, cards, firstPayable, openWaybills, showTab } from './waybill_tab'

const ASK = '[data-test="ask-first"]'
const HOME = '.app-page[data-route="/homePage"] [data-test="fa-huo-zhong"]'
const DETAIL = '.app-page[data-route="/yunDanXiangQingPage"]'

const app = useShortTimeOutBuild('unknown-result')

/** The platform carries the next request to `path` out at once and answers long after the client gave up. */
const holdNext = (path: string) => platform('__test/script', { path, holdMs: 4 * TIME_OUT_MS })

/** The waybill numbers of a tab's cards. */
const numbers = (page: Page, tab: number) => page.locator(cards(tab)).evaluateAll((els) => els.map((e) => e.getAttribute('data-waybill')))

async function confirmIn(page: Page, test: string): Promise<void> {
  const panel = page.locator(`[data-test="${test}"]`)
  await panel.waitFor({ state: 'visible' })
  await dialogsAtRest(page)
  await panel.locator('[data-test="que-ren-confirm"]').tap()
}

/** The question before a second send is up; nothing has gone yet. */
async function asksFirst(page: Page, path: string, sent: number): Promise<void> {
  await page.locator(ASK).waitFor({ state: 'visible' })
  await dialogsAtRest(page)
  expect(await page.locator(ASK).innerText()).toContain('上次提交的结果未知')
  expect(await asked(path)).toHaveLength(sent)
}

describe('a change whose reply never came', () => {
  it('a receipt: the result unknown said, the lists read again, and the second "确认" asks first', async () => {
    const page = await openSignedIn(DEMO.mobile, app.url)
    await openWaybills(page)
    await showTab(page, '已送达')
    await page.locator(cards(4)).first().waitFor()
    const [delivered] = await numbers(page, 4)
    await page.locator(card(4, delivered!)).locator('[data-test="card-shou-huo"]').tap()
    await page.locator('[data-test="ping-jia-dialog"]').waitFor({ state: 'visible' })
    await dialogsAtRest(page)
    await page.locator('[data-test="ping-jia-dialog"] [data-test="que-ren-cancel"]').tap()

    const listed = (await asked('/waybillPageInfo')).length
    await holdNext('confirmArrive')
    await confirmIn(page, 'shou-huo-dialog')
    await expect.poll(() => toast(page), { timeout: 2 * TIME_OUT_MS }).toContain('结果未知')
    await shot(page, 'unknown_result_receipt')
    // the platform has it: the six lists, read again, show the waybill received
    await expect.poll(async () => (await asked('/waybillPageInfo')).length).toBeGreaterThanOrEqual(listed + 6)
    await expect.poll(() => numbers(page, 4)).not.toContain(delivered)
    expect(await asked('/confirmArrive')).toHaveLength(1)

    // the dialog stayed; its "确认" asks before it sends again, and "取消" sends nothing
    await overlayGone(page)
    await confirmIn(page, 'shou-huo-dialog')
    await asksFirst(page, '/confirmArrive', 1)
    await shot(page, 'unknown_result_receipt_asks')
    await page.locator('[data-test="ask-first-cancel"]').tap()
    await page.locator(ASK).waitFor({ state: 'detached' })
    expect(await asked('/confirmArrive')).toHaveLength(1)
    await page.context().close()
  })

  it('a payout account: the result unknown said, the list read again, and the second "保存" asks first', async () => {
    const page = await openSignedIn(DEMO.mobile, app.url)
    await mineTab(page)
    await dispatch(page, '账户管理')
    await onTop(page, '/zhangHuGuanLiPage')
    await expect.poll(() => page.locator('[data-test="account-number"]').count()).toBe(2)
    await page.tap('[data-test="add-account"]')
    await onTop(page, '/tianJiaZhangHuPage')
    await imeType(page, page.locator('[data-test="card-account"]'), 'wangwu@example.com')
    await imeType(page, page.locator('[data-test="real-name"]'), '王五')

    const listed = (await asked('/matchmakingBankcard/page')).length
    await holdNext('matchmakingBankcard/insert')
    await page.tap('[data-test="save-account"]')
    await expect.poll(() => toast(page), { timeout: 2 * TIME_OUT_MS }).toContain('结果未知')
    await shot(page, 'unknown_result_account')
    // the list beneath has been read again and holds the new account
    await expect.poll(async () => (await asked('/matchmakingBankcard/page')).length).toBeGreaterThan(listed)
    await expect.poll(() => page.locator('[data-test="account-number"]').allInnerTexts()).toContain('wangwu@example.com')
    expect(await page.inputValue('[data-test="real-name"]')).toBe('王五')

    // a second tap asks; "取消" sends nothing, "再次提交" sends once more
    await overlayGone(page)
    await page.tap('[data-test="save-account"]')
    await asksFirst(page, '/matchmakingBankcard/insert', 1)
    await shot(page, 'unknown_result_account_asks')
    await page.locator('[data-test="ask-first-cancel"]').tap()
    await page.locator(ASK).waitFor({ state: 'detached' })
    expect(await asked('/matchmakingBankcard/insert')).toHaveLength(1)
    await page.tap('[data-test="save-account"]')
    await asksFirst(page, '/matchmakingBankcard/insert', 1)
    await page.locator('[data-test="ask-first-confirm"]').tap()
    await onTop(page, '/zhangHuGuanLiPage')
    expect(await asked('/matchmakingBankcard/insert')).toHaveLength(2)
    await page.context().close()
  })

  it('an assign: the result unknown said, and once the list read again no longer holds the load the dialog is gone', async () => {
    const page = await openSignedIn(DEMO.mobile, app.url)
    const loads = page.locator(`${HOME} [data-test="fa-huo-card"]`)
    await loads.first().waitFor()
    await screensAtRest(page)
    const load = (await loads.first().getAttribute('data-load'))!
    await loads.first().locator('[data-test="card-assign"]').tap()
    await page.locator('[data-test="zhi-pai-dialog"]').waitFor({ state: 'visible' })
    await dialogsAtRest(page)
    await imeType(page, page.locator('[data-test="zhi-pai-input"]'), '13912345678')
    await page.tap('[data-test="zhi-pai-search"]')
    await expect.poll(() => page.locator('[data-test="zhi-pai-result"]').allInnerTexts()).toContainEqual(expect.stringContaining('沪A12345'))
    await page.locator('[data-test="zhi-pai-result"]').filter({ hasText: '沪A12345' }).locator('.zhi-pai__tick').tap()

    await holdNext('appoint')
    await page.tap('[data-test="zhi-pai-ok"]')
    await expect.poll(() => toast(page), { timeout: 2 * TIME_OUT_MS }).toBe('网络超时，指派结果未知，请以列表为准')
    // the platform assigned it: the list read again no longer holds it, and the dialog has nothing left to do
    await page.locator('[data-test="zhi-pai-dialog"]').waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator(`${HOME} [data-test="fa-huo-card"][data-load="${load}"]`).count()).toBe(0)
    await shot(page, 'unknown_result_assign')
    expect(await asked('/appoint')).toHaveLength(1)
    await page.context().close()
  })

  it('a revoke: the waybill read again is gone, so the detail closes and says it was revoked', async () => {
    const page = await openSignedIn(DEMO.mobile, app.url)
    await openWaybills(page)
    await showTab(page, '已接单')
    await page.locator(cards(2)).first().waitFor()
    const [accepted] = await numbers(page, 2)
    await page.locator(card(2, accepted!)).tap()
    await page.locator(`${DETAIL} [data-test="che-xiao"]`).waitFor()
    await screensAtRest(page)
    await page.tap(`${DETAIL} [data-test="che-xiao"]`)
    await holdNext('matchmakingWaybill/revoke')
    await confirmIn(page, 'che-xiao-dialog')
    await expect.poll(() => toast(page), { timeout: 2 * TIME_OUT_MS }).toBe('撤销结果未知，重新读取时运单已不存在，应已撤销')
    await expect.poll(() => route(page)).not.toBe('/yunDanXiangQingPage')
    await shot(page, 'unknown_result_revoke')
    await expect.poll(() => numbers(page, 2)).not.toContain(accepted)
    expect(await asked('/matchmakingWaybill/revoke')).toHaveLength(1)
    await page.context().close()
  })

  it('a payment\'s result: the payment is said to be made and being confirmed, and the lists show it paid', async () => {
    const page = await openSignedIn(DEMO.mobile, app.url)
    await openWaybills(page)
    await showTab(page, '未接单')
    const waybill = await firstPayable(page, 1)
    await page.locator(card(1, waybill)).locator('[data-test="card-zhi-fu"]').tap()
    await holdNext('saveAliPayResult')
    await confirmIn(page, 'zhi-fu-dialog')
    await expect.poll(() => toast(page), { timeout: 2 * TIME_OUT_MS }).toBe('支付已完成，支付结果正在与平台确认，请稍后查看运单支付状态')
    // Alipay took the money: no dialog is left offering "确认支付" again
    await page.locator('[data-test="zhi-fu-dialog"]').waitFor({ state: 'hidden' })
    await shot(page, 'unknown_result_payment')
    // the platform recorded it: the lists read again show it paid
    await expect.poll(() => page.locator(card(1, waybill)).locator('[data-test="card-pay"]').innerText()).toBe('已支付')
    expect(await asked(`/getOrder/${waybill}`)).toHaveLength(1)
    await page.context().close()
  })
})
