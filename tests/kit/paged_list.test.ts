/*
 * Exercises the paged list against a fake server, first on its own and then under the refresh view
 * that draws it. Each test queues replies, and each list request takes the oldest one, falling
 * back to a plain page out of three when the queue is empty. A reply must therefore be queued
 * before the call that is meant to receive it. The checks compare the rows, the phase, the end and
 * error flags, the overlay and the page numbers asked for. Server and queue are made anew before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { type JsonObject, textOf } from '@/core/model/json'
import { GlobalParameterSingleCaseManager } from '@/core/pubilc/global_parameter'
import { overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { type PagedPhase, PagedList } from '@/core/pubilc/paged_list'
import { SESSION_ENDED } from '@/core/pubilc/session'
import { api } from '@/core/pubilc/settings'
import WqRefreshList from '@/core/pubilc/views/wq_refresh_list.vue'
import { TOKEN_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { NETWORK_TEXT } from '@/core/pubilc/WqNetWork/http_failure'
import { FakeApi, type Reply } from '../helpers/fake_api'
import { phoneLayout } from '../helpers/layout'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'

const LIST = 'lurncompany/matchmakingGoods/goodsPageInfo'

/** A page of rows named after their page: "p2r1", ... */
const page = (current: number, pages: number, rows = 2, code = 0): Reply => ({
  body: { code, msg: 'ok', data: { pages, records: Array.from({ length: rows }, (_, i) => ({ id: `p${current}r${i + 1}` })) } },
})

/** The server's answer to the next list request, by the page it asks for. */
type Answer = (current: number) => Reply | Promise<Reply>

let server: FakeApi
/**
 * Used up from the front, one entry per list request, whatever page the request asks for.
 */
let answers: Answer[]

/** The pages the list asked for, in order. */
const asked = () => server.requests(LIST).map((r) => Number(r.query.get('current')))

function list(loadingText = '发货中列表数据加载中...') {
  return new PagedList<string>({
    url: api(LIST),
    // The fixed filter goes before the paging values, which gives the query
    // "status=0&current=1&size=20" checked in the first test.
    query: (q) => ({ status: '0', ...q }),
    // A row is reduced to its id, so the expected lists can be written as plain strings such as
    // "p2r1".
    read: (row) => textOf((row as JsonObject).id),
    loadingText,
  })
}

beforeEach(() => {
  freshProcess()
  answers = []
  server = new FakeApi().on(LIST, (req) => {
    const current = Number(req.query.get('current'))
    // With nothing queued the server claims three pages, so two further pages can follow the first
    // before the list ends.
    return (answers.shift() ?? ((c) => page(c, 3)))(current)
  })
})

