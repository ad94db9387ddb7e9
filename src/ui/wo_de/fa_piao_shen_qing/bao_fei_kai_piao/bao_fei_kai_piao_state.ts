import { KaiPiaoLieBiaoState } from '../kai_piao_lie_biao'

export const INSURE_INVOICE_PATH = 'lurncompany/userInvoiceApply/insureInvoicePage'

/** The orders whose insurance fees can be invoiced. */
export class BaoFeiKaiPiaoState extends KaiPiaoLieBiaoState {
  constructor() {
    super(INSURE_INVOICE_PATH, '保费开票列表加载中...')
  }
}
