/*
 * Checks the ticking of rows in a paged list, first on the selection itself and then through its
 * view. A fake reply fills the list; ticks then change a flag for each row, a count and a total
 * kept as text, and collecting gathers the ids of the ticked rows. Replies come from the shared
 * `pages` queue, so a test has to fill it before the request that should take them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { type JsonObject, textOf } from '@/core/model/json'
import { SelectionList } from '@/core/pubilc/selection_list'
import { api } from '@/core/pubilc/settings'
import XuanZeLieBiao from '@/core/pubilc/views/xuan_ze_lie_biao.vue'
import { FakeApi, type Reply } from '../helpers/fake_api'
import { phoneLayout } from '../helpers/layout'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'

const LIST = 'lurncompany/bill/withdrawalPage'

interface Row {
  id: string
  amount: string
}

/** Page `current` of `pages`, its rows' amounts as given. */
const page = (current: number, pages: number, amounts: string[]): Reply => ({
  body: { code: 0, msg: 'ok', data: { pages, records: amounts.map((amount, i) => ({ id: `p${current}r${i + 1}`, amount })) } },
})

let pages: Reply[]

function selection(): SelectionList<Row> {
  return new SelectionList<Row>({
    url: api(LIST),
    query: (q) => ({ ...q }),
    // Both fields are turned into text, so an amount reaches the sum as text and may be something
    // that is no number.
    read: (row) => ({ id: textOf((row as JsonObject).id), amount: textOf((row as JsonObject).amount) }),
    amountOf: (row) => row.amount,
    idOf: (row) => row.id,
  })
}

/**
 * Replaces the queue with a single first page and loads it. A `pageCount` of 2 tells the list that
 * another page follows, which the tests of `loadMore` need.
 */
async function loaded(amounts: string[], pageCount = 1): Promise<SelectionList<Row>> {
  pages = [page(1, pageCount, amounts)]
  const sel = selection()
  await sel.list.load()
  return sel
}

beforeEach(() => {
  freshProcess()
  pages = []
  // Each request takes the front reply. Once the queue is empty, the answer is a successful page
  // without rows, not an error.
  new FakeApi().on(LIST, () => pages.shift() ?? page(1, 1, []))
})

describe('selection list', () => {
  // Text that is not wholly a number adds nothing: '12abc', '' and '3' give 3.00. Exponents are
  // read, and 1e-7 is lost in the two decimals. Rounding comes after the sum: 0.005 twice gives
  // 0.01, where rounding each amount up first would give 0.02.
  it.each([
    { amounts: ['10', '20.5'], total: '30.50' },
    { amounts: ['0.1', '0.2'], total: '0.30' },
    { amounts: ['null', '12'], total: '12.00' },
    { amounts: ['12abc', '', '3'], total: '3.00' },
    { amounts: ['1e21', '1.0E7', '1e-7'], total: '1000000000000010000000.00' },
    { amounts: ['-1.5', '2'], total: '0.50' },
    { amounts: ['0.005', '0.005'], total: '0.01' },
  ])('ticking $amounts one by one totals $total', async ({ amounts, total }) => {
    const sel = await loaded(amounts)
    amounts.forEach((_, i) => sel.toggle(i))
    expect(sel.heJi.value).toBe(total)
    // Rows whose amount adds nothing still count as ticked.
    expect(sel.xuanZhongShu.value).toBe(amounts.length)
    expect(sel.isQuanXuan.value).toBe(true)
    // select-all sums afresh to the same figure
    sel.quanXuan()
    // The call before found every row ticked and cleared them; this one ticks them all again and
    // so builds a new sum.
    sel.quanXuan()
    expect(sel.heJi.value).toBe(total)
  })

  it('unticking returns count and total; one row unticked turns select-all off', async () => {
    const sel = await loaded(['10', '20.5', '0.1'])
    sel.toggle(0)
    sel.toggle(2)
    expect([sel.xuanZhongShu.value, sel.heJi.value, sel.isQuanXuan.value]).toEqual([2, '10.10', false])
    sel.toggle(1)
    expect(sel.isQuanXuan.value).toBe(true)
    sel.toggle(2)
    // All three rows made 30.60; taking off 0.1 leaves 30.50.
    expect([sel.xuanZhongShu.value, sel.heJi.value, sel.isQuanXuan.value]).toEqual([2, '30.50', false])
    sel.toggle(0)
    sel.toggle(1)
    // Unticking the last row by hand leaves '0.00', while clearing through select-all gives '0.0'.
    // The totals are compared as text, so the two are not interchangeable.
    expect([sel.xuanZhongShu.value, sel.heJi.value]).toEqual([0, '0.00'])
    expect(sel.xuanZhongList.value).toEqual([false, false, false])
  })

  it('select-all twice ticks every row, then clears every row', async () => {
    const sel = await loaded(['1', '2', '3'])
    sel.toggle(1)
    // With only some rows ticked, select-all ticks the rest and does not flip each row: the total
    // is 6.00, not the 4.00 of rows 0 and 2.
    sel.quanXuan()
    expect([sel.xuanZhongList.value, sel.xuanZhongShu.value, sel.heJi.value, sel.isQuanXuan.value]).toEqual([[true, true, true], 3, '6.00', true])
    sel.quanXuan()
    expect([sel.xuanZhongList.value, sel.xuanZhongShu.value, sel.heJi.value, sel.isQuanXuan.value]).toEqual([[false, false, false], 0, '0.0', false])
  })

  it('a page appended after select-all arrives unticked and turns select-all off; the ticks and total stay', async () => {
    const sel = await loaded(['1', '2'], 2)
    sel.quanXuan()
    pages = [page(2, 2, ['5'])]
    await sel.list.loadMore()
    expect(sel.xuanZhongList.value).toEqual([true, true, false])
    expect([sel.xuanZhongShu.value, sel.heJi.value, sel.isQuanXuan.value]).toEqual([2, '3.00', false])
    // the next select-all ticks the new row too
    sel.quanXuan()
    expect([sel.xuanZhongShu.value, sel.heJi.value, sel.isQuanXuan.value]).toEqual([3, '8.00', true])
  })

  it('a page of no rows leaves select-all as it was', async () => {
    const sel = await loaded(['1'], 2)
    sel.quanXuan()
    pages = [page(2, 2, [])]
    await sel.list.loadMore()
    // No unticked row arrived, so every row is still ticked.
    expect(sel.isQuanXuan.value).toBe(true)
  })

  it.each(['load', 'refresh'] as const)('a %s empties the selection and the collected ids', async (how) => {
    const sel = await loaded(['1', '2'])
    sel.toggle(1)
    // Collecting first puts an id in `waybillIds`; otherwise finding it empty after the reload
    // would prove nothing.
    expect(sel.collect()).toBe(true)
    pages = [page(1, 1, ['7', '8', '9'])]
    await sel.list[how]()
    expect([sel.xuanZhongList.value, sel.xuanZhongShu.value, sel.heJi.value, sel.isQuanXuan.value, sel.waybillIds]).toEqual([
      [false, false, false],
      0,
      '0.0',
      false,
      [],
    ])
  })

  it('a refused reload keeps the selection', async () => {
    const sel = await loaded(['1', '2'])
    sel.toggle(0)
    // A non-zero `code` is a refusal. The ticks go by row position, so they stay in step with the
    // list only as long as its old rows stay too.
    pages = [{ body: { code: 1, msg: '系统繁忙' } }]
    await sel.list.refresh()
    expect([sel.xuanZhongList.value, sel.heJi.value]).toEqual([[true, false], '1.00'])
  })

  it('"下一步" collects the ticked ids in row order, none when nothing is ticked', async () => {
    const sel = await loaded(['1', '2', '3'])
    expect(sel.collect()).toBe(false)
    expect(sel.waybillIds).toEqual([])
    // Ticked last row first, so ids gathered in the order of ticking would come out reversed.
    sel.toggle(2)
    sel.toggle(0)
    expect(sel.collect()).toBe(true)
    expect(sel.waybillIds).toEqual(['p1r1', 'p1r3'])
  })

  it('a tick for a row that is not there changes nothing', async () => {
    const sel = await loaded(['1'])
    sel.toggle(3)
    expect([sel.xuanZhongList.value, sel.xuanZhongShu.value, sel.heJi.value]).toEqual([[false], 0, '0.0'])
  })
})

