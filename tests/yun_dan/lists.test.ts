/*
 * Checks how the six waybill lists load, page and reload, and that a reply lands on the right list
 * even when it comes late or gets lost. A test sets `server.tabs[i]` before the call that sends
 * the request, then waits for a count of requests or rows. Most tests work on the controllers
 * alone through `openLists`, where no list footer can ask for further rows; the last one mounts
 * the page, because it clicks the notice of an empty list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { overlay } from '@/core/pubilc/loading'
import type { Reply } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { type Lists, WaybillServer, cards, openLists, openTab, page, waybill } from './fixtures'

/**
 * `w` is set by the tests that mount the page; the others leave nothing to unmount.
 */
let server: WaybillServer
let tab: Lists | undefined
let w: VueWrapper | undefined
beforeEach(() => {
  freshProcess()
  server = new WaybillServer()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  tab = undefined
})

/** Rows named after their tab and page: "t1p2r1", ... */
const rows = (t: number, p: number, n = 2) => Array.from({ length: n }, (_, i) => waybill({ waybillid: `t${t}p${p}r${i + 1}`, status: '0', ownerPayStatus: '2' }))
/**
 * Reads the page number from the request, so one answer serves a whole tab: `current=2` on tab 1
 * returns t1p2r1 and t1p2r2.
 */
const pageOf = (t: number, pages: number) => (req: { query: URLSearchParams }) => page(rows(t, Number(req.query.get('current'))), pages)
const shownIds = (t: Lists, i: number) => t.lists.state.lieBiao[i].rows.value.map((r) => r.waybillid)

/** Replies held back until the test lets each go. */
function held(): { answer: () => Promise<Reply>; release: (reply: Reply) => void } {
  // Requests wait in order of arrival and `release` answers the oldest. A release with nothing
  // waiting is silently lost, so a test first waits until the request is out.
  const waiting: Array<(reply: Reply) => void> = []
  return {
    answer: () => new Promise<Reply>((resolve) => waiting.push(resolve)),
    release: (reply) => waiting.shift()?.(reply),
  }
}

