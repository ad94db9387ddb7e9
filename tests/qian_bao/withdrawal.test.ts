// A withdrawal: the list of withdrawable waybills on the selection piece, the
// hand-over of the total and the ids to the account chooser, and the one
// withdrawal request with what follows each reply.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { TiXianLogic, WEI_XUAN_ZE } from '@/ui/wo_de/wo_de_qian_bao/ti_xian/ti_xian_logic'
import { TI_XIAN_PAGE_PATH, TiXianState } from '@/ui/wo_de/wo_de_qian_bao/ti_xian/ti_xian_state'
import TiXianPage from '@/ui/wo_de/wo_de_qian_bao/ti_xian/ti_xian_view.vue'
import {
  TI_XIAN_PATH,
  WEI_XUAN_ZHANG_HU,
  XuanZeTiXianFangShiLogic,
  ZHANG_HU_LIST_PATH,
} from '@/ui/wo_de/wo_de_qian_bao/ti_xian/xuan_ze_ti_xian_fang_shi/xuan_ze_ti_xian_fang_shi_logic'
import { XuanZeTiXianFangShiState } from '@/ui/wo_de/wo_de_qian_bao/ti_xian/xuan_ze_ti_xian_fang_shi/xuan_ze_ti_xian_fang_shi_state'
import XuanZeTiXianFangShiPage from '@/ui/wo_de/wo_de_qian_bao/ti_xian/xuan_ze_ti_xian_fang_shi/xuan_ze_ti_xian_fang_shi_view.vue'
import { confirmed } from '../helpers/ask_first'
import { FakeApi, type Handler, type Reply, type Seen, type Wire, ok } from '../helpers/fake_api'
import { phoneLayout } from '../helpers/layout'
import { settle, until } from '../helpers/settle'
import { bodyOf, shown, signedInHome } from '../wo_de/fixtures'
import { QIAN_BAO_ROUTES, account, pageOf, queryOf, refused, waybill } from './fixtures'

let server: FakeApi
/** What the list's page and the withdrawal answer: their paths share a beginning, so one route serves both. */
let pageReply: Handler | Reply
let withdrawReply: Handler | Reply
/**
 * A reply may be a fixed value or a function of the request; the function form lets a test hold
 * its answer back.
 */
const answerWith = (r: Handler | Reply, req: Seen, wire: Wire) => (typeof r === 'function' ? r(req, wire) : r)

/** 10, no deposit, 20.5: the ticked first and third total 30.50. */
const ROWS = [waybill(1, '10'), waybill(2, null), waybill(3, '20.5')]

beforeEach(async () => {
  server = new FakeApi()
  await signedInHome(server)
  nav.setRoutes(QIAN_BAO_ROUTES)
  // Two pages are announced so that a pull-up has a next page to ask for.
  pageReply = pageOf(ROWS, 2)
  withdrawReply = ok()
  // The handler reads both variables when a request arrives, so a test changes an answer by
  // assigning to them, even midway, without registering the route again. The page path has to be
  // tested for first, since the other branch takes everything else.
  server.on(TI_XIAN_PATH, (req, wire) => answerWith(req.path.endsWith(TI_XIAN_PAGE_PATH) ? pageReply : withdrawReply, req, wire))
  server.on(ZHANG_HU_LIST_PATH, ok([account('11'), account('12')]))
})

/**
 * Returns once exactly the three default rows are in. A test that sets another page reply
 * beforehand would wait here in vain, so those tests open the page themselves.
 */
async function list(): Promise<TiXianLogic> {
  await nav.toNamed('/tiXianpage')
  const logic = registry.put(new TiXianLogic(new TiXianState()), nav.topKey)
  await until(() => logic.state.tiXianList.rows.length === ROWS.length)
  return logic
}

/** The list with `ticked` rows ticked in that order, then "下一步" and the chooser with its accounts. */
async function chooser(ticked: number[] = [2, 0]): Promise<{ list: TiXianLogic; chooser: XuanZeTiXianFangShiLogic }> {
  const l = await list()
  // The default order ticks the third row before the first, so ids that come out as YD1, YD3 show
  // that row order counts and not the order of the taps.
  for (const i of ticked) l.yunDanXuanZe(i)
  l.xiaYiBu()
  await until(() => nav.current === '/xuanZeTiXianFangShiPage')
  // Registered only once the chooser is the top route, so that `nav.topKey` is the chooser's key
  // and not the list's.
  const c = registry.put(new XuanZeTiXianFangShiLogic(new XuanZeTiXianFangShiState()), nav.topKey)
  // Waiting for the request instead of for accounts lets this helper also serve the tests where
  // the load comes back empty, refused or lost.
  await until(() => server.requests(ZHANG_HU_LIST_PATH).length === 1)
  await settle()
  return { list: l, chooser: c }
}

