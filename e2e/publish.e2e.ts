// Publishing a load on a 375×812 touch phone against the stand-in: a signed-in
// shipper opens the form, picks regions on the wheels, chooses suggested
// addresses, adds and swipes away a waypoint, fills everything, publishes,
// and the load is on the platform as it was entered.
import { describe, expect, it } from 'vitest'
import { DEMO, logged, openSignedIn, platform, route, shot, useFreshStandIn } from './browser'
import { FORM, atRest, chooseTime, chooseTip, drag, openRegionSheet, pickRegion, regionOf, tickChips, turnWheel, wheelTexts } from './form_steps'
import { imeType } from './ime'

useFreshStandIn()

describe('publishing a load', () => {
  it('signed in, the shipper fills the form on the phone and the load reaches the platform', async () => {
    const page = await openSignedIn(DEMO.mobile)
    const cdp = await page.context().newCDPSession(page)

    await page.tap('[data-tab="0"] [data-test="fa-huo-add"]')
    await page.locator(`${FORM} [data-test="fa-bu-huo-yuan-page"]`).waitFor()
    expect(await route(page)).toBe('/faBuHuoYuanPage')
    expect(await page.locator(`${FORM} .van-nav-bar__title`).innerText()).toBe('发布货源')
    // the lists have arrived: the first category and packaging are chosen
    await expect.poll(() => page.locator(`${FORM} [data-test="category"] .xin-xi__choice`).innerText()).toBe('普通货物')
    await shot(page, 'publish_start')

    // loading place: 江苏省 苏州市 姑苏区 on the wheels, then a suggested address
    await openRegionSheet(page, `${FORM} [data-test="fa-huo-di"] [data-test="region-row"]`)
    await turnWheel(page, 0, 2)
    await turnWheel(page, 1, 2)
    await turnWheel(page, 2, 3)
    await expect.poll(() => wheelTexts(page)).toEqual(['江苏省', '苏州市', '姑苏区'])
    await shot(page, 'publish_region_sheet')
    await page.tap('[data-test="region-confirm"]')
    await page.locator('[data-test="region-sheet"]').waitFor({ state: 'hidden' })
    expect(await regionOf(page, 'fa-huo-di')).toBe('江苏省  苏州市  姑苏区')

    // moving the wheels and cancelling leaves the region as shown
    await openRegionSheet(page, `${FORM} [data-test="fa-huo-di"] [data-test="region-row"]`)
    await turnWheel(page, 0, -1)
    await page.tap('[data-test="region-cancel"]')
    await page.locator('[data-test="region-sheet"]').waitFor({ state: 'hidden' })
    expect(await regionOf(page, 'fa-huo-di')).toBe('江苏省  苏州市  姑苏区')

    const loading = page.locator(`${FORM} [data-test="fa-huo-di"] textarea`)
    await imeType(page, loading, '苏州站')
    await page.locator(`${FORM} [data-test="fa-huo-di"] [data-test="tip"]`).first().waitFor()
    await shot(page, 'publish_tips')
    await chooseTip(page, 'fa-huo-di', '苏州站', '苏州站')
    expect(await loading.inputValue()).toBe('苏站路27号苏州站')

    // unloading place: the wheels open where the loading place left them
    await pickRegion(page, `${FORM} [data-test="shou-huo-di"] [data-test="region-row"]`, [-1, 0, 5], ['上海市', '上海市', '闵行区'])
    await chooseTip(page, 'shou-huo-di', '虹桥', '上海虹桥站')
    await expect.poll(() => page.locator(`${FORM} [data-test="distance"]`).innerText()).toMatch(/^预估距离\d+\.\d{2}KM$/)

    // two waypoints; the second is swiped away
    await page.tap(`${FORM} [data-test="add-waypoint"]`)
    await page.tap(`${FORM} [data-test="add-waypoint"]`)
    await expect.poll(() => page.locator(`${FORM} .lu-xian__number`).allInnerTexts()).toEqual(['1', '2'])
    await pickRegion(page, `${FORM} [data-test="tu-jing-dian-1"] [data-test="region-row"]`, [2, 0, 4], ['浙江省', '杭州市', '萧山区'])
    await chooseTip(page, 'tu-jing-dian-1', '传化', '杭州传化公路港')
    const second = page.locator(`${FORM} [data-test="waypoint"]`).nth(1)
    const box = await second.boundingBox()
    if (!box) throw new Error('no second waypoint')
    await drag(cdp, { x: box.x + box.width - 30, y: box.y + 30 }, -120, 0)
    // open: the cell has slid left by the width of its delete action
    await expect.poll(() => second.locator('.van-swipe-cell__wrapper').evaluate((el: HTMLElement) => el.style.transform)).toMatch(/^translate3d\(-[1-9]/)
    await atRest(second.locator('.van-swipe-cell__wrapper'))
    await shot(page, 'publish_waypoint_swiped')
    await second.locator('[data-test="delete-waypoint"]').tap()
    await expect.poll(() => page.locator(`${FORM} [data-test="waypoint"]`).count()).toBe(1)

    // goods, vehicles, times, price
    await imeType(page, page.locator(`${FORM} [data-test="goods-name"] textarea`), '洗衣液')
    await imeType(page, page.locator(`${FORM} [data-test="quantity"] textarea`), '12.5')
    await imeType(page, page.locator(`${FORM} [data-test="goods-value"] textarea`), '20000')
    await tickChips(page, 'car-length', ['6.8米', '9.6米'], FORM, () => shot(page, 'publish_chips'))
    await tickChips(page, 'car-type', ['厢式'])
    for (const row of ['earliest', 'latest']) await chooseTime(page, row)
    await page.tap(`${FORM} [data-test="price-type-2"]`)
    expect(await page.locator(`${FORM} [data-test="fee-unit"]`).innerText()).toBe('元/吨')
    await imeType(page, page.locator(`${FORM} [data-test="fee"] textarea`), '100')
    await imeType(page, page.locator(`${FORM} [data-test="remarks"] textarea`), 'GPS 需带尾板')
    await page.locator(`${FORM} [data-test="form-scroll"]`).evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'publish_filled_top')
    await page.locator(`${FORM} [data-test="form-scroll"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'publish_filled_bottom')

    // nothing on the form is wider than the phone (a waypoint's delete action waits off-screen, clipped)
    const overflow = await page.evaluate(
      (sel) =>
        [...document.querySelectorAll(`${sel} *`)]
          .filter((el) => !el.closest('.van-swipe-cell__right') && el.getBoundingClientRect().right > 375.5)
          .map((el) => el.className),
      FORM,
    )
    expect(overflow).toEqual([])

    await page.tap(`${FORM} [data-test="submit"]`)
    await expect.poll(() => page.locator('[data-test="overlay-text"]').innerText().catch(() => '')).toBe('发布成功')
    await expect.poll(() => route(page)).toBe('/homePage')

    // the request carries every text as the input method committed it
    const [sent] = await logged('/publishSource')
    expect(JSON.parse(sent.body)).toMatchObject({
      fromlocation: '苏站路27号苏州站',
      tolocation: '申贵路1500号上海虹桥站',
      goodsname: '洗衣液',
      remarks: 'GPS 需带尾板',
    })
    const state = (await platform('__test/state')) as { loads: Record<string, unknown>[] }
    const load = state.loads[0]
    expect(load).toMatchObject({
      fromprovince: '江苏省',
      fromcity: '苏州市',
      fromarea: '姑苏区',
      fromareaid: '320508',
      fromlocation: '苏站路27号苏州站',
      toarea: '闵行区',
      tolocation: '申贵路1500号上海虹桥站',
      goodsname: '洗衣液',
      goodname: '普通货物',
      packagingMethod: '纸箱',
      ucreditid: '12.50',
      hwjz: '20000.00',
      carlength: '6.8米,9.6米',
      carAskType: '厢式',
      driverPriceType: '2',
      orderprice: 1250,
      taskprice: '100.00',
      remarks: 'GPS 需带尾板',
      status: '0',
    })
    const waypoints = load.waypointList as Record<string, unknown>[]
    expect(waypoints.map((w) => [w.toarea, w.tolocation])).toEqual([['萧山区', '红十五线9999号杭州传化公路港']])
    await page.context().close()
  })
})
