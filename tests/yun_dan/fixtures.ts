// Builders for the waybill tab's tests: waybill records, a platform that
// answers the six lists by their `status`, the tab mounted on a screen, and
// a scripted Alipay SDK.
import { type VueWrapper, mount } from '@vue/test-utils'
import { decodeJson, type JsonObject } from '@/core/model/json'
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import type { AlipayPayOptions, AlipayPlugin, AlipayResult } from '@/platform/alipay'
import { QuanBuYunDanLogic, shaiXuanOf } from '@/ui/yun_dan/quan_bu_yun_dan/quan_bu_yun_dan_logic'
import { QuanBuYunDanState } from '@/ui/yun_dan/quan_bu_yun_dan/quan_bu_yun_dan_state'
import { YunDanLogic } from '@/ui/yun_dan/yun_dan_logic'
import { YunDanState } from '@/ui/yun_dan/yun_dan_state'
import YunDanPage from '@/ui/yun_dan/yun_dan_view.vue'
import { FakeApi, type Reply, type Seen } from '../helpers/fake_api'
import { phoneLayout } from '../helpers/layout'
import { settle, until } from '../helpers/settle'

export { shown } from '../helpers/said'

export const LIST = 'matchmakingWaybill/waybillPageInfo'
export const RATING = 'matchmakingEvaluate/addEvaluateDriver'
export const RECEIPT = 'matchmakingWaybill/confirmArrive'
export const ORDER = 'alipay/getOrder/'
export const SYNC = 'alipay/saveAliPayResult'

let ids = 0

/** One waybill as the list sends it; a key given as undefined is left out. */
export function waybill(over: Record<string, unknown> = {}): Record<string, unknown> {
  ids++
  const row: Record<string, unknown> = {
    id: `14800000000000000${String(ids).padStart(2, '0')}`,
    waybillid: `YD2024050${ids}`,
    status: '5',
    ownerPayStatus: '1',
    createtime: '2024-05-01 08:00:00',
    receivetime: '2024-05-01 09:30:00',
    fromprovince: '江苏省',
    fromcity: '苏州市',
    fromarea: '姑苏区',
    toprovince: '上海市',
    tocity: '上海市',
    toarea: '徐汇区',
    orderprice: '2600.00',
    drivername: '李四',
    carnumber: '苏E12345',
    goodsname: '钢材',
    ucreditid: '12.5',
    ...over,
  }
  for (const [k, v] of Object.entries(row)) if (v === undefined) delete row[k]
  return row
}

export const page = (records: unknown[], pages = 1, code = 0): Reply => ({ body: { code, msg: code === 0 ? 'ok' : '查询失败', data: { pages, records } } })

/** The tab a list request is for, by the `status` it sends (全部 sends none). */
export function tabOf(req: Seen): number {
  return ['', '0', '3', '4', '5', '6'].indexOf(req.query.get('status') ?? '')
}

/** What each tab's requests get; every tab answers an empty page until told otherwise. */
export type TabAnswer = (req: Seen) => Reply | Promise<Reply>

export class WaybillServer {
  readonly api: FakeApi
  readonly tabs: Array<TabAnswer | undefined> = []

  constructor() {
    this.api = new FakeApi().on(LIST, (req) => (this.tabs[tabOf(req)] ?? (() => page([])))(req))
  }

  /** The list requests of tab `tab`, in order. */
  asked(tab: number): Seen[] {
    return this.api.requests(LIST).filter((r) => tabOf(r) === tab)
  }
}

/** The query of a request, as sent. */
export const queryOf = (req: Seen): Record<string, string> => Object.fromEntries(req.query)

/** The JSON body of a request, decoded as the server reads it. */
export const bodyOf = (req: Seen): JsonObject => decodeJson(String(req.body)) as JsonObject

export interface Lists {
  yunDan: YunDanLogic
  lists: QuanBuYunDanLogic
}

export interface Tab extends Lists {
  w: VueWrapper
}

/**
 * The waybill tab's two controllers without their views, with the first six
 * replies in. (A list view asks for more rows while its footer shows, and
 * happy-dom shows every footer.)
 */
export async function openLists(server: WaybillServer): Promise<Lists> {
  if (!nav.current) await nav.offAllNamed('/a')
  const before = server.api.requests(LIST).length
  const yunDan = registry.put(new YunDanLogic(new YunDanState()))
  const lists = registry.put(new QuanBuYunDanLogic(new QuanBuYunDanState(shaiXuanOf)))
  await until(() => server.api.requests(LIST).length >= before + 6)
  await settle()
  return { yunDan, lists }
}

/** The waybill tab on a screen, with its first six replies in; tabs of one page, so that no footer asks for more. */
export async function openTab(server: WaybillServer): Promise<Tab> {
  phoneLayout()
  if (!nav.current) await nav.offAllNamed('/a')
  const before = server.api.requests(LIST).length
  const w = mount(YunDanPage, { attachTo: document.body })
  await until(() => server.api.requests(LIST).length >= before + 6)
  await settle()
  return { w, yunDan: registry.find(YunDanLogic)!, lists: registry.find(QuanBuYunDanLogic)! }
}

/** The cards of tab `tab`. */
export const cards = (w: VueWrapper, tab: number) => w.findAll(`[data-test="yun-dan-list-${tab}"] [data-test="yun-dan-card"]`)

/** The Alipay SDK answering a scripted result map per payment; it records the orders it was given. */
export class ScriptedAlipay implements AlipayPlugin {
  readonly orders: AlipayPayOptions[] = []
  private readonly answers: Array<(order: string) => AlipayResult> = []

  answer(result: Partial<AlipayResult> | ((order: string) => AlipayResult)): this {
    this.answers.push(typeof result === 'function' ? result : () => ({ resultStatus: '9000', memo: '', result: '', ...result }))
    return this
  }

  async pay(options: AlipayPayOptions): Promise<AlipayResult> {
    this.orders.push(options)
    const next = this.answers.shift()
    if (!next) throw new Error('no scripted answer')
    return next(options.orderString)
  }
}

/** The SDK's result text of a payment made, as Alipay writes it. */
export function paidResult(outTradeNo: string, total: string): string {
  return JSON.stringify({
    alipay_trade_app_pay_response: {
      code: '10000',
      msg: 'Success',
      app_id: '2021000000000000',
      out_trade_no: outTradeNo,
      trade_no: `2024050122001400000000${outTradeNo.slice(-4)}`,
      total_amount: total,
      seller_id: '2088000000000000',
      charset: 'utf-8',
      timestamp: '2024-05-01 10:00:00',
    },
    sign: 'c2lnbg==',
    sign_type: 'RSA2',
  })
}

const node = (code: string, name: string, children?: unknown[]) => (children ? { code, name, children } : { code, name })

/** 江苏 with counties, 东莞 without counties, 台湾 without cities. */
export const TREE = {
  code: 0,
  msg: '操作成功',
  data: [
    node('320000', '江苏省', [
      node('320100', '南京市', [node('320106', '鼓楼区'), node('320115', '江宁区')]),
      node('320500', '苏州市', [node('320508', '姑苏区'), node('320583', '昆山市')]),
    ]),
    node('440000', '广东省', [node('441900', '东莞市', null as unknown as unknown[])]),
    node('710000', '台湾省'),
  ],
}
