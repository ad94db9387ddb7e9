// The year/month filter of the bill screens, on a clock set by the test: the
// years and months offered, where it starts, how a year change moves the
// month, and the drop-down that shows the wheels.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ROUTE_KEY } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { NianYueShaiXuan } from '@/core/pubilc/nian_yue'
import NianYueShaiXuanView from '@/core/pubilc/views/nian_yue_shai_xuan.vue'
import { Blank, freshProcess } from '../helpers/reset'
import { settle } from '../helpers/settle'

/** Only the clock is faked: the waits of the tests keep their real timers. */
function clock(date: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(date)
}

/**
 * The clock is set before the filter is made and filled, because the years and months offered
 * follow from the current date.
 */
function built(date: Date): NianYueShaiXuan {
  clock(date)
  const f = new NianYueShaiXuan()
  f.chuShiHuaShiJianShuJu()
  return f
}

/**
 * Flattens each year to one string such as '2025:1,2,3', so a failing row shows the whole offer at
 * a glance.
 */
const offered = (f: NianYueShaiXuan) => f.nianYueList.value.map((n) => `${n.year}:${n.month.join(',')}`)
const chosen = (f: NianYueShaiXuan) => [f.year, f.month, f.shiJianBiaoTi.value]

const TWELVE = '1,2,3,4,5,6,7,8,9,10,11,12'

describe('the years and months offered', () => {
  // Date counts months from zero: new Date(2025, 2, 5) is 5 March, so the last year ends at month
  // 3. Years before the current one carry all twelve months, and the year and month chosen are
  // strings without a leading zero.
  it.each([
    ['in 2022 the single year 2022', new Date(2022, 5, 15), ['2022:1,2,3,4,5,6'], ['2022', '6', '2022年6月']],
    ['on 5 March 2025 four years, the last up to March', new Date(2025, 2, 5), [`2022:${TWELVE}`, `2023:${TWELVE}`, `2024:${TWELVE}`, '2025:1,2,3'], ['2025', '3', '2025年3月']],
    ['in January this year offers January alone', new Date(2024, 0, 31, 23, 59), [`2022:${TWELVE}`, `2023:${TWELVE}`, '2024:1'], ['2024', '1', '2024年1月']],
    ['in December the whole year', new Date(2023, 11, 1), [`2022:${TWELVE}`, `2023:${TWELVE}`], ['2023', '12', '2023年12月']],
    // a clock set before 2022 would leave nothing to choose; its own month is still offered
    ['before 2022 the clock’s own year', new Date(2019, 6, 1), ['2019:1,2,3,4,5,6,7'], ['2019', '7', '2019年7月']],
  ])('%s', (_name, date, years, start) => {
    const f = built(date)
    expect(offered(f)).toEqual(years)
    expect(chosen(f)).toEqual(start)
    // The wheels start on the last year and its last month: for March 2025 that is year index 3
    // and month index 2.
    expect([f.nianIndex.value, f.yueIndex.value]).toEqual([years.length - 1, f.yueList.length - 1])
  })
})

describe('turning the wheels', () => {
  let f: NianYueShaiXuan
  beforeEach(() => {
    f = built(new Date(2025, 2, 5))
  })

  /** The month the wheels stand on, as "确定" would take it. */
  function wheels(): [string, string] {
    // Reading the wheels also confirms them: the chosen year, month and label change with each
    // call, so this is no plain getter.
    f.queDing()
    return [f.year, f.month]
  }

  // Year index 2 is 2024 and month index 11 December. 2025 offers three months, so the index drops
  // to 2, March. Returning to 2024 leaves it at 2; the earlier December is not remembered.
  it('a year that lacks the month moves it to its last; back again keeps where it is', () => {
    f.xuanNian(2)
    f.xuanYue(11)
    expect(wheels()).toEqual(['2024', '12'])
    f.xuanNian(3)
    expect([...wheels(), f.yueIndex.value]).toEqual(['2025', '3', 2])
    f.xuanNian(2)
    expect(wheels()).toEqual(['2024', '3'])
  })

  // Month index 6 is July, which 2023 also offers, so going from year index 0 to 1 does not touch
  // it.
  it('a year that has the month keeps it', () => {
    f.xuanNian(0)
    f.xuanYue(6)
    f.xuanNian(1)
    expect(wheels()).toEqual(['2023', '7'])
  })

  // Indexes are pulled to the nearest end: year 9 becomes 3 and -1 becomes 0, while month 5
  // becomes 2 because March is the last one offered. The arrow functions read f when they run, so
  // they act on the filter made for that test.
  it.each([
    ['a year past the last', () => f.xuanNian(9), ['2025', '3']],
    ['a year before the first', () => f.xuanNian(-1), ['2022', '3']],
    ['a month past the year’s last', () => f.xuanYue(5), ['2025', '3']],
  ])('%s stays inside the lists', (_name, turn, expected) => {
    turn()
    expect(wheels()).toEqual(expected)
  })

  it('moves only the indexes; "确定" rewrites the label and closes the drop-down', () => {
    f.shiJianShaiXuan()
    f.xuanNian(1)
    f.xuanYue(11)
    // Both wheels have moved to December 2023, yet the label keeps the confirmed month until
    // queDing is called.
    expect(f.shiJianBiaoTi.value).toBe('2025年3月')
    f.queDing()
    expect([f.shiJianBiaoTi.value, f.shiJianShaiXuanZhanKai.value]).toEqual(['2023年12月', false])
  })

  it('the bar opens the drop-down and a second tap closes it', () => {
    f.shiJianShaiXuan()
    expect(f.shiJianShaiXuanZhanKai.value).toBe(true)
    f.shiJianShaiXuan()
    expect(f.shiJianShaiXuanZhanKai.value).toBe(false)
  })
})

