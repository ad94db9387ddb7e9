// The forms that open the map point picker: each registers how the picker
// reads its pending pick and writes the chosen place back. The picker asks
// afresh on every step, so a form that has closed is simply not found.
import type { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import type { NiDiLiBianMaModel } from '@/core/model/ni_di_li_bian_ma_model'
import type { DiTuXuanDian } from '@/core/pubilc/enums'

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

/** `FaHuoState.diTuXuanDianCaller`: 1 the publish form, 2 the template form. */
export type CallerKind = 1 | 2

const callers = new Map<CallerKind, () => MapPickCaller | undefined>()

export function registerMapPickCaller(kind: CallerKind, find: () => MapPickCaller | undefined): void {
  callers.set(kind, find)
}

export function findMapPickCaller(kind: number): MapPickCaller | undefined {
  return callers.get(kind === 1 ? 1 : 2)?.()
}
