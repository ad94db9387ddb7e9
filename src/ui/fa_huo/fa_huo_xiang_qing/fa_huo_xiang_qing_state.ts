import type { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import { amountShown } from '@/core/pubilc/decimal'

export class FaHuoXiangQingState {
  /** The load as last loaded; absent until a load succeeds. */
  xiangQing: FaHuoXiangQingModel | undefined = undefined
  /** The name of the load's goods category; "" while none matches. */
  goodname = ''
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
    { label: '支付费用', lines: [d.driverPriceType === '1' ? `一口价${amountShown(d.orderprice)}元/趟` : `${amountShown(d.orderprice)}元`] },
  ]
  return rows.filter((row): row is XiangQingHang => row !== undefined)
}
