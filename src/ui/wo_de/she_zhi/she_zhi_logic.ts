import { Logic } from '@/core/pubilc/controller'
import { LatestReply } from '@/core/pubilc/latest_reply'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { signOut } from '@/core/pubilc/session'
import { checkForUpdate } from '@/core/pubilc/update_check'
import { appUpdater } from '@/platform/app_updater'
import { cacheFolder } from '@/platform/cache_folder'
import { cacheBytes, cacheText, clearCache } from './huan_cun'
import type { SheZhiState } from './she_zhi_state'

export const CLEARED = '缓存清理完成'
export const NOT_ALL_CLEARED = '部分缓存未能清理，请稍后重试'

export class SheZhiLogic extends Logic<SheZhiState> {
  private clearing = false
  /** Measurings and clearings: only the latest may write the size. */
  private readonly sizes = new LatestReply()

  override onInit(): void {
    void this.loadCache()
  }

  /** iOS updates through its store: the row is not offered there. */
  get jianChaGengXinKeJian(): boolean {
    return appUpdater().platform() !== 'ios'
  }

  /** A folder that cannot be measured shows no size. */
  async loadCache(): Promise<void> {
    const latest = this.sizes.take()
    let text: string
    try {
      text = cacheText(await cacheBytes(cacheFolder()))
    } catch {
      text = ''
    }
    if (latest()) this.state.cacheSize.value = text
  }

  xiuGaiMiMa(): void {
    void nav.toNamed('/xiuGaiMiMaPage')
  }

  zhuXiaoZhangHu(): void {
    void nav.toNamed('/zhuXiaoZhangHuPage')
  }

  /**
   * Empties the cache folder under the progress overlay, which comes down
   * however the clearing ends. What could not be deleted is said, and the
   * size is measured again so that it shows what is left.
   */
  async qingLiHuanCun(): Promise<void> {
    if (this.clearing) return
    this.clearing = true
    const latest = this.sizes.take()
    let kept: number
    EasyLoading.show('清理缓存中..')
    try {
      kept = await clearCache(cacheFolder())
    } catch {
      kept = -1
    } finally {
      EasyLoading.dismiss()
      this.clearing = false
    }
    if (kept === 0) {
      EasyLoading.showSuccess(CLEARED)
      if (latest()) this.state.cacheSize.value = ''
      return
    }
    EasyLoading.showError(NOT_ALL_CLEARED)
    await this.loadCache()
  }

  jianChaGengXin(): void {
    void checkForUpdate()
  }

  tuiChuDengLu(): void {
    void signOut()
  }
}
