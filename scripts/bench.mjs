// npm run bench: the production build in headless Chromium with the CPU slowed
// 4x. Start-up against a blank Vue page built the same way (bench_startup.mjs),
// the gzipped size of what the login screen needs and of the whole build, that
// none of it is the home screen's lists (bench_chunks.mjs), flinging a list of
// a thousand loads against a blank page (bench_list.mjs), and the heap that
// open/back cycles of the load detail leave (bench_heap.mjs).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { startStandIn } from '../dev/lib/app.mjs'
import { chunkGraph, loginRouteCheck } from './bench_chunks.mjs'
import { CYCLES, WARM_CYCLES, detailHeap } from './bench_heap.mjs'
import { BLANK_SCROLL_PAGE, SEEDED_LOADS, listScroll } from './bench_list.mjs'
import { startupPairs } from './bench_startup.mjs'
import { startupHistory } from './bench_history.mjs'
import { fmt, kb, median } from './bench_stats.mjs'
import { serveDist } from './serve_dist.mjs'
import { buildForStandIn } from './stand_in_build.mjs'
import { chromiumPath, repo } from './tools.mjs'

/** Pairs of app and blank runs; fewer than 15 give no figure worth reporting. */
const PAIRS = Number(process.env.BENCH_PAIRS ?? 15)
const CPU_SLOWDOWN = 4
/**
 * The start-up ratio is judged on the median of this many runs' figures
 * (this one and those before it, of the same source): one run's moves with
 * the machine's load.
 */
const STARTUP_RUNS = 5
const TARGET = { startup: 1.2, loginKb: 100, scroll: 1.5, fling: 0.8, heapKb: 256 }
/** What to measure: BENCH_ONLY=startup,list,heap (all by default; startup includes the login route). */
const PARTS = new Set((process.env.BENCH_ONLY ?? 'startup,list,heap').split(',').map((p) => p.trim()))

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

const gzipped = (path) => gzipSync(readFileSync(path)).length
const list = (xs, d = 0) => `[${xs.map((x) => fmt(x, d)).join(', ')}]`
const signed = (n, d = 1) => `${n >= 0 ? '+' : ''}${fmt(n, d)}`
const within = (value, target) => `${value <= target ? 'within' : 'above'} ${target}`
const atLeast = (value, target) => `${value >= target ? 'at least' : 'below'} ${target}`

// The development settings, pointed at this run's stand-in, in a release build.
// A release build wants a map view key; the bench never opens a map, so a
// placeholder does.
const buildApp = (outDir, standInUrl, plugins) =>
  buildForStandIn(standInUrl, { outDir, mode: 'production', plugins, extra: { VITE_AMAP_JS_KEY: 'bench-no-map', VITE_AMAP_JS_SECURITY: 'bench-no-map' } })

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
  writeFileSync(join(outDir, 'scroll.html'), BLANK_SCROLL_PAGE)
}

function printStartup(startup) {
  const apps = startup.runs.map((r) => r.app)
  console.log(`\nstart-up, ${startup.runs.length} pairs (app and blank side by side), CPU ${CPU_SLOWDOWN}x slower${startup.runs.length < 15 ? ' — fewer than 15 pairs, not a figure to report' : ''}`)
  console.log(`app    ${list(apps.map((r) => r.ms))} ms, median ${fmt(median(apps.map((r) => r.ms)))}`)
  console.log(`       launch picture shown ${list(apps.map((r) => r.launch))}, median ${fmt(median(apps.map((r) => r.launch)))}`)
  console.log(`       login usable after the launch second ${list(apps.map((r) => r.afterTimer))}, median ${fmt(median(apps.map((r) => r.afterTimer)))}`)
  console.log(`blank  ${list(startup.runs.map((r) => r.blank))} ms, median ${fmt(median(startup.runs.map((r) => r.blank)))}`)
  console.log(`ratio  ${list(startup.runs.map((r) => r.ratio), 2)}, median ${fmt(startup.ratio, 2)}`)
}

