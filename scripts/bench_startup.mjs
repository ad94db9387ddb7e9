// Start-up of the app against a blank Vue page, in pairs.
//
// The app holds its launch image for a fixed second before it shows the
// login screen; that second is design, not load time, and would swamp the
// comparison with a blank page. So the app's start-up is measured as
// navigation → first frame with the launch picture, plus the end of the
// launch timer → the first frame in which the login form's inputs are
// visible and enabled. The blank page's is navigation → first frame with its
// mounted marker. Every run uses a fresh browser context (cold cache).
//
// A shared machine's load changes from one second to the next, so a median of
// app runs over a median of blank runs moves with it. Each app run is paired
// with the blank run next to it (the order alternates, A B B A A B ...) and
// the figure is the median of the per-pair ratios.
import { median } from './bench_stats.mjs'
import { newPhone } from './bench_session.mjs'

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
  // index.html's picture (a class on the root, drawn before the body is
  // parsed) or the launch screen that takes it over
  const launchShown = () => document.documentElement?.classList.contains('booting') || document.querySelector('[data-test="launch"]') !== null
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
      if (b.launch === undefined && launchShown()) b.launch = t
      if (loginUsable()) b.usable = t
    } else if (document.getElementById('blank-ready')) {
      b.usable = t
    }
    if (b.usable !== undefined) b.done = true
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function runOnce(browser, url, kind, cpuSlowdown) {
  const { context, page } = await newPhone(browser, cpuSlowdown)
  await page.addInitScript(probe, kind)
  const loaded = []
  page.on('response', (res) => loaded.push(res.url()))
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__bench?.done, null, { timeout: 60_000, polling: 50 })
  const b = await page.evaluate(() => window.__bench)
  await context.close()
  if (kind === 'blank') return { ms: b.usable, loaded }
  if (b.timerEnd === undefined || b.launch === undefined) throw new Error('the app run saw no launch picture or no launch timer')
  return { ms: b.launch + (b.usable - b.timerEnd), launch: b.launch, afterTimer: b.usable - b.timerEnd, loaded }
}

/**
 * `pairs` app runs, each beside a blank run, after one of each not counted
 * (the browser's own start-up costs). `first` is that first app run: what it
 * loaded is what a cold start needs up to the login form.
 */
export async function startupPairs(browser, { appUrl, blankUrl, pairs, cpuSlowdown }) {
  const first = await runOnce(browser, appUrl, 'app', cpuSlowdown)
  await runOnce(browser, blankUrl, 'blank', cpuSlowdown)
  const runs = []
  for (let i = 0; i < pairs; i++) {
    let app
    let blank
    if (i % 2 === 0) {
      app = await runOnce(browser, appUrl, 'app', cpuSlowdown)
      blank = await runOnce(browser, blankUrl, 'blank', cpuSlowdown)
    } else {
      blank = await runOnce(browser, blankUrl, 'blank', cpuSlowdown)
      app = await runOnce(browser, appUrl, 'app', cpuSlowdown)
    }
    runs.push({ app, blank: blank.ms, ratio: app.ms / blank.ms })
  }
  return { first, runs, ratio: median(runs.map((r) => r.ratio)) }
}
