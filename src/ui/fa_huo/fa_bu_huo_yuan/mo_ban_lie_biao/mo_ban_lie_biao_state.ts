import type { MoBanLieBiaoModel } from '@/core/model/mo_ban_lie_biao_model'
import { MoBan } from '@/core/pubilc/enums'

/** The shipper's templates; also the template form's hub: its mode and the template to edit. */
export class MoBanLieBiaoState {
  /**
   * The chosen template in pick mode, by its id, so that a reload or a
   * delete never hands over a template the user did not choose; none while
   * undefined.
   */
  xuanZeId: string | undefined = undefined
  /** The mode the template form opens in next. */
  moBanMode: MoBan = MoBan.tianJiaMoBan
  /** The templates in the server's order. */
  moBanList: readonly MoBanLieBiaoModel[] = []
  /** The template last chosen to edit or delete; adding leaves it. */
  currentMoBan: MoBanLieBiaoModel | undefined = undefined

  /** The chosen row, or -1 when none is chosen. */
  get xuanZeIndex(): number {
    const id = this.xuanZeId
    return id === undefined ? -1 : this.moBanList.findIndex((m) => m.id === id)
  }
}
