// The invoice headers: paged, a row opens its detail, a swipe offers "修改",
// a VAT header's "收票地址" opens its delivery address, and "添加发票抬头" the
// empty form. The screens it opens read the chosen header and the form's mode
// from this state and reload this list after a save.
import { Logic } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import { type FaPiaoTaiTouState, TaiTouMode } from './fa_piao_tai_tou_state'

export const TAI_TOU_FORM_ROUTE = '/tianJiaFaPiaotaiTouPage'
export const XIANG_QING_ROUTE = '/faPiaoXiangQingPage'
export const SHOU_PIAO_DI_ZHI_ROUTE = '/bianJiShouPiaoDiZhiPage'

export class FaPiaoTaiTouLogic extends Logic<FaPiaoTaiTouState> {
  override onInit(): void {
    super.onInit()
    void this.faPiaoLieBiao()
  }

  /** First-page load; the overlay shows only while nothing is listed. */
  faPiaoLieBiao(): Promise<void> {
    return this.state.taiTouList.load(true)
  }

  faPiaoLieBiaoDown(): Promise<void> {
    return this.state.taiTouList.refresh()
  }

  faPiaoLieBiaoUp(): Promise<void> {
    return this.state.taiTouList.loadMore()
  }

  upLoadmore(): void {
    this.state.taiTouList.upLoadmore()
  }

  /** "添加发票抬头": the chosen header stays, the form ignores it when adding. */
  tianJiaFaPiaoTaiTou(): void {
    this.state.taiTouMode = TaiTouMode.add
    void nav.toNamed(TAI_TOU_FORM_ROUTE)
  }

  xiugaiFaPiao(index: number): void {
    if (!this.choose(index)) return
    this.state.taiTouMode = TaiTouMode.edit
    void nav.toNamed(TAI_TOU_FORM_ROUTE)
  }

  faPiaoXiangQing(index: number): void {
    if (this.choose(index)) void nav.toNamed(XIANG_QING_ROUTE)
  }

  bianJiShouPiaoDiZhi(index: number): void {
    if (this.choose(index)) void nav.toNamed(SHOU_PIAO_DI_ZHI_ROUTE)
  }

  private choose(index: number): boolean {
    const row = this.state.taiTouList.rows.value[index]
    if (row) this.state.currentTaiTou = row
    return row !== undefined
  }
}
