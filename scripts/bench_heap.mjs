// Whether the load detail goes with its screen: the JS heap after 150
// open/back cycles minus after 50, each after a forced garbage collection. The
// first cycles warm up (code compiled, caches filled). The engine still
// optimises a function or so per cycle after that, each once, and keeps the
// code; a split of heap snapshots by kind tells that growth from objects the
// screens leave behind.
import { openSignedIn, shown } from './bench_session.mjs'

export const WARM_CYCLES = 50
export const CYCLES = 150
const LIST = '.app-page[data-route="/homePage"] [data-test="fa-huo-zhong"]'
const DETAIL = '.app-page[data-route="/faHuoXiangQingPage"]'

/**
 * Opens the first card's detail, waits for the load on it, and goes back, `n`
 * times. The page runs the cycles itself: driven from the test harness, the
 * harness's own script (injected into the page, in the same heap) gets its
 * functions compiled as they get hot and adds about 60 KB that is not the
 * app's.
 */
async function cycles(page, n) {
  await page.evaluate(
    async ({ n, LIST, DETAIL }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
      const until = async (ok) => {
        while (!ok()) await frame()
      }
      const atRest = () => document.querySelector('.app-page.v-enter-active, .app-page.v-leave-active') === null
      for (let i = 0; i < n; i++) {
        document.querySelector(`${LIST} [data-test="fa-huo-card"]`).click()
        await until(() => document.querySelector(`${DETAIL} [data-test="xiang-qing-card"]`) !== null)
        await until(atRest)
        document.querySelector(`${DETAIL} .van-nav-bar__left`).click()
        await until(() => document.querySelector(DETAIL) === null)
        await until(atRest)
      }
    },
    { n, LIST, DETAIL },
  )
}

/**
 * The bytes of a heap snapshot by kind: compiled code with the engine's
 * records of it, the script's own objects (what a screen, a controller or a
 * listener that stayed would hold) and the browser's objects (DOM, styles,
 * the debugging protocol's records of the requests).
 */
async function heapByKind(cdp) {
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const typeNames = snapshot.meta.node_types[0]
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const bytes = { code: 0, objects: 0, browser: 0 }
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = typeNames[nodes[i + type]]
    const kind = t === 'code' || (t === 'native' && strings[nodes[i + name]].startsWith('system / ')) ? 'code' : t === 'native' ? 'browser' : 'objects'
    bytes[kind] += nodes[i + size]
  }
  return bytes
}

/** Heap and DOM after the page has gone idle and two forced collections, with the CPU at full speed meanwhile. */
async function heapNow(page, cdp, cpuSlowdown) {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  const kinds = await heapByKind(cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return { used: usedSize, nodes, listeners: jsEventListeners, ...kinds }
}

export async function detailHeap(browser, { appUrl, standInUrl, settings, cpuSlowdown }) {
  const { context, page, cdp } = await openSignedIn(browser, { appUrl, standInUrl, settings, cpuSlowdown })
  try {
    await shown(page, `${LIST} [data-test="fa-huo-card"]`)
    const started = performance.now()
    await cycles(page, WARM_CYCLES)
    const warm = await heapNow(page, cdp, cpuSlowdown)
    await cycles(page, CYCLES - WARM_CYCLES)
    const end = await heapNow(page, cdp, cpuSlowdown)
    return { warm, end, growth: end.used - warm.used, seconds: (performance.now() - started) / 1000 }
  } finally {
    await context.close()
  }
}
