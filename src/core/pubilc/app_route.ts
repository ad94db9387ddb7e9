// The named routes. Screens are loaded when first opened, so the first screen
// carries only what it needs. No route takes arguments: screens hand data to
// each other through the registered controllers' state.
import type { RouteEntry } from './navigator'

export const app_route = {
  pages: [
    { name: '/', page: () => import('@/ui/xin_te_xing/xin_te_xing_view.vue'), transition: 'zoom' },
    { name: '/homePage', page: () => import('@/ui/home/home_view.vue'), transition: 'zoom' },
    { name: '/loginPage', page: () => import('@/ui/login/login_view.vue'), transition: 'zoom' },
    { name: '/zhuCePage', page: () => import('@/ui/login/zhu_ce/zhu_ce_view.vue') },
    { name: '/wangJiMiMaPage', page: () => import('@/ui/login/wang_ji_mi_ma/wang_ji_mi_ma_view.vue') },
    { name: '/faBuHuoYuanPage', page: () => import('@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_view.vue') },
    { name: '/diTuXuanDianPage', page: () => import('@/ui/fa_huo/fa_bu_huo_yuan/periphery/periphery_view.vue') },
  ] satisfies RouteEntry[] as RouteEntry[],
}
