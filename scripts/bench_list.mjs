// Flinging the loads-in-progress list with every page of a thousand seeded
// loads appended, against a blank page scrolled over the same height: the
// 95th percentile of the frame intervals of each, and how many cards the
// document holds meanwhile.
import { percentile } from './bench_stats.mjs'
import { control, demoAccount, newPhone, openSignedIn, shown, until } from './bench_session.mjs'

export const SEEDED_LOADS = 1000
const LIST = '.app-page[data-route="/homePage"] [data-test="fa-huo-zhong"]'
const SCROLLER = `${LIST} [data-test="wq-refresh"]`
const CARD = '[data-test="fa-huo-card"]'

/** Six quick upward swipes over the list, each let go at speed so that it flings on. */
const SWIPES = { count: 6, distance: 450, ms: 120, pauseMs: 350 }
const MOVE_MS = 16

/** A page that is only a box of the list's place and size, holding an empty block of the list's height. */
export const BLANK_SCROLL_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Dafo</title>
<style>html, body { margin: 0; height: 100%; overflow: hidden } #box { position: absolute; left: 0; width: 100%; overflow-y: auto; overscroll-behavior-y: contain } </style>
</head><body><div id="box" data-test="box"><div id="tall"></div></div>
<script>
  const q = new URLSearchParams(location.search)
  document.getElementById('box').style.top = q.get('top') + 'px'
  document.getElementById('box').style.height = q.get('height') + 'px'
  document.getElementById('tall').style.height = q.get('content') + 'px'
