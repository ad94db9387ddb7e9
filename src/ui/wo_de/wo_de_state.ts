import { ref } from 'vue'
import { PhotoCapture, PhotoSlot } from '@/core/pubilc/photo_capture'

export interface MenuEntry {
  title: string
  icon: string
}

/**
 * The mine tab, and the hub that tells the payout-account form why it was
 * opened (`accountEditMode`).
 */
export class WoDeState {
  /** The avatar's picker takes a photo as it is: no size limit. */
  readonly imagePicker = new PhotoCapture(null)
  /** The photo picked for the avatar, uploaded right after picking; shown only once it is the avatar. */
  readonly avatar = new PhotoSlot()
  readonly avatarFile = this.avatar.file
  /** The pull-down indicator: up while true. */
  readonly refreshController = ref(false)
  readonly transitCount = ref('0')
  readonly arriveCount = ref('0')
  readonly signCount = ref('0')
  readonly menuList: readonly MenuEntry[] = [
    { title: '账单', icon: 'assets/wode/fapiaoshenqing.png' },
    { title: '联系客服', icon: 'assets/wode/kefu.png' },
    { title: '咨询投诉', icon: 'assets/wode/zixuntousu.png' },
    { title: '模版列表', icon: 'assets/wode/mobanliebiao.png' },
    { title: '关于我们', icon: 'assets/wode/guanyuwomen.png' },
    { title: '设置', icon: 'assets/wode/shezhi.png' },
  ]
  /**
   * Why the payout-account form opens: 1 add from the account list, 2 edit
   * the account chosen there, 3 add from the wallet. It stays as last written.
   */
  accountEditMode = 1
  /** When the avatar shown was last uploaded, so its picture is fetched anew. */
  readonly avatarUploadedAt = ref<Date | undefined>(undefined)
}

/** The badge over the avatar; its colour is the same for every status. */
export function renZhengBiaoQian(status: string): string {
  if (status === '1') return '认证成功'
  return status === '0' ? '未认证' : '认证失败'
}

/** The name line: the name, or the mobile number while there is no name. */
export function mingZiHang(name: string, mobile: string): string {
  return name === '' ? mobile : name
}
