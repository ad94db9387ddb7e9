// Closable with back: a sheet or dialog that the device back closes before it
// reaches the screens, and that goes when the screen it belongs to goes.
import { type Ref, hasInjectionContext, inject, onScopeDispose, watch } from 'vue'
import { ROUTE_KEY } from './controller'
import { nav } from './navigator'

/**
 * While `open` reads true the layer is up. It belongs to the screen of the
 * page it is used in (a sheet in a page, or in a layer mounted for a screen),
 * else to the screen on top when it opens.
 *
 * The device back runs `onBack` and then sets `open` to false; `onBack`
 * answering false keeps the layer up (a forced update). When the layer's
 * screen is removed, `open` becomes false whatever `onBack` would say. Used in
 * a component, the layer is taken off when the component goes.
 */
export function useBackClose(open: Ref<boolean>, onBack?: () => boolean | void): void {
  const owner = hasInjectionContext() ? inject(ROUTE_KEY, undefined) : undefined
  let release: (() => void) | undefined
  const down = (): void => {
    release?.()
    release = undefined
  }
  watch(
    open,
    (up) => {
      if (!up) return down()
      release ??= nav.addLayer({
        owner,
        back: () => {
          if (onBack?.() === false) return false
          // the navigator takes the layer off itself
          release = undefined
          open.value = false
          return true
        },
        close: () => {
          release = undefined
          open.value = false
        },
      })
    },
    // at once, so a back right after opening finds the layer
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(down, true)
}

/**
 * The device back on this page's screen runs `onBack` in place of closing the
 * screen, while `active` reads true and the screen is on top; its sheets and
 * dialogs still close first. `onBack` closes the screen itself when it should,
 * after `active` has turned false (else its own back would come here again).
 */
export function useBackInstead(active: () => boolean, onBack: () => void): void {
  const owner = (hasInjectionContext() ? inject(ROUTE_KEY, undefined) : undefined) ?? nav.topKey
  let release: (() => void) | undefined
  const down = (): void => {
    release?.()
    release = undefined
  }
  watch(
    () => active() && owner !== undefined && nav.topKey === owner,
    (on) => {
      if (!on) return down()
      release ??= nav.addLayer({
        owner,
        back: () => {
          // off before onBack runs, so that the back it may call closes the screen
          down()
          onBack()
        },
      })
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(down, true)
}
