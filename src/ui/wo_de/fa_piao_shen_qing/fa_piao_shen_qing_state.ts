/** The invoicing hub. */
export class FaPiaoShenQingState {
  /**
   * The fee the invoice is applied for: 1 service fee, 2 insurance fee. The
   * list's "下一步" writes it before opening the invoicing form, which reads
   * it to find that list.
   */
  kaiPiaoLeiXing = 1
}
