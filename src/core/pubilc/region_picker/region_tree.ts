// The platform's province/city/county tree as a screen with a region sheet
// loads it: once when the screen opens, quietly; a tap on a region row before
// it is there says so and asks for it again (start_up_list.ts).
import type { Datum } from '@/core/model/datum'
import { isOk } from '@/core/model/envelope'
import { ProvinceCityCountyModel } from '@/core/model/province_city_county_model'
import { REGIONS_LOADING, StartUpList } from '../form_kit/start_up_list'
import { api } from '../settings'
import { type CallOptions, WqHttpTool } from '../WqNetWork/Http_Tool'

export const REGIONS_PATH = 'lurncompany/nsarea/all'

export class RegionTree {
  private readonly startUp = new StartUpList(() => this.provinces().length > 0, (options) => this.fetch(options), REGIONS_LOADING)

  /** `shengShiXianShuJu` is the screen's list of trees; only its first element is used. */
  constructor(private readonly shengShiXianShuJu: ProvinceCityCountyModel[]) {}

  /** The provinces, none until the tree has arrived and read. */
  provinces(): readonly Datum[] {
    return this.shengShiXianShuJu[0]?.data ?? []
  }

  /** The screen's start-up request. */
  load(): Promise<void> {
    return this.startUp.load()
  }

  /** A tap that needs the tree: true when it is there, else it says so and asks again. */
  ready(): boolean {
    return this.startUp.ready()
  }

  private async fetch(options: CallOptions): Promise<void> {
    const body = await WqHttpTool.get(api(REGIONS_PATH), options).catch(() => undefined)
    if (body === undefined || !isOk(body)) return
    try {
      // the whole body is the tree; one read earlier without provinces gives way to this one
      this.shengShiXianShuJu.splice(0, this.shengShiXianShuJu.length, ProvinceCityCountyModel.fromJson(body))
    } catch {
      // a tree that does not read leaves the sheet without rows, as a failed request does
    }
  }
}
