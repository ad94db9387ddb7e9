import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { type JsonObject, decodeJson, textOf } from '@/core/model/json'
import { overlay } from '@/core/pubilc/loading'
import { type PageQuery, PagedList } from '@/core/pubilc/paged_list'
import WqRefreshList from '@/core/pubilc/views/wq_refresh_list.vue'
import { freshProcess } from '../helpers/reset'

/** A page of rows named after their page: "p2r1", ... */
const page = (current: number, pages: number, rows = 2, code = 0) =>
  decodeJson(JSON.stringify({ code, msg: 'ok', data: { pages, records: Array.from({ length: rows }, (_, i) => ({ id: `p${current}r${i + 1}` })) } })) as JsonObject

type Answer = JsonObject | 'fail' | Promise<JsonObject>

let asked: PageQuery[]
let answers: Array<(q: PageQuery) => Answer>

function list(loadingText = '发货中列表数据加载中...') {
  return new PagedList<string>({
    async fetch(q) {
      asked.push(q)
      const next = answers.shift()
      const a = next ? next(q) : page(q.current, 3)
      if (a === 'fail') throw new Error('no reply')
      return a
    },
    read: (row) => textOf((row as JsonObject).id),
    loadingText,
  })
}

beforeEach(() => {
  freshProcess()
  asked = []
  answers = []
})

describe('paged list', () => {
  it('first page, next pages, then the end with "到底了"', async () => {
    const l = list()
    await l.load()
    expect(asked).toEqual([{ current: 1, size: 20 }])
    await l.loadMore()
    await l.loadMore()
    expect(l.rows.value).toEqual(['p1r1', 'p1r2', 'p2r1', 'p2r2', 'p3r1', 'p3r2'])
    await l.loadMore()
    expect(asked.map((q) => q.current)).toEqual([1, 2, 3])
    expect(l.canLoadMore.value).toBe(false)
    expect([overlay.kind, overlay.text]).toEqual(['toast', '到底了'])
    await l.refresh()
    expect(l.rows.value).toEqual(['p1r1', 'p1r2'])
    expect([l.current, l.canLoadMore.value]).toEqual([1, true])
  })

  it.each<[string, Answer, string[], boolean]>([
    ['code 1', page(2, 3, 2, 1), ['p1r1', 'p1r2'], false],
    ['no reply', 'fail', ['p1r1', 'p1r2'], true],
    ['a page that is not a page', decodeJson('{"code":0,"data":{"pages":"3"}}') as JsonObject, ['p1r1', 'p1r2'], true],
  ])('a next page answered with %s keeps the rows, and the retry asks the same page', async (_case, reply, rows, error) => {
    const l = list()
    await l.load()
    answers.push(() => reply)
    await l.loadMore()
    expect(l.rows.value).toEqual(rows)
    expect(l.error.value).toBe(error)
    expect(l.phase.value).toBe('idle')
    await l.retry()
    expect(asked.map((q) => q.current)).toEqual([1, 2, 2])
    expect(l.rows.value).toEqual(['p1r1', 'p1r2', 'p2r1', 'p2r2'])
  })

  it.each([
    ['refresh', (l: PagedList<string>) => l.refresh()],
    ['first-page load', (l: PagedList<string>) => l.load()],
  ])('a next page answered after a %s is dropped', async (_case, reload) => {
    const l = list()
    await l.load()
    let release: (b: JsonObject) => void = () => undefined
    answers.push(() => new Promise<JsonObject>((r) => (release = r)))
    const more = l.loadMore()
    await reload(l)
    release(page(2, 3))
    await more
    expect(l.rows.value).toEqual(['p1r1', 'p1r2'])
    expect(l.phase.value).toBe('idle')
  })

  it('a second pull-up while one is loading sends nothing', async () => {
    const l = list()
    await l.load()
    await Promise.all([l.loadMore(), l.loadMore()])
    expect(asked.map((q) => q.current)).toEqual([1, 2])
  })

  it.each<[string, string[], Answer, string]>([
    ['empty list, answered', [], page(1, 1), 'none'],
    ['empty list, unknown code', [], page(1, 1, 2, 5), 'none'],
    ['rows already listed', ['x'], page(1, 1), 'none'],
  ])('the reload overlay: %s', async (_case, before, reply, after) => {
    const l = list()
    if (before.length) {
      answers.push(() => page(1, 1, 1))
      await l.load()
    }
    let during = ''
    answers.push(() => {
      during = overlay.kind === 'progress' ? overlay.text : ''
      return reply
    })
    await l.load(true)
    expect(during).toBe(before.length ? '' : '发货中列表数据加载中...')
    expect(overlay.kind).toBe(after)
  })

  it('the view: an empty list shows NoData, whose tap loads the rows into the list', async () => {
    const l = list()
    answers.push(() => page(1, 1, 0))
    await l.load()
    const w = mount(WqRefreshList, {
      props: { list: l, emptyText: '暂无发货数据，点击重试' },
      slots: { row: ({ row }: { row: unknown }) => h('div', { class: 'row' }, String(row)) },
    })
    expect(w.find('[data-test="no-data"]').text()).toBe('暂无发货数据 点击重试')
    answers.push(() => page(1, 1))
    await w.find('[data-test="no-data"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['p1r1', 'p1r2'])
    expect(w.find('[data-test="no-data"]').exists()).toBe(false)
  })
})
