/*
 * The shared invoiceable-order list, fixed to fee kind 2, insurance fees.
 */
import { KaiPiaoLieBiaoLogic } from '../kai_piao_lie_biao'
import type { BaoFeiKaiPiaoState } from './bao_fei_kai_piao_state'

export class BaoFeiKaiPiaoLogic extends KaiPiaoLieBiaoLogic<BaoFeiKaiPiaoState> {
  readonly kind = 2
}
