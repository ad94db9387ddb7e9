import { ref } from 'vue'
import type { GuiJiDianModel } from '@/core/model/gui_ji_dian_model'
import { yunDanOffers } from '@/core/model/yun_dan_lie_biao_model'
import type { YunDanXiangQingModel } from '@/core/model/yun_dan_xiang_qing_model'
import { amountShown } from '@/core/pubilc/decimal'
import type { LatLng, MapMarker, MapPolyline } from '@/platform/map/map_types'

/** The dialog of the detail that is up. */
export type XiangQingTanChuang = 'xiuGaiShuLiang' | 'cheXiao'

/**
 * The open waybill and what its actions fetched, for this screen and the
 * screens pushed over it (track, driver position, contract and policy). A new
 * detail screen starts empty: nothing of another waybill is seen here.
 */
export class YunDanXiangQingState {
  /** The quantity field of the 修改数量 dialog; set to the record's quantity at every load. */
  readonly huoWuShuLiangController = ref('')
  /** The waybill as last loaded; absent until a load succeeds. */
  xiangQing: YunDanXiangQingModel | undefined = undefined
  /** The insurance policy (a PDF) for the web-page screen. */
  baoXianUrl = ''
  /** The transport contract page for the web-page screen. */
  heTongUrl = ''
  /** The driver's last position, as the server wrote it. */
  latitude = ''
  longitude = ''
  location = ''
  /** The points of the whole track, in order. */
  guiJiDianList: GuiJiDianModel[] = []
  /** The points of the track that have a position, in order. */
  latLngList: LatLng[] = []
  /** The track line; once there, the track opens without a new request. */
  polyline: MapPolyline | undefined = undefined
  polylines = new Map<string, MapPolyline>()
  /** The start and end markers of the track. */
  markers = new Map<string, MapMarker>()
  readonly tanChuang = ref<XiangQingTanChuang | undefined>(undefined)
}

/** Which controls of the detail a status shows. */
export interface XiangQingKongJian {
  chaKanHeTong: boolean
  baoXian: boolean
  cheXiao: boolean
  xiuGaiShuLiang: boolean
  dangQianWeiZhi: boolean
  quanChengGuiJi: boolean
  boDaDianHua: boolean
}

/** The driver can be called until the goods have arrived. */
const KE_BO_DA = new Set(['0', '1', '2', '3', '4', '5'])

export function xiangQingKongJian(status: string): XiangQingKongJian {
  const offers = yunDanOffers(status, '')
  return {
    chaKanHeTong: offers.contractAndInsurance,
    baoXian: offers.contractAndInsurance,
    cheXiao: offers.revoke,
    xiuGaiShuLiang: offers.changeQuantity,
    dangQianWeiZhi: true,
    quanChengGuiJi: offers.wholeTrack,
    boDaDianHua: KE_BO_DA.has(status),
  }
}

/** A labelled row of the second card. */
export interface XiangQingHang {
  key: 'goodsname' | 'ucreditid' | 'drivername' | 'drivermobile' | 'carnumber' | 'pickuptime' | 'unloadtime' | 'orderprice'
  label: string
  value: string
}

/** A photo row: the label and the stored path. */
export interface XiangQingZhaoPian {
  label: string
  path: string
}

const present = (text: string): boolean => text !== 'null'

/** The rows in order; the times only when the server sent them. Labels carry blanks to line up under four characters. */
export function xiangQingHang(d: YunDanXiangQingModel): XiangQingHang[] {
  const rows: (XiangQingHang | false)[] = [
    { key: 'goodsname', label: '货物名称', value: d.goodsname },
    { key: 'ucreditid', label: '货物数量', value: d.ucreditid },
    { key: 'drivername', label: '司机姓名', value: d.drivername },
    { key: 'drivermobile', label: '手机号    ', value: d.drivermobile },
    { key: 'carnumber', label: '车牌号    ', value: d.carnumber },
    present(d.pickuptime) && { key: 'pickuptime', label: '配送时间', value: d.pickuptime },
    present(d.unloadtime) && { key: 'unloadtime', label: '送达时间', value: d.unloadtime },
    { key: 'orderprice', label: '支付金额', value: `${amountShown(d.orderprice)}元` },
  ]
  return rows.filter((row): row is XiangQingHang => row !== false)
}

export function xiangQingZhaoPian(d: YunDanXiangQingModel): XiangQingZhaoPian[] {
  const photos: XiangQingZhaoPian[] = [
    { label: '装货照    ', path: d.pickupurl },
    { label: '卸货照    ', path: d.unloadurl },
    { label: '回单照    ', path: d.podurl },
  ]
  return photos.filter((p) => present(p.path))
}
