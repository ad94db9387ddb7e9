// The named routes. Screens are loaded when first opened, so the first screen
// carries only what it needs. No route takes arguments: screens hand data to
// each other through the registered controllers' state.
import type { RouteEntry } from './navigator'

/**
 * Maps each route name to a function that imports its view, so a view's module is requested when
 * its `page` function is called, not when this table loads. The first three entries carry
 * `transition: 'zoom'`; the others leave the field out. Names are plain strings and case counts:
 * '/tiXianpage' has a small p, and a caller writing '/tiXianPage' would be using a different
 * string. `satisfies` checks the entries against RouteEntry, so a misspelt field fails to compile,
 * and the cast then gives readers the general RouteEntry[] type. Each import path is a literal,
 * which lets the bundler find the view and split it out.
 */
export const app_route = {
  pages: [
    { name: '/', page: () => import('@/ui/xin_te_xing/xin_te_xing_view.vue'), transition: 'zoom' },
    { name: '/homePage', page: () => import('@/ui/home/home_view.vue'), transition: 'zoom' },
    { name: '/loginPage', page: () => import('@/ui/login/login_view.vue'), transition: 'zoom' },
    { name: '/huoZhuRenZhengPage', page: () => import('@/ui/wo_de/huo_zhu_ren_zheng/huo_zhu_ren_zheng_view.vue') },
    { name: '/zhuCePage', page: () => import('@/ui/login/zhu_ce/zhu_ce_view.vue') },
    { name: '/wangJiMiMaPage', page: () => import('@/ui/login/wang_ji_mi_ma/wang_ji_mi_ma_view.vue') },
    { name: '/faBuHuoYuanPage', page: () => import('@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_view.vue') },
    { name: '/diTuXuanDianPage', page: () => import('@/ui/fa_huo/fa_bu_huo_yuan/periphery/periphery_view.vue') },
    { name: '/moBanLieBiaoPage', page: () => import('@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/mo_ban_lie_biao_view.vue') },
    { name: '/tianJiaMoBanPage', page: () => import('@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/tian_jia_mo_ban/tian_jia_mo_ban_view.vue') },
    { name: '/faHuoPage', page: () => import('@/ui/fa_huo/fa_huo_view.vue') },
    { name: '/faHuoXiangQingPage', page: () => import('@/ui/fa_huo/fa_huo_xiang_qing/fa_huo_xiang_qing_view.vue') },
    { name: '/yunDanXiangQingPage', page: () => import('@/ui/yun_dan/yun_dan_xiang_qing/yun_dan_xiang_qing_view.vue') },
    { name: '/guiJiXiangQingPage', page: () => import('@/ui/yun_dan/gui_ji_xiang_qing/gui_ji_xiang_qing_view.vue') },
    { name: '/siJiDangQianWeiZhiPage', page: () => import('@/ui/yun_dan/yun_dan_xiang_qing/si_ji_dang_qian_wei_zhi/si_ji_dang_qian_wei_zhi_view.vue') },
    { name: '/wangYeJiaZaiPage', page: () => import('@/ui/wo_de/wang_ye_jai_zai/wang_ye_jai_zai_view.vue') },
    { name: '/yunDanPage', page: () => import('@/ui/yun_dan/yun_dan_view.vue') },
    { name: '/shaiXuanPage', page: () => import('@/ui/yun_dan/shai_xuan/shai_xuan_view.vue') },
    { name: '/woDePage', page: () => import('@/ui/wo_de/wo_de_view.vue') },
    { name: '/sheZhiPage', page: () => import('@/ui/wo_de/she_zhi/she_zhi_view.vue') },
    { name: '/xiuGaiMiMaPage', page: () => import('@/ui/wo_de/she_zhi/xiu_gai_mi_ma/xiu_gai_mi_ma_view.vue') },
    { name: '/zhuXiaoZhangHuPage', page: () => import('@/ui/wo_de/she_zhi/zhu_xiao_zhang_hu/zhu_xiao_zhang_hu_view.vue') },
    { name: '/lianXiKeFuPage', page: () => import('@/ui/wo_de/lian_xi_ke_fu/lian_xi_ke_fu_view.vue') },
    { name: '/guanYuWoMenPage', page: () => import('@/ui/wo_de/guan_yu_wo_men/guan_yu_wo_men_view.vue') },
    { name: '/zhangHuGuanLiPage', page: () => import('@/ui/wo_de/zhang_hu_guan_li/zhang_hu_guan_li_view.vue') },
    { name: '/woDeQianBaoPage', page: () => import('@/ui/wo_de/wo_de_qian_bao/wo_de_qian_bao_view.vue') },
    { name: '/tiXianpage', page: () => import('@/ui/wo_de/wo_de_qian_bao/ti_xian/ti_xian_view.vue') },
    { name: '/xuanZeTiXianFangShiPage', page: () => import('@/ui/wo_de/wo_de_qian_bao/ti_xian/xuan_ze_ti_xian_fang_shi/xuan_ze_ti_xian_fang_shi_view.vue') },
    { name: '/tiXianJiLuPage', page: () => import('@/ui/wo_de/wo_de_qian_bao/ti_xian_ji_lu/ti_xian_ji_lu_view.vue') },
    { name: '/tianJiaZhangHuPage', page: () => import('@/ui/wo_de/wo_de_qian_bao/tian_jia_zhang_hu/tian_jia_zhang_hu_view.vue') },
    { name: '/ziXunTouSuPage', page: () => import('@/ui/wo_de/zi_xun_tou_su/zi_xun_tou_su_view.vue') },
    { name: '/tianJiaZiXunTouSuPage', page: () => import('@/ui/wo_de/zi_xun_tou_su/tian_jia_zi_xun_tou_su/tian_jia_zi_xun_tou_su_view.vue') },
  ] satisfies RouteEntry[] as RouteEntry[],
}