describe('paged list', () => {
  it('first page, next pages, then the end with "到底了"', async () => {
    const l = list()
    await l.load()
    // Looks at every request the server saw, not just those for the list, so a stray extra call
    // would fail here.
    expect(server.seen.map((r) => r.rawQuery)).toEqual(['status=0&current=1&size=20'])
    await l.loadMore()
    await l.loadMore()
    expect(l.rows.value).toEqual(['p1r1', 'p1r2', 'p2r1', 'p2r2', 'p3r1', 'p3r2'])
    // Page 3 of 3 is already in, so this call sends nothing. Only now does the list declare its
    // end and show the toast; loading the last page does not do so by itself.
    await l.loadMore()
    expect(asked()).toEqual([1, 2, 3])
    expect(l.canLoadMore.value).toBe(false)
    expect([overlay.kind, overlay.text]).toEqual(['toast', '到底了'])
    // A refresh starts over: the six rows shrink to the two of page 1, and loading more is allowed
    // again.
    await l.refresh()
    expect(l.rows.value).toEqual(['p1r1', 'p1r2'])
    expect([l.current, l.canLoadMore.value]).toEqual([1, true])
  })

  // The last column is the error flag. A refusal with a code leaves it false, while a lost or
  // unreadable reply sets it. The code 1 reply does carry rows, and they must not be added.
  it.each<[string, Reply, string[], boolean]>([
    ['code 1', page(2, 3, 2, 1), ['p1r1', 'p1r2'], false],
    ['no reply', 'drop', ['p1r1', 'p1r2'], true],
    ['a page that is not a page', { body: { code: 0, data: { pages: '3' } } }, ['p1r1', 'p1r2'], true],
  ])('a next page answered with %s keeps the rows, and the retry asks the same page', async (_case, reply, rows, error) => {
    const l = list()
    await l.load()
    answers.push(() => reply)
    await l.loadMore()
    expect(l.rows.value).toEqual(rows)
    expect(l.error.value).toBe(error)
    expect(l.phase.value).toBe('idle')
    // The queue is empty by now, so the default page comes back. The pages asked, 1, 2, 2, show
    // that a failed page does not move the counter on.
    await l.retry()
    expect(asked()).toEqual([1, 2, 2])
    expect(l.rows.value).toEqual(['p1r1', 'p1r2', 'p2r1', 'p2r2'])
  })

  it.each([
    ['refresh', (l: PagedList<string>) => l.refresh()],
    ['first-page load', (l: PagedList<string>) => l.load()],
  ])('a next page answered after a %s is dropped', async (_case, reload) => {
    const l = list()
    await l.load()
    let release: (r: Reply) => void = () => undefined
    answers.push(() => new Promise<Reply>((r) => (release = r)))
    const more = l.loadMore()
    // The request for page 2 must have taken the held reply before the reload starts. Otherwise
    // the reload would take it from the queue and hang.
    await until(() => asked().length === 2)
    await reload(l)
    // The old answer arrives after the reload has finished. Its rows must not be appended to the
    // new first page, and it must not disturb the phase.
    release(page(2, 3))
    await more
    expect(l.rows.value).toEqual(['p1r1', 'p1r2'])
    expect(l.phase.value).toBe('idle')
  })

  it('a second pull-up while one is loading sends nothing', async () => {
    const l = list()
    await l.load()
    // Both calls start in the same turn, so the second has to be stopped by the state the first
    // sets at once, before its reply is there.
    await Promise.all([l.loadMore(), l.loadMore()])
    expect(asked()).toEqual([1, 2])
  })

  it.each<[string, string[], Reply, string]>([
    ['empty list, answered', [], page(1, 1), 'none'],
    ['empty list, unknown code', [], page(1, 1, 2, 5), 'none'],
    // the load the shipper saw start says why nothing came
    ['empty list, no reply', [], 'drop', 'error'],
    ['rows already listed', ['x'], page(1, 1), 'none'],
  ])('the reload overlay: %s', async (_case, before, reply, after) => {
    const l = list()
    // One row is loaded first for the case with rows already listed. The overlay must then stay
    // away, since the progress text is meant for an empty list only.
    if (before.length) {
      answers.push(() => page(1, 1, 1))
      await l.load()
    }
    let during = ''
    answers.push(() => {
      // Read inside the handler, the one moment when the request is certainly out. After the
      // awaited load the progress overlay has already ended.
      during = overlay.kind === 'progress' ? overlay.text : ''
      return reply
    })
    await l.load(true)
    expect(during).toBe(before.length ? '' : '发货中列表数据加载中...')
    expect(overlay.kind).toBe(after)
  })

  describe('every failure ends the indicator; a pull says nothing of a lost reply, a load the shipper saw start says why', () => {
    const S = 1000
    const g = () => GlobalParameterSingleCaseManager._getInstance()
    // Each operation is paired with the phase the list has to be in while its request is out.
    const OPS: [PagedPhase, (l: PagedList<string>) => Promise<void>][] = [
      ['loading', (l) => l.load(true)],
      ['refreshing', (l) => l.refresh()],
      ['loadingMore', (l) => l.loadMore()],
    ]
    // the grant is only asked for in the 401 rows
    const FAULTS: [string, Reply, Reply, string][] = [
      ['a dropped connection', 'drop', 'drop', ''],
      ['a time-out', 'silent', 'drop', ''],
      ['500 with an HTML page', { status: 500, raw: '<html>500</html>' }, 'drop', ''],
      ['502 empty', { status: 502, raw: '' }, 'drop', ''],
      ['500 with a msg', { status: 500, body: { code: 1, msg: '服务器开小差' } }, 'drop', '服务器开小差'],
      ['200 "<html>"', { raw: '<html>' }, 'drop', ''],
      ['200 "[]"', { raw: '[]' }, 'drop', ''],
      ['code 1', { body: { code: 1, msg: '系统繁忙' } }, 'drop', '系统繁忙'],
      ['401 and the refresh lost', { status: 401, body: { code: 1 } }, 'drop', ''],
      ['401 and the refresh timed out', { status: 401, body: { code: 1 } }, 'silent', ''],
      ['401 and the refresh refused', { status: 401, body: { code: 1 } }, { status: 401, body: { error: 'invalid_token' } }, SESSION_ENDED],
    ]

    // Crosses the three operations with the eleven faults, which makes 33 cases. The last value is
    // the text the fault itself brings, empty when the server gave none.
    it.each(OPS.flatMap(([phase, op]) => FAULTS.map(([fault, reply, grant, shown]) => [phase, fault, op, reply, grant, shown] as const)))(
      '%s: %s',
      async (phase, _fault, op, reply, grant, shown) => {
        g().accessToken = 'old'
        const l = list()
        await l.load()
        let during: PagedPhase | undefined
        // Queued only after the first load, so that load gets the default page and leaves two rows
        // for the failure to preserve.
        answers.push(() => {
          during = l.phase.value
          return reply
        })
        server.on(TOKEN_PATH, grant)
        // True for the rows where only the passing of time ends the operation: a silent list
        // request, or a 401 whose token refresh stays silent.
        const timed = reply === 'silent' || (grant === 'silent' && typeof reply === 'object' && reply.status === 401)
        // The fake timers must be in place before the operation starts, or its time-out would be
        // set on the real clock and the advance below would not reach it.
        if (timed) vi.useFakeTimers()
        // Started without await, because a silent request ends only after the clock has been moved
        // on.
        const ended = op(l)
        // The async form lets promise callbacks run between timers, so a time-out that is set only
        // after a 401 has been handled is reached as well.
        if (timed) await vi.advanceTimersByTimeAsync(30 * S)
        await ended
        expect(during).toBe(phase)
        expect(l.phase.value).toBe('idle')
        expect(l.rows.value).toEqual(['p1r1', 'p1r2'])
        // The move to the login page may finish after the operation itself, so it is waited for
        // separately.
        if (shown === SESSION_ENDED) await until(() => nav.current === '/loginPage')
        // Only a visible load adds a network text of its own. A dropped connection gives
        // NETWORK_TEXT.failed under "loading" but nothing under "refreshing", while a server text
        // such as "系统繁忙" is shown for all three operations.
        const told = phase === 'loading' && shown === '' ? (timed ? NETWORK_TEXT.timedOut : NETWORK_TEXT.failed) : shown
        expect(overlay.kind === 'error' ? overlay.text : '').toBe(told)
      },
    )
  })

  describe('the view', () => {
    /** Mounted in a scrolling box at its top, where a pull-down starts a refresh. */
    function mounted(l: PagedList<string>) {
      const box = document.createElement('div')
      box.style.overflowY = 'auto'
      document.body.appendChild(box)
      return mount(WqRefreshList, {
        props: { list: l, emptyText: '暂无发货数据，点击重试' },
        slots: { row: ({ row }: { row: unknown }) => h('div', { class: 'row' }, String(row)) },
        attachTo: box,
      })
    }

    async function pullDown(w: ReturnType<typeof mounted>) {
      const track = w.find('.van-pull-refresh__track').element
      for (const [type, y] of [['touchstart', 0], ['touchmove', 20], ['touchmove', 200], ['touchend', 200]] as const) {
        const e = new Event(type, { bubbles: true, cancelable: true })
        // A plain Event has no touches, so the list is defined by hand. The move goes down by 20
        // and then to 200, with a tick after each event for the view to follow.
        Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
        track.dispatchEvent(e)
        await nextTick()
      }
    }

    it.each<[string, Reply]>([
      ['a new page', page(1, 1, 1)],
      ['code 1', page(1, 1, 1, 1)],
      ['a dropped connection', 'drop'],
      ['502 empty', { status: 502, raw: '' }],
    ])('a pull-down answered with %s ends its indicator', async (_case, reply) => {
      const l = list()
      await l.load()
      const w = mounted(l)
      const indicator = () => w.find('.van-pull-refresh__head .wq-refresh__head')
      let during = false
      answers.push(() => {
        // Checked while the reply is being made, so it proves that the indicator really showed
        // before the test waits for it to go.
        during = indicator().find('.van-loading').exists()
        return reply
      })
      await pullDown(w)
      await until(() => asked().length === 2)
      expect(during).toBe(true)
      // the completion mark shows for a moment, then the head is empty again
      await until(() => !indicator().exists())
      expect(l.phase.value).toBe('idle')
      w.unmount()
    })
  })

  describe('the footer', () => {
    /** A list laid out on a phone; in happy-dom its footer is always in view. */
    async function shown(l: PagedList<string>) {
      // The layout has to be faked before mounting, so the view finds its sizes from the start.
      phoneLayout()
      const w = mount(WqRefreshList, {
        props: { list: l, emptyText: '暂无发货数据，点击重试' },
        slots: { row: ({ row }: { row: unknown }) => h('div', { class: 'row' }, String(row)) },
        attachTo: document.body,
      })
      await settle()
      return w
    }
    const footer = (w: ReturnType<typeof mount>) => w.find('[data-test="list-footer"]').text()
    const touch = (el: Element, type: string, y: number) => {
      const e = new Event(type, { bubbles: true })
      // As in a browser, a finished touch is no longer in touches and leaves its position in
      // changedTouches only.
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 0, clientY: y }] })
      Object.defineProperty(e, 'changedTouches', { value: [{ clientX: 0, clientY: y }] })
      el.dispatchEvent(e)
    }

    it('in view, it asks for the next pages by itself, but ends the list only for a move of the user', async () => {
      // Two pages in all: the visible footer fetches page 2 by itself. After that nothing is left
      // to ask for, yet the list stays open and still reads "加载更多".
      answers.push((c) => page(c, 2), (c) => page(c, 2))
      const l = list()
      await l.load()
      const w = await shown(l)
      await until(() => asked().length === 2)
      await settle()
      expect([asked(), l.canLoadMore.value, overlay.kind, footer(w)]).toEqual([[1, 2], true, 'none', '加载更多'])
      // A scroll event counts as a move of the user. It ends the list without a further request,
      // so the pages asked stay 1 and 2.
      w.find('[data-test="wq-refresh"]').element.dispatchEvent(new Event('scroll'))
      await settle()
      expect([asked(), l.canLoadMore.value, overlay.text, footer(w)]).toEqual([[1, 2], false, '到底了', ''])
      w.unmount()
    })

    // The last column is whether more can still be loaded afterwards. The finger goes from 400 to
    // 340 or to 380, and only the longer pull ends the list.
    it.each([
      ['a pull up of 60', 60, false],
      ['a pull up of 20', 20, true],
    ])('on a list too short to scroll, %s ends it: %s', async (_case, distance, stays) => {
      answers.push((c) => page(c, 1))
      const l = list()
      await l.load()
      const w = await shown(l)
      const box = w.find('[data-test="wq-refresh"]').element
      touch(box, 'touchstart', 400)
      touch(box, 'touchmove', 400 - distance)
      touch(box, 'touchend', 400 - distance)
      await settle()
      expect(l.canLoadMore.value).toBe(stays)
      w.unmount()
    })

    it('"加载失败" asks for the same page again', async () => {
      answers.push((c) => page(c, 3), () => 'drop')
      const l = list()
      await l.load()
      const w = await shown(l)
      await until(() => footer(w) === '加载失败')
      await w.find('[data-test="list-footer"] [role="button"]').trigger('click')
      // The fourth request is not part of the retry: once page 2 is in, the visible footer goes on
      // to page 3. Only the first three are compared for that reason.
      await until(() => asked().length === 4)
      expect(asked().slice(0, 3)).toEqual([1, 2, 2])
      w.unmount()
    })
  })

  it('the view: an empty list shows NoData, whose tap loads the rows into the list', async () => {
    phoneLayout()
    const l = list()
    answers.push(() => page(1, 1, 0))
    await l.load()
    const w = mount(WqRefreshList, {
      props: { list: l, emptyText: '暂无发货数据，点击重试' },
      slots: { row: ({ row }: { row: unknown }) => h('div', { class: 'row' }, String(row)) },
    })
    // The comma in emptyText is not shown; the two halves appear as separate pieces of text.
    expect(w.find('[data-test="no-data"]').text()).toBe('暂无发货数据 点击重试')
    answers.push(() => page(1, 1))
    await w.find('[data-test="no-data"]').trigger('click')
    await until(() => w.findAll('.row').length === 2)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['p1r1', 'p1r2'])
    expect(w.find('[data-test="no-data"]').exists()).toBe(false)
    await settle()
  })
})
