// One place of a route: the loading place, the unloading place or a waypoint,
// on the publish form and on the template form alike. A place is given in
// three steps: its region (from the region sheet, then geocoded so that the
// suggestions and the map look there), a detail address typed while
// suggestions come in, and the place chosen from them or on the map, whose
// position goes with the load.
import { ref, shallowReactive, shallowRef } from 'vue'
import { FuJinWeiZhiModel, placeAddressText, placePoint } from '@/core/model/fu_jin_wei_zhi_model'
import { encodeJson, isObject, orEmpty } from '@/core/model/json'
import { NiDiLiBianMaModel } from '@/core/model/ni_di_li_bian_ma_model'
import { AmapWeb, amapOk } from '@/core/pubilc/amap_web'
import { Decimal } from '../decimal'
import { EasyLoading } from '../loading'
import { LogI } from '../log_util'
import { kmText } from '../lu_xian'
import { type RegionChoice, type RegionPicker, regionText } from '../region_picker/region_picker'
import { WqUntil } from '../wq_until'
import { LatestReply } from '../latest_reply'

/**
 * The geocoder's address for a region: the province alone when all three
 * names agree (a province without cities), province and city when the city
 * has no counties, else all three, with no separator.
 */
export function geocodeAddress(province: string, city: string, area: string): string {
  if (city === province && city === area) return province
  if (area === city) return province + city
  return province + city + area
}

/** A region as shown; nothing when its province is unknown. */
function shownRegion(region: Pick<RegionChoice, 'province' | 'city' | 'area'>): string {
  return region.province === '' ? '' : regionText(region)
}

/** A place as a load or template stores it, every value a text ("null" where unset). */
export interface StoredPlace {
  province: string
  city: string
  area: string
  areaId: string
  address: string
  longitude: string
  latitude: string
}

/**
 * A stored place: its area code, detail address and coordinates; no location
 * when a coordinate is missing. A coordinate that is there but no number
 * (the map service's "[]") stays in the location, which then does not read.
 */
function storedPlace(areaId: string, address: string, longitude: string, latitude: string): FuJinWeiZhiModel {
  return FuJinWeiZhiModel.create({
    adcode: orEmpty(areaId),
    address: orEmpty(address),
    location: orEmpty(longitude) !== '' && orEmpty(latitude) !== '' ? `${longitude},${latitude}` : undefined,
  })
}

type Coordinates = { longitude: string; latitude: string }

/**
 * The two parts of a place's location. `none` when there is no place or it
 * has no location; `unreadable` when it does not split into two numbers,
 * as the map service's "[]" of a suggestion without a point does not.
 */
export function coordinatesOf(place: FuJinWeiZhiModel | undefined): Coordinates | 'none' | 'unreadable' {
  const location = place?.location
  if (location === undefined || location === '' || location === 'null') return 'none'
  const parts = location.split(',')
  if (parts.length !== 2 || parts.some((p) => Decimal.parse(p) === undefined)) return 'unreadable'
  return { longitude: parts[0].trim(), latitude: parts[1].trim() }
}

/** The straight-line distance between two chosen places as shown, or nothing unless both positions read. */
export function distanceText(from: Place, to: Place): string | undefined {
  const a = placePoint(from.chosen.value)
  const b = placePoint(to.chosen.value)
  if (!a || !b) return undefined
  const km = kmText(WqUntil.getDistance(a.latitude, a.longitude, b.latitude, b.longitude))
  return km === undefined ? undefined : `预估距离${km}KM`
}

/** A place whose region is chosen but whose geocode failed, with no earlier one to keep. */
export const NOT_LOCATED = '无法定位所选地区，请重新选择省市区'
/** A place whose region is chosen and whose geocode is still on its way. */
export const LOCATING = '正在定位所选地区，请稍后'

/** What a place says when it is used before its region is chosen. */
export interface PlaceWords {
  /** Typing into the address. */
  tipsFirst(): string
  /** The map icon. */
  mapFirst(): string
}

export interface PlaceOptions {
  /** The template form lists suggestions that have no position too; the publish form leaves them out, as they could not be sent. */
  listsTipsWithoutPosition?: boolean
}

const NO_REGION: RegionChoice = { province: '', city: '', area: '', areaId: '' }

let nextPlaceId = 1

export class Place {
  /** Who the place is, for as long as it lives: a row's key, whatever position it moves to. */
  readonly id = nextPlaceId++
  /** The region as sent: the three names and the code of the deepest level. */
  readonly region = shallowRef<RegionChoice>(NO_REGION)
  /** The region as shown, the three names two blanks apart; empty until chosen. */
  readonly shown = ref('')
  /** Where the region lies: the centre and city of the suggestions and of the map. */
  readonly geocode = shallowRef<NiDiLiBianMaModel | undefined>(undefined)
  /** The detail address as typed or as a choice set it; sent untrimmed. */
  readonly address = ref('')
  readonly tips = shallowRef<readonly FuJinWeiZhiModel[]>([])
  /** The chosen place, whose position is sent. */
  readonly chosen = shallowRef<FuJinWeiZhiModel | undefined>(undefined)
  private readonly geocodeReply = new LatestReply()
  /** The newest geocode request has not been answered yet. */
  private locating = false
  private readonly tipsReply = new LatestReply()

  constructor(
    /** The place's name in the debug log. */
    readonly name: string,
    readonly words: PlaceWords,
    private readonly options: PlaceOptions = {},
  ) {}

  /** Opens the form's region sheet for this place; false when it did not open. */
  chooseRegion(picker: RegionPicker): boolean {
    return picker.open((choice) => this.takeRegion(choice))
  }

