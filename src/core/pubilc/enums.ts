// The shared enumerations. Members are compared as values, never by position.
export enum DateType {
  /**
   * Each value spells its member's name, so reordering the members changes no value, while
   * renaming a value changes what any kept copy compares equal to.
   */
  Y = 'Y',
  YM = 'YM',
  YMD = 'YMD',
  YMD_HM = 'YMD_HM',
  YMD_AP_HM = 'YMD_AP_HM',
}

export enum UpLoadPhotoType {
  shenfenzhengzhengmian = 'shenfenzhengzhengmian',
  shenfenzhengfanmian = 'shenfenzhengfanmian',
}

export enum CameraOrAlbum {
  camera = 'camera',
  album = 'album',
}

/**
 * WANG_YE_DOCUMENTS is a Record over this enum, so a new member does not compile until it has an
 * entry there.
 */
export enum WangYeLeiXing {
  yongHuXieYi = 'yongHuXieYi',
  /**
   * Shares its page with yongHuXieYi but has its own title, so the page name alone cannot tell the
   * two apart.
   */
  shiYongXieYi = 'shiYongXieYi',
  yinSiZhengCe = 'yinSiZhengCe',
  huoWuYunShuXieYi = 'huoWuYunShuXieYi',
  huoWuYUnSHuHeTong = 'huoWuYUnSHuHeTong',
  pingTaiZhangHuZhuXiaoXuZhi = 'pingTaiZhangHuZhuXiaoXuZhi',
  /**
   * This member and chaKanBaoXian have a title but no `page`, so code reading `page` must expect
   * undefined.
   */
  chaKanHeTong = 'chaKanHeTong',
  chaKanBaoXian = 'chaKanBaoXian',
}

/** Title and agreement page of each document; contract and policy come from the waybill. */
export const WANG_YE_DOCUMENTS: Record<WangYeLeiXing, { title: string; page?: string }> = {
  [WangYeLeiXing.yongHuXieYi]: { title: '用户服务协议', page: 'dafo_userserviceagreement.html' },
  [WangYeLeiXing.shiYongXieYi]: { title: '用户授权协议', page: 'dafo_userserviceagreement.html' },
  [WangYeLeiXing.yinSiZhengCe]: { title: '个人信息保护政策', page: 'dafo_privacyhz.html' },
  [WangYeLeiXing.huoWuYunShuXieYi]: { title: '货物运输协议', page: 'dafo_yunshu.html' },
  [WangYeLeiXing.huoWuYUnSHuHeTong]: { title: '货物运输合同', page: 'dafo_hzsjyysht.html' },
  [WangYeLeiXing.pingTaiZhangHuZhuXiaoXuZhi]: { title: '平台账户注销须知', page: 'dafo_logoffhz.html' },
  [WangYeLeiXing.chaKanHeTong]: { title: '合同' },
  [WangYeLeiXing.chaKanBaoXian]: { title: '保险' },
}

export enum FaHuo {
  faBuHuoYuan = 'faBuHuoYuan',
  xiuGaiHuoYuan = 'xiuGaiHuoYuan',
}

export enum DiTuXuanDian {
  faHuoDi = 'faHuoDi',
  shouHuoDi = 'shouHuoDi',
  tuJingDi = 'tuJingDi',
}

export enum MoBan {
  tianJiaMoBan = 'tianJiaMoBan',
  xiuGaiMoBan = 'xiuGaiMoBan',
}

/**
 * The values are text, so < and > follow spelling, not this list: 'daiJieDan' sorts before
 * 'quanBu'.
 */
export enum YunDanLeiXing {
  quanBu = 'quanBu',
  daiJieDan = 'daiJieDan',
  yiJieDan = 'yiJieDan',
  peiSongZhong = 'peiSongZhong',
  yiSongDa = 'yiSongDa',
  yiShouHuo = 'yiShouHuo',
}
