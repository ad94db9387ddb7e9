/*
 * Checks page navigation together with the lifetime of the controllers behind the pages. The pages
 * made by pageOf create their controller through usePage, the registry holds it while its page is
 * on the stack, and the controllers log their life-cycle calls into one shared events list. Tests
 * that look at rendered output mount MyApp and wait with settle after navigating; the others work
 * on the stack and the registry alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MyApp from '@/MyApp.vue'
import { Logic, registry, usePage } from '@/core/pubilc/controller'
import { overlay } from '@/core/pubilc/loading'
import { type RouteEntry, nav } from '@/core/pubilc/navigator'
import { freshProcess } from './helpers/reset'

const events: string[] = []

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
class BLogic extends Logic<CounterState> {
  override onClose() {
    events.push('B close')
  }
}

/**
 * The two values are read by different routes: count is a ref and redraws by itself, while plain
 * is read through logic.view and shows a new value only after update() is called.
 */
const pageOf = (L: typeof ALogic | typeof BLogic, label: string) =>
  defineComponent({
    setup() {
      const logic = usePage(() => new L(new CounterState()))
      return () => h('div', { class: label }, `${label}:${logic.state.count.value}:${logic.view.value.plain}`)
    },
  })

/**
 * The pages are async functions, so a page is not on screen as soon as its name is on the stack.
 */
const routes: RouteEntry[] = [
  { name: '/a', page: async () => ({ default: pageOf(ALogic, 'a') }), transition: 'zoom' },
  { name: '/b', page: async () => ({ default: pageOf(BLogic, 'b') }) },
  { name: '/tiXianpage', page: async () => ({ default: pageOf(BLogic, 't') }) },
]

/**
 * Each round lets Vue flush its updates and then lets pending timers and promises run. Several
 * rounds are needed because loading a page starts further updates.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

beforeEach(() => {
  freshProcess(routes)
  // The list is emptied in place because the controllers push to this same array, and after the
  // reset so that anything logged by it is dropped too.
  events.length = 0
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
    // The same instance must come back; a rebuilt controller would show a count of 0 and log a
    // second init.
    expect(registry.find(ALogic)).toBe(a)
    expect(app.text()).toContain('a:3')
    expect(events).toEqual(['A init', 'A ready', 'B close'])
    app.unmount()
  })

  it('observable fields redraw at once, plain fields on update()', async () => {
    const app = mount(MyApp, { attachTo: document.body })
    await nav.offAllNamed('/a')
    await settle()
    const a = registry.find(ALogic)!
    a.state.plain = 7
    await settle()
    // The plain field is already 7, but nothing reactive has changed, so the page still shows 0.
    expect(app.find('.a').text()).toBe('a:0:0')
    a.update()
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
    // Controllers close from the top of the stack downwards. The new /b page logs nothing because
    // BLogic overrides onClose only.
    expect(events).toEqual(['A init', 'A ready', 'B close', 'A close'])
    nav.back()
    expect(nav.stack.map((e) => e.name)).toEqual(['/b'])
    expect(registry.has(BLogic)).toBe(true)
    app.unmount()
  })

  it('an earlier live controller of the same type wins', () => {
    const first = registry.put(new ALogic(new CounterState()))
    const second = registry.put(new ALogic(new CounterState()))
    expect(second).toBe(first)
    // The second controller is discarded without its onInit being run, so callers must use what
    // put returns and not the object they passed in.
    expect(events).toEqual(['A init'])
    registry.delete(first)
    expect(registry.put(new ALogic(new CounterState()))).not.toBe(first)
  })

  // Names are matched with exact case: the table has /tiXianpage, so both other spellings fail
  // just like an unknown name.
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
    nav.pushBackHandler(() => {
      closed++
    })
    const forced = nav.pushBackHandler(() => false)
    // The handler added last is asked first, and its false stops the call there, so neither the
    // older handler nor the page is touched.
    nav.back()
    expect([closed, nav.current]).toEqual([0, '/b'])
    // The function returned by pushBackHandler removes that handler. The next back reaches the
    // older one, which returns nothing and is used up, so the third back finally leaves /b.
    forced()
    nav.back()
    expect([closed, nav.current]).toEqual([1, '/b'])
    nav.back()
    expect(nav.current).toBe('/a')
  })
})
