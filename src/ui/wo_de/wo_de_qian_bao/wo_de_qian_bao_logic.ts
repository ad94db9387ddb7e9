// The wallet: the shipper's total assets from the session's profile, and the ways into withdrawal, its records, the freight bills and the
// payout-account form.
import { Logic, registry } from '@/core/pubilc/controller'
import { amountText } from '@/core/pubilc/decimal'
import { nav } from '@/core/pubilc/navigator'
import { reloadProfile, shipper } from '@/core/pubilc/session'
import { WoDeLogic } from '../wo_de_logic'
import type { WoDeQianBaoState } from './wo_de_qian_bao_state'

/** What the amount shows until a profile has come. */
export const WEI_ZHI = '--'

/**
 * The amount with two decimals. A price the server left out ("null") is 0,
 * and so is one that is no number: an unreadable price must not show "NaN".
 */
export function zongZiChan(price: string | undefined): string {
  if (price === undefined) return WEI_ZHI
  return amountText(price)
}

export class WoDeQianBaoLogic extends Logic<WoDeQianBaoState> {
  /** Read as the page draws, so a profile that arrives later shows at once. */
  get jinE(): string {
    return zongZiChan(shipper.model.value?.price)
  }

  // no profile since sign-in: ask again rather than show a made-up 0
  override onInit(): void {
    if (shipper.model.value === undefined) void reloadProfile()
  }

  back(): void {
    nav.back()
  }

  /** The payout-account form, told it was opened from the wallet. */
  tianJiaZhangHu(): void {
    const woDe = registry.find(WoDeLogic)
    if (woDe) woDe.state.accountEditMode = 3
    void nav.toNamed('/tianJiaZhangHuPage')
  }

  tiXian(): void {
    void nav.toNamed('/tiXianpage')
  }

  yunFeiZhangDan(): void {
    void nav.toNamed('/yunFeiZhangDanPage')
  }

  tiXianJiLu(): void {
    void nav.toNamed('/tiXianJiLuPage')
  }
}
