import { KaiPiaoLieBiaoState } from '../kai_piao_lie_biao'

export const SERVICE_INVOICE_PATH = 'lurncompany/userInvoiceApply/serviceInvoicePage'

/** The orders whose service fees can be invoiced. */
export class FuWuFeiKaiPiaoState extends KaiPiaoLieBiaoState {
  constructor() {
    super(SERVICE_INVOICE_PATH, '服务费开票列表加载中...')
  }
}
