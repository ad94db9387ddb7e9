// Whether the load detail goes with its screen: the JS heap after 150
// open/back cycles minus after 50, each after a forced garbage collection. The
// first cycles warm up (code compiled, caches filled). The engine still
// optimises a function or so per cycle after that, each once, and keeps the
// code; a split of heap snapshots by kind tells that growth from objects the
// screens leave behind.
import { openSignedIn } from './bench_session.mjs'

export const WARM_CYCLES = 50
export const CYCLES = 150
const LIST = '.app-page[data-route="/homePage"] [data-test="fa-huo-zhong"]'
const DETAIL = '.app-page[data-route="/faHuoXiangQingPage"]'

async function screensAtRest(page) {
  await page.waitForFunction(() => document.querySelector('.app-page.v-enter-active, .app-page.v-leave-active') === null, null, { polling: 'raf' })
}

/** Opens the first card's detail, waits for the load on it, and goes back. */
async function cycle(page) {
  await page.locator(`${LIST} [data-test="fa-huo-card"]`).first().click()
  await page.locator(`${DETAIL} [data-test="xiang-qing-card"]`).waitFor()
  await screensAtRest(page)
  await page.locator(`${DETAIL} .van-nav-bar__left`).click()
  await page.locator(DETAIL).waitFor({ state: 'detached' })
  await screensAtRest(page)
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
    await page.locator(`${LIST} [data-test="fa-huo-card"]`).first().waitFor()
    const started = performance.now()
    for (let i = 0; i < WARM_CYCLES; i++) await cycle(page)
    const warm = await heapNow(page, cdp, cpuSlowdown)
    for (let i = WARM_CYCLES; i < CYCLES; i++) await cycle(page)
    const end = await heapNow(page, cdp, cpuSlowdown)
    return { warm, end, growth: end.used - warm.used, seconds: (performance.now() - started) / 1000 }
  } finally {
    await context.close()
  }
}
