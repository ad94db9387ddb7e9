import { ref } from 'vue'
import type { FaHuoXiangQingModel } from '@/core/model/fa_huo_xiang_qing_model'
import type { MoBanXingQingModel } from '@/core/model/mo_ban_xing_qing_model'
import { LoadFormState } from '@/core/pubilc/form_kit/load_form'

/**
 * The publish form: the route, goods and vehicles every load form holds, and
 * the price. Its controller makes it reactive, so the screen redraws on every
 * change; texts are refs, lists reactive lists.
 */
export class FaBuHuoYuanState extends LoadFormState {
  readonly zhiFuFeiYongController = ref('')
  /** 1 一口价 (元/趟), 2 吨单价 (元/吨). */
  readonly siJiYunFeiLeiXing = ref(1)
  /** The load being modified, as stored. */
  huoWuXiangQing: FaHuoXiangQingModel | undefined = undefined
  /** Written by the template list's confirm. */
  moBanId = ''
  isXuanZeMoBan = false
  moBanXiangQing: MoBanXingQingModel | undefined = undefined
  /** The transport agreement is accepted. */
  readonly isRead = ref(true)
}
