/*
 * Checks where the app goes when it is opened, depending on the token in sessionStorage: without
 * one, the launch image and then the login screen; with one, the home screen. A token the server
 * refuses still reaches home first, and the failed refresh then empties it and leads to login.
 */
import { describe, expect, it } from 'vitest'
import { APP, DEMO, openSignedIn, phone, route, shot, useFreshStandIn } from './browser'

useFreshStandIn()

describe('launch', () => {
  it('a fresh start shows the launch image for a second, then the login screen', async () => {
    const { page, context } = await phone()
    const started = Date.now()
    await page.goto(APP)
    await page.locator('[data-test="launch"] img').waitFor()
    // `complete` is also true for an image that failed to load, so the natural width has to prove
    // that a picture was decoded.
    expect(await page.locator('[data-test="launch"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(page, 'launch')
    expect(await route(page)).toBe('/')
    await page.waitForFunction(() => document.querySelector('.app-page[data-route="/loginPage"]'))
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000)
    expect(await route(page)).toBe('/loginPage')
    // the launch screen leaves with its 100 ms zoom and is gone for good
    await page.locator('[data-test="launch"]').waitFor({ state: 'detached', timeout: 1000 })
    await context.close()
  })

  it('a stored token leads to the home screen', async () => {
    const page = await openSignedIn(DEMO.mobile)
    expect(await route(page)).toBe('/homePage')
    await page.context().close()
  })

  it('a stored token the server no longer takes still leads home; the refused refresh then signs out', async () => {
    const { page, context } = await phone()
    // An init script runs on every document load, so without the marker a reload would put the
    // stale token back after the sign-out.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('access_token', 'stale')
        sessionStorage.setItem('user_info', '{"access_token":"stale"}')
      }
      sessionStorage.setItem('__seeded', '1')
    })
    await page.goto(APP)
    // The two waits stand in this order to prove that home is shown before login.
    await page.waitForFunction(() => document.querySelector('.app-page[data-route="/homePage"]'), undefined, { timeout: 5000 })
    await page.waitForFunction(() => document.querySelector('.app-page[data-route="/loginPage"]'), undefined, { timeout: 5000 })
    expect(await page.evaluate(() => sessionStorage.getItem('access_token'))).toBe('')
    await context.close()
  })
})
