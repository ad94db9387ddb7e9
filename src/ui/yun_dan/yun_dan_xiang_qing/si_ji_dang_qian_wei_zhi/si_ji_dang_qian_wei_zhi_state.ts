import { type Ref, ref, shallowReactive } from 'vue'
import type { MapController, MapMarker } from '@/platform/map/map_types'

export class SiJiDangQianWeiZhiState {
  /** The driver marker and the place marker, by id. */
  readonly markers = shallowReactive(new Map<string, MapMarker>())
  readonly infoTitle = ref('司机当前位置')
  /** The driver's location text. */
  readonly infoAddress: Ref<string>
  readonly isShowInfoCard = ref(false)
  /** Handed over once the map view has been created. */
  mapController: MapController | undefined = undefined

  /** `location`: the driver's location as the detail fetched it just before. */
  constructor(location: string) {
    this.infoAddress = ref(location)
  }
}
