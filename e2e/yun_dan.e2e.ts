// The waybill tab on a 375×812 touch phone against the stand-in: a shipper
// filters the waybills by pay status and driver name and pays the one found
// (the payment stand-in first cancels, then pays), confirms the receipt of a
// delivered waybill with a rating, and pays another whose result the platform
// refuses at first: it is kept, asks for no second order, and is taken after
// the app is opened again.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, asked, dialogsAtRest, log, openSignedIn, overlayGone, platform, route, screensAtRest, shot, toast, useFreshStandIn } from './browser'
import { card, cards, firstPayable, list, openWaybills, showTab, YUN } from './waybill_tab'
import { imeType } from './ime'

useFreshStandIn()

const FILTER = '.app-page[data-route="/shaiXuanPage"]'

const dialog = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)

/** The waybill numbers of the cards of a tab, top to bottom. */
const shown = (page: Page, tab: number) =>
  page.evaluate(
    (sel) => [...document.querySelectorAll(sel)].sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top).map((c) => c.getAttribute('data-waybill')),
    cards(tab),
  )

async function confirmIn(page: Page, test: string): Promise<void> {
  const panel = dialog(page, test)
  await panel.waitFor({ state: 'visible' })
  await dialogsAtRest(page)
  await panel.locator('[data-test="que-ren-confirm"]').tap()
}