describe('selection list view', () => {
  function mountView(sel: SelectionList<Row>) {
    phoneLayout()
    const taps: string[] = []
    // The view only reports taps; the handlers here change the selection, as a screen using it
    // must. `taps` keeps every report in order, so one tap reported twice would show as two
    // entries.
    const wrapper = mount(XuanZeLieBiao<Row>, {
      props: {
        sel,
        emptyText: '暂无需要提现的运单，点击重试',
        onToggle: (i: number) => {
          taps.push(`toggle ${i}`)
          sel.toggle(i)
        },
        onSelectAll: () => {
          taps.push('all')
          sel.quanXuan()
        },
        onNext: () => taps.push('next'),
      },
      slots: { row: ({ row }: { row: Row }) => h('span', { 'data-test': 'amount' }, row.amount), caption: () => h('p', { 'data-test': 'caption' }, '可开票订单') },
      attachTo: document.body,
    })
    return { wrapper, taps }
  }

  it('empty: only the empty view, no bar and no caption', async () => {
    const sel = await loaded([])
    const { wrapper } = mountView(sel)
    await settle()
    // The comma in `emptyText` is not shown; the text is split there and reads with a space.
    expect(wrapper.get('[data-test="no-data"]').text()).toBe('暂无需要提现的运单 点击重试')
    expect(wrapper.find('[data-test="selection-bar"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="caption"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('a tap on a tick area toggles once; the bar shows total, count and "下一步" only while something is ticked', async () => {
    const sel = await loaded(['10', '20.5'])
    const { wrapper, taps } = mountView(sel)
    await until(() => expect(wrapper.findAll('[data-test="row-tick"]')).toHaveLength(2))
    expect(wrapper.find('[data-test="caption"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="selection-next"]').exists()).toBe(false)
    await wrapper.findAll('[data-test="row-tick"]')[1]!.trigger('click')
    await nextTick()
    expect(taps).toEqual(['toggle 1'])
    expect(wrapper.get('[data-test="selection-total"]').text()).toBe('¥20.50')
    expect(wrapper.get('[data-test="selection-count"]').text()).toBe('已选(1)')
    // One of the two rows is ticked, so this ticks the other as well: 10 + 20.5 = 30.50.
    await wrapper.get('[data-test="select-all"]').trigger('click')
    await nextTick()
    expect(wrapper.get('[data-test="selection-total"]').text()).toBe('¥30.50')
    await wrapper.get('[data-test="selection-next"]').trigger('click')
    // The 'next' handler only records the tap, so both rows are still ticked and this tap clears
    // them, which takes the "下一步" button away.
    await wrapper.get('[data-test="select-all"]').trigger('click')
    await nextTick()
    expect(taps).toEqual(['toggle 1', 'all', 'next', 'all'])
    expect(wrapper.find('[data-test="selection-next"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
