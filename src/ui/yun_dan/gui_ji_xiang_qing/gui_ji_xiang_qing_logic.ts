// The whole track of a waybill on a map: the line, its start and end, and a
// camera that takes in every point. It draws what the detail beneath fetched.
import { Logic, registry } from '@/core/pubilc/controller'
import { type CameraPosition, type LatLng, type MapController, type MapMarker, type MapPolyline, boundsOf } from '@/platform/map/map_types'
import { YunDanXiangQingLogic } from '../yun_dan_xiang_qing/yun_dan_xiang_qing_logic'
import type { GuiJiXiangQingState } from './gui_ji_xiang_qing_state'

/** Screen points kept free around the track. */
export const GUI_JI_BIAN_JU = 50

export class GuiJiXiangQingLogic extends Logic<GuiJiXiangQingState> {
  private xiangQing() {
    return registry.find(YunDanXiangQingLogic)?.state
  }

  get latLngList(): readonly LatLng[] {
    return this.xiangQing()?.latLngList ?? []
  }

  get polylines(): MapPolyline[] {
    return [...(this.xiangQing()?.polylines.values() ?? [])]
  }

  get markers(): MapMarker[] {
    return [...(this.xiangQing()?.markers.values() ?? [])]
  }

  /** On the middle point of the track, zoom 7.5; none for a track without points. */
  initialCamera(): CameraPosition | undefined {
    const points = this.latLngList
    const middle = points[Math.floor(points.length / 2)]
    return middle ? { target: middle, zoom: 7.5, tilt: 0, bearing: 0 } : undefined
  }

  /** The map view is up. */
  diTuChuangJian(controller: MapController): void {
    this.state.mapController = controller
    void this.jiSuanSuoFangBiLi()
  }

  /** Takes in the whole track; a track of one point keeps the initial camera. */
  async jiSuanSuoFangBiLi(): Promise<void> {
    const points = this.latLngList
    if (points.length < 2) return
    const bounds = boundsOf(points)
    if (bounds) this.state.mapController?.fitBounds([bounds.southwest, bounds.northeast], GUI_JI_BIAN_JU)
  }
}
