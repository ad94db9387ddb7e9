// Publishing when the network lets the shipper down, on a 375×812 touch
// phone: the connection drops, a gateway answers with its own 502 page, and
// the reply stays away past the client's time-out although the platform has
// stored the load. Each time the form says what it knows, and a time-out
// leaves exactly one load behind, listed once. Also: a sheet sliding away
// takes no taps.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, dialogsAtRest, openSignedIn, overlayGone, platform, screensAtRest, shot, toast } from './browser'
import { FORM, chooseTime, chooseTip, pickRegion, shownAtRest, tickChips } from './form_steps'
import { imeType } from './ime'
import { TIME_OUT_MS, useShortTimeOutBuild } from './short_time_out'

const LOST = '网络超时，发布结果未知，请在发货列表中确认'
const FAILED = '网络异常，请稍后重试'
const PUBLISH = '/lurncompany/matchmakingGoods/publishSource'
const ZHONG = '.app-page[data-route="/homePage"] [data-test="fa-huo-zhong"]'

const app = useShortTimeOutBuild('publish-faults')

const loads = async () => ((await platform('__test/state')) as { loads: { id: string; goodsname: string }[] }).loads
const publishes = async () => ((await platform('__test/log')) as { method: string; path: string }[]).filter((e) => e.path === PUBLISH).length

/** The publish form, filled so that it passes every check. */
async function filledForm(page: Page): Promise<void> {
  await page.tap('[data-tab="0"] [data-test="fa-huo-add"]')
  await page.locator(`${FORM} [data-test="fa-bu-huo-yuan-page"]`).waitFor()
  await expect.poll(() => page.locator(`${FORM} [data-test="category"] .xin-xi__choice`).innerText()).toBe('普通货物')
  await pickRegion(page, `${FORM} [data-test="fa-huo-di"] [data-test="region-row"]`, [2, 2, 3], ['江苏省', '苏州市', '姑苏区'])
  await chooseTip(page, 'fa-huo-di', '苏州站', '苏州站')
  await pickRegion(page, `${FORM} [data-test="shou-huo-di"] [data-test="region-row"]`, [-1, 0, 5], ['上海市', '上海市', '闵行区'])
  await chooseTip(page, 'shou-huo-di', '虹桥', '上海虹桥站')
  await imeType(page, page.locator(`${FORM} [data-test="goods-name"] textarea`), '断网测试货')
  await imeType(page, page.locator(`${FORM} [data-test="quantity"] textarea`), '8')
  await imeType(page, page.locator(`${FORM} [data-test="goods-value"] textarea`), '20000')
  await tickChips(page, 'car-length', ['6.8米'])
  await tickChips(page, 'car-type', ['厢式'])
  for (const row of ['earliest', 'latest']) await chooseTime(page, row)
  await imeType(page, page.locator(`${FORM} [data-test="fee"] textarea`), '900')
}

/** A tap on "发布" once the last message has gone (the overlay takes every touch while it is up). */
async function publish(page: Page): Promise<void> {
  await overlayGone(page)
  await page.tap(`${FORM} [data-test="submit"]`)
}

/** "发布" after one whose result is unknown: the form asks first, and the shipper sends again. */
async function publishAgain(page: Page): Promise<void> {
  await publish(page)
  await page.locator('[data-test="ask-first"]').waitFor({ state: 'visible' })
  await dialogsAtRest(page)
  await page.tap('[data-test="ask-first-confirm"]')
}

describe('publishing under network faults', () => {
  it('a dropped connection, a 502 page and a time-out each say what is known; the time-out leaves one load', async () => {
    const page = await openSignedIn(DEMO.mobile, app.url)
    await filledForm(page)
    const before = (await loads()).length

    // the connection drops before the platform has the load (the browser's silent resend drops too)
    await platform('__test/script', { path: 'publishSource', drop: true })
    await publish(page)
    await expect.poll(() => toast(page)).toBe(LOST)
    await shot(page, 'publish_faults_dropped')
    expect(await publishes()).toBeGreaterThanOrEqual(1)
    expect((await loads()).length).toBe(before)
    // the form stays as it was, to be sent again
    expect(await page.locator(`${FORM} [data-test="goods-name"] textarea`).inputValue()).toBe('断网测试货')

    // a gateway's own error page: nothing was stored and the form has no text of its own for it
    const sent = await publishes()
    await platform('__test/script', {
      path: 'publishSource',
      status: 502,
      raw: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>',
      contentType: 'text/html',
    })
    await publishAgain(page)
    await expect.poll(() => toast(page)).toBe(FAILED)
    await shot(page, 'publish_faults_502')
    expect(await publishes()).toBe(sent + 1)
    expect((await loads()).length).toBe(before)

    // the platform stores the load at once and answers only long after the client has given up
    await platform('__test/script', { path: 'publishSource', holdMs: 4 * TIME_OUT_MS })
    // a gateway's page says nothing of the load either: still asked
    await publishAgain(page)
    await expect.poll(() => toast(page), { timeout: 2 * TIME_OUT_MS }).toBe(LOST)
    await shot(page, 'publish_faults_time_out')
    const after = await loads()
    expect(after.length).toBe(before + 1)
    const stored = after.filter((l) => l.goodsname === '断网测试货')
    expect(stored).toHaveLength(1)

    // the lists have loaded again behind the form: back on them, the load is there, once
    await overlayGone(page)
    await page.tap(`${FORM} .van-nav-bar__left`)
    await page.locator(`${ZHONG} [data-test="fa-huo-card"][data-load="${stored[0].id}"]`).waitFor()
    expect(await page.locator(`${ZHONG} [data-test="fa-huo-card"][data-load="${stored[0].id}"]`).count()).toBe(1)
    await screensAtRest(page)
    await shot(page, 'publish_faults_listed_once')
    await page.context().close()
  })

  it('a sheet sliding away takes no taps: a tap where its "确定" was reaches the form under it', async () => {
    const page = await openSignedIn(DEMO.mobile, app.url)
    await page.tap('[data-tab="0"] [data-test="fa-huo-add"]')
    await page.locator(`${FORM} [data-test="fa-bu-huo-yuan-page"]`).waitFor()
    await page.tap(`${FORM} [data-test="car-length"] .xin-xi__choice`)
    await shownAtRest(page, '[data-test="chip-confirm"]')
    // in the page: tap "确定", and in the first frame of the slide ask what a finger there would touch
    const hit = await page.evaluate(async () => {
      const confirm = document.querySelector<HTMLElement>('[data-test="chip-confirm"]')!
      const box = confirm.getBoundingClientRect()
      confirm.click()
      const sheet = confirm.closest('.van-popup')!
      while (![...sheet.classList].some((c) => c.endsWith('-leave-active'))) await new Promise(requestAnimationFrame)
      const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      return { inLayer: under?.closest('.van-popup, .van-overlay') !== null, inForm: under?.closest('[data-route="/faBuHuoYuanPage"]') !== null }
    })
    expect(hit).toEqual({ inLayer: false, inForm: true })
    await page.locator('[data-test="chip-sheet"]').waitFor({ state: 'hidden' })
    await shot(page, 'publish_faults_sheet_gone')
    await page.context().close()
  })
})
