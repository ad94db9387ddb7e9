// Picking a place on the map from the publish form, on a 375×812 touch phone
// against the stand-in: search markers, the marker card, a map tap with its
// reverse-geocoded card, 确定 recomputing the distance and back leaving it.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, openSignedIn, route, shot, useFreshStandIn } from './browser'
import { FORM, chooseTip, pickRegion } from './form_steps'
import { imeType } from './ime'

/**
 * The form stays in the document beneath the picker, and the stories read its fields while the
 * picker is open. Selectors therefore start from the page's route, or they could match the wrong
 * page.
 */
const PICKER = '.app-page[data-route="/diTuXuanDianPage"]'

useFreshStandIn()

/** The form with both regions picked and the unloading place chosen, so a distance shows. */
async function formWithPlaces(): Promise<Page> {
  const page = await openSignedIn(DEMO.mobile)
  await page.tap('[data-tab="0"] [data-test="fa-huo-add"]')
  await page.locator(`${FORM} [data-test="fa-bu-huo-yuan-page"]`).waitFor()
  await pickRegion(page, `${FORM} [data-test="fa-huo-di"] [data-test="region-row"]`, [2, 2, 3], ['江苏省', '苏州市', '姑苏区'])
  // A negative turn goes to an earlier row. Five rows are more than one tap can reach, so
  // turnWheel takes them as 2, 2 and 1.
  await pickRegion(page, `${FORM} [data-test="shou-huo-di"] [data-test="region-row"]`, [-1, 0, 5], ['上海市', '上海市', '闵行区'])
  await chooseTip(page, 'shou-huo-di', '虹桥', '上海虹桥站')
  await chooseTip(page, 'fa-huo-di', '苏州站', '苏州站')
  // Holds the form back until a distance with two decimals is shown, such as 预估距离95.30KM. The
  // stories compare against this text, so it must be there before they read it.
  await expect.poll(() => distance(page)).toMatch(/^预估距离\d+\.\d{2}KM$/)
  return page
}

const distance = (page: Page) => page.locator(`${FORM} [data-test="distance"]`).innerText()
/**
 * What a user types or a pick writes into a textarea is its value, not its inner text, so it is
 * read with inputValue.
 */
const address = (page: Page, place: string) => page.locator(`${FORM} [data-test="${place}"] textarea`).inputValue()

/**
 * The place needs its region picked first; otherwise the form refuses to open the map, as the last
 * story shows.
 */
async function openPicker(page: Page, place: string): Promise<void> {
  await page.tap(`${FORM} [data-test="${place}"] [data-test="locate"]`)
  await page.locator(`${PICKER} [data-test="map"]`).waitFor()
  expect(await route(page)).toBe('/diTuXuanDianPage')
}

/**
 * Any marker ends the wait, so call this on a newly opened picker, where none are left from an
 * earlier search.
 */
async function search(page: Page, text: string): Promise<number> {
  await imeType(page, page.locator(`${PICKER} [data-test="search"]`), text)
  await expect.poll(() => page.locator(`${PICKER} [data-marker-id]`).count()).toBeGreaterThan(0)
  return page.locator(`${PICKER} [data-marker-id]`).count()
}

