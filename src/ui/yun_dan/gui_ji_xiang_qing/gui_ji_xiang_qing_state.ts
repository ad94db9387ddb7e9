import type { MapController } from '@/platform/map/map_types'

export class GuiJiXiangQingState {
  /** Handed over once the map view has been created. */
  mapController: MapController | undefined = undefined
}
