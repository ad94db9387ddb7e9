// The waybill tab on a 375×812 touch phone against the stand-in: Alipay
// answers a payment with "8000" (still processing) although the money moved.
// The shipper is told the result is being confirmed and the lists reload; the
// platform has not heard yet and lists the waybill unpaid, so the next 支付
// asks before a new order. Once Alipay's notice reaches the platform, a
// pull-down shows the waybill paid.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, asked, dialogsAtRest, openSignedIn, overlayGone, platform, shot, toast, useFreshStandIn } from './browser'
import { drag } from './form_steps'
import { card, firstPayable, list, openWaybills, showTab } from './waybill_tab'

useFreshStandIn()

const dialog = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)

async function shownAtRest(page: Page, test: string): Promise<void> {
  await dialog(page, test).waitFor({ state: 'visible' })
  await dialogsAtRest(page)
}

describe('a payment whose result Alipay leaves open', () => {
  it('is being confirmed, the lists reload, and the next 支付 asks before a new order', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await openWaybills(page)
    await showTab(page, '未接单')
    const waybill = await firstPayable(page, 1)
    const row = page.locator(card(1, waybill))

    // Alipay takes the money but answers "8000"
    await platform('__test/alipay', { resultStatus: '8000', memo: '正在处理中', pays: true })
    await row.locator('[data-test="card-zhi-fu"]').tap()
    await shownAtRest(page, 'zhi-fu-dialog')
    const lists = (await asked('/waybillPageInfo')).length
    await dialog(page, 'zhi-fu-dialog').locator('[data-test="que-ren-confirm"]').tap()
    await expect.poll(() => toast(page)).toBe('支付结果确认中，请稍后查看运单支付状态')
    await dialog(page, 'zhi-fu-dialog').waitFor({ state: 'hidden' })
    await expect.poll(async () => (await asked('/waybillPageInfo')).length).toBeGreaterThanOrEqual(lists + 6)
    await shot(page, 'pay_unknown_told')
    expect(await asked('/saveAliPayResult')).toEqual([])
    // the platform has not heard from Alipay: still unpaid
    expect(await row.locator('[data-test="card-pay"]').innerText()).toBe('未支付')
    await overlayGone(page)

    // the next 支付 says the last result is unknown and asks; 取消 asks for no order
    await row.locator('[data-test="card-zhi-fu"]').tap()
    await shownAtRest(page, 'zhi-fu-xun-wen-dialog')
    const ask = dialog(page, 'zhi-fu-xun-wen-dialog')
    expect(await ask.innerText()).toContain('该运单上次支付的结果未知，可能已扣款。')
    expect(await ask.locator('[data-test="que-ren-confirm"]').innerText()).toBe('重新支付')
    expect(await dialog(page, 'zhi-fu-dialog').isVisible()).toBe(false)
    await shot(page, 'pay_unknown_ask')
    await ask.locator('[data-test="que-ren-cancel"]').tap()
    await ask.waitFor({ state: 'hidden' })
    expect(await asked(`/getOrder/${waybill}`)).toHaveLength(1)

    // Alipay's notice reaches the platform; a pull-down shows the waybill paid
    expect(await platform('__test/alipay/notice', {})).toEqual({ ok: true, recorded: [waybill] })
    await dialogsAtRest(page)
    const box = (await page.locator(list(1)).boundingBox())!
    const reloads = (await asked('/waybillPageInfo')).length
    await drag(await page.context().newCDPSession(page), { x: 187, y: box.y + 40 }, 0, 260, 10)
    await expect.poll(async () => (await asked('/waybillPageInfo')).length).toBeGreaterThan(reloads)
    await expect.poll(() => row.locator('[data-test="card-pay"]').innerText()).toBe('已支付')
    expect(await row.locator('[data-test="card-zhi-fu"]').count()).toBe(0)
    expect(await asked(`/getOrder/${waybill}`)).toHaveLength(1)
    await shot(page, 'pay_unknown_paid')
    await page.context().close()
  })
})
