// The waybill detail on a screen over the waybill lists, against a scripted
// platform: one detail record, the six lists answering empty pages, and
// stand-in screens for what the detail opens.
import { type VueWrapper, mount } from '@vue/test-utils'
import { decodeJson, type JsonObject } from '@/core/model/json'
import { YunDanLieBiaoModel } from '@/core/model/yun_dan_lie_biao_model'
import { registry } from '@/core/pubilc/controller'
import { type RouteEntry, nav } from '@/core/pubilc/navigator'
import { QuanBuYunDanLogic } from '@/ui/yun_dan/quan_bu_yun_dan/quan_bu_yun_dan_logic'
import { QuanBuYunDanState } from '@/ui/yun_dan/quan_bu_yun_dan/quan_bu_yun_dan_state'
import { YunDanXiangQingLogic } from '@/ui/yun_dan/yun_dan_xiang_qing/yun_dan_xiang_qing_logic'
import YunDanXiangQingPage from '@/ui/yun_dan/yun_dan_xiang_qing/yun_dan_xiang_qing_view.vue'
import { FakeApi, type Reply, type Seen } from '../helpers/fake_api'
import { photosFindNothing } from '../helpers/photos'
import { Blank, STUB_ROUTES, freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'

export { shown } from '../helpers/said'

export const DETAIL = 'matchmakingWaybill/getWaybillById/'
export const LIST = 'matchmakingWaybill/waybillPageInfo'
export const ID = '1480000000000000001'
export const NUMBER = 'YD202405010001'

/** The screens the detail opens, as blanks; the detail itself is mounted apart. */
const SCREENS = ['/yunDanXiangQingPage', '/wangYeJiaZaiPage', '/guiJiXiangQingPage', '/siJiDangQianWeiZhiPage']
export const ROUTES: RouteEntry[] = [...STUB_ROUTES, ...SCREENS.map((name) => ({ name, page: async () => ({ default: Blank }) }))]

/** One waybill as the detail request answers it; a key given as undefined is left out. */
export function waybill(over: Record<string, unknown> = {}): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: ID,
    waybillid: NUMBER,
    status: '4',
    insureStatus: '1',
    createtime: '2024-05-01 08:00:00',
    fromprovince: '江苏省',
    fromcity: '苏州市',
    fromarea: '姑苏区',
    fromlocation: '苏站路27号',
    fromlat: '31.330',
    fromlong: '120.610',
    toprovince: '上海市',
    tocity: '上海市',
    toarea: '徐汇区',
    tolocation: '漕溪北路88号',
    tolat: '31.190',
    tolong: '121.440',
    waypointList: [],
    goodsname: '钢材',
    ucreditid: '30',
    drivername: '李四',
    drivermobile: '13912345678',
    carnumber: '苏E12345',
    pickuptime: '2024-05-01 10:00:00',
    unloadtime: undefined,
    orderprice: '3191.49',
    pickupurl: 'upload/a1/pickup.png',
    unloadurl: undefined,
    podurl: undefined,
    driverPriceType: '2',
    taskprice: '100',
    driverprice: '3000.00',
    adminprice: '191.49',
    ...over,
  }
  for (const [k, v] of Object.entries(row)) if (v === undefined) delete row[k]
  return row
}

export const reply = (data: unknown, code = 0): Reply => ({ body: { code, msg: code === 0 ? 'ok' : '操作失败', data } })

/** The JSON body of a request as sent, undecoded. */
export const rawBody = (req: Seen): string => String(req.body)
export const bodyOf = (req: Seen): JsonObject => decodeJson(rawBody(req)) as JsonObject

export interface Detail {
  w: VueWrapper
  logic: YunDanXiangQingLogic
  lists: QuanBuYunDanLogic
  api: FakeApi
  /** List requests since the detail opened. */
  listRequests(): Seen[]
}

let mounted: VueWrapper | undefined

/** A fresh process with the detail's screens; photos find nothing (unstub with vi.unstubAllGlobals). */
export function freshDetail(): FakeApi {
  mounted?.unmount()
  mounted = undefined
  freshProcess(ROUTES)
  photosFindNothing()
  return new FakeApi().on(LIST, reply({ pages: 1, records: [] }))
}

/**
 * The waybill lists with the card's waybill chosen, the detail on the stack
 * and its page mounted, with the first reply to the detail request handled
 * (whatever it was).
 */
export async function openDetail(api: FakeApi, row: Record<string, unknown> = waybill()): Promise<Detail> {
  await nav.offAllNamed('/a')
  const lists = registry.put(new QuanBuYunDanLogic(new QuanBuYunDanState(() => ({}))))
  await until(() => api.requests(LIST).length >= 6)
  lists.xuanZe(YunDanLieBiaoModel.fromJson(decodeJson(JSON.stringify(row))))
  await nav.toNamed('/yunDanXiangQingPage')
  const asked = api.requests(DETAIL).length
  const listsBefore = api.requests(LIST).length
  mounted = mount(YunDanXiangQingPage, { attachTo: document.body })
  await until(() => api.requests(DETAIL).length > asked)
  await settle()
  return {
    w: mounted,
    logic: registry.find(YunDanXiangQingLogic)!,
    lists,
    api,
    listRequests: () => api.requests(LIST).slice(listsBefore),
  }
}

/** Page 1 of all six lists went out again. */
export function reloadedAll(requests: Seen[]): boolean {
  return requests.length === 6 && requests.every((r) => r.query.get('current') === '1')
}
