// The waybill cards: what a card shows in each of the six tabs (its state
// label, pay label, button, amount, values and time), read from one card
// mounted alone a tab; the whole tab once, each list showing its cards as its
// own tab; and the taps on a card.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type VueWrapper, mount } from '@vue/test-utils'
import { decodeJson } from '@/core/model/json'
import { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { nav } from '@/core/pubilc/navigator'
import YunDanKaPian from '@/ui/yun_dan/quan_bu_yun_dan/yun_dan_ka_pian.vue'
import { YUN_DAN_TABS } from '@/ui/yun_dan/yun_dan_tabs'
import { dialogUp } from '../helpers/dialogs'
import { STUB_ROUTES, Blank, freshProcess } from '../helpers/reset'
import { settle } from '../helpers/settle'
import { type Tab, WaybillServer, cards, openTab, page, waybill } from './fixtures'

/**
 * Positions of the tabs, in the order 全部, 未接单, 已接单, 配送中, 已送达, 已收货; the lists of expected values
 * below follow the same order.
 */
const TABS = [0, 1, 2, 3, 4, 5]

/** A part of the card of `row` in each tab, in tab order; the row reaches the card as a list reply would bring it. */
function byTab(row: Record<string, unknown>, read: (card: VueWrapper) => unknown): unknown[] {
  // The trip through JSON drops keys that are undefined and keeps those that are null, so a test
  // can tell a field the server left out from one sent as null.
  const model = YunDanLieBiaoModel.fromJson(decodeJson(JSON.stringify(row)))
  // One model serves all six cards, so a difference between the results can come only from the
  // tab. Each card is read before it is unmounted.
  return YUN_DAN_TABS.map((tab) => {
    const card = mount(YunDanKaPian, { props: { row: model, tab } })
    const part = read(card)
    card.unmount()
    return part
  })
}

/**
 * `get` throws when the element is missing, so a label that is not drawn fails the test instead of
 * reading as an empty text.
 */
const text = (test: string) => (card: VueWrapper) => card.get(`[data-test="${test}"]`).text()
const buttons = (card: VueWrapper) => card.findAll('button').map((b) => b.text())

describe('a waybill card in each tab', () => {
  // The tabs 未接单 and 已收货 show their own name whatever the status. 全部 folds 6 to 9 into 已收货, while
  // the three tabs between name the status itself: status 7 reads 已收货 on 全部 and 已结算 on 已接单. An
  // unlisted status such as 12 and a missing one get the same fallback.
  it.each([
    // status, labels on 全部 未接单 已接单 配送中 已送达 已收货
    ['0', ['创建运单', '未接单', '创建运单', '创建运单', '创建运单', '已收货']],
    ['3', ['已接单', '未接单', '已接单', '已接单', '已接单', '已收货']],
    ['5', ['已送达', '未接单', '已送达', '已送达', '已送达', '已收货']],
    ['6', ['已收货', '未接单', '已签收', '已签收', '已签收', '已收货']],
    ['7', ['已收货', '未接单', '已结算', '已结算', '已结算', '已收货']],
    ['8', ['已收货', '未接单', '提现待审核', '提现待审核', '提现待审核', '已收货']],
    ['9', ['已收货', '未接单', '已提现', '已提现', '已提现', '已收货']],
    ['12', ['未知的运单状态', '未接单', '未知的运单状态', '未知的运单状态', '未知的运单状态', '已收货']],
    [undefined, ['未知的运单状态', '未接单', '未知的运单状态', '未知的运单状态', '未知的运单状态', '已收货']],
  ])('status %s reads by tab %j', (status, labels) => {
    expect(byTab(waybill({ status, ownerPayStatus: '1' }), text('card-status'))).toEqual(labels)
  })

  // Only ownerPayStatus '1' reads as paid; a missing value reads as unpaid. The 支付 button asks for
  // more than that label: with status 0 it shows for '2' but not for a missing value. The 确认收货
  // button depends on status 5 alone, paid or not.
  it.each([
    // status, ownerPayStatus, pay label, button
    ['1', '2', '未支付', '支付'],
    ['0', '2', '未支付', '支付'],
    ['3', '1', '已支付', undefined],
    ['4', '2', '未支付', undefined],
    ['0', undefined, '未支付', undefined],
    ['5', '1', '已支付', '确认收货'],
    ['5', '2', '未支付', '确认收货'],
    ['6', '2', '未支付', undefined],
    ['x', '2', '未支付', undefined],
  ])('status %s paid %s: "%s" and button %s', (status, ownerPayStatus, payLabel, button) => {
    const row = waybill({ status, ownerPayStatus })
    expect(byTab(row, text('card-pay'))).toEqual(TABS.map(() => payLabel))
    expect(byTab(row, buttons)).toEqual(TABS.map(() => (button ? [button] : [])))
  })

  // Amounts come as numbers or as strings, with exponents too. toFixed alone would not do for
  // 1e21, since from that size on it returns exponent notation. Half a cent, 0.005, goes up to
  // 0.01.
  it.each<[unknown, string]>([
    [1430.5, '¥1430.50元'],
    ['1200', '¥1200.00元'],
    [0.30000000000000004, '¥0.30元'],
    [1e21, '¥1000000000000000000000.00元'],
    ['1.0E7', '¥10000000.00元'],
    [0.005, '¥0.01元'],
  ])('an amount of %j shows to the cent: %s', (orderprice, shownText) => {
    expect(byTab(waybill({ orderprice }), text('card-price'))).toEqual(TABS.map(() => shownText))
  })

  // null and a missing field look the same on the card. A missing amount becomes '¥null元', so the
  // rounding to two decimals has to let it pass and not turn it into 0.00 or NaN.
  it('shows each value as the record holds it, "null" for what the server left out; 未接单 shows the creation time', () => {
    const row = waybill({ drivername: null, carnumber: undefined, orderprice: undefined, createtime: '2024-04-30 18:00:00', receivetime: '2024-05-02 07:15:00', ucreditid: 30 })
    const every = (shown: string) => TABS.map(() => shown)
    expect(byTab(row, text('card-goods'))).toEqual(every('null  null  钢材  30吨'))
    expect(byTab(row, text('card-price'))).toEqual(every('¥null元'))
    expect(byTab(row, text('card-from'))).toEqual(every('江苏省苏州市姑苏区'))
    expect(byTab(row, text('card-to'))).toEqual(every('上海市上海市徐汇区'))
    // The two times differ on purpose: only the second entry, 未接单, takes createtime, and the other
    // five take receivetime.
    expect(byTab(row, text('card-time'))).toEqual([
      '2024-05-02 07:15:00',
      '2024-04-30 18:00:00',
      '2024-05-02 07:15:00',
      '2024-05-02 07:15:00',
      '2024-05-02 07:15:00',
      '2024-05-02 07:15:00',
    ])
    for (const shown of byTab(row, (card) => card.text())) expect(shown).not.toContain('YD')
  })
})

describe('the waybill tab', () => {
  let server: WaybillServer
  let tab: Tab | undefined
  beforeEach(() => {
    // The stub routes lack the detail page, so it is added here with a blank component; a tap on a
    // card can then navigate without loading the real screen.
    freshProcess([...STUB_ROUTES, { name: '/yunDanXiangQingPage', page: async () => ({ default: Blank }) }])
    server = new WaybillServer()
  })
  // A test may fail before openTab returns, hence the `?.`. Clearing `tab` keeps the next clean-up
  // from unmounting the same wrapper again.
  afterEach(() => {
    tab?.w.unmount()
    tab = undefined
  })

  it('shows in each list the cards of its own tab', async () => {
    const row = waybill({ status: '5', ownerPayStatus: '2', orderprice: 1430.5, createtime: '2024-04-30 18:00:00', receivetime: '2024-05-02 07:15:00' })
    // Every tab is served the same row, so whatever differs between the lists comes from the tab
    // handed to the card and not from the data.
    for (const i of TABS) server.tabs[i] = () => page([row])
    tab = await openTab(server)
    // each tab shown once, so that its page is built
    for (let i = 5; i >= 0; i--) {
      // Counts down from 5 to 0, so each index is set once and the screen ends on 全部. The wait
      // lets a list load and draw before the next switch.
      tab.yunDan.state.tabIndex.value = i
      await settle()
    }
    // The `!` is needed because TypeScript drops the narrowing of a `let` inside a closure.
    const part = (i: number, test: string) => cards(tab!.w, i)[0].get(`[data-test="${test}"]`).text()
    expect(TABS.map((i) => part(i, 'card-status'))).toEqual(['已送达', '未接单', '已送达', '已送达', '已送达', '已收货'])
    expect(TABS.map((i) => part(i, 'card-time'))).toEqual(['2024-05-02 07:15:00', '2024-04-30 18:00:00', '2024-05-02 07:15:00', '2024-05-02 07:15:00', '2024-05-02 07:15:00', '2024-05-02 07:15:00'])
    expect(TABS.map((i) => [part(i, 'card-pay'), part(i, 'card-price'), cards(tab!.w, i)[0].findAll('button').map((b) => b.text())])).toEqual(
      TABS.map(() => ['未支付', '¥1430.50元', ['确认收货']]),
    )
  })

  // The buttons lie inside the card, so a click on one could bubble up and open the detail page as
  // well. The route '/a' in the two button rows shows that it does not.
  it.each([
    // what is tapped, on which card, the screen on top after it, the dialog up
    ['the card', 1, 'yun-dan-card', '/yunDanXiangQingPage', undefined],
    ['"支付"', 0, 'card-zhi-fu', '/a', 'zhi-fu-dialog'],
    ['"确认收货"', 1, 'card-shou-huo', '/a', 'ping-jia-dialog'],
  ])('a tap on %s selects its row first, and a button opens only its dialog', async (_what, at, test, route, dialog) => {
    // The first row is unpaid with status 0 and so has the 支付 button; the second has status 5 and
    // so has 确认收货. `at` picks the card that carries the button under test.
    const rows = [waybill({ status: '0', ownerPayStatus: '2' }), waybill({ status: '5' })]
    server.tabs[0] = () => page(rows)
    tab = await openTab(server)
    const card = cards(tab.w, 0)[at]
    await (test === 'yun-dan-card' ? card : card.get(`[data-test="${test}"]`)).trigger('click')
    await settle()
    // The selection has to be set for the buttons as well as for the card, so that it names the
    // tapped waybill when the dialog opens.
    expect(tab.lists.state.currentYunDan?.waybillid).toBe(rows[at].waybillid)
    expect(nav.current).toBe(route)
    // Both dialogs are looked for each time, so the wrong one being up, or both at once, fails
    // too; a tap on the card itself must leave none.
    expect(['zhi-fu-dialog', 'ping-jia-dialog'].filter(dialogUp)).toEqual(dialog ? [dialog] : [])
  })
})