</script></body></html>
`

/** Scrolls to the end page by page until the footer offers no more. */
async function appendAllPages(page) {
  for (let pages = 0; pages < SEEDED_LOADS; pages++) {
    const before = await page.evaluate((sel) => {
      const box = document.querySelector(sel)
      const height = box.scrollHeight
      box.scrollTop = height
      return { height, footer: box.querySelector('[data-test="list-footer"]').textContent.trim() }
    }, SCROLLER)
    if (before.footer === '') return
    // the page asked for arrives, or the end is reached
    await until(
      page,
      ({ sel, height }) => {
        const box = document.querySelector(sel)
        const text = box.querySelector('[data-test="list-footer"]').textContent.trim()
        if (text === '加载失败') throw new Error('a page of the list failed to load')
        return !text.includes('加载中') && (box.scrollHeight > height || text === '')
      },
      { sel: SCROLLER, height: before.height },
    )
  }
  throw new Error('the list never reached its end')
}

/** The list's rows: at the bottom, the last one built is the last row. */
const rowCount = (page) =>
  page.evaluate((sel) => {
    const box = document.querySelector(sel)
    box.scrollTop = box.scrollHeight
    const rows = [...box.querySelectorAll('[data-index]')].map((r) => Number(r.getAttribute('data-index')))
    return Math.max(...rows) + 1
  }, SCROLLER)

/**
 * Notes every frame and the most elements matching `card` seen in one, in
 * the box `sel`. The cards are counted again only in a frame after the box's
 * elements changed: looked for at every frame, they would cost the list's
 * page a part of each frame (some 0.4 ms at 4x) that the blank page, with
 * nothing to look through, does not pay. A count changes only with the
 * elements, so the most seen is the same.
 */
function startFrames({ card, sel }) {
  const f = (window.__frames = { times: [], most: 0, on: true })
  const box = document.querySelector(sel)
  let changed = true
  const watch = new MutationObserver(() => {
    changed = true
  })
  watch.observe(box, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-test'] })
  const tick = (t) => {
    f.times.push(t)
    if (changed) {
      changed = false
      f.most = Math.max(f.most, box.querySelectorAll(card).length)
    }
    if (f.on) requestAnimationFrame(tick)
    else watch.disconnect()
  }
  requestAnimationFrame(tick)
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * One finger drawn up by SWIPES.distance in SWIPES.ms and lifted while moving.
 * (The browser's own synthetic touch gesture does not scroll a page with
 * emulated touch, so the touch events are sent one by one, on a fixed beat.)
 *
 * A phone's touch screen reports the finger on its own beat, stamped with the
 * time it was read, whatever the page is doing. So each event carries the
 * time of its point, and the next is sent on the beat without waiting for the
 * browser to have handled the one before: awaiting each would stretch the
 * swipe (and slow the fling it ends in) by however long the page keeps the
 * browser waiting, which is no finger's speed.
 */
async function swipe(cdp, { x, y }) {
  const steps = Math.round(SWIPES.ms / MOVE_MS)
  const start = performance.now()
  const epoch = Date.now() - start
  const at = (i) => ({ x: Math.round(x), y: Math.round(y - (SWIPES.distance * i) / steps) })
  const send = (type, touchPoints, i) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: (epoch + start + i * MOVE_MS) / 1000 })
  const sent = [send('touchStart', [at(0)], 0)]
  for (let i = 1; i <= steps; i++) {
    await sleep(Math.max(0, start + i * MOVE_MS - performance.now()))
    sent.push(send('touchMove', [at(i)], i))
  }
  sent.push(send('touchEnd', [], steps))
  await Promise.all(sent)
}

/** The swipes on the box `sel`, with the frames drawn until it has come to rest. */
async function fling(page, cdp, sel) {
  const box = await page.evaluate((s) => {
    const r = document.querySelector(s).getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.8 }
  }, sel)
  const from = await page.evaluate((s) => document.querySelector(s).scrollTop, sel)
  await page.evaluate(startFrames, { card: CARD, sel })
  for (let i = 0; i < SWIPES.count; i++) {
    if (i > 0) await sleep(SWIPES.pauseMs)
    await swipe(cdp, box)
  }
  // the last fling runs out: ten frames without a move
  await page.evaluate(
    (s) =>
      new Promise((resolve) => {
        let top = -1
        let still = 0
        const look = () => {
          const now = document.querySelector(s).scrollTop
          still = now === top ? still + 1 : 0
          top = now
          if (still >= 10) resolve()
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
    sel,
  )
  const f = await page.evaluate(() => {
    window.__frames.on = false
    return window.__frames
  })
  const to = await page.evaluate((s) => document.querySelector(s).scrollTop, sel)
  const gaps = f.times.slice(1).map((t, i) => t - f.times[i])
  // a frame that took longer than one refresh (60 Hz) and a bit
  return { p95: percentile(gaps, 95), frames: f.times.length, late: gaps.filter((g) => g > 20).length, most: f.most, scrolled: to - from }
}

/**
 * Seeds the loads, fills the list at full speed, then flings it and the
 * blank page at `cpuSlowdown`.
 */
export async function listScroll(browser, { appUrl, blankScrollUrl, standInUrl, settings, cpuSlowdown }) {
  await control(standInUrl, '__test/seed-loads', { mobile: demoAccount.mobile, count: SEEDED_LOADS })
  const app = await openSignedIn(browser, { appUrl, standInUrl, settings })
  try {
    await shown(app.page, `${LIST} ${CARD}`)
    await appendAllPages(app.page)
    const rows = await rowCount(app.page)
    const geometry = await app.page.evaluate((sel) => {
      const box = document.querySelector(sel)
      const r = box.getBoundingClientRect()
      box.scrollTop = 0
      return { top: Math.round(r.top), height: Math.round(r.height), content: box.scrollHeight }
    }, SCROLLER)
    // the end-of-list toast takes the touches while it is up
    await shown(app.page, '[data-test="overlay"]', { gone: true })
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const list = await fling(app.page, app.cdp, SCROLLER)

    const blank = await newPhone(browser, cpuSlowdown)
    try {
      await blank.page.goto(`${blankScrollUrl}?${new URLSearchParams(geometry)}`)
      const plain = await fling(blank.page, blank.cdp, '#box')
      return { rows, geometry, list, blank: plain, ratio: list.p95 / plain.p95, fling: list.scrolled / plain.scrolled }
    } finally {
      await blank.context.close()
    }
  } finally {
    await app.context.close()
  }
}
