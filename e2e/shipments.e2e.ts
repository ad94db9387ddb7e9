// The shipments tab on a 375×812 touch phone against the stand-in: a shipper
// publishes a load and finds it first among the loads in progress, opens its
// detail, modifies it through "修改", assigns it to a seeded driver, deletes
// another load, pulls the list down and flings it to its end.
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, openSignedIn, overlayGone, platform, route, screensAtRest, shot, useFreshStandIn } from './browser'
import { FORM, atRest, chooseTime, chooseTip, drag, pickRegion, shownAtRest, tickChips } from './form_steps'
import { imeType } from './ime'

useFreshStandIn()

const HOME = '.app-page[data-route="/homePage"]'
const ZHONG = `${HOME} [data-test="fa-huo-zhong"]`
const DETAIL = '.app-page[data-route="/faHuoXiangQingPage"]'
const card = (id: string) => `${ZHONG} [data-test="fa-huo-card"][data-load="${id}"]`

interface Load {
  id: string
  status: string
  goodsname: string
  carnumber: string | null
}

const loads = async () => ((await platform('__test/state')) as { loads: Load[] }).loads
/**
 * The list requests of loads in progress the page sent, in order. Read from the
 * page, not the stand-in's log: the browser itself sends a GET again when a
 * kept-alive connection turns out closed, and the log shows both.
 */
const listAsked = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.pathname.endsWith('/goodsPageInfo') && u.searchParams.get('status') === '0')
      .map((u) => Object.fromEntries(u.searchParams)),
  )
/** What the overlay says now, "" when it is down (no wait for it to come). */
const toast = async (page: Page) => (await page.locator('[data-test="overlay-text"]').allInnerTexts()).join('')
/** The ids of the cards built, top to bottom. */
const cardIds = (page: Page) =>
  page.evaluate((sel) => [...document.querySelectorAll(sel)].sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top).map((c) => c.getAttribute('data-load')), `${ZHONG} [data-test="fa-huo-card"]`)

/** A quick flick of the finger upwards over the list. */
async function fling(cdp: CDPSession): Promise<void> {
  await drag(cdp, { x: 187, y: 650 }, 0, -450, 10)
}

/** The form filled with a new load: 苏州站 to 上海虹桥站, 洗衣液, a trip price. */
async function publish(page: Page): Promise<void> {
  await page.tap(`${HOME} [data-test="fa-huo-add"]`)
  await page.locator(`${FORM} [data-test="fa-bu-huo-yuan-page"]`).waitFor()
  await expect.poll(() => page.locator(`${FORM} [data-test="category"] .xin-xi__choice`).innerText()).toBe('普通货物')
  await pickRegion(page, `${FORM} [data-test="fa-huo-di"] [data-test="region-row"]`, [2, 2, 3], ['江苏省', '苏州市', '姑苏区'])
  await chooseTip(page, 'fa-huo-di', '苏州站', '苏州站')
  await pickRegion(page, `${FORM} [data-test="shou-huo-di"] [data-test="region-row"]`, [-1, 0, 5], ['上海市', '上海市', '闵行区'])
  await chooseTip(page, 'shou-huo-di', '虹桥', '上海虹桥站')
  await imeType(page, page.locator(`${FORM} [data-test="goods-name"] textarea`), '洗衣液')
  await imeType(page, page.locator(`${FORM} [data-test="quantity"] textarea`), '12.5')
  await imeType(page, page.locator(`${FORM} [data-test="goods-value"] textarea`), '20000')
  await tickChips(page, 'car-length', ['6.8米'])
  await tickChips(page, 'car-type', ['厢式'])
  for (const row of ['earliest', 'latest']) await chooseTime(page, row)
  await imeType(page, page.locator(`${FORM} [data-test="fee"] textarea`), '1500')
  await page.tap(`${FORM} [data-test="submit"]`)
  await expect.poll(() => toast(page)).toBe('发布成功')
  await expect.poll(() => route(page)).toBe('/homePage')
}

