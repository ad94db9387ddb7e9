/*
 * Runs the paged list through a table of cases, each a short script of pulls and reloads with the
 * end state it must leave. A fresh fake platform answers list requests from the `answers` queue
 * first and otherwise with one of three pages of two rows, so a case pushes an answer just before
 * the request it is meant for. The first page is already loaded when a script starts. Afterwards
 * the queries sent, the rows, the counters and the footer flag are compared in one go.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { overlay } from '@/core/pubilc/loading'
import type { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import type { FaHuoZhongLogic } from '@/ui/fa_huo/fa_huo_zhong/fa_huo_zhong_logic'
import type { FakeApi, Reply } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { type Answer, held, ids, listQueries, lists, page, platform } from './fixtures'

/**
 * Queries are compared as raw text, so the order of the keys tells the senders apart. A load or
 * reload puts `status` first, a pull-down or pull-up puts `current` first; FIRST and PAGE(1) ask
 * for the same page and still do not match each other.
 */
const FIRST = 'status=0&size=20&current=1&type=0'
const PAGE = (n: number) => `current=${n}&size=20&status=0&type=0`
/** The ids of pages `from` to `to` of two rows each. */
const ROWS = (to: number, from = 1) =>
  Array.from({ length: to - from + 1 }, (_, i) => [`s0p${from + i}r1`, `s0p${from + i}r2`]).flat()

interface Ctx {
  faHuo: FaHuoLogic
  zhong: FaHuoZhongLogic
  api: FakeApi
  answers: Answer[]
  /** What the overlay said while a request was out, when a case looks. */
  during: string[]
}

interface After {
  asked: string[]
  rows: string[]
  current: number
  pages: number
  more: boolean
  shown?: string
  during?: string[]
}

const up = async (c: Ctx) => {
  c.zhong.faHuoLieBiaoFaHuoZhongUp()
  await settle()
}
const down = async (c: Ctx) => {
  c.zhong.faHuoLieBiaoFaHuoZhongDown()
  await settle()
}

/**
 * The `code 1` reply still carries two records, s0p0r1 and s0p0r2, and a page count of 3, so a
 * list that ignored the code would show rows that no other answer contains.
 */
const FAILURES: [string, Reply][] = [
  ['code 1', page('0', 0, 3, 2, 1)],
  ['500', { status: 500, raw: '<html>500</html>' }],
  ['a dropped connection', 'drop'],
]

