import { FuJinWeiZhiModel, type LngLat, placeAddressText, placePoint, placeText } from '@/core/model/fu_jin_wei_zhi_model'
import { type Json, type JsonObject, isObject, textOf } from '@/core/model/json'
import { geocodeText } from '@/core/model/ni_di_li_bian_ma_model'
import { Logic, registry } from '@/core/pubilc/controller'
import { DiTuXuanDian } from '@/core/pubilc/enums'
import { LatestReply } from '@/core/pubilc/latest_reply'
import { nav } from '@/core/pubilc/navigator'
import { AmapWeb } from '@/core/pubilc/amap_web'
import { type LatLng, type MapMarker, formatLocation } from '@/platform/map/map_types'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { type MapPickCaller, findMapPickCaller } from './map_pick'
import type { PeripheryState } from './periphery_state'

/** The picker's own requests give up after 10 s. */
export const PICKER_TIMEOUT_MS = 10_000

export const ROLE_TITLES: Record<DiTuXuanDian, string> = {
  [DiTuXuanDian.faHuoDi]: '发货地',
  [DiTuXuanDian.shouHuoDi]: '收货地',
  [DiTuXuanDian.tuJingDi]: '途经地',
}

/** A text the service sent, or undefined for a missing member or its empty list. */
function textMember(obj: JsonObject | undefined, key: string): string | undefined {
  const v = obj?.[key]
  return typeof v === 'string' ? v : undefined
}

function member(value: Json | undefined, key: string): Json | undefined {
  return isObject(value) ? value[key] : undefined
}

export class PeripheryLogic extends Logic<PeripheryState> {
  private nextMarkerId = 1
  /** Every edit searches, and replies come back in any order. */
  private readonly searches = new LatestReply()
  /** Two quick taps are geocoded in any order: only the last tap's place is written. */
  private readonly taps = new LatestReply()

  /** Who opened the picker, asked afresh: a form that has closed answers nothing. */
  caller(): MapPickCaller | undefined {
    const faHuo = registry.find(FaHuoLogic)
    return faHuo ? findMapPickCaller(faHuo.state.diTuXuanDianCaller) : undefined
  }

  title(): string {
    const role = this.caller()?.role
    return role ? ROLE_TITLES[role] : ''
  }

  async poiSearch(): Promise<void> {
    const s = this.state
    const text = s.searchController.value
    // only the latest search may set the markers, and an emptied box outdates them all
    const latest = this.searches.take()
    if (text.trim() === '') {
      s.markers.clear()
      s.poiModels.clear()
      return
    }
    s.isShowTapCard.value = false
    const geocode = this.caller()?.geocode()
    try {
      const body = await AmapWeb.inputTips(
        { keywords: text, location: geocodeText(geocode, 'location'), city: geocodeText(geocode, 'citycode'), citylimit: true },
        PICKER_TIMEOUT_MS,
      )
      if (!latest() || textOf(body.status) !== '1') return
      const pins: Array<[MapMarker, FuJinWeiZhiModel]> = []
      const tips = body.tips
      for (const tip of Array.isArray(tips) ? tips : []) {
        const model = FuJinWeiZhiModel.fromJson(tip)
        const at = placePoint(model)
        // a tip without a position ("[]") cannot be pinned
        if (!at) continue
        pins.push([markerOf(`poi_${this.nextMarkerId++}`, at, model), model])
      }
      s.markers.clear()
      s.poiModels.clear()
      for (const [marker, model] of pins) {
        s.markers.set(marker.id, marker)
        s.poiModels.set(marker.id, model)
      }
    } catch {
      // suggestions are a convenience: a failed search leaves the last markers
    }
  }

  delete(): void {
    this.state.searchController.value = ''
    this.state.isShowTapCard.value = false
    void this.poiSearch()
  }

  onMarkerTap(id: string): void {
    const s = this.state
    const model = s.poiModels.get(id)
    if (!model) return
    // a place chosen now: a tap's place still being looked up comes too late
    this.taps.overtake()
    s.poiName.value = s.markers.get(id)?.title ?? ''
    s.poiAddress.value = placeText(model, 'address') ?? ''
    s.isShowMarkerCard.value = true
    s.isShowTapCard.value = false
    this.caller()?.write(model, placeAddressText(model))
  }

  onMapTap(point: LatLng): void {
    this.state.isShowMarkerCard.value = false
    void this.jiSuanDiZhiXinXi(point)
  }

  async jiSuanDiZhiXinXi(point: LatLng): Promise<void> {
    const latest = this.taps.take()
    let body: JsonObject
    try {
      body = await AmapWeb.regeo({ location: formatLocation(point), extensions: 'all' }, PICKER_TIMEOUT_MS)
    } catch {
      return
    }
    if (!latest() || textOf(body.status) !== '1') return
    const regeocode = body.regeocode
    const adcode = member(member(regeocode, 'addressComponent'), 'adcode')
    const pois = member(regeocode, 'pois')
    if (!Array.isArray(pois) || pois.length === 0) return
    const first = isObject(pois[0]) ? pois[0] : undefined
    const place = FuJinWeiZhiModel.create({
      adcode: typeof adcode === 'string' ? adcode : undefined,
      address: textMember(first, 'address'),
      location: textMember(first, 'location'),
      name: textMember(first, 'name'),
    })
    const s = this.state
    s.poiAddress.value = placeText(place, 'address') ?? ''
    s.poiName.value = placeText(place, 'name') ?? ''
    s.isShowTapCard.value = true
    this.caller()?.write(place, placeAddressText(place))
  }

  diTuXuanDianQueDing(): void {
    this.caller()?.jiSuanYuGuJuLi()
    nav.back()
  }
}

function markerOf(id: string, at: LngLat, model: FuJinWeiZhiModel): MapMarker {
  return {
    id,
    position: { latitude: at.latitude, longitude: at.longitude },
    title: placeText(model, 'name') ?? '',
    snippet: placeText(model, 'address') ?? '',
  }
}
