// A stack of live screens. Push keeps the screens below mounted with their
// state; back removes the top one (its controllers close at once); replace-all
// leaves nothing to go back to. The browser's back and the device's back act
// as back, and a sheet or dialog that is up is closed first.
//
// Sheets and dialogs are layers that belong to a screen: removing the screen
// (back, replace-all) closes its layers and drops their back handlers with it.
import { type Component, markRaw, shallowReactive } from 'vue'
import { LogI } from './log_util'
import { type Logic, registry } from './controller'
import { LatestReply } from './latest_reply'
import { EasyLoading } from './loading'

export type Transition = 'slide' | 'zoom'

export interface RouteEntry {
  name: string
  page: () => Promise<{ default: Component }>
  transition?: Transition
}

export interface StackEntry {
  key: number
  name: string
  component: Component
  transition: Transition
}

/** What the top sheet or dialog does on back; answering false leaves it up (a forced update). */
export type BackHandler = () => boolean | void

/** A sheet or dialog that is up over a screen. */
export interface Layer {
  /** Takes the device back while this is the top layer that has one. */
  back?: BackHandler
  /** Runs when the layer's screen is removed; the layer must go. */
  close?: () => void
  /** The stack key of the screen it belongs to; by default the screen on top. */
  owner?: number
}

export const CHUNK_FAILED = '页面加载失败，请稍后重试'
/** Taps this close on one button open one screen. */
export const REPEAT_MS = 500

let table = new Map<string, RouteEntry>()
let nextKey = 1
/** A replace-all supersedes every push still loading from before it; pushes stand beside each other. */
const screens = new LatestReply()
/** Navigations whose screen code is still loading. */
const loading = new Set<symbol>()
/** The screen the last push put up, and when. */
let lastPush: { key: number; at: number } | undefined

const stack = shallowReactive<StackEntry[]>([])
const layers: Layer[] = []

async function build(name: string): Promise<Omit<StackEntry, 'key'> | undefined> {
  const entry = table.get(name)
  if (!entry) {
    EasyLoading.showToast('该页面暂未开放')
    return undefined
  }
  const token = Symbol(name)
  loading.add(token)
  try {
    const mod = await entry.page()
    return { name, component: markRaw(mod.default), transition: entry.transition ?? 'slide' }
  } catch {
    // a chunk that did not arrive (offline, or an update replaced it on the server)
    EasyLoading.showToast(CHUNK_FAILED)
    return undefined
  } finally {
    loading.delete(token)
  }
}

function syncAddress(): void {
  const top = stack[stack.length - 1]
  if (top && typeof history !== 'undefined') history.replaceState({ dafo: true }, '', `#${top.name}`)
  if (top) LogI(`route ${top.name}`)
}

function takeLayer(layer: Layer): boolean {
  const i = layers.lastIndexOf(layer)
  if (i >= 0) layers.splice(i, 1)
  return i >= 0
}

/** The newest layer that takes the back. */
function backLayer(): Layer | undefined {
  for (let i = layers.length - 1; i >= 0; i--) if (layers[i].back) return layers[i]
  return undefined
}

/** Closes the layers that `gone` picks, the newest first. */
function closeLayers(gone: (layer: Layer) => boolean): void {
  for (const layer of layers.filter(gone).reverse()) if (takeLayer(layer)) layer.close?.()
}

function removeAt(index: number): void {
  const [gone] = stack.splice(index, 1)
  if (!gone) return
  closeLayers((layer) => layer.owner === gone.key)
  registry.deleteOwnedBy(gone.key)
}

export const nav = {
  stack: stack as readonly StackEntry[],

  /** Installs the route table (names matched exactly, letter case included). */
  setRoutes(routes: readonly RouteEntry[]): void {
    table = new Map(routes.map((r) => [r.name, r]))
  },

  has(name: string): boolean {
    return table.has(name)
  },

  /** Starts loading a screen's code ahead of its navigation. */
  prefetch(name: string): void {
    void table.get(name)?.page().catch(() => undefined)
  },

  get current(): string | undefined {
    return stack[stack.length - 1]?.name
  },

  /** The stack key of the screen on top. */
  get topKey(): number | undefined {
    return stack[stack.length - 1]?.key
  },

  /**
   * Pushes a screen. A double tap opens one: a push while another navigation
   * is loading is dropped, and so is a push of the screen on top when a push
   * put it there less than REPEAT_MS ago (the second tap of a pair lands on
   * the screen below before the new one covers it).
   */
  async toNamed(name: string): Promise<boolean> {
    if (loading.size > 0) return false
    const top = stack[stack.length - 1]
    if (top?.name === name && lastPush?.key === top.key && performance.now() - lastPush.at < REPEAT_MS) return false
    const current = screens.join()
    const built = await build(name)
    if (!built || !current()) return false
    const key = nextKey++
    stack.push({ key, ...built })
    lastPush = { key, at: performance.now() }
    syncAddress()
    return true
  },

  async offAllNamed(name: string): Promise<boolean> {
    const latest = screens.take()
    const built = await build(name)
    if (!built || !latest()) return false
    const old = stack.length
    const key = nextKey++
    stack.push({ key, ...built })
    for (let i = old - 1; i >= 0; i--) removeAt(i)
    // layers of no screen (opened while the stack was empty) go too
    closeLayers((layer) => layer.owner !== key)
    syncAddress()
    return true
  },

  /** Closes the top sheet or dialog, or else the top screen; the last screen stays. */
  back(): void {
    const layer = backLayer()
    if (layer) {
      if (layer.back?.() !== false) takeLayer(layer)
      return
    }
    if (stack.length > 1) {
      removeAt(stack.length - 1)
      syncAddress()
    }
  },

  /** A layer is up; the answer takes it off again (its close does not run). */
  addLayer(layer: Layer): () => void {
    const own: Layer = { ...layer, owner: layer.owner ?? nav.topKey }
    layers.push(own)
    return () => void takeLayer(own)
  },

  /** Tests start each case with an empty stack. */
  reset(): void {
    screens.overtake()
    loading.clear()
    lastPush = undefined
    while (stack.length) removeAt(stack.length - 1)
    closeLayers(() => true)
  },
}

/**
 * A screen closing itself once its work is done (a save answered): its own
 * entry goes, wherever it is. When the shipper has already left it (back while
 * the request was out) nothing else is closed.
 */
export function closeOwnScreen(logic: Logic): void {
  const place = registry.placeOf(logic)
  if (place === 'gone') return
  // a controller registered outside the stack (a test's) closes the top screen
  if (place === undefined) {
    nav.back()
    return
  }
  const index = stack.findIndex((entry) => entry.key === place)
  if (index < 0 || stack.length <= 1) return
  removeAt(index)
  syncAddress()
}

/** The "取消" of a dialog or sheet: closes what is on top, as the device back does. */
export function closeTopRoute(): void {
  nav.back()
}

/**
 * The browser's back button: one guard entry sits on top of the history, so
 * a back lands on popstate, where we go back in the app and put the guard up
 * again. A replace-all therefore leaves nothing for the browser to return to.
 */
export function installBrowserBack(): void {
  history.replaceState({ dafo: 'base' }, '', location.hash || '#/')
  history.pushState({ dafo: true }, '', location.hash || '#/')
  window.addEventListener('popstate', () => {
    history.pushState({ dafo: true }, '', `#${nav.current ?? '/'}`)
    nav.back()
  })
}