const CASES: [string, (c: Ctx) => Promise<void>, After][] = [
  ['the first query', async () => undefined, { asked: [FIRST], rows: ROWS(1), current: 1, pages: 3, more: true }],
  [
    'a pull-down after two pages',
    async (c) => {
      await up(c)
      await down(c)
    },
    { asked: [FIRST, PAGE(2), PAGE(1)], rows: ROWS(1), current: 1, pages: 3, more: true },
  ],
  [
    'pull-ups to the last page keep the footer',
    async (c) => {
      await up(c)
      await up(c)
    },
    { asked: [FIRST, PAGE(2), PAGE(3)], rows: ROWS(3), current: 3, pages: 3, more: true },
  ],
  [
    'one pull-up more ends the list with "到底了" and sends nothing',
    async (c) => {
      await up(c)
      await up(c)
      // Being on page 3 of 3 does not yet end the list for the footer: `more` turns false on this
      // pull-up, which finds no page left and so sends no request.
      await up(c)
    },
    { asked: [FIRST, PAGE(2), PAGE(3)], rows: ROWS(3), current: 3, pages: 3, more: false, shown: '到底了' },
  ],
  [
    'a pull-down after the end brings the footer back',
    async (c) => {
      for (let i = 0; i < 3; i++) await up(c)
      await down(c)
    },
    { asked: [FIRST, PAGE(2), PAGE(3), PAGE(1)], rows: ROWS(1), current: 1, pages: 3, more: true },
  ],
  [
    'an empty list tapped reloads under the overlay',
    async (c) => {
      c.answers.push(() => page('0', 1, 1, 0))
      await down(c)
      // The overlay's text is read inside the answer because the overlay is expected to be gone
      // again once the reload has finished.
      c.answers.push((req) => {
        c.during.push(overlay.text)
        return page('0', Number(req.query.get('current')), 3)
      })
      c.zhong.faHuoLieBiaoFaHuoZhong(true)
      await settle()
    },
    { asked: [FIRST, PAGE(1), FIRST], rows: ROWS(1), current: 1, pages: 3, more: true, during: ['发货中列表数据加载中...'] },
  ],
  [
    'a reload with rows listed shows no overlay',
    async (c) => {
      c.answers.push(() => {
        c.during.push(overlay.text)
        return page('0', 1, 3)
      })
      c.zhong.faHuoLieBiaoFaHuoZhong(true)
      await settle()
    },
    { asked: [FIRST, FIRST], rows: ROWS(1), current: 1, pages: 3, more: true, during: [''] },
  ],
  ...FAILURES.map(([fault, reply]): [string, (c: Ctx) => Promise<void>, After] => [
    `a pull-down answered with ${fault} leaves rows and counters`,
    async (c) => {
      await up(c)
      c.answers.push(() => reply)
      await down(c)
    },
    { asked: [FIRST, PAGE(2), PAGE(1)], rows: ROWS(2), current: 2, pages: 3, more: true },
  ]),
  ...FAILURES.map(([fault, reply]): [string, (c: Ctx) => Promise<void>, After] => [
    `a pull-up answered with ${fault} leaves rows and counters, and the next asks the same page`,
    async (c) => {
      await up(c)
      c.answers.push(() => reply)
      await up(c)
      // Checked in the middle of the script, because the retry moves the list on to page 3 and the
      // end state would no longer show that the failure left `current` at 2.
      expect([c.zhong.state.faHuoZhongList.current, ids(c.zhong.state.faHuoZhongList.rows.value)]).toEqual([2, ROWS(2)])
      // the footer's "加载失败" asks again
      await c.zhong.state.faHuoZhongList.retry()
    },
    { asked: [FIRST, PAGE(2), PAGE(3), PAGE(3)], rows: ROWS(3), current: 3, pages: 3, more: true },
  ]),
  [
    'a reload after page 3 restarts at page 1',
    async (c) => {
      await up(c)
      await up(c)
      c.faHuo.reloadLists()
      await settle()
      await up(c)
    },
    { asked: [FIRST, PAGE(2), PAGE(3), FIRST, PAGE(2)], rows: ROWS(2), current: 2, pages: 3, more: true },
  ],
  [
    'a next page that belongs to the load before a reload is dropped',
    async (c) => {
      const late = held()
      c.answers.push(late.answer)
      c.zhong.faHuoLieBiaoFaHuoZhongUp()
      // Page 2 must be on its way before the reload starts. The count is 2 because the setup has
      // already asked for the first page.
      await until(() => c.api.requests('goodsPageInfo').length === 2)
      c.faHuo.reloadLists()
      await until(() => c.api.requests('goodsPageInfo').length === 3)
      await settle()
      late.release(page('0', 2, 3))
      await settle()
    },
    { asked: [FIRST, PAGE(2), FIRST], rows: ROWS(1), current: 1, pages: 3, more: true },
  ],
  [
    'of two reloads the later one wins, whichever answers last',
    async (c) => {
      const first = held()
      // The two answers differ so that the winner can be told: the held one has 3 pages and two
      // rows, the later one 5 pages and a single row, hence `pages: 5` and s0p1r1 alone.
      c.answers.push(first.answer, () => page('0', 1, 5, 1))
      c.zhong.faHuoLieBiaoFaHuoZhong(false)
      c.zhong.faHuoLieBiaoFaHuoZhongDown()
      await settle()
      first.release(page('0', 1, 3))
      await settle()
    },
    { asked: [FIRST, FIRST, PAGE(1)], rows: ['s0p1r1'], current: 1, pages: 5, more: true },
  ],
]

describe('the paged list of loads in progress', () => {
  let answers: Answer[]
  let api: FakeApi
  beforeEach(() => {
    freshProcess()
    answers = []
    // `platform` shifts its answers from this very array, so a case has to push to it; a new array
    // would go unnoticed.
    api = platform(answers)
  })

  it.each(CASES)('%s', async (_case, run, after) => {
    const { faHuo, zhong } = await lists()
    const ctx: Ctx = { faHuo, zhong, api, answers, during: [] }
    await run(ctx)
    const list = zhong.state.faHuoZhongList
    expect({
      asked: listQueries(api),
      rows: ids(list.rows.value),
      current: list.current,
      pages: list.pages,
      more: list.canLoadMore.value,
    }).toEqual({ asked: after.asked, rows: after.rows, current: after.current, pages: after.pages, more: after.more })
    expect(list.phase.value).toBe('idle')
    if (after.shown) expect([overlay.kind, overlay.text]).toEqual(['toast', after.shown])
    if (after.during) {
      expect(ctx.during).toEqual(after.during)
      expect(overlay.kind).toBe('none')
    }
  })
})