describe('the drop-down', () => {
  let f: NianYueShaiXuan
  let confirmed: number

  beforeEach(async () => {
    freshProcess([{ name: '/bills', page: async () => ({ default: Blank }) }])
    // A screen has to be on the stack first, since the host below passes on its key as the owner
    // of the drop-down's layer.
    await nav.offAllNamed('/bills')
    document.body.innerHTML = ''
    f = built(new Date(2025, 2, 5))
    confirmed = 0
  })
  afterEach(() => nav.reset())

  function shown() {
    // mounted as a page's child, so its layer belongs to that screen
    const Host = defineComponent({
      provide: { [ROUTE_KEY as symbol]: nav.topKey },
      // The handler only counts, so these tests see whether the view reports a confirmation
      // without the filter being changed by it.
      render: () => h('div', { style: 'position: relative' }, [h(NianYueShaiXuanView, { shaiXuan: f, onQueDing: () => confirmed++ })]),
    })
    return mount(Host, { attachTo: document.body })
  }

  // Reads the wheels as one list of row texts per column, years first and months second.
  const rows = (w: ReturnType<typeof shown>) =>
    w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((r) => r.text()))

  it('is there only while open, with a row per year and per month of the year chosen', async () => {
    const w = shown()
    expect(w.find('[data-test="nian-yue"]').exists()).toBe(false)
    f.shiJianShaiXuan()
    await settle()
    expect(rows(w)).toEqual([['2022年', '2023年', '2024年', '2025年'], ['1月', '2月', '3月']])
    f.xuanNian(0)
    await settle()
    // Moving the year wheel to 2022 has to redraw the month column straight away, without a
    // confirmation: three rows become twelve.
    expect(rows(w)[1]).toHaveLength(12)
    w.unmount()
  })

  // Each case gets the mounted host, though the device back goes through the navigator instead,
  // which reaches the drop-down only because it is registered as a layer.
  it.each([
    ['a tap on the shade', (w: ReturnType<typeof shown>) => w.find('[data-test="xia-la-shade"]').trigger('click')],
    ['a tap above the panel', (w: ReturnType<typeof shown>) => w.find('[data-test="xia-la-gap"]').trigger('click')],
    ['the device back', () => nav.back()],
  ])('%s closes it and leaves the label', async (_name, close) => {
    const w = shown()
    f.shiJianShaiXuan()
    await settle()
    // Leaves the year wheel on 2023 unconfirmed, so closing has something to discard.
    f.xuanNian(1)
    await close(w)
    await settle()
    expect([f.shiJianShaiXuanZhanKai.value, f.shiJianBiaoTi.value, confirmed]).toEqual([false, '2025年3月', 0])
    expect(w.find('[data-test="nian-yue"]').exists()).toBe(false)
    // the month asked for is still the one shown, and the wheels reopen on it
    expect([f.year, f.month]).toEqual(['2025', '3'])
    f.shiJianShaiXuan()
    // Opening puts the indexes back on the confirmed month: year 3 and month 2 for March 2025, not
    // the year index 1 left by the abandoned turn.
    expect([f.nianIndex.value, f.yueIndex.value]).toEqual([3, 2])
    w.unmount()
  })

  it('"确定" is the screen’s to answer', async () => {
    const w = shown()
    f.shiJianShaiXuan()
    await settle()
    await w.find('[data-test="nian-yue-ok"]').trigger('click')
    await settle()
    // One tap must give exactly one event, because a screen that answers it would otherwise do its
    // work twice.
    expect(confirmed).toBe(1)
    w.unmount()
  })
})