describe('the six waybill lists', () => {
  it('start with six requests at once, each with its own status, page 1 and no progress text', async () => {
    const progress: string[] = []
    // The overlay is noted at the moment each request is answered, so a progress text that had
    // vanished by the end would still be caught.
    for (let i = 0; i < 6; i++) server.tabs[i] = () => (progress.push(overlay.kind), page(rows(i, 1)))
    tab = await openLists(server)
    expect(server.api.seen.map((r) => r.rawQuery)).toEqual([
      'current=1&size=20',
      'current=1&size=20&status=0',
      'current=1&size=20&status=3',
      'current=1&size=20&status=4',
      'current=1&size=20&status=5',
      'current=1&size=20&status=6',
    ])
    expect(progress).toEqual(Array(6).fill('none'))
    for (let i = 0; i < 6; i++) expect(shownIds(tab, i)).toEqual([`t${i}p1r1`, `t${i}p1r2`])
  })

  it('page each tab on its own: one tab at its end leaves the counters of another', async () => {
    server.tabs[1] = pageOf(1, 3)
    server.tabs[2] = pageOf(2, 1)
    tab = await openLists(server)
    tab.lists.yunDanListUp(1)
    await until(() => shownIds(tab!, 1).length === 4)
    // Tab 2 has a single page, so this pull-up should send nothing. There is no request to wait
    // for, which is why `settle` follows.
    tab.lists.yunDanListUp(2)
    await settle()
    expect(overlay.text).toBe('到底了')
    expect(server.asked(2).map((r) => r.query.get('current'))).toEqual(['1'])
    expect(tab.lists.state.lieBiao[2].canLoadMore.value).toBe(false)
    const weiJieDan = tab.lists.state.lieBiao[1]
    // Tab 1 is on page 2 of 3 and can still load, although tab 2 has just reached its end.
    expect([weiJieDan.current, weiJieDan.pages, weiJieDan.canLoadMore.value]).toEqual([2, 3, true])
    tab.lists.yunDanListUp(1)
    await until(() => shownIds(tab!, 1).length === 6)
    expect(server.asked(1).map((r) => r.query.get('current'))).toEqual(['1', '2', '3'])
    // a pull-down offers the pull-up again
    tab.lists.yunDanListDown(2)
    await until(() => tab!.lists.state.lieBiao[2].canLoadMore.value)
  })

  it('land each pull reply on the tab that pulled, whatever order the replies come in', async () => {
    // The lists open before the held answers go in, so the first six replies arrive normally and
    // just the pulls are kept waiting.
    tab = await openLists(server)
    const one = held()
    const two = held()
    server.tabs[1] = one.answer
    server.tabs[2] = two.answer
    tab.lists.yunDanListDown(1)
    tab.lists.yunDanListDown(2)
    await until(() => server.asked(2).length === 2)
    // Tab 2 is answered first although tab 1 pulled first. Different row counts, 3 and 1, and page
    // totals, 2 and 5, would reveal a reply that landed on the wrong tab.
    two.release(page(rows(2, 1, 3), 2))
    await until(() => shownIds(tab!, 2).length === 3)
    expect(shownIds(tab, 1)).toEqual([])
    one.release(page(rows(1, 1, 1), 5))
    await until(() => shownIds(tab!, 1).length === 1)
    expect([tab.lists.state.lieBiao[1].pages, tab.lists.state.lieBiao[2].pages]).toEqual([5, 2])
    expect(tab.lists.state.lieBiao.map((l) => l.phase.value)).toEqual(Array(6).fill('idle'))
  })

  it('drop a next page overtaken by a reload of its tab; its counter moves only with a page applied', async () => {
    server.tabs[3] = pageOf(3, 3)
    tab = await openLists(server)
    const late = held()
    server.tabs[3] = late.answer
    tab.lists.yunDanListUp(3)
    await until(() => server.asked(3).length === 2)
    expect(tab.lists.state.lieBiao[3].current).toBe(1)
    // Changed back before the reload, so the reload is answered at once while the request for page
    // 2 still hangs.
    server.tabs[3] = pageOf(3, 3)
    tab.lists.yunDanList(false)
    await until(() => server.asked(3).length === 3)
    await settle()
    // If this late page were applied, the tab would show four rows and stand on page 2. The reload
    // came after its request, so it has to be thrown away.
    late.release(page(rows(3, 2), 3))
    await settle()
    expect(shownIds(tab, 3)).toEqual(['t3p1r1', 't3p1r2'])
    expect(tab.lists.state.lieBiao[3].current).toBe(1)
    // the next pull-up asks page 2 again
    tab.lists.yunDanListUp(3)
    await until(() => shownIds(tab!, 3).length === 4)
    expect(server.asked(3).at(-1)?.query.get('current')).toBe('2')
  })

  it('keep a tab as it was when its part of a full reload fails; the other tabs take theirs', async () => {
    server.tabs[4] = pageOf(4, 2)
    server.tabs[5] = pageOf(5, 1)
    tab = await openLists(server)
    server.tabs[4] = () => 'drop'
    // One row in place of two makes it visible that tab 5 took the new reply, and gives the test
    // something to wait for.
    server.tabs[5] = () => page(rows(5, 1, 1), 1)
    tab.lists.yunDanList(false)
    await until(() => shownIds(tab!, 5).length === 1)
    await settle()
    expect(shownIds(tab, 4)).toEqual(['t4p1r1', 't4p1r2'])
    expect(tab.lists.state.lieBiao[4].pages).toBe(2)
    // a list keeps quiet about a lost reply
    expect(overlay.kind).toBe('none')
  })

  it.each([
    [0, '全部运单列表加载中...'],
    [3, '配送中运单列表加载中...'],
  ])('reload all six from an empty tab %i, with its progress text while it is empty', async (visible, text) => {
    const opened = await openTab(server)
    w = opened.w
    // The notice that gets clicked belongs to the visible tab, and so does the progress text
    // expected for all six requests.
    opened.yunDan.state.tabIndex.value = visible
    await settle()
    const empty = w.get(`[data-test="yun-dan-list-${visible}"] [data-test="no-data"]`)
    expect(empty.text()).toBe('暂无运单数据 点击重试')
    const seenAt: string[] = []
    // Notes the text shown while each request is answered, with the tab in front. Rows come back
    // for the visible tab alone, which is enough to end its empty state.
    for (let i = 0; i < 6; i++) server.tabs[i] = () => (seenAt.push(`${i}:${overlay.text}`), page(i === visible ? rows(i, 1) : []))
    await empty.trigger('click')
    await until(() => cards(w!, visible).length === 2)
    // Sorted, because this test does not care in which order the six requests arrive.
    expect(seenAt.sort()).toEqual([0, 1, 2, 3, 4, 5].map((i) => `${i}:${text}`))
    expect(overlay.kind).toBe('none')
  })
})
