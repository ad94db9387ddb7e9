// What a bill card shows of a bill record.
import { type ZhangDan, payStatusLabel } from '@/core/model/ding_jin_zhang_dan_model'

export interface KaPian {
  waybillid: string
  zhuangTai: string
  luXian: string
  payTime: string
  orderAmount: string
}

/** The loading place, "—", the unloading place, joined with nothing between. */
export function luXianOf(b: ZhangDan): string {
  return [b.fromprovince, b.fromcity, b.fromarea, '—', b.toprovince, b.tocity, b.toarea].join('')
}

export function kaPianOf(b: ZhangDan): KaPian {
  return { waybillid: b.waybillid, zhuangTai: payStatusLabel(b.payStatus), luXian: luXianOf(b), payTime: b.payTime, orderAmount: b.orderAmount }
}
