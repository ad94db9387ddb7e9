// A stack of live screens. Push keeps the screens below mounted with their
// state; back removes the top one (its controllers close at once); replace-all
// leaves nothing to go back to. The browser's back and the device's back act
// as back, and a sheet or dialog that is up is closed first.
import { type Component, markRaw, shallowReactive } from 'vue'
import { LogI } from './log_util'
import { registry } from './controller'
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

let table = new Map<string, RouteEntry>()
let nextKey = 1
/** Bumped by every replace-all, so a push still loading from before it is dropped. */
let generation = 0

const stack = shallowReactive<StackEntry[]>([])
const backHandlers: BackHandler[] = []

async function build(name: string): Promise<Omit<StackEntry, 'key'> | undefined> {
  const entry = table.get(name)
  if (!entry) {
    EasyLoading.showToast('该页面暂未开放')
    return undefined
  }
  const mod = await entry.page()
  return { name, component: markRaw(mod.default), transition: entry.transition ?? 'slide' }
}

function syncAddress(): void {
  const top = stack[stack.length - 1]
  if (top && typeof history !== 'undefined') history.replaceState({ dafo: true }, '', `#${top.name}`)
  if (top) LogI(`route ${top.name}`)
}

function removeAt(index: number): void {
  const [gone] = stack.splice(index, 1)
  if (gone) registry.deleteOwnedBy(gone.key)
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

  async toNamed(name: string): Promise<boolean> {
    const gen = generation
    const built = await build(name)
    if (!built || gen !== generation) return false
    stack.push({ key: nextKey++, ...built })
    syncAddress()
    return true
  },

  async offAllNamed(name: string): Promise<boolean> {
    const gen = ++generation
    const built = await build(name)
    if (!built || gen !== generation) return false
    const old = stack.length
    stack.push({ key: nextKey++, ...built })
    for (let i = old - 1; i >= 0; i--) removeAt(i)
    backHandlers.length = 0
    syncAddress()
    return true
  },

  /** Closes the top sheet or dialog, or else the top screen; the last screen stays. */
  back(): void {
    const handler = backHandlers[backHandlers.length - 1]
    if (handler) {
      if (handler() !== false) backHandlers.pop()
      return
    }
    if (stack.length > 1) {
      removeAt(stack.length - 1)
      syncAddress()
    }
  },

  /** A sheet or dialog takes the next back while it is up; the answer takes it off again. */
  pushBackHandler(handler: BackHandler): () => void {
    backHandlers.push(handler)
    return () => {
      const i = backHandlers.lastIndexOf(handler)
      if (i >= 0) backHandlers.splice(i, 1)
    }
  },

  /** Tests start each case with an empty stack. */
  reset(): void {
    generation++
    while (stack.length) removeAt(stack.length - 1)
    backHandlers.length = 0
  },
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