/**
 * The path is compared whole; a match on its beginning would count the list's page requests as
 * withdrawals.
 */
const withdrawals = () => server.seen.filter((r) => r.path === `/${TI_XIAN_PATH}`)
const sent = () => withdrawals().map((r) => bodyOf(r.body))
const listAsks = () => server.requests(TI_XIAN_PAGE_PATH).map(queryOf)

/** A withdrawal reply held back until the test lets it go. */
function held(): { answer: (r: Reply) => void } {
  // `answer` does nothing until the withdrawal has reached the handler, which swaps in the real
  // resolver. A test must therefore wait for the request before answering, or the reply is lost
  // and the withdrawal hangs.
  const gate = { answer: (_: Reply) => undefined as void }
  withdrawReply = () => new Promise<Reply>((resolve) => (gate.answer = resolve))
  return gate
}

describe('the withdrawable-waybill list', () => {
  it('asks page 1 with size first and current "1", then pages on with current first', async () => {
    const l = await list()
    await l.tiXianLieBiaoUp()
    // The pull-down has to reset the page counter: the pull-up after it asks for page 2 again, not
    // page 3.
    await l.tiXianLieBiaoDown()
    await l.tiXianLieBiaoUp()
    expect(listAsks()).toEqual([
      'size=20&current=1',
      'current=2&size=20',
      'current=1&size=20',
      'current=2&size=20',
    ])
  })

  it('"下一步" with nothing ticked says so and stays', async () => {
    const l = await list()
    l.xiaYiBu()
    expect(shown()).toEqual({ kind: 'error', text: WEI_XUAN_ZE })
    // Gives a wrongly started navigation time to show before the route is checked.
    await settle()
    expect(nav.current).toBe('/tiXianpage')
  })

  it('a row without a deposit counts 0 and still hands its id on; the chooser shows the same total', async () => {
    // All three rows are ticked, out of order: 0 + 20.5 + 10 = 30.50. The ids still come in row
    // order, with YD2 among them although it adds nothing to the total.
    const { list: l, chooser: c } = await chooser([1, 2, 0])
    expect(l.state.tiXianList.heJi.value).toBe('30.50')
    expect(l.waybillIds).toEqual(['YD1', 'YD2', 'YD3'])
    expect(c.state.heJi).toBe('30.50')
  })

  it('empty: the empty view with its retry text and no bar; a tap asks page 1 again with the overlay', async () => {
    pageReply = pageOf([])
    phoneLayout()
    await nav.toNamed('/tiXianpage')
    const w = mount(TiXianPage, { attachTo: document.body })
    await until(() => server.requests(TI_XIAN_PAGE_PATH).length === 1)
    await settle()
    expect(w.get('[data-test="no-data"]').text()).toBe('暂无需要提现的运单 点击重试')
    expect(w.find('[data-test="selection-bar"]').exists()).toBe(false)
    let answer: (r: Reply) => void = () => undefined
    // The reply is held back so that the overlay can be seen during the request. No new route is
    // needed, as the handler looks up `pageReply` for each request.
    pageReply = () => new Promise<Reply>((resolve) => (answer = resolve))
    await w.get('[data-test="no-data"]').trigger('click')
    expect(shown()).toEqual({ kind: 'progress', text: '提现列表加载中...' })
    answer(pageOf(ROWS))
    await until(() => w.findAll('[data-test="selection-row"]').length === 3)
    expect(shown().kind).toBe('none')
    w.unmount()
  })

  it('a row shows its route, number and time as the record holds them, the deposit to the cent; its tick area ticks it', async () => {
    // The second row lacks its area, pickup time and deposit; each gap is printed as the word
    // "null" in its place and the rest of the row stays intact.
    pageReply = pageOf([waybill(1, '10'), waybill(2, null, { fromarea: null, pickuptime: null })])
    phoneLayout()
    await nav.toNamed('/tiXianpage')
    const w = mount(TiXianPage, { attachTo: document.body })
    await until(() => w.findAll('[data-test="selection-row"]').length === 2)
    const texts = (name: string) => w.findAll(`[data-test="${name}"]`).map((e) => e.text())
    expect(texts('withdrawable-route')).toEqual(['上海市上海市闵行区—浙江省杭州市萧山区', '上海市上海市null—浙江省杭州市萧山区'])
    expect(texts('withdrawable-number')).toEqual(['YD1', 'YD2'])
    expect(texts('withdrawable-time')).toEqual(['2025-03-01 08:00:00', 'null'])
    expect(texts('withdrawable-deposit')).toEqual(['订金¥10.00元', '订金¥null元'])
    await w.findAll('[data-test="row-tick"]')[0]!.trigger('click')
    // The total is waited for because it is drawn after the tick has been taken in.
    await until(() => w.find('[data-test="selection-total"]').exists())
    expect(w.get('[data-test="selection-total"]').text()).toBe('¥10.00')
    await w.get('[data-test="selection-next"]').trigger('click')
    await until(() => nav.current === '/xuanZeTiXianFangShiPage')
    w.unmount()
  })
})

