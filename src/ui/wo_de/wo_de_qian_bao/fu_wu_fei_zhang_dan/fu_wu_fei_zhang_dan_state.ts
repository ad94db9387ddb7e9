import { NianYueShaiXuan } from '@/core/pubilc/nian_yue'
import type { KaPian } from '../yun_fei_zhang_dan/zhang_dan'

/** The service-fee bills have no source yet: the screen shows these placeholder cards whatever the month. */
export const FU_WU_FEI_KA_PIAN: KaPian = Object.freeze({
  waybillid: 'WB123123123123',
  zhuangTai: '交易成功',
  luXian: '朝阳区—朝阳区',
  payTime: '2023-03-03 12:00',
  orderAmount: '200',
})

export const FU_WU_FEI_SHU = 30

export class FuWuFeiZhangDanState {
  readonly shaiXuan = new NianYueShaiXuan()
}
