// The bill screens: freight bills and deposit bills of the month in the
// filter (the deposit ones also of a status), the deposit totals, the card of
// a bill, and the service-fee screen, which asks for nothing.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { amountText } from '@/core/pubilc/decimal'
import { DingJinZhangDanLogic } from '@/ui/wo_de/wo_de_qian_bao/ding_jin_zhang_dan/ding_jin_zhang_dan_logic'
import { DEPOSIT_PAGE_PATH, DingJinZhangDanState, TOTALS_PATH } from '@/ui/wo_de/wo_de_qian_bao/ding_jin_zhang_dan/ding_jin_zhang_dan_state'
import DingJinZhangDanPage from '@/ui/wo_de/wo_de_qian_bao/ding_jin_zhang_dan/ding_jin_zhang_dan_view.vue'
import FuWuFeiZhangDanPage from '@/ui/wo_de/wo_de_qian_bao/fu_wu_fei_zhang_dan/fu_wu_fei_zhang_dan_view.vue'
import { YunFeiZhangDanLogic } from '@/ui/wo_de/wo_de_qian_bao/yun_fei_zhang_dan/yun_fei_zhang_dan_logic'
import { BILL_PAGE_PATH, YunFeiZhangDanState } from '@/ui/wo_de/wo_de_qian_bao/yun_fei_zhang_dan/yun_fei_zhang_dan_state'
import YunFeiZhangDanPage from '@/ui/wo_de/wo_de_qian_bao/yun_fei_zhang_dan/yun_fei_zhang_dan_view.vue'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { phoneLayout } from '../helpers/layout'
import { Blank, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'
import { shown } from '../wo_de/fixtures'

/**
 * Builds one freight or deposit record as the platform would send it. `over` is spread last, so a
 * test's field replaces the default even when it is null: `bill('WB9', { fromarea: null })` keeps
 * the other five place names and loses the district.
 */
const bill = (id: string, over: Record<string, unknown> = {}) => ({
  waybillid: id, payStatus: '1', payTime: '2025-03-02 10:00:00', orderAmount: 1250.5,
  fromprovince: '上海市', fromcity: '上海市', fromarea: '闵行区', toprovince: '江苏省', tocity: '苏州市', toarea: '昆山市', ...over,
})
/**
 * The reply says `current: 1` whatever page was asked for, so the tests below read the page number
 * from the outgoing query and not from the data that comes back.
 */
const page = (rows: Record<string, unknown>[], pages = 1): Reply => ok({ records: rows, pages, current: 1, size: 20 })
/**
 * `from` shifts the ids so that two pages need not share them: `rows(20)` gives WB0 to WB19, and
 * `rows(20, 20)` would give WB20 to WB39.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => bill(`WB${from + i}`))

let server: FakeApi

beforeEach(async () => {
  // Only `Date` is faked. Timers and promises stay real, so the waits in the tests still move on
  // while the clock's date stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero here, so the 2 is March. That is where `year=2025&month=3` and the
  // label 2025年3月 in the expectations come from.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 30))
  freshProcess(['/bills', '/homePage'].map((name) => ({ name, page: async () => ({ default: Blank }) })))
  document.body.innerHTML = ''
  // A page has to be open before a logic is registered, because the two openers below register it
  // under `nav.topKey`.
  await nav.offAllNamed('/bills')
  // A new server for each test starts the request counts at zero. The waits for a second or third
  // request depend on that.
  server = new FakeApi()
  server.on(BILL_PAGE_PATH, page(rows(20), 3))
  server.on(DEPOSIT_PAGE_PATH, page(rows(20), 3))
  server.on(TOTALS_PATH, ok({ warrantAmount: 1200, treatExchangeAmount: null, treatRefundAmount: 35.5 }))
})

/** The queries of a path as they went out. */
const queries = (path: string) => server.requests(path).map((r) => r.rawQuery)

/**
 * Registering the logic is enough to start its first load, as no load is called here. When this
 * returns, one bill request has gone out and its rows are in, so a test's own requests start at
 * index 1.
 */
async function yunFei(): Promise<YunFeiZhangDanLogic> {
  const logic = registry.put(new YunFeiZhangDanLogic(new YunFeiZhangDanState()), nav.topKey)
  await until(() => logic.state.yunFeiZhangDanList.rows.value.length > 0)
  return logic
}

/**
 * The deposit screen opens with two requests, a page of bills and the totals. The count shows only
 * that the totals were asked for, so `settle` follows to let that reply be handled before a test
 * looks at the state.
 */
async function dingJin(): Promise<DingJinZhangDanLogic> {
  const logic = registry.put(new DingJinZhangDanLogic(new DingJinZhangDanState()), nav.topKey)
  await until(() => logic.state.dingJinZhangDanList.rows.value.length > 0 && server.requests(TOTALS_PATH).length === 1)
  await settle()
  return logic
}

describe('freight bills', () => {
  it('start on the current month: size, current, year, month', async () => {
    await yunFei()
    expect(queries(BILL_PAGE_PATH)).toEqual(['size=20&current=1&year=2025&month=3'])
  })

  // Four requests are traced: the opening load, page 2 of March 2025, page 1 of the month
  // confirmed, then its page 2. Wheel positions count from zero, so year position 1 is 2023 and
  // month position 11 is December. Paging on first matters, because without it a page number that
  // was not put back to 1 would go unnoticed.
  it('"确定" loads page 1 of the month chosen, after paging on, and the next pull-up asks page 2', async () => {
    const logic = await yunFei()
    await logic.yunFeiDingDanUp()
    const f = logic.state.shaiXuan
    logic.shiJianShaiXuan()
    f.xuanNian(1)
    f.xuanYue(11)
    logic.shiJianQueDingXuanZe()
    // The confirm returns nothing to wait on here, so the third request is awaited by count and
    // `settle` lets its reply land. A pull-up made earlier could meet a load that is still
    // running.
    await until(() => server.requests(BILL_PAGE_PATH).length === 3)
    await settle()
    await logic.yunFeiDingDanUp()
    expect(queries(BILL_PAGE_PATH).slice(1)).toEqual([
      'size=20&current=2&year=2025&month=3',
      'size=20&current=1&year=2023&month=12',
      'size=20&current=2&year=2023&month=12',
    ])
    expect([f.shiJianBiaoTi.value, f.shiJianShaiXuanZhanKai.value]).toEqual(['2023年12月', false])
  })

  // The first call opens the month panel and the second closes it, with the year wheel moved in
  // between. The wheel's new position must not leak into the next request, which still carries
  // March 2025.
  it('a pull-down after turning the wheels without "确定" asks for the month the label shows', async () => {
    const logic = await yunFei()
    logic.state.shaiXuan.shiJianShaiXuan()
    logic.state.shaiXuan.xuanNian(2)
    logic.state.shaiXuan.shiJianShaiXuan()
    await logic.yunFeiDingDanDown()
    expect(queries(BILL_PAGE_PATH)[1]).toBe('size=20&current=1&year=2025&month=3')
    expect(logic.state.shaiXuan.shiJianBiaoTi.value).toBe('2025年3月')
  })

  it('a month without bills shows the empty state; its tap asks again under the overlay', async () => {
    server.on(BILL_PAGE_PATH, page([]))
    phoneLayout()
    const w = mount(YunFeiZhangDanPage, { attachTo: document.body })
    await until(() => server.requests(BILL_PAGE_PATH).length === 1)
    await until(() => w.find('[data-test="no-data"]').exists())
    expect(w.find('[data-test="no-data"]').text()).toBe('暂无运费账单 点击重试')
    // This reply never resolves, so the second request stays open and the progress overlay can be
    // observed. An answered request might have cleared it already.
    server.on(BILL_PAGE_PATH, () => new Promise<Reply>(() => undefined))
    await w.find('[data-test="no-data"]').trigger('click')
    expect(shown()).toEqual({ kind: 'progress', text: '运费账单加载中...' })
    await until(() => server.requests(BILL_PAGE_PATH).length === 2)
    w.unmount()
  })
})

describe('the bill card', () => {
  // The codes 2 and 6, and a null status, share the text 未知: a value without a text of its own
  // must still give the card something to show.
  it.each([
    ['0', '未支付'],
    ['1', '已支付'],
    ['2', '未知'],
    ['3', '已关闭'],
    ['4', '支付失败'],
    ['5', '交易完成'],
    ['6', '未知'],
    [null, '未知'],
  ])('payStatus %j reads %s', async (payStatus, text) => {
    server.on(BILL_PAGE_PATH, page([bill('WB1', { payStatus })]))
    phoneLayout()
    const w = mount(YunFeiZhangDanPage, { attachTo: document.body })
    await until(() => w.find('[data-test="bill-state"]').exists())
    expect(w.find('[data-test="bill-state"]').text()).toBe(text)
    w.unmount()
  })

  // The 2.675 row catches binary rounding. The number is stored slightly below 2.675, so
  // `toFixed(2)` would give 2.67, while the card must read 2.68. The missing amount and the null
  // district both appear as the word null, with nothing put in their place.
  it.each([
    // a card shows the amount to the cent, rounded half-up; a missing one as the record holds it
    ['a whole amount', { orderAmount: 1200 }, '¥1200.00'],
    ['an amount of three decimals', { orderAmount: 2.675 }, '¥2.68'],
    ['float noise', { orderAmount: 0.30000000000000004 }, '¥0.30'],
    ['none', { orderAmount: null }, '¥null'],
  ])('shows the waybill, the route, the time and %s', async (_name, over, amount) => {
    server.on(BILL_PAGE_PATH, page([bill('WB9', { fromarea: null, ...over })]))
    phoneLayout()
    const w = mount(YunFeiZhangDanPage, { attachTo: document.body })
    await until(() => w.find('[data-test="bill"]').exists())
    const text = (t: string) => w.find(`[data-test="${t}"]`).text()
    expect([text('bill-no'), text('bill-route'), text('bill-time'), text('bill-amount')]).toEqual([
      '运单号WB9',
      '上海市上海市null—江苏省苏州市昆山市',
      '交易时间2025-03-02 10:00:00',
      amount,
    ])
    w.unmount()
  })
})

describe('deposit bills', () => {
  // `get` returns null for a parameter that is not in the query. Turning it into undefined lets
  // the result be compared directly with the status type, which is undefined when none is
  // confirmed.
  const stateOf = (q: string) => new URLSearchParams(q).get('state') ?? undefined

  // The index is the position in the status list and `state` is what goes on the wire: position 3
  // sends 4. A reset must drop the parameter altogether, so the expected query ends at the month.
  it.each([
    ['no status chosen', undefined, () => undefined],
    ['已退还司机 chosen and confirmed', '4', (l: DingJinZhangDanLogic) => (l.zhuangTaiXuanZeIndex(3), l.zhuangTaiShaiXuanQueDing())],
    ['待转入钱包 chosen, then reset', undefined, (l: DingJinZhangDanLogic) => (l.zhuangTaiXuanZeIndex(0), l.zhuangtaiCHongZhi())],
  ])('%s: the first page, a refresh and a next page all send state %j', async (_name, state, choose) => {
    const logic = await dingJin()
    choose(logic)
    // `choose` is not awaited, and it may have started a reload. The three loads below have to
    // begin from an idle list; with no status chosen the list is idle already.
    await until(() => logic.state.dingJinZhangDanList.phase.value === 'idle')
    await logic.dingJinZhangDan()
    await logic.dingJinZhangDanDown()
    await logic.dingJinZhangDanUp()
    // Taking the last three leaves out the opening load and whatever `choose` sent, so the same
    // expectation fits all three cases.
    const sent = queries(DEPOSIT_PAGE_PATH).slice(-3)
    expect(sent).toEqual([1, 1, 2].map((current) => `size=20&current=${current}&year=2025&month=3${state ? `&state=${state}` : ''}`))
  })

  it.each([
    ['a choice confirmed', (l: DingJinZhangDanLogic) => (l.zhuangTaiXuanZeIndex(2), l.zhuangTaiShaiXuanQueDing()), '待退还司机'],
    ['"确定" with none chosen', (l: DingJinZhangDanLogic) => l.zhuangTaiShaiXuanQueDing(), '状态'],
    ['"重置"', (l: DingJinZhangDanLogic) => (l.zhuangTaiXuanZeIndex(1), l.zhuangtaiCHongZhi()), '状态'],
  ])('%s names the status box, closes the drop-down and loads page 1', async (_name, act, title) => {
    const logic = await dingJin()
    // This makes page 2 the latest one loaded, so `current=1` in the third request proves that the
    // action went back to the start.
    await logic.dingJinZhangDanUp()
    logic.zhangDanZhuangTaiShaiXuan()
    act(logic)
    await until(() => server.requests(DEPOSIT_PAGE_PATH).length === 3)
    const s = logic.state
    expect([s.zhuangTaiBiaoTi.value, s.zhuangTaiShaiXuanZhanKai.value]).toEqual([title, false])
    expect(server.requests(DEPOSIT_PAGE_PATH)[2].query.get('current')).toBe('1')
  })

  // Marking a status is not a toggle, so a second tap leaves position 1 marked. The two drop-downs
  // exclude each other in both directions, and each opening is checked for closing the other.
  it('a status tapped again stays chosen; one drop-down is open at a time', async () => {
    const logic = await dingJin()
    const s = logic.state
    logic.zhuangTaiXuanZeIndex(1)
    logic.zhuangTaiXuanZeIndex(1)
    expect(s.zhuangTaiIndex.value).toBe(1)
    logic.zhangDanZhuangTaiShaiXuan()
    logic.shiJianShaiXuan()
    expect([s.zhuangTaiShaiXuanZhanKai.value, s.shaiXuan.shiJianShaiXuanZhanKai.value]).toEqual([false, true])
    logic.zhangDanZhuangTaiShaiXuan()
    expect([s.zhuangTaiShaiXuanZhanKai.value, s.shaiXuan.shiJianShaiXuanZhanKai.value]).toEqual([true, false])
  })

  type Leave = (l: DingJinZhangDanLogic) => void
  // The number is the position confirmed beforehand, with -1 for none. Each case then marks
  // position 3 and leaves without confirming, so a 4 in any later `state` would mean that the mark
  // had leaked.
  it.each<[string, number, Leave]>([
    ['the status box tapped again', -1, (l) => l.zhangDanZhuangTaiShaiXuan()],
    ['the month box tapped', -1, (l) => l.shiJianShaiXuan()],
    ['the shade tapped or the device back', -1, (l) => (l.state.zhuangTaiShaiXuanZhanKai.value = false)],
    ['the status box tapped again, after 待退还司机 was confirmed', 2, (l) => l.zhangDanZhuangTaiShaiXuan()],
    ['the shade tapped, after 待退还司机 was confirmed', 2, (l) => (l.state.zhuangTaiShaiXuanZhanKai.value = false)],
  ])('a status marked and left by %s is not asked for: the box, every load and the reopened drop-down keep the confirmed one', async (_name, confirmed, leave) => {
    const logic = await dingJin()
    const s = logic.state
    if (confirmed >= 0) {
      logic.zhangDanZhuangTaiShaiXuan()
      logic.zhuangTaiXuanZeIndex(confirmed)
      logic.zhuangTaiShaiXuanQueDing()
      // The count shows that the reload was sent and the idle phase that it has ended. Both are
      // needed before the next mark is made.
      await until(() => s.dingJinZhangDanList.phase.value === 'idle' && server.requests(DEPOSIT_PAGE_PATH).length === 2)
    }
    const title = s.zhuangTaiBiaoTi.value
    logic.zhangDanZhuangTaiShaiXuan()
    logic.zhuangTaiXuanZeIndex(3)
    leave(logic)
    // Counted after leaving, so the slice below holds just the three explicit loads, whichever
    // number of requests came before.
    const before = server.requests(DEPOSIT_PAGE_PATH).length
    await logic.dingJinZhangDan()
    await logic.dingJinZhangDanDown()
    await logic.dingJinZhangDanUp()
    const state = confirmed >= 0 ? s.zhuangTaiList[confirmed].type : undefined
    expect(queries(DEPOSIT_PAGE_PATH).slice(before).map(stateOf)).toEqual([state, state, state])
    expect(s.zhuangTaiBiaoTi.value).toBe(title)
    // The status box toggles its drop-down. Closing it first if it is still open makes the next
    // call an opening, which is the moment the marked position must return to the confirmed one.
    if (s.zhuangTaiShaiXuanZhanKai.value) logic.zhangDanZhuangTaiShaiXuan()
    logic.zhangDanZhuangTaiShaiXuan()
    expect([s.zhuangTaiShaiXuanZhanKai.value, s.zhuangTaiIndex.value]).toEqual([true, confirmed])
  })

  // Position 0 on the year wheel is 2022 and the month wheel is left alone, so the query keeps
  // month 3. The `state=1` at its end comes from the status confirmed earlier, which a change of
  // month must not clear.
  it('the month "确定" reloads page 1 of that month with the status confirmed', async () => {
    const logic = await dingJin()
    logic.zhangDanZhuangTaiShaiXuan()
    logic.zhuangTaiXuanZeIndex(0)
    logic.zhuangTaiShaiXuanQueDing()
    await until(() => server.requests(DEPOSIT_PAGE_PATH).length === 2)
    logic.shiJianShaiXuan()
    logic.state.shaiXuan.xuanNian(0)
    logic.shiJianQueDingXuanZe()
    await until(() => server.requests(DEPOSIT_PAGE_PATH).length === 3)
    expect(queries(DEPOSIT_PAGE_PATH)[2]).toBe('size=20&current=1&year=2022&month=3&state=1')
    // the totals are loaded once, when the screen opens
    expect(server.requests(TOTALS_PATH)).toHaveLength(1)
  })
})

describe('deposit totals', () => {
  // Amounts arrive here as text. 0.125 rounds half-up to 0.13, and -0.001 rounds to zero without
  // keeping its minus sign. Exponent notation counts as a number, so 1e3 gives 1000.00.
  it.each([
    ['1200', '1200.00'],
    ['35.5', '35.50'],
    ['null', '0.00'],
    ['0.125', '0.13'],
    ['-0.001', '0.00'],
    // what the platform should never send counts nothing, and throws nothing
    ['abc', '0.00'],
    ['1e3', '1000.00'],
    ['true', '0.00'],
    ['', '0.00'],
  ])('%j shows %s', (text, shownText) => {
    expect(amountText(text)).toBe(shownText)
  })

  it('show ¥0 until they arrive, then each with two decimals', async () => {
    let answer: (r: Reply) => void = () => undefined
    // `answer` holds a do-nothing function until the server handles the request. The wait for that
    // request must therefore come before `answer` is called, or the reply would be lost and the
    // totals would stay at ¥0.
    server.on(TOTALS_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    phoneLayout()
    const w = mount(DingJinZhangDanPage, { attachTo: document.body })
    const totals = () => ['warrantAmount', 'treatExchangeAmount', 'treatRefundAmount'].map((f) => w.find(`[data-test="total-${f}"]`).text())
    await until(() => server.requests(TOTALS_PATH).length === 1)
    expect(totals()).toEqual(['¥0', '¥0', '¥0'])
    answer(ok({ warrantAmount: 1200, treatExchangeAmount: null, treatRefundAmount: 35.5 }))
    await until(() => totals()[0] === '¥1200.00')
    expect(totals()).toEqual(['¥1200.00', '¥0.00', '¥35.50'])
    w.unmount()
  })

  it.each<[string, Reply]>([
    ['code 1', { body: { code: 1, msg: '系统繁忙', data: null } }],
    ['no reply', 'drop'],
    ['data that is no object', ok('1200')],
  ])('%s leaves them as they were', async (_name, reply) => {
    // This has to be set before the logic is opened, because the totals are requested at opening
    // and not again.
    server.on(TOTALS_PATH, reply)
    const logic = await dingJin()
    const s = logic.state
    expect([s.danBaoZhongDingJin.value, s.daiZhuanRuQianBao.value, s.daiTuiHuanSiJi.value]).toEqual(['0', '0', '0'])
  })
})

describe('service-fee bills', () => {
  // The wheels are not turned before the confirm, so the label reads the month of the faked date.
  // The empty `server.seen` at the end covers the opening as well as the confirm.
  it('show thirty fixed cards and send nothing; "确定" changes only the label', async () => {
    phoneLayout()
    const w = mount(FuWuFeiZhangDanPage, { attachTo: document.body })
    await settle()
    const cards = () => w.findAll('[data-test="bill"]').map((c) => c.text())
    const before = cards()
    expect(before).toHaveLength(30)
    expect(new Set(before).size).toBe(1)
    expect(before[0]).toContain('WB123123123123')
    expect(shown().kind).toBe('none')
    await w.find('[data-test="month-filter"]').trigger('click')
    await until(() => w.find('[data-test="nian-yue-ok"]').exists())
    await w.find('[data-test="nian-yue-ok"]').trigger('click')
    await until(() => !w.find('[data-test="nian-yue"]').exists())
    expect(w.find('[data-test="month-filter"]').text()).toBe('2025年3月')
    expect(cards()).toEqual(before)
    expect(server.seen).toEqual([])
    w.unmount()
  })
})
