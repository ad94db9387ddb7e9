// The home shell on a 375×812 touch phone against the stand-in: a signed-in
// shipper lands on the three tabs, the tabs keep what they hold, an
// uncertified shipper is reminded, and a sign-out leaves nothing behind.
import type { Page } from 'playwright-core'
import { loadEnv } from 'vite'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain JS module of the stand-in
import { encryptPassword } from '../dev/lib/aes.mjs'
import { APP, DEMO, PLATFORM, closeBrowser, phone, platform, route, shot } from './browser'

const env = loadEnv('development', process.cwd(), 'VITE_')

beforeEach(async () => {
  await platform('__test/reset', {})
})
afterAll(closeBrowser)

/** Signs in at the token endpoint as the app does and hands back what sign-in stores. */
async function grant(mobile: string): Promise<Record<string, string>> {
  const form = new URLSearchParams({
    username: mobile,
    password: (encryptPassword as (p: string, k: string) => string)(DEMO.password, env.VITE_AES_KEY),
    scope: 'server',
  })
  const res = await fetch(new URL('auth/oauth/token?grant_type=password', PLATFORM), {
    method: 'POST',
    headers: { Authorization: `Basic ${env.VITE_OAUTH_CLIENT}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  })
  const text = await res.text()
  const body = JSON.parse(text) as { access_token: string; refresh_token: string }
  return { access_token: body.access_token, user_refresh_token: body.refresh_token, user_info: text }
}

/** Opens the app signed in: the tokens are in place before the first load only. */
async function openSignedIn(mobile: string): Promise<Page> {
  const stored = await grant(mobile)
  const { page } = await phone()
  await page.addInitScript((keys) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(keys)) sessionStorage.setItem(k, v)
  }, stored)
  await page.goto(APP)
  await page.locator('.app-page[data-route="/homePage"] [data-test="home"]').waitFor()
  return page
}

const shownTab = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-tab]')].findIndex((t) => getComputedStyle(t).display !== 'none'))

describe('home', () => {
  it('the three tabs keep their content; a sign-out leaves nothing to go back to', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await expect.poll(() => page.locator('.van-tabbar-item').allInnerTexts()).toEqual(['发货', '运单', '我的'])
    expect(await page.locator('[data-tab="0"] .van-nav-bar__title').innerText()).toBe('发货列表')
    // a certified shipper gets no reminder
    await page.waitForTimeout(300)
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
    await page.goBack()
    await page.waitForTimeout(300)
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
