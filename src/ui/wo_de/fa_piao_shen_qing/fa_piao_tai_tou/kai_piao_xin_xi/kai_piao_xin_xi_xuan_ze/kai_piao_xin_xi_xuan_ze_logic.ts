// The header chooser: the saved invoice headers of the kind the invoicing form
// shows now; the one ticked and confirmed fills the form, which empties itself
// first. The only way to fill a VAT invoice's header.
import { isOk, listOf } from '@/core/model/envelope'
import { FaPiaoLieBiaoModel } from '@/core/model/fa_piao_lie_biao_model'
import { Logic, registry } from '@/core/pubilc/controller'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { KaiPiaoXinXiLogic } from '../kai_piao_xin_xi_logic'
import type { KaiPiaoXinXiXuanZeState } from './kai_piao_xin_xi_xuan_ze_state'

export const HEADER_LIST_PATH = 'lurncompany/matchmakingUserInvoice/list'
export const WEI_XUAN_ZE_TAI_TOU = '您还没有选择发票抬头'
const LOADING = '发票抬头数据请求中...'

export class KaiPiaoXinXiXuanZeLogic extends Logic<KaiPiaoXinXiXuanZeState> {
  private asking = false

  override onInit(): void {
    super.onInit()
    void this.qingQiuFaPiaoTaiTouShuJu()
  }

  private get form(): KaiPiaoXinXiLogic | undefined {
    return registry.find(KaiPiaoXinXiLogic)
  }

  /** The headers of the form's kind (a VAT header is always a company's); asked only while none is listed. */
  async qingQiuFaPiaoTaiTouShuJu(): Promise<void> {
    if (this.asking || this.state.taiTouList.value.length > 0) return
    const f = this.form?.state
    const invoiceType = f?.invoiceType.value ?? 1
    const headType = invoiceType === 2 ? 1 : (f?.headType.value ?? 1)
    this.asking = true
    EasyLoading.show(LOADING)
    try {
      const body = await WqHttpTool.get(api(HEADER_LIST_PATH), { params: { invoiceType: String(invoiceType), headType: String(headType) } }).catch(() => undefined)
      if (!isOk(body)) return
      let rows: FaPiaoLieBiaoModel[]
      try {
        rows = listOf(body, FaPiaoLieBiaoModel.fromJson)
      } catch {
        rows = []
      }
      this.state.taiTouList.value = [...this.state.taiTouList.value, ...rows]
    } finally {
      this.asking = false
      // the client closes it on failures; a reply it let through must not leave it up
      EasyLoading.dismissProgress(LOADING)
    }
  }

  /** A row's tick box; the tick moves, it is never taken away. */
  xuanZeWeiZhiBianHua(index: number): void {
    if (index !== this.state.xuanZeIndex) this.state.xuanZeIndex = index
  }

  /** "确认选择": the ticked header goes to the form, which is emptied and filled from it. */
  queRenXuanZe(): void {
    const s = this.state
    const header = s.xuanZeIndex >= 0 ? s.taiTouList.value[s.xuanZeIndex] : undefined
    if (!header) {
      EasyLoading.showError(WEI_XUAN_ZE_TAI_TOU)
      return
    }
    const form = this.form
    if (form) {
      form.state.kaiPiaoTaiTou = header
      form.kaiPiaoXinXiHuiDiao()
    }
    nav.back()
  }
}
