// The forms that open the map point picker: each registers how the picker
// reads its pending pick and writes the chosen place back. The picker asks
// afresh on every step, so a form that has closed is simply not found.
import { registry } from '@/core/pubilc/controller'
import type { MapPickCaller } from '@/core/pubilc/form_kit/form_places'
import { FaHuoLogic } from '../../fa_huo_logic'

export type { MapPickCaller }

/** `FaHuoState.diTuXuanDianCaller`: 1 the publish form, 2 the template form. */
export type CallerKind = 1 | 2

const callers = new Map<CallerKind, () => MapPickCaller | undefined>()

export function registerMapPickCaller(kind: CallerKind, find: () => MapPickCaller | undefined): void {
  callers.set(kind, find)
}

/** A form opening the picker says that it is the one the picker serves. */
export function markMapPickCaller(kind: CallerKind): void {
  const faHuo = registry.find(FaHuoLogic)?.state
  if (faHuo) faHuo.diTuXuanDianCaller = kind
}

export function findMapPickCaller(kind: number): MapPickCaller | undefined {
  return callers.get(kind === 1 ? 1 : 2)?.()
}
