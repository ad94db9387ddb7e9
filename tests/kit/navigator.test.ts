/*
 * Drives the navigator through a small route table and checks the stack, the controllers behind
 * the screens and the layers lying over them. Routes load their page asynchronously, so a push or
 * replace-all is awaited and answers whether it went through, while back acts at once. Tests that
 * look at rendered output or at a controller made by a page mount the app and let it settle first;
 * the others read the stack alone. The controllers write their lifecycle calls into one shared
 * list, which is how closing order is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Component, type FunctionalComponent, defineComponent, h, ref } from 'vue'
import { type VueWrapper, mount } from '@vue/test-utils'
import MyApp from '@/MyApp.vue'
import { Datum } from '@/core/model/datum'
import { Logic, registry, usePage } from '@/core/pubilc/controller'
import { overlay } from '@/core/pubilc/loading'
import { CHUNK_FAILED, REPEAT_MS, type RouteEntry, closeOwnScreen, nav } from '@/core/pubilc/navigator'
import { RegionPicker } from '@/core/pubilc/region_picker/region_picker'
import RegionPickerSheet from '@/core/pubilc/region_picker/region_picker_sheet.vue'
import { mountLayer } from '@/core/pubilc/views/layer'
import { WqPickerTool } from '@/core/pubilc/WqPicker/Wq_picker_tool'
import { Blank, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'

const events: string[] = []

/**
 * One ref and one plain field, because pages have to redraw on a write to either.
 */
class CounterState {
  readonly count = ref(0)
  plain = 0
}

class ALogic extends Logic<CounterState> {
  override onInit() {
    events.push('A init')
  }
  override onReady() {
    events.push('A ready')
  }
  override onClose() {
    events.push('A close')
  }
}
/**
 * Logs only its closing, so an expected list without "B init" does not mean that B never started.
 */
class BLogic extends Logic<CounterState> {
  override onClose() {
    events.push('B close')
  }
}

/**
 * The render function reads both state fields through the controller, so the text shows each of
 * them: "a:1:7" is count 1 and plain 7.
 */
const pageOf = (L: typeof ALogic | typeof BLogic, label: string) =>
  defineComponent({
    setup() {
      const logic = usePage(() => new L(new CounterState()))
      return () => h('div', { class: label }, `${label}:${logic.state.count.value}:${logic.state.plain}`)
    },
  })

/** The region picker of the screen that shows one. */
let regionPicker: RegionPicker | undefined
const tree = [Datum.create({ code: '310000', name: '上海市', children: [Datum.create({ code: '310100', name: '上海市' })] })]
const RegionPage: Component = {
  // Hands the picker out through the outer variable; it is set only once the screen has really
  // been rendered, which can be later than the push resolving.
  setup() {
    const picker = new RegionPicker(() => tree, { shengIndex: ref(0), shiIndex: ref(0), xianIndex: ref(0) })
    regionPicker = picker
    return () => h('div', { class: 'region-page' }, [h(RegionPickerSheet, { picker })])
  },
}
/** A layer with nothing to close it but its screen going. */
const Banner: FunctionalComponent = () => h('div', { 'data-test': 'banner' })

/** A screen whose code is still on its way until the test lets it arrive. */
let arrive: (() => void) | undefined
/**
 * Each call replaces arrive, so only the latest load can be let through. The promise stays pending
 * until a test calls it.
 */
const slowPage = () =>
  new Promise<{ default: Component }>((resolve) => {
    arrive = () => resolve({ default: Blank })
  })

/**
 * '/tiXianpage' is there for its capital X, which the unknown-name test varies. '/broken' rejects
 * inside a function, so the failure arises only when the route is loaded and not when the table is
 * built.
 */
const routes: RouteEntry[] = [
  { name: '/a', page: async () => ({ default: pageOf(ALogic, 'a') }), transition: 'zoom' },
  { name: '/b', page: async () => ({ default: pageOf(BLogic, 'b') }) },
  { name: '/c', page: async () => ({ default: Blank }) },
  { name: '/tiXianpage', page: async () => ({ default: pageOf(BLogic, 't') }) },
  { name: '/region', page: async () => ({ default: RegionPage }) },
  { name: '/slow', page: slowPage },
  { name: '/broken', page: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) },
]

const names = () => nav.stack.map((e) => e.name)

let root: VueWrapper | undefined
const mountApp = () => {
  root = mount(MyApp, { attachTo: document.body })
}

