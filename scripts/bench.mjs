// npm run bench: start-up time of the production build in headless Chromium
// with the CPU slowed 4x, against a blank Vue page built the same way, and
// the gzipped size of what the login screen needs and of the whole build.
//
// The app holds its launch image for a fixed second before it shows the
// login screen; that second is design, not load time, and would swamp the
// comparison with a blank page. So the app's start-up is measured as
// navigation → first frame with the launch screen, plus the end of the
// launch timer → the first frame in which the login form's inputs are
// visible and enabled. The blank page's is navigation → first frame with its
// mounted marker. Every run uses a fresh browser context (cold cache).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { startStandIn } from '../dev/lib/app.mjs'
import { serveDist } from './serve_dist.mjs'
import { buildForStandIn } from './stand_in_build.mjs'
import { chromiumPath, repo } from './tools.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4
const TARGET_RATIO = 1.5
const TARGET_LOGIN_KB = 150

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (bytes) => bytes / 1024
const fmt = (n, d = 1) => n.toFixed(d)

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

const gzipped = (path) => gzipSync(readFileSync(path)).length

// The development settings, pointed at this run's stand-in, in a release build.
// A release build wants a map view key; the bench never opens a map, so a
// placeholder does.
const buildApp = (outDir, standInUrl) =>
  buildForStandIn(standInUrl, { outDir, mode: 'production', extra: { VITE_AMAP_JS_KEY: 'bench-no-map', VITE_AMAP_JS_SECURITY: 'bench-no-map' } })

async function buildBlank(srcDir, outDir) {
  writeFileSync(
    join(srcDir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Dafo</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  )
  writeFileSync(join(srcDir, 'App.vue'), '<template><div id="blank-ready">Dafo</div></template>\n')
  writeFileSync(join(srcDir, 'main.js'), "import { createApp } from 'vue'\nimport App from './App.vue'\ncreateApp(App).mount('#app')\n")
  await build({
    root: srcDir,
    configFile: false,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { vue: join(repo, 'node_modules/vue/dist/vue.runtime.esm-bundler.js') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
}

/** Runs in the page before its own scripts: notes the frames that matter. */
function probe(kind) {
  const b = (window.__bench = { done: false })
  const realSetTimeout = window.setTimeout
  if (kind === 'app') {
    // the launch screen's one-second hold: remember when it ends
    window.setTimeout = function (fn, ms, ...rest) {
      if (ms === 1000 && typeof fn === 'function' && b.timerEnd === undefined) {
        const wrapped = function (...args) {
          b.timerEnd = performance.now()
          return fn.apply(this, args)
        }
        return realSetTimeout(wrapped, ms, ...rest)
      }
      return realSetTimeout(fn, ms, ...rest)
    }
  }
  const loginUsable = () => {
    const inputs = [...document.querySelectorAll('.app-page[data-route="/loginPage"] input')]
    return (
      inputs.length > 0 &&
      inputs.every((i) => !i.disabled && !i.closest('[inert]') && i.getClientRects().length > 0 && getComputedStyle(i).visibility !== 'hidden')
    )
  }
  const frame = () => {
    const t = performance.now()
    if (kind === 'app') {
      if (b.launch === undefined && document.querySelector('[data-test="launch"], #boot-splash img')) b.launch = t
      if (loginUsable()) b.usable = t
    } else if (document.getElementById('blank-ready')) {
      b.usable = t
    }
    if (b.usable !== undefined) b.done = true
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function runOnce(browser, url, kind) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(probe, kind)
  const loaded = []
  page.on('response', (res) => loaded.push(res.url()))
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__bench?.done, null, { timeout: 60_000, polling: 50 })
  const b = await page.evaluate(() => window.__bench)
  await context.close()
  const ms = kind === 'app' && b.timerEnd !== undefined && b.launch !== undefined ? b.launch + (b.usable - b.timerEnd) : b.usable
  return { ms, launch: b.launch, afterTimer: b.timerEnd === undefined ? undefined : b.usable - b.timerEnd, loaded }
}

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), 'dafo-bench-'))
  const standIn = await startStandIn({ port: 0 })
  const servers = []
  let browser
  try {
    const appDir = join(tmp, 'app')
    const blankDir = join(tmp, 'blank')
    const blankSrc = mkdtempSync(join(tmp, 'blank-src-'))
    console.log('building the app and a blank page ...')
    await buildApp(appDir, standIn.url)
    await buildBlank(blankSrc, blankDir)
    const app = await serveDist({ port: 0, dir: appDir })
    const blank = await serveDist({ port: 0, dir: blankDir })
    servers.push(app, blank)

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    })
    // one of each first, not counted: the browser's own start-up costs
    const first = await runOnce(browser, app.url, 'app')
    await runOnce(browser, blank.url, 'blank')
    const appRuns = []
    const blankRuns = []
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await runOnce(browser, app.url, 'app'))
      blankRuns.push((await runOnce(browser, blank.url, 'blank')).ms)
    }
    const appMs = median(appRuns.map((r) => r.ms))
    const blankMs = median(blankRuns)
    const ratio = appMs / blankMs

    const loginFiles = [...new Set(first.loaded)]
      .filter((u) => u.startsWith(app.url) && /\.(js|css)$/.test(new URL(u).pathname))
      .map((u) => join(appDir, decodeURIComponent(new URL(u).pathname)))
    const loginBytes = loginFiles.reduce((sum, f) => sum + gzipped(f), 0)
    const all = filesUnder(appDir)
    const code = all.filter((f) => /\.(js|css)$/.test(f))

    console.log(`\nstart-up, ${RUNS} runs each, CPU ${CPU_SLOWDOWN}x slower`)
    console.log(`app   median ${fmt(appMs)} ms  [${appRuns.map((r) => fmt(r.ms, 0)).join(', ')}]`)
    console.log(`      launch screen shown ${fmt(median(appRuns.map((r) => r.launch ?? NaN)))} ms, login usable ${fmt(median(appRuns.map((r) => r.afterTimer ?? NaN)))} ms after the launch second`)
    console.log(`blank median ${fmt(blankMs)} ms  [${blankRuns.map((ms) => fmt(ms, 0)).join(', ')}]`)
    console.log(`\nJS and CSS loaded up to a usable login form (gzip):`)
    for (const f of loginFiles.sort()) console.log(`  ${fmt(kb(gzipped(f)))} KB  ${relative(appDir, f)}`)
    console.log(`  ${fmt(kb(loginBytes))} KB in ${loginFiles.length} files`)
    console.log(`whole build (gzip): JS and CSS ${fmt(kb(code.reduce((s, f) => s + gzipped(f), 0)))} KB in ${code.length} files; all files ${fmt(kb(all.reduce((s, f) => s + gzipped(f), 0)))} KB`)
    console.log(`\ntargets: start-up ratio ${fmt(ratio, 2)} ${ratio <= TARGET_RATIO ? 'within' : 'above'} ${TARGET_RATIO}; login route ${fmt(kb(loginBytes))} KB ${kb(loginBytes) <= TARGET_LOGIN_KB ? 'within' : 'above'} ${TARGET_LOGIN_KB} KB`)
    console.log(`startup_ratio=${fmt(ratio, 2)}`)
    console.log(`login_route_gzip_kb=${fmt(kb(loginBytes))}`)
  } finally {
    await browser?.close()
    for (const s of servers) await s.close()
    await standIn.close()
    rmSync(tmp, { recursive: true, force: true })
  }
}

await main()
