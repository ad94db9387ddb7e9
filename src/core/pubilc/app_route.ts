// The named routes. Screens are loaded when first opened, so the first screen
// carries only what it needs. No route takes arguments: screens hand data to
// each other through the registered controllers' state.
import type { RouteEntry } from './navigator'

export const app_route = {
  pages: [
    { name: '/', page: () => import('@/ui/xin_te_xing/xin_te_xing_view.vue'), transition: 'zoom' },
  ] satisfies RouteEntry[] as RouteEntry[],
}