// The routes are handed over anew for each test, and the body is cleared because layers and
// mounted apps are put into the document. The events list is emptied in place since the
// controllers write to that same array.
beforeEach(() => {
  freshProcess(routes)
  document.body.innerHTML = ''
  events.length = 0
  regionPicker = undefined
})

afterEach(() => {
  // Unmounts what mountApp put up; tests that keep their own app variable unmount it themselves,
  // and those that mount nothing leave root undefined.
  root?.unmount()
  root = undefined
})

describe('screens and navigation', () => {
  it('push keeps the screen below alive with its state; back closes the top one', async () => {
    const app = mount(MyApp, { attachTo: document.body })
    await nav.offAllNamed('/a')
    await settle()
    const a = registry.find(ALogic)!
    a.state.count.value = 3
    await nav.toNamed('/b')
    await settle()
    expect(registry.has(BLogic)).toBe(true)
    nav.back()
    await settle()
    expect(registry.has(BLogic)).toBe(false)
    // The same instance and not merely an equal one: the covered screen was kept, so the count of
    // 3 set before the push is still there.
    expect(registry.find(ALogic)).toBe(a)
    expect(app.text()).toContain('a:3')
    expect(events).toEqual(['A init', 'A ready', 'B close'])
    app.unmount()
  })

  it('a state field redraws its readers at once, a ref and a plain field alike', async () => {
    const app = mount(MyApp, { attachTo: document.body })
    await nav.offAllNamed('/a')
    await settle()
    const a = registry.find(ALogic)!
    // Vue cannot see a write to a bare object, so this redraws only if the controller the registry
    // hands out is tracked as reactive.
    a.state.plain = 7
    await settle()
    expect(app.find('.a').text()).toBe('a:0:7')
    a.state.count.value = 1
    await settle()
    expect(app.find('.a').text()).toBe('a:1:7')
    app.unmount()
  })

  it('replace-all leaves nothing to go back to', async () => {
    const app = mount(MyApp, { attachTo: document.body })
    await nav.offAllNamed('/a')
    await nav.toNamed('/b')
    await settle()
    await nav.offAllNamed('/b')
    await settle()
    // Old screens close from the top down, B before A. A single "B close" shows that the newly
    // opened /b got a controller of its own, which is still alive.
    expect(events).toEqual(['A init', 'A ready', 'B close', 'A close'])
    // With one entry left, back has to do nothing rather than empty the stack.
    nav.back()
    expect(nav.stack.map((e) => e.name)).toEqual(['/b'])
    expect(registry.has(BLogic)).toBe(true)
    app.unmount()
  })

  it('an earlier live controller of the same type wins', () => {
    const first = registry.put(new ALogic(new CounterState()))
    const second = registry.put(new ALogic(new CounterState()))
    // put answers with the controller already registered and never starts the second one, hence
    // the single "A init". Only after delete does a new instance take the place.
    expect(second).toBe(first)
    expect(events).toEqual(['A init'])
    registry.delete(first)
    expect(registry.put(new ALogic(new CounterState()))).not.toBe(first)
  })

  // Names are matched by exact case: the table has '/tiXianpage', so both spellings here miss it
  // just as '/nowhere' does. The call resolves to false instead of rejecting.
  it.each(['/tixianpage', '/TiXianpage', '/nowhere'])('%s is not in the table: a toast and no navigation', async (name) => {
    await nav.offAllNamed('/a')
    expect(await nav.toNamed(name)).toBe(false)
    expect(nav.current).toBe('/a')
    expect([overlay.kind, overlay.text]).toEqual(['toast', '该页面暂未开放'])
  })

  it('back closes an open sheet first; a sheet that refuses stays', async () => {
    await nav.offAllNamed('/a')
    await nav.toNamed('/b')
    let closed = 0
    // Layers are asked from the newest down. One whose back returns nothing counts as closed and
    // is gone afterwards; one that returns false stays and also stops the screen below from
    // closing.
    nav.addLayer({
      back: () => {
        closed++
      },
    })
    const forced = nav.addLayer({ back: () => false })
    nav.back()
    expect([closed, nav.current]).toEqual([0, '/b'])
    // The function returned by addLayer removes the layer without asking its back. After that, one
    // back reaches the older layer (closed becomes 1, still on /b) and the next one leaves /b.
    forced()
    nav.back()
    expect([closed, nav.current]).toEqual([1, '/b'])
    nav.back()
    expect(nav.current).toBe('/a')
  })
})

