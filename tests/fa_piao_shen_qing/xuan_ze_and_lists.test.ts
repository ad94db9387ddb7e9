// The header chooser (the kind it asks for, the tick, the hand-over to the
// form) and the two invoiceable-order lists (their first query, the overlay
// while empty, the hand-over by "下一步").
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/pubilc/controller'
import { overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { HEADER_LIST_PATH, KaiPiaoXinXiXuanZeLogic, WEI_XUAN_ZE_TAI_TOU } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/kai_piao_xin_xi/kai_piao_xin_xi_xuan_ze/kai_piao_xin_xi_xuan_ze_logic'
import { KaiPiaoXinXiXuanZeState } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/kai_piao_xin_xi/kai_piao_xin_xi_xuan_ze/kai_piao_xin_xi_xuan_ze_state'
import type { KaiPiaoXinXiLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/kai_piao_xin_xi/kai_piao_xin_xi_logic'
import { WEI_XUAN_ZE } from '@/ui/wo_de/fa_piao_shen_qing/kai_piao_lie_biao'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { settle, until } from '../helpers/settle'
import { shown } from '../wo_de/fixtures'
import { KINDS, ORDERS, header, invoicingProcess, openForm, openHub, openList, pageOf } from './fixtures'

/**
 * Follows the chooser and the order lists at the level of their controllers, with blank pages in
 * place of the screens. `formOver` opens a list and a form of a given kind, and `chooser` opens
 * the header chooser from that form; ticks stay in the chooser until confirming writes the header
 * into the form and goes back. The list tests watch what "下一步" leaves in the hub's state and in
 * the form. Replies are scripted before the screen that asks for them is opened.
 */
let server: FakeApi

beforeEach(() => {
  invoicingProcess()
  server = new FakeApi()
})

/**
 * All three are VAT headers, the builder's default, and differ in state; the second has no
 * delivery area.
 */
const HEADERS = [
  header({ id: '1', invoiceHead: '甲公司', state: '0' }),
  header({ id: '2', invoiceHead: '乙公司', state: '1', receiveArea: null }),
  header({ id: '3', invoiceHead: '丙公司', state: '2' }),
]

async function chooser(f: KaiPiaoXinXiLogic, reply: Reply = ok(HEADERS)): Promise<KaiPiaoXinXiXuanZeLogic> {
  server.on(HEADER_LIST_PATH, reply)
  f.taiTouXuanZe()
  await until(() => nav.current === '/kaiPiaoXInXiXuanZePage')
  const c = registry.put(new KaiPiaoXinXiXuanZeLogic(new KaiPiaoXinXiXuanZeState()), nav.topKey)
  // Waits for the request, not for rows, because the reply may be empty, a refusal or lost.
  // Settling afterwards lets any of these take effect.
  await until(() => server.requests(HEADER_LIST_PATH).length > 0)
  await settle()
  return c
}

async function formOver(invoiceType = 1, headType = 1): Promise<KaiPiaoXinXiLogic> {
  const { list } = await openList(server)
  const f = await openForm(list)
  f.faPiaoLeiXing(invoiceType)
  // The header type is set last, since changing to VAT puts it back to 1. With the starting kinds
  // 1 and 1 both calls change nothing.
  f.taiTouLeiXing(headType)
  return f
}

describe('the header chooser', () => {
  // The last column is the exact query, so the order of its parameters counts as well.
  it.each([
    ['company electronic', 1, 1, 'invoiceType=1&headType=1'],
    ['personal electronic', 1, 2, 'invoiceType=1&headType=2'],
    ['VAT, always a company', 2, 1, 'invoiceType=2&headType=1'],
  ])('from the %s form it asks for those headers', async (_, invoiceType, headType, asked) => {
    const f = await formOver(invoiceType, headType)
    await chooser(f)
    expect(server.requests(HEADER_LIST_PATH)[0].rawQuery).toBe(asked)
  })

  it('ticking row 2 and then row 1 leaves row 1; confirming fills the form from it, empties mobile and e-mail, and goes back', async () => {
    const f = await formOver()
    f.state.mobileController.value = '13800138000'
    f.state.emailController.value = 'zs@example.com'
    const c = await chooser(f)
    c.xuanZeWeiZhiBianHua(1)
    c.xuanZeWeiZhiBianHua(0)
    // A second tap on the ticked row keeps the tick; it does not work as a toggle.
    c.xuanZeWeiZhiBianHua(0)
    expect(c.state.xuanZeIndex).toBe(0)
    c.queRenXuanZe()
    await until(() => nav.current === '/kaiPiaoXinXiPage')
    expect(f.state.kaiPiaoTaiTou?.id).toBe('1')
    // The form asked as an electronic invoice, but the header is a VAT one, so the form's kind
    // becomes 2.
    expect([f.state.invoiceType.value, f.state.invoiceHeadController.value, f.state.mobileController.value, f.state.emailController.value]).toEqual([2, '甲公司', '', ''])
  })

  it('confirming with nothing ticked says "您还没有选择发票抬头" and stays', async () => {
    const f = await formOver()
    f.state.invoiceHeadController.value = '手填'
    const c = await chooser(f)
    c.queRenXuanZe()
    expect(shown()).toEqual({ kind: 'error', text: WEI_XUAN_ZE_TAI_TOU })
    expect([nav.current, f.state.invoiceHeadController.value]).toEqual(['/kaiPiaoXInXiXuanZePage', '手填'])
  })

  // A tick is only the chooser's own state; without confirming, neither the fields nor
  // `kaiPiaoTaiTou` of the form changes.
  it('backing out after a tick leaves the form untouched', async () => {
    const f = await formOver()
    f.state.invoiceHeadController.value = '手填'
    const c = await chooser(f)
    c.xuanZeWeiZhiBianHua(2)
    nav.back()
    expect([nav.current, f.state.invoiceHeadController.value, f.state.kaiPiaoTaiTou]).toEqual(['/kaiPiaoXinXiPage', '手填', undefined])
  })

  it.each<[string, Reply]>([
    ['no saved header', ok([])],
    ['a refusal', { body: { code: 1, msg: '用户不存在', data: null } }],
    ['a lost reply', 'drop'],
  ])('with %s the list stays empty and no overlay is left; a tap on the empty view asks again with the overlay', async (_, reply) => {
    const f = await formOver()
    const c = await chooser(f, reply)
    expect(c.state.taiTouList.value).toEqual([])
    await settle()
    expect(overlay.kind === 'progress').toBe(false)
    let answer: (r: Reply) => void = () => undefined
    server.on(HEADER_LIST_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)))
    const again = c.qingQiuFaPiaoTaiTouShuJu()
    // Read without awaiting the call: the overlay has to be up as soon as the request starts.
    expect(shown()).toEqual({ kind: 'progress', text: '发票抬头数据请求中...' })
    // The first of the two requests was made when the chooser opened.
    await until(() => server.requests(HEADER_LIST_PATH).length === 2)
    answer(ok(HEADERS))
    await again
    expect([c.state.taiTouList.value.length, overlay.kind]).toEqual([3, 'none'])
  })
})

