// A form's route: the region tree and its sheet, the loading place, the
// waypoints and the unloading place, the hand-off to the map point picker
// and the distance estimate.
import type { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import type { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import type { NiDiLiBianMaModel } from '@/core/model/ni_di_li_bian_ma_model'
import type { WaypointList } from '@/core/model/waypoint_list'
import { DiTuXuanDian } from '../enums'
import { LogI } from '../log_util'
import { nav } from '../navigator'
import { RegionPicker } from '../region_picker/region_picker'
import { RegionTree } from '../region_picker/region_tree'
import type { LoadFormContext } from './load_form'
import { type Place, type StoredPlace, distanceText } from './place'

/** What the map point picker reads and writes of the form that opened it. */
export interface MapPickCaller {
  /** The place being picked and, for a waypoint, which one. */
  readonly role: DiTuXuanDian
  readonly index: number
  /** The region geocode for the role: camera centre and suggestion city. */
  geocode(): NiDiLiBianMaModel | undefined
  /** Writes the chosen place and the detail-address text for the role. */
  write(place: FuJinWeiZhiModel, addressText: string): void
  /** The form's distance estimate, run on the picker's confirm. */
  jiSuanYuGuJuLi(): void
}

/** The keys a stored load and a template share for their places. */
export type StoredRoute = Pick<
  FaHuoXiangQingModel,
  | 'fromprovince' | 'fromcity' | 'fromarea' | 'fromareaid' | 'fromlocation' | 'fromlong' | 'fromlat'
  | 'toprovince' | 'tocity' | 'toarea' | 'toareaid' | 'tolocation' | 'tolong' | 'tolat' | 'waypointList'
>

type ToKeys = Pick<WaypointList, 'toprovince' | 'tocity' | 'toarea' | 'toareaid' | 'tolocation' | 'tolong' | 'tolat'>

const fromPlace = (r: StoredRoute): StoredPlace => ({
  province: r.fromprovince, city: r.fromcity, area: r.fromarea, areaId: r.fromareaid, address: r.fromlocation, longitude: r.fromlong, latitude: r.fromlat,
})

/** The unloading place of a load, and each of its waypoints, under the same keys. */
const toPlace = (r: ToKeys): StoredPlace => ({
  province: r.toprovince, city: r.tocity, area: r.toarea, areaId: r.toareaid, address: r.tolocation, longitude: r.tolong, latitude: r.tolat,
})

export class FormPlaces {
  /** The one region sheet of the form, over the tree's provinces and the form's shared rows. */
  readonly shengShiXian: RegionPicker
  /** The tree, with no province in it until it has arrived and read. */
  private readonly tree: RegionTree
  /** The place the map point picker was last opened for. */
  private picking: Place

  constructor(private readonly form: LoadFormContext) {
    const s = form.state
    this.tree = new RegionTree(s.shengShiXianShuJu)
    this.shengShiXian = new RegionPicker(() => this.tree.provinces(), s)
    this.picking = s.faHuoDi
  }

  loadTree(): Promise<void> {
    return this.tree.load()
  }

  /** The place a pick is for: the loading or unloading place, or waypoint i. */
  placeOf(kind: DiTuXuanDian, i = 0): Place | undefined {
    const s = this.form.state
    if (kind === DiTuXuanDian.faHuoDi) return s.faHuoDi
    if (kind === DiTuXuanDian.shouHuoDi) return s.shouHuoDi
    return s.tuJingDian.list[i]
  }

  /**
   * Nothing opens while the keyboard is up (the tap only hides it) or while
   * the tree is missing: the tap then says so and asks for it again, so a
   * later tap can open it.
   */
  chooseRegion(place: Place | undefined): void {
    if (!place || this.form.state.isKeyboardVisible || !this.tree.ready()) return
    place.chooseRegion(this.shengShiXian)
  }

  /** A chosen suggestion; the loading and unloading places then estimate the distance again. */
  choose(place: Place | undefined, k: number): void {
    if (!place?.choose(k)) return
    const s = this.form.state
    if (place === s.faHuoDi || place === s.shouHuoDi) this.jiSuanYuGuJuLi()
  }

  addWaypoint(): Place {
    return this.form.state.tuJingDian.add()
  }

  removeWaypoint(i: number): void {
    if (this.form.state.tuJingDian.remove(i)) LogI('删除途经点')
  }

  /**
   * Opens the map point picker for a place whose region is geocoded. The
   * picker's caller and the pending pick are written first, also when the
   * place is not ready.
   */
  diTuXuanZeWeiZhi(kind: DiTuXuanDian, tuJingDianIndex = 0): void {
    const s = this.form.state
    this.form.callsMapPicker()
    s.diTuXuanDian = kind
    if (kind === DiTuXuanDian.tuJingDi) s.tuJingDianIndex = tuJingDianIndex
    const place = this.placeOf(kind, tuJingDianIndex)
    if (!place?.readyForMap()) return
    this.picking = place
    void nav.toNamed('/diTuXuanDianPage')
  }

  /** What the map point picker reads and writes of this form: the place it was opened for, wherever that place moves. */
  mapPickCaller(): MapPickCaller {
    const s = this.form.state
    const place = this.picking
    return {
      role: s.diTuXuanDian,
      index: s.tuJingDianIndex,
      geocode: () => place.geocode.value,
      write: (chosen, text) => place.pick(chosen, text),
      jiSuanYuGuJuLi: () => this.jiSuanYuGuJuLi(),
    }
  }

  /** The straight-line distance between the chosen loading and unloading places; unchanged unless both read. */
  jiSuanYuGuJuLi(): void {
    const s = this.form.state
    const text = distanceText(s.faHuoDi, s.shouHuoDi)
    if (text !== undefined) s.yuGuJuLi.value = text
  }

  /** The places of a stored load or template: regions (geocoded again), chosen places, addresses, appended waypoints. */
  restore(r: StoredRoute): void {
    const s = this.form.state
    s.faHuoDi.restore(fromPlace(r))
    s.shouHuoDi.restore(toPlace(r))
    for (const w of r.waypointList) s.tuJingDian.add().restore(toPlace(w))
    this.jiSuanYuGuJuLi()
  }
}