describe('a screen closing itself when its work is done', () => {
  // Builds the stack /a, /c, /b and returns the controller of /b, which the tests later use to say
  // which screen should close.
  async function formOnTopOfList(): Promise<BLogic> {
    mountApp()
    await nav.offAllNamed('/a')
    await nav.toNamed('/c')
    await nav.toNamed('/b')
    await settle()
    return registry.find(BLogic)!
  }

  // "then" is what happens between starting the work and finishing it; "left" is the stack
  // expected once the form has asked to close.
  it.each([
    { name: 'still on top: it closes', then: async () => undefined, left: ['/a', '/c'] },
    // the shipper pressed back while the save was out: the list below stays
    { name: 'left already: nothing else closes', then: async () => nav.back(), left: ['/a', '/c'] },
    // another screen was opened over it meanwhile: only its own entry goes
    { name: 'covered by another screen: only its own entry goes', then: async () => void (await nav.toNamed('/region')), left: ['/a', '/c', '/region'] },
  ])('$name', async ({ then, left }) => {
    const form = await formOnTopOfList()
    await then()
    await settle()
    // The controller is passed rather than simply going back, since by now the top entry may
    // belong to another screen. If its own entry has already gone, the call must change nothing.
    closeOwnScreen(form)
    await settle()
    expect(names()).toEqual(left)
  })
})

describe('a double tap opens one screen', () => {
  it('a second push of the screen just put up is dropped until REPEAT_MS have passed', async () => {
    let now = 10_000
    // The repeat check is measured on this clock, so time moves only when the test sets it and the
    // limit can be tested to the millisecond.
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    await nav.offAllNamed('/a')
    expect(await nav.toNamed('/b')).toBe(true)
    for (const later of [30, 90, REPEAT_MS - 1]) {
      now = 10_000 + later
      expect(await nav.toNamed('/b')).toBe(false)
    }
    expect(names()).toEqual(['/a', '/b'])
    // another screen is not held back
    expect(await nav.toNamed('/c')).toBe(true)
    // nor the same one once the time is up
    now += REPEAT_MS
    // /c went up at 10,000 + REPEAT_MS - 1 and now is exactly REPEAT_MS later, so the limit itself
    // is already allowed; one millisecond less was refused above.
    expect(await nav.toNamed('/c')).toBe(true)
    expect(names()).toEqual(['/a', '/b', '/c', '/c'])
  })

  it('a screen that went back can be opened again at once', async () => {
    await nav.offAllNamed('/a')
    await nav.toNamed('/b')
    nav.back()
    // No waiting here: after back the top screen is /a, so /b no longer counts as a repeat
    // although it was pushed a moment ago.
    expect(await nav.toNamed('/b')).toBe(true)
    expect(names()).toEqual(['/a', '/b'])
  })

  it.each(['/slow', '/b'])('a push of %s while a push is loading is dropped', async (second) => {
    await nav.offAllNamed('/a')
    // Deliberately not awaited, so the second push arrives while this one is pending. Had a second
    // push of '/slow' started its loader too, arrive would have been replaced and awaiting the
    // first would never end.
    const first = nav.toNamed('/slow')
    expect(await nav.toNamed(second)).toBe(false)
    arrive?.()
    expect(await first).toBe(true)
    expect(names()).toEqual(['/a', '/slow'])
  })

  it('a replace-all still goes while a push is loading, and the push is dropped', async () => {
    await nav.offAllNamed('/a')
    const push = nav.toNamed('/slow')
    expect(await nav.offAllNamed('/b')).toBe(true)
    arrive?.()
    // The late page must not land on the new stack; its push answers false although its code did
    // arrive.
    expect(await push).toBe(false)
    expect(names()).toEqual(['/b'])
  })
})

describe('a screen whose code does not arrive', () => {
  const rejections: unknown[] = []
  const onRejection = (reason: unknown) => rejections.push(reason)
  beforeEach(() => {
    rejections.length = 0
    // A rejection that nobody catches shows up only on the process, not in the awaited result, so
    // it is collected here and the handler is taken off again after each test.
    process.on('unhandledRejection', onRejection)
  })
  afterEach(() => {
    process.off('unhandledRejection', onRejection)
  })

  // The calls are wrapped in functions so that they start inside the test, once /a and /b are
  // already up.
  it.each([
    ['push', () => nav.toNamed('/broken')],
    ['replace-all', () => nav.offAllNamed('/broken')],
  ])('%s: a toast, the stack and its screens as they were, nothing unhandled', async (_case, go) => {
    await nav.offAllNamed('/a')
    await nav.toNamed('/b')
    expect(await go()).toBe(false)
    await settle()
    expect([overlay.kind, overlay.text]).toEqual(['toast', CHUNK_FAILED])
    expect(names()).toEqual(['/a', '/b'])
    expect(rejections).toEqual([])
    // the failure holds nothing up
    expect(await nav.toNamed('/c')).toBe(true)
  })

  it('a prefetch that fails says nothing', async () => {
    nav.prefetch('/broken')
    // Gives the failed load time to surface; checked at once, the list would be empty whatever
    // happened.
    await settle()
    expect(overlay.kind).toBe('none')
    expect(rejections).toEqual([])
  })
})