  /** "确定" of the region sheet: the region is taken, the place and its address start again, the region is geocoded. */
  takeRegion(choice: RegionChoice): void {
    this.region.value = { ...choice }
    this.shown.value = regionText(choice)
    this.chosen.value = undefined
    this.address.value = ''
    this.locateAnew()
  }

  /** A place of a stored load or template: region (geocoded again), chosen place and address. */
  restore(stored: StoredPlace): void {
    const region = { province: orEmpty(stored.province), city: orEmpty(stored.city), area: orEmpty(stored.area), areaId: orEmpty(stored.areaId) }
    this.region.value = region
    this.shown.value = shownRegion(region)
    this.locateAnew()
    this.chosen.value = storedPlace(stored.areaId, stored.address, stored.longitude, stored.latitude)
    this.address.value = orEmpty(stored.address)
  }

  /**
   * A new region: the geocode of the old one goes at once, so that neither
   * the suggestions nor the map look in the old city while the new one is
   * on its way, or when it cannot be had.
   */
  private locateAnew(): void {
    this.geocode.value = undefined
    void this.geocodeRegion()
  }

  /** A failure keeps the geocode there is; a reply overtaken by a later region is dropped. */
  async geocodeRegion(): Promise<void> {
    const address = this.geocodeAddress()
    if (address === '') return
    const latest = this.geocodeReply.take()
    this.locating = true
    const body = await AmapWeb.geo({ address }).catch(() => undefined)
    if (!latest()) return
    this.locating = false
    const first = amapOk(body) && isObject(body) && Array.isArray(body.geocodes) ? body.geocodes[0] : undefined
    if (first === undefined) return
    try {
      this.geocode.value = NiDiLiBianMaModel.fromJson(first)
    } catch {
      return
    }
    LogI(`${this.name} geocode ${encodeJson(first)}`)
  }

  /**
   * The suggestions for the typed address. Before the region is geocoded the
   * typing is refused and the text emptied; a blank text asks nothing. A
   * failed reply, or one overtaken by a later request or a choice, changes
   * nothing; otherwise the list is replaced and the chosen place goes.
   */
  async suggest(): Promise<void> {
    const geocode = this.geocode.value
    if (!geocode) {
      EasyLoading.showError(this.notLocated(this.words.tipsFirst))
      this.address.value = ''
      return
    }
    const keywords = this.address.value.trim()
    if (keywords === '') return
    const latest = this.tipsReply.take()
    const body = await AmapWeb.inputTips({ keywords, location: geocode.location, city: geocode.citycode, citylimit: true }).catch(() => undefined)
    if (!amapOk(body) || !isObject(body) || !latest()) return
    const list = Array.isArray(body.tips) ? body.tips : []
    LogI({ [`${this.name} tips`]: list })
    const tips = list.filter(isObject).map(FuJinWeiZhiModel.fromJson)
    this.tips.value = this.options.listsTipsWithoutPosition ? tips : tips.filter((tip) => placePoint(tip) !== undefined)
    this.chosen.value = undefined
  }

  /** Suggestion k becomes the chosen place; false when there is none. */
  choose(k: number): boolean {
    const tip = this.tips.value[k]
    if (!tip) return false
    this.tipsReply.overtake()
    this.address.value = placeAddressText(tip)
    this.chosen.value = tip
    this.tips.value = []
    return true
  }

  /** The map picker's choice: the place and its address text; the suggestions stay listed. */
  pick(place: FuJinWeiZhiModel, text: string): void {
    this.tipsReply.overtake()
    this.chosen.value = place
    this.address.value = text
  }

  /** The map picker may open on this place once its region is geocoded; else the place's message shows. */
  readyForMap(): boolean {
    if (this.geocode.value) return true
    EasyLoading.showError(this.notLocated(this.words.mapFirst))
    return false
  }

  private geocodeAddress(): string {
    const { province, city, area } = this.region.value
    return geocodeAddress(province, city, area)
  }

  /**
   * Why a place without a geocode cannot be used yet: its region is not
   * chosen, or it is being located, or locating it failed, when it is tried
   * again so that a later use can go on.
   */
  private notLocated(regionFirst: () => string): string {
    if (this.geocodeAddress() === '') return regionFirst()
    if (this.locating) return LOCATING
    void this.geocodeRegion()
    return NOT_LOCATED
  }
}

export function loadingPlace(options?: PlaceOptions): Place {
  return new Place('faHuoDi', { tipsFirst: () => '请先选择发货地的省市县', mapFirst: () => '发货地请先选择省市区，然后在进行地图选点操作。' }, options)
}

export function unloadingPlace(options?: PlaceOptions): Place {
  return new Place('shouHuoDi', { tipsFirst: () => '请先选择收货地的省市县', mapFirst: () => '收货地请先选择省市区，然后在进行地图选点操作。' }, options)
}

/** The waypoints in route order. Messages number them from 1 by where they stand now. */
export class Waypoints {
  readonly list = shallowReactive<Place[]>([])

  constructor(private readonly options: PlaceOptions = {}) {}

  add(): Place {
    const place: Place = new Place(
      'tuJingDian',
      {
        tipsFirst: () => `请先选择第${this.number(place)}条的收货地的省市县`,
        mapFirst: () => `途经点${this.number(place)}, 请先选择省市区，然后在进行地图选点操作。`,
      },
      this.options,
    )
    this.list.push(place)
    return place
  }

  /** Takes waypoint i out; the later ones move up. A reply for it later lands in it alone, off the form. */
  remove(i: number): boolean {
    if (i < 0 || i >= this.list.length) return false
    this.list.splice(i, 1)
    return true
  }

  private number(place: Place): number {
    return this.list.indexOf(place) + 1
  }
}
