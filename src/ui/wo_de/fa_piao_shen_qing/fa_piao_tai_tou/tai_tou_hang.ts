// How a saved invoice header reads in a list: the kind, its review state, and
// the two lines under it. The header list and the header chooser show the same.
import { type FaPiaoLieBiaoModel, invoiceStateLabel } from '@/core/model/fa_piao_lie_biao_model'

export interface TaiTouHang {
  /** "电子普通发票" for `invoiceType` "1", any other kind reads as a VAT special invoice. */
  title: string
  /** The review state of a VAT special invoice header, else none. */
  state: string | undefined
  /** The delivery address belongs to every header that is not an electronic one. */
  hasAddress: boolean
  first: string
  second: string
}

export function taiTouHang(h: FaPiaoLieBiaoModel): TaiTouHang {
  const electronic = h.invoiceType === '1'
  const title = electronic ? '电子普通发票' : '增值税专用发票'
  const state = invoiceStateLabel(h)
  if (h.invoiceType === '2') return { title, state, hasAddress: true, first: h.invoiceHead, second: h.taxNumber }
  if (h.headType === '1') return { title, state, hasAddress: !electronic, first: `企业-${h.invoiceHead}`, second: h.taxNumber }
  return { title, state, hasAddress: !electronic, first: '个人', second: h.invoiceHead }
}
