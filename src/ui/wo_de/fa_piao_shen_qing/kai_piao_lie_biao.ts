// The two invoiceable-order lists, service fees and insurance fees: one paged
// list with ticks, each with its own address. "下一步" collects the ticked
// waybills, tells the hub which fee kind goes on, and opens the invoicing
// form, which reads this list's total and ids and reloads it after a submit.
import { KaiPiaoModel } from '@/core/model/kai_piao_model'
import { Logic, registry } from '@/core/pubilc/controller'
import { EasyLoading } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { SelectionList } from '@/core/pubilc/selection_list'
import { api } from '@/core/pubilc/settings'
import { FaPiaoShenQingLogic } from './fa_piao_shen_qing_logic'

export const WEI_XUAN_ZE = '您至少需要选择一条开票订单，才能继续执行开票操作'

export abstract class KaiPiaoLieBiaoState {
  readonly sel: SelectionList<KaiPiaoModel>

  constructor(path: string, loadingText: string) {
    this.sel = new SelectionList<KaiPiaoModel>({
      url: api(path),
      // the first page is asked with the keys the other way round, as it always was
      firstQuery: ({ current, size }) => ({ size, current: String(current) }),
      query: ({ current, size }) => ({ current, size }),
      read: KaiPiaoModel.fromJson,
      loadingText,
      amountOf: (row) => row.amount,
      idOf: (row) => row.waybillid,
    })
  }
}

export abstract class KaiPiaoLieBiaoLogic<S extends KaiPiaoLieBiaoState = KaiPiaoLieBiaoState> extends Logic<S> {
  /** What "下一步" tells the hub: 1 service fee, 2 insurance fee. */
  abstract readonly kind: 1 | 2

  override onInit(): void {
    super.onInit()
    void this.kaiPiaoLieBiao()
  }

  /** First-page load (also after a submit); the overlay shows only while nothing is listed. */
  kaiPiaoLieBiao(): Promise<void> {
    return this.state.sel.list.load(true)
  }

  kaiPiaoLieBiaoDown(): Promise<void> {
    return this.state.sel.list.refresh()
  }

  kaiPiaoLieBiaoUp(): Promise<void> {
    return this.state.sel.list.loadMore()
  }

  yunDanXuanZe(index: number): void {
    this.state.sel.toggle(index)
  }

  quanXuan(): void {
    this.state.sel.quanXuan()
  }

  panDuanQuanXuan(): void {
    this.state.sel.panDuanQuanXuan()
  }

  xiaYiBu(): void {
    if (!this.state.sel.collect()) {
      EasyLoading.showError(WEI_XUAN_ZE)
      return
    }
    const hub = registry.find(FaPiaoShenQingLogic)
    if (hub) hub.state.kaiPiaoLeiXing = this.kind
    void nav.toNamed('/kaiPiaoXinXiPage')
  }
}
