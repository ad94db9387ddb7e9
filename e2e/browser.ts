// A phone-sized touch browser for the stories, with the stand-in's controls.
import { mkdirSync } from 'node:fs'
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core'
import { loadEnv } from 'vite'
import { afterAll, beforeEach, expect } from 'vitest'
// @ts-expect-error plain JS module of the stand-in
import { encryptPassword } from '../dev/lib/aes.mjs'
// @ts-expect-error plain JS module of the scripts
import { chromiumPath } from '../scripts/tools.mjs'
import { imeType } from './ime'

/** Where global_setup.ts put the build and the stand-in (free ports, never the development ones). */
function fromSetup(name: 'E2E_APP_URL' | 'E2E_PLATFORM_URL'): string {
  const url = process.env[name]
  if (!url) throw new Error(`${name} is not set: run the stories through e2e/vitest.config.ts`)
  return url
}

export const APP = fromSetup('E2E_APP_URL')
export const PLATFORM = fromSetup('E2E_PLATFORM_URL')
export const DEMO = { mobile: '13800138000', password: 'Dafo1234' }

const env = loadEnv('development', process.cwd(), 'VITE_')

let browser: Browser | undefined

export async function phone(): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
  browser ??= await chromium.launch({
    executablePath: (chromiumPath as () => string)(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const console: string[] = []
  page.on('console', (m) => console.push(m.text()))
  return { context, page, console }
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

export async function platform(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(new URL(path, PLATFORM), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** Every story of the file starts on a freshly seeded stand-in; the browser goes with the file. */
export function useFreshStandIn(): void {
  beforeEach(async () => {
    await platform('__test/reset', {})
  })
  afterAll(closeBrowser)
}

/** A request as the stand-in logged it. */
export interface Logged {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: string
}

/** Every request the stand-in has had since the last reset, in order. */
export const log = async (): Promise<Logged[]> => (await platform('__test/log')) as Logged[]

/** The logged requests whose path holds `path`, or matches it. */
export async function logged(path: string | RegExp): Promise<Logged[]> {
  return (await log()).filter((r) => (typeof path === 'string' ? r.path.includes(path) : path.test(r.path)))
}

/** The logged requests whose path ends with `path`. */
export async function asked(path: string): Promise<Logged[]> {
  return (await log()).filter((r) => r.path.endsWith(path))
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/shots', { recursive: true })
  await page.screenshot({ path: `e2e/shots/${name}.png` })
}

/** The route shown on top. */
export async function route(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.app-page[data-route]')
    return pages.length ? pages[pages.length - 1].getAttribute('data-route') : null
  })
}

/** Signs in at the token endpoint as the app does and hands back what sign-in stores. */
export async function grant(mobile: string): Promise<Record<string, string>> {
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

/** Opens the app (a build at `app`, when a story has its own) signed in: the tokens are in place before the first load only. */
export async function openSignedIn(mobile: string, app = APP): Promise<Page> {
  const stored = await grant(mobile)
  const { page } = await phone()
  await page.addInitScript((keys) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(keys)) sessionStorage.setItem(k, v)
  }, stored)
  await page.goto(app)
  await page.locator('.app-page[data-route="/homePage"] [data-test="home"]').waitFor()
  return page
}

/**
 * Lets the page run out what is queued now and draw a frame: what a reply or
 * a tap that has just been handled sets off is on screen after it.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

/** Waits until the page has the whole reply to a request whose path ends with `path`, and has handled it. */
export async function replied(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.endsWith(p)),
    path,
  )
  await settled(page)
}

/** Waits until no screen is still sliding or zooming in or out. */
export async function screensAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.app-page.v-enter-active, .app-page.v-leave-active') === null)
}

/** The screen on top. */
export const TOP = '.app-page:last-child'

/** Waits until screen `name` is on top and has come to rest there. */
export async function onTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => document.querySelector('.app-page:last-child')?.getAttribute('data-route') === n, name)
  await screensAtRest(page)
  // nothing came on top of it while it slid in
  expect(await route(page)).toBe(name)
}

/** Taps the back arrow of screen `from` (the top one by default) and waits until `to` is on top and at rest. */
export async function back(page: Page, to: string, from = TOP): Promise<void> {
  await page.tap(`${from} .van-nav-bar__left`)
  await onTop(page, to)
}

/**
 * Nothing on `screen` (the top one by default) sticks out past the phone's
 * width; with `swipeActions`, but the swipe actions hidden beside their rows.
 */
