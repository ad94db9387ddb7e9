// The rows of the list view while it scrolls: each row shows its own load,
// whichever element holds it, and a row that keeps state of its own never
// hands its element to another row. A list flung fast builds no rows until it
// slows down; the rows it then shows are hidden until they are filled, and
// never show another row's load.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type ComputedRef, type VNode, defineComponent, h, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PagedList } from '@/core/pubilc/paged_list'
import { provideFlungLists } from '@/core/pubilc/views/flung_lists'
import WqRefreshList from '@/core/pubilc/views/wq_refresh_list.vue'
import { phoneLayout } from '../helpers/layout'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'

const ROW = 150
const HEIGHT = 812
/** Rows built beyond each edge of the box. */
const ROWS_BESIDE = 4

/** A list already holding `count` rows "r0", "r1", ..., with nothing more to load. */
function rows(count: number, name = (i: number) => `r${i}`) {
  const l = new PagedList<string>({ url: 'http://127.0.0.1/none', query: (q) => ({ ...q }), read: String })
  l.rows.value = Array.from({ length: count }, (_, i) => name(i))
  l.canLoadMore.value = false
  return l
}

/** Row elements by the index each shows, the text in each and whether it is hidden as passed over. */
const skimmed = (w: ReturnType<typeof mount>) => w.find('.wq-refresh__rows').classes().includes('wq-refresh__rows--skim')

function built(w: ReturnType<typeof mount>) {
  return w.findAll('[data-index]').map((r) => ({
    el: r.element,
    index: Number(r.attributes('data-index')),
    text: r.text(),
    passed: r.classes().includes('wq-refresh__row--passed'),
  }))
}

type Row = (props: { row: unknown; index: number }) => VNode

/** A touch on `box`: `touches` fingers still down, at `y`, the changed one at `y` too. */
function touch(box: Element, type: string, y: number, touches = 1) {
  const e = new Event(type) as Event & { touches: { clientY: number }[]; changedTouches: { clientY: number }[] }
  e.touches = Array.from({ length: touches }, () => ({ clientY: y }))
  e.changedTouches = [{ clientY: y }]
  box.dispatchEvent(e)
}

async function shown(l: PagedList<string>, props: Record<string, unknown>, row: Row = ({ row }) => h('div', { class: 'row' }, String(row))) {
  const w = mount(WqRefreshList, { props: { list: l, emptyText: '暂无数据', rowHeight: ROW, ...props }, slots: { row }, attachTo: document.body })
  await until(() => built(w).length > 0)
  // the virtualizer listens to the box from the first render on
  await settle()
  return w
}

/** Moves the list to `top` and waits until it is at rest there, every row filled. */
async function scrollTo(w: ReturnType<typeof mount>, top: number) {
  const box = w.find('[data-test="wq-refresh"]').element
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
  const [first, last] = [Math.floor(top / ROW), Math.floor((top + HEIGHT) / ROW)]
  await until(() => {
    const now = built(w)
    const at = now.map((r) => r.index)
    return at.includes(first) && at.includes(last) && Math.min(...at) >= first - ROWS_BESIDE && now.every((r) => !r.passed)
  })
}

/**
 * A fling: `steps` scroll events `by` apart, one every `everyMs`; answers
 * the rows as they were after each step.
 */
async function fling(w: ReturnType<typeof mount>, from: number, by: number, steps: number, everyMs = 16) {
  const box = w.find('[data-test="wq-refresh"]').element
  const seen: ReturnType<typeof built>[] = []
  for (let i = 1; i <= steps; i++) {
    box.scrollTop = from + by * i
    box.dispatchEvent(new Event('scroll'))
    await new Promise((resolve) => setTimeout(resolve, everyMs))
    seen.push(built(w))
  }
  return seen
}

beforeEach(() => {
  freshProcess()
  document.body.innerHTML = ''
  phoneLayout(HEIGHT)
})

