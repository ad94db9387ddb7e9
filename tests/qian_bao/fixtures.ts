// Builders for the wallet's tests: the routes its screens open, withdrawable
// waybills, payout accounts and withdrawal records as the platform sends them.
import type { RouteEntry } from '@/core/pubilc/navigator'
import { type Reply, ok } from '../helpers/fake_api'
import { Blank } from '../helpers/reset'
import { ROUTES } from '../wo_de/fixtures'

/** The mine tab's routes and the wallet's, as blank pages. */
export const QIAN_BAO_ROUTES: RouteEntry[] = [
  ...ROUTES,
  ...['/tiXianpage', '/xuanZeTiXianFangShiPage', '/tiXianJiLuPage', '/tianJiaZhangHuPage'].map((name) => ({ name, page: async () => ({ default: Blank }) })),
]

/** A withdrawable waybill `YD<n>` with a deposit. */
export const waybill = (n: number, orderAmount: string | null, over: Record<string, unknown> = {}) => ({
  fromarea: '闵行区', fromcity: '上海市', fromlocation: '虹桥站', fromprovince: '上海市', orderAmount, pickuptime: '2025-03-01 08:00:00',
  toarea: '萧山区', tocity: '杭州市', tolocation: '公路港', toprovince: '浙江省', waybillid: `YD${n}`, ...over,
})

export const account = (id: string, over: Record<string, unknown> = {}) => ({ id, realName: `户主${id}`, cardAccount: `1380013800${id}`, cardType: '1', ...over })

export const record = (id: string, over: Record<string, unknown> = {}) => ({ id, transAmount: '100.00', createDateTime: '2025-03-01 10:00:00', resStatus: 'SUCCESS', ...over })

/** A page of `rows` out of `pages`. */
export const pageOf = (rows: unknown[], pages = 1): Reply => ok({ records: rows, pages, current: 1, size: 20 })

export const refused = (msg: string): Reply => ({ body: { code: 1, msg, data: null } })

/** The query a request went out with, as it reached the wire. */
export const queryOf = (r: { rawQuery: string }): string => r.rawQuery
