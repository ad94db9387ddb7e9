// A phone-sized touch browser for the stories, with the stand-in's controls.
import { mkdirSync } from 'node:fs'
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core'
import { loadEnv } from 'vite'
// @ts-expect-error plain JS module of the stand-in
import { encryptPassword } from '../dev/lib/aes.mjs'
// @ts-expect-error plain JS module of the scripts
import { chromiumPath } from '../scripts/tools.mjs'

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
