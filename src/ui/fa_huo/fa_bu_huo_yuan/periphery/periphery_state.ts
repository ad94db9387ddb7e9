import { ref, shallowReactive } from 'vue'
import type { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import type { MapMarker } from '@/platform/map/map_types'

export class PeripheryState {
  /** The markers of the last search, by marker id (always the same ids as poiModels). */
  readonly markers = shallowReactive(new Map<string, MapMarker>())
  /** The search box's text; every edit searches. */
  readonly searchController = ref('')
  readonly poiModels = shallowReactive(new Map<string, FuJinWeiZhiModel>())
  readonly poiName = ref('')
  readonly poiAddress = ref('')
  readonly isShowMarkerCard = ref(false)
  readonly isShowTapCard = ref(false)
}
