import type { FaHuoLieBiaoModel } from '@/core/model/fa_huo_lie_biao_model'
import { FaHuo } from '@/core/pubilc/enums'

/** The shipments hub: the publish form, the map picker and the template list read and write it. */
export class FaHuoState {
  /** Mode of the publish form. */
  faHuoMode: FaHuo = FaHuo.faBuHuoYuan
  /** The load last acted on in the lists. */
  currentHuoYuan: FaHuoLieBiaoModel | undefined = undefined
  /** The template list's mode: 1 pick a template for the publish form, 2 manage templates. */
  moBanLieBiaoMode = 1
  /** True once the taken-down list has been shown. */
  yiXiaJiaReady = false
  /** Which form the map point picker serves: 1 the publish form, any other the template form. */
  diTuXuanDianCaller = 1
}
