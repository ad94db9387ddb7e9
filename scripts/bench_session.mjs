// The bench's phone: the stories' screen and touch, the CPU slowed, and a
// signed-in start without going through the login form.
import { demoAccount } from '../dev/data/seed.mjs'
import { encryptPassword } from '../dev/lib/aes.mjs'

/** A fresh context (cold cache) with one page; `cpuSlowdown` 1 leaves the CPU as it is. */
export async function newPhone(browser, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return { context, page, cdp }
}

/** The tokens a password sign-in of the demo shipper stores, from the stand-in's token endpoint. */
async function grant(standInUrl, settings) {
  const form = new URLSearchParams({
    username: demoAccount.mobile,
    password: encryptPassword(demoAccount.password, settings.VITE_AES_KEY),
    scope: 'server',
  })
  const res = await fetch(new URL('auth/oauth/token?grant_type=password', standInUrl), {
    method: 'POST',
    headers: { Authorization: `Basic ${settings.VITE_OAUTH_CLIENT}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`the stand-in refused the bench's sign-in: ${res.status} ${text}`)
  const body = JSON.parse(text)
  return { access_token: body.access_token, user_refresh_token: body.refresh_token, user_info: text }
}

/** A page of the app on the home screen, signed in as the demo shipper (the browser build keeps tokens in sessionStorage). */
export async function openSignedIn(browser, { appUrl, standInUrl, settings, cpuSlowdown = 1 }) {
  const phone = await newPhone(browser, cpuSlowdown)
  const stored = await grant(standInUrl, settings)
  await phone.page.addInitScript((keys) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(keys)) sessionStorage.setItem(k, v)
  }, stored)
  await phone.page.goto(appUrl)
  await shown(phone.page, '.app-page[data-route="/homePage"] [data-test="home"]')
  return phone
}

/**
 * Waits until `sel` matches an element (or, with `gone`, none). Not a
 * locator: Playwright's locators put listeners of their own on the window
 * (touchstart and touchend among them, not passive), and with those the
 * browser holds every touch until the page's main thread has seen it, which a
 * page on a phone never does.
 */
export function shown(page, sel, { gone = false, timeout = 30_000 } = {}) {
  return until(page, ({ sel, gone }) => (document.querySelector(sel) === null) === gone, { sel, gone }, { timeout })
}

/**
 * Polls `fn(arg)` in the page until it is truthy and returns it. Not
 * waitForFunction, which sets up the same listeners as a locator.
 */
export async function until(page, fn, arg, { timeout = 30_000, every = 50 } = {}) {
  const end = Date.now() + timeout
  for (;;) {
    const value = await page.evaluate(fn, arg)
    if (value) return value
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${fn}`)
    await new Promise((resolve) => setTimeout(resolve, every))
  }
}

export async function control(standInUrl, path, body) {
  const res = await fetch(new URL(path, standInUrl), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

export { demoAccount }
