// The payout-account chooser: the total the list handed over, the shipper's
// Alipay accounts with the first one chosen, and "提现", which sends the
// waybill ids to the chosen account and then reloads the list and closes.
import { isOk, listOf } from '@/core/model/envelope'
import { ZhangHuLieBiaoModel } from '@/core/model/zhang_hu_lie_biao_model'
import { Logic, registry } from '@/core/pubilc/controller'
import { ChangeSender } from '@/core/pubilc/WqNetWork/change_sender'
import { EasyLoading } from '@/core/pubilc/loading'
import { closeOwnScreen } from '@/core/pubilc/navigator'
import { api } from '@/core/pubilc/settings'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { TiXianLogic } from '../ti_xian_logic'
import type { XuanZeTiXianFangShiState } from './xuan_ze_ti_xian_fang_shi_state'

export const ZHANG_HU_LIST_PATH = 'lurncompany/matchmakingBankcard/list'
export const TI_XIAN_PATH = 'lurncompany/bill/withdrawal'
export const WEI_XUAN_ZHANG_HU = '您必须要选择提现账户'
const ACCOUNTS_LOADING = '绑定账户请求中...'

const TI_XIAN_TEXTS = {
  progress: '提现申请提交中...',
  success: '提现申请提交成功',
  failed: '提现申请提交失败，请稍后重试',
  lost: '网络超时，提现结果未知，请以提现记录为准',
}

export class XuanZeTiXianFangShiLogic extends Logic<XuanZeTiXianFangShiState> {
  private readonly sender = new ChangeSender()
  private loadingAccounts = false
  /**
   * The ids as the list handed them over. A reload of the list beneath (after
   * a lost reply) clears its own; a second "提现" must send the same ones, so
   * that the server can refuse what the first one may have withdrawn.
   */
  private waybillIds: readonly string[] = []

  override onInit(): void {
    const list = registry.find(TiXianLogic)
    if (list) {
      this.state.heJi = list.heJi
      this.waybillIds = [...list.waybillIds]
    }
    void this.qingQiuZhangHu()
  }

  /** Loads the accounts and chooses the first; a tap while a load is out sends nothing. */
  async qingQiuZhangHu(): Promise<void> {
    if (this.loadingAccounts) return
    this.loadingAccounts = true
    EasyLoading.show(ACCOUNTS_LOADING)
    // a failed load: the client has closed the overlay and said why
    const body = await WqHttpTool.get(api(ZHANG_HU_LIST_PATH)).catch(() => undefined)
    this.loadingAccounts = false
    EasyLoading.dismissProgress(ACCOUNTS_LOADING)
    if (!isOk(body)) return
    let accounts: ZhangHuLieBiaoModel[]
    try {
      accounts = listOf(body, ZhangHuLieBiaoModel.fromJson)
    } catch {
      // a list we cannot read leaves the screen as it was
      return
    }
    // a load replaces: the empty view's retry must not list an account twice
    this.state.zhangHuList = accounts
    this.state.xuanZeIndex = 0
  }

  zhangHuXuanZe(index: number): void {
    if (index !== this.state.xuanZeIndex && index < this.state.zhangHuList.length) this.state.xuanZeIndex = index
  }

  /** One withdrawal: a tap while it is on its way sends nothing. */
  async tiXian(): Promise<void> {
    if (this.sender.busy) return
    const account = this.state.zhangHuList[this.state.xuanZeIndex]
    if (!account) {
      EasyLoading.showError(WEI_XUAN_ZHANG_HU)
      return
    }
    const sent = await this.sender.post(api(TI_XIAN_PATH), { cardId: account.id, waybillIds: [...this.waybillIds] }, TI_XIAN_TEXTS)
    if (sent === 'refused') return
    // a reply that never came may hide a withdrawal: the list shows which waybills are left
    void registry.find(TiXianLogic)?.tiXianLieBiao()
    // the chooser may have been left by back while the request was out
    if (sent === 'stored') closeOwnScreen(this)
  }
}
