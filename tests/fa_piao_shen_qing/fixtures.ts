// Builders for the invoicing tests: the hub, an invoiceable-order list over a
// scripted platform with its rows, and the invoicing form opened from it by
// "下一步", each screen as a blank page with its controller registered.
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { BaoFeiKaiPiaoLogic } from '@/ui/wo_de/fa_piao_shen_qing/bao_fei_kai_piao/bao_fei_kai_piao_logic'
import { BaoFeiKaiPiaoState, INSURE_INVOICE_PATH } from '@/ui/wo_de/fa_piao_shen_qing/bao_fei_kai_piao/bao_fei_kai_piao_state'
import { FaPiaoShenQingLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_shen_qing_logic'
import { FaPiaoShenQingState } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_shen_qing_state'
import { KaiPiaoXinXiLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/kai_piao_xin_xi/kai_piao_xin_xi_logic'
import { KaiPiaoXinXiState } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/kai_piao_xin_xi/kai_piao_xin_xi_state'
import { FuWuFeiKaiPiaoLogic } from '@/ui/wo_de/fa_piao_shen_qing/fu_wu_fei_kai_piao/fu_wu_fei_kai_piao_logic'
import { FuWuFeiKaiPiaoState, SERVICE_INVOICE_PATH } from '@/ui/wo_de/fa_piao_shen_qing/fu_wu_fei_kai_piao/fu_wu_fei_kai_piao_state'
import type { KaiPiaoLieBiaoLogic } from '@/ui/wo_de/fa_piao_shen_qing/kai_piao_lie_biao'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { Blank, STUB_ROUTES, freshProcess } from '../helpers/reset'
import { until } from '../helpers/settle'

export const INVOICE_ROUTES = ['/faPiaoShenQingPage', '/fuWuFeiKaiPiaoPage', '/baoFeiKaiPiaoPage', '/kaiPiaoXinXiPage', '/kaiPiaoXInXiXuanZePage', '/faPiaoTaiTouPage']

export const order = (waybillid: string, amount: string | null, over: Record<string, unknown> = {}) => ({
  waybillid, amount, createDateTime: '2025-03-01 09:00:00', fromprovince: '上海市', fromcity: '上海市', fromarea: '闵行区',
  fromlocation: '申贵路1500号', toprovince: '江苏省', tocity: '苏州市', toarea: '昆山市', ...over,
})

/** Orders of 0.10, 0.20 and 12.30: summed in binary floating point the first two are not 0.30. */
export const ORDERS = [order('1480100000000000001', '0.10'), order('1480100000000000002', '0.20'), order('1480100000000000003', '12.30')]

export const pageOf = (rows: unknown[], pages = 1): Reply => ok({ records: rows, pages, current: 1, size: 20 })

export const KINDS = {
  1: { route: '/fuWuFeiKaiPiaoPage', path: SERVICE_INVOICE_PATH, make: () => new FuWuFeiKaiPiaoLogic(new FuWuFeiKaiPiaoState()) },
  2: { route: '/baoFeiKaiPiaoPage', path: INSURE_INVOICE_PATH, make: () => new BaoFeiKaiPiaoLogic(new BaoFeiKaiPiaoState()) },
} as const

export function invoicingProcess(): void {
  freshProcess([...STUB_ROUTES, ...INVOICE_ROUTES.map((name) => ({ name, page: async () => ({ default: Blank }) }))])
}

export async function openHub(): Promise<FaPiaoShenQingLogic> {
  await nav.toNamed('/faPiaoShenQingPage')
  return registry.put(new FaPiaoShenQingLogic(new FaPiaoShenQingState()), nav.topKey)
}

/** The hub and the list of `kind` over it, its first page in. */
export async function openList(server: FakeApi, kind: 1 | 2 = 1, rows: unknown[] = ORDERS, pages = 1): Promise<{ hub: FaPiaoShenQingLogic; list: KaiPiaoLieBiaoLogic }> {
  server.on(KINDS[kind].path, pageOf(rows, pages))
  const hub = await openHub()
  await nav.toNamed(KINDS[kind].route)
  const list = registry.put(KINDS[kind].make(), nav.topKey)
  await until(() => list.state.sel.rows.length === rows.length)
  return { hub, list }
}

/** Ticks `ticked` on the list and opens the form with "下一步". */
export async function openForm(list: KaiPiaoLieBiaoLogic, ticked: number[] = [0, 1]): Promise<KaiPiaoXinXiLogic> {
  for (const i of ticked) list.yunDanXuanZe(i)
  list.xiaYiBu()
  await until(() => nav.current === '/kaiPiaoXinXiPage')
  return registry.put(new KaiPiaoXinXiLogic(new KaiPiaoXinXiState()), nav.topKey)
}

/** A saved header as the platform sends it; fields it leaves out are null. */
export const header = (over: Record<string, unknown> = {}) => ({
  id: '1700000000000000003', userId: '1456789012345678901', invoiceHead: '上海大佛物流有限公司', invoiceType: '2', headType: '1',
  taxNumber: '91310000MA1FL0XX1X', companyAddress: '上海市闵行区申长路988弄', companyTel: '021-52345678', bankName: '中国银行上海虹桥支行',
  bankAccount: '4563 5108 0012 3456 789', remark: null, state: '1', receiveMobile: '13912345678', receiveName: '李会计',
  receiveArea: '上海市  上海市  闵行区', receiveAddress: '申长路988弄3号楼502室', createTime: '2025-04-03 09:00:00',
  updateTime: '2025-04-03 09:00:00', delFlag: '0', businessLicenseImg: 'seed/invoice/licence_1.png', idNumber: null, ...over,
})
