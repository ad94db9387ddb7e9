import { ref, shallowReactive } from 'vue'
import type { ProvinceCityCountyModel } from '@/core/model/province_city_county_model'

/**
 * The filter screen. It holds no copy of the filter: its controls edit the
 * filter of tab `tabIndex` in the waybill tab's state at once.
 */
export class ShaiXuanState {
  /** The region tree; only its first element is used. */
  readonly shengShiXianShuJu = shallowReactive<ProvinceCityCountyModel[]>([])
  /** The rows of the region wheels, shared by the start and the end place. */
  readonly shengIndex = ref(0)
  readonly shiIndex = ref(0)
  readonly xianIndex = ref(0)
  isKeyboardVisible = false

  /** `tabIndex`: the tab visible when the screen opened. */
  constructor(readonly tabIndex: number) {}
}
