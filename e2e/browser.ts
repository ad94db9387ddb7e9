// A phone-sized touch browser for the stories, with the stand-in's controls.
import { mkdirSync } from 'node:fs'
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core'
// @ts-expect-error plain JS module of the scripts
import { chromiumPath } from '../scripts/tools.mjs'

export const APP = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/'
export const PLATFORM = process.env.E2E_PLATFORM_URL ?? 'http://127.0.0.1:8787/'
export const DEMO = { mobile: '13800138000', password: 'Dafo1234' }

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