describe('layers go with their screen', () => {
  /** Puts up a screen with a sheet open on it, and how to find the sheet. */
  const sheets: Record<string, { open: () => Promise<void>; selector: string }> = {
    'the wheel picker': {
      open: async () => {
        // The screen has to be up before the picker opens, so that the sheet lies over /c and goes
        // when /c goes.
        await nav.toNamed('/c')
        WqPickerTool.showStringPicker(null, () => undefined, ['纸箱', '木箱'], 0)
      },
      selector: '[data-test="picker-sheet"]',
    },
    'the region sheet': {
      open: async () => {
        await nav.toNamed('/region')
        // The picker exists only after the page's setup has run, so opening it right after the
        // push could find nothing.
        await until(() => regionPicker !== undefined)
        regionPicker?.open(() => undefined)
      },
      selector: '[data-test="region-sheet"]',
    },
  }
  // A sheet may be merely hidden while its screen lives, so both a missing and an undisplayed
  // element count as down. Once the screen itself has gone, the tests require the element to be
  // absent.
  const sheetUp = (selector: string) => {
    const el = document.querySelector<HTMLElement>(selector)
    return el !== null && el.style.display !== 'none'
  }

  // For the wheel picker the stack is /a, /b, /c: the first back takes only the sheet, the second
  // leaves /a, /b and the third /a. A layer left behind would swallow one of them.
  it.each(Object.keys(sheets))('%s on a screen that goes back: gone, and the next back is the screen below', async (kind) => {
    const sheet = sheets[kind]
    mountApp()
    await nav.offAllNamed('/a')
    await nav.toNamed('/b')
    await sheet.open()
    await until(() => sheetUp(sheet.selector))
    const withSheet = names()
    nav.back()
    await until(() => !sheetUp(sheet.selector))
    expect(names()).toEqual(withSheet)
    nav.back()
    await until(() => document.querySelector(sheet.selector) === null)
    expect(names()).toEqual(withSheet.slice(0, -1))
    nav.back()
    expect(names()).toEqual(withSheet.slice(0, -2))
  })

  it.each(Object.keys(sheets))('%s on a screen that a replace-all takes away: gone, and back then acts on the new screens', async (kind) => {
    const sheet = sheets[kind]
    mountApp()
    await nav.offAllNamed('/a')
    await sheet.open()
    await until(() => sheetUp(sheet.selector))
    await nav.offAllNamed('/b')
    await until(() => document.querySelector(sheet.selector) === null)
    await nav.toNamed('/c')
    nav.back()
    // A stale layer would have taken this back for itself and left /b, /c.
    expect(names()).toEqual(['/b'])
  })

  it('a layer with no back of its own goes when back takes its screen', async () => {
    await nav.offAllNamed('/a')
    await nav.toNamed('/b')
    mountLayer(Banner, {})
    expect(document.querySelector('[data-test="banner"]')).not.toBeNull()
    nav.back()
    // Looked up without settling, so the layer has to leave the document within the back call
    // itself. Having no back, it also must not use up that press.
    expect(document.querySelector('[data-test="banner"]')).toBeNull()
    expect(names()).toEqual(['/a'])
  })

  it('a layer told its screen stays when the screen above it goes', async () => {
    await nav.offAllNamed('/a')
    // Taken while /a is on top; after the next push, topKey would name /b.
    const a = nav.topKey
    await nav.toNamed('/b')
    mountLayer(Banner, {}, { owner: a })
    nav.back()
    expect(names()).toEqual(['/a'])
    expect(document.querySelector('[data-test="banner"]')).not.toBeNull()
    await nav.offAllNamed('/c')
    // The owner still decides at the end: replacing /a takes the banner along, although it
    // outlived /b.
    expect(document.querySelector('[data-test="banner"]')).toBeNull()
  })
})
