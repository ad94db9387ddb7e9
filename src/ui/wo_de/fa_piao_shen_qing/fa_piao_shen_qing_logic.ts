// The entry of invoicing: two invoiceable-order lists and the header list.
// The hub stays under all of them; its state carries the fee kind from a
// list to the invoicing form.
import { Logic } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import type { FaPiaoShenQingState } from './fa_piao_shen_qing_state'

export class FaPiaoShenQingLogic extends Logic<FaPiaoShenQingState> {
  fuWuFeiKaiPiao(): void {
    void nav.toNamed('/fuWuFeiKaiPiaoPage')
  }

  baoFeiKaiPiao(): void {
    void nav.toNamed('/baoFeiKaiPiaoPage')
  }

  faPiaoTaiTou(): void {
    void nav.toNamed('/faPiaoTaiTouPage')
  }
}
