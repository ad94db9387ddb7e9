// The bank-card list: fixed sample rows, no request; it opens the add-card page.
import { Logic } from '@/core/pubilc/controller'
import { nav } from '@/core/pubilc/navigator'
import type { YinHangKaLieBiaoState } from './yin_hang_ka_lie_biao_state'

export class YinHangKaLieBiaoLogic extends Logic<YinHangKaLieBiaoState> {
  tianJiaYinHangKa(): void {
    void nav.toNamed('/tianJiaYinHangKaPage')
  }
}
