// The payout accounts: paged, swipe a row to change or delete it, or add one.
// The account form is told why it opens through the mine tab's
// `accountEditMode` and reloads this list after a save.
import { Logic, registry } from '@/core/pubilc/controller'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { WoDeLogic } from '../wo_de_logic'
import type { ZhangHuGuanLiState } from './zhang_hu_guan_li_state'

export const DELETE_PATH = 'lurncompany/matchmakingBankcard/deleteById'

const DELETE_TEXTS = {
  progress: '账户删除中...',
  success: '删除成功',
  failed: '删除失败，请稍后重试',
  lost: '网络超时，删除结果未知，请以列表为准',
}

export class ZhangHuGuanLiLogic extends Logic<ZhangHuGuanLiState> {
  private readonly deleter = new ChangeSender()

  override onInit(): void {
    super.onInit()
    this.zhangHuLieBiao()
  }

  /** First-page load; the overlay shows only while nothing is listed. */
  zhangHuLieBiao(): Promise<void> {
    return this.state.zhangHuList.load(true)
  }

  zhangHuLieBiaoDown(): Promise<void> {
    return this.state.zhangHuList.refresh()
  }

  zhangHuLieBiaoUp(): Promise<void> {
    return this.state.zhangHuList.loadMore()
  }

  upLoadmore(): void {
    this.state.zhangHuList.upLoadmore()
  }

  private openForm(mode: number): void {
    const woDe = registry.find(WoDeLogic)
    if (woDe) woDe.state.accountEditMode = mode
    void nav.toNamed('/tianJiaZhangHuPage')
  }

  tianJiaZhangHu(): void {
    this.openForm(1)
  }

  xiuGaiZhangHu(index: number): void {
    const row = this.state.zhangHuList.rows.value[index]
    if (!row) return
    this.state.currentZhangHu = row
    this.openForm(2)
  }

  /**
   * Deletes row `index` at once, without asking. Once it is, or may be, gone
   * page 1 loads again and shows which; a refusal leaves the list. A tap
   * while a delete is on its way sends nothing.
   */
  async shanChuZhangHu(index: number): Promise<void> {
    const row = this.state.zhangHuList.rows.value[index]
    if (!row || this.deleter.busy) return
    const sent = await this.deleter.post(api(DELETE_PATH), { id: row.id }, DELETE_TEXTS, { subject: row.id })
    if (sent !== 'refused') await this.zhangHuLieBiao()
  }
}