describe('the rows of the list view', () => {
  it.each([
    ['rows that keep state of their own', false],
    ['rows told to give up their elements', true],
  ])('%s show their own row wherever the list is scrolled', async (_case, reuseRows) => {
    const l = rows(300)
    const w = await shown(l, { reuseRows })
    // from the middle of the list on, where the rows beyond both edges are built
    await scrollTo(w, 1500)
    const before = new Map(built(w).map((r) => [r.el, r.index]))

    for (const top of [3000, 3000 + ROW * 2 + 40, 20_000, 900]) {
      await scrollTo(w, top)
      const now = built(w)
      // every row shows its own text, and the rows cover the box from its top to its bottom
      expect(now.filter((r) => r.text !== `r${r.index}`)).toEqual([])
      const indexes = now.map((r) => r.index).sort((a, b) => a - b)
      expect(indexes[0]).toBeLessThanOrEqual(Math.floor(top / ROW))
      expect(indexes.at(-1)).toBeGreaterThanOrEqual(Math.floor((top + HEIGHT) / ROW))
      expect(indexes).toEqual(Array.from({ length: indexes.length }, (_, i) => indexes[0] + i))
      if (reuseRows) {
        // the first elements built are all there is
        expect(now.every((r) => before.has(r.el))).toBe(true)
      } else {
        // an element never shows another row than the one it was built for
        for (const r of now) {
          if (before.has(r.el)) expect(r.index).toBe(before.get(r.el))
          before.set(r.el, r.index)
        }
      }
    }
    w.unmount()
  })

  it.each([false, true])('reuseRows %s: a row follows what its content reads and the rows replaced by a reload', async (reuseRows) => {
    const ticked = reactive(new Set<number>())
    const l = rows(300)
    const w = await shown(l, { reuseRows }, ({ row, index }) => h('div', { class: 'row' }, `${String(row)}${ticked.has(index) ? ' ✓' : ''}`))
    await scrollTo(w, 3000)
    const text = (index: number) => built(w).find((r) => r.index === index)?.text
    ticked.add(21)
    await until(() => text(21) === 'r21 ✓')
    expect(text(22)).toBe('r22')

    l.rows.value = Array.from({ length: 300 }, (_, i) => `new${i}`)
    await until(() => text(22) === 'new22')
    await settle()
    expect(built(w).filter((r) => r.text.replace(' ✓', '') !== `new${r.index}`)).toEqual([])
    w.unmount()
  })

  it.each([
    // rows a frame, reuseRows, skimmed
    ['a fling of two rows a frame', 2, true, true],
    ['a slow scroll of a twentieth of a row a frame', 0.05, true, false],
    ['rows that keep state of their own, flung', 2, false, false],
  ])('%s: a skimmed list keeps its rows until it slows, then fills the rows in view', async (_case, rowsAFrame, reuseRows, skims) => {
    const l = rows(600)
    const w = await shown(l, { reuseRows })
    await scrollTo(w, 1500)
    const before = built(w).map((r) => `${r.index}:${r.text}`)
    const seen: ReturnType<typeof built>[] = []
    const box = w.find('[data-test="wq-refresh"]').element
    const skimSeen: boolean[] = []
    for (let i = 1; i <= 20; i++) {
      box.scrollTop = 1500 + ROW * rowsAFrame * i
      box.dispatchEvent(new Event('scroll'))
      await new Promise((resolve) => setTimeout(resolve, 16))
      seen.push(built(w))
      skimSeen.push(skimmed(w))
    }
    // a row never shows another row's load where it can be seen
    expect(seen.flat().filter((r) => !r.passed && r.text !== `r${r.index}`)).toEqual([])
    expect(skimSeen.some(Boolean)).toBe(skims)
    // while skimmed, the rows built before stay as they were
    if (skims) expect(seen.at(-1)?.map((r) => `${r.index}:${r.text}`)).toEqual(before)
    // at rest every row in view is filled with its own load, a few a frame
    const end = 1500 + ROW * rowsAFrame * 20
    await until(() => !skimmed(w) && built(w).some((r) => r.index === Math.floor(end / ROW)) && built(w).every((r) => !r.passed))
    expect(built(w).filter((r) => r.text !== `r${r.index}`)).toEqual([])
    w.unmount()
  })

  it('a skim that slows down to a crawl fills the rows in view at once, each with its own load', async () => {
    const l = rows(600)
    const w = await shown(l, { reuseRows: true })
    await scrollTo(w, 1500)
    await fling(w, 1500, ROW * 2, 10)
    expect(skimmed(w)).toBe(true)
    const box = w.find('[data-test="wq-refresh"]').element
    box.scrollTop += 2
    box.dispatchEvent(new Event('scroll'))
    const first = Math.floor(box.scrollTop / ROW)
    await until(() => !skimmed(w) && built(w).some((r) => r.index === first))
    expect(built(w).filter((r) => r.passed || r.text !== `r${r.index}`)).toEqual([])
    w.unmount()
  })

  it.each([
    // what the finger does after catching the fling, and whether the list is still skimmed 150 ms on
    ['swipes on at once', 'swipe', true],
    ['holds still', 'hold', true],
    ['lets go', 'lift', false],
  ])('a finger that catches a skimmed list and %s', async (_case, then, stillSkimmed) => {
    const l = rows(600)
    const w = await shown(l, { reuseRows: true })
    await scrollTo(w, 1500)
    const box = w.find('[data-test="wq-refresh"]').element
    touch(box, 'touchstart', 600)
    touch(box, 'touchend', 100, 0)
    await fling(w, 1500, ROW * 2, 8)
    expect(skimmed(w)).toBe(true)
    const before = built(w).map((r) => `${r.index}:${r.text}`)
    // the finger comes down on the flying list, which stops dead
    touch(box, 'touchstart', 600)
    if (then === 'lift') touch(box, 'touchend', 600, 0)
    if (then === 'swipe') await fling(w, box.scrollTop, ROW * 2, 5)
    else await new Promise((resolve) => setTimeout(resolve, 150))
    expect(skimmed(w)).toBe(stillSkimmed)
    if (stillSkimmed) expect(built(w).map((r) => `${r.index}:${r.text}`)).toEqual(before)
    // held, lifted or flung: once the list is still, the rows in view are its own
    if (then !== 'lift') touch(box, 'touchend', 600, 0)
    const first = Math.floor(box.scrollTop / ROW)
    await until(() => !skimmed(w) && built(w).some((r) => r.index === first))
    expect(built(w).filter((r) => r.passed || r.text !== `r${r.index}`)).toEqual([])
    w.unmount()
  })

  it('the position put back when a hidden list is shown again fills its rows at once', async () => {
    // the list's own observer of its box, told when the box is hidden and shown again
    const boxes: { cb: ResizeObserverCallback; el?: Element }[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        own: { cb: ResizeObserverCallback; el?: Element }
        constructor(cb: ResizeObserverCallback) {
          this.own = { cb }
          boxes.push(this.own)
        }
        observe(el: Element) {
          this.own.el ??= el
        }
        unobserve() {}
        disconnect() {}
      },
    )
    let height = HEIGHT
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('wq-refresh') ? height : 0
    })
    const l = rows(600)
    const w = await shown(l, { reuseRows: true })
    const box = w.find('[data-test="wq-refresh"]').element
    const told = () => {
      const entry = { target: box, borderBoxSize: [{ blockSize: height, inlineSize: 375 }], contentRect: { height, width: 375 } }
      for (const b of boxes.filter((o) => o.el === box)) b.cb([entry as unknown as ResizeObserverEntry], {} as ResizeObserver)
    }
    told()
    await scrollTo(w, 1500)
    await fling(w, 1500, ROW * 2, 5)
    const at = box.scrollTop
    // hidden (another tab): the box forgets its position
    height = 0
    told()
    box.scrollTop = 0
    // shown again: the position is put back, and the rows there are filled at once
    height = HEIGHT
    told()
    expect(box.scrollTop).toBe(at)
    box.dispatchEvent(new Event('scroll'))
    await until(() => built(w).some((r) => r.index === Math.floor(at / ROW)))
    await settle()
    expect(skimmed(w)).toBe(false)
    expect(built(w).filter((r) => r.passed || r.text !== `r${r.index}`)).toEqual([])
    w.unmount()
    vi.unstubAllGlobals()
  })

  it('rows replaced by a reload in a fling show the new rows once filled, and rows past the new end go', async () => {
    const l = rows(600)
    const w = await shown(l, { reuseRows: true })
    await scrollTo(w, 1500)
    const box = w.find('[data-test="wq-refresh"]').element
    // flung on, and the rows replaced by fewer while the list is skimmed
    for (let i = 1; i <= 6; i++) {
      box.scrollTop = 1500 + ROW * 2 * i
      box.dispatchEvent(new Event('scroll'))
      await new Promise((resolve) => setTimeout(resolve, 16))
    }
    expect(skimmed(w)).toBe(true)
    l.rows.value = Array.from({ length: 20 }, (_, i) => `new${i}`)
    await until(() => built(w).length > 0 && built(w).every((r) => !r.passed && r.index < 20))
    expect(built(w).filter((r) => r.text !== `new${r.index}`)).toEqual([])
    w.unmount()
  })
})

