/** The bank-card list keeps nothing: its rows are fixed samples. */
export class YinHangKaLieBiaoState {}

/** The sample rows the list shows, the same for every shipper. */
export const YANG_LI_KA = Object.freeze([0, 1, 2].map(() => ({ kaHao: '123****56789', yinHang: '中国银行' })))