describe('the shipments tab', () => {
  it('publish, detail, modify, assign, delete, pull down and page to the end, all by touch', async () => {
    const page = await openSignedIn(DEMO.mobile)
    const cdp = await page.context().newCDPSession(page)
    await page.evaluate(() => performance.setResourceTimingBufferSize(5000))
    await page.locator(`${ZHONG} [data-test="fa-huo-card"]`).first().waitFor()
    // the first page as the platform is asked for it
    expect(await listAsked(page)).toEqual([{ status: '0', size: '20', current: '1', type: '0' }])
    await overlayGone(page)
    await shot(page, 'shipments_list')

    // the seeded load with two stop-overs, in detail
    await page.locator(card('1470100000000000001')).tap()
    await expect.poll(() => page.locator(`${DETAIL} [data-test="block-经"]`).innerText().catch(() => '')).toMatch(/杭州传化公路港[\s\S]*宁波站/)
    await screensAtRest(page)
    await shot(page, 'shipments_detail_waypoints')
    await page.tap(`${DETAIL} .van-nav-bar__left`)
    await expect.poll(() => route(page)).toBe('/homePage')
    await screensAtRest(page)

    // a load published through the form is the first card
    await publish(page)
    const [published] = await loads()
    await expect.poll(() => cardIds(page).then((ids) => ids[0])).toBe(published.id)
    await screensAtRest(page)

    // its detail
    await page.locator(card(published.id)).tap()
    await page.locator(`${DETAIL} [data-test="xiang-qing-card"]`).waitFor()
    await expect.poll(() => page.locator(`${DETAIL} [data-test="block-发"]`).innerText()).toContain('江苏省苏州市姑苏区苏站路27号苏州站')
    await expect.poll(() => page.locator(`${DETAIL} [data-test="xiang-qing-row"]`).first().innerText()).toMatch(/洗衣液 普通货物 纸箱 12\.5/)
    expect(await page.locator(`${DETAIL} [data-test="block-估"]`).innerText()).toMatch(/^估\s*预估距离\d+\.\d{2}KM$/)
    await screensAtRest(page)
    await shot(page, 'shipments_detail')
    await page.tap(`${DETAIL} .van-nav-bar__left`)
    await expect.poll(() => route(page)).toBe('/homePage')

    // "修改" opens the form on it; the change shows in the detail
    await page.locator(`${card(published.id)} [data-test="card-modify"]`).tap()
    await page.locator(`${FORM} [data-test="fa-bu-huo-yuan-page"]`).waitFor()
    await expect.poll(() => page.locator(`${FORM} .van-nav-bar__title`).innerText()).toBe('修改货源')
    const goods = page.locator(`${FORM} [data-test="goods-name"] textarea`)
    await expect.poll(() => goods.inputValue()).toBe('洗衣液')
    await imeType(page, goods, '洗衣粉')
    await page.tap(`${FORM} [data-test="submit"]`)
    await expect.poll(() => toast(page)).toBe('修改成功')
    await expect.poll(() => route(page)).toBe('/homePage')
    await screensAtRest(page)
    await page.locator(card(published.id)).tap()
    await expect.poll(() => page.locator(`${DETAIL} [data-test="xiang-qing-row"]`).first().innerText().catch(() => '')).toMatch(/^货物信息\s*洗衣粉 /)
    await page.tap(`${DETAIL} .van-nav-bar__left`)
    await expect.poll(() => route(page)).toBe('/homePage')
    await screensAtRest(page)

    // assigned to a seeded driver found by plate, it leaves the loads in progress
    await page.locator(`${card(published.id)} [data-test="card-assign"]`).tap()
    await shownAtRest(page, '[data-test="zhi-pai-dialog"]')
    await page.tap('[data-test="zhi-pai-type-2"]')
    await imeType(page, page.locator('[data-test="zhi-pai-input"]'), '苏E88888')
    await page.tap('[data-test="zhi-pai-search"]')
    await expect.poll(() => page.locator('[data-test="zhi-pai-result"]').allInnerTexts()).toEqual([expect.stringMatching(/^王师傅\s*13798765432/)])
    await page.tap('[data-test="zhi-pai-result"] .zhi-pai__tick')
    await expect.poll(() => page.locator('[data-test="zhi-pai-result"] [role="checkbox"]').getAttribute('aria-checked')).toBe('true')
    await shot(page, 'shipments_assign')
    await page.tap('[data-test="zhi-pai-ok"]')
    await expect.poll(() => toast(page)).toBe('指派成功')
    await page.locator('[data-test="zhi-pai-dialog"]').waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator(card(published.id)).count()).toBe(0)
    expect((await loads()).find((l) => l.id === published.id)).toMatchObject({ status: '1', carnumber: '苏E88888' })

    // another load deleted after the dialog asked
    const [other] = await cardIds(page)
    await page.locator(`${card(other!)} [data-test="card-delete"]`).tap()
    await shownAtRest(page, '[data-test="shan-chu-dialog"]')
    expect(await page.locator('[data-test="shan-chu-dialog"]').innerText()).toContain('确定删除该货源信息吗？')
    await shot(page, 'shipments_delete')
    await page.tap('[data-test="shan-chu-ok"]')
    await expect.poll(() => toast(page)).toBe('货源删除成功')
    await page.locator('[data-test="shan-chu-dialog"]').waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator(card(other!)).count()).toBe(0)
    expect((await loads()).some((l) => l.id === other)).toBe(false)

    // sixty more loads on the platform: a pull-down shows them
    const seeded = (await platform('__test/seed-loads', { mobile: DEMO.mobile, count: 60 })) as { ids: [string, string] }
    const before = (await listAsked(page)).length
    await overlayGone(page)
    await drag(cdp, { x: 187, y: 330 }, 0, 260, 10)
    await expect.poll(() => cardIds(page).then((ids) => ids[0])).toBe(seeded.ids[0])
    expect((await listAsked(page)).slice(before)).toEqual([{ current: '1', size: '20', status: '0', type: '0' }])

    // flung to the end: every page is asked once, and the end says "到底了"
    const total = (await loads()).filter((l) => l.status === '0' && (l as unknown as { publisherid: string }).publisherid === '1456789012345678901').length
    const pages = Math.ceil(total / 20)
    for (let i = 0; i < 80 && (await toast(page)) !== '到底了'; i++) {
      await fling(cdp)
      await page.waitForFunction((sel) => !document.querySelector(sel)?.textContent?.includes('加载中'), `${ZHONG} [data-test="list-footer"]`)
    }
    expect(await toast(page)).toBe('到底了')
    const asked = (await listAsked(page)).slice(before + 1).map((q) => q.current)
    expect(asked).toEqual(Array.from({ length: pages - 1 }, (_, i) => String(i + 2)))
    // the footer is gone, and only the cards in view are built
    await expect.poll(() => page.locator(`${ZHONG} [data-test="list-footer"]`).innerText()).toBe('')
    const built = await page.locator(`${ZHONG} [data-test="fa-huo-card"]`).count()
    expect(built).toBeGreaterThan(3)
    expect(built).toBeLessThan(20)
    // the rows of the end are built once the list has come to rest there
    const lastId = (await loads()).filter((l) => l.status === '0' && (l as unknown as { publisherid: string }).publisherid === '1456789012345678901').at(-1)?.id
    await expect.poll(() => cardIds(page).then((ids) => ids.at(-1))).toBe(lastId)
    const lastIds = await cardIds(page)
    await shot(page, 'shipments_end')

    // another home tab and back: the list is where it was
    const scrolled = () => page.locator(`${ZHONG} [data-test="wq-refresh"]`).evaluate((el) => el.scrollTop)
    const at = await scrolled()
    await page.tap('[data-test="tab-运单"]')
    await page.tap('[data-test="tab-发货"]')
    await expect.poll(scrolled).toBe(at)
    // the rows follow the restored position within a frame or two
    await expect.poll(() => cardIds(page)).toEqual(lastIds)

    // the loads taken down, built when first shown
    await page.tap(`${HOME} .van-tab:has-text("已下架")`)
    await page.locator(`${HOME} [data-test="yi-xia-jia"] [data-test="fa-huo-card"]`).first().waitFor()
    await atRest(page.locator(`${HOME} [data-test="fa-huo-tabs"] .van-swipe__track`))
    expect(await page.locator(`${HOME} [data-test="yi-xia-jia"] [data-test="card-assign"]`).count()).toBe(0)
    await shot(page, 'shipments_taken_down')
    await page.context().close()
  })
})