describe('swiping tabs over a flung list', () => {
  // what the tabs above read: true while a list on their pages flies on its own; `show` takes the list away
  async function underTabs(l: PagedList<string>, show = ref(true)) {
    let listFlung: ComputedRef<boolean> | undefined
    const Tabs = defineComponent(() => {
      listFlung = provideFlungLists()
      return () => (show.value ? h(WqRefreshList, { list: l, emptyText: '暂无数据', rowHeight: ROW, reuseRows: true }, { row: ({ row }: { row: unknown }) => h('div', { class: 'row' }, String(row)) }) : h('div'))
    })
    const w = mount(Tabs, { attachTo: document.body })
    await until(() => built(w).length > 0)
    await settle()
    const box = w.find('[data-test="wq-refresh"]').element
    return { w, box, flung: () => listFlung?.value }
  }

  it.each([
    // a finger on the list all along: the tabs' swipe may be following it
    ['dragged fast under a finger', false, true],
    ['let go flying', true, false],
  ])('a list %s: the tabs stop swiping: %s', async (_case, stopsSwiping, fingerDown) => {
    const l = rows(600)
    const { w, box, flung } = await underTabs(l)
    touch(box, 'touchstart', 600)
    if (!fingerDown) touch(box, 'touchend', 600, 0)
    await fling(w, box.scrollTop, ROW * 2, 8)
    expect([skimmed(w), flung()]).toEqual([true, stopsSwiping])
    // a finger that catches the flying list leaves the tabs as they are until it has stopped
    touch(box, 'touchstart', 600)
    await fling(w, box.scrollTop, ROW * 2, 2)
    expect(flung()).toBe(stopsSwiping)
    touch(box, 'touchend', 600, 0)
    await until(() => !skimmed(w))
    expect(flung()).toBe(false)
    w.unmount()
  })

  it('a list taken away while flung leaves the tabs swiping', async () => {
    const show = ref(true)
    const { w, flung } = await underTabs(rows(600), show)
    await fling(w, 0, ROW * 2, 8)
    expect(flung()).toBe(true)
    show.value = false
    await settle()
    expect(flung()).toBe(false)
    w.unmount()
  })
})