describe('the account chooser', () => {
  it('ticks the first account as soon as the list arrives and shows the total', async () => {
    const { chooser: c } = await chooser()
    phoneLayout()
    const w = mount(XuanZeTiXianFangShiPage, { attachTo: document.body })
    await settle()
    // the page takes the controller registered for the route
    expect(registry.find(XuanZeTiXianFangShiLogic)).toBe(c)
    expect(w.get('[data-test="withdraw-amount"]').text()).toBe('¥30.50')
    expect(w.findAll('[data-test="payout-name"]').map((e) => e.text())).toEqual(['户主11', '户主12'])
    // A function, so that the marks are read from the page anew after the tap; a stored list would
    // keep the old ones.
    const ticks = () => w.findAll('[data-test="payout-tick"] [data-test="round-check"]').map((e) => e.attributes('aria-checked'))
    expect(ticks()).toEqual(['true', 'false'])
    await w.findAll('[data-test="payout-tick"]')[1]!.trigger('click')
    expect(ticks()).toEqual(['false', 'true'])
    expect(shown().kind).toBe('none')
    w.unmount()
  })

  it('sends the chosen account as text and the ids as a list of texts in row order, nothing else', async () => {
    const { chooser: c } = await chooser([2, 0])
    // Index 1 is the second account, whose id is "12".
    c.zhangHuXuanZe(1)
    await c.tiXian()
    const [request] = withdrawals()
    expect(request.method).toBe('POST')
    // Comparing the raw text also fixes what a parsed body would let pass: the order of the keys
    // and the absence of extra ones. The quotes around 12 show that the id goes out as text.
    expect(String(request.body)).toBe('{"cardId":"12","waybillIds":["YD1","YD3"]}')
  })

  it('on success says so, reloads the list afresh on page 1 and closes; the message stays up', async () => {
    const { list: l, chooser: c } = await chooser()
    // The reloaded page has one row instead of three, so the row count below tells the new list
    // from the old one.
    pageReply = pageOf([waybill(2, null)])
    await c.tiXian()
    await until(() => l.state.tiXianList.rows.length === 1)
    expect(nav.current).toBe('/tiXianpage')
    expect(registry.has(XuanZeTiXianFangShiLogic)).toBe(false)
    expect(listAsks().at(-1)).toBe('size=20&current=1')
    const s = l.state.tiXianList
    // The reload clears the selection as well: a tick kept by position would now fall on another
    // waybill. With nothing ticked the total reads "0.0", not "0.00".
    expect([s.xuanZhongShu.value, s.heJi.value, s.waybillIds, s.list.current]).toEqual([0, '0.0', [], 1])
    // the list's reload opened no overlay of its own and closes none
    expect(shown()).toEqual({ kind: 'success', text: '提现申请提交成功' })
  })

  it('a second tap while the withdrawal is out sends nothing', async () => {
    const { chooser: c } = await chooser()
    const gate = held()
    // Not awaited, since it cannot finish before the gate is opened; the second call must return
    // by itself while this one is pending.
    const first = c.tiXian()
    await until(() => withdrawals().length === 1)
    await c.tiXian()
    gate.answer(ok())
    await first
    expect(withdrawals()).toHaveLength(1)
  })

  it('a refusal leaves the chooser open with its choice, sends no reload, and may be tried again', async () => {
    const { chooser: c } = await chooser()
    c.zhangHuXuanZe(1)
    withdrawReply = refused('运单不存在或已提现')
    await c.tiXian()
    expect(shown()).toEqual({ kind: 'error', text: '运单不存在或已提现' })
    await settle()
    // The single list request is the one that first filled the list, so the refusal caused no
    // reload. Index 1 is the account chosen before the attempt.
    expect([nav.current, c.state.xuanZeIndex, listAsks().length]).toEqual(['/xuanZeTiXianFangShiPage', 1, 1])
    withdrawReply = ok()
    await c.tiXian()
    expect(sent()).toHaveLength(2)
  })

  it('a lost reply says the result is unknown and reloads the list; a second tap sends the same ids', async () => {
    const { list: l, chooser: c } = await chooser()
    // The request reaches the server but no reply comes back, so the withdrawal may or may not
    // have been made. That is why the message points to the records instead of calling it a
    // failure.
    withdrawReply = 'drop'
    await c.tiXian()
    expect(shown()).toEqual({ kind: 'error', text: '网络超时，提现结果未知，请以提现记录为准' })
    await until(() => listAsks().length === 2)
    await settle()
    // The reload has emptied the list's own selection, yet the second attempt below sends YD1 and
    // YD3 again: the chooser works from the ids it was handed and does not read them from the list
    // anew.
    expect(l.waybillIds).toEqual([])
    expect(nav.current).toBe('/xuanZeTiXianFangShiPage')
    withdrawReply = ok()
    await confirmed(() => c.tiXian())
    expect(sent()).toEqual([
      { cardId: '11', waybillIds: ['YD1', 'YD3'] },
      { cardId: '11', waybillIds: ['YD1', 'YD3'] },
    ])
  })

  it('left by back while the withdrawal is out, a success closes nothing more', async () => {
    const { chooser: c } = await chooser()
    const gate = held()
    const out = c.tiXian()
    await until(() => withdrawals().length === 1)
    // The chooser is already gone when the success arrives. If the success still went back one
    // step, it would close the list, which is now the top route.
    nav.back()
    gate.answer(ok())
    await out
    await settle()
    expect(nav.current).toBe('/tiXianpage')
  })

  it('back sends nothing and leaves the list with its ticks', async () => {
    const { list: l } = await chooser()
    nav.back()
    await settle()
    expect(nav.current).toBe('/tiXianpage')
    expect(sent()).toEqual([])
    // The ticks follow the rows, so rows 1 and 3 are marked although row 3 was ticked first, and
    // the total is still 10 + 20.5.
    expect([l.state.tiXianList.xuanZhongList.value, l.heJi]).toEqual([[true, false, true], '30.50'])
  })

  it('no account: the empty view with its text, and "提现" says an account is needed and sends nothing', async () => {
    // Must come before `chooser()`, which opens the page and waits for its account load.
    server.on(ZHANG_HU_LIST_PATH, ok([]))
    const { chooser: c } = await chooser()
    const w = mount(XuanZeTiXianFangShiPage, { attachTo: document.body })
    await settle()
    expect(w.get('[data-test="no-data"]').text()).toBe('暂无账户信息 您可以点击重新请求 也可以去个人中心-账户管理-添加账户之后再进行操作')
    await w.get('[data-test="withdraw-submit"]').trigger('click')
    expect(shown()).toEqual({ kind: 'error', text: WEI_XUAN_ZHANG_HU })
    await settle()
    expect(sent()).toEqual([])
    expect(c.state.zhangHuList).toEqual([])
    w.unmount()
  })

  it('the empty view retries with the overlay and lists each account once, the first chosen', async () => {
    server.on(ZHANG_HU_LIST_PATH, ok([]))
    const { chooser: c } = await chooser()
    server.on(ZHANG_HU_LIST_PATH, ok([account('11'), account('12')]))
    // Left pending on purpose, so that the overlay can be checked and a second call made while
    // this one is out.
    const again = c.qingQiuZhangHu()
    expect(shown()).toEqual({ kind: 'progress', text: '绑定账户请求中...' })
    // a second tap while the first retry is out sends nothing
    await c.qingQiuZhangHu()
    await again
    await c.qingQiuZhangHu()
    // The three are the chooser's own load, the first retry and the one after it; the tap in
    // between adds none. Two loads brought the same two accounts, and the list holds two and not
    // four, so a load replaces the list instead of adding to it.
    expect(server.requests(ZHANG_HU_LIST_PATH)).toHaveLength(3)
    expect([c.state.zhangHuList.map((a) => a.id), c.state.xuanZeIndex, shown().kind]).toEqual([['11', '12'], 0, 'none'])
  })

  // The unreadable reply is a success that carries a single object where a list is expected; it
  // has to end like a failed load, with the account list still empty.
  it.each<[string, Reply]>([
    ['refused', refused('系统繁忙')],
    ['lost', 'drop'],
    ['unreadable', ok({ id: '11' })],
  ])('an account load %s leaves no progress overlay and no account', async (_, reply) => {
    server.on(ZHANG_HU_LIST_PATH, reply)
    const { chooser: c } = await chooser()
    // Checks just that the progress overlay is gone, since an error message may rightly be showing
    // in its place.
    expect(shown().kind).not.toBe('progress')
    expect(c.state.zhangHuList).toEqual([])
  })
})
