import { dataOf, isOk } from '@/core/model/envelope'
import { isObject, orEmpty, textOf } from '@/core/model/json'
import { Logic, registry } from '@/core/pubilc/controller'
import type { CameraOrAlbum } from '@/core/pubilc/enums'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { reloadProfile, shipper } from '@/core/pubilc/session'
import { api } from '@/core/pubilc/settings'
import { type Body, WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { ChangeSender, type Prepared } from '@/core/pubilc/WqNetWork/change_sender'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import type { WoDeState } from './wo_de_state'

export const COUNT_PATH = 'lurncompany/matchmakingWaybill/waybillCount'
export const AVATAR_PATH = 'lurncompany/matchmakingUser/avatar'
export const AVATAR_UNKNOWN = '网络超时，头像更新结果未知，已重新读取头像'

export interface Profile {
  name: string
  mobile: string
  /** "0" not certified, "1" certified, "2" rejected; "0" until the profile has loaded. */
  status: string
  /** Stored path of the picture, "" for none. */
  avatar: string
}

type Operation = 'woDeQianBao' | 'yinHangKa' | 'zhangHuGuanLi' | 'fapiaoShenQing' | 'moBanLieBiao' | 'guanYuWoMen' | 'sheZhi' | 'zhangDan' | 'lianXiKeFu' | 'ziXunTouSu'

/**
 * What each title opens, tried in this order. The first four have no entry in
 * the menu; their screens are reached through this table alone.
 */
const GONG_NENG: readonly (readonly [title: string, operation: Operation])[] = [
  ['我的钱包', 'woDeQianBao'],
  ['银行卡', 'yinHangKa'],
  ['账户管理', 'zhangHuGuanLi'],
  ['发票申请', 'fapiaoShenQing'],
  ['模版列表', 'moBanLieBiao'],
  ['关于我们', 'guanYuWoMen'],
  ['设置', 'sheZhi'],
  ['账单', 'zhangDan'],
  ['联系客服', 'lianXiKeFu'],
  ['咨询投诉', 'ziXunTouSu'],
]

export class WoDeLogic extends Logic<WoDeState> {
  /** An avatar change is under way, from the pick to the profile reload. */
  private avatarBusy = false
  private readonly avatarSender = new ChangeSender()

  override onInit(): void {
    void this.huoQuYunDanTongJiShuJu()
  }

  /** What the tab shows of the signed-in shipper: the session's profile, its start values until one is read. */
  get profile(): Profile {
    return { name: shipper.name.value, mobile: shipper.mobile.value, status: shipper.status.value, avatar: shipper.avatar.value }
  }

  /** The three counts; a failed or refused reply leaves them as they were. */
  async huoQuYunDanTongJiShuJu(): Promise<void> {
    const body = await WqHttpTool.get(api(COUNT_PATH), { quiet: true }).catch(() => undefined)
    if (!isOk(body)) return
    const data = dataOf(body)
    if (!isObject(data)) return
    const s = this.state
    // a count the server left out shows nothing, as an omitted field does everywhere on screen
    s.transitCount.value = orEmpty(textOf(data.transitCount))
    s.arriveCount.value = orEmpty(textOf(data.arriveCount))
    s.signCount.value = orEmpty(textOf(data.signCount))
  }

  /** Pull-down: both reloads go out and the indicator ends at once; the values follow their replies. */
  shuaXin(): void {
    void reloadProfile()
    void this.huoQuYunDanTongJiShuJu()
    this.state.refreshController.value = false
  }

  /** A menu cell: the entry's title chooses the screen. */
  zhuYaoGongNeng(index: number): void {
    const entry = this.state.menuList[index]
    if (entry) this.daKai(entry.title)
  }

  /** Opens the screen of a title; a title the table does not know opens nothing. */
  daKai(title: string): void {
    const hit = GONG_NENG.find(([t]) => t === title)
    if (hit) this[hit[1]]()
  }

  woDeQianBao(): void {
    void nav.toNamed('/woDeQianBaoPage')
  }

  yinHangKa(): void {
    void nav.toNamed('/yinHangKaLieBiaoPage')
  }

  zhangHuGuanLi(): void {
    void nav.toNamed('/zhangHuGuanLiPage')
  }

  fapiaoShenQing(): void {
    void nav.toNamed('/faPiaoShenQingPage')
  }

  /** The template list to manage templates, whatever mode the publish form left it in. */
  moBanLieBiao(): void {
    const faHuo = registry.find(FaHuoLogic)
    if (faHuo) faHuo.state.moBanLieBiaoMode = 2
    void nav.toNamed('/moBanLieBiaoPage')
  }

  guanYuWoMen(): void {
    void nav.toNamed('/guanYuWoMenPage')
  }

  sheZhi(): void {
    void nav.toNamed('/sheZhiPage')
  }

  zhangDan(): void {
    void nav.toNamed('/yunFeiZhangDanPage')
  }

  lianXiKeFu(): void {
    void nav.toNamed('/lianXiKeFuPage')
  }

  ziXunTouSu(): void {
    void nav.toNamed('/ziXunTouSuPage')
  }

  huoZhuRenZheng(): void {
    void nav.offAllNamed('/huoZhuRenZhengPage')
  }

  // ---- avatar

  shangChuanYongHuTouXiang(): void {
    if (this.avatarBusy) return
    this.state.imagePicker.identifyPhotos((source) => void this.goToCameraOrAlbum(source))
  }

  async goToCameraOrAlbum(source: CameraOrAlbum): Promise<void> {
    const file = await this.state.imagePicker.goToCameraOrAlbum(source)
    if (!file || this.avatarBusy) return
    await this.uploadUserAvatar(this.state.avatar.pick(file))
  }

  /** The picked photo goes up, then becomes the avatar; a failed upload has been said and stops the change. */
  uploadUserAvatar(isNewest: () => boolean = () => true): Promise<void> {
    return this.changeAvatar(async () => {
      const path = await this.state.avatar.upload(isNewest)
      return path === undefined ? undefined : { avatar: path }
    })
  }

  /** Stores an uploaded path as the avatar. */
  upUserImage(path: string): Promise<void> {
    return this.changeAvatar({ avatar: path })
  }

  /**
   * One change at a time; the profile reload then shows the avatar the
   * platform holds, also after a change whose reply never came (the next
   * change then asks first).
   */
  private async changeAvatar(body: Body | Prepared): Promise<void> {
    if (this.avatarBusy) return
    this.avatarBusy = true
    try {
      const sent = await this.avatarSender.post(api(AVATAR_PATH), body, { progress: '更新用户头像...', lost: AVATAR_UNKNOWN })
      if (sent === 'refused') return
      if (sent === 'stored') EasyLoading.dismiss()
      this.state.avatarUploadedAt.value = new Date()
      await reloadProfile()
    } finally {
      this.avatarBusy = false
    }
  }
}
