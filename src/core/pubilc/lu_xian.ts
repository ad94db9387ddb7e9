// The route of a load or a waybill as the detail screens show it: loading
// place, waypoints, unloading place and the straight-line estimate between
// the two ends, each a block with its round mark.
import { finiteOf } from '@/core/model/json'
import { Decimal } from './decimal'
import { WqUntil } from './wq_until'

export interface DiZhiBuFen {
  province: string
  city: string
  area: string
  location: string
}

/** Province, city, area and location of a place, joined as the server wrote them. */
export function diZhi(place: DiZhiBuFen): string {
  return place.province + place.city + place.area + place.location
}

export interface LiangDuan {
  fromlat: string
  fromlong: string
  tolat: string
  tolong: string
}

/**
 * A straight-line distance in kilometres as every screen writes it: two
 * decimals, half-up, from whole metres (the distance is measured to the
 * metre, and in decimal the metres round as written, where binary toFixed
 * turns 1.005 into "1.00"); none for a distance that is no number.
 */
export function kmText(km: number): string | undefined {
  if (!Number.isFinite(km)) return undefined
  return Decimal.of(BigInt(Math.round(km * 1000)), 3).toFixed(2)
}

/**
 * The estimate between loading and unloading place in kilometres with two
 * decimals; none when a coordinate is missing ("null") or not a number, so
 * the screen never shows "NaN".
 */
export function yuGuJuLi(d: LiangDuan): string | undefined {
  const [fromLat, fromLng, toLat, toLng] = [d.fromlat, d.fromlong, d.tolat, d.tolong].map(finiteOf)
  if (fromLat === undefined || fromLng === undefined || toLat === undefined || toLng === undefined) return undefined
  return kmText(WqUntil.getDistance(fromLat, fromLng, toLat, toLng))
}

/** One block of the route. */
export interface LuXianKuai {
  mark: string
  /** The mark's fill, a CSS colour. */
  color: string
  heading: string
  /** Address lines; a block without lines (the estimate) ends the route. */
  lines?: string[]
}

export const LU_XIAN_ZHU_SE = 'var(--dafo-main)'
/** The unloading place and the estimate share a dark red of the theme. */
export const LU_XIAN_HONG_SE = 'var(--dafo-lu-xian-hong)'

interface LuXianDian extends LiangDuan {
  fromprovince: string
  fromcity: string
  fromarea: string
  fromlocation: string
  toprovince: string
  tocity: string
  toarea: string
  tolocation: string
  waypointList: readonly { toprovince: string; tocity: string; toarea: string; tolocation: string }[]
}

const zhongDian = (w: { toprovince: string; tocity: string; toarea: string; tolocation: string }): string =>
  diZhi({ province: w.toprovince, city: w.tocity, area: w.toarea, location: w.tolocation })

/**
 * The blocks of a record's route; `juLi` writes the estimate's heading, and
 * without all four coordinates there is no estimate block.
 */
export function luXianKuai(d: LuXianDian, juLi: (km: string) => string): LuXianKuai[] {
  const route: LuXianKuai[] = [
    { mark: '发', color: LU_XIAN_ZHU_SE, heading: '发货地', lines: [diZhi({ province: d.fromprovince, city: d.fromcity, area: d.fromarea, location: d.fromlocation })] },
    { mark: '经', color: LU_XIAN_ZHU_SE, heading: '途经地', lines: d.waypointList.map(zhongDian) },
    { mark: '收', color: LU_XIAN_HONG_SE, heading: '收货地', lines: [zhongDian(d)] },
  ]
  const km = yuGuJuLi(d)
  return km === undefined ? route : [...route, { mark: '估', color: LU_XIAN_HONG_SE, heading: juLi(km) }]
}