export async function fits(page: Page, { screen = TOP, swipeActions = false }: { screen?: string; swipeActions?: boolean } = {}): Promise<void> {
  const wide = await page.evaluate(
    ({ sel, aside }) =>
      [...document.querySelectorAll<HTMLElement>(`${sel} *`)]
        .filter((el) => !(aside && el.closest('.van-swipe-cell__right')))
        .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5 && el.getClientRects().length > 0)
        .map((el) => el.className || el.tagName),
    { sel: screen, aside: swipeActions },
  )
  expect(wide).toEqual([])
}

/** Waits until the overlay says `text`. */
export const said = (page: Page, text: string): Promise<void> => page.locator('[data-test="overlay-text"]', { hasText: text }).waitFor()

/** What the overlay says, once it shows; "" when it does not come. */
export const toast = (page: Page): Promise<string> => page.locator('[data-test="overlay-text"]').innerText().catch(() => '')

/** The overlay takes every touch while it shows. */
export const overlayGone = (page: Page): Promise<void> => page.locator('[data-test="overlay"]').waitFor({ state: 'detached' })

/** Waits until no dialog or mask is still fading in or out. */
export async function dialogsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.van-popup[class*="-active"], .van-overlay[class*="-active"]') === null)
}

/** With the photo-source sheet up, picks "相册" and hands the file chooser a PNG photo. */
export async function pickFromAlbum(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.tap('[data-test="photo-album"]')
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(bytes) })
}

/** Opens the mine tab of the home screen. */
export async function mineTab(page: Page): Promise<void> {
  await page.tap('[data-test="tab-我的"]')
  await page.locator('[data-test="wo-de-page"]').waitFor()
}

/** Accepts the agreements dialog of the login screen and waits until it has gone. */
export async function agree(page: Page): Promise<void> {
  await page.locator('[data-test="xie-yi-accept"]').waitFor()
  await page.tap('[data-test="xie-yi-accept"]')
  await page.locator('[data-test="xie-yi-dialog"]').waitFor({ state: 'hidden' })
}

/** Fills in the login form and taps "登录". */
export async function fillSignIn(page: Page, mobile: string, password = DEMO.password): Promise<void> {
  await imeType(page, page.locator('[data-test="login-page"] [data-test="phone"]'), mobile)
  await imeType(page, page.locator('[data-test="login-page"] [data-test="password"]'), password)
  await page.tap('[data-test="login"]')
}

/** Signs in on the login screen as a first-time user does: the agreements first, then the form. */
export async function signInOnLogin(page: Page, mobile: string, password = DEMO.password): Promise<void> {
  await page.locator('[data-test="login-page"]').waitFor()
  await agree(page)
  await fillSignIn(page, mobile, password)
}

/**
 * Opens the screen of a title through the mine tab's dispatcher: "我的钱包",
 * "银行卡", "账户管理" and "发票申请" have no menu entry, and the dispatcher
 * alone opens them. The story asks the dispatcher found on the tab's page in
 * this development build.
 */
export async function dispatch(page: Page, title: string): Promise<void> {
  await page.evaluate((t) => {
    interface Node { setupState?: { logic?: { daKai?: (title: string) => void } }; subTree?: { component?: Node; children?: unknown }; }
    const root = (document.querySelector('#app') as unknown as { __vue_app__: { _instance: Node } }).__vue_app__._instance
    const seen = new Set<unknown>()
    const walk = (vnode: unknown): boolean => {
      if (!vnode || typeof vnode !== 'object' || seen.has(vnode)) return false
      seen.add(vnode)
      const v = vnode as { component?: Node; children?: unknown; suspense?: { activeBranch?: unknown } }
      const c = v.component
      if (c) {
        const daKai = c.setupState?.logic?.daKai
        if (typeof daKai === 'function' && c.setupState?.logic) {
          daKai.call(c.setupState.logic, t)
          return true
        }
        if (walk(c.subTree)) return true
      }
      if (v.suspense && walk(v.suspense.activeBranch)) return true
      return Array.isArray(v.children) && v.children.some(walk)
    }
    if (!walk(root.subTree)) throw new Error('no dispatcher')
  }, title)
}

/**
 * Opens a screen that no screen navigates to, by its route, through the
 * navigator a shown page holds (the development build keeps it with each page).
 */
export async function openByRoute(page: Page, name: string): Promise<void> {
  await page.locator('.app-page:last-child [data-test]').first().evaluate((el, n) => {
    type Instance = { setupState?: { nav?: { toNamed?: (name: string) => Promise<boolean> } }; parent: Instance | null }
    let at = (el as unknown as { __vueParentComponent?: Instance }).__vueParentComponent ?? null
    while (at && !at.setupState?.nav?.toNamed) at = at.parent
    if (!at) throw new Error('no navigator in reach')
    void at.setupState!.nav!.toNamed!(n)
  }, name)
  await onTop(page, name)
}
