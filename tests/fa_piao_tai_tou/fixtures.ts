// The invoice-header screens over a scripted platform: a signed-in home, the
// header list up with its controller, and the screens it opens as blank pages
// whose controllers the tests register themselves.
import { registry } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { FaPiaoTaiTouLogic } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_tai_tou_logic'
import { FaPiaoTaiTouState, TAI_TOU_PAGE_PATH } from '@/ui/wo_de/fa_piao_shen_qing/fa_piao_tai_tou/fa_piao_tai_tou_state'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { Blank } from '../helpers/reset'
import { until } from '../helpers/settle'
import { ROUTES, signedInHome } from '../wo_de/fixtures'

export const LIST_ROUTE = '/faPiaoTaiTouPage'
export const OPENED = ['/tianJiaFaPiaotaiTouPage', '/faPiaoXiangQingPage', '/bianJiShouPiaoDiZhiPage']

const NULLS = {
  taxNumber: null, companyAddress: null, companyTel: null, bankName: null, bankAccount: null, remark: null, state: null,
  receiveMobile: null, receiveName: null, receiveArea: null, receiveAddress: null, businessLicenseImg: null, idNumber: null,
}

/** A header as the server sends it: a company's electronic one unless told, the fields it has no use for null. */
export const header = (id: string, over: Record<string, unknown> = {}) => ({
  id, userId: '9', invoiceType: '1', headType: '1', invoiceHead: `公司${id}`, ...NULLS, taxNumber: `TAX${id}`, delFlag: '0', ...over,
})

export const VAT = {
  invoiceType: '2', headType: '1', invoiceHead: '增值公司', taxNumber: '91310000X', companyAddress: '上海市闵行区', companyTel: '021-1234',
  bankName: '中国银行', bankAccount: '6222 0001', state: '1', businessLicenseImg: 'seed/licence.png',
}

export const page = (rows: Record<string, unknown>[], pages = 1): Reply => ok({ records: rows, pages, current: 1, size: 20 })
export const refused = (msg: string): Reply => ({ body: { code: 1, msg, data: null } })

/** The queries the list asked, in order. */
export const pageAsks = (server: FakeApi) => server.requests(TAI_TOU_PAGE_PATH).map((r) => r.rawQuery)

/** Signed in, with the routes of the header screens in the table. */
export async function headerScreens(server: FakeApi, rows: Record<string, unknown>[] = [header('1'), header('2')]): Promise<void> {
  await signedInHome(server)
  nav.setRoutes([...ROUTES, ...[LIST_ROUTE, ...OPENED].map((name) => ({ name, page: async () => ({ default: Blank }) }))])
  server.on(TAI_TOU_PAGE_PATH, page(rows))
}

/** The header list on top with its first page in. */
export async function headerList(server: FakeApi): Promise<FaPiaoTaiTouLogic> {
  await nav.toNamed(LIST_ROUTE)
  const logic = registry.put(new FaPiaoTaiTouLogic(new FaPiaoTaiTouState()), nav.topKey)
  await until(() => server.requests(TAI_TOU_PAGE_PATH).length === 1 && logic.state.taiTouList.phase.value === 'idle')
  return logic
}

/** The list with row `index` chosen and `route` on top, as the list's own action leaves it. */
export async function opened(server: FakeApi, route: string, act: (l: FaPiaoTaiTouLogic) => void): Promise<FaPiaoTaiTouLogic> {
  const list = await headerList(server)
  act(list)
  await until(() => nav.current === route)
  return list
}
