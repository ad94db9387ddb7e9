// Swiping tabs over lists, and a list flung under them.
//
// Vant's swipe behind the tabs takes every touch on its pages: at each touch
// down and lift it renders itself again (twice a touch, over every page),
// which costs a phone most of a frame, just when a finger catches a flung
// list or lets it fly on. A list flung and let go tells the tabs so; while one
// is, the pages do not follow a finger sideways, so the swipe leaves the touch
// alone. A finger that comes down on a flying list stops it (a swipe to the
// next tab then is no swipe on a phone either); once the list has stopped,
// the tabs swipe again.
//
// The tabs stay on their swipe (Vant's `animated`) either way: turning the
// swipe off takes it out, and every page would be built again.
import { computed, type ComputedRef, hasInjectionContext, inject, type InjectionKey, onBeforeUnmount, provide, reactive } from 'vue'

const FLUNG: InjectionKey<Set<symbol>> = Symbol('flung lists')

/** For the swiping tabs: true while a list on one of their pages is flung, and then they do not swipe. */
export function provideFlungLists(): ComputedRef<boolean> {
  const flung = reactive(new Set<symbol>())
  provide(FLUNG, flung)
  return computed(() => flung.size > 0)
}

/**
 * For a list: `flung(true)` once it is let go flying, `flung(false)` once it
 * has stopped. Told only when it changes; nothing without swiping tabs above.
 */
export function useFlungMark(): (on: boolean) => void {
  const lists = hasInjectionContext() ? inject(FLUNG, undefined) : undefined
  const me = Symbol('list')
  let marked = false
  const mark = (on: boolean): void => {
    if (on === marked || !lists) return
    marked = on
    if (on) lists.add(me)
    else lists.delete(me)
  }
  onBeforeUnmount(() => mark(false))
  return mark
}