function printLogin(appDir, loginFiles, route) {
  console.log(`\nJS and CSS loaded up to a usable login form (gzip):`)
  for (const f of loginFiles) console.log(`  ${fmt(kb(gzipped(f)))} KB  ${relative(appDir, f)}`)
  console.log(`  ${fmt(kb(loginFiles.reduce((sum, f) => sum + gzipped(f), 0)))} KB in ${loginFiles.length} files`)
  if (!route.complete) console.log('login route: the launch or the login screen has no chunk of its own; the check below is incomplete')
  if (route.intruders.length === 0) console.log(`login route (${route.files.length} chunks by the chunk graph): nothing of the home screen, its tabs or the list kit`)
  else console.log(`login route carries the home screen's lists:\n  ${route.intruders.join('\n  ')}`)
}

function printList(scroll) {
  const { list: l, blank: b } = scroll
  console.log(`\nflinging the loads in progress, ${scroll.rows} rows (${SEEDED_LOADS} seeded, every page appended), CPU ${CPU_SLOWDOWN}x slower`)
  console.log(`list   p95 frame interval ${fmt(l.p95)} ms, ${l.late} of ${l.frames} frames late, ${Math.round(l.scrolled)} px scrolled, at most ${l.most} cards in the document`)
  console.log(`blank  p95 frame interval ${fmt(b.p95)} ms, ${b.late} of ${b.frames} frames late, ${Math.round(b.scrolled)} px scrolled (a box of ${scroll.geometry.height} px over ${scroll.geometry.content} px)`)
  console.log(`the list went ${fmt(scroll.fling * 100, 0)} % as far as the blank page for the same swipes`)
}

