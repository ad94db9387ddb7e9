import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/core/pubilc/navigator'
import { STUB_ROUTES, Blank, freshProcess } from '../helpers/reset'
import { settle } from '../helpers/settle'
import { type Tab, WaybillServer, cards, dialogUp, openTab, page, waybill } from './fixtures'

let server: WaybillServer
let tab: Tab | undefined
beforeEach(() => {
  freshProcess([...STUB_ROUTES, { name: '/yunDanXiangQingPage', page: async () => ({ default: Blank }) }])
  server = new WaybillServer()
})
afterEach(() => {
  tab?.w.unmount()
  tab = undefined
})

/** Every tab lists the same one row; each tab is shown once so that its page is built. */
async function everyTabWith(row: Record<string, unknown>): Promise<Tab> {
  for (let i = 0; i < 6; i++) server.tabs[i] = () => page([row])
  const t = await openTab(server)
  for (let i = 5; i >= 0; i--) {
    t.yunDan.state.tabIndex.value = i
    await settle()
  }
  return t
}

const cardOf = (t: Tab, i: number) => cards(t.w, i)[0]
const part = (t: Tab, i: number, test: string) => cardOf(t, i).find(`[data-test="${test}"]`)
const TABS = [0, 1, 2, 3, 4, 5]

describe('waybill cards', () => {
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
  ])('status %s reads by tab %j', async (status, labels) => {
    tab = await everyTabWith(waybill({ status, ownerPayStatus: '1' }))
    expect(TABS.map((i) => part(tab!, i, 'card-status').text())).toEqual(labels)
  })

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
  ])('status %s paid %s: "%s" and button %s', async (status, ownerPayStatus, payLabel, button) => {
    tab = await everyTabWith(waybill({ status, ownerPayStatus }))
    for (const i of TABS) {
      expect(part(tab, i, 'card-pay').text()).toBe(payLabel)
      expect(cardOf(tab, i).findAll('button').map((b) => b.text())).toEqual(button ? [button] : [])
    }
  })

  it.each<[unknown, string]>([
    [1430.5, '¥1430.50元'],
    ['1200', '¥1200.00元'],
    [0.30000000000000004, '¥0.30元'],
    [1e21, '¥1000000000000000000000.00元'],
    ['1.0E7', '¥10000000.00元'],
    [0.005, '¥0.01元'],
  ])('an amount of %j shows to the cent: %s', async (orderprice, shownText) => {
    tab = await everyTabWith(waybill({ orderprice }))
    expect(TABS.map((i) => part(tab!, i, 'card-price').text())).toEqual(TABS.map(() => shownText))
  })

  it('shows each value as the record holds it, "null" for what the server left out; 未接单 shows the creation time', async () => {
    tab = await everyTabWith(waybill({ drivername: null, carnumber: undefined, orderprice: undefined, createtime: '2024-04-30 18:00:00', receivetime: '2024-05-02 07:15:00', ucreditid: 30 }))
    for (const i of TABS) {
      expect(part(tab, i, 'card-goods').text()).toBe('null  null  钢材  30吨')
      expect(part(tab, i, 'card-price').text()).toBe('¥null元')
      expect(part(tab, i, 'card-from').text()).toBe('江苏省苏州市姑苏区')
      expect(part(tab, i, 'card-to').text()).toBe('上海市上海市徐汇区')
    }
    expect(TABS.map((i) => part(tab!, i, 'card-time').text())).toEqual([
      '2024-05-02 07:15:00',
      '2024-04-30 18:00:00',
      '2024-05-02 07:15:00',
      '2024-05-02 07:15:00',
      '2024-05-02 07:15:00',
      '2024-05-02 07:15:00',
    ])
    expect(cardOf(tab, 0).text()).not.toContain('YD')
  })

  it.each([
    // what is tapped, on which card, the screen on top after it, the dialog up
    ['the card', 1, 'yun-dan-card', '/yunDanXiangQingPage', undefined],
    ['"支付"', 0, 'card-zhi-fu', '/a', 'zhi-fu-dialog'],
    ['"确认收货"', 1, 'card-shou-huo', '/a', 'ping-jia-dialog'],
  ])('a tap on %s selects its row first, and a button opens only its dialog', async (_what, at, test, route, dialog) => {
    const rows = [waybill({ status: '0', ownerPayStatus: '2' }), waybill({ status: '5' })]
    server.tabs[0] = () => page(rows)
    tab = await openTab(server)
    const card = cards(tab.w, 0)[at]
    await (test === 'yun-dan-card' ? card : card.get(`[data-test="${test}"]`)).trigger('click')
    await settle()
    expect(tab.lists.state.currentYunDan?.waybillid).toBe(rows[at].waybillid)
    expect(nav.current).toBe(route)
    expect(['zhi-fu-dialog', 'ping-jia-dialog'].filter(dialogUp)).toEqual(dialog ? [dialog] : [])
  })
})
