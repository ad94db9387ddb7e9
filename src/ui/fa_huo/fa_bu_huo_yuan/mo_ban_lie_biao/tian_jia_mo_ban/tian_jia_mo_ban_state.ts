import { ref } from 'vue'
import type { MoBanXingQingModel } from '@/core/model/mo_ban_xing_qing_model'
import { LoadFormState } from '@/core/pubilc/form_kit/load_form'

/**
 * The template form: what a load holds but its price, and a name of its own.
 * The map point picker writes its places too.
 */
export class TianJiaMoBanState extends LoadFormState {
  readonly moBanMingChengController = ref('')
  /** The template being changed, as loaded. */
  moBanXiangQing: MoBanXingQingModel | undefined = undefined

  constructor() {
    // a suggestion without a position is listed too: the save then asks for another
    super({ listsTipsWithoutPosition: true })
  }
}