describe('map point picker', () => {
  it('search, marker, map tap and 确定 write the loading place and recompute the distance', async () => {
    const page = await formWithPlaces()
    const before = await distance(page)
    await openPicker(page, 'fa-huo-di')
    expect(await page.locator(`${PICKER} .van-nav-bar__title`).innerText()).toBe('发货地')
    // the camera starts on the picked county
    const centre = (await page.locator(`${PICKER} [data-test="map"]`).getAttribute('data-center'))!.split(',').map(Number)
    // With 0 digits toBeCloseTo allows a difference below 0.5, so a first coordinate between 120.1
    // and 121.1 passes. That places the camera near 苏州 without fixing the exact centre.
    expect(centre[0]).toBeCloseTo(120.6, 0)

    await search(page, '苏州')
    await shot(page, 'picker_markers')
    const marker = page.locator(`${PICKER} [data-marker-id]`).first()
    const title = (await marker.getAttribute('title')) ?? ''
    await marker.tap()
    await page.locator(`${PICKER} [data-test="marker-card"]`).waitFor()
    expect(await page.locator(`${PICKER} [data-info-window]`).innerText()).toContain(title)
    // the form below has the new text at once
    expect(await address(page, 'fa-huo-di')).toContain(title)
    await shot(page, 'picker_marker_card')

    // a tap on the map elsewhere: the marker card goes, the reverse-geocoded card comes
    await page.tap(`${PICKER} [data-test="map"]`, { position: { x: 60, y: 420 } })
    const tapCard = page.locator(`${PICKER} [data-test="tap-card"]`)
    await tapCard.waitFor()
    // count() does not wait, so this check comes after the new card has appeared.
    expect(await page.locator(`${PICKER} [data-test="marker-card"]`).count()).toBe(0)
    // The card's first line is the place name; the lines after it are dropped.
    const [name] = (await tapCard.innerText()).split('\n')
    await expect.poll(() => address(page, 'fa-huo-di')).toContain(name)
    await shot(page, 'picker_tap_card')

    // Confirming is what recomputes the distance. The old figure may still stand when the form
    // returns, so the next check on it polls for a change.
    await tapCard.getByText('确定').tap()
    await expect.poll(() => route(page)).toBe('/faBuHuoYuanPage')
    await expect.poll(() => distance(page)).not.toBe(before)
    await page.context().close()
  })

  it('back after a pick keeps the new place and the old distance; a waypoint pick changes that waypoint only', async () => {
    const page = await formWithPlaces()
    const before = await distance(page)
    // Kept to show at the end that neither the loading pick nor the waypoint pick touched the
    // unloading place.
    const unloading = await address(page, 'shou-huo-di')
    await openPicker(page, 'fa-huo-di')
    await search(page, '苏州')
    await page.locator(`${PICKER} [data-marker-id]`).last().tap()
    await page.locator(`${PICKER} [data-test="marker-card"]`).waitFor()
    const picked = await address(page, 'fa-huo-di')
    // Leaves by the navigation bar without confirming: the address was written when the marker was
    // tapped and stays, while the distance keeps its old text.
    await page.tap(`${PICKER} .van-nav-bar__left`)
    await expect.poll(() => route(page)).toBe('/faBuHuoYuanPage')
    expect(await distance(page)).toBe(before)
    expect(await address(page, 'fa-huo-di')).toBe(picked)

    // Two waypoints are added so that the pick for the second can be checked against a first one
    // that must stay blank.
    await page.tap(`${FORM} [data-test="add-waypoint"]`)
    await page.tap(`${FORM} [data-test="add-waypoint"]`)
    await pickRegion(page, `${FORM} [data-test="tu-jing-dian-2"] [data-test="region-row"]`, [2, 0, 4], ['浙江省', '杭州市', '萧山区'])
    await openPicker(page, 'tu-jing-dian-2')
    expect(await page.locator(`${PICKER} .van-nav-bar__title`).innerText()).toBe('途经地')
    await search(page, '杭州')
    const marker = page.locator(`${PICKER} [data-marker-id]`).first()
    const title = (await marker.getAttribute('title')) ?? ''
    await marker.tap()
    // The button on the marker card confirms too, so a place can be taken without tapping the map.
    await page.locator(`${PICKER} [data-test="marker-card"] button`).tap()
    await expect.poll(() => route(page)).toBe('/faBuHuoYuanPage')
    expect(await address(page, 'tu-jing-dian-2')).toContain(title)
    expect(await address(page, 'tu-jing-dian-1')).toBe('')
    expect(await address(page, 'fa-huo-di')).toBe(picked)
    expect(await address(page, 'shou-huo-di')).toBe(unloading)
    await page.context().close()
  })

  it('a map pick before the region is chosen is refused with the form\'s message', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await page.tap('[data-tab="0"] [data-test="fa-huo-add"]')
    await page.locator(`${FORM} [data-test="fa-bu-huo-yuan-page"]`).waitFor()
    await page.tap(`${FORM} [data-test="fa-huo-di"] [data-test="locate"]`)
    // Reading the message rejects while no overlay is there; the catch turns that into an empty
    // text, so the poll goes on until the message shows.
    await expect.poll(() => page.locator('[data-test="overlay-text"]').innerText().catch(() => '')).toBe('发货地请先选择省市区，然后在进行地图选点操作。')
    expect(await route(page)).toBe('/faBuHuoYuanPage')
    await page.context().close()
  })
})