describe('the invoiceable-order lists', () => {
  // The list is opened by hand because `openList` waits for the rows, and by then the overlay is
  // gone.
  it.each([1, 2] as const)('kind %s: page 1 asked with size first and the overlay while empty', async (kind) => {
    let answer: (r: Reply) => void = () => undefined
    server.on(KINDS[kind].path, () => new Promise<Reply>((resolve) => (answer = resolve)))
    await openHub()
    await nav.toNamed(KINDS[kind].route)
    const list = registry.put(KINDS[kind].make(), nav.topKey)
    await until(() => server.requests(KINDS[kind].path).length === 1)
    expect(shown()).toEqual({ kind: 'progress', text: kind === 1 ? '服务费开票列表加载中...' : '保费开票列表加载中...' })
    answer(pageOf(ORDERS, 2))
    await until(() => list.state.sel.rows.length === 3)
    expect(overlay.kind).toBe('none')
    // Replaces the held reply so that page 2 is answered at once.
    server.on(KINDS[kind].path, pageOf(ORDERS, 2))
    await list.kaiPiaoLieBiaoUp()
    // The parameters come in a different order for the first page and for the next one, and both
    // orders are fixed here.
    expect(server.requests(KINDS[kind].path).map((r) => r.rawQuery)).toEqual([
      'size=20&current=1',
      'current=2&size=20',
    ])
  })

  it('"下一步" with nothing ticked says so, writes no kind and opens nothing', async () => {
    const { list, hub } = await openList(server, 2)
    // The insurance-fee list would write 2, so a 1 set beforehand shows whether anything was
    // written.
    hub.state.kaiPiaoLeiXing = 1
    list.xiaYiBu()
    expect(shown()).toEqual({ kind: 'error', text: WEI_XUAN_ZE })
    await settle()
    expect([nav.current, hub.state.kaiPiaoLeiXing]).toEqual(['/baoFeiKaiPiaoPage', 1])
  })

  it('"下一步" hands over the ticked ids in row order and the total', async () => {
    const { list, hub } = await openList(server, 2)
    list.yunDanXuanZe(2)
    list.yunDanXuanZe(0)
    // The empty list of ticks keeps `openForm` from tapping further rows; it only presses "下一步".
    const f = await openForm(list, [])
    // The rows were tapped as 2 and then 0, yet the ids follow the list: row 0, then row 2. The
    // total is 0.10 + 12.30 = 12.40.
    expect([list.state.sel.waybillIds, hub.state.kaiPiaoLeiXing, f.state.zongJinE.value]).toEqual([[ORDERS[0].waybillid, ORDERS[2].waybillid], 2, '12.40'])
  })

  it('the hub opens each list and the header list, and the kind stays 1', async () => {
    const hub = await openHub()
    for (const [open, route] of [
      [() => hub.fuWuFeiKaiPiao(), '/fuWuFeiKaiPiaoPage'],
      [() => hub.baoFeiKaiPiao(), '/baoFeiKaiPiaoPage'],
      [() => hub.faPiaoTaiTou(), '/faPiaoTaiTouPage'],
    ] as const) {
      open()
      await until(() => nav.current === route)
      nav.back()
    }
    // Opening a list does not write the kind; that is left to its "下一步".
    expect(hub.state.kaiPiaoLeiXing).toBe(1)
  })
})
