/*
 * Service-fee variant of the shared order list, supplying only the kind `xiaYiBu` hands on.
 */
import { KaiPiaoLieBiaoLogic } from '../kai_piao_lie_biao'
import type { FuWuFeiKaiPiaoState } from './fu_wu_fei_kai_piao_state'

export class FuWuFeiKaiPiaoLogic extends KaiPiaoLieBiaoLogic<FuWuFeiKaiPiaoState> {
  readonly kind = 1
}
