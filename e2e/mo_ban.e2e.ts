// Shipping templates on a 375×812 touch phone against the stand-in: from the
// publish form's template row the shipper adds a template whose waypoint is
// picked on the map, chooses it, publishes the load it fills; then edits one
// template and swipes another away.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, fits, openSignedIn, platform, route, screensAtRest, shot, toast, useFreshStandIn } from './browser'
import { FORM, chooseTime, chooseTip, pickRegion, swipeOpen, tickChips } from './form_steps'
import { imeType } from './ime'

/**
 * The add page, the list and the publish form reuse `data-test` names: `template-name` is on the
 * list and the add page, `goods-name` on the add page and the publish form. Each selector is
 * therefore prefixed with its page's route, so a lookup cannot match an element of another page.
 */
const LIST = '.app-page[data-route="/moBanLieBiaoPage"]'
const TEMPLATE = '.app-page[data-route="/tianJiaMoBanPage"]'
const PICKER = '.app-page[data-route="/diTuXuanDianPage"]'

/**
 * Only `waypointList` is typed, because the tests map over it; other fields stay `unknown` and are
 * checked with `toMatchObject`. The same shape serves for a stored load further down.
 */
type Template = Record<string, unknown> & { waypointList: Record<string, unknown>[] }

useFreshStandIn()

/**
 * `allInnerTexts` returns what is there at that moment without waiting, so after a save or a
 * delete it has to be polled.
 */
const names = (page: Page) => page.locator(`${LIST} [data-test="template-name"]`).allInnerTexts()
const templates = async () => ((await platform('__test/state')) as { templates: Template[] }).templates

/** The publish form, then its template row: the list in pick mode. */
async function openList(page: Page): Promise<void> {
  await page.tap('[data-tab="0"] [data-test="fa-huo-add"]')
  await page.locator(`${FORM} [data-test="fa-bu-huo-yuan-page"]`).waitFor()
  await page.tap(`${FORM} [data-test="template-row"]`)
  // `first()` is needed because the list holds several templates and waiting on a locator that
  // matches more than one element throws.
  await page.locator(`${LIST} [data-test="template"]`).first().waitFor()
  await screensAtRest(page)
}