describe('waybills', () => {
  it('filter, pay, rate and confirm the receipt', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await openWaybills(page)
    expect(await page.locator(`${YUN} .van-nav-bar__title`).innerText()).toBe('运单列表')
    expect(await page.locator(`${YUN} .van-tab`).allInnerTexts()).toEqual(['全部', '未接单', '已接单', '配送中', '已送达', '已收货'])
    expect(await page.locator(cards(0)).count()).toBeGreaterThan(2)
    await shot(page, 'yun_dan_list')

    // the filter of 全部: 未支付 and the driver's name
    await page.tap(`${YUN} [data-test="shai-xuan"]`)
    await page.locator(`${FILTER} [data-test="shai-xuan-page"]`).waitFor()
    await screensAtRest(page)
    await imeType(page, page.locator(`${FILTER} [data-test="si-ji-xing-ming"]`), ' 王卫东 ')
    await page.tap(`${FILTER} [data-test="zhuang-tai-2"]`)
    await shot(page, 'yun_dan_filter')
    const before = (await asked('/waybillPageInfo')).length
    await page.tap(`${FILTER} [data-test="que-ding"]`)
    await expect.poll(() => route(page)).toBe('/homePage')
    await expect.poll(async () => (await asked('/waybillPageInfo')).length).toBeGreaterThanOrEqual(before + 6)
    const reload = (await asked('/waybillPageInfo')).slice(before, before + 6)
    expect(reload.find((r) => r.query.status === undefined)?.query).toEqual({ current: '1', size: '20', ownerPayStatus: '2', drivername: '王卫东' })
    expect(reload.filter((r) => r.query.drivername !== undefined)).toHaveLength(1)
    await expect.poll(() => shown(page, 0)).toHaveLength(1)
    const [found] = await shown(page, 0)
    const one = page.locator(card(0, found!))
    expect(await one.innerText()).toContain('王卫东')
    expect(await one.locator('[data-test="card-status"]').innerText()).toBe('已接单')
    expect(await one.locator('[data-test="card-pay"]').innerText()).toBe('未支付')
    await shot(page, 'yun_dan_filtered')

    // the payment stand-in cancels first: its memo, and the dialog stays
    await platform('__test/alipay', { resultStatus: '6001', memo: '用户中途取消' })
    await one.locator('[data-test="card-zhi-fu"]').tap()
    const pay = dialog(page, 'zhi-fu-dialog')
    await pay.waitFor({ state: 'visible' })
    expect(await pay.locator('[data-test="zhi-fu-amount"]').innerText()).toMatch(/^¥\d+(\.\d+)?元$/)
    await dialogsAtRest(page)
    await shot(page, 'yun_dan_pay')
    await confirmIn(page, 'zhi-fu-dialog')
    await expect.poll(() => toast(page)).toBe('用户中途取消')
    await overlayGone(page)
    expect(await asked('/saveAliPayResult')).toEqual([])
    // then it pays
    await confirmIn(page, 'zhi-fu-dialog')
    await expect.poll(() => toast(page)).toBe('支付成功')
    await pay.waitFor({ state: 'hidden' })
    expect((await asked(`/getOrder/${found}`)).length).toBe(2)
    const [sync] = await asked('/saveAliPayResult')
    const synced = JSON.parse(sync.body) as Record<string, unknown>
    expect(Object.keys(synced)).toEqual(['payStatus', 'resOutTradeNo', 'resTransactionId', 'waybillId', 'resTotalAmount', 'resSellerId'])
    expect([synced.payStatus, synced.waybillId]).toEqual([1, found])
    // paid, it has left the list of unpaid ones
    await page.locator(`${list(0)} [data-test="no-data"]`).waitFor()
    await overlayGone(page)

    // "重置" clears the filter and stays; back shows them all again
    await page.tap(`${YUN} [data-test="shai-xuan"]`)
    await page.locator(`${FILTER} [data-test="shai-xuan-page"]`).waitFor()
    await screensAtRest(page)
    expect(await page.locator(`${FILTER} [data-test="si-ji-xing-ming"]`).inputValue()).toBe(' 王卫东 ')
    await page.tap(`${FILTER} [data-test="chong-zhi"]`)
    await expect.poll(() => page.locator(`${FILTER} [data-test="si-ji-xing-ming"]`).inputValue()).toBe('')
    expect(await route(page)).toBe('/shaiXuanPage')
    await page.tap(`${FILTER} .van-nav-bar__left`)
    await expect.poll(() => route(page)).toBe('/homePage')
    await expect.poll(async () => (await shown(page, 0)).length).toBeGreaterThan(2)
    expect(await page.locator(card(0, found!)).locator('[data-test="card-pay"]').innerText()).toBe('已支付')

    // a delivered waybill: rated, then its receipt confirmed
    await showTab(page, '已送达')
    await page.locator(cards(4)).first().waitFor()
    const [delivered] = await shown(page, 4)
    await page.locator(card(4, delivered!)).locator('[data-test="card-shou-huo"]').tap()
    const rating = dialog(page, 'ping-jia-dialog')
    await rating.waitFor({ state: 'visible' })
    await rating.locator('[data-test="rate-完成情况"] .van-rate__item').nth(2).tap()
    await rating.locator('[data-test="rate-运输效率"] .van-rate__item').nth(3).tap()
    await expect.poll(() => rating.locator('[data-test="rate-完成情况"] .van-rate__icon--full').count()).toBe(3)
    await dialogsAtRest(page)
    await shot(page, 'yun_dan_rating')
    await confirmIn(page, 'ping-jia-dialog')
    await dialog(page, 'shou-huo-dialog').waitFor({ state: 'visible' })
    await dialogsAtRest(page)
    await shot(page, 'yun_dan_receipt')
    await confirmIn(page, 'shou-huo-dialog')
    await expect.poll(() => toast(page)).toBe('确认收货成功')
    const posts = (await log()).filter((r) => r.method === 'POST' && /addEvaluateDriver|confirmArrive/.test(r.path))
    expect(posts.map((r) => r.path.split('/').at(-1))).toEqual(['addEvaluateDriver', 'confirmArrive'])
    expect(JSON.parse(posts[0].body)).toEqual({ complete: 3, efficiency: 4, security: 5, server: 5, waybillid: delivered })
    expect(posts[0].body).toContain('"complete":3.0')
    await expect.poll(() => shown(page, 4)).not.toContain(delivered)
    await showTab(page, '已收货')
    await expect.poll(() => shown(page, 5)).toContain(delivered)
    expect(await page.locator(card(5, delivered!)).locator('[data-test="card-status"]').innerText()).toBe('已收货')
    await page.context().close()
  })

  it('a payment whose result the platform refuses is kept, asks for no second order, and is taken when sent again', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await openWaybills(page)
    await showTab(page, '未接单')
    const waybill = await firstPayable(page, 1)
    await platform('__test/script', { path: '/lurncompany/alipay/saveAliPayResult', body: { code: 1, msg: '支付结果同步失败', data: null } })
    await page.locator(card(1, waybill)).locator('[data-test="card-zhi-fu"]').tap()
    await confirmIn(page, 'zhi-fu-dialog')
    await expect.poll(() => toast(page)).toBe('支付结果同步失败')
    // paid at Alipay: no dialog is left up inviting a second payment
    await dialog(page, 'zhi-fu-dialog').waitFor({ state: 'hidden' })
    await overlayGone(page)
    // the card's 支付 asks for no new order, says so and sends the kept result again
    await page.locator(card(1, waybill)).locator('[data-test="card-zhi-fu"]').tap()
    await expect.poll(() => toast(page)).toBe('支付结果同步中，请稍后')
    await shot(page, 'yun_dan_sync_pending')
    await expect.poll(async () => (await asked('/saveAliPayResult')).length).toBe(2)
    const [first, second] = await asked('/saveAliPayResult')
    expect(second.body).toBe(first.body)
    // taken: the lists show the waybill paid
    await overlayGone(page)
    await expect.poll(() => page.locator(card(1, waybill)).locator('[data-test="card-pay"]').innerText()).toBe('已支付')
    expect(await page.locator(card(1, waybill)).locator('[data-test="card-zhi-fu"]').count()).toBe(0)
    expect(await asked(`/getOrder/${waybill}`)).toHaveLength(1)
    await shot(page, 'yun_dan_synced')
    await page.context().close()
  })
})
