import type { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import { finiteOf } from '@/core/model/json'
import { WqUntil } from '@/core/pubilc/wq_until'

export class FaHuoXiangQingState {
  /** The load as last loaded; absent until a load succeeds. */
  xiangQing: FaHuoXiangQingModel | undefined = undefined
  /** The name of the load's goods category; "" while none matches. */
  goodname = ''
}

/** Province, city, area and location of a place, joined as the server wrote them. */
export function diZhi(place: { province: string; city: string; area: string; location: string }): string {
  return place.province + place.city + place.area + place.location
}

/**
 * The estimate between loading and unloading place in kilometres with two
 * decimals; none when a coordinate is missing ("null") or not a number, so
 * the screen never shows "NaN".
 */
export function yuGuJuLi(d: Pick<FaHuoXiangQingModel, 'fromlat' | 'fromlong' | 'tolat' | 'tolong'>): string | undefined {
  const [fromLat, fromLng, toLat, toLng] = [d.fromlat, d.fromlong, d.tolat, d.tolong].map(finiteOf)
  if (fromLat === undefined || fromLng === undefined || toLat === undefined || toLng === undefined) return undefined
  const km = WqUntil.getDistance(fromLat, fromLng, toLat, toLng)
  return Number.isFinite(km) ? km.toFixed(2) : undefined
}

export interface XiangQingHang {
  label: string
  lines: string[]
}

/** The labelled rows under the route, in order; the remarks only when the server sent some. */
export function xiangQingHang(d: FaHuoXiangQingModel, goodname: string): XiangQingHang[] {
  const rows: (XiangQingHang | undefined)[] = [
    { label: '货物信息', lines: [`${d.goodsname} ${goodname} ${d.packagingMethod} ${d.ucreditid}吨`] },
    { label: '车辆要求', lines: [`${d.carlength} ${d.carAskType}`] },
    { label: '用车类型', lines: ['整车'] },
    { label: '装车时间', lines: [`${d.loadEarliestTime}  最早`, `${d.loadLatestTime}  最晚`] },
    // eight blanks line 备注 up under the four-character labels
    d.remarks === 'null' ? undefined : { label: '        备注', lines: [d.remarks] },
    { label: '支付费用', lines: [d.driverPriceType === '1' ? `一口价${d.orderprice}元/趟` : `${d.orderprice}元`] },
  ]
  return rows.filter((row): row is XiangQingHang => row !== undefined)
}