/** Swipes row `i` of the list open, showing 修改 and 删除. */
const swipeTemplateOpen = (page: Page, i: number) => swipeOpen(page.locator(`${LIST} [data-test="template"]`).nth(i), -200, /^translate3d\(-1[56]\d/)

/** The date wheels of a loading-time row, confirmed as they open. */
describe('shipping templates', () => {
  it('a new template with a waypoint picked on the map, chosen in the list, fills the publish form, which publishes', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await openList(page)
    expect(await names(page)).toEqual(['上海到杭州 日用百货', '南京到北京 钢材'])
    await shot(page, 'templates_pick')
    await fits(page, { screen: LIST, swipeActions: true })

    // a new template
    await page.tap(`${LIST} [data-test="add-template"]`)
    await page.locator(`${TEMPLATE} [data-test="tian-jia-mo-ban-page"]`).waitFor()
    expect(await page.locator(`${TEMPLATE} .van-nav-bar__title`).innerText()).toBe('新增模版')
    // The category is filled in after the page appears. Waiting for its default keeps the typing
    // below from starting on a half-loaded form.
    await expect.poll(() => page.locator(`${TEMPLATE} [data-test="category"] .xin-xi__choice`).innerText()).toBe('普通货物')
    await screensAtRest(page)
    await shot(page, 'template_add_start')

    // The spaces around the name are deliberate: the list and the stored `taskModuleName` are both
    // expected without them.
    await imeType(page, page.locator(`${TEMPLATE} [data-test="template-name"] input`), ' 苏州到上海 洗衣液 ')
    await pickRegion(page, `${TEMPLATE} [data-test="fa-huo-di"] [data-test="region-row"]`, [2, 2, 3], ['江苏省', '苏州市', '姑苏区'])
    await chooseTip(page, 'fa-huo-di', '苏州站', '苏州站', TEMPLATE)
    // The numbers are steps per wheel, not positions, and the wheels open on the region picked
    // before. The province wheel goes 2 down to 江苏省, here 1 back to 上海市, and for the waypoint 1
    // forward to 江苏省 again, so the three picks depend on their order.
    await pickRegion(page, `${TEMPLATE} [data-test="shou-huo-di"] [data-test="region-row"]`, [-1, 0, 5], ['上海市', '上海市', '闵行区'])
    await chooseTip(page, 'shou-huo-di', '虹桥', '上海虹桥站', TEMPLATE)
    // The distance appears after both addresses are chosen, hence the poll. Only its format is
    // pinned: a number with two decimals.
    await expect.poll(() => page.locator(`${TEMPLATE} [data-test="distance"]`).innerText()).toMatch(/^预估距离\d+\.\d{2}KM$/)

    // the waypoint: its region on the wheels, its place on the map
    await page.tap(`${TEMPLATE} [data-test="add-waypoint"]`)
    await pickRegion(page, `${TEMPLATE} [data-test="tu-jing-dian-1"] [data-test="region-row"]`, [1, 2, 5], ['江苏省', '苏州市', '昆山市'])
    await page.tap(`${TEMPLATE} [data-test="tu-jing-dian-1"] [data-test="locate"]`)
    await page.locator(`${PICKER} [data-test="map"]`).waitFor()
    expect(await page.locator(`${PICKER} .van-nav-bar__title`).innerText()).toBe('途经地')
    await imeType(page, page.locator(`${PICKER} [data-test="search"]`), '花桥')
    const marker = page.locator(`${PICKER} [data-marker-id]`).first()
    await marker.waitFor()
    // The title is read before the tap, while the marker is at hand. Whichever place the search
    // lists first, the same text is then looked for in the waypoint's address, the stored template
    // and the publish form.
    const pin = (await marker.getAttribute('title')) ?? ''
    // Tapping the marker only brings up its card; the button on the card is what takes the place
    // and returns to the template.
    await marker.tap()
    await page.locator(`${PICKER} [data-test="marker-card"]`).waitFor()
    await shot(page, 'template_waypoint_map')
    await page.locator(`${PICKER} [data-test="marker-card"] button`).tap()
    await expect.poll(() => route(page)).toBe('/tianJiaMoBanPage')
    expect(await page.locator(`${TEMPLATE} [data-test="tu-jing-dian-1"] textarea`).inputValue()).toContain(pin)

    await imeType(page, page.locator(`${TEMPLATE} [data-test="goods-name"] textarea`), '洗衣液')
    await imeType(page, page.locator(`${TEMPLATE} [data-test="quantity"] textarea`), '12.5')
    // 4000 is below the 5000 floor on purpose: the save goes through, raises the value to
    // `5000.00` and shows the notice awaited below.
    await imeType(page, page.locator(`${TEMPLATE} [data-test="goods-value"] textarea`), '4000')
    await tickChips(page, 'car-length', ['9.6米'], TEMPLATE)
    await tickChips(page, 'car-type', ['厢式'], TEMPLATE)
    for (const row of ['earliest', 'latest']) await chooseTime(page, row, TEMPLATE)
    await imeType(page, page.locator(`${TEMPLATE} [data-test="remarks"] textarea`), '需带尾板')
    // The form scrolls inside its own element, so that element is moved, not the window.
    await page.locator(`${TEMPLATE} [data-test="form-scroll"]`).evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'template_add_top')
    await page.locator(`${TEMPLATE} [data-test="form-scroll"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'template_add_bottom')
    await fits(page, { screen: TEMPLATE, swipeActions: true })

    await page.tap(`${TEMPLATE} [data-test="submit"]`)
    await expect.poll(() => toast(page)).toBe('发布成功')
    // the value under the floor was raised, and the notice says so above the list
    await page.locator('.van-notify', { hasText: '您填写的货物价值低于5000元' }).waitFor()
    await expect.poll(() => route(page)).toBe('/moBanLieBiaoPage')
    // A new template goes to the top. The reads below rely on it: the first stored template and
    // the first radio are both the one just added.
    await expect.poll(() => names(page)).toEqual(['苏州到上海 洗衣液', '上海到杭州 日用百货', '南京到北京 钢材'])
    const [stored] = await templates()
    expect(stored).toMatchObject({ taskModuleName: '苏州到上海 洗衣液', fromarea: '姑苏区', toarea: '闵行区', tasknum: '12.50', hwjz: '5000.00', carlength: '9.6米', carAskType: '厢式' })
    expect(stored.waypointList.map((w) => [w.toarea, w.tolocation])).toEqual([['昆山市', expect.stringContaining(pin)]])

    // chosen and confirmed, it fills the publish form
    // the success message takes every touch while it shows
    await page.locator('[data-test="overlay-text"]').waitFor({ state: 'hidden' })
    await page.locator(`${LIST} [data-test="radio"]`).first().tap()
    await shot(page, 'templates_chosen')
    await page.tap(`${LIST} [data-test="confirm"]`)
    await expect.poll(() => route(page)).toBe('/faBuHuoYuanPage')
    // Polled because the template's values arrive after the route changes; once the goods name is
    // there, the reads that follow need no wait.
    await expect.poll(() => page.locator(`${FORM} [data-test="goods-name"] textarea`).inputValue()).toBe('洗衣液')
    expect(await page.locator(`${FORM} [data-test="tu-jing-dian-1"] textarea`).inputValue()).toContain(pin)
    expect(await page.locator(`${FORM} [data-test="car-length"] .xin-xi__choice`).innerText()).toBe('9.6米')
    // The fee is the only field typed here, so the goods, quantity and places checked on the load
    // come from the template.
    await imeType(page, page.locator(`${FORM} [data-test="fee"] textarea`), '1500')
    await page.tap(`${FORM} [data-test="submit"]`)
    await expect.poll(() => toast(page)).toBe('发布成功')
    await expect.poll(() => route(page)).toBe('/homePage')
    const load = ((await platform('__test/state')) as { loads: Template[] }).loads[0]
    // With no price type tapped, the fee is the whole price: `orderprice` stays 1500 and is not
    // multiplied by the quantity of 12.5.
    expect(load).toMatchObject({ fromarea: '姑苏区', toarea: '闵行区', goodsname: '洗衣液', ucreditid: '12.50', hwjz: '5000.00', orderprice: 1500 })
    expect(load.waypointList.map((w) => w.toarea)).toEqual(['昆山市'])
    await page.context().close()
  })

  it('a swiped template is edited, and another swiped away; back from the list without a choice applies nothing', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await openList(page)

    await swipeTemplateOpen(page, 1)
    await shot(page, 'templates_swiped')
    // The edit button is looked up inside row 1, since each row has its own.
    await page.locator(`${LIST} [data-test="template"]`).nth(1).locator('[data-test="edit"]').tap()
    await page.locator(`${TEMPLATE} [data-test="tian-jia-mo-ban-page"]`).waitFor()
    expect(await page.locator(`${TEMPLATE} .van-nav-bar__title`).innerText()).toBe('修改模版')
    const name = page.locator(`${TEMPLATE} [data-test="template-name"] input`)
    // The stored values must be in the form before anything is typed over them.
    await expect.poll(() => name.inputValue()).toBe('南京到北京 钢材')
    await expect.poll(() => page.locator(`${TEMPLATE} [data-test="packaging"] .xin-xi__choice`).innerText()).toBe('裸装')
    await screensAtRest(page)
    await shot(page, 'template_edit')
    // the stored template has no times and no goods value: the save asks for them
    await page.tap(`${TEMPLATE} [data-test="submit"]`)
    // The times are missing too, but the goods value is what the message names.
    await expect.poll(() => toast(page)).toBe('请输入货物价值')
    await imeType(page, page.locator(`${TEMPLATE} [data-test="goods-value"] textarea`), '30000')
    for (const row of ['earliest', 'latest']) await chooseTime(page, row, TEMPLATE)
    // Typing replaces the old name instead of adding to it, as the list check below shows.
    await imeType(page, name, '南京到北京 螺纹钢')
    await page.tap(`${TEMPLATE} [data-test="submit"]`)
    await expect.poll(() => toast(page)).toBe('修改成功')
    await expect.poll(() => route(page)).toBe('/moBanLieBiaoPage')
    await expect.poll(() => names(page)).toEqual(['上海到杭州 日用百货', '南京到北京 螺纹钢'])
    // Found by id, which proves the save changed the existing template. The car lengths were not
    // touched and must survive the edit.
    expect((await templates()).find((t) => t.id === '1468200000000000002')).toMatchObject({ taskModuleName: '南京到北京 螺纹钢', hwjz: '30000.00', carlength: '13米,17.5米' })

    // the success message takes every touch while it shows
    await page.locator('[data-test="overlay-text"]').waitFor({ state: 'hidden' })
    // Editing left the order alone, so row 0 is still 上海到杭州.
    await swipeTemplateOpen(page, 0)
    await page.locator(`${LIST} [data-test="template"]`).nth(0).locator('[data-test="delete"]').tap()
    await expect.poll(() => toast(page)).toBe('删除成功')
    await expect.poll(() => names(page)).toEqual(['南京到北京 螺纹钢'])
    // Exactly one template is gone from the store; the one ending in 3 is stored but was not among
    // the names in this list.
    expect((await templates()).map((t) => t.id)).toEqual(['1468200000000000002', '1468200000000000003'])

    // the device back confirms: with nothing chosen it says so and the form stays empty
    await page.goBack()
    await expect.poll(() => toast(page)).toBe('由于您没有选择模版，所以发布货源的时候就不能给您展示模版信息')
    await expect.poll(() => route(page)).toBe('/faBuHuoYuanPage')
    expect(await page.locator(`${FORM} [data-test="goods-name"] textarea`).inputValue()).toBe('')
    await page.context().close()
  })
})
