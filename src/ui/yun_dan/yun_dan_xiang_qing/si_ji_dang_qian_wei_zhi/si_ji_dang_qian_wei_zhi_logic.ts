// Where the driver of a waybill was last located, with the loading place
// (before loading) or the unloading place (on the way). It fetches nothing:
// the detail beneath has just asked for the position.
import { Capacitor } from '@capacitor/core'
import dayjs from 'dayjs'
import { pointOf } from '@/core/model/fu_jin_wei_zhi_model'
import { Logic, registry } from '@/core/pubilc/controller'
import { type CameraPosition, type LatLng, type MapController, type MapMarker, boundsOf } from '@/platform/map/map_types'
import { YunDanXiangQingLogic } from '../yun_dan_xiang_qing_logic'
import type { SiJiDangQianWeiZhiState } from './si_ji_dang_qian_wei_zhi_state'

export const SI_JI_MARKER = 'si_ji'
export const DI_DIAN_MARKER = 'di_dian'
/** Screen points kept free around the driver and the place. */
export const WEI_ZHI_BIAN_JU = 20

const ZHUANG_HUO_QIAN = new Set(['0', '1', '2', '3'])
const YUN_SHU_ZHONG = new Set(['4', '5'])

/** The place shown with the driver: before loading the loading place, on the way the unloading place. */
interface DiDian {
  position: LatLng
  icon: string
}

/**
 * Seven calendar days after the waybill was created, as "2024-4-4"; a
 * creation time the server left out, or one that is no date, counts from now.
 */
export function yuJiSongDa(createtime: string, now: Date = new Date()): string {
  const created = createtime === 'null' ? dayjs(now) : dayjs(createtime)
  return (created.isValid() ? created : dayjs(now)).add(7, 'day').format('YYYY-M-D')
}

/** Android's info window takes two lines; elsewhere the two parts share one. */
function fenGe(): string {
  return Capacitor.getPlatform() === 'android' ? '\n' : '    '
}

export class SiJiDangQianWeiZhiLogic extends Logic<SiJiDangQianWeiZhiState> {
  override onInit(): void {
    void this.chuShiHuaSiJiWeiZhi()
  }

  private xiangQing() {
    return registry.find(YunDanXiangQingLogic)?.state
  }

  /** The driver's last position; none when the detail holds no numbers for it. */
  siJiWeiZhi(): LatLng | undefined {
    const x = this.xiangQing()
    return x ? pointOf(x.longitude, x.latitude) : undefined
  }

  private diDian(): DiDian | undefined {
    const d = this.xiangQing()?.xiangQing
    if (!d) return undefined
    const [lng, lat, icon] = ZHUANG_HUO_QIAN.has(d.status)
      ? [d.fromlong, d.fromlat, '/assets/yundan/fahuodi.png']
      : YUN_SHU_ZHONG.has(d.status)
        ? [d.tolong, d.tolat, '/assets/yundan/shouhuodi.png']
        : []
    const position = pointOf(lng, lat)
    return position && icon ? { position, icon } : undefined
  }

  /** On the driver, zoom 10. */
  initialCamera(): CameraPosition | undefined {
    const target = this.siJiWeiZhi()
    return target ? { target, zoom: 10, tilt: 0, bearing: 0 } : undefined
  }

  /** The two markers, built once from what the detail holds now. */
  async chuShiHuaSiJiWeiZhi(): Promise<void> {
    const d = this.xiangQing()?.xiangQing
    const driver = this.siJiWeiZhi()
    const markers = this.state.markers
    markers.clear()
    if (!d || !driver) return
    const sep = fenGe()
    const siJi: MapMarker = {
      id: SI_JI_MARKER,
      position: driver,
      icon: '/assets/yundan/sijidangqianweizhi.png',
      // a round mark that stands on the position itself
      anchor: 'center',
      title: `车牌号：${d.carnumber}${sep}司机姓名：${d.drivername}`,
      snippet: `手机号：${d.drivermobile}${sep}预计送达时间：${yuJiSongDa(d.createtime)}`,
    }
    markers.set(siJi.id, siJi)
    const place = this.diDian()
    if (place) markers.set(DI_DIAN_MARKER, { id: DI_DIAN_MARKER, position: place.position, icon: place.icon })
  }

  /** A marker tapped: the driver's opens the info card; the place's does nothing. */
  dianJiMarker(id: string): void {
    if (id !== SI_JI_MARKER) return
    const s = this.state
    s.infoTitle.value = '司机当前位置'
    s.infoAddress.value = this.xiangQing()?.location ?? ''
    s.isShowInfoCard.value = true
  }

  /** The map tapped beside the markers. */
  dianJiDiTu(): void {
    this.state.isShowInfoCard.value = false
  }

  diTuChuangJian(controller: MapController): void {
    this.state.mapController = controller
    void this.jiSuanSuoFangBiLi()
  }

  /** Takes in the driver and the place; without a place the camera stays on the driver. */
  async jiSuanSuoFangBiLi(): Promise<void> {
    const driver = this.siJiWeiZhi()
    const place = this.diDian()
    if (!driver || !place) return
    const bounds = boundsOf([driver, place.position])
    if (bounds) this.state.mapController?.fitBounds([bounds.southwest, bounds.northeast], WEI_ZHI_BIAN_JU)
  }
}