function printHeap(heap) {
  const d = (k) => heap.end[k] - heap.warm[k]
  console.log(`\nload detail opened and closed ${CYCLES} times (${fmt(heap.seconds, 0)} s), CPU ${CPU_SLOWDOWN}x slower, heap after forced collections`)
  console.log(`after ${WARM_CYCLES}: ${fmt(kb(heap.warm.used))} KB, ${heap.warm.nodes} nodes, ${heap.warm.listeners} listeners`)
  console.log(`after ${CYCLES}: ${fmt(kb(heap.end.used))} KB, ${heap.end.nodes} nodes (${signed(d('nodes'), 0)}), ${heap.end.listeners} listeners (${signed(d('listeners'), 0)})`)
  console.log(`growth by kind (heap snapshots): compiled code and the engine's records of it ${signed(kb(d('code')))} KB, the script's objects ${signed(kb(d('objects')))} KB, the browser's own ${signed(kb(d('browser')))} KB`)
}

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), 'dafo-bench-'))
  const standIn = await startStandIn({ port: 0 })
  const servers = []
  let browser
  /** What each measured target came to, and the ones missed. */
  const verdicts = []
  const missed = []
  const judge = (name, ok, text) => {
    verdicts.push(text)
    if (!ok) missed.push(`${name}: ${text}`)
  }
  try {
    const appDir = join(tmp, 'app')
    const blankDir = join(tmp, 'blank')
    const blankSrc = mkdtempSync(join(tmp, 'blank-src-'))
    console.log(`building the app and a blank page ... (measuring ${[...PARTS].join(', ')})`)
    const graph = chunkGraph()
    const settings = await buildApp(appDir, standIn.url, [graph.plugin])
    await buildBlank(blankSrc, blankDir)
    const app = await serveDist({ port: 0, dir: appDir })
    const blank = await serveDist({ port: 0, dir: blankDir })
    servers.push(app, blank)

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    })
    const figures = []
    if (PARTS.has('startup')) {
      const startup = await startupPairs(browser, { appUrl: app.url, blankUrl: blank.url, pairs: PAIRS, cpuSlowdown: CPU_SLOWDOWN })
      const loginFiles = [...new Set(startup.first.loaded)]
        .filter((u) => u.startsWith(app.url) && /\.(js|css)$/.test(new URL(u).pathname))
        .map((u) => join(appDir, decodeURIComponent(new URL(u).pathname)))
        .sort()
      const loginKb = kb(loginFiles.reduce((sum, f) => sum + gzipped(f), 0))
      const route = loginRouteCheck(graph.chunks)
      const code = filesUnder(appDir).filter((f) => /\.(js|css)$/.test(f))
      const all = filesUnder(appDir)

      printStartup(startup)
      printLogin(appDir, loginFiles, route)
      console.log(`whole build (gzip): JS and CSS ${fmt(kb(code.reduce((s, f) => s + gzipped(f), 0)))} KB in ${code.length} files; all files ${fmt(kb(all.reduce((s, f) => s + gzipped(f), 0)))} KB`)

      // a run of fewer pairs is not kept: its figure is not one to report
      const runs = startupHistory(startup.ratio, { keep: startup.runs.length >= 15, last: STARTUP_RUNS })
      const startupMedian = median(runs)
      console.log(`\nstart-up ratio of the last ${runs.length} runs of this source: ${list(runs, 2)}, median ${fmt(startupMedian, 2)}`)
      judge(
        'start-up',
        startupMedian <= TARGET.startup && runs.length >= STARTUP_RUNS,
        `start-up ratio ${fmt(startup.ratio, 2)}, median of ${runs.length} runs ${fmt(startupMedian, 2)} ${within(startupMedian, TARGET.startup)}` +
          (runs.length < STARTUP_RUNS ? ` (fewer than ${STARTUP_RUNS} runs: not yet a figure)` : ''),
      )
      judge('login route', loginKb <= TARGET.loginKb, `login route ${fmt(loginKb)} KB ${within(loginKb, TARGET.loginKb)} KB`)
      if (route.intruders.length) missed.push('login route: it carries the home screen\'s lists')
      if (!route.complete) missed.push('login route: the launch or the login screen has no chunk of its own')
      figures.push(`startup_ratio=${fmt(startup.ratio, 2)}`, `startup_ratio_runs=${list(runs, 2)} median ${fmt(startupMedian, 2)}`, `login_route_gzip_kb=${fmt(loginKb)}`)
    }

    if (PARTS.has('list')) {
      const scroll = await listScroll(browser, { appUrl: app.url, blankScrollUrl: `${blank.url}scroll.html`, standInUrl: standIn.url, settings, cpuSlowdown: CPU_SLOWDOWN })
      printList(scroll)
      judge('list scroll', scroll.ratio <= TARGET.scroll, `list scroll ratio ${fmt(scroll.ratio, 2)} ${within(scroll.ratio, TARGET.scroll)}`)
      judge('list fling', scroll.fling >= TARGET.fling, `list fling ratio ${fmt(scroll.fling, 2)} ${atLeast(scroll.fling, TARGET.fling)}`)
      figures.push(`list_scroll_ratio=${fmt(scroll.ratio, 2)}`, `list_fling_ratio=${fmt(scroll.fling, 2)}`, `list_dom_rows=${scroll.list.most}`)
    }

    if (PARTS.has('heap')) {
      const heap = await detailHeap(browser, { appUrl: app.url, standInUrl: standIn.url, settings, cpuSlowdown: CPU_SLOWDOWN })
      printHeap(heap)
      const heapKb = kb(heap.growth)
      judge('heap growth', heapKb <= TARGET.heapKb, `heap growth ${fmt(heapKb)} KB ${within(heapKb, TARGET.heapKb)} KB`)
      figures.push(`heap_growth_kb=${fmt(heapKb)}`)
    }

    console.log(`\ntargets: ${verdicts.join('; ')}`)
    for (const f of figures) console.log(f)
    if (missed.length > 0) {
      console.log(`\nmissed ${missed.length} target${missed.length > 1 ? 's' : ''}:`)
      for (const m of missed) console.log(`  MISSED ${m}`)
      process.exitCode = 1
    } else if (PARTS.size < 3) {
      console.log('\nthe targets measured were met (not every part was measured)')
    } else {
      console.log('\nevery target met')
    }
  } finally {
    await browser?.close()
    for (const s of servers) await s.close()
    await standIn.close()
    rmSync(tmp, { recursive: true, force: true })
  }
}

await main()
