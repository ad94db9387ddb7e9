// The withdrawal records: a plain paged list in the server's order, its empty
// view, and its cards showing amount and time as the record holds them.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { TiXianJiLuLogic } from '@/ui/wo_de/wo_de_qian_bao/ti_xian_ji_lu/ti_xian_ji_lu_logic'
import { TI_XIAN_JI_LU_PATH, TiXianJiLuState } from '@/ui/wo_de/wo_de_qian_bao/ti_xian_ji_lu/ti_xian_ji_lu_state'
import TiXianJiLuPage from '@/ui/wo_de/wo_de_qian_bao/ti_xian_ji_lu/ti_xian_ji_lu_view.vue'
import { FakeApi, type Reply } from '../helpers/fake_api'
import { phoneLayout } from '../helpers/layout'
import { settle, until } from '../helpers/settle'
import { shown, signedInHome } from '../wo_de/fixtures'
import { QIAN_BAO_ROUTES, pageOf, queryOf, record } from './fixtures'

let server: FakeApi

/** 45 records, 20 a page: the page asked for, out of 3. */
function paged(): void {
  // The answer depends on `current` alone: page 3 is slice(40, 60) of 45 ids, which leaves the
  // five from 41 to 45. Calling `paged` again later puts this answer back after a test has
  // replaced it.
  server.on(TI_XIAN_JI_LU_PATH, (req) => {
    const current = Number(req.query.get('current'))
    const ids = Array.from({ length: 45 }, (_, i) => String(i + 1)).slice((current - 1) * 20, current * 20)
    return pageOf(ids.map((id) => record(id)), 3)
  })
}

beforeEach(async () => {
  server = new FakeApi()
  await signedInHome(server)
  nav.setRoutes(QIAN_BAO_ROUTES)
  paged()
})

/**
 * No view is mounted here, so the controller is registered by hand. `nav.topKey` must be read
 * after the navigation, or the controller would be tied to the route below. The wait needs at
 * least one row, so this helper does not suit a test with an empty list.
 */
async function records(): Promise<TiXianJiLuLogic> {
  await nav.toNamed('/tiXianJiLuPage')
  const logic = registry.put(new TiXianJiLuLogic(new TiXianJiLuState()), nav.topKey)
  await until(() => logic.state.tiXianJiLuList.rows.value.length > 0)
  return logic
}

const ids = (l: TiXianJiLuLogic) => l.state.tiXianJiLuList.rows.value.map((r) => r.id)

describe('the withdrawal records', () => {
  it('45 records: two pull-ups append pages 2 and 3, a third says "到底了" and stops until a pull-down', async () => {
    const l = await records()
    await l.tiXianJiLuUp()
    await l.tiXianJiLuUp()
    expect(ids(l)).toEqual(Array.from({ length: 45 }, (_, i) => String(i + 1)))
    await l.tiXianJiLuUp()
    expect(shown()).toEqual({ kind: 'toast', text: '到底了' })
    expect(l.state.tiXianJiLuList.canLoadMore.value).toBe(false)
    await l.tiXianJiLuDown()
    expect([ids(l).length, l.state.tiXianJiLuList.canLoadMore.value]).toEqual([20, true])
    await l.tiXianJiLuUp()
    // The raw query keeps the parameter order: a load of page 1 puts `size` first, a further page
    // puts `current` first. Nothing stands between page 3 and the second page 1, which proves that
    // the third pull-up sent no request.
    expect(server.requests(TI_XIAN_JI_LU_PATH).map(queryOf)).toEqual([
      'size=20&current=1',
      'current=2&size=20',
      'current=3&size=20',
      'current=1&size=20',
      'current=2&size=20',
    ])
  })

  it('a failed next page asks the same page again', async () => {
    const l = await records()
    // The request for page 2 goes out but its reply is lost. The page number may move on only once
    // a page has arrived; otherwise the retry would ask for page 3 and rows 21 to 40 would be
    // missing.
    server.on(TI_XIAN_JI_LU_PATH, 'drop')
    await l.tiXianJiLuUp()
    paged()
    await l.tiXianJiLuUp()
    // `slice(1)` skips the first load. The two requests for page 2 add its rows once, giving 20 +
    // 20 = 40.
    expect(server.requests(TI_XIAN_JI_LU_PATH).slice(1).map((r) => r.query.get('current'))).toEqual(['2', '2'])
    expect(ids(l)).toHaveLength(40)
  })

  it('a card shows the amount to the cent and the time as the record holds it, "null" for what the server left out', async () => {
    // This replaces the paged answer before the page is opened, because the first load starts with
    // the page.
    server.on(TI_XIAN_JI_LU_PATH, pageOf([record('1', { transAmount: '450.5' }), record('2', { transAmount: null, createDateTime: null })]))
    phoneLayout()
    await nav.toNamed('/tiXianJiLuPage')
    const w = mount(TiXianJiLuPage, { attachTo: document.body })
    await until(() => w.findAll('[data-test="withdrawal-record"]').length === 2)
    expect(w.findAll('[data-test="record-amount"]').map((e) => e.text())).toEqual(['提现金额：450.50元', '提现金额：null元'])
    expect(w.findAll('[data-test="record-time"]').map((e) => e.text())).toEqual(['提现时间：2025-03-01 10:00:00', '提现时间：null'])
    w.unmount()
  })

  it('none: the empty view with its retry text; a tap shows the overlay and asks page 1 again', async () => {
    server.on(TI_XIAN_JI_LU_PATH, pageOf([]))
    phoneLayout()
    await nav.toNamed('/tiXianJiLuPage')
    const w = mount(TiXianJiLuPage, { attachTo: document.body })
    // No row will ever appear to wait for, so the test waits for the request and then lets the
    // reply settle.
    await until(() => server.requests(TI_XIAN_JI_LU_PATH).length === 1)
    await settle()
    expect(w.get('[data-test="no-data"]').text()).toBe('暂无提现记录 点击重试')
    // Keeping the resolver holds the reply back, so the overlay can be seen while the request is
    // still out. The test then releases one record, and the overlay must be gone once its card is
    // drawn.
    let answer: (r: Reply) => void = () => undefined
    server.on(TI_XIAN_JI_LU_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    await w.get('[data-test="no-data"]').trigger('click')
    expect(shown()).toEqual({ kind: 'progress', text: '提现记录加载中...' })
    expect(server.requests(TI_XIAN_JI_LU_PATH).map(queryOf).at(-1)).toBe('size=20&current=1')
    answer(pageOf([record('7')]))
    await until(() => w.findAll('[data-test="withdrawal-record"]').length === 1)
    expect(shown().kind).toBe('none')
    w.unmount()
  })
})
