// The home shell on a 375×812 touch phone against the stand-in: a signed-in
// shipper lands on the three tabs, the tabs keep what they hold, an
// uncertified shipper is reminded, and a sign-out leaves nothing behind.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO, openSignedIn, platform, replied, route, settled, shot, useFreshStandIn } from './browser'

useFreshStandIn()

const shownTab = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-tab]')].findIndex((t) => getComputedStyle(t).display !== 'none'))

describe('home', () => {
  it('the three tabs keep their content; a sign-out leaves nothing to go back to', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await expect.poll(() => page.locator('.van-tabbar-item').allInnerTexts()).toEqual(['发货', '运单', '我的'])
    expect(await page.locator('[data-tab="0"] .van-nav-bar__title').innerText()).toBe('发货列表')
    // a certified shipper gets no reminder, once the profile it would follow is in
    await replied(page, '/matchmakingUser/user')
    expect(await page.locator('[data-test="snackbar"]').count()).toBe(0)
    await shot(page, 'home')

    // something a tab holds survives the switches
    await page.evaluate(() => {
      const body = document.querySelector<HTMLElement>('[data-tab="0"] .tab-frame__body')
      body?.setAttribute('data-kept', 'yes')
    })
    await page.tap('[data-test="tab-运单"]')
    expect(await shownTab(page)).toBe(1)
    expect(await page.locator('[data-tab="1"] .van-nav-bar__title').innerText()).toBe('运单列表')
    expect(await page.locator('[data-test="tab-运单"] img').getAttribute('src')).toContain('yundan_s.png')
    await page.tap('[data-test="tab-我的"]')
    expect(await shownTab(page)).toBe(2)
    await page.tap('[data-test="tab-发货"]')
    expect(await shownTab(page)).toBe(0)
    expect(await page.locator('[data-tab="0"] .tab-frame__body[data-kept="yes"]').count()).toBe(1)

    // the platform no longer knows the account: the profile answers "用户不存在" and the app signs out
    await platform('__test/set', { key: `user.${DEMO.mobile}.closed`, value: true })
    await page.reload()
    await page.locator('.app-page[data-route="/loginPage"]').waitFor()
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('access_token'))).toBe('')
    await page.evaluate(() => {
      // after the app's own listener, which was there first
      addEventListener('popstate', () => ((window as unknown as { __back: boolean }).__back = true), { once: true })
    })
    await page.goBack()
    await page.waitForFunction(() => (window as unknown as { __back?: boolean }).__back === true)
    await settled(page)
    expect(await route(page)).toBe('/loginPage')
    expect(await page.locator('.app-page[data-route="/homePage"]').count()).toBe(0)
    await page.context().close()
  })

  it('an uncertified shipper is reminded at the top for 3 s', async () => {
    const page = await openSignedIn('13900139000')
    const bar = page.locator('[data-test="snackbar"]')
    await bar.waitFor()
    expect(await bar.innerText()).toContain('提示')
    expect(await bar.innerText()).toContain('您还没有进行货主认证，请您手动进入个人中心进行货主认证')
    const box = await bar.boundingBox()
    expect(box && box.y < 60 && box.x >= 0 && box.x + box.width <= 375).toBe(true)
    await shot(page, 'home_reminder')
    await bar.waitFor({ state: 'detached', timeout: 4000 })
    await page.context().close()
  })
})
